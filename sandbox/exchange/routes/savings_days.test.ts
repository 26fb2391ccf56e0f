// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flexibleProductOf, SAVINGS_PRODUCTS } from "../data/savings_products";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, type SandboxCaller, tokenFor } from "./sandbox_caller";

// Savings as the market's days go by: a flexible holding's day counters belong to the market's UTC
// day, and a fixed term that ended is paid back with its interest, or renews, as its product says.
// The steps run in turn on one sandbox whose clock only moves ahead.

let sandbox: RunningSandbox;
let max: SandboxCaller;
let sam: SandboxCaller;
/** Max's USDT term, ending six hours after the start, and his USDT before it ended. */
let ending: Row;
/**
 * Read before any case moves the clock past the term's end. The later case adds principal and
 * interest to this figure, so no case in between may change Max's USDT.
 */
let usdtBefore: Decimal;
beforeAll(async () => {
  sandbox = await startSandbox();
  max = callerWith(sandbox, await tokenFor(sandbox, "10004"));
  sam = callerWith(sandbox, await tokenFor(sandbox, "10008"));
  ending = (await fixedRows(max)).find((h) => h.currencyCode === "USDT")!;
  usdtBefore = await available(max, "USDT");
});
afterAll(() => sandbox.close());

/**
 * These constants and helpers stand below the hooks that use them, which is fine because the hooks
 * run after the whole module has loaded.
 */
const DAY = 86_400_000;
const FIX = "/finance/api/v2/funds/fix";
const FLEX = "/finance/api/v2/funds/flexible";
/**
 * The limit is set high so that one page holds every holding, and a missing row means it is gone
 * rather than on another page.
 */
const HOLD = "sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false";
const fixedUsdt = SAVINGS_PRODUCTS.find((p) => p.type === "Fixed" && p.currencyCode === "USDT")!;
const flexUsdt = flexibleProductOf("USDT")!;
const flexUsdc = flexibleProductOf("USDC")!;

type Row = Record<string, string>;

/**
 * Unwraps a reply after checking its code; the reply's message labels the failure, so a refused
 * step shows its reason.
 */
async function ok(reply: Promise<Record<string, unknown>>): Promise<Record<string, unknown>> {
  const answered = await reply;
  expect(answered.code, String(answered.message)).toBe(1);
  return answered.data as Record<string, unknown>;
}

/**
 * Gives undefined when the user has no holding in that product, which is why the callers read its
 * fields with an optional chain.
 */
const flexibleRow = async (caller: SandboxCaller, fundId: string) =>
  ((await ok(caller.get(`${FLEX}/getHoldList?${HOLD}`))).list as Row[]).find((h) => h.fundId === fundId);

const fixedRows = async (caller: SandboxCaller) =>
  (await ok(caller.get(`${FIX}/getHoldList?${HOLD}`))).list as Row[];

const maxRedemption = async (caller: SandboxCaller, fundId: string) =>
  (await ok(caller.get(`/finance/api/v2/funds/comm/getFundViewModel?fundId=${fundId}&sourceType=Savings`)))
    .maxRedemptionAmount;

const available = async (caller: SandboxCaller, coin: string) =>
  new Decimal(
    (
      (await ok(caller.get(`/common/v2/assets/balance?purseType=SPTP&currencyCode=${coin}`))) as {
        balance: { avb: string };
      }
    ).balance.avb,
  );

/**
 * Reads the first page alone, so an entry that a case looks for must be recent enough to stand on
 * it.
 */
const journal = async (caller: SandboxCaller, coin: string) =>
  (await ok(caller.get(`/common/v2/assets/journals?purseType=SPTP&page=0&currencyCode=${coin}`)))
    .journals as { type: string; quantity: string; timestamp: string }[];

/** What a term pays at its end: amount x yearly rate x days / 365. */
const interestOf = (row: Row) =>
  new Decimal(row.amount!).times(row.rate!).times(row.day!).div(365).toDecimalPlaces(8, Decimal.ROUND_DOWN);

describe("a new market day", () => {
  it("gives a flexible holding its redemption limit back and makes today's subscription interest-bearing", async () => {
    // Sam subscribes today; Max's redemptions used up today's limit.
    expect(
      await ok(sam.send("POST", `${FLEX}/investmentFund`, { fundId: flexUsdt.id, amount: 100 })),
    ).toBeTruthy();
    // Each row keeps a function instead of a value, so the same four reads can run on both sides
    // of midnight and be held against the two expected columns.
    const before: [what: string, read: () => Promise<unknown>, today: unknown, tomorrow: unknown][] = [
      ["Max's USDC still redeemable", () => maxRedemption(max, flexUsdc.id), "0", "150"],
      [
        "Max's USDC redeemed today",
        async () => (await flexibleRow(max, flexUsdc.id))?.todayRedemptionAmount,
        "50000",
        "0",
      ],
      [
        "Sam's subscription of today",
        async () => (await flexibleRow(sam, flexUsdt.id))?.todayInvestmentAmount,
        "100",
        "0",
      ],
      [
        "Sam's interest-bearing part",
        async () => (await flexibleRow(sam, flexUsdt.id))?.interestBearingAmount,
        "0",
        "100",
      ],
    ];
    for (const [what, read, today] of before) expect(await read(), what).toBe(today);
    // The refused attempt comes after the reads and before the clock moves; the same request
    // succeeds below, so the new day alone makes the difference.
    expect(
      await max.send("POST", `${FLEX}/redemptionFund`, { fundId: flexUsdc.id, amount: "1" }),
    ).toMatchObject({
      code: 30002,
      message: "Daily redemption limit reached",
    });

    // To a minute past the market's next midnight (UTC).
    const now = sandbox.ctx.clock.now();
    // Rounds down to the day's start, adds a day and a minute, and takes off the current time. At
    // 18:00 UTC that is an advance of 6 hours and 1 minute.
    sandbox.ctx.clock.advance(Math.floor(now / DAY) * DAY + DAY + 60_000 - now);
    for (const [what, read, , tomorrow] of before) expect(await read(), what).toBe(tomorrow);
    await ok(max.send("POST", `${FLEX}/redemptionFund`, { fundId: flexUsdc.id, amount: "1" }));
    // The limit of 150 came back with the new day, and the 1 just redeemed counts against it.
    expect(await maxRedemption(max, flexUsdc.id)).toBe("149");
  });
});

describe("the end of a fixed term", () => {
  it("pays a term without renewal back with its interest, once", async () => {
    expect(ending.redemptionType).toBe("Early");
    // The case before may already have carried the clock past this end. The difference is then
    // negative and counts as 0, as the clock must not go back.
    sandbox.ctx.clock.advance(Math.max(0, Date.parse(ending.endAt!) - sandbox.ctx.clock.now()) + 60_000);
    // Interest is cut to 8 places, not rounded up: 1000 at a rate of 0.05 for 7 days is 350 / 365,
    // so 0.9589041 is paid.
    const paid = usdtBefore.plus(ending.amount!).plus(interestOf(ending));
    expect((await available(max, "USDT")).toFixed()).toBe(paid.toFixed());
    expect((await fixedRows(max)).map((h) => h._id)).not.toContain(ending._id);
    // The payment is dated at the term's end and not at the moment it was noticed, so the exact
    // timestamp picks out its entries.
    const entries = (await journal(max, "USDT")).filter((e) => e.timestamp === ending.endAt);
    // Principal and interest share one timestamp, so both sides are sorted and their order among
    // themselves does not matter.
    expect(entries.map((e) => [e.type, e.quantity]).sort()).toEqual(
      [
        ["Savings", `+${ending.amount}`],
        ["Savings", `+${interestOf(ending).toFixed()}`],
      ].sort(),
    );
    // A second read after the payment must find the same balance; a term paid on every read would
    // show here.
    expect((await available(max, "USDT")).toFixed()).toBe(paid.toFixed());
  });

  it.each([
    ["without renewal, its purse read first", false, "purse"],
    ["without renewal, its journal read first", false, "journal"],
    ["with renewal, its purse read first", true, "purse"],
  ] as const)(
    "a week's term %s: paid back whole, or renewed for another week with its interest paid",
    async (_what, renew, first) => {
      const made = await ok(
        sam.send("POST", `${FIX}/investmentFund`, { fundId: fixedUsdt.id, amount: 20, day: 7 }),
      );
      const id = String(made._id);
      if (renew) {
        await ok(sam.send("POST", `${FIX}/settingAutomaticRenewal`, { id, fundId: fixedUsdt.id, day: "7" }));
      }
      const term = (await fixedRows(sam)).find((h) => h._id === id)!;
      // Taken after the subscription, so the 20 have already left the purse and only what the
      // term's end brings is counted.
      const before = await available(sam, "USDT");
      // A minute past the first end and well short of the second, so a renewed term has exactly
      // one interest payment due.
      sandbox.ctx.clock.advance(7 * DAY + 60_000);
      // A renewed term keeps its 20 invested and pays the interest alone; one that ends pays back
      // both.
      const paid = renew ? interestOf(term) : interestOf(term).plus(20);
      const payments = async () =>
        (await journal(sam, "USDT")).filter((e) => e.timestamp === term.endAt).map((e) => e.quantity);
      // Whichever is read first, before any list of holdings, finds the term paid.
      const journaled = first === "journal" ? await payments() : undefined;
      expect((await available(sam, "USDT")).toFixed()).toBe(before.plus(paid).toFixed());
      const held = (await fixedRows(sam)).find((h) => h._id === id);
      if (renew) {
        // The new week starts at the old end, not at the later moment of the read, so the minute's
        // delay does not shift the following terms.
        expect(held).toMatchObject({
          amount: "20",
          day: "7",
          startAt: term.endAt,
          endAt: new Date(Date.parse(term.endAt!) + 7 * DAY).toISOString(),
          automaticInvestmentFund: { day: "7", type: "Fixed", fundId: fixedUsdt.id },
        });
      } else {
        expect(held).toBeUndefined();
      }
      const expected = (
        renew ? [`+${interestOf(term).toFixed()}`] : ["+20", `+${interestOf(term).toFixed()}`]
      ).sort();
      expect((await payments()).sort()).toEqual(expected);
      if (journaled) expect(journaled.sort()).toEqual(expected);
      // A renewed term left held would go on paying while later cases move the clock.
      if (renew) await ok(sam.send("POST", `${FIX}/redemptionFund`, { id }));
    },
  );
});

describe("the seeded holding at its day's limit", () => {
  it("has it used up on the day it is first read, however late the run reaches it", async () => {
    // Needs a sandbox of its own: the shared one has had this holding read, and its clock moved,
    // by the cases above.
    const late = await startSandbox();
    try {
      const lateMax = callerWith(late, await tokenFor(late, "10004"));
      // Two days pass before anything reads the holding. The limit must still be used up at that
      // first read, then return after the next midnight like any other day's.
      late.ctx.clock.advance(2 * DAY);
      expect(await maxRedemption(lateMax, flexUsdc.id)).toBe("0");
      const now = late.ctx.clock.now();
      late.ctx.clock.advance(Math.floor(now / DAY) * DAY + DAY + 60_000 - now);
      expect(await maxRedemption(lateMax, flexUsdc.id)).toBe("150");
    } finally {
      await late.close();
    }
  });
});
