// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { walletStoreOf } from "../data/wallet_store";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, type SandboxCaller, sandboxStartedAt, tokenFor } from "./sandbox_caller";

// The seed data is dated back from the moment the sandbox started: a user's recent activity lies in
// the last weeks, accounts and listings in the last two years, nothing after the start.

let sandbox: RunningSandbox;
let ada: SandboxCaller;
/**
 * Set in beforeAll, so the table below must not read it while it is being built; the cases compare
 * against it once they run.
 */
let startedAt = 0;
beforeAll(async () => {
  sandbox = await startSandbox();
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
  startedAt = await sandboxStartedAt(sandbox);
});
afterAll(() => sandbox.close());

const DAY = 86_400_000;

/** A time as the exchange writes it: milliseconds as text or number, or ISO text. */
const timeOf = (value: unknown) => (/^\d+$/.test(String(value)) ? Number(value) : Date.parse(String(value)));

type Data = Record<string, unknown>;
/**
 * Each path is a function because it.each takes the table before beforeAll has started the
 * sandbox, and the purchase row needs an id from the running store. The last column is how many
 * days before the start a time may lie. The plans row asks for page 1 of 20, counted from 0, so it
 * needs more than 20 seeded plans.
 */
const ROWS: [what: string, path: () => string, times: (data: Data) => unknown[], daysBack: number][] = [
  [
    "BTC journal entries",
    () => "/common/v2/assets/journals?page=0&purseType=SPTP&currencyCode=BTC",
    (d) => (d.journals as { timestamp: string }[]).map((j) => j.timestamp),
    30,
  ],
  [
    "the oldest USDT journal entries",
    () => "/common/v2/assets/journals?page=3&purseType=SPTP&currencyCode=USDT",
    (d) => (d.journals as { timestamp: string }[]).map((j) => j.timestamp),
    30,
  ],
  [
    "savings-builder plans",
    () => "/common/v2/savingBuilder?page=1&limit=20",
    (d) => (d.savingBuilders as { createdAt: string }[]).map((p) => p.createdAt),
    60,
  ],
  [
    "plan purchases",
    () => `/common/v2/savingBuilder/orderInfo?id=${walletStoreOf(sandbox.ctx).purchasesOf("10001")[5]!.id}`,
    (d) => [(d.fiatTrade as { createdTime: string }).createdTime],
    60,
  ],
  [
    "rewards",
    () => "/common/v2/user/userRewardDetail?activityName=SavingBuilder",
    (d) => (d.rewards as { createdTime: string }[]).map((r) => r.createdTime),
    60,
  ],
  [
    "fixed savings holdings",
    () =>
      "/finance/api/v2/funds/fix/getHoldList?sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false",
    (d) => (d.list as { startAt: string }[]).map((h) => h.startAt),
    60,
  ],
  [
    "the last sign-in",
    () => "/common/v2/user/profile",
    (d) => [(d.userInfo as { lastLoginTime: string }).lastLoginTime],
    7,
  ],
  [
    "the P2P merchant's order",
    () => "/otc/v2/order/check?id=66f1c2a1b2c3d4e5f6a70811&showPrice=1",
    (d) => [(d.order as { createdTime: string }).createdTime],
    120,
  ],
  [
    "banners",
    () => "/common/v2/banner?position=homepage&platform=tavu",
    (d) => (d.banners as { createdAt: string }[]).map((b) => b.createdAt),
    120,
  ],
  [
    "the account and its identity check",
    () => "/common/v2/user/profile",
    (d) => [(d.userInfo as { createdTime: string }).createdTime, d.identitySubmitTime],
    730,
  ],
  [
    "pair listings",
    () => "/common/v2/trading-pair",
    (d) => (d.tradingPairs as { releaseTime: string }[]).map((p) => p.releaseTime),
    730,
  ],
];

describe("seed dates", () => {
  it.each(ROWS)("date %s back from the start", async (what, path, times, daysBack) => {
    const reply = await ada.get(path());
    expect(reply.code, String(reply.message)).toBe(1);
    // Text that is no time becomes NaN, which fails both comparisons below, so a badly written
    // date cannot pass unnoticed.
    const found = times(reply.data as Data).map(timeOf);
    // With an empty list the loop would check nothing and the case would pass, so at least one
    // time is required.
    expect(found.length, what).toBeGreaterThan(0);
    for (const t of found) {
      expect(t, what).toBeLessThanOrEqual(startedAt);
      // The window is open at its old end and closed at the start: with 30 days, a time must lie
      // less than 30 x 86,400,000 ms before the start, or exactly at it.
      expect(t, what).toBeGreaterThan(startedAt - daysBack * DAY);
    }
  });

  it("keeps the banners on until well after the start", async () => {
    const reply = await ada.get("/common/v2/banner?position=homepage&platform=tavu");
    for (const banner of (reply.data as { banners: { offlineAt: string }[] }).banners) {
      // Banners are the one kind of row here with a date ahead of the start; it must lie more than
      // 30 days ahead, so that they do not run out in a sandbox left running.
      expect(timeOf(banner.offlineAt)).toBeGreaterThan(startedAt + 30 * DAY);
    }
  });
});
