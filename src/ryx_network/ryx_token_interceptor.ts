import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { RYXInterceptor } from "./ryx_http_types";
import { isJsonMap, jsonDouble } from "./ryx_json";

/** Query key by which a call asks for the bearer token; it never leaves the module. */
export const TOKEN_MARKER = "ryx_include_token";

export const CODE_TOKEN_EXPIRED = 40105;
export const CODE_UNAUTHORIZED = 401;

/** A header value holds bytes only: the browser refuses the whole request for any other character. */
const NOT_A_BYTE = /[\u0100-\uffff]/;

/**
 * First in the chain: adds the stored headers and base URL, lets the bearer token out only on calls
 * that asked for it, stamps the platform and mode, and watches replies for a lost sign-in.
 */
export class RYXTokenInterceptor implements RYXInterceptor {
  headers: Record<string, unknown> = {};
  baseUrl?: string;
  onTokenExpired?: () => void;
  onUnauthorized?: () => void;
  private readonly untravelled = new Set<string>();

  onRequest(options: InternalAxiosRequestConfig): void {
    // The client's chain hands its hooks axios's own headers object.
    const headers = options.headers;
    for (const [name, value] of Object.entries(this.headers)) {
      if (value === undefined || value === null) continue;
      const text = typeof value === "string" ? value : String(value);
      if (NOT_A_BYTE.test(text)) {
        // One host header must not fail every call; it is left off, and said once (name only).
        if (!this.untravelled.has(name)) console.log(`header ${name} not sent: its value is not Latin-1`);
        this.untravelled.add(name);
        continue;
      }
      headers.set(name, text, true);
    }
    if ((options.baseURL ?? "") === "" && typeof this.baseUrl === "string" && this.baseUrl !== "") {
      options.baseURL = this.baseUrl;
    }
    const params = options.params as Record<string, unknown> | undefined;
    const marked = params !== undefined && params !== null && Object.hasOwn(params, TOKEN_MARKER);
    if (!marked) headers.delete("Authorization");
    if (marked) delete params[TOKEN_MARKER];
    if (headers.get("App-Platform") !== "iOS_RYX") headers.set("App-Platform", "Android_RYX", true);
    headers.set("App-Mode", "Tavu", true);
    headers.delete("Device-Name");
  }

  /**
   * A reply to a call sent with a token that has since been replaced (the host refreshed it, or the
   * user signed out) says nothing of the sign-in in place: ending that would throw a valid token away.
   */
  private answersReplacedToken(reply: AxiosResponse): boolean {
    const sent = (reply.config?.headers as { get?: (name: string) => unknown } | undefined)?.get?.(
      "Authorization",
    );
    if (typeof sent !== "string" || sent === "") return false;
    const current = this.headers.Authorization;
    return sent !== (typeof current === "string" ? current : String(current ?? ""));
  }

  onResponse(reply: AxiosResponse): void {
    if (reply.status !== 200) return;
    const body: unknown = reply.data;
    if (!isJsonMap(body)) {
      console.log(`解析 数据失败了 TypeError: the reply body is not a map (${typeof body})`);
      return;
    }
    const code = jsonDouble(body.code);
    const callback =
      code === CODE_TOKEN_EXPIRED
        ? this.onTokenExpired
        : code === CODE_UNAUTHORIZED
          ? this.onUnauthorized
          : undefined;
    if (callback === undefined || this.answersReplacedToken(reply)) return;
    // Every such reply runs its callback; the sign-in route is not stacked because the router
    // opens nothing while that route is the current one.
    callback();
  }
}
