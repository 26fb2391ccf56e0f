import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

// The first script carries only the first screen's English texts (en_us_first.ts); the rest of the
// table comes in a chunk that screens in chunks wait for, but nothing makes code of the first script
// wait. A text of the rest used there would show as its key: the build refuses it instead.

/** A 32-digit key standing on its own, not a piece of a longer word or digest. */
const KEY = /(?<![0-9A-Za-z_$])[0-9a-f]{32}(?![0-9A-Za-z_$])/g;

/** The keys of `later` that `code` holds, each once, in their first order. */
export function laterKeysIn(code: string, later: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(KEY)) if (later.has(match[0])) found.add(match[0]);
  return [...found];
}

/** One `["key", "text"]` entry of a table's source, the text as its double-quoted literal. */
const ENTRY = /\[\s*"([0-9a-f]{32})"\s*,\s*("(?:[^"\\\n]|\\.)*")\s*,?\s*\]/g;

/** The `["key", "text"]` entries written out in a table's source, in their order. */
export function tableEntries(source: string): [string, string][] {
  return [...source.matchAll(ENTRY)].map((m) => [m[1]!, JSON.parse(m[2]!) as string]);
}

interface OutputChunk {
  type: "chunk";
  code: string;
  isEntry: boolean;
  imports: string[];
}

/**
 * Fails the build when the entry script, or a chunk it imports statically, holds a key of the texts
 * that come later (the entries written out in the table file `laterTable`), naming each with its
 * text.
 */
export function firstLoadTextsPlugin(laterTable: URL): Plugin {
  let later = new Map<string, string>();
  let keys = new Set<string>();
  return {
    name: "ryx-first-load-texts",
    apply: "build",
    buildStart() {
      later = new Map(tableEntries(readFileSync(laterTable, "utf8")));
      keys = new Set(later.keys());
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === "chunk") chunks.set(file, output as OutputChunk);
      }
      const firstLoad = new Set<string>();
      const visit = (file: string) => {
        if (firstLoad.has(file) || !chunks.has(file)) return;
        firstLoad.add(file);
        for (const next of chunks.get(file)!.imports) visit(next);
      };
      for (const [file, chunk] of chunks) if (chunk.isEntry) visit(file);
      const missing = new Set<string>();
      for (const file of firstLoad)
        for (const key of laterKeysIn(chunks.get(file)!.code, keys)) missing.add(key);
      if (missing.size > 0) {
        const list = [...missing].map((key) => `${key} ${JSON.stringify(later.get(key))}`).join(", ");
        this.error(
          `the first script uses English texts that come later: ${list}; move their entries from en_us.ts to en_us_first.ts`,
        );
      }
    },
  };
}
