import { createHmac, randomInt } from "node:crypto";
import type { SandboxContext } from "../context";
import { type SandboxUser, seededUser } from "../state";
import { CaptchaVendor } from "./captcha_vendor";

// The accounts that can sign in with a password, each one of the sandbox's users, the codes the
// exchange "sends" by text message and e-mail (kept in an outbox that tests read), and the captcha
// service the sign-in, code and sign-up calls check.

/** Every seeded account's password. */
export const SANDBOX_PASSWORD = "Passw0rd1";

export type VerifyMethod = "mobile" | "email" | "2FA";

/** How a user signs in; the e-mail address and phone are the user's own, in the one user table. */
export interface LoginAccount {
  userId: string;
  password: string;
  verifyMethods: VerifyMethod[];
  /** Base32 secret of the authenticator app, for accounts with "2FA". */
  totpSecret?: string;
}

export type CodeScene = "signIn" | "signUp";

export interface SentCode {
  loginId: string;
  scene: CodeScene;
  method: "mobile" | "email";
  code: string;
  /** The account it was sent for; none for a sign-up. */
  userId: string | undefined;
  at: number;
  used: boolean;
  /** The captcha challenge whose validation opened it. */
  captcha?: string;
}

/** The authenticator secret of the seeded second-factor account (RFC 4648 base32). */
export const SANDBOX_TOTP_SECRET = "JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP";

const LOGIN_USERS: readonly SandboxUser[] = [
  {
    id: "10007",
    serialNo: "U10007",
    email: "noor@example.com",
    mobile: "",
    countryCode: "",
    nickname: "Noor",
    level: "0",
    legalTender: "USD",
    language: "en_US",
    timezone: "Europe/Berlin",
    unread: 0,
    createdTime: "1680307200000",
  },
  {
    id: "10004",
    serialNo: "U10004",
    email: "max@example.com",
    mobile: "621123456",
    countryCode: "352",
    nickname: "Max",
    level: "1",
    legalTender: "EUR",
    language: "en_US",
    timezone: "Europe/Luxembourg",
    unread: 1,
    createdTime: "1682899200000",
  },
  {
    id: "10005",
    serialNo: "U10005",
    email: "lea@example.com",
    mobile: "691000005",
    countryCode: "352",
    nickname: "Lea",
    level: "0",
    legalTender: "EUR",
    language: "en_US",
    timezone: "Europe/Luxembourg",
    unread: 0,
    createdTime: "1685577600000",
  },
];

function seedAccounts(): LoginAccount[] {
  return [
    // Phone with e-mail: the seeded user with the wallet.
    {
      userId: "10001",
      password: SANDBOX_PASSWORD,
      verifyMethods: ["mobile", "email"],
    },
    // E-mail only.
    {
      userId: "10007",
      password: SANDBOX_PASSWORD,
      verifyMethods: ["email"],
    },
    // A second factor from an authenticator app, and a phone.
    {
      userId: "10004",
      password: SANDBOX_PASSWORD,
      verifyMethods: ["2FA", "mobile"],
      totpSecret: SANDBOX_TOTP_SECRET,
    },
    // A phone whose codes go by e-mail only.
    {
      userId: "10005",
      password: SANDBOX_PASSWORD,
      verifyMethods: ["email"],
    },
  ];
}

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

function base32Bytes(text: string): Buffer {
  let bits = "";
  for (const ch of text.replace(/=+$/, "").toUpperCase()) {
    const at = BASE32.indexOf(ch);
    if (at < 0) throw new Error(`not base32: ${ch}`);
    bits += at.toString(2).padStart(5, "0");
  }
  const bytes: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(Number.parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

/** The authenticator code of `secret` at `at` (RFC 6238: HMAC-SHA1, 30 s steps, 6 digits). */
export function totpCode(secret: string, at: number = Date.now()): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(at / 30_000)));
  const mac = createHmac("sha1", base32Bytes(secret)).update(counter).digest();
  const offset = mac[mac.length - 1]! & 0x0f;
  const value = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(value).padStart(6, "0");
}

const digitsOf = (text: string) => text.replace(/\D/g, "");

/** A password the exchange accepts: 8 to 16 characters with a letter and a digit. */
export function isPasswordForm(text: string): boolean {
  return text.length >= 8 && text.length <= 16 && /[0-9]/.test(text) && /[a-zA-Z]/.test(text);
}

export class LoginStore {
  readonly accounts = seedAccounts();
  readonly outbox: SentCode[] = [];
  readonly captcha = new CaptchaVendor();
  /** A sent code stays good this long. */
  codeLifetimeMs = 10 * 60_000;
  private nextUserId = 10100;

  constructor(private readonly ctx: SandboxContext) {
    for (const user of LOGIN_USERS)
      if (!ctx.state.users.has(user.id)) ctx.state.users.set(user.id, { ...user });
  }

  /**
   * The user an address names, whether it signs in with a password or not: its e-mail address (any
   * letter case), or its phone number with the user's dialling code.
   */
  userWith(loginId: string, countryCode: string | undefined): SandboxUser | undefined {
    return this.usersWith(loginId, countryCode)[0];
  }

  /** Every user an address names: a phone without its dialling code may name one in each country. */
  private usersWith(loginId: string, countryCode: string | undefined): SandboxUser[] {
    const users = [...this.ctx.state.users.values()];
    if (loginId.includes("@")) {
      const email = LoginStore.normalizeEmail(loginId);
      return users.filter((u) => u.email !== "" && LoginStore.normalizeEmail(u.email) === email);
    }
    const digits = digitsOf(loginId);
    if (digits === "") return [];
    return users.filter(
      (u) =>
        u.mobile !== "" &&
        digitsOf(u.mobile) === digits &&
        (countryCode === undefined || u.countryCode === countryCode),
    );
  }

  /** The account a sign-in names: the password account of a user the address names. */
  find(loginId: string, countryCode: string | undefined): LoginAccount | undefined {
    const ids = new Set(this.usersWith(loginId, countryCode).map((u) => u.id));
    return this.accounts.find((a) => ids.has(a.userId));
  }

  /** Whether a new account of this id would collide with a user that has it. */
  exists(loginId: string, countryCode: string | undefined): boolean {
    return this.userWith(loginId, countryCode) !== undefined;
  }

  send(
    loginId: string,
    scene: CodeScene,
    method: "mobile" | "email",
    userId: string | undefined,
    captcha?: string,
  ): SentCode {
    const sent: SentCode = {
      loginId,
      scene,
      method,
      code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      userId,
      at: Date.now(),
      used: false,
      ...(captcha === undefined ? {} : { captcha }),
    };
    this.outbox.push(sent);
    return sent;
  }

  /** Redeems the newest matching code when `code` is it; older codes of the same kind are void. */
  redeemCode(match: (sent: SentCode) => boolean, code: string): boolean {
    for (let i = this.outbox.length - 1; i >= 0; i--) {
      const sent = this.outbox[i]!;
      if (!match(sent)) continue;
      if (sent.used || Date.now() - sent.at > this.codeLifetimeMs || sent.code !== code) return false;
      sent.used = true;
      return true;
    }
    return false;
  }

  /** The authenticator code fits now or one step either side, as phones run a little off. */
  checkTotp(account: LoginAccount, code: string): boolean {
    if (!account.totpSecret) return false;
    const now = Date.now();
    return [-30_000, 0, 30_000].some((shift) => totpCode(account.totpSecret!, now + shift) === code);
  }

  /** A new user with its account; the caller issues its token. */
  register(input: {
    email: string;
    mobile: string;
    countryCode: string;
    password: string;
    timezone: string;
  }): {
    user: SandboxUser;
    account: LoginAccount;
  } {
    const id = String(this.nextUserId++);
    const user: SandboxUser = {
      id,
      serialNo: `U${id}`,
      email: input.email,
      mobile: input.mobile,
      countryCode: input.countryCode,
      nickname: input.email !== "" ? input.email.split("@")[0]! : `user${id}`,
      level: "0",
      legalTender: "USD",
      language: "en_US",
      timezone: input.timezone,
      unread: 0,
      createdTime: String(this.ctx.clock.now()),
    };
    this.ctx.state.users.set(id, user);
    const account: LoginAccount = {
      userId: id,
      password: input.password,
      verifyMethods: input.email !== "" ? ["email"] : ["mobile"],
    };
    this.accounts.push(account);
    return { user, account };
  }

  /**
   * A new user made from a seeded user's seed: its profile, and its password account if it has
   * one, under a new id with an e-mail address and phone of its own, so a test that changes what
   * a user keeps starts from the seed on every run. The caller seeds the other areas.
   */
  copy(seedId: string): { user: SandboxUser; account: LoginAccount | undefined } {
    const seed = LOGIN_USERS.find((u) => u.id === seedId) ?? seededUser(seedId);
    if (!seed) throw new Error(`no seeded user ${seedId}`);
    let user: SandboxUser;
    do {
      const id = String(this.nextUserId++);
      const [name, domain] = seed.email.split("@");
      user = {
        ...seed,
        id,
        serialNo: `U${id}`,
        email: seed.email === "" ? "" : `${name}.${id}@${domain}`,
        // As long as the seed's, so it passes the same phone checks.
        mobile: seed.mobile === "" ? "" : `${seed.mobile.slice(0, -id.length)}${id}`,
      };
    } while (
      (user.email !== "" && this.exists(user.email, undefined)) ||
      (user.mobile !== "" && this.exists(user.mobile, user.countryCode))
    );
    this.ctx.state.users.set(user.id, user);
    const seeded = seedAccounts().find((a) => a.userId === seedId);
    const account = seeded && { ...seeded, userId: user.id };
    if (account) this.accounts.push(account);
    return { user, account };
  }

  static normalizeEmail(text: string): string {
    return text.trim().toLowerCase();
  }

  static digits(text: string): string {
    return digitsOf(text);
  }
}

const stores = new WeakMap<SandboxContext, LoginStore>();

export function loginStoreOf(ctx: SandboxContext): LoginStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new LoginStore(ctx);
    stores.set(ctx, store);
  }
  return store;
}
