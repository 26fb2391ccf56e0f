import type { FastifyInstance } from "fastify";
import { Picture } from "./content";

// The home screen's banner pictures on the content server: drawn here, one per banner and language.

const MAIN_HOST = /^(?!api\.|realtime\.|f2c\.)/i;
const BANNER_FILE = /^([0-9a-f]{24})_(en|zh)\.png$/;

type Rgba = readonly [number, number, number, number];

interface BannerArt {
  label: string;
  background: Rgba;
  accent: Rgba;
}

/** The three seeded banners by id (see data/market.ts). */
const ART: Readonly<Record<string, BannerArt>> = {
  "6728a1f0c3b2a10012f0a001": { label: "TRADE", background: [0, 125, 255, 255], accent: [92, 173, 255, 255] },
  "6728a1f0c3b2a10012f0a002": { label: "EARN", background: [1, 160, 120, 255], accent: [80, 214, 176, 255] },
  "6728a1f0c3b2a10012f0a003": { label: "BUY", background: [255, 145, 0, 255], accent: [255, 196, 92, 255] },
};

const WIDTH = 694;
const HEIGHT = 372;

function bannerPicture(art: BannerArt, chinese: boolean): Buffer {
  const picture = new Picture(WIDTH, HEIGHT);
  picture.rect(0, 0, WIDTH, HEIGHT, art.background);
  picture.circle(WIDTH - 120, 70, 190, art.accent);
  picture.circle(90, HEIGHT + 40, 130, art.accent);
  picture.text(art.label, WIDTH / 2 - 60, HEIGHT / 2, 12, [255, 255, 255, 255]);
  // The Chinese picture carries a mark of its own, so a test can tell which one was chosen.
  if (chinese) picture.rect(24, 24, 48, 48, [222, 41, 16, 255]);
  return picture.png();
}

/** A banner with each photo path written as an address on the content host. */
export function withPhotoAddresses(
  banner: Record<string, unknown>,
  contentBase: string,
): Record<string, unknown> {
  const photo = banner["photo"];
  if (typeof photo !== "object" || photo === null) return banner;
  const addresses: Record<string, unknown> = {};
  for (const [tag, path] of Object.entries(photo)) {
    addresses[tag] = typeof path === "string" && path.startsWith("/") ? `${contentBase}${path}` : path;
  }
  return { ...banner, photo: addresses };
}

export function registerHomeScreens(app: FastifyInstance): void {
  const drawn = new Map<string, Buffer>();
  app.route({
    method: "GET",
    url: "/res/images/banners/:file",
    constraints: { host: MAIN_HOST },
    handler: async (request, reply) => {
      const match = BANNER_FILE.exec((request.params as { file: string }).file);
      const art = match && Object.hasOwn(ART, match[1]!) ? ART[match[1]!] : undefined;
      if (!match || !art) return reply.code(404).type("text/plain").send("Not Found");
      const key = `${match[1]}_${match[2]}`;
      let png = drawn.get(key);
      if (!png) {
        png = bannerPicture(art, match[2] === "zh");
        drawn.set(key, png);
      }
      return reply.type("image/png").header("cache-control", "public, max-age=3600").send(png);
    },
  });
}
