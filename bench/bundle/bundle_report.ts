import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

// Sizes of a built bundle: what index.html makes the browser load before the module's first frame,
// every chunk, and which modules fill the first one (by its source map).

export interface FileSize {
  /** Relative to the bundle folder. */
  file: string;
  bytes: number;
  gzip: number;
}

export function gzipSize(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

export function sizeOf(dir: string, file: string): FileSize {
  const data = readFileSync(join(dir, file));
  return { file, bytes: data.length, gzip: gzipSize(data) };
}

/**
 * The scripts and module preloads of `index.html`, in document order: what the browser fetches and
 * runs before the module can draw anything. Addresses are relative to the bundle folder.
 */
export function firstLoadScripts(indexHtml: string): string[] {
  const files: string[] = [];
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(tag)?.[1];
    const isScript = /^<script/i.test(tag) && attr("src");
    const isPreload = /^<link/i.test(tag) && attr("rel")?.toLowerCase() === "modulepreload";
    const address = isScript ? attr("src") : isPreload ? attr("href") : undefined;
    if (address && !/^[a-z]+:/i.test(address)) files.push(address.replace(/^\.?\//, ""));
  }
  return files;
}

/** Every file of the bundle's script folder that ends in `.js`, largest first. */
export function chunksOf(dir: string, scripts = "static"): FileSize[] {
  return readdirSync(join(dir, scripts))
    .filter((name) => name.endsWith(".js"))
    .map((name) => sizeOf(dir, relative(dir, join(dir, scripts, name))))
    .sort((a, b) => b.gzip - a.gzip);
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One line of a source map's mappings: the segments' [generated column, source index | -1]. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(",")) {
    if (segment === "") continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`not a base64 digit in a source map: ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields.length >= 4) state.source += fields[1]!;
    out.push([column, fields.length >= 4 ? state.source : -1]);
  }
  return out;
}

export interface ModuleShare {
  module: string;
  /** Minified bytes the module's code takes in the chunk. */
  bytes: number;
  /** Its code gzipped on its own (a little more than its share of the chunk's gzip). */
  gzip: number;
}

/** The chunk's bytes per source module, from its source map; code no source claims is "(bundler)". */
export function modulesOf(code: string, map: { sources: string[]; mappings: string }): ModuleShare[] {
  const texts = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text === "") return;
    const list = texts.get(name);
    if (list) list.push(text);
    else texts.set(name, [text]);
  };
  const nameOf = (index: number) => {
    if (index < 0) return "(bundler)";
    const source = map.sources[index] ?? "(bundler)";
    const packaged = source.lastIndexOf("node_modules/");
    return packaged >= 0 ? source.slice(packaged + "node_modules/".length) : source.replace(/^(\.\.\/)+/, "");
  };
  const lines = code.split("\n");
  const mapped = map.mappings.split(";");
  const state = { source: 0 };
  lines.forEach((line, at) => {
    const segments = decodeLine(mapped[at] ?? "", state);
    add("(bundler)", line.slice(0, segments[0]?.[0] ?? line.length));
    segments.forEach(([column, source], i) => {
      add(nameOf(source), line.slice(column, segments[i + 1]?.[0] ?? line.length));
    });
  });
  return [...texts.entries()]
    .map(([module, parts]) => {
      const text = parts.join("");
      return { module, bytes: Buffer.byteLength(text), gzip: gzipSize(text) };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The package a module belongs to ("react-dom", "@noble/hashes"), or its source folder. */
export function packageOf(module: string): string {
  if (module.startsWith("src/")) return module.split("/").slice(0, 2).join("/");
  const parts = module.split("/");
  return module.startsWith("@") ? parts.slice(0, 2).join("/") : (parts[0] ?? module);
}
