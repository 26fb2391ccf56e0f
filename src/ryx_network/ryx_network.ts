import type { RYXHttpClient, RYXInterceptor } from "./ryx_http_client";
import { RYXRequest } from "./ryx_request";
import { SharedHttp } from "./ryx_shared_client";
import type { RYXTokenInterceptor } from "./ryx_token_interceptor";

export interface RYXNetworkOptions {
  baseUrl: string;
  /** ms */
  connectTimeout: number;
  /** ms */
  receiveTimeout: number;
}

/** Owner of the one shared HTTP client; start-up configures it once. */
export class RYXNetwork extends RYXRequest {
  static get client(): RYXHttpClient {
    return SharedHttp.client;
  }

  static get tokenInterceptor(): RYXTokenInterceptor {
    return SharedHttp.tokenInterceptor;
  }

  static get logInterceptor(): RYXInterceptor {
    return SharedHttp.logInterceptor;
  }

  /** Requests with a relative path have an address to go to (the client's base, or the token interceptor's). */
  static get hasBaseAddress(): boolean {
    return SharedHttp.hasBaseAddress();
  }

  /** A new client from these options, the token interceptor at the head of its chain. */
  static config(options: RYXNetworkOptions): void {
    SharedHttp.current = SharedHttp.build(options);
  }

  /** Appends the network log behind the token interceptor, so it shows requests as they leave. */
  static set enableLog(enabled: boolean) {
    const chain = SharedHttp.client.interceptors;
    const at = chain.indexOf(SharedHttp.logInterceptor);
    if (enabled && at < 0) chain.push(SharedHttp.logInterceptor);
    if (!enabled && at >= 0) chain.splice(at, 1);
  }
}
