/*
 * Prints HTTP traffic as framed blocks of tagged lines. Each hook makes a block writer of its own
 * and passes it to the printing helpers, so nothing is carried over from a request to its reply.
 * Bodies are redacted, or withheld whole when the config has `ryxSecret` set, before they become
 * text and are split into lines. The hooks are synchronous, so blocks of concurrent requests do
 * not mix as long as `print` is synchronous too.
 */
import axios, {
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { stringify } from "lossless-json";
import { isSecretKey, redactValue, WITHHELD } from "../ryx_log/redact";
import { textForm } from "../ryx_message_center/ryx_text_form";
import type { RYXInterceptor } from "./ryx_http_types";

/**
 * Limit for one printed value, not for a whole block.
 */
const MAX_LINES = 500;
const TOP_OR_BOTTOM_LINE = "─".repeat(120);
const MIDDLE_LINE = "┄".repeat(120);

/** Header values the log may show: ours, fixed, and never a credential. */
const SHOWN_HEADERS = new Set(["app-platform", "app-mode", "content-type", "accept"]);

/**
 * Class instances fail this test, lossless numbers and byte arrays among them, and so go to
 * `textForm` when printed on their own.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function stringifyMessage(value: unknown): string {
  if (Array.isArray(value) || isPlainMap(value)) {
    // The lossless `stringify` keeps numerals as the server wrote them. Bytes become one string
    // such as "[1, 2]", where indented JSON would spend a line on every byte.
    return (
      stringify(value, (_k, v: unknown) => (v instanceof Uint8Array ? `[${[...v].join(", ")}]` : v), 2) ?? ""
    );
  }
  if (typeof value === "string") {
    try {
      const parsed: unknown = JSON.parse(value);
      // Text holding a JSON object is redacted here, after parsing, since its keys can only be
      // checked once it is an object. The recursion ends at once: the second call receives a map,
      // not a string.
      if (isPlainMap(parsed)) return stringifyMessage(redactValue(parsed));
    } catch {
      // not JSON: printed as it is
    }
    return value;
  }
  return textForm(value);
}

/** One printed block; every line starts with the block's tag. */
class NetworkLog {
  constructor(
    readonly tag: string,
    private readonly print: (line: string) => void,
  ) {}

  printTopLine(): void {
    this.print(`${this.tag}┌${TOP_OR_BOTTOM_LINE}`);
  }

  printMiddleLine(): void {
    this.print(`${this.tag}├${MIDDLE_LINE}`);
  }

  printBottomLine(): void {
    this.print(`${this.tag}└${TOP_OR_BOTTOM_LINE}`);
  }

  printLog(value: unknown): void {
    const lines = stringifyMessage(value).split("\n");
    for (const line of lines.slice(0, MAX_LINES)) this.print(`${this.tag}│ ${line}`);
    // Marks the cut: a value of 502 lines prints 500 and then this one.
    if (lines.length > MAX_LINES) this.print(`${this.tag}│ ...`);
  }
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return "";
  // Tested before the full address is built, so `params` never reach the log for such a call.
  if (config.ryxSecret) return pathOnly(config);
  try {
    return axios.getUri({
      baseURL: config.baseURL,
      url: config.url,
      params: config.params,
      paramsSerializer: config.paramsSerializer,
    });
  } catch {
    // Building the address can throw, for instance in a params serializer; the plain parts still
    // identify the request, without its `params`.
    return `${config.baseURL ?? ""}${config.url ?? ""}`;
  }
}

/** The address of a secret call: its query may hold an account or captcha values. */
function pathOnly(config: InternalAxiosRequestConfig): string {
  const address = `${config.baseURL ?? ""}${config.url ?? ""}`;
  const at = address.indexOf("?");
  // "/a/b?c=1" gives "/a/b". Without a query `at` is -1, and slicing to that would drop the last
  // character.
  return at < 0 ? address : address.slice(0, at);
}

function shownHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(plain)) {
    // Values the fetch adapter leaves out as well, so the log names no header that is not sent.
    if (value === undefined || value === null || value === false) continue;
    // Names are compared in lower case because headers ignore case. A header outside the list
    // still shows its name, which tells that it was set.
    const visible = SHOWN_HEADERS.has(name.toLowerCase()) && !isSecretKey(name);
    out[name] = visible ? String(value) : WITHHELD;
  }
  return out;
}

/** Prints each request as it leaves, each reply and each error; changes nothing. */
export class RYXLogInterceptor implements RYXInterceptor {
  /** Whether the error block is printed. */
  error = true;
  /** The console's debug print; replies and requests bypass RYXLog and its queue. */
  print: (line: string) => void = (line) => console.log(line);

  onRequest(options: InternalAxiosRequestConfig): void {
    // `print` is read afresh for every block, so a replacement takes effect from the next one. The
    // block calls it detached from this object, so it must not rely on `this`.
    const log = new NetworkLog("onRequest", this.print);
    log.printTopLine();
    log.printLog("*** Request ***");
    this.printKV("uri", addressOf(options), log);
    log.printMiddleLine();
    this.printKV("method", (options.method ?? "get").toUpperCase(), log);
    this.printKV("responseType", options.responseType ?? "json", log);
    // Fixed text that matches the adapter, which passes `redirect: "follow"` on every call.
    this.printKV("followRedirects", true, log);
    // "0ms" means no limit, not an immediate time-out.
    this.printKV("connectTimeout", `${options.connectTimeout ?? 0}ms`, log);
    this.printKV("receiveTimeout", `${options.receiveTimeout ?? 0}ms`, log);
    this.printKV("extra", "{}", log);
    log.printMiddleLine();
    log.printLog("headers:");
    log.printLog(shownHeaders(options));
    log.printMiddleLine();
    log.printLog("data:");
    log.printLog(options.ryxSecret ? WITHHELD : redactValue(options.data ?? null));
    log.printBottomLine();
  }

  onResponse(reply: AxiosResponse): void {
    const log = new NetworkLog("onResponse", this.print);
    log.printTopLine();
    log.printLog("*** Response ***");
    this.printResponse(reply, log);
    log.printBottomLine();
  }

  onError(error: unknown): void {
    if (!this.error) return;
    const log = new NetworkLog("onError", this.print);
    // Anything can be thrown, so a value that is no `Error` is named by its type, such as
    // "string".
    const name = error instanceof Error ? error.name : typeof error;
    log.printTopLine();
    log.printLog(`*** ${name} ***:`);
    // Other errors carry no request config, and their address prints as empty.
    const config = isAxiosError(error) ? (error.config as InternalAxiosRequestConfig | undefined) : undefined;
    log.printLog(`uri: ${addressOf(config)}`);
    log.printLog(String(error));
    // Absent when no reply came, as in a connect time-out. A receive time-out does carry one, so
    // status 200 can appear under an error.
    if (isAxiosError(error) && error.response) {
      this.printResponse(error.response, log);
    }
    log.printBottomLine();
  }

  private printKV(key: string, value: unknown, log: NetworkLog): void {
    log.printLog(`${key}: ${textForm(value)}`);
  }

  private printResponse(reply: AxiosResponse, log: NetworkLog): void {
    this.printKV("uri", addressOf(reply.config), log);
    this.printKV("statusCode", reply.status ?? "null", log);
    log.printMiddleLine();
    log.printLog("Response data:");
    // The mark sits on the request's config, which the reply carries, so both directions of a
    // secret call are withheld.
    log.printLog(reply.config?.ryxSecret ? WITHHELD : redactValue(reply.data));
  }
}
