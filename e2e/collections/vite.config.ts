import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import moduleConfig from "../../vite.config";

// The module with a handle on its local collections, shipped only in test builds, served at /collections/.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/collections/",
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  define: moduleConfig.define,
  build: {
    outDir: fileURLToPath(new URL("../../dist-collections", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
  },
});
