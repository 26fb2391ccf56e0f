import { constants, createPrivateKey, privateDecrypt, publicEncrypt } from "node:crypto";
import { readFileSync } from "node:fs";

// The sandbox exchange's RSA key pair. Loopback builds of the module carry the public half as their
// password-field key (vite.config.ts), so the sandbox can read what a password field carries. The
// private half never leaves this folder.

const read = (name: string) => readFileSync(new URL(`./${name}`, import.meta.url), "utf8");

export const EXCHANGE_PUBLIC_KEY_PEM = read("exchange_rsa_public.pem").trim();
const privateKey = createPrivateKey(read("exchange_rsa_private.pem"));

/** Standard base64 of one 2048-bit block. */
const BASE64_BLOCK = /^[A-Za-z0-9+/]{342}==$|^[A-Za-z0-9+/]{343}=$|^[A-Za-z0-9+/]{344}$/;

/**
 * The text of a password field (RSA-OAEP, SHA-1 and MGF1 SHA-1, empty label, base64), or undefined
 * when the value is not such a ciphertext of the exchange's key.
 */
export function decryptPasswordField(value: unknown): string | undefined {
  if (typeof value !== "string" || !BASE64_BLOCK.test(value)) return undefined;
  try {
    const plain = privateDecrypt(
      { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
      Buffer.from(value, "base64"),
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

/** A password field as the module sends it: for tests that call the exchange directly. */
export function encryptPasswordField(text: string): string {
  return publicEncrypt(
    { key: EXCHANGE_PUBLIC_KEY_PEM, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
    Buffer.from(text, "utf8"),
  ).toString("base64");
}
