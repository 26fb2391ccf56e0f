// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../testing";

// Who may call what: the exchange's public endpoints and its product lists answer anyone; every
// other endpoint asks a caller without a token to sign in, and tells a lost sign-in only to a
// caller whose token is unknown or expired.

let sandbox: RunningSandbox;
// One sandbox serves every case below. No case signs in, so the only credentials ever sent are
// blank ones and a single made-up token.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The query is already part of the path, and the body is left out for calls that send none.
 * Spelling out the methods makes a mistyped one in the tables below fail to compile.
 */
type Call = [method: "GET" | "POST" | "PUT" | "DELETE", path: string, body?: unknown];

/**
 * Sends one row of the tables and hands back the parsed reply body, so each case judges a call by
 * the code inside it. The token is passed as the whole header value, scheme included.
 */
async function call([method, path, body]: Call, authorization?: string): Promise<Record<string, unknown>> {
  // Both names lead to the same port and differ only in their prefix, the same prefixes hostKindOf
  // sorts requests by. Candles are asked of the realtime host, everything else of the api host.
  const host = path.startsWith("/hc/")
    ? `realtime.localhost:${sandbox.port}`
    : `api.localhost:${sandbox.port}`;
  // An undefined authorization leaves the header out, while an empty text is still sent as a
  // header; the signed-in cases count on that difference. The JSON content type goes along only
  // with a body, because Fastify refuses an empty body that is announced as JSON.
  const res = await fetch(`http://${host}${path}`, {
    method,
    headers: {
      ...(authorization === undefined ? {} : { authorization }),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals arrive with HTTP 200 as well and differ only in the body's code, so another status
  // means the call went wrong in some other way. The path is the message that names the failing
  // call.
  expect(res.status, path).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

const FUNDS = "/finance/api/v2/funds";

/**
 * Each of these is asked twice, with no token and with an unknown one, and must succeed both
 * times.
 */
const PUBLIC: Call[] = [
  ["GET", "/common/v2/banner?position=homepage&platform=tavu"],
  ["GET", "/common/v2/hotSearch"],
  ["GET", "/common/v2/market/histTicker?type=spotAll"],
  ["GET", "/common/v2/market/board?names=hot,main,latest,chgUp,chgDown,volUp&hdFormat=object&withData=true"],
  ["GET", "/common/v2/trading-pair"],
  ["GET", "/common/v2/version"],
  ["GET", "/common/v2/fiats"],
  ["GET", "/common/v2/market/price"],
  ["GET", "/common/v2/market/currency?quote=USD&symbol=BTC"],
  ["GET", "/common/v2/navs?platform=app"],
  ["GET", "/hc/candles?symbol=BTCUSDT&start=1700000000&end=1700003600&timeframe=1m"],
];

/** Sent with the token when there is one, and answered without. */
const OFFERS: Call[] = [
  ["GET", `${FUNDS}/comm/getFundsList?sourceType=Savings&currencyCode&type=Flexible&page=0&limit=20`],
  ["GET", `${FUNDS}/comm/getFundsList?sourceType=Savings&currencyCode&type=Fixed&page=0&limit=20`],
  ["GET", `${FUNDS}/flexible/getCurrencyCodeWithRateList?sourceType=Savings`],
  ["GET", "/common/v2/user/userRewardDetail?activityName=SavingBuilder"],
  ["GET", "/common/v2/spotConvert/coins"],
  ["GET", "/common/v2/spotConvert"],
  ["GET", "/common/v2/complexTrade/codePair?side=Buy"],
  ["GET", "/common/v2/complexTrade/quotation?fiatCode=USD&currencyCode=BTC&side=Buy"],
  [
    "GET",
    "/common/v2/complexTrade/productList?side=Buy&showType=f2c&fiatCode=USD&currencyCode=BTC&amount=100&page=0&saleWay=byAmount&limit=100",
  ],
];

/**
 * Well formed, but it need not name a record: the calls that use it are expected to be refused for
 * the missing sign-in, so the outcome of a lookup never shows.
 */
const ID = "0123456789abcdef01234567";
/**
 * Calls that need a user, reads and writes alike. Each must answer 40100 without a token and 40105
 * with an unknown one. A new endpoint that needs a user belongs here; one that answers without a
 * user belongs in one of the two tables above.
 */
const SIGNED_IN: Call[] = [
  ["GET", "/common/v2/user/profile"],
  ["GET", "/common/v2/favorite"],
  ["POST", "/common/v2/favorite", { pairs: ["BTCUSDT"] }],
  ["PUT", "/common/v2/favorite", { isFavorite: true, pairs: ["BTCUSDT"] }],
  ["GET", "/common/v2/message/miniSummary"],
  ["DELETE", "/common/v2/user/signOut"],
  ["POST", "/common/v2/fiatTransfer/paymentMethod", { channel: "advcash", account: "U1", payPassword: "x" }],
  ["GET", "/common/v2/fiatTransfer/paymentMethods?channel="],
  ["POST", "/otc/v2/trade", { ssNo: "x", amount: "100", baseOn: "amount", quantity: "1" }],
  [
    "POST",
    "/common/v2/fiatExchange",
    { base: "BTC", baseOn: "quantity", quote: "USD", quantity: "1", side: "sell" },
  ],
  ["POST", "/common/v2/fiatTrade/fiatTradePay", { type: "account", ssNo: "x" }],
  ["POST", "/common/v2/fiatExchange/snapShot", { base: "BTC", quote: "USD", qty: "1", side: "sell" }],
  ["GET", `/otc/v2/order/check?id=${ID}&showPrice=1`],
  ["GET", "/common/v2/market/rfqPrice?base=BTC&quote=USD&qty=1"],
  [
    "GET",
    "/common/v2/complexTrade/feeInfo?side=Sell&fiatCode=USD&currencyCode=BTC&amount=0.01&saleWay=byQuantity&fiatTradeProvider=banxa",
  ],
  ["POST", "/common/v2/spotConvert/placeOrder", { id: ID }],
  [
    "GET",
    "/common/v2/spotConvert/price?symbol=BTCUSDT&sellCoin=BTC&buyCoin=USDT&convertCoin=BTC&convertQty=0.01",
  ],
  ["GET", "/common/v2/assets/balance?purseType=SPTP&currencyCode=BTC"],
  ["GET", `${FUNDS}/comm/getFundViewModel?fundId=${ID}&sourceType=Savings`],
  ["GET", `${FUNDS}/comm/getSummaryAll?sourceType=Savings&legacyCurrencyCode=USD&conversionCurrencyCode=BTC`],
  ["GET", `${FUNDS}/comm/getCurrentPairRate?sourceType=Savings&currencyCode=BTC&pairCurrencyCode=USD`],
  ["GET", `${FUNDS}/fix/getHoldList?sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false`],
  ["GET", `${FUNDS}/flexible/getHoldList?sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false`],
  ["POST", `${FUNDS}/fix/investmentFund`, { fundId: ID, amount: 10, day: 30 }],
  ["POST", `${FUNDS}/flexible/investmentFund`, { fundId: ID, amount: 10 }],
  ["POST", `${FUNDS}/fix/redemptionFund`, { id: ID }],
  ["POST", `${FUNDS}/flexible/redemptionFund`, { fundId: ID, amount: "1" }],
  ["POST", `${FUNDS}/fix/settingAutomaticRenewal`, { id: ID, fundId: ID, day: "30" }],
  ["PUT", `${FUNDS}/fix/cancelAutomaticRenewal`, { id: ID }],
  ["PUT", `${FUNDS}/flexible/setAutomaticSubscription`, { fundId: ID, isEnable: true }],
  ["GET", "/common/v2/savingBuilder?page=0&limit=20"],
  ["GET", `/common/v2/savingBuilder/${ID}`],
  ["DELETE", `/common/v2/savingBuilder/${ID}`],
  ["POST", "/common/v2/savingBuilder", { currencyCode: "BTC", amount: "0" }],
  ["GET", `/common/v2/savingBuilder/orderInfo?id=${ID}`],
  ["GET", "/common/v2/assets/balances?purseType=SPTP&withSum=true&lt=USD"],
  ["GET", "/common/v2/assets/summary?lt=USD"],
  ["GET", "/common/v2/assets/fundsLine?lt=USD&type=W"],
  ["GET", "/common/v2/assets/journals?page=0&purseType=SPTP&currencyCode=BTC"],
  ["GET", `/common/v2/deposit/${ID}`],
  ["GET", `/common/v2/withdraw/${ID}`],
  ["GET", `/otc/v2/trade/${ID}`],
  ["GET", `/otc/v2/fiatTrade/${ID}`],
];

/**
 * The message is part of the match here, whereas the lost sign-in below is matched by its code and
 * success flag alone, so its wording may change freely.
 */
const PLEASE_SIGN_IN = { code: 40100, message: "请先登录", success: false };
const SIGN_IN_LOST = { code: 40105, success: false };

describe("signed out", () => {
  // The path is repeated in front of the call so that %s prints it as the name of the case.
  it.each(PUBLIC.map((c) => [c[1], c] as const))("%s answers without a token", async (_path, c) => {
    expect(await call(c)).toMatchObject({ code: 1, success: true });
    // Whatever came along: a public call does not look at the token.
    expect(await call(c, "Bearer deadbeef")).toMatchObject({ code: 1 });
  });

  // Unlike the public calls, these do read a token that comes along: without one they answer, with
  // an unknown one they give 40105.
  it.each(OFFERS.map((c) => [c[1], c] as const))(
    "%s answers anyone, and a lost sign-in as one",
    async (_path, c) => {
      const reply = await call(c);
      expect(reply).toMatchObject({ code: 1, success: true });
      // A success code with null data would pass the check above, so this makes sure that
      // something was really offered.
      expect(reply.data).not.toBeNull();
      expect(await call(c, "Bearer deadbeef")).toMatchObject(SIGN_IN_LOST);
    },
  );

  // The method is part of the name because one path can stand here with several methods, as
  // /common/v2/favorite does with GET, POST and PUT.
  it.each(SIGNED_IN.map((c) => [`${c[0]} ${c[1]}`, c] as const))(
    "%s asks a caller without a token to sign in, never telling a lost sign-in",
    async (_name, c) => {
      // Four ways of having no token: no header, an empty one, and the scheme with nothing but
      // blanks after it. fetch trims blanks at the end of a header value, so the last two reach
      // the server as the bare scheme.
      for (const authorization of [undefined, "", "Bearer ", "Bearer  "]) {
        // Quoting the value keeps an empty text or trailing blanks readable in a failure message.
        expect(await call(c, authorization), JSON.stringify(authorization)).toMatchObject(PLEASE_SIGN_IN);
      }
      expect(await call(c, "Bearer deadbeef")).toMatchObject(SIGN_IN_LOST);
    },
  );
});
