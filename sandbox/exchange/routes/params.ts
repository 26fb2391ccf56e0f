import Decimal from "decimal.js";
import type { FastifyReply, FastifyRequest } from "fastify";
import { decryptPasswordField } from "../data/exchange_key";
import type { UserStore } from "../data/user_store";
import { DECIMAL } from "../data/wallet_values";

export { DECIMAL, plainDecimal } from "../data/wallet_values";

import { fail, failWithoutMessage } from "../envelope";

// Parameter checks of the business areas, answered the way the exchange refuses bad input:
// HTTP 200 with a business code, so the client reads the message like any other reply.

export const INVALID_PARAM = 10002;
export const NOT_FOUND = 10004;
export const INSUFFICIENT_BALANCE = 30001;
export const OUT_OF_RANGE = 30002;
export const QUOTE_UNKNOWN = 30011;
export const QUOTE_EXPIRED = 30012;
export const QUOTE_USED = 30013;
export const PAY_PASSWORD_INVALID = 30021;
export const VERIFY_CODE_INVALID = 30022;

/** Every sandbox user's payment password. */
export const SANDBOX_PAY_PASSWORD = "135790";

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The reply leaves "message" out. */
    readonly withoutMessage = false,
  ) {
    super(message);
  }
}

export function invalid(key: string): Refusal {
  return new Refusal(INVALID_PARAM, `Invalid parameter: ${key}`);
}

/** Runs a handler body; a refusal it throws becomes the exchange's failure envelope. */
export async function answer(reply: FastifyReply, body: () => unknown): Promise<unknown> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof Refusal) {
      return reply.send(
        error.withoutMessage ? failWithoutMessage(error.code) : fail(error.code, error.message),
      );
    }
    throw error;
  }
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw invalid("body");
  return body as Record<string, unknown>;
}

/** A text member; `allowEmpty` accepts "". */
export function textParam(source: Record<string, unknown>, key: string, allowEmpty = false): string {
  const value = source[key];
  if (typeof value !== "string" || (!allowEmpty && value.length === 0)) throw invalid(key);
  return value;
}

export function oneOf<T extends string>(
  source: Record<string, unknown>,
  key: string,
  allowed: readonly T[],
): T {
  const value = source[key];
  if (typeof value !== "string" || !(allowed as readonly string[]).includes(value)) throw invalid(key);
  return value as T;
}

/** A positive decimal sent as text. */
export function amountParam(source: Record<string, unknown>, key: string): Decimal {
  const value = source[key];
  if (typeof value !== "string" || !DECIMAL.test(value)) throw invalid(key);
  const amount = new Decimal(value);
  if (amount.lte(0)) throw invalid(key);
  return amount;
}

const BASE64_344 = /^[A-Za-z0-9+/]{342}==$|^[A-Za-z0-9+/]{343}=$|^[A-Za-z0-9+/]{344}$/;

/** An RSA-2048 ciphertext in base64, the only form a password may travel in. */
export function cipherParam(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value !== "string" || !BASE64_344.test(value)) throw invalid(key);
  return value;
}

/**
 * The payment password of a call: it travels only as a ciphertext of the exchange's key, which the
 * exchange opens and compares with the user's.
 */
export function payPasswordParam(source: Record<string, unknown>, key = "payPassword"): void {
  const plain = decryptPasswordField(cipherParam(source, key));
  if (plain === undefined) throw invalid(key);
  if (plain !== SANDBOX_PAY_PASSWORD)
    throw new Refusal(PAY_PASSWORD_INVALID, "Payment password is incorrect");
}

/** Refuses to take more of a coin than the user has available; the check makes no empty purse. */
export function requireAvailable(
  store: UserStore,
  userId: string,
  coin: string,
  quantity: Decimal.Value,
): void {
  if (store.peekBalance(userId, coin).available.lt(quantity)) {
    throw new Refusal(INSUFFICIENT_BALANCE, "Insufficient balance");
  }
}
