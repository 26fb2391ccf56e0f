/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These declarations inform the type checker alone: a variable left unset still passes as
   * `string` and can be undefined at run time.
   */
  readonly RYX_SCHEME: string;
  readonly RYX_OWN_DOMAIN: string;
  readonly RYX_MARKET_DATA_URL: string;
  readonly RYX_CONTENT_URL: string;
  readonly RYX_HOST_ORIGINS: string;
  readonly RYX_WEB_SITE_URL: string;
  readonly RYX_CAMPAIGN_SITE_URL: string;
  readonly RYX_SUPPORT_SITE_URL: string;
  readonly RYX_RSA_PUBLIC_KEY: string;
}
