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
}

export async function loadAssetText(path: string): Promise<string> {
  const url = new URL(path, document.baseURI);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${path} not found (HTTP ${response.status})`);
  return response.text();
}

export const TavuAsset = new TavuAssetLoader("ryx_tavu_module");
