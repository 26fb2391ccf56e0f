import { RYXLaterBuildConfig } from "../ryx_tools/ryx_later_build_config";

// Secrets the user types leave the module only encrypted with the exchange's RSA public key:
// RSA-OAEP with SHA-1 (and MGF1 SHA-1, empty label), one block, base64.

/** OAEP with SHA-1 fits at most this many bytes in one 2048-bit block. */
const MAX_BYTES = 214;

function der(text: string): Uint8Array<ArrayBuffer> {
  const body = text
    .replace(/-----BEGIN [^-]+-----/, "")
    .replace(/-----END [^-]+-----/, "")
    .replace(/\s+/g, "");
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// biome-ignore lint/complexity/noStaticOnlyClass: one cipher for the run, built at the first use.
export class RYXEncryption {
  private static _encrypter: Promise<CryptoKey> | undefined;

  /** The configured public key (PEM, or its base64 body) as a key for encryption only. */
  static async _getPublicKey(): Promise<CryptoKey> {
    const pem = RYXLaterBuildConfig.rsaPublicKey ?? "";
    if (pem.trim() === "")
      throw new Error("no RSA public key is configured in this build (RYX_RSA_PUBLIC_KEY)");
    return crypto.subtle.importKey("spki", der(pem), { name: "RSA-OAEP", hash: "SHA-1" }, false, ["encrypt"]);
  }

  /** The base64 ciphertext of `text`; a fresh random seed each time, so equal texts differ. */
  static async encrypt(text: string): Promise<string> {
    const bytes = new TextEncoder().encode(text);
    if (bytes.length > MAX_BYTES) throw new Error("message too long");
    if (!RYXEncryption._encrypter) {
      const pending = RYXEncryption._getPublicKey();
      RYXEncryption._encrypter = pending;
      // A key that fails to load is tried again next time rather than kept broken for the run.
      pending.catch(() => {
        if (RYXEncryption._encrypter === pending) RYXEncryption._encrypter = undefined;
      });
    }
    const key = await RYXEncryption._encrypter;
    const cipher = await crypto.subtle.encrypt({ name: "RSA-OAEP" }, key, bytes);
    return base64(new Uint8Array(cipher));
  }
}
