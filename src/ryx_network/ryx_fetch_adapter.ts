import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from "axios";
import { answerTimeout } from "../ryx_tools/ryx_answer_timeout";
import { RYXBuildConfig } from "../ryx_tools/ryx_build_config";
import { noBaseAddressError, RYXRefusedAddressError } from "./ryx_http_types";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Longest wait for the reply's headers, in ms; 0 waits without limit. */
    connectTimeout?: number;
    /** Longest silence while the body arrives, in ms; 0 waits without limit. */
    receiveTimeout?: number;
  }
}

/** Error codes of ours for the two phases axios cannot tell apart. */
export const ERR_CONNECT_TIMEOUT = "ERR_CONNECT_TIMEOUT";
export const ERR_RECEIVE_TIMEOUT = "ERR_RECEIVE_TIMEOUT";

export { RYXRefusedAddressError };

// HTTP/2 replies carry no reason phrase; callers still read the status text.
const REASONS: Record<number, string> = {
  200: "OK",
  201: "Created",
  202: "Accepted",
  203: "Non-Authoritative Information",
  204: "No Content",
  205: "Reset Content",
  206: "Partial Content",
};

function addressOf(config: InternalAxiosRequestConfig): string {
  return axios.getUri({
    baseURL: config.baseURL,
    url: config.url,
    params: config.params,
    paramsSerializer: config.paramsSerializer,
  });
}

/**
 * The full address, or a refusal: a relative address would resolve against the page's origin and carry
 * the bearer token there, and another scheme would send it in the clear.
 */
export function checkedAddress(config: InternalAxiosRequestConfig): URL {
  const address = addressOf(config);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw noBaseAddressError(config.url ?? "");
  }
  if (url.protocol !== `${RYXBuildConfig.scheme}:` || url.host === "") {
    throw new RYXRefusedAddressError(
      `request refused: ${url.protocol}//${url.host}${url.pathname} is not a ${RYXBuildConfig.scheme} address`,
    );
  }
  return url;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return out;
}

function bodyOf(config: InternalAxiosRequestConfig): BodyInit | undefined {
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data === "string" || data instanceof URLSearchParams || data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) return data as unknown as BodyInit;
  return JSON.stringify(data);
}

/**
 * Sends with fetch in two timed phases: until the headers arrive (connect) and between body chunks
 * (receive), so the two time-outs are told apart.
 */
export async function ryxFetchAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const url = checkedAddress(config);
  const controller = new AbortController();
  let expired: "connect" | "receive" | undefined;
  const external = config.signal as AbortSignal | undefined;
  if (external?.aborted) throw new CanceledError(undefined, config);
  const onExternalAbort = () => controller.abort();
  external?.addEventListener?.("abort", onExternalAbort);

  const request = { url: url.href };
  const connectMs = config.connectTimeout ?? 0;
  const receiveMs = config.receiveTimeout ?? 0;
  let cancelTimer: (() => void) | undefined;
  const arm = (phase: "connect" | "receive", ms: number) => {
    cancelTimer?.();
    cancelTimer =
      ms > 0
        ? answerTimeout(ms, () => {
            expired = phase;
            controller.abort();
          })
        : undefined;
  };

  try {
    arm("connect", connectMs);
    let reply: Response;
    try {
      reply = await fetch(url.href, {
        method: (config.method ?? "get").toUpperCase(),
        headers: headersOf(config),
        body: bodyOf(config),
        signal: controller.signal,
        redirect: "follow",
        credentials: "omit",
        // Past the browser's cache: it holds a request back while an identical one is under way,
        // and that wait would count against this request's own time-out.
        cache: "no-store",
      });
    } catch (error) {
      if (expired === "connect") {
        throw new AxiosError(
          `connect timeout of ${connectMs}ms exceeded`,
          ERR_CONNECT_TIMEOUT,
          config,
          request,
        );
      }
      if (external?.aborted) throw new CanceledError(undefined, config, request);
      throw new AxiosError((error as Error).message, AxiosError.ERR_NETWORK, config, request);
    }

    const headers = new AxiosHeaders();
    reply.headers.forEach((value, name) => {
      headers.set(name, value);
    });
    const partial: AxiosResponse = {
      data: "",
      status: reply.status,
      statusText: reply.statusText || REASONS[reply.status] || "",
      headers,
      config,
      request,
    };

    arm("receive", receiveMs);
    let text: string;
    try {
      text = await readBody(reply, () => arm("receive", receiveMs));
    } catch (error) {
      if (expired === "receive") {
        throw new AxiosError(
          `receive timeout of ${receiveMs}ms exceeded`,
          ERR_RECEIVE_TIMEOUT,
          config,
          request,
          partial,
        );
      }
      if (external?.aborted) throw new CanceledError(undefined, config, request);
      throw new AxiosError((error as Error).message, AxiosError.ERR_NETWORK, config, request);
    }

    const response: AxiosResponse = { ...partial, data: text };
    const valid = config.validateStatus ? config.validateStatus(reply.status) : true;
    if (!valid) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        request,
        response,
      );
    }
    return response;
  } finally {
    cancelTimer?.();
    external?.removeEventListener?.("abort", onExternalAbort);
  }
}

async function readBody(reply: Response, onChunk: () => void): Promise<string> {
  if (!reply.body) return "";
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
