import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

// The slide-captcha service as the exchange and the app's captcha plug-in see it: the exchange
// registers a challenge, the plug-in shows the puzzle of that challenge and, when the piece is
// dragged into its gap, the service hands out the validation that the exchange checks later.

/** The sandbox's captcha id, as the exchange's registration answers it. */
export const CAPTCHA_GT = "5d3f0a8be2c94a1f8e07c6b1d29a4e73";
/** Width of the slider's track and of the piece, in CSS pixels of the plug-in's drawing. */
export const CAPTCHA_TRACK = 260;
export const CAPTCHA_PIECE = 44;
/** How far from the gap a dropped piece still fits. */
export const CAPTCHA_TOLERANCE = 6;

export interface CaptchaValidation {
  geetest_challenge: string;
  geetest_validate: string;
  geetest_seccode: string;
}

interface Challenge {
  gapX: number;
  issuedAt: number;
  validate: string | undefined;
  uses: number;
}

export type SolveOutcome = CaptchaValidation | "unknown" | "expired" | "missed";

function isText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

interface Validation {
  challenge: string;
  validate: string;
  seccode: string;
}

/** The three members of a plug-in result, as JSON text or as an object. */
function validationIn(gtValues: unknown): Validation | undefined {
  let value = gtValues;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const {
    geetest_challenge: challenge,
    geetest_validate: validate,
    geetest_seccode: seccode,
  } = value as Record<string, unknown>;
  if (!isText(challenge) || !isText(validate) || !isText(seccode)) return undefined;
  return { challenge, validate, seccode };
}

export class CaptchaVendor {
  private readonly secret = randomBytes(32);
  private readonly challenges = new Map<string, Challenge>();
  /** A challenge and its validation stay good this long. */
  lifetimeMs = 10 * 60_000;
  /** One validation serves the few requests of one flow (a sign-in and its code, a sign-up and its code). */
  maxUses = 5;

  /** A new challenge, the gap of its puzzle drawn at random. */
  register(): { gt: string; challenge: string } {
    const challenge = randomBytes(16).toString("hex");
    const span = CAPTCHA_TRACK - CAPTCHA_PIECE - (CAPTCHA_PIECE + 20);
    const gapX = CAPTCHA_PIECE + 20 + (randomBytes(2).readUInt16BE(0) % span);
    this.challenges.set(challenge, { gapX, issuedAt: Date.now(), validate: undefined, uses: 0 });
    return { gt: CAPTCHA_GT, challenge };
  }

  /** What the plug-in draws for a challenge; none for an unknown or expired one. */
  puzzle(challenge: unknown): { track: number; piece: number; gapX: number } | undefined {
    const entry = this.live(challenge);
    return entry ? { track: CAPTCHA_TRACK, piece: CAPTCHA_PIECE, gapX: entry.gapX } : undefined;
  }

  /** The piece dropped at `x`: the validation when it fits the gap. */
  solve(challenge: unknown, x: unknown): SolveOutcome {
    if (!isText(challenge) || !this.challenges.has(challenge)) return "unknown";
    const entry = this.live(challenge);
    if (!entry) return "expired";
    if (typeof x !== "number" || !Number.isFinite(x) || Math.abs(x - entry.gapX) > CAPTCHA_TOLERANCE) {
      return "missed";
    }
    entry.validate = this.validateOf(challenge);
    return {
      geetest_challenge: challenge,
      geetest_validate: entry.validate,
      geetest_seccode: `${entry.validate}|jordan`,
    };
  }

  /**
   * Whether `gtValues` (the plug-in's result as JSON text, or as an object) is a validation this
   * service gave out and that still has a use left; a good one is used up by one.
   */
  check(gtValues: unknown): boolean {
    const given = validationIn(gtValues);
    if (!given) return false;
    const entry = this.live(given.challenge);
    if (!entry || entry.validate === undefined || entry.uses >= this.maxUses) return false;
    if (!this.genuine(given)) return false;
    entry.uses += 1;
    return true;
  }

  /** The challenge of a validation this service gave out, however old or used; none for any other value. */
  issuedFor(gtValues: unknown): string | undefined {
    const given = validationIn(gtValues);
    return given && this.genuine(given) ? given.challenge : undefined;
  }

  private genuine(given: Validation): boolean {
    const validate = this.validateOf(given.challenge);
    const expected = Buffer.from(validate);
    const told = Buffer.from(given.validate);
    if (expected.length !== told.length || !timingSafeEqual(expected, told)) return false;
    return given.seccode === `${validate}|jordan`;
  }

  private live(challenge: unknown): Challenge | undefined {
    if (!isText(challenge)) return undefined;
    const entry = this.challenges.get(challenge);
    if (!entry) return undefined;
    if (Date.now() - entry.issuedAt > this.lifetimeMs) {
      this.challenges.delete(challenge);
      return undefined;
    }
    return entry;
  }

  private validateOf(challenge: string): string {
    return createHmac("sha256", this.secret).update(challenge).digest("hex").slice(0, 32);
  }
}
