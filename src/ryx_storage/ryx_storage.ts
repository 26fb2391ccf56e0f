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

/** The file's content; undefined when it is missing or is no container (damaged). */
function readFile(raw: string | null): ContainerFile | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isMap(parsed) || !isMap(parsed.values)) return undefined;
    const values: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(parsed.values)) {
      // A sealed key found in the clear is not trusted, and not kept.
      if (!SEALED_KEYS.has(key)) values[key] = value;
    }
    return typeof parsed.sealed === "string" ? { values, sealed: parsed.sealed } : { values };
  } catch {
    return undefined;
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
   * Keys changed since the last persist was scheduled; not empty while one is. Another web view of
   * the module may share the container: each persist lays only its keys over what the file holds
   * now, so one copy's stale map never takes back what the other wrote or removed.
   */
  private readonly unsaved = new Set<string>();
  /** Keys of a persist that could not be written (quota): the next one takes them again. */
  private unwritten: readonly string[] = [];
  private persistChain: Promise<void> = Promise.resolve();

  private constructor(private readonly name: string) {
    const file = readFile(browserStore()?.getItem(name) ?? null) ?? { values: {} };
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
    while (this.unsaved.size > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await this.persistChain;
  }

  private changed(key: string): void {
    if (SEALED_KEYS.has(key)) this.touchedSealed.add(key);
    // A macrotask: every change of this turn, its microtasks included, goes out in one write.
    if (this.unsaved.size === 0) {
      setTimeout(() => {
        const keys = [...this.unsaved];
        this.unsaved.clear();
        this.persistChain = this.persistChain.then(() => this.persist(keys));
      }, 0);
    }
    this.unsaved.add(key);
  }

  private async persist(changed: readonly string[]): Promise<void> {
    const store = browserStore();
    if (!store) return;
    const keys = [...this.unwritten, ...changed];
    this.unwritten = [];
    const load = () => readFile(store.getItem(this.name));
    let file = load();
    let sealed = file?.sealed;
    if (keys.some((key) => SEALED_KEYS.has(key))) {
      await this.loaded;
      // Sealing waits on WebCrypto, and meanwhile another copy may seal too: its blob is then
      // opened again, a few times at most.
      let blob: string | undefined;
      let tries = 3;
      do {
        blob = file?.sealed;
        sealed = await this.seal(blob, keys);
        file = load();
      } while (file?.sealed !== blob && --tries > 0);
    }
    try {
      const values = this.overlay({ ...file?.values }, keys, false);
      store.setItem(this.name, JSON.stringify(sealed === undefined ? { values } : { values, sealed }));
    } catch {
      // Quota or a disabled store: the values stay in memory, and go out with the next change.
      this.unwritten = keys;
    }
  }

  /** `blob`'s sealed values with this copy's sealed `keys` laid over them, sealed again. */
  private async seal(blob: string | undefined, keys: readonly string[]): Promise<string | undefined> {
    const sealer = this.sealer;
    if (!sealer) return undefined;
    const opened = blob === undefined ? undefined : await sealer.open(blob);
    const secret = this.overlay(isMap(opened) ? opened : {}, keys, true);
    if (Object.keys(secret).length === 0) return undefined;
    try {
      return await sealer.seal(secret);
    } catch {
      // Kept in memory only; never written in the clear.
      return undefined;
    }
  }

  /** Lays this copy's values of those `keys` that are (or are not) sealed over `target`. */
  private overlay(
    target: Record<string, unknown>,
    keys: readonly string[],
    sealed: boolean,
  ): Record<string, unknown> {
    for (const key of keys) {
      if (SEALED_KEYS.has(key) !== sealed) continue;
      if (this.values.has(key)) target[key] = this.values.get(key);
      else delete target[key];
    }
    return target;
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
