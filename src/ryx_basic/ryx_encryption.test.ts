// @vitest-environment node
import { describe, expect, it } from "vitest";
import { decryptPasswordField } from "../../sandbox/exchange/data/exchange_key";
import { RYXEncryption } from "./ryx_encryption";

// Loopback builds carry the sandbox exchange's public key, so the sandbox can read what the module
// encrypts.

describe("field encryption", () => {
  // The last two rows sit exactly on the limit: 71 characters of three bytes plus one "a" make 71
  // × 3 + 1 = 214 bytes.
  it.each([
    ["the empty text", ""],
    ["a password", "pa55-wörd!"],
    ["214 bytes of ASCII", "a".repeat(214)],
    ["214 bytes with three-byte characters", `${"中".repeat(71)}a`],
  ])("%s becomes 344 characters of base64 that the exchange's key reads back", async (_name, text) => {
    const cipher = await RYXEncryption.encrypt(text);
    // A 2048-bit block is 256 bytes, that is 85 groups of three and one byte over: 340 characters,
    // then two more and "==".
    expect(cipher).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    expect(decryptPasswordField(cipher)).toBe(text);
  });

  it("gives a different text each time for the same input", async () => {
    const [a, b] = await Promise.all([RYXEncryption.encrypt("same"), RYXEncryption.encrypt("same")]);
    expect(a).not.toBe(b);
    expect([decryptPasswordField(a), decryptPasswordField(b)]).toEqual(["same", "same"]);
  });

  // The limit counts bytes, not characters: 213 + 2 = 215 bytes in the second row are only 214
  // characters, and 72 × 3 = 216 bytes are 72.
  it.each([
    ["215 bytes of ASCII", "a".repeat(215)],
    ["215 bytes ending in a two-byte character", `${"a".repeat(213)}é`],
    ["216 bytes of three-byte characters", "中".repeat(72)],
  ])("refuses %s", async (_name, text) => {
    await expect(RYXEncryption.encrypt(text)).rejects.toThrow("message too long");
  });
});
