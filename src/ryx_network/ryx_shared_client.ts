import { deferredInterceptor, type RYXClientOptions, RYXHttpClient } from "./ryx_http_client";
import { RYXTokenInterceptor } from "./ryx_token_interceptor";

/** Process-wide: the one HTTP client and its two interceptors. */
export const SharedHttp = {
  tokenInterceptor: new RYXTokenInterceptor(),
  logInterceptor: deferredInterceptor((transport) => transport.logInterceptor),
  current: undefined as RYXHttpClient | undefined,

  get client(): RYXHttpClient {
    SharedHttp.current ??= SharedHttp.build({});
    return SharedHttp.current;
  },

  /** A base address is at hand: the client's own, or the one the token interceptor fills in. */
  hasBaseAddress(): boolean {
    const client = SharedHttp.client;
    if (client.options.baseUrl) return true;
    const interceptor = SharedHttp.tokenInterceptor;
    return client.interceptors.includes(interceptor) && !!interceptor.baseUrl;
  },

  build(options: RYXClientOptions): RYXHttpClient {
    const client = new RYXHttpClient(options);
    client.interceptors.unshift(SharedHttp.tokenInterceptor);
    return client;
  },
};
