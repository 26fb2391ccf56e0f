/*
 * Turns REST calls into envelopes that callers can inspect without handling parse errors. Each
 * call first marks its query if the token should go along, then hands the inherited network method
 * a callback that decodes the body. When the reply is in, a last step adds the status text and
 * covers calls that gave no envelope. Problems in the body or in a caller's decoder therefore show
 * up as a failure code and an error text.
 */
import { isLosslessNumber } from "lossless-json";
import { textForm } from "../ryx_message_center/ryx_text_form";
import { isJsonMap } from "./ryx_json";
import { RYXNetwork } from "./ryx_network";
import type { RYXHttpReply, RYXRequestOptions } from "./ryx_request";
import { RYX_FAILURE_CODE, RYXResponse } from "./ryx_response";
import { TOKEN_MARKER } from "./ryx_token_interceptor";

/**
 * Returning null or undefined does not clear the data: the envelope then carries the raw value.
 */
export type RYXDecoder<T> = (data: unknown) => T | null | undefined;

export interface RYXGetOptions<T> {
  decoder?: RYXDecoder<T>;
  includeToken?: boolean;
  options?: RYXRequestOptions;
  queryParameters?: Record<string, unknown> | null;
}

export interface RYXPostOptions<T> {
  decoder?: RYXDecoder<T>;
  includeToken?: boolean;
  options?: RYXRequestOptions;
}

/**
 * Takes only a lossless number written as plain digits. 1.5, 1e3 and the text "401" all throw,
 * which decode turns into a failure envelope.
 */
function integerField(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // An explicit null says no more than a missing member: both read as 0.
  if (value === undefined || value === null) return 0;
  const text = isLosslessNumber(value) ? value.value : undefined;
  if (text === undefined || !/^-?\d+$/.test(text)) {
    throw new TypeError(`"${key}" is not an integer: ${textForm(value)}`);
  }
  const n = Number(text);
  // Beyond 2^53 - 1 the conversion could round: 9007199254740993 would become 9007199254740992.
  // Such a value is refused instead of being changed silently.
  if (!Number.isSafeInteger(n)) throw new TypeError(`"${key}" is out of range: ${text}`);
  return n;
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textForm(error);
}

/** Base of every REST client: adds the token marker, decodes the envelope, never throws. */
export class RYXApi extends RYXNetwork {
  /** The caller's query with the marker added in place when the call carries the token. */
  combineQueryParameters(
    queryParameters: Record<string, unknown> | null | undefined,
    includeToken: boolean | undefined,
  ): Record<string, unknown> | null | undefined {
    if (includeToken !== true) return queryParameters;
    const query = queryParameters ?? {};
    query[TOKEN_MARKER] = "1";
    return query;
  }

  /** The body as an envelope; any problem gives the marked-empty failure envelope. */
  decode<T>(json: unknown, decoder?: RYXDecoder<T>): RYXResponse<T> {
    try {
      if (!isJsonMap(json)) throw new TypeError(`the reply body is not a map: ${textForm(json)}`);
      // Code, ts and message are checked before the decoder runs, so a malformed envelope never
      // reaches the caller's decoder.
      const code = integerField(json, "code");
      const ts = integerField(json, "ts");
      const message = json.message;
      if (message !== undefined && message !== null && typeof message !== "string") {
        throw new TypeError(`"message" is not a text: ${textForm(message)}`);
      }
      const raw = json.data;
      let data: T | null = null;
      if (raw !== undefined && raw !== null) {
        const decoded = decoder ? decoder(raw) : undefined;
        data = (decoded === undefined || decoded === null ? raw : decoded) as T;
      }
      // Only the boolean false counts. The code from the body is replaced, so {code: 1, success:
      // false} cannot pass for a success; the body's text keeps the old code in the error.
      if (json.success === false) {
        return new RYXResponse<T>({ code: RYX_FAILURE_CODE, data: null, message, ts, error: textForm(json) });
      }
      return new RYXResponse<T>({ code, data, message, ts, isEmptyData: false });
    } catch (error) {
      return new RYXResponse<T>({ code: RYX_FAILURE_CODE, isEmptyData: true, error: failureText(error) });
    }
  }

  getAndConvert<T>(path: string, named: RYXGetOptions<T> = {}): Promise<RYXResponse<T>> {
    const query = this.combineQueryParameters(named.queryParameters, named.includeToken ?? true);
    return this.settle(this.get(path, (data) => this.decode(data, named.decoder), named.options, query));
  }

  postAndConvert<T>(
    path: string,
    body?: Record<string, unknown> | null,
    named: RYXPostOptions<T> = {},
  ): Promise<RYXResponse<T>> {
    // With null as the caller's query, a marked call gets a fresh map holding just the marker, and
    // an unmarked one sends no query.
    const query = this.combineQueryParameters(null, named.includeToken ?? true);
    return this.settle(
      this.post(path, body, (data) => this.decode(data, named.decoder), query, named.options),
    );
  }

  putAndConvert<T>(
    path: string,
    body?: Record<string, unknown> | null,
    named: { decoder?: RYXDecoder<T> } = {},
  ): Promise<RYXResponse<T>> {
    const query = this.combineQueryParameters(null, true);
    return this.settle(this.put(path, body, (data) => this.decode(data, named.decoder), query));
  }

  deleteAndConvert<T>(path: string): Promise<RYXResponse<T>> {
    const query = this.combineQueryParameters(null, true);
    return this.settle(this.delete(path, (data) => this.decode<T>(data), query));
  }

  private async settle<T>(pending: Promise<RYXHttpReply>): Promise<RYXResponse<T>> {
    const reply = await pending;
    let envelope: RYXResponse<T>;
    // The data is an envelope only if the decode callback ran. Otherwise an empty failure takes
    // its place.
    if (reply.data instanceof RYXResponse) {
      envelope = reply.data as RYXResponse<T>;
      envelope.statusMessage = reply.statusMessage;
    } else {
      envelope = new RYXResponse<T>({ code: RYX_FAILURE_CODE, isEmptyData: true });
    }
    // Runs last, so for a status other than 200 the status text replaces any error from decoding.
    // The code stays: a 201 with code 1 keeps code 1 and gets the error "Created".
    if (reply.statusCode !== 200) envelope.error = reply.statusMessage;
    return envelope;
  }
}
