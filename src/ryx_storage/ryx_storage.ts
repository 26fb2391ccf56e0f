import { openSealer, type Sealer } from "./storage_sealer";

// The module's small persistent values live in one localStorage entry. The two values that carry the
// bearer token are kept apart and sealed with AES-GCM under a key the page can use but never read out.

/** Name of the one container, also its localStorage key. */
export const CONTAINER_NAME = "RYXStorage";

/** Keys whose values carry the bearer token; they never reach localStorage in the clear. */
export const SEALED_KEYS: ReadonlySet<string> = new Set(["token", "loginResponseModelString"]);

/** What localStorage holds: the plain values, and the sealed ones as one base64 blob (iv + ciphertext). */
interface ContainerFile {
  values: Record<string, unknown>;
  sealed?: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON copy of `value`, or a TypeError naming the key when JSON cannot hold it. */
function jsonCopy(key: string, value: unknown): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(value, (_k, v: unknown) => {
      if (typeof v === "number" && !Number.isFinite(v)) throw new TypeError(`${v} is not a JSON number`);
      if (typeof v === "function" || typeof v === "symbol") throw new TypeError(`a ${typeof v} is not JSON`);
      return v;
    });
  } catch (error) {
    throw new TypeError(`RYXStorage: the value for "${key}" is not JSON (${(error as Error).message})`);
  }
  if (text === undefined) throw new TypeError(`RYXStorage: the value for "${key}" is not JSON`);
  return JSON.parse(text);
}

function readFile(raw: string | null): ContainerFile {
  if (raw === null) return { values: {} };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isMap(parsed) || !isMap(parsed.values)) return { values: {} };
    const values: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(parsed.values)) {
      // A sealed key found in the clear is not trusted, and not kept.
      if (!SEALED_KEYS.has(key)) values[key] = value;
    }
    return typeof parsed.sealed === "string" ? { values, sealed: parsed.sealed } : { values };
  } catch {
    return { values: {} };
  }
}

/** Whether the text is a container file at all, whatever its values. */
function isContainer(raw: string): boolean {
  try {
    const parsed: unknown = JSON.parse(raw);
    return isMap(parsed) && isMap(parsed.values);
  } catch {
    return false;
  }
}

function browserStore(): globalThis.Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    // Some web views throw on access when storage is switched off.
    return undefined;
  }
}

export class Storage {
  private static readonly registry = new Map<string, Storage>();

  /** Opens the container once and waits until its content, sealed values included, is loaded. */
  static async init(): Promise<Storage> {
    const storage = Storage.factory();
    await storage.loaded;
    return storage;
  }

  /** The registered container; a new one starts loading when there is none (and is not waited for). */
  static factory(): Storage {
    let storage = Storage.registry.get(CONTAINER_NAME);
    if (!storage) {
      storage = new Storage(CONTAINER_NAME);
      Storage.registry.set(CONTAINER_NAME, storage);
    }
    return storage;
  }

  private readonly values = new Map<string, unknown>();
  private readonly loaded: Promise<void>;
  private sealer: Sealer | undefined;
  /** Sealed keys changed since the load started: the loaded copy must not overwrite them. */
  private readonly touchedSealed = new Set<string>();
  /**
   * Keys changed since the last persist. Another web view of the module may share the container:
   * each persist lays only these over what the file holds now, so one copy's stale map never
   * takes back what the other wrote or removed.
   */
  private readonly unsaved = new Set<string>();
  private persistScheduled = false;
  private persistChain: Promise<void> = Promise.resolve();

  private constructor(private readonly name: string) {
    const file = readFile(browserStore()?.getItem(name) ?? null);
    for (const [key, value] of Object.entries(file.values)) this.values.set(key, value);
    this.loaded = this.loadSealed(file.sealed);
  }

  private async loadSealed(blob: string | undefined): Promise<void> {
    try {
      this.sealer = await openSealer(this.name);
    } catch {
      // No IndexedDB or WebCrypto: sealed values live in memory for this run only.
      this.sealer = undefined;
      return;
    }
    if (blob === undefined) return;
    const opened = await this.sealer.open(blob);
    // Sealed under a key that is gone, or damaged: those values are lost, the rest stays.
    if (!isMap(opened)) return;
    for (const [key, value] of Object.entries(opened)) {
      if (SEALED_KEYS.has(key) && !this.touchedSealed.has(key)) this.values.set(key, value);
    }
  }

  /**
   * The value under `key`, or undefined when absent. With `is`, a value of another type is an error
   * rather than a silent cast.
   */
  read<T>(key: string, is?: (value: unknown) => value is T): T | undefined {
    if (!this.values.has(key)) return undefined;
    const value = this.values.get(key);
    if (is && !is(value)) throw new TypeError(`RYXStorage: the value under "${key}" has another type`);
    return value as T;
  }

  /** Stores a JSON value; visible to `read` at once, persisted with the other changes of this turn. */
  async write(key: string, value: unknown): Promise<void> {
    // Checked before anything changes, so a bad value loses nothing already stored.
    const copy = jsonCopy(key, value);
    this.values.set(key, copy);
    this.changed(key);
  }

  async remove(key: string): Promise<void> {
    if (!this.values.has(key)) return;
    this.values.delete(key);
    this.changed(key);
  }

  /** Resolves once every change made so far has reached localStorage. */
  async persisted(): Promise<void> {
    while (this.persistScheduled) await new Promise((resolve) => setTimeout(resolve, 0));
    await this.persistChain;
  }

  private changed(key: string): void {
    if (SEALED_KEYS.has(key)) this.touchedSealed.add(key);
    this.unsaved.add(key);
    if (this.persistScheduled) return;
    this.persistScheduled = true;
    // A macrotask: every change of this turn, its microtasks included, goes out in one write.
    setTimeout(() => {
      this.persistScheduled = false;
      this.persistChain = this.persistChain.then(() => this.persist());
    }, 0);
  }

  private async persist(): Promise<void> {
    const store = browserStore();
    if (!store) return;
    const changed = [...this.unsaved];
    this.unsaved.clear();
    // Sealing waits on WebCrypto, and meanwhile another copy may write: its sealed values are then
    // read again, so a few tries; the last one writes whatever it has.
    for (let attempt = 1; ; attempt += 1) {
      const base = this.onDisk(store);
      const resealed = base.ours
        ? [...SEALED_KEYS].filter((key) => this.values.has(key))
        : changed.filter((key) => SEALED_KEYS.has(key));
      let sealed: string | undefined;
      if (resealed.length > 0) {
        await this.loaded;
        sealed = await this.sealOver(base.sealed, resealed);
      }
      const now = this.onDisk(store);
      if (resealed.length === 0) sealed = now.sealed;
      else if (now.sealed !== base.sealed && attempt < 3) continue;
      const values = { ...now.values };
      for (const key of changed) {
        if (SEALED_KEYS.has(key)) continue;
        if (this.values.has(key)) values[key] = this.values.get(key);
        else delete values[key];
      }
      const file: ContainerFile = sealed === undefined ? { values } : { values, sealed };
      try {
        store.setItem(this.name, JSON.stringify(file));
      } catch {
        // Quota or a disabled store: the values stay in memory for this run.
      }
      return;
    }
  }

  /**
   * What the file holds now. A file that is missing or is no container (cleared, damaged) holds
   * nothing of anyone's: this copy's whole map goes in (`ours`), as at its first write.
   */
  private onDisk(store: globalThis.Storage): {
    values: Record<string, unknown>;
    sealed: string | undefined;
    ours: boolean;
  } {
    let raw: string | null = null;
    try {
      raw = store.getItem(this.name);
    } catch {
      raw = null;
    }
    if (raw !== null && isContainer(raw)) {
      const file = readFile(raw);
      return { values: file.values, sealed: file.sealed, ours: false };
    }
    const values: Record<string, unknown> = {};
    for (const [key, value] of this.values) if (!SEALED_KEYS.has(key)) values[key] = value;
    return { values, sealed: undefined, ours: true };
  }

  /** A blob of `blob`'s sealed values with this copy's values of `keys` laid over them. */
  private async sealOver(blob: string | undefined, keys: readonly string[]): Promise<string | undefined> {
    if (!this.sealer) return undefined;
    const opened = blob === undefined ? undefined : await this.sealer.open(blob);
    const secret: Record<string, unknown> = {};
    if (isMap(opened)) {
      for (const [key, value] of Object.entries(opened)) if (SEALED_KEYS.has(key)) secret[key] = value;
    }
    for (const key of keys) {
      if (this.values.has(key)) secret[key] = this.values.get(key);
      else delete secret[key];
    }
    if (Object.keys(secret).length === 0) return undefined;
    try {
      return await this.sealer.seal(secret);
    } catch {
      // Kept in memory only; never written in the clear.
      return undefined;
    }
  }
}

/** The module's global store; start-up runs `Storage.init()` before the first use. */
export const RYXStorage = {
  read<T>(key: string, is?: (value: unknown) => value is T): T | undefined {
    return Storage.factory().read<T>(key, is);
  },
  write(key: string, value: unknown): Promise<void> {
    return Storage.factory().write(key, value);
  },
  remove(key: string): Promise<void> {
    return Storage.factory().remove(key);
  },
  persisted(): Promise<void> {
    return Storage.factory().persisted();
  },
};
