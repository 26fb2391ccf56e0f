import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

// A built bundle served as a CDN serves it: compressed for clients that take brotli or gzip, hashed
// files cached for good, everything else revalidated by its ETag.

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".yaml": "text/yaml; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".yaml",
  ".txt",
  ".ttf",
]);

/** A bundler's content-hashed output file: its name changes whenever its bytes do. */
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

type Encoding = "br" | "gzip";

/** The coding to answer with: brotli before gzip, each only when the request allows it. */
export function negotiateEncoding(header: string | undefined): Encoding | undefined {
  const allowed = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    allowed.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (allowed.get(name) ?? allowed.get("*") ?? 0) > 0;
  if (accepts("br")) return "br";
  if (accepts("gzip")) return "gzip";
  return undefined;
}

interface Compressed {
  key: string;
  body: Buffer;
}

export interface BundleFilesOptions {
  /** The folder the bundle was built into. */
  root: string;
  /** URL prefix, ending in "/". */
  prefix: string;
}

/** Serves `root` under `prefix` (its index.html for the prefix itself). */
export function registerBundleFiles(app: FastifyInstance, options: BundleFilesOptions): void {
  const root = resolve(options.root);
  // Compressed once per file version, as a CDN keeps its compressed copy.
  const compressed = new Map<string, Compressed>();

  async function handle(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const wildcard = (request.params as { "*"?: string })["*"] ?? "";
    let relative: string;
    try {
      relative = decodeURIComponent(wildcard);
    } catch {
      return reply.code(400).send("bad address");
    }
    let file = resolve(
      join(root, relative === "" || relative.endsWith("/") ? `${relative}index.html` : relative),
    );
    if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send("not found");
    let info = await stat(file).catch(() => undefined);
    if (info?.isDirectory()) {
      file = join(file, "index.html");
      info = await stat(file).catch(() => undefined);
    }
    if (!info?.isFile()) return reply.code(404).send("not found");

    const ext = extname(file).toLowerCase();
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    reply.header("cache-control", HASHED.test(file) ? IMMUTABLE : REVALIDATE);
    reply.header("etag", etag);
    reply.header("content-type", TYPES[ext] ?? "application/octet-stream");
    const compressible = COMPRESSIBLE.has(ext);
    if (compressible) reply.header("vary", "accept-encoding");
    if (request.headers["if-none-match"] === etag) return reply.code(304).send();

    const encoding = compressible ? negotiateEncoding(request.headers["accept-encoding"]) : undefined;
    if (!encoding) return reply.send(await readFile(file));
    const key = `${etag}:${encoding}`;
    let entry = compressed.get(file);
    if (entry?.key !== key) {
      const raw = await readFile(file);
      const body =
        encoding === "br"
          ? brotliCompressSync(raw, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
            })
          : gzipSync(raw, { level: 9 });
      entry = { key, body };
      compressed.set(file, entry);
    }
    reply.header("content-encoding", encoding);
    return reply.send(entry.body);
  }

  app.get(`${options.prefix}*`, handle);
}
