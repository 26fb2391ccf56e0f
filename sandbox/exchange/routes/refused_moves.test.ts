// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flexibleProductOf, SAVINGS_PRODUCTS } from "../data/savings_products";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, newUserToken, type SandboxCaller } from "./sandbox_caller";

// A move the exchange refuses leaves nothing behind: no empty purse in the wallet's lists and no
// empty holding among the savings, for a coin the user holds none of.

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const fixedDoge = SAVINGS_PRODUCTS.find((p) => p.type === "Fixed" && p.currencyCode === "DOGE")!;
const flexibleDoge = flexibleProductOf("DOGE")!;

/** What the wallet and the savings tell of the user's coins and holdings. */
async function listsOf(caller: SandboxCaller) {
  // The three reads run one after another under the same token, so the result is only a fair
  // picture while nothing else changes this user.
  const balances = (await caller.get("/common/v2/assets/balances?purseType=SPTP")).data as {
    balances: { cur: string }[];
  };
  const summary = (await caller.get("/common/v2/assets/summary")).data as { curs: { cur: string }[] };
  const savings = (
    await caller.get(
      "/finance/api/v2/funds/comm/getSummaryAll?sourceType=Savings&legacyCurrencyCode=USD&conversionCurrencyCode=USDT",
    )
  ).data as { isInvestmentSavings: boolean };
  return {
    listed: balances.balances.map((b) => b.cur),
    summed: summary.curs.map((c) => c.cur),
    saving: savings.isInvestmentSavings,
  };
}

/**
 * Each case pairs its request with the code it must be refused with: 30001 where coins would leave
 * the spot purse, 30002 where more would leave the savings than they hold.
 */
const CASES: [
  what: string,
  refused: (caller: SandboxCaller) => Promise<Record<string, unknown>>,
  code: number,
][] = [
  [
    "a conversion of 1000 DOGE",
    async (caller) => {
      const quote = await caller.get(
        "/common/v2/spotConvert/price?symbol=DOGEUSDT&sellCoin=DOGE&buyCoin=USDT&convertCoin=DOGE&convertQty=1000",
      );
      // The quote must succeed, so that the refusal under test comes from placing the order and
      // not from pricing it.
      expect(quote.code, String(quote.message)).toBe(1);
      return caller.send("POST", "/common/v2/spotConvert/placeOrder", {
        id: (quote.data as { id: string }).id,
      });
    },
    30001,
  ],
  [
    "a fixed subscription of 100 DOGE",
    (caller) =>
      caller.send("POST", "/finance/api/v2/funds/fix/investmentFund", {
        fundId: fixedDoge.id,
        amount: 100,
        day: 30,
      }),
    30001,
  ],
  [
    "a flexible subscription of 100 DOGE",
    (caller) =>
      caller.send("POST", "/finance/api/v2/funds/flexible/investmentFund", {
        fundId: flexibleDoge.id,
        amount: 100,
      }),
    30001,
  ],
  [
    "a flexible redemption of 100 DOGE",
    (caller) =>
      caller.send("POST", "/finance/api/v2/funds/flexible/redemptionFund", {
        fundId: flexibleDoge.id,
        amount: "100",
      }),
    30002,
  ],
];

describe("a refused move", () => {
  it.each(CASES)("%s by a user who holds none leaves the lists as they were", async (what, refused, code) => {
    // A new user for each case, so no earlier case can have left DOGE behind.
    const caller = callerWith(sandbox, await newUserToken(sandbox));
    // Read before the move, since the lists afterwards cannot tell by themselves what the refusal
    // added.
    const before = await listsOf(caller);
    expect(await refused(caller), what).toMatchObject({ code, success: false });
    expect(await listsOf(caller), what).toEqual(before);
    // Equality alone would also pass with DOGE listed both before and after. Knowing it was
    // missing before, the equality above proves it is still missing.
    expect(before.listed, what).not.toContain("DOGE");
    // The same holds for the savings flag: it starts false, so an empty holding that turned it on
    // would break the equality.
    expect(before.saving, what).toBe(false);
  });
});
