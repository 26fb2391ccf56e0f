import { RYXConnectivityMixin } from "./ryx_connectivity";
import { loadTransport, type RYXTransport } from "./ryx_http_client";
import { noBaseAddressError, RYX_ERROR_KINDS } from "./ryx_http_types";
import { PQMethod, RYXMethod } from "./ryx_method";
import { SharedHttp } from "./ryx_shared_client";

export { RYX_ERROR_KINDS, type RYXErrorKind } from "./ryx_http_types";

export const NO_NETWORK_STATUS = -1000;
export const NO_NETWORK_TEXT = "没有网络";

/** What a request may set besides its verb. */
export interface RYXRequestOptions {
  method?: string;
  headers?: Record<string, unknown>;
  responseType?: "json" | "text";
  signal?: AbortSignal;
  /**
   * The call carries secrets (an account, a password, a code, captcha values, the user's holdings): the network log
   * shows its address without the query and withholds its body and its reply's data.
   */
  secret?: boolean;
}

declare module "axios" {
  interface AxiosRequestConfig {
    /** Set from `RYXRequestOptions.secret`; read by the network log. */
    ryxSecret?: boolean;
  }
}

/** A reply as the rest of the module sees it; synthetic replies have a status of 0 or below. */
export interface RYXHttpReply {
  statusCode: number;
  statusMessage: string;
  data: unknown;
  requestOptions: { path: string; method?: string };
}

export type RYXConverter = (data: unknown) => unknown;

/** An address with a scheme or starting with "//", as the transport tells them. */
const ABSOLUTE_ADDRESS = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Every REST call leaves through here; no failure escapes, each becomes a synthetic reply. */
export class RYXRequest {
  get(
    path: string,
    converter?: RYXConverter,
    options?: RYXRequestOptions,
    queryParameters?: Record<string, unknown> | null,
  ): Promise<RYXHttpReply> {
    return this.request(RYXMethod.get, path, converter, options, queryParameters);
  }

  post(
    path: string,
    data?: Record<string, unknown> | null,
    converter?: RYXConverter,
    queryParameters?: Record<string, unknown> | null,
    options?: RYXRequestOptions,
  ): Promise<RYXHttpReply> {
    return this.request(RYXMethod.post, path, converter, options, queryParameters, data);
  }

  put(
    path: string,
    data?: Record<string, unknown> | null,
    converter?: RYXConverter,
    queryParameters?: Record<string, unknown> | null,
  ): Promise<RYXHttpReply> {
    return this.request(RYXMethod.put, path, converter, undefined, queryParameters, data);
  }

  delete(
    path: string,
    converter?: RYXConverter,
    queryParameters?: Record<string, unknown> | null,
  ): Promise<RYXHttpReply> {
    return this.request(RYXMethod.delete, path, converter, undefined, queryParameters);
  }

  /** The given options with the operation's own verb: a caller cannot send another. */
  checkOptions(method: RYXMethod, options?: RYXRequestOptions): RYXRequestOptions {
    return { ...(options ?? {}), method: PQMethod.method(method) };
  }

  protected async request(
    method: RYXMethod,
    path: string,
    converter?: RYXConverter,
    options?: RYXRequestOptions,
    queryParameters?: Record<string, unknown> | null,
    data?: Record<string, unknown> | null,
  ): Promise<RYXHttpReply> {
    let transport: RYXTransport | undefined;
    try {
      if (RYXConnectivityMixin.curState === "none") {
        return {
          statusCode: NO_NETWORK_STATUS,
          statusMessage: NO_NETWORK_TEXT,
          data: undefined,
          requestOptions: { path },
        };
      }
      // A relative path without a base address cannot leave: refused as the transport would refuse
      // it, without fetching the transport for that.
      if (!SharedHttp.hasBaseAddress() && !ABSOLUTE_ADDRESS.test(path)) {
        return {
          statusCode: 0,
          statusMessage: String(noBaseAddressError(path)),
          data: undefined,
          requestOptions: { path },
        };
      }
      const checked = this.checkOptions(method, options);
      transport = await loadTransport();
      const reply = await (await SharedHttp.client.axios()).request({
        url: path,
        method: checked.method,
        headers: checked.headers as Record<string, string> | undefined,
        signal: checked.signal,
        ...(checked.secret ? { ryxSecret: true } : {}),
        // A copy: the interceptors take the token marker out, the caller's map keeps it.
        params: queryParameters ? { ...queryParameters } : undefined,
        data: data ?? undefined,
      });
      const converted = converter ? converter(reply.data) : undefined;
      return {
        statusCode: reply.status,
        statusMessage: reply.statusText,
        data: converted === undefined || converted === null ? reply.data : converted,
        requestOptions: { path, method: checked.method },
      };
    } catch (error) {
      const failure = transport?.clientFailureOf(error);
      if (failure) {
        return {
          statusCode: 0 - RYX_ERROR_KINDS.indexOf(failure.kind),
          statusMessage: `${failure.kind}${failure.text}`,
          data: undefined,
          requestOptions: { path: failure.url ?? path, method: failure.method },
        };
      }
      return { statusCode: 0, statusMessage: String(error), data: undefined, requestOptions: { path } };
    }
  }
}
