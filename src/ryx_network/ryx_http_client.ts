import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { ryxFetchAdapter } from "./ryx_fetch_adapter";
import { parseReplyBody } from "./ryx_json";

/** One hook set in the client's chain. Hooks look and adjust; they never stop what passes. */
export interface RYXInterceptor {
  onRequest?(options: InternalAxiosRequestConfig): void | Promise<void>;
  onResponse?(reply: AxiosResponse): void | Promise<void>;
  onError?(error: unknown): void | Promise<void>;
}

export interface RYXClientOptions {
  baseUrl?: string;
  /** ms; 0 or absent: no limit. */
  connectTimeout?: number;
  /** ms; 0 or absent: no limit. */
  receiveTimeout?: number;
}

async function runHook(run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // An interceptor's own failure never stops a request, reply or error.
    console.debug("interceptor failed", error);
  }
}

/**
 * The shared HTTP client: axios with our fetch adapter. Axios runs request interceptors last-in
 * first-out, so ours run as one ordered chain inside a single axios interceptor.
 */
export class RYXHttpClient {
  readonly interceptors: RYXInterceptor[] = [];
  readonly axios: AxiosInstance;

  constructor(readonly options: RYXClientOptions = {}) {
    this.axios = axios.create({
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
    this.axios.interceptors.request.use(async (config) => {
      for (const interceptor of [...this.interceptors]) {
        if (interceptor.onRequest) await runHook(() => interceptor.onRequest!(config));
      }
      return config;
    });
    this.axios.interceptors.response.use(
      async (reply) => {
        for (const interceptor of [...this.interceptors]) {
          if (interceptor.onResponse) await runHook(() => interceptor.onResponse!(reply));
        }
        return reply;
      },
      async (error: unknown) => {
        for (const interceptor of [...this.interceptors]) {
          if (interceptor.onError) await runHook(() => interceptor.onError!(error));
        }
        throw error;
      },
    );
  }
}
