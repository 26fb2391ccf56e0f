// Values fixed when the bundle is built (vite.config.ts). The host's start-up map configures the rest.

function list(text: string): string[] {
  return text
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export const RYXBuildConfig = {
  /** "https" in production; "http" only for builds that point at a loopback sandbox. */
  scheme: import.meta.env.RYX_SCHEME as string,
  /** The exchange's own domain: the first value of the data center's domain stream. */
  ownDomain: import.meta.env.RYX_OWN_DOMAIN as string,
  /** The fixed market-data socket address. */
  marketDataUrl: import.meta.env.RYX_MARKET_DATA_URL as string,
  /** The content server (coin icons, flags, country list). */
  contentUrl: import.meta.env.RYX_CONTENT_URL as string,
  /** The exchange's web site, ending in "/": the profile's fall-back for its VIP and guide pages. */
  webSiteUrl: import.meta.env.RYX_WEB_SITE_URL as string,
  /** The campaign site, ending in "/": the profile's fall-back for its referral page. */
  campaignSiteUrl: import.meta.env.RYX_CAMPAIGN_SITE_URL as string,
  /** Origins besides the module's own that may hand it a browser carrier. */
  hostOrigins: list(import.meta.env.RYX_HOST_ORIGINS as string),
  /** Public key (base64 SPKI) for password fields. */
  rsaPublicKey: import.meta.env.RYX_RSA_PUBLIC_KEY as string,
  packageVersion: import.meta.env.RYX_PACKAGE_VERSION as string,
  /** JSON text of the test page's developer sign-in; empty in a production build. */
  devSignIn: import.meta.env.RYX_DEV_SIGN_IN as string,
  get socketScheme(): string {
    return this.scheme === "https" ? "wss" : "ws";
  },
} as const;
