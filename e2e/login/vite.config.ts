import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import moduleConfig from "../../vite.config";

// The login module's parts on a test-build page, served at /login/ and framed by the host simulator
// in the module's place: the captcha's callers, the dialling-code boxes and the form fields, before
// the sign-in and registration screens that will hold them.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/login/",
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  define: moduleConfig.define,
  build: {
    outDir: fileURLToPath(new URL("../../dist-login", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
  },
});
