// Values fixed when the bundle is built (vite.config.ts) that start-up and the first screen read; those
// only later screens read are in ryx_later_build_config.ts. The host's start-up map configures the rest.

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
  /** Origins besides the module's own that may hand it a browser carrier. */
  hostOrigins: list(import.meta.env.RYX_HOST_ORIGINS as string),
} as const;
