import { ensureChromium } from "./chromium_path";

// First step of `npm test`: the browser tests need Debian's chromium. Stops at once, with one line,
// when it is missing and cannot be installed here.

const found = ensureChromium();
if ("missing" in found) {
  console.error(found.missing);
  process.exit(1);
}
