import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";

// What the HTTP client and its transport chunk share, apart from either.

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

/** The client's error kinds; the position of a kind gives its status code (0 minus the position). */
export const RYX_ERROR_KINDS = [
  "connectTimeout",
  "sendTimeout",
  "receiveTimeout",
  "response",
  "cancel",
  "other",
] as const;
export type RYXErrorKind = (typeof RYX_ERROR_KINDS)[number];

/** A request refused before it left: its address is not an absolute address of the module's scheme. */
export class RYXRefusedAddressError extends Error {
  override readonly name = "RYXRefusedAddressError";
}

/** The refusal of a request whose relative path has no base address to go to. */
export function noBaseAddressError(path: string): RYXRefusedAddressError {
  return new RYXRefusedAddressError(`request refused: "${path}" has no absolute base address`);
}
