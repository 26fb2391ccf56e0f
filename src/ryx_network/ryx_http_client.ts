import type { AxiosInstance } from "axios";
import type { RYXClientOptions, RYXInterceptor } from "./ryx_http_types";

export type { RYXClientOptions, RYXInterceptor } from "./ryx_http_types";

export type RYXTransport = typeof import("./ryx_axios_transport");

let transport: Promise<RYXTransport> | undefined;

/**
 * axios and what is built on it (our adapter, the network log) in a chunk of their own: the first
 * screen sends no request, so the first request fetches it. A failed fetch is tried again next time.
 */
export function loadTransport(): Promise<RYXTransport> {
  transport ??= import("./ryx_axios_transport").catch((error: unknown) => {
    transport = undefined;
    throw error;
  });
  return transport;
}

/**
 * The shared HTTP client: axios with our fetch adapter, made on the first request. Axios runs
 * request interceptors last-in first-out, so ours run as one ordered chain inside a single axios
 * interceptor.
 */
export class RYXHttpClient {
  readonly interceptors: RYXInterceptor[] = [];
  private instance: Promise<AxiosInstance> | undefined;

  constructor(readonly options: RYXClientOptions = {}) {}

  axios(): Promise<AxiosInstance> {
    this.instance ??= loadTransport().then(
      (loaded) => loaded.createAxios(this.options, this.interceptors),
      (error: unknown) => {
        this.instance = undefined;
        throw error;
      },
    );
    return this.instance;
  }
}

/** An interceptor whose hooks are those of one that comes with the transport. */
export function deferredInterceptor(load: (transport: RYXTransport) => RYXInterceptor): RYXInterceptor {
  const target = async () => load(await loadTransport());
  return {
    onRequest: async (options) => (await target()).onRequest?.(options),
    onResponse: async (reply) => (await target()).onResponse?.(reply),
    onError: async (error) => (await target()).onError?.(error),
  };
}
