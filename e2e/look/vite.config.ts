import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import moduleConfig from "../../vite.config";

// The look-and-language sample screen, shipped only in test builds and served at /look/.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/look/",
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  define: moduleConfig.define,
  build: {
    outDir: fileURLToPath(new URL("../../dist-look", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
  },
});
