import { readFileSync } from "node:fs";
import { defaultClientConditions } from "vite";
import { defineConfig } from "vitest/config";
// Named with its extension: Vite loads its configuration as plain ES modules.
import { firstLoadTextsPlugin } from "./tools/first_load_texts.js";

// The module bundle that hosts embed. Addresses default to the sandbox on loopback; a production
// build sets them (see README, "Configuration").
const port = process.env.PORT ?? "8787";

const env = (name: string, fallback: string): string => process.env[name] ?? fallback;
const sandboxDevSignIn = () =>
  JSON.stringify(
    JSON.parse(readFileSync(new URL("./sandbox/exchange/data/dev_account.json", import.meta.url), "utf8")),
  );
// The sandbox exchange's public key; the sandbox alone holds the private half.
const sandboxPublicKey = () =>
  readFileSync(new URL("./sandbox/exchange/data/exchange_rsa_public.pem", import.meta.url), "utf8").trim();
const loopback = env("RYX_SCHEME", "http") === "http";
// The marker the exchange's partner page sends from inside the module's web view (shared with the
// sandbox's stand-in page).
const inModuleMarker = () =>
  (
    JSON.parse(
      readFileSync(new URL("./sandbox/exchange/data/in_module_marker.json", import.meta.url), "utf8"),
    ) as { marker: string }
  ).marker;

// The payment partners' terms and privacy pages, by the partner's name: stand-in addresses until a
// build names the partners' own (RYX_PARTNER_TERMS_PAGES, RYX_PARTNER_PRIVACY_PAGES, JSON objects).
const partnerTermsPages = {
  itez: "https://itez.example/privacy",
  coinify: "https://coinify.example/legal",
  mercuryo: "https://mercuryo.example/user-agreement",
  xanpool: "https://xanpool.example/privacy",
  epay: "https://epay.example/legal",
  advcash: "https://advcash.example/confidentiality",
  banxa: "https://banxa.example/terms-of-use.pdf",
  cabital: "https://cabital.example/articles/terms-of-service",
  moonpay: "https://moonpay.example/terms-of-use",
};
const partnerPrivacyPages = {
  banxa: "https://banxa.example/privacy-policy",
  cabital: "https://cabital.example/articles/privacy-policy",
};

export default defineConfig({
  base: "./",
  // The English texts that come after the first script (en_us.ts): the first script must not use them.
  plugins: [firstLoadTextsPlugin(new URL("./src/ryx_base/translation/en_us.ts", import.meta.url))],
  publicDir: "public",
  define: {
    "import.meta.env.RYX_SCHEME": JSON.stringify(env("RYX_SCHEME", "http")),
    "import.meta.env.RYX_OWN_DOMAIN": JSON.stringify(env("RYX_OWN_DOMAIN", `localhost:${port}`)),
    "import.meta.env.RYX_MARKET_DATA_URL": JSON.stringify(
      env("RYX_MARKET_DATA_URL", `ws://localhost:${port}/marketdata/v2/`),
    ),
    "import.meta.env.RYX_CONTENT_URL": JSON.stringify(env("RYX_CONTENT_URL", `http://localhost:${port}`)),
    "import.meta.env.RYX_HOST_ORIGINS": JSON.stringify(env("RYX_HOST_ORIGINS", "")),
    // Where the profile's links go when the exchange's navigation links are missing; each ends in "/".
    "import.meta.env.RYX_WEB_SITE_URL": JSON.stringify(
      env("RYX_WEB_SITE_URL", "https://www.ryx-exchange.example/"),
    ),
    "import.meta.env.RYX_CAMPAIGN_SITE_URL": JSON.stringify(
      env("RYX_CAMPAIGN_SITE_URL", "https://campaign.ryx-exchange.example/"),
    ),
    // The maker's support site (the savings terms article), ending in "/".
    "import.meta.env.RYX_SUPPORT_SITE_URL": JSON.stringify(
      env("RYX_SUPPORT_SITE_URL", "https://support.ryx-exchange.example/"),
    ),
    // Password fields: the sandbox's key in loopback builds; a production build names its own.
    "import.meta.env.RYX_RSA_PUBLIC_KEY": JSON.stringify(
      env("RYX_RSA_PUBLIC_KEY", loopback ? sandboxPublicKey() : ""),
    ),
    "import.meta.env.RYX_IN_MODULE_MARKER": JSON.stringify(env("RYX_IN_MODULE_MARKER", inModuleMarker())),
    "import.meta.env.RYX_PARTNER_TERMS_PAGES": JSON.stringify(
      env("RYX_PARTNER_TERMS_PAGES", JSON.stringify(partnerTermsPages)),
    ),
    "import.meta.env.RYX_PARTNER_PRIVACY_PAGES": JSON.stringify(
      env("RYX_PARTNER_PRIVACY_PAGES", JSON.stringify(partnerPrivacyPages)),
    ),
    // The test page's developer sign-in: the sandbox's account in loopback builds, none otherwise.
    "import.meta.env.RYX_DEV_SIGN_IN": JSON.stringify(
      env("RYX_DEV_SIGN_IN", loopback ? sandboxDevSignIn() : ""),
    ),
  },
  resolve: {
    // RxJS's ES2015 build: real classes instead of the ES5 one's helpers (and no tslib).
    conditions: ["es2015", ...defaultClientConditions],
  },
  build: {
    outDir: "dist",
    assetsDir: "static",
    emptyOutDir: true,
    sourcemap: true,
    target: "es2022",
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "tools/**/*.test.ts"],
    setupFiles: ["./src/test_setup.ts"],
    // Separate processes: Node's BroadcastChannel crosses worker threads, and the object database
    // announces its commits on one, so test files in threads would see each other's changes.
    pool: "forks",
    silent: "passed-only",
    // A bound for a test that hangs, not a speed check (those live in bench/): a loaded machine
    // runs the heavier screen tests (a second or more here) several times slower.
    testTimeout: 20_000,
  },
});
