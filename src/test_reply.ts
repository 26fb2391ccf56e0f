import { parse, stringify } from "lossless-json";
import { expect } from "vitest";
import { RYXApi, type RYXDecoder } from "./ryx_network/ryx_api";

// Tests only: a reply body as the network hands it over, parsed with its numerals kept, then
// enveloped and decoded the way every client decodes it.

export function decode<T>(data: string, decoder: RYXDecoder<T>) {
  return new RYXApi().decode<T>(
    parse(`{"code":1,"ts":1734739200000,"message":"ok","data":${data}}`),
    decoder,
  );
}

/** The decoded data of a reply that must succeed. */
export function data<T>(json: string, decoder: RYXDecoder<T>): T {
  const reply = decode(json, decoder);
  expect(reply.error).toBeNull();
  expect(reply.code).toBe(1);
  return reply.data as T;
}

/** A reply whose data fails to decode fails whole, with an error that names the cause. */
export function failsWhole(json: string, decoder: RYXDecoder<unknown>, mentioning: string): void {
  const reply = decode(json, decoder);
  expect([reply.code, reply.isEmptyData, reply.data]).toEqual([-1001010, true, null]);
  expect(reply.error).toContain(mentioning);
}

/** Encodes to JSON text and reads it back, as route parameters carry records. */
export const throughText = (json: unknown) => parse(stringify(json) ?? "null");
