import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// A picture named in the code but missing from the bundle draws nothing and fails no build, so
// every literal asset path in the sources must name a file one of the packages ships.
const root = join(__dirname, "..", "..");
const publicDir = join(root, "public");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function shipped(asset: string): boolean {
  if (existsSync(join(publicDir, asset))) return true;
  return readdirSync(join(publicDir, "packages")).some((pkg) =>
    existsSync(join(publicDir, "packages", pkg, asset)),
  );
}

describe("asset paths in the sources", () => {
  const named = new Map<string, string>();
  for (const file of sources(join(root, "src"))) {
    for (const match of readFileSync(file, "utf8").matchAll(/"(assets\/[^"`$]+)"/g)) {
      named.set(match[1] ?? "", file.slice(root.length + 1));
    }
  }

  it("finds the pictures it checks", () => {
    expect(named.size).toBeGreaterThan(50);
  });

  it("names only files the bundle ships", () => {
    const missing = [...named]
      .filter(([asset]) => !shipped(asset))
      .map(([asset, file]) => `${asset} (${file})`);
    expect(missing).toEqual([]);
  });
});
