/*
 * Serves a country list and PNG pictures that are drawn in memory on first request. A picture's
 * file name must fit a strict pattern and then be found in the coin table, the flag table or the
 * set of listed countries; otherwise the answer is 404. On a hit, a painter fills a Picture with
 * pixels, its png method packs them into checksummed chunks, and the bytes are kept in a map for
 * later requests. Names are checked before anything is drawn or stored, so the map cannot outgrow
 * the known coins and flags.
 */
import { deflateSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { countriesFile, listedFlagKeys } from "../data/countries";

// The content server on the main host: the dialling-code list, an icon for every listed coin and a
// flag for every listed country (a few drawn as they are, the rest in bands),
// 404 for the rest.
// The pictures are drawn here (no binary files in the repository) and kept once drawn.

type Rgba = readonly [number, number, number, number];

/**
 * Lookup table for CRC-32, the checksum PNG requires, in its bit-reversed form. Working out the
 * 256 byte values once at load leaves one lookup per byte later.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Handles one bit per pass: the value moves right, and the polynomial is mixed in when the bit
    // that drops out was 1.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The checksum starts from all ones and is inverted at the end, as PNG demands. JavaScript's bit
 * operators give signed numbers, so the last shift makes the result unsigned; writeUInt32BE would
 * throw on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data only, while
 * the checksum covers type and data, which is why those two are joined first. The type must be
 * four ASCII characters, and empty data gives a valid chunk of 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A picture as RGBA pixels, drawn by code and written as PNG. */
export class Picture {
  /**
   * Four bytes per pixel, row after row from the top. It starts as zeros, so whatever is not
   * painted stays transparent, like the corners around a coin.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * Replaces the pixel outright, without blending, so what is painted later covers what was there.
   */
  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Points outside are dropped, which lets shapes overhang the edge. Without this, an x equal to
    // the width would colour the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.pixels.set([r, g, b, a], i);
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgba): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  circle(cx: number, cy: number, radius: number, color: Rgba): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        // Measures from the middle of each pixel, which keeps the disc symmetric: with centre and
        // radius 48, columns 0 and 95 are both 47.5 away.
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= radius * radius) this.set(x, y, color);
      }
    }
  }

  /** Upper-case letters and digits in a 5 by 7 block font, `scale` pixels per dot, centred. */
  text(label: string, cx: number, cy: number, scale: number, color: Rgba): void {
    // A character without a glyph is drawn as the question mark, so that entry must stay in the
    // font.
    const glyphs = [...label].map((ch) => FONT[ch] ?? FONT["?"]!);
    // Each glyph takes five dots and a gap of one, and the gap after the last is taken off. Three
    // letters at scale 4 are 3 * 24 - 4 = 68 pixels wide, so around a centre of 48 they start at
    // 14.
    const width = glyphs.length * 6 * scale - scale;
    let x0 = Math.round(cx - width / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    for (const glyph of glyphs) {
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] === "#") this.rect(x0 + gx * scale, y0 + gy * scale, scale, scale, color);
        }
      });
      x0 += 6 * scale;
    }
  }

  png(): Buffer {
    // PNG wants a filter byte ahead of each row, hence the extra one per row here; 0 means the
    // pixels follow unfiltered.
    const raw = new Uint8Array((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      raw.set(
        this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4),
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel, colour type 6 for RGBA, then the standard compression and filter
    // methods and no interlacing. This has to agree with the four-byte layout of the pixels.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", new Uint8Array(0)),
    ]);
  }
}

/**
 * Each glyph is seven rows of five characters, with "#" for a dot. Drawing reads columns 0 to 4 of
 * each row, so a row that is too short would lose dots without any error.
 */
const FONT: Record<string, readonly string[]> = {
  A: [" ### ", "#   #", "#   #", "#####", "#   #", "#   #", "#   #"],
  B: ["#### ", "#   #", "#   #", "#### ", "#   #", "#   #", "#### "],
  C: [" ### ", "#   #", "#    ", "#    ", "#    ", "#   #", " ### "],
  D: ["#### ", "#   #", "#   #", "#   #", "#   #", "#   #", "#### "],
  E: ["#####", "#    ", "#    ", "#### ", "#    ", "#    ", "#####"],
  G: [" ### ", "#   #", "#    ", "# ###", "#   #", "#   #", " ### "],
  H: ["#   #", "#   #", "#   #", "#####", "#   #", "#   #", "#   #"],
  L: ["#    ", "#    ", "#    ", "#    ", "#    ", "#    ", "#####"],
  N: ["#   #", "##  #", "# # #", "#  ##", "#   #", "#   #", "#   #"],
  O: [" ### ", "#   #", "#   #", "#   #", "#   #", "#   #", " ### "],
  P: ["#### ", "#   #", "#   #", "#### ", "#    ", "#    ", "#    "],
  R: ["#### ", "#   #", "#   #", "#### ", "# #  ", "#  # ", "#   #"],
  S: [" ####", "#    ", "#    ", " ### ", "    #", "    #", "#### "],
  T: ["#####", "  #  ", "  #  ", "  #  ", "  #  ", "  #  ", "  #  "],
  U: ["#   #", "#   #", "#   #", "#   #", "#   #", "#   #", " ### "],
  X: ["#   #", "#   #", " # # ", "  #  ", " # # ", "#   #", "#   #"],
  Y: ["#   #", "#   #", " # # ", "  #  ", "  #  ", "  #  ", "  #  "],
  "?": [" ### ", "#   #", "    #", "   # ", "  #  ", "     ", "  #  "],
};

const WHITE: Rgba = [255, 255, 255, 255];

/** The coins the content server has icons for, each with its colour. */
export const COIN_ICONS: Readonly<Record<string, Rgba>> = {
  BTC: [247, 147, 26, 255],
  ETH: [98, 126, 234, 255],
  USDT: [38, 161, 123, 255],
  USDC: [39, 117, 202, 255],
  XRP: [35, 41, 47, 255],
  SOL: [20, 241, 149, 255],
  DOGE: [194, 166, 51, 255],
  ADA: [0, 51, 173, 255],
  BNB: [240, 185, 11, 255],
  TRX: [235, 0, 41, 255],
  DOT: [230, 0, 122, 255],
  LTC: [52, 93, 157, 255],
  LINK: [42, 90, 218, 255],
  AVAX: [232, 65, 66, 255],
  ATOM: [46, 49, 72, 255],
  UNI: [255, 0, 122, 255],
  WBTC: [90, 86, 116, 255],
};

function coinIcon(code: string, color: Rgba): Buffer {
  const size = 96;
  const picture = new Picture(size, size);
  picture.circle(size / 2, size / 2, size / 2, color);
  // Only three letters are drawn, so USDT and USDC both read "USD" and differ by colour alone.
  const label = code.length > 3 ? code.slice(0, 3) : code;
  // Three letters get the smaller scale, which leaves 14 pixels free on either side of the label;
  // shorter codes can be larger.
  picture.text(label, size / 2, size / 2, label.length > 2 ? 4 : 5, WHITE);
  return picture.png();
}

/**
 * Receives a blank picture and paints the whole flag on it. Since later shapes cover earlier ones,
 * backgrounds come first.
 */
type FlagPainter = (p: Picture) => void;

const RED: Rgba = [222, 41, 16, 255];
const BLUE: Rgba = [0, 36, 125, 255];
const YELLOW: Rgba = [255, 222, 0, 255];

/** The flags the content server has, by the flag key the country list derives from a name. */
export const FLAGS: Readonly<Record<string, FlagPainter>> = {
  China: (p) => {
    p.rect(0, 0, p.width, p.height, RED);
    p.rect(12, 12, 14, 14, YELLOW);
  },
  "Hong-Kong-China": (p) => {
    p.rect(0, 0, p.width, p.height, RED);
    p.circle(p.width / 2, p.height / 2, 16, WHITE);
  },
  Japan: (p) => {
    p.rect(0, 0, p.width, p.height, WHITE);
    p.circle(p.width / 2, p.height / 2, 18, [188, 0, 45, 255]);
  },
  France: (p) => {
    // Rounded so that the strips start on whole pixels. A width of 76 gives 25, and the last strip
    // takes the remaining 26, leaving no bare column.
    const third = Math.round(p.width / 3);
    p.rect(0, 0, third, p.height, BLUE);
    p.rect(third, 0, third, p.height, WHITE);
    p.rect(2 * third, 0, p.width - 2 * third, p.height, [237, 41, 57, 255]);
  },
  Germany: (p) => {
    const third = Math.round(p.height / 3);
    p.rect(0, 0, p.width, third, [0, 0, 0, 255]);
    p.rect(0, third, p.width, third, [221, 0, 0, 255]);
    p.rect(0, 2 * third, p.width, p.height - 2 * third, [255, 206, 0, 255]);
  },
  Singapore: (p) => {
    p.rect(0, 0, p.width, p.height / 2, [239, 51, 64, 255]);
    p.rect(0, p.height / 2, p.width, p.height / 2, WHITE);
  },
  "United-States": (p) => {
    // Seven stripes of 11 make 77 rows, one more than the flag has, and the spare row is dropped
    // when set. The blue field comes last and covers the first three stripes, 33 rows.
    for (let i = 0; i < 7; i++) p.rect(0, i * 11, p.width, 11, i % 2 === 0 ? [178, 34, 52, 255] : WHITE);
    p.rect(0, 0, 34, 33, [60, 59, 110, 255]);
  },
  Luxembourg: (p) => {
    const third = Math.round(p.height / 3);
    p.rect(0, 0, p.width, third, [237, 41, 57, 255]);
    p.rect(0, third, p.width, third, WHITE);
    p.rect(0, 2 * third, p.width, p.height - 2 * third, [0, 161, 222, 255]);
  },
  Kazakhstan: (p) => {
    p.rect(0, 0, p.width, p.height, [0, 175, 202, 255]);
    p.circle(p.width / 2, p.height / 2, 14, [254, 197, 0, 255]);
  },
  Russia: (p) => {
    const third = Math.round(p.height / 3);
    p.rect(0, 0, p.width, third, WHITE);
    p.rect(0, third, p.width, third, [0, 57, 166, 255]);
    p.rect(0, 2 * third, p.width, p.height - 2 * third, [213, 43, 30, 255]);
  },
  "United-Kingdom": (p) => {
    p.rect(0, 0, p.width, p.height, [1, 33, 105, 255]);
    // Both white bars go down before the red ones, so the red cross is not cut where the bars
    // meet. Red is 10 wide on white of 16, which leaves a 3 pixel edge on each side.
    p.rect(0, p.height / 2 - 8, p.width, 16, WHITE);
    p.rect(p.width / 2 - 8, 0, 16, p.height, WHITE);
    p.rect(0, p.height / 2 - 5, p.width, 10, [200, 16, 46, 255]);
    p.rect(p.width / 2 - 5, 0, 10, p.height, [200, 16, 46, 255]);
  },
};

/**
 * Any other listed country gets three bands in colours taken from its key, so the picker never
 * shows a broken picture; the same key always draws the same flag.
 */
function bandedFlag(key: string): FlagPainter {
  // An FNV-1a hash of the key, which depends on nothing but its characters, so the colours survive
  // a restart. Math.imul keeps the exact low 32 bits, where an ordinary product could grow too
  // large to be exact.
  let h = 2166136261;
  for (const ch of key) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  // Takes three neighbouring bytes of the hash as red, green and blue. For a hash of 0x11223344,
  // shift 0 gives 44, 33, 22 and shift 8 gives 33, 22, 11 in hex. Shift 8 is the highest that
  // still finds three bytes.
  const band = (shift: number): Rgba => [
    (h >>> shift) & 255,
    (h >>> (shift + 8)) & 255,
    (h >>> (shift + 16)) & 255,
    255,
  ];
  return (p) => {
    const third = Math.round(p.height / 3);
    p.rect(0, 0, p.width, third, band(0));
    p.rect(0, third, p.width, third, WHITE);
    p.rect(0, 2 * third, p.width, p.height - 2 * third, band(8));
  };
}

/**
 * Built once at load. A set holds only what was put in, so inherited names such as "constructor"
 * cannot match.
 */
const LISTED_FLAGS = new Set(listedFlagKeys());

/**
 * Flags are 76 pixels square, and several painters use fixed positions that suit this size.
 */
function flag(paint: FlagPainter): Buffer {
  const picture = new Picture(76, 76);
  paint(picture);
  return picture.png();
}

// Everything but the exchange's own API, socket and partner hosts.
const MAIN_HOST = /^(?!api\.|realtime\.|f2c\.)/i;
/**
 * Lets through only letters, digits and hyphens before ".png", so slashes, dots and underscores
 * never reach the lookups. The first group is the bare name.
 */
const PNG_NAME = /^([A-Za-z0-9-]{1,64})\.png$/;

export function registerContent(app: FastifyInstance): void {
  const drawn = new Map<string, Buffer>();
  // Despite its name it sends nothing: it returns the stored bytes, or draws and stores them on
  // the first request. Drawing is synchronous, so two requests cannot both draw the same picture.
  const send = (key: string, draw: () => Buffer) => {
    let png = drawn.get(key);
    if (!png) {
      png = draw();
      drawn.set(key, png);
    }
    return png;
  };

  // A static file of the maker's content server, read by any origin.
  app.route({
    method: "GET",
    url: "/res/data/countries.json",
    constraints: { host: MAIN_HOST },
    handler: async (_request, reply) =>
      reply
        .header("access-control-allow-origin", "*")
        .header("cache-control", "public, max-age=3600")
        .send(countriesFile()),
  });

  app.route({
    method: "GET",
    url: "/res/images/coins/:file",
    constraints: { host: MAIN_HOST },
    handler: async (request, reply) => {
      const name = PNG_NAME.exec((request.params as { file: string }).file)?.[1];
      const color = name === undefined ? undefined : COIN_ICONS[name];
      // The own-property test is needed because "constructor" fits the pattern and the lookup then
      // finds the function every plain object inherits, which is not undefined.
      if (name === undefined || color === undefined || !Object.hasOwn(COIN_ICONS, name)) {
        return reply.code(404).type("text/plain").send("Not Found");
      }
      // The prefix keeps coins and flags apart in the shared map, should a name ever occur in
      // both.
      const png = send(`coin:${name}`, () => coinIcon(name, color));
      return reply.type("image/png").header("cache-control", "public, max-age=3600").send(png);
    },
  });

  app.route({
    method: "GET",
    url: "/res/images/flags/2x/:file",
    constraints: { host: MAIN_HOST },
    handler: async (request, reply) => {
      const name = PNG_NAME.exec((request.params as { file: string }).file)?.[1];
      // A hand-drawn flag wins over the banded one, and a country in neither place has no painter
      // and ends in the 404 below. For a banded flag only the hash is worked out here; the pixels
      // are painted when the map has no copy.
      const paint =
        name === undefined
          ? undefined
          : Object.hasOwn(FLAGS, name)
            ? FLAGS[name]
            : LISTED_FLAGS.has(name)
              ? bandedFlag(name)
              : undefined;
      if (name === undefined || paint === undefined)
        return reply.code(404).type("text/plain").send("Not Found");
      const png = send(`flag:${name}`, () => flag(paint));
      return reply.type("image/png").header("cache-control", "public, max-age=3600").send(png);
    },
  });
}
