// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IMMUTABLE, negotiateEncoding, REVALIDATE, registerBundleFiles } from "./bundle_files";

/**
 * Writes a tiny bundle to a temporary folder and requests it through Fastify's inject, so no port
 * is opened. The files exist before any case runs, and the handler reads them from disk on
 * request. Hashed and unhashed names, compressible and not, let the cases check coding, cache
 * lifetime, revalidation and the folder's bounds.
 */
const root = mkdtempSync(join(tmpdir(), "bundle-"));
/**
 * The long run of one character makes the 2020-character script shrink far below the quarter, 505
 * bytes, that a case demands.
 */
const script = `export const a = "${"x".repeat(2000)}";`;
mkdirSync(join(root, "static"));
writeFileSync(join(root, "index.html"), "<!doctype html><title>Tavu</title>");
// "AbCd1234" has exactly eight characters, the fewest after the dash that HASHED accepts as a
// hash.
writeFileSync(join(root, "static", "index-AbCd1234.js"), script);
writeFileSync(join(root, "static", "logo-AbCd1234.png"), Buffer.from([137, 80, 78, 71]));
writeFileSync(join(root, "build.yaml"), "version: 1\n");

const app = Fastify();
registerBundleFiles(app, { root, prefix: "/module/" });
beforeAll(() => app.ready());
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: "GET", url, headers });

describe("the sandbox's bundle server", () => {
  // A weight of q=0 refuses a coding, so "br;q=0, gzip" falls to gzip. "*" allows both, and brotli
  // is tried first.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    ["*", "br"],
    ["", undefined],
  ])("answers accept-encoding %j with %s", (header, coding) => {
    expect(negotiateEncoding(header)).toBe(coding);
  });

  it("sends a hashed script compressed and cached for good", async () => {
    for (const [accept, decode] of [
      ["br", brotliDecompressSync],
      ["gzip", gunzipSync],
    ] as const) {
      // The server keeps one compressed copy per file, keyed by ETag and coding, so the gzip round
      // must replace the brotli copy rather than reuse it.
      const reply = await get("/module/static/index-AbCd1234.js", { "accept-encoding": accept });
      expect(reply.headers).toMatchObject({
        "content-encoding": accept,
        "cache-control": IMMUTABLE,
        vary: "accept-encoding",
        "content-type": "text/javascript; charset=utf-8",
      });
      expect(reply.rawPayload.length).toBeLessThan(script.length / 4);
      expect(decode(reply.rawPayload).toString()).toBe(script);
    }
    const plain = await get("/module/static/index-AbCd1234.js");
    expect([plain.headers["content-encoding"], plain.body]).toEqual([undefined, script]);
  });

  it("has every file without a hash revalidated, and answers a current copy with 304", async () => {
    const page = await get("/module/", { "accept-encoding": "gzip" });
    expect([page.statusCode, page.headers["cache-control"], gunzipSync(page.rawPayload).toString()]).toEqual([
      200,
      REVALIDATE,
      "<!doctype html><title>Tavu</title>",
    ]);
    // The ETag is built from size and modification time, not from the coding, so the tag of the
    // gzipped page also matches this plain request.
    const again = await get("/module/index.html", { "if-none-match": String(page.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect((await get("/module/build.yaml")).headers["cache-control"]).toBe(REVALIDATE);
  });

  it("never compresses a picture, and serves nothing outside its folder", async () => {
    // The client takes brotli, but .png is not among the compressible types; the hashed name still
    // earns the long cache lifetime.
    const picture = await get("/module/static/logo-AbCd1234.png", { "accept-encoding": "br" });
    expect([picture.headers["content-encoding"], picture.headers["cache-control"]]).toEqual([
      undefined,
      IMMUTABLE,
    ]);
    for (const url of ["/module/../bundle_files.ts", "/module/%2e%2e/%2e%2e/etc/passwd", "/module/nope.js"]) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });
});
