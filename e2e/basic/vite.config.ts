import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import moduleConfig from "../../vite.config";

// The sign-in plumbing, links, web view, search, keypad and carousel on a test page of their own,
// shipped only in test builds and served at /basic/ (on every sandbox host name, so the partner
// stand-in page also loads from the partner host).
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here("."),
  base: "/basic/",
  publicDir: here("../../public"),
  define: moduleConfig.define,
  build: {
    outDir: here("../../dist-basic"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: { index: here("index.html"), partner: here("partner.html") } },
  },
});
