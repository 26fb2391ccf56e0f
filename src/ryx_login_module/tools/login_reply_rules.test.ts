/*
 * Checks the outcome of a login reply as a table, each row pairing a code, its data and the
 * expiration option with one expected result.
 */
import { describe, expect, it } from "vitest";
import { RYXResponse } from "../../ryx_network/ryx_response";
import { type LoginReplyOutcome, loginReplyOutcome, type TokenReply } from "./login_reply_rules";

/**
 * The expiration is filled in by default, so a row must pass null to leave it out; undefined would
 * bring the default back.
 */
const token = (value: string | null, expirationText: string | null = "1800000000000"): TokenReply => ({
  token: value,
  expirationText,
});

describe("a sign-in or sign-up reply", () => {
  // The boolean is `needsExpiration`. The last two rows differ only there: the same token without
  // an expiration signs in when false and ends as "noToken" when true.
  it.each<[string, number, TokenReply | null, boolean, LoginReplyOutcome]>([
    ["code 1 with a token", 1, token("tok-1"), false, "signedIn"],
    ["code 1 with a token, the expiration asked for and there", 1, token("tok-1"), true, "signedIn"],
    // The data is decoded whatever the code: a refusal can carry a whole login reply.
    ["another code with a token in its data", 20005, token("tok-1"), false, "refused"],
    ["the transport's failure code", -1001010, null, false, "refused"],
    ["code 1 without data", 1, null, false, "refused"],
    ["code 1 with an empty token", 1, token(""), false, "noToken"],
    ["code 1 without a token", 1, token(null), false, "noToken"],
    ["code 1 with a token but no expiration, none asked for", 1, token("tok-1", null), false, "signedIn"],
    ["code 1 with a token but no expiration, one asked for", 1, token("tok-1", null), true, "noToken"],
  ])("%s ends as %s", (_name, code, data, needsExpiration, outcome) => {
    expect(loginReplyOutcome(new RYXResponse<TokenReply>({ code, data }), { needsExpiration })).toBe(outcome);
  });
});
