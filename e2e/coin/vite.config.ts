import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import moduleConfig from "../../vite.config";

// The coin detail on a test-build page, served at /coin/: a stand-in market list with live prices
// opens it, and stand-in pages answer the routes it opens. Built with React's development code, so
// StrictMode's double runs happen.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/coin/",
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  define: { ...moduleConfig.define, "process.env.NODE_ENV": JSON.stringify("development") },
  build: {
    outDir: fileURLToPath(new URL("../../dist-coin", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    minify: false,
  },
});
