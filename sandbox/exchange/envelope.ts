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

/** Body code the exchange uses for a sign-in token that is unknown or expired. */
export const TOKEN_EXPIRED = 40105;

/** Body code for a token call that came without any sign-in (anonymous, not a lost session). */
export const SIGN_IN_REQUIRED = 40100;
