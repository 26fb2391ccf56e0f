import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import moduleConfig from "../../vite.config";

// The gateway lists' road through the exchange's own conversion on a test-build page, served at
// /roads/: the lists as loaded offer partner pages only, so the page puts the conversion offer in
// front of them. The finished pages are the module's own; the page also opens a plan purchase's
// pending and failed pages.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/roads/",
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  define: { ...moduleConfig.define, "process.env.NODE_ENV": JSON.stringify("development") },
  build: {
    outDir: fileURLToPath(new URL("../../dist-roads", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    minify: false,
  },
});
