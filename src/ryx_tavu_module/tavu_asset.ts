import { RYXImageLoader } from "../ryx_base/image/ryx_image_loader";

/**
 * The module's asset loader: module assets carry the package prefix unless the start is standalone
 * (package none).
 */
export class TavuAssetLoader extends RYXImageLoader {
  constructor(private package_: string | null) {
    super();
  }

  get package(): string | null {
    return this.package_;
  }

  set package(value: string | null) {
    this.package_ = value;
  }

  /** The asset's address relative to the bundle. */
  path(assetPath: string): string {
    return this.assetPath(assetPath);
  }

  /** The asset's text; fails on a missing file. */
  async loadString(assetPath: string): Promise<string> {
    return loadAssetText(this.path(assetPath));
  }

  /** Starts fetching the asset ahead of its first `loadString`. */
  prefetchString(assetPath: string): void {
    prefetchAssetText(this.path(assetPath));
  }
}

interface AssetFetch {
  readonly text: Promise<string>;
  /** A load has had it (or it was a load's own): it goes once it has settled. */
  taken: boolean;
  settled: boolean;
}

// Fetches under way, and fetches started ahead of their first load. Loads share a fetch while it is
// under way; a prefetched one that has arrived goes to the loads of the first run of code that asks
// for it. Any later load fetches anew.
const fetches = new Map<string, AssetFetch>();

function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

async function fetchText(url: string, path: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${path} not found (HTTP ${response.status})`);
  return response.text();
}

function forget(url: string, entry: AssetFetch): void {
  if (fetches.get(url) === entry) fetches.delete(url);
}

function track(url: string, path: string, taken: boolean): AssetFetch {
  const entry: AssetFetch = { text: fetchText(url, path), taken, settled: false };
  fetches.set(url, entry);
  const settle = (failed: boolean) => {
    entry.settled = true;
    // A failure is never handed to a later load: it asks again.
    if (entry.taken || failed) forget(url, entry);
  };
  entry.text.then(
    () => settle(false),
    () => settle(true),
  );
  return entry;
}

/**
 * The asset's text; fails on a missing file. Loads that overlap share one request, and a load takes
 * over a fetch that `prefetchAssetText` started.
 */
export function loadAssetText(path: string): Promise<string> {
  const url = assetUrl(path);
  const entry = fetches.get(url);
  if (!entry) return track(url, path, true).text;
  if (entry.settled && !entry.taken) queueMicrotask(() => forget(url, entry));
  entry.taken = true;
  return entry.text;
}

/** Starts fetching an asset that start-up reads a little later, so it does not wait for it then. */
export function prefetchAssetText(path: string): void {
  const url = assetUrl(path);
  if (!fetches.has(url)) track(url, path, false);
}

export const TavuAsset = new TavuAssetLoader("ryx_tavu_module");
