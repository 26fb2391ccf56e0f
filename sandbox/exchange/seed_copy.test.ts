// @vitest-environment node

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encryptPasswordField } from "./data/exchange_key";
import { flexibleProductOf, SAVINGS_PRODUCTS } from "./data/savings_products";
import { SANDBOX_PAY_PASSWORD } from "./routes/params";
import { callerWith, okData, type SandboxCaller, tokenFor } from "./routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "./testing";

// A copy of a seeded user answers every area as its seed did when the run started, under its own
// id, e-mail and phone, however the seed moved since; what the copy does leaves the seed as it was.

// Each case gets a sandbox of its own: a case that moves a seed would leave it apart from the
// copies the next case makes, which start where the seed started.
let sandbox: RunningSandbox;
// Tokens, users and holdings all live in the sandbox, so an id or caller from one case means
// nothing in the next.
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

/**
 * What the copy control answers. The last case also reads a registration's reply through this
 * type, but takes only userId from it.
 */
interface Copy {
  userId: string;
  email: string;
  mobile: string;
  countryCode: string;
}

/**
 * Gives back the raw response without judging the status, so the refusal cases can read a 400. It
 * goes to the main host and carries no token.
 */
function copyControl(body: unknown): Promise<Response> {
  return fetch(`${sandbox.mainBase}/__sandbox/user/copy`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * For cases that need the copy to succeed: a refusal fails here, before its body could be taken
 * for a copy.
 */
async function copyOf(seedId: string): Promise<Copy> {
  const res = await copyControl({ userId: seedId });
  expect(res.status).toBe(200);
  return (await res.json()) as Copy;
}

/**
 * Signs in through a token issued for the id, so the same helper serves seeds and copies.
 */
const as = async (userId: string): Promise<SandboxCaller> =>
  callerWith(sandbox, await tokenFor(sandbox, userId));

/**
 * Shared by the views and by the holdings case further down, so both ask for the lists with the
 * same filter.
 */
const HOLD_QUERY = "sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false";

/** What a user is answered in the areas the browser scenarios walk: profile, wallet, savings, trade. */
const VIEWS = [
  "/common/v2/user/profile",
  "/common/v2/message/miniSummary",
  "/common/v2/favorite",
  "/common/v2/assets/balances?purseType=SPTP&withSum=true&lt=USD",
  "/common/v2/assets/balance?purseType=SPTP&currencyCode=USDT",
  "/common/v2/assets/summary?lt=USD",
  "/common/v2/assets/journals?purseType=SPTP&currencyCode=BTC&page=0",
  "/common/v2/assets/journals?purseType=SPTP&currencyCode=USDT&page=2",
  `/finance/api/v2/funds/fix/getHoldList?${HOLD_QUERY}`,
  `/finance/api/v2/funds/flexible/getHoldList?${HOLD_QUERY}`,
  "/finance/api/v2/funds/comm/getSummaryAll?sourceType=Savings&legacyCurrencyCode=USD&conversionCurrencyCode=USDT",
  "/common/v2/fiatTransfer/paymentMethods?channel=",
  "/common/v2/savingBuilder?page=0&limit=20",
  "/common/v2/savingBuilder?page=1&limit=20",
  "/common/v2/user/userRewardDetail?activityName=SavingBuilder",
];

/**
 * Answers are keyed by path, and the paths name no user, so two users' results can be compared key
 * by key. The requests run one after another, which is why callers hold the market clock still
 * around them.
 */
async function views(caller: SandboxCaller): Promise<Record<string, unknown>> {
  const seen: Record<string, unknown> = {};
  for (const path of VIEWS) seen[path] = await okData(caller, path);
  return seen;
}

/** The copy's answers with its own id, serial number, e-mail and phone put back to its seed's. */
function asSeed(value: unknown, copy: Copy, seedId: string): unknown {
  const seed = sandbox.ctx.state.users.get(seedId)!;
  // Only a text that equals one of these as a whole is replaced. An id inside a longer text stays
  // as it is and would show up as a difference.
  const texts = new Map([
    [copy.userId, seedId],
    [`U${copy.userId}`, seed.serialNo],
    [copy.email, seed.email],
    [copy.mobile, seed.mobile],
  ]);
  // The verified identity's number is the user's id times ten.
  const numbers = new Map([
    [Number(copy.userId), Number(seedId)],
    [Number(copy.userId) * 10, Number(seedId) * 10],
  ]);
  // Replaces values at any depth and leaves object keys alone. With a copy id of 20001 and seed
  // 10001, the number 20001 becomes 10001 and 200010 becomes 100010, whatever field holds them.
  const walk = (v: unknown): unknown => {
    if (typeof v === "string") return texts.get(v) ?? v;
    if (typeof v === "number") return numbers.get(v) ?? v;
    if (Array.isArray(v)) return v.map(walk);
    // typeof null is "object" as well, so the truth check sends null to the last return;
    // Object.entries would throw on it.
    if (v && typeof v === "object")
      return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, walk(e)]));
    return v;
  };
  return walk(value);
}

describe("a copy of a seeded user", () => {
  // Each row runs the same comparison against a differently furnished user, so areas that are
  // empty for one are filled for another.
  it.each([
    ["the wallet and savings user", "10001"],
    ["a user without a wallet seed", "10002"],
    ["the newer saver with a plan that has not bought yet", "10003"],
    ["the saver at the edges of renewal and redemption", "10004"],
    ["the seller", "10006"],
    ["an e-mail-only account without a phone", "10007"],
    ["the saver with nothing subscribed", "10008"],
    ["the converter", "10009"],
  ])("of %s answers every area as its seed, under its own id, e-mail and phone", async (_who, seedId) => {
    const copy = await copyOf(seedId);
    const seed = sandbox.ctx.state.users.get(seedId)!;
    expect(copy.userId).not.toBe(seedId);
    expect(copy.email).not.toBe(seed.email);
    expect(copy.mobile).toHaveLength(seed.mobile.length);
    expect(copy.mobile === "" || copy.mobile !== seed.mobile).toBe(true);
    expect(copy.countryCode).toBe(seed.countryCode);
    // Both users are signed in before the clock is held, so only the views themselves run inside
    // the held moment.
    const [seedCaller, copyCaller] = [await as(seedId), await as(copy.userId)];
    // The two walks run in sequence. With the clock running, the second could be answered at other
    // market prices than the first and differ for no fault of the copy.
    const [fromSeed, fromCopy] = await sandbox.atOneMoment(async () => [
      await views(seedCaller),
      await views(copyCaller),
    ]);
    expect(asSeed(fromCopy, copy, seedId)).toEqual(fromSeed);
    // Read from the raw answers on purpose. asSeed leaves the seed's own id and e-mail untouched,
    // so the comparison above would also pass for a copy that answered with them.
    const profile = fromCopy["/common/v2/user/profile"] as { userInfo: Record<string, unknown> };
    expect(profile.userInfo).toMatchObject({
      id: Number(copy.userId),
      email: copy.email,
      mobile: copy.mobile,
    });
  });

  it("moves apart from its seed: what either does leaves the other, and later copies, as they were", async () => {
    const sam = await as("10008");
    const first = await copyOf("10008");
    const copy = await as(first.userId);
    const fixed = SAVINGS_PRODUCTS.find((p) => p.type === "Fixed" && p.currencyCode === "USDT")!;
    // The whole story runs in one held moment, because views taken at its start are compared with
    // views taken at its end.
    await sandbox.atOneMoment(async () => {
      // The baseline for two checks: that the copy's actions did not reach the seed, and that a
      // later copy starts from here.
      const seedBefore = await views(sam);
      // The copy subscribes, adds a payout account and converts.
      await okData(copy, "/finance/api/v2/funds/fix/investmentFund", {
        fundId: fixed.id,
        amount: 100,
        day: 30,
      });
      await okData(copy, "/finance/api/v2/funds/flexible/investmentFund", {
        fundId: flexibleProductOf("USDT")!.id,
        amount: 100,
      });
      await okData(copy, "/common/v2/fiatTransfer/paymentMethod", {
        channel: "advcash",
        account: "sam.wallet@example.com",
        payPassword: encryptPasswordField(SANDBOX_PAY_PASSWORD),
      });
      // The conversion takes two steps: the price call gives a quote, and placing the order refers
      // to it by id.
      const quote = await okData(
        copy,
        "/common/v2/spotConvert/price?symbol=BTCUSDT&sellCoin=USDT&buyCoin=BTC&convertCoin=USDT&convertQty=100",
      );
      await okData(copy, "/common/v2/spotConvert/placeOrder", { id: quote.id });
      // The seed starts with 1000 USDT, and the copy spent 100 on the fixed product, 100 on the
      // flexible one and 100 on the conversion, which leaves 700.
      expect(await okData(copy, "/common/v2/assets/balance?purseType=SPTP&currencyCode=USDT")).toMatchObject({
        balance: { avb: "700" },
      });
      expect(await views(sam)).toEqual(seedBefore);

      // The seed moves in turn: a copy made now starts where the seed started, not where it stands.
      await okData(sam, "/finance/api/v2/funds/fix/investmentFund", {
        fundId: fixed.id,
        amount: 250,
        day: 30,
      });
      // Made after the seed spent 250. A copy of its present state would hold 750 USDT and fail
      // the comparison with the views taken before anything moved.
      const second = await copyOf("10008");
      expect(second.userId).not.toBe(first.userId);
      expect(second.email).not.toBe(first.email);
      expect(asSeed(await views(await as(second.userId)), second, "10008")).toEqual(seedBefore);
      // The first copy is still at 700, so neither the seed's 250 nor the making of a second copy
      // reached it.
      expect((await views(copy))["/common/v2/assets/balance?purseType=SPTP&currencyCode=USDT"]).toMatchObject(
        {
          balance: { avb: "700" },
        },
      );
    });
  });

  it("keeps its seed's holdings apart: a redemption and a renewal change of the copy leave the seed's", async () => {
    const max = await as("10004");
    const made = await copyOf("10004");
    const copy = await as(made.userId);
    // Fetches the list anew at each call, so the lists compared below are separate answers and not
    // one shared object.
    const held = async (caller: SandboxCaller) =>
      (
        (await okData(caller, `/finance/api/v2/funds/fix/getHoldList?${HOLD_QUERY}`)) as {
          list: { _id: string; currencyCode: string; fundId: string; automaticInvestmentFund?: unknown }[];
        }
      ).list;
    await sandbox.atOneMoment(async () => {
      const before = await held(max);
      const eth = before.find((h) => h.currencyCode === "ETH")!;
      // Presence of the field is the mark of a holding that renews, whatever its value holds.
      const renewing = before.find((h) => h.automaticInvestmentFund !== undefined)!;
      // The copy's holdings carry its seed's ids: each is found in the copy's own list only.
      await okData(copy, "/finance/api/v2/funds/fix/redemptionFund", { id: eth._id });
      // A PUT goes through send, which hands back the whole envelope, so its success code is
      // checked here.
      expect(
        (await copy.send("PUT", "/finance/api/v2/funds/fix/cancelAutomaticRenewal", { id: renewing._id }))
          .code,
      ).toBe(1);
      expect(await held(max)).toEqual(before);
      const after = await held(copy);
      // The filter compares by identity, which works because eth was taken from this same array.
      // Codes are compared in order, so the remaining holdings also have to keep their places.
      expect(after.map((h) => h.currencyCode)).toEqual(
        before.filter((h) => h !== eth).map((h) => h.currencyCode),
      );
      expect(after.find((h) => h._id === renewing._id)?.automaticInvestmentFund).toBeUndefined();
    });
  });

  it.each([
    ["a user that is not seeded", { userId: "10999" }],
    ["a user without its id", {}],
    ["an id that is not a text", { userId: 10001 }],
  ])("is refused for %s", async (_what, body) => {
    // Uses copyControl and not copyOf, which would already fail on the status. The number 10001
    // would name a seeded user if it were text, so that row turns on the type alone.
    const res = await copyControl(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).not.toBe("");
  });

  // Both ids belong to users that exist in the running sandbox, so existing is not enough to be
  // copied.
  it("is refused for a copy or a registered user: only a seed is copied", async () => {
    const { userId } = await copyOf("10001");
    expect((await copyControl({ userId })).status).toBe(400);
    const made = await fetch(`${sandbox.mainBase}/__sandbox/user`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect((await copyControl({ userId: ((await made.json()) as Copy).userId })).status).toBe(400);
  });
});
