import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import moduleConfig from "../../vite.config";

// The kit's gallery: demo routes for the browser scenarios, shipped only in test builds and
// served at /gallery/. Built with React's development code so StrictMode's double runs happen.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/gallery/",
  publicDir: false,
  define: { ...moduleConfig.define, "process.env.NODE_ENV": JSON.stringify("development") },
  build: {
    outDir: fileURLToPath(new URL("../../dist-gallery", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    minify: false,
  },
});
