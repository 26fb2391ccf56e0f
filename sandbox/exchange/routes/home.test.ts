// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SANDBOX_DEV_SIGN_IN } from "../data/dev_account";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, tokenFor } from "./sandbox_caller";

/**
 * One sandbox for the whole file, so what a test changes for a user is still there in the next
 * one.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe("favourites", () => {
  // The first step expects exactly the two pairs it adds, so user 10002 must start without
  // favourites. A test placed earlier that adds some would break it.
  it("belong to one user: added once, removed, reordered", async () => {
    const lin = callerWith(sandbox, await tokenFor(sandbox, "10002"));
    const ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
    // A baseline for the second user, compared at the end, so the test needs no knowledge of that
    // user's starting list.
    const adaBefore = await ada.get("/common/v2/favorite");

    // Each step works on the list the one before it left, so their order matters. The unlisted
    // NOPEUSDT is dropped without an error, and a pair that a reorder does not name, here ETHUSDT,
    // moves behind the named ones.
    const steps: [string, "PUT" | "POST", unknown, string[]][] = [
      [
        "adds",
        "PUT",
        { isFavorite: true, pairs: ["BTCUSDT", "ETHUSDT", "NOPEUSDT"] },
        ["BTCUSDT", "ETHUSDT"],
      ],
      [
        "does not add twice",
        "PUT",
        { isFavorite: true, pairs: ["ETHUSDT", "SOLUSDT"] },
        ["BTCUSDT", "ETHUSDT", "SOLUSDT"],
      ],
      [
        "reorders, the rest after",
        "POST",
        { pairs: ["SOLUSDT", "BTCUSDT"] },
        ["SOLUSDT", "BTCUSDT", "ETHUSDT"],
      ],
      ["removes", "PUT", { isFavorite: false, pairs: ["BTCUSDT"] }, ["SOLUSDT", "ETHUSDT"]],
    ];
    for (const [step, method, body, pairs] of steps) {
      const reply = await lin.send(method, "/common/v2/favorite", body);
      expect(reply.data, step).toEqual({ pairs });
    }
    // Reads the list again, since the replies above could be right without the change having been
    // kept.
    expect((await lin.get("/common/v2/favorite")).data).toEqual({ pairs: ["SOLUSDT", "ETHUSDT"] });
    expect(await ada.get("/common/v2/favorite")).toMatchObject({ data: adaBefore.data });
  });

  it("of a new user are those it was made with, and stay that user's own", async () => {
    // Uses fetch directly because the HTTP status is needed, which the checks on caller replies do
    // not look at. The body is spread after the status, so a body field called "status" would
    // replace it.
    const newUser = async (body: unknown) => {
      const res = await fetch(`${sandbox.mainBase}/__sandbox/user`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      return { status: res.status, ...((await res.json()) as { userId: string }) };
    };
    const first = (await newUser({})).userId;
    const second = (await newUser({ favorites: ["SOLUSDT", "BTCUSDT"] })).userId;
    expect(first).not.toBe(second);
    // Creating a user with an unlisted pair fails outright, unlike adding one later, where it is
    // skipped.
    expect((await newUser({ favorites: ["NOPEUSDT"] })).status).toBe(400);
    const a = callerWith(sandbox, await tokenFor(sandbox, first));
    const b = callerWith(sandbox, await tokenFor(sandbox, second));
    expect((await a.get("/common/v2/favorite")).data).toEqual({ pairs: [] });
    // Changes the first user only; the second user's list, read after it, must still hold the two
    // pairs it was created with, in the order given.
    await a.send("PUT", "/common/v2/favorite", { isFavorite: true, pairs: ["LINKUSDT", "ADAUSDT"] });
    expect((await a.get("/common/v2/favorite")).data).toEqual({ pairs: ["LINKUSDT", "ADAUSDT"] });
    expect((await b.get("/common/v2/favorite")).data).toEqual({ pairs: ["SOLUSDT", "BTCUSDT"] });
    // The profile gives the id as a number, while user creation returns it as text.
    expect((await a.get("/common/v2/user/profile")).data).toMatchObject({ userInfo: { id: Number(first) } });
  });

  // Values are not coerced: the text "true" is no flag and the number 1 is no pair name. Either
  // one refuses the whole request.
  it.each([
    ["a flag that is text", { isFavorite: "true", pairs: ["BTCUSDT"] }],
    ["pairs that are not texts", { isFavorite: true, pairs: [1] }],
  ])("refuse %s", async (_name, body) => {
    const caller = callerWith(sandbox, await tokenFor(sandbox, "10002"));
    expect(await caller.send("PUT", "/common/v2/favorite", body)).toMatchObject({
      code: 10002,
      success: false,
    });
  });
});

describe("signing in and out", () => {
  // The complete set of values that signs the developer account in; the refusal cases below each
  // alter one part of it.
  const body = {
    password: SANDBOX_DEV_SIGN_IN.password,
    countryCode: SANDBOX_DEV_SIGN_IN.countryCode,
    gtValues: {
      geetest_challenge: SANDBOX_DEV_SIGN_IN.geetestChallenge,
      geetest_seccode: `${SANDBOX_DEV_SIGN_IN.geetestValidate}|jordan`,
      geetest_validate: SANDBOX_DEV_SIGN_IN.geetestValidate,
    },
    loginId: SANDBOX_DEV_SIGN_IN.loginId,
  };
  // Changes replace whole top-level fields. Passing gtValues with only a challenge therefore also
  // drops the other two captcha values.
  const signIn = (code: string, changes: Record<string, unknown> = {}) =>
    callerWith(sandbox, undefined).send("POST", `/common/v2/user/signIn?code=${code}`, {
      ...body,
      ...changes,
    });

  // Both spellings of the path must reach the same sign-out, so the doubled slash has to be kept
  // in the request.
  it.each([
    ["the sign-out path", "/common/v2/user/signOut"],
    ["the sign-out path with its doubled slash", "/common/v2//user/signOut"],
  ])("gives the developer account a token that works until %s ends it", async (_name, path) => {
    const reply = await signIn(SANDBOX_DEV_SIGN_IN.code);
    const token = (reply.data as { token: string }).token;
    const caller = callerWith(sandbox, token);
    // Shows the token working before sign-out; without this, the refusal at the end could come
    // from a token that was never valid.
    expect((await caller.get("/common/v2/favorite")).code).toBe(1);
    expect((await caller.send("DELETE", path)).code).toBe(1);
    // A token that has been ended gets 40105, the code for a lost sign-in, not the 40100 of a
    // caller who sends none.
    expect((await caller.get("/common/v2/favorite")).code).toBe(40105);
  });

  // The code travels in the query and the rest in the body. Whichever part is wrong, the answer is
  // the same 20001 with null data, so the reply does not tell which one failed. The dialling code
  // is refused as text even though its digits look plausible.
  it.each([
    ["another code", "0000000000000000", {}],
    ["another password", SANDBOX_DEV_SIGN_IN.code, { password: `${"x".repeat(342)}==` }],
    ["the dialling code as text", SANDBOX_DEV_SIGN_IN.code, { countryCode: "86" }],
    ["another captcha", SANDBOX_DEV_SIGN_IN.code, { gtValues: { geetest_challenge: "0" } }],
  ])("refuses %s", async (_name, code, changes) => {
    expect(await signIn(code, changes)).toMatchObject({ code: 20001, success: false, data: null });
  });

  // The two codes let a client tell "never signed in" from "signed in, but no longer valid".
  it("tells an anonymous caller from a lost sign-in", async () => {
    expect(await callerWith(sandbox, undefined).get("/common/v2/favorite")).toMatchObject({ code: 40100 });
    expect(await callerWith(sandbox, "deadbeef").get("/common/v2/favorite")).toMatchObject({ code: 40105 });
  });
});

describe("market lists", () => {
  it("serve only the boards asked for, with series only when asked", async () => {
    const anon = callerWith(sandbox, undefined);
    const bare = await anon.get("/common/v2/market/board?names=hot,chgUp&hdFormat=object&withData=false");
    const board = bare.data as Record<string, Record<string, unknown>[]>;
    // Compares the keys as an ordered list, so an extra board fails, and so does one out of the
    // requested order.
    expect(Object.keys(board)).toEqual(["hot", "chgUp"]);
    expect(board.hot?.[0]).not.toHaveProperty("hd");
    // A missing board yields undefined here, which is not true, so it fails instead of being
    // passed over.
    expect(board.chgUp?.every((row) => Number(row.change) > 0)).toBe(true);
    // One unknown name refuses the whole request; the valid "hot" beside it is not served.
    expect(await anon.get("/common/v2/market/board?names=hot,bogus")).toMatchObject({ code: 10002 });
  });

  it("agree on prices between history, boards and catalogue", async () => {
    const anon = callerWith(sandbox, undefined);
    // Prices follow the sandbox clock and the closes are compared as exact text, so both replies
    // have to come from the same moment. The catalogue is read outside because only its symbols
    // are used.
    const [historyReply, boardReply] = await sandbox.atOneMoment(async () => [
      await anon.get("/common/v2/market/histTicker?type=spotAll"),
      await anon.get("/common/v2/market/board?names=volUp&hdFormat=object&withData=true"),
    ]);
    const history = (
      historyReply!.data as { histTickers: { symbol: string; close: string; hd: { c: string[] } }[] }
    ).histTickers;
    const board = (boardReply!.data as { volUp: { symbol: string; close: string }[] }).volUp;
    const catalogue = (
      (await anon.get("/common/v2/trading-pair")).data as { tradingPairs: { symbol: string }[] }
    ).tradingPairs;
    const closeOf = new Map(history.map((r) => [r.symbol, r.close]));
    // A board row whose symbol is missing from the history looks up undefined and fails too.
    for (const row of board) expect(row.close).toBe(closeOf.get(row.symbol));
    // Requires the same symbols in the same order, not just the same set.
    expect(catalogue.map((p) => p.symbol)).toEqual(history.map((r) => r.symbol));
    // The last point of the series must be the current close, so a chart ends at the price shown
    // next to it.
    for (const row of history) expect(row.hd.c.at(-1)).toBe(row.close);
  });

  it("list a base inside another, bases with several quotes, and a profile for every base", async () => {
    const anon = callerWith(sandbox, undefined);
    const pairs = (
      (await anon.get("/common/v2/trading-pair")).data as {
        tradingPairs: { baseCurrency: string; quoteCurrency: string }[];
      }
    ).tradingPairs;
    // Limited to one quote coin so that each base counts once; otherwise BTC would appear for USDT
    // and again for USDC.
    const usdtBases = pairs.filter((p) => p.quoteCurrency === "USDT").map((p) => p.baseCurrency);
    // Searching "BTC" finds two bases, one result each.
    expect(usdtBases.filter((base) => base.includes("BTC")).sort()).toEqual(["BTC", "WBTC"]);
    const quotesOf = (base: string) =>
      pairs.filter((p) => p.baseCurrency === base).map((p) => p.quoteCurrency);
    // The order of the quote coins is checked as well, as it comes from the order of the
    // catalogue.
    expect(quotesOf("BTC")).toEqual(["USDT", "USDC"]);
    expect(quotesOf("ETH")).toEqual(["USDT", "BTC", "USDC"]);
    // The Set asks for each base once, however many quote coins it trades against.
    for (const base of new Set(pairs.map((p) => p.baseCurrency))) {
      const profile = await anon.get(`/common/v2/market/currency?quote=USD&symbol=${base}`);
      expect(profile.code, base).toBe(1);
    }
  });

  it("serve banners for their own place only", async () => {
    const anon = callerWith(sandbox, undefined);
    // A place without banners gets an empty list, not an error.
    expect((await anon.get("/common/v2/banner?position=wallet&platform=tavu")).data).toEqual({ banners: [] });
  });
});
