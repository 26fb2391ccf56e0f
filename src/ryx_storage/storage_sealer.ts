// Seals the token-bearing values with AES-GCM. The key is generated non-extractable and kept in
// IndexedDB: the page can use it, but no script can read its bytes out, and localStorage never sees it.

const DB_NAME = "RYXStorageKeys";
const STORE = "keys";
const IV_BYTES = 12;

export interface Sealer {
  seal(value: unknown): Promise<string>;
  /** The sealed value, or undefined when the blob is damaged or was sealed under another key. */
  open(blob: string): Promise<unknown>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

async function loadOrCreateKey(name: string): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const found: unknown = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(name));
    if (typeof found === "object" && found !== null && "algorithm" in found) {
      return found as CryptoKey;
    }
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // `add` fails when another page stored a key meanwhile; that one wins and is read back.
    try {
      await request(db.transaction(STORE, "readwrite").objectStore(STORE).add(key, name));
      return key;
    } catch {
      const stored: unknown = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(name));
      if (stored) return stored as CryptoKey;
      throw new Error("no storage key could be kept");
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export async function openSealer(name: string): Promise<Sealer> {
  if (typeof indexedDB === "undefined" || typeof crypto === "undefined" || !crypto.subtle) {
    throw new Error("IndexedDB or WebCrypto is missing");
  }
  const key = await loadOrCreateKey(name);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  return {
    async seal(value: unknown): Promise<string> {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const plain = encoder.encode(JSON.stringify(value));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, plain));
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv, 0);
      out.set(sealed, IV_BYTES);
      return toBase64(out);
    },
    async open(blob: string): Promise<unknown> {
      try {
        const bytes = fromBase64(blob);
        if (bytes.length <= IV_BYTES) return undefined;
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: bytes.slice(0, IV_BYTES) },
          key,
          bytes.slice(IV_BYTES),
        );
        return JSON.parse(decoder.decode(plain));
      } catch {
        return undefined;
      }
    },
  };
}
