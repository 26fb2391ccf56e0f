// Values fixed when the bundle is built (vite.config.ts) that only screens in later chunks read:
// kept apart from RYXBuildConfig, which start-up reads, so the first script does not carry them.

/** A JSON object of texts by name; anything else reads as an empty table. */
function table(text: string): Readonly<Record<string, string>> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  } catch {
    return {};
  }
}

export const RYXLaterBuildConfig = {
  /** The exchange's web site, ending in "/": the profile's fall-back for its VIP and guide pages. */
  webSiteUrl: import.meta.env.RYX_WEB_SITE_URL as string,
  /** The campaign site, ending in "/": the profile's fall-back for its referral page. */
  campaignSiteUrl: import.meta.env.RYX_CAMPAIGN_SITE_URL as string,
  /** The maker's support site, ending in "/": articles such as the savings terms. */
  supportSiteUrl: import.meta.env.RYX_SUPPORT_SITE_URL as string,
  /** Public key (base64 SPKI) for password fields. */
  rsaPublicKey: import.meta.env.RYX_RSA_PUBLIC_KEY as string,
  /** JSON text of the test page's developer sign-in; empty in a production build. */
  devSignIn: import.meta.env.RYX_DEV_SIGN_IN as string,
  /**
   * The text the exchange's partner page sends as "provider" when it runs inside the module's web
   * view; the purchase result takes it as its default "platform".
   */
  inModuleMarker: import.meta.env.RYX_IN_MODULE_MARKER as string,
  /** Payment partners' terms pages, by the partner's name. */
  partnerTermsPages: table(import.meta.env.RYX_PARTNER_TERMS_PAGES as string),
  /** Payment partners' privacy pages, by the partner's name. */
  partnerPrivacyPages: table(import.meta.env.RYX_PARTNER_PRIVACY_PAGES as string),
} as const;
