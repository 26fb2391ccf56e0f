// The exchange's reply envelope: {code, data, message, ts, success, error}.

export interface Envelope {
  code: number;
  data: unknown;
  message: string;
  ts: number;
  success: boolean;
  error: string | null;
}

export function ok(data: unknown, message = "success"): Envelope {
  return { code: 1, data, message, ts: Date.now(), success: true, error: null };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, data, message, ts: Date.now(), success: false, error: message };
}

/**
 * A refusal that gives no reason: the exchange leaves "message" out (some of its payment calls
 * answer an unusable quote this way), and the client supplies its own text.
 */
export function failWithoutMessage(code: number): Omit<Envelope, "message"> {
  return { code, data: null, ts: Date.now(), success: false, error: null };
}

/** Body code the exchange uses for a sign-in token that is unknown or expired. */
export const TOKEN_EXPIRED = 40105;

/** Body code for a token call that came without any sign-in (anonymous, not a lost session). */
export const SIGN_IN_REQUIRED = 40100;
