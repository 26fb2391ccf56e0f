import { createHash, randomBytes } from "node:crypto";
import { daysBeforeStart } from "./market/market_clock";

// Per-user state for one run of the sandbox. Seed data is deterministic; tokens are random.

export interface SandboxUser {
  id: string;
  serialNo: string;
  email: string;
  mobile: string;
  countryCode: string;
  nickname: string;
  level: string;
  legalTender: string;
  language: string;
  timezone: string;
  unread: number;
  createdTime: string;
}

export interface Session {
  token: string;
  userId: string;
  /** Milliseconds since the epoch, as the exchange sends it. */
  expiration: number;
}

const DAY = 24 * 60 * 60 * 1000;

function seedUsers(): SandboxUser[] {
  return [
    {
      id: "10001",
      serialNo: "U10001",
      email: "ada@example.com",
      mobile: "13800000001",
      countryCode: "86",
      nickname: "Ada",
      level: "1",
      legalTender: "USD",
      language: "en_US",
      timezone: "Asia/Shanghai",
      unread: 3,
      createdTime: String(daysBeforeStart(420, -9)),
    },
    {
      id: "10002",
      serialNo: "U10002",
      email: "lin@example.com",
      mobile: "13800000002",
      countryCode: "86",
      nickname: "Lin",
      level: "0",
      legalTender: "EUR",
      language: "zh_CN",
      timezone: "Asia/Shanghai",
      unread: 0,
      createdTime: String(daysBeforeStart(390, -14)),
    },
    {
      // A newer saver: one USDT plan and no reward yet, half a bitcoin and an empty LTC purse.
      id: "10003",
      serialNo: "U10003",
      email: "kai@example.com",
      mobile: "13800000003",
      countryCode: "65",
      nickname: "Kai",
      level: "1",
      legalTender: "USD",
      language: "en_US",
      timezone: "Asia/Singapore",
      unread: 0,
      createdTime: "1704067200000",
    },
    {
      // Converts between coins: the convert scenarios move only this user's purses.
      id: "10009",
      serialNo: "U10009",
      email: "rui@example.com",
      mobile: "13800000009",
      countryCode: "971",
      nickname: "Rui",
      level: "1",
      legalTender: "USD",
      language: "en_US",
      timezone: "Asia/Dubai",
      unread: 0,
      createdTime: String(daysBeforeStart(120, -11)),
    },
    {
      // A verified seller with coins to sell and no payout account yet.
      id: "10006",
      serialNo: "U10006",
      email: "sami@example.com",
      mobile: "13800000006",
      countryCode: "971",
      nickname: "Sami",
      level: "1",
      legalTender: "USD",
      language: "en_US",
      timezone: "Asia/Dubai",
      unread: 0,
      createdTime: "1709251200000",
    },
    {
      // A saver who has subscribed to nothing yet: a thousand USDT and a little bitcoin.
      id: "10008",
      serialNo: "U10008",
      email: "sam@example.com",
      mobile: "13800000008",
      countryCode: "86",
      nickname: "Sam",
      level: "1",
      legalTender: "USD",
      language: "en_US",
      timezone: "Asia/Shanghai",
      unread: 0,
      createdTime: String(daysBeforeStart(60, -10)),
    },
  ];
}

/** A user seeded here, as the run starts; undefined for any other id. */
export function seededUser(id: string): SandboxUser | undefined {
  return seedUsers().find((user) => user.id === id);
}

export class SandboxState {
  readonly users = new Map<string, SandboxUser>();
  private readonly sessions = new Map<string, Session>();

  constructor() {
    for (const user of seedUsers()) this.users.set(user.id, user);
  }

  issueToken(userId: string, lifetimeMs = 30 * DAY): Session {
    if (!this.users.has(userId)) throw new Error(`no such user ${userId}`);
    const token = createHash("sha256").update(randomBytes(32)).digest("hex");
    const session = { token, userId, expiration: Date.now() + lifetimeMs };
    this.sessions.set(token, session);
    return session;
  }

  expireToken(token: string): boolean {
    return this.sessions.delete(token);
  }

  /** The user behind an "Authorization: Bearer …" header, or undefined. */
  userFor(authorization: string | string[] | undefined): SandboxUser | undefined {
    if (typeof authorization !== "string" || !authorization.startsWith("Bearer ")) return undefined;
    const session = this.sessions.get(authorization.slice("Bearer ".length));
    if (!session || session.expiration < Date.now()) return undefined;
    return this.users.get(session.userId);
  }
}
