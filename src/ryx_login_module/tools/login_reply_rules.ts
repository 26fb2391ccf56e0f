import type { RYXResponse } from "../../ryx_network/ryx_response";

/** What the token part of a sign-in or sign-up reply holds. */
export interface TokenReply {
  readonly token: string | null;
  readonly expirationText: string | null;
}

/**
 * How a sign-in (step 2) or sign-up reply ends the code step:
 * - "signedIn": code 1, data and a non-empty token (and, where asked, an expiration);
 * - "noToken": code 1 and data, but no token to sign in with;
 * - "refused": any other code, or no data.
 * The data is decoded whatever the code, so data alone says nothing about success.
 */
export type LoginReplyOutcome = "signedIn" | "noToken" | "refused";

export function loginReplyOutcome(
  reply: RYXResponse<TokenReply>,
  options: { needsExpiration?: boolean } = {},
): LoginReplyOutcome {
  const data = reply.data;
  if (reply.code !== 1 || data === null || data === undefined) return "refused";
  if (data.token === null || data.token === "") return "noToken";
  if (options.needsExpiration && data.expirationText === null) return "noToken";
  return "signedIn";
}
