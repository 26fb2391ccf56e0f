// @vitest-environment node
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED_COINS } from "../market/pairs";
import { type RunningSandbox, startSandbox } from "../testing";

/**
 * One server is enough for the file, since the tests only read from it and so do not depend on
 * their order.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** Width, height and the RGBA pixel at (x, y) of a PNG the content server drew. */
function readPng(bytes: Buffer): { width: number; height: number; at(x: number, y: number): number[] } {
  // The eight bytes every PNG starts with; anything else, such as an error text, fails here before
  // it is parsed.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The header chunk comes first, so after 8 bytes of signature, 4 of length and 4 of type the
  // width stands at byte 16 and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  let offset = 8;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString("ascii", offset + 4, offset + 8);
    if (type === "IDAT") idat.push(bytes.subarray(offset + 8, offset + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum. The checksum is skipped, not
    // verified.
    offset += 12 + length;
  }
  // A PNG may split its compressed data over several chunks, which form one stream, so they are
  // joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  return {
    width,
    height,
    // Each row is one filter byte followed by four bytes per pixel. At width 96 a row takes 385
    // bytes, so pixel (48, 4) starts at 4 * 385 + 1 + 192 = 1733. The bytes are read as they
    // stand, which is right only for rows with filter 0.
    at: (x, y) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 1 + x * 4 + 4)],
  };
}

describe("the content server", () => {
  it.each([
    ["/res/images/coins/BTC.png", 96],
    ["/res/images/coins/USDT.png", 96],
    ["/res/images/flags/2x/China.png", 76],
    ["/res/images/flags/2x/Hong-Kong-China.png", 76],
  ])("draws %s as a real PNG", async (path, size) => {
    const res = await fetch(`${sandbox.mainBase}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([size, size]);
    // Coin icons are round: the corner is transparent, the middle is not.
    if (path.includes("/coins/")) {
      expect(png.at(0, 0)[3]).toBe(0);
      // Row 4 is inside the disc of radius 48 but above the label, so this sees the coin's own
      // colour.
      expect(png.at(size / 2, 4)[3]).toBe(255);
    }
  });

  // Every coin the market lists, so no row of the module falls back to a placeholder.
  it.each(["USDT", ...SEED_COINS.map((coin) => coin.code)])("has an icon for %s", async (code) => {
    const res = await fetch(`${sandbox.mainBase}/res/images/coins/${code}.png`);
    expect(res.status).toBe(200);
  });

  // Every country of the dialling-code list, so no row of the phone-code picker shows a broken flag.
  const countries = () =>
    fetch(`${sandbox.mainBase}/res/data/countries.json`).then(
      async (res) => ((await res.json()) as { all: { name: string }[] }).all,
    );
  it.each([
    ["India", "India"],
    ["Saint Kitts and Nevis", "Saint-Kitts-and-Nevis"],
    ["Taiwan (China)", "Taiwan-China"],
    ["Isle of Man", "Isle-of-Man"],
  ])("draws a flag for %s as %s", async (name, key) => {
    // Makes sure the name is really in the list, so the key below belongs to a country the picker
    // can show.
    expect((await countries()).map((c) => c.name)).toContain(name);
    const res = await fetch(`${sandbox.mainBase}/res/images/flags/2x/${key}.png`);
    expect(res.status).toBe(200);
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([76, 76]);
    // The middle of a banded flag is white: its bands are 25, 25 and 26 rows high, and row 38
    // falls in the second.
    expect(png.at(38, 38)).toEqual([255, 255, 255, 255]);
  });

  it("has a flag for every country it lists", async () => {
    const missing: string[] = [];
    for (const { name } of await countries()) {
      // "Taiwan (China)" first gets spaces for its brackets, then loses the doubled and trailing
      // ones, and ends as "Taiwan-China".
      const key = name.replace(/[()]/g, " ").replace(/ +/g, " ").trim().replaceAll(" ", "-");
      const res = await fetch(`${sandbox.mainBase}/res/images/flags/2x/${key}.png`);
      // Missing flags are gathered, so one run names them all instead of stopping at the first.
      if (res.status !== 200) missing.push(key);
    }
    expect(missing).toEqual([]);
  });

  // Covers unknown names, wrong case, a wrong extension, an encoded path and names that plain
  // objects inherit. "constructor" fits the file name pattern, so only the own-property check in
  // the route turns it down.
  it.each([
    "/res/images/coins/NOPE.png",
    "/res/images/coins/btc.png",
    "/res/images/coins/BTC.svg",
    "/res/images/coins/constructor.png",
    "/res/images/coins/..%2F..%2Fpackage.json",
    "/res/images/flags/2x/Atlantis.png",
    "/res/images/flags/2x/__proto__.png",
  ])("answers 404 for %s", async (path) => {
    const res = await fetch(`${sandbox.mainBase}${path}`);
    expect(res.status).toBe(404);
  });

  it("is not served on the API host", async () => {
    // The same path works on the main host, so this 404 comes from the host alone.
    const res = await fetch(`${sandbox.apiBase}/res/images/coins/BTC.png`);
    expect(res.status).toBe(404);
  });
});
