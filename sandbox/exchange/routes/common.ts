/*
 * Answers three requests on the API host: the signed-in user's profile, the public navigation
 * links and the unread-message summary. The profile and the summary look the user up first and
 * stop there if none is found, while the links need no user and only have their query checked. The
 * profile joins the record built by userRecord with identity details, and those all hang on one
 * test of the user's level, so they change together.
 */
import type { FastifyInstance } from "fastify";
import { onHost, requireUser, type SandboxContext } from "../context";
import { navsData } from "../data/navs";
import { ok } from "../envelope";
import { daysBeforeStart } from "../market/market_clock";
import type { SandboxUser } from "../state";
import { answer, oneOf, queryOf } from "./params";

/** The last sign-in before this run: the evening before the sandbox started. */
const LAST_SIGN_IN = String(daysBeforeStart(1, -20));

/** When a user's identity check went in: the day after the account was made. */
const identitySubmitted = (user: SandboxUser) => String(Number(user.createdTime) + 86_400_000);

/** The user record in the 31 keys the exchange sends, plus the verification level. */
export function userRecord(user: SandboxUser): Record<string, unknown> {
  // What differs between users is read from the state; the other values are constants. The id goes
  // out as a number, and the last sign-in also serves as the time of the last update.
  return {
    serialNo: user.serialNo,
    lastLoginTime: LAST_SIGN_IN,
    countryCode: user.countryCode,
    secretHash: "sandbox-secret-hash",
    unlockTime: null,
    lockReason: null,
    tags: ["tavu"],
    avatar: null,
    id: Number(user.id),
    enableMobileVerify: true,
    status: "NORMAL",
    legalTender: user.legalTender,
    enableEmailVerify: true,
    language: user.language,
    timezone: user.timezone,
    jpushDevice: null,
    vipLevel: "0",
    updatedTime: LAST_SIGN_IN,
    country: "CN",
    level: user.level,
    createdTime: user.createdTime,
    email: user.email,
    enableTOTP: false,
    lastLoginLocation: "Shanghai",
    identityType: "P",
    role: "USER",
    imToken: "sandbox-im-token",
    nickname: user.nickname,
    mobile: user.mobile,
    rfColor: true,
    fundsHash: "sandbox-funds-hash",
  };
}

export function registerCommon(app: FastifyInstance, ctx: SandboxContext): void {
  onHost(app, "api", "GET", "/common/v2/user/profile", async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    // Returning the reply itself, and not a body, tells Fastify that the answer goes out through
    // that object, so nothing of the profile is sent.
    if (!user) return reply;
    // A level of "1" or more counts as verified and fills the name, the submit time and the
    // identity block. Level "0", or text that is no number, leaves those null, with both status
    // fields at "-1".
    const verified = Number(user.level) >= 1;
    return ok({
      userInfo: userRecord(user),
      identityName: verified ? user.nickname : null,
      // The exchange's codes: type "P" (person) or "C" (company); status "0" under review, "1" passed.
      identityStatus: verified ? "1" : "-1",
      identityType: "P",
      identitySubmitTime: verified ? identitySubmitted(user) : null,
      finishSubmit: verified,
      identity: verified
        ? {
            id: Number(user.id) * 10,
            type: "ID_CARD",
            firstName: user.nickname,
            middleName: null,
            lastName: "Sandbox",
            name: `${user.nickname} Sandbox`,
            country: "CN",
            idNum: "110101199001011234",
            status: "1",
            addressInfoStatus: "1",
            feedback: null,
            supplementStatus: false,
            submitTime: identitySubmitted(user),
            finishSubmit: true,
            idNumMarked: "1101**********1234",
          }
        : null,
      addressInfoStatus: verified ? "1" : "-1",
      isForbidden: false,
      forbiddenReason: null,
      pcSU: false,
    });
  });

  // Public: the same links for everyone, signed in or not.
  onHost(app, "api", "GET", "/common/v2/navs", async (request, reply) =>
    answer(reply, () => {
      // Called for its check alone: the platform must be one of the two names, but the links
      // returned do not depend on which. It stands inside the callback so that answer is in charge
      // of the outcome.
      oneOf(queryOf(request), "platform", ["app", "web"]);
      return ok(navsData());
    }),
  );

  onHost(app, "api", "GET", "/common/v2/message/miniSummary", async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // The count is the user's own, while the list of latest messages is sent empty whatever the
    // count.
    return ok({ summary: { countUnread: user.unread, latest: [] } });
  });
}
