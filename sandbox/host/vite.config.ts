import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The host simulator page, served at "/" beside the module bundle.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/",
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL("../../dist-host", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
  },
});
