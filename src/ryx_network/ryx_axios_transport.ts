import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
  isAxiosError,
  isCancel,
} from "axios";
import { ERR_CONNECT_TIMEOUT, ERR_RECEIVE_TIMEOUT, ryxFetchAdapter } from "./ryx_fetch_adapter";
import type { RYXClientOptions, RYXErrorKind, RYXInterceptor } from "./ryx_http_types";
import { RYXLogInterceptor } from "./ryx_log_interceptor";
import { parseReplyBody } from "./ryx_reply_body";

async function runHook(run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // An interceptor's own failure never stops a request, reply or error.
    console.debug("interceptor failed", error);
  }
}

/** axios over our fetch adapter, with `interceptors` run in their order as one chain. */
export function createAxios(
  options: RYXClientOptions,
  interceptors: readonly RYXInterceptor[],
): AxiosInstance {
  const instance = axios.create({
    baseURL: options.baseUrl ?? "",
    connectTimeout: options.connectTimeout ?? 0,
    receiveTimeout: options.receiveTimeout ?? 0,
    timeout: 0,
    adapter: ryxFetchAdapter,
    responseType: "text",
    transformResponse: [(data: unknown) => parseReplyBody(data)],
    paramsSerializer: { indexes: null },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  instance.interceptors.request.use(async (config) => {
    // Hooks change headers in place through the headers object.
    config.headers = AxiosHeaders.from(config.headers);
    for (const interceptor of [...interceptors]) {
      if (interceptor.onRequest) await runHook(() => interceptor.onRequest!(config));
    }
    return config;
  });
  instance.interceptors.response.use(
    async (reply) => {
      reply.config.headers = AxiosHeaders.from(reply.config.headers);
      for (const interceptor of [...interceptors]) {
        if (interceptor.onResponse) await runHook(() => interceptor.onResponse!(reply));
      }
      return reply;
    },
    async (error: unknown) => {
      for (const interceptor of [...interceptors]) {
        if (interceptor.onError) await runHook(() => interceptor.onError!(error));
      }
      throw error;
    },
  );
  return instance;
}

export function errorKindOf(error: AxiosError): RYXErrorKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return "cancel";
  if (error.code === ERR_CONNECT_TIMEOUT) return "connectTimeout";
  if (error.code === ERR_RECEIVE_TIMEOUT) return "receiveTimeout";
  if (error.response) return "response";
  return "other";
}

/** What a failed request says about itself: its kind and the request as sent; none for other errors. */
export function clientFailureOf(
  error: unknown,
): { kind: RYXErrorKind; text: string; url: string | undefined; method: string | undefined } | undefined {
  if (!isAxiosError(error)) return undefined;
  const config = error.config as InternalAxiosRequestConfig | undefined;
  return {
    kind: errorKindOf(error),
    text: String(error),
    url: config?.url,
    method: config?.method?.toUpperCase(),
  };
}

/** The network log; the client's chain holds it only while the log is switched on. */
export const logInterceptor = new RYXLogInterceptor();
