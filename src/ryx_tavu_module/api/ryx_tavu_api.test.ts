// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { decryptPasswordField } from "../../../sandbox/exchange/data/exchange_key";
import { boardPairs, CATALOGUE_VERSION, HOT_SEARCH } from "../../../sandbox/exchange/data/market";
import { merchantOrderId, PARTNERS } from "../../../sandbox/exchange/data/trade_offers";
import { userStoreOf } from "../../../sandbox/exchange/data/user_store";
import { SEED_PAIRS } from "../../../sandbox/exchange/market/pairs";
import { priceOf } from "../../../sandbox/exchange/market/price_source";
import { SANDBOX_PAY_PASSWORD } from "../../../sandbox/exchange/routes/params";
import { tokenFor } from "../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { RYXLaterBuildConfig } from "../../ryx_tools/ryx_later_build_config";
import {
  type ApiRow,
  clientMethods,
  fixed,
  itCallsEachRow,
  itFailsEachRow,
  recorded,
} from "../../test_api_rows";
import { textOf } from "../models/common/tavu_json";
import { BannerModel } from "../models/home/banner_model";
import { FavoriteListModel } from "../models/home/favorite_list_model";
import { TavuTradingPairModel } from "../models/home/tavu_trading_pair_model";
import { TradeCheckModel } from "../models/trade/trade_check_model";
import { TradeCodePairModel } from "../models/trade/trade_code_pair_model";
import { TradeGatewayRes } from "../models/trade/trade_gateway_res";
import { TradePaymentMethodsModel } from "../models/trade/trade_payment_methods_model";
import { RYXTavuApi } from "./ryx_tavu_api";
import { TavuConvertApi } from "./tavu_convert_api";
import { TavuHomeApi, type TavuTradingPairCatalogue } from "./tavu_home_api";
import { TavuTradeApi } from "./tavu_trade_api";

/**
 * One sandbox serves all the tests here, so orders, favourites and accounts made by one row stay
 * there for the others.
 */
let sandbox: RunningSandbox;
let token: string;
const api = RYXTavuApi.shared;

/**
 * Tokens are for user 10001, the same user whose store, balances and accounts the checks read
 * directly.
 */
const issueToken = () => tokenFor(sandbox, "10001");

/**
 * The value is used as given, so the caller writes the "Bearer " prefix itself. Undefined deletes
 * the header instead of sending an empty one. The headers object is shared by all calls, so a
 * change lasts until the next signIn.
 */
function signIn(value: string | undefined): void {
  if (value === undefined) delete RYXNetwork.tokenInterceptor.headers.Authorization;
  else RYXNetwork.tokenInterceptor.headers.Authorization = value;
}

/** The payment password travels encrypted with the build's key, the sandbox exchange's. */
async function decrypt(base64: string): Promise<string | undefined> {
  return decryptPasswordField(base64);
}

beforeAll(async () => {
  sandbox = await startSandbox();
  // Held still, so every reply tells the market of one moment.
  sandbox.ctx.clock.setRunning(false);
  // The base address exists only once the sandbox has started, and the token comes from the
  // running sandbox, so the order of these steps matters.
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  token = await issueToken();
  signIn(`Bearer ${token}`);
});

afterAll(() => sandbox.close());

afterEach(() => {
  // A test may leave a fault or another token behind, as the logout row does, so both are reset
  // before the next one starts.
  sandbox.ctx.faults.clear();
  signIn(`Bearer ${token}`);
});

/**
 * What a row's prepare step obtains from the exchange and its call, body and check then read. All
 * are text, so they can go straight into an expected JSON body.
 */
interface Context {
  ssNo: string;
  quoteId: string;
  usdtBefore: string;
}

/**
 * The starting values handed to both row runners. A prepare step returns only the fields its own
 * row reads.
 */
const BLANK: Context = { ssNo: "none", quoteId: "none", usdtBefore: "0" };
/**
 * The same id is used to ask for the merchant's order and to recognise it in the trade reply and
 * the gateway list.
 */
const P2P_ORDER = merchantOrderId("USDT", "USD");

type Row = ApiRow<Context>;

/**
 * Takes the serial number out of a reply still in flight. It throws when there is no data or no
 * number, so a failed preparation is reported as such and not as a refusal of the order that
 * follows.
 */
async function ssNoOf(reply: Promise<RYXResponse<unknown>>): Promise<string> {
  const data = (await reply).data as { ssNo?: string } | null;
  if (!data?.ssNo) throw new Error("no serial number");
  return data.ssNo;
}

/**
 * One row per request: prepare fetches what the call needs, verb, url and body state the request
 * expected, and check reads the data in the reply. The name must begin with the client and the
 * exact method name, because the coverage test compares that part. Anything after a space only
 * tells variants of one method apart.
 */
const ROWS: Row[] = [
  // Home
  {
    name: "home.banner",
    call: () => api.home.banner(),
    verb: "GET",
    url: fixed("/common/v2/banner?position=homepage&platform=tavu"),
    token: false,
    check: (data) => {
      expect(data).toBeInstanceOf(BannerModel);
      const banners = (data as BannerModel).banners;
      expect(banners).toHaveLength(3);
      expect(banners[0]).toMatchObject({ platform: "tavu", position: "homepage", active: true, sort: 1 });
      expect(banners[0]?.link?.["en-US"]).toMatch(/^ryx:\/\/tavu\//);
    },
  },
  {
    name: "home.getHotSearch",
    call: () => api.home.getHotSearch(),
    verb: "GET",
    url: fixed("/common/v2/hotSearch"),
    token: false,
    check: (data) => expect(data).toEqual(HOT_SEARCH),
  },
  {
    name: "home.getMarketHistTicker",
    call: () => api.home.getMarketHistTicker(),
    verb: "GET",
    url: fixed("/common/v2/market/histTicker?type=spotAll"),
    token: false,
    check: (data) => {
      const rows = (data as { histTickers: { symbol: string; close: string; hd: { t: string[] } }[] })
        .histTickers;
      // Comparing the mapped symbols fixes both the set and the order: the seed pairs, no more and
      // no fewer.
      expect(rows.map((r) => r.symbol)).toEqual(SEED_PAIRS.map((p) => p.symbol));
      const btc = rows.find((r) => r.symbol === "BTCUSDT");
      // The series ends at the moment of the reply, at the price of that moment.
      expect(btc?.hd.t).toHaveLength(25);
      // The expected price is looked up at the time of the last point in the series, so both sides
      // speak of the same moment. toFixed(2) matches the reply's text form, in which 60000 reads
      // "60000.00". A missing BTCUSDT row has already failed at the length check.
      expect(btc?.close).toBe(priceOf("BTCUSDT", Number(btc?.hd.t.at(-1)))?.toFixed(2));
    },
  },
  {
    name: "home.getTradingPairBoard",
    call: () => api.home.getTradingPairBoard(),
    verb: "GET",
    url: fixed(
      "/common/v2/market/board?names=hot%2Cmain%2Clatest%2CchgUp%2CchgDown%2CvolUp&hdFormat=object&withData=true",
    ),
    token: false,
    check: (data) => {
      const board = data as Record<string, { symbol: string; hd?: { c?: string[] } }[] | undefined>;
      expect(board.hot?.map((r) => r.symbol)).toEqual(boardPairs("hot", Date.now()).map((p) => p.symbol));
      // The other boards asked for are checked only for being lists, not for what they hold.
      for (const name of ["main", "latest", "chgUp", "chgDown", "volUp"])
        expect(board[name]).toBeInstanceOf(Array);
      // A board that was not in the names of the query must be absent, not an empty list.
      expect(board.creative).toBeUndefined();
      expect(board.hot?.[0]?.hd?.c).toHaveLength(25);
    },
  },
  {
    name: "home.tradingPair",
    call: () => api.home.tradingPair(),
    verb: "GET",
    url: fixed("/common/v2/trading-pair"),
    token: false,
    check: (data) => {
      const catalogue = data as TavuTradingPairCatalogue;
      // This pins the order of the two members and shows that nothing else came through.
      expect(Object.keys(catalogue)).toEqual(["version", "tradingPairs"]);
      expect(catalogue.version).toBe(CATALOGUE_VERSION);
      expect(catalogue.tradingPairs.map((p) => p.symbol)).toEqual(SEED_PAIRS.map((p) => p.symbol));
      const [btc] = catalogue.tradingPairs;
      expect(btc).toBeInstanceOf(TavuTradingPairModel);
      expect(btc).toMatchObject({ priceScale: "0.01", quoteCurrency: "USDT", bbPartition: "MAIN", sort: 1 });
      // The expected value is the four-letter text, not a null, so code that compares the
      // partition with null would not match it.
      expect(catalogue.tradingPairs.find((p) => p.symbol === "XRPUSDT")?.bbPartition).toBe("null");
    },
  },
  {
    name: "home.getServiceVersion",
    call: () => api.home.getServiceVersion(),
    verb: "GET",
    url: fixed("/common/v2/version"),
    token: false,
    // The constant is the one the catalogue row expects as its version, so the two endpoints must
    // agree on it.
    check: (data) => expect(data).toMatchObject({ tradingPair: CATALOGUE_VERSION, interval: 300 }),
  },
  {
    name: "home.favoriteList",
    call: () => api.home.favoriteList(),
    verb: "GET",
    url: fixed("/common/v2/favorite"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(FavoriteListModel);
      // Compared with the user's store and not with a fixed list, so the row holds whatever other
      // rows have done to the favourites.
      expect((data as FavoriteListModel).pairs).toEqual(userStoreOf(sandbox.ctx).favouritesOf("10001"));
    },
  },
  {
    name: "home.favoriteSoreList",
    call: () => api.home.favoriteSoreList(["SOLUSDT", "BTCUSDT"]),
    verb: "POST",
    url: fixed("/common/v2/favorite"),
    body: () => '{"pairs":["SOLUSDT","BTCUSDT"]}',
    token: true,
    // Only the first two are compared, so favourites that were there before may follow the ones
    // sent.
    check: (data) => expect((data as FavoriteListModel).pairs?.slice(0, 2)).toEqual(["SOLUSDT", "BTCUSDT"]),
  },
  {
    name: "home.favoriteListPut",
    call: () => api.home.favoriteListPut(true, ["XRPUSDT"]),
    verb: "PUT",
    url: fixed("/common/v2/favorite"),
    body: () => '{"isFavorite":true,"pairs":["XRPUSDT"]}',
    token: true,
    // The pair just marked is expected at the end, behind the older favourites.
    check: (data) => expect((data as FavoriteListModel).pairs?.at(-1)).toBe("XRPUSDT"),
  },
  {
    name: "home.miniSummary",
    call: () => api.home.miniSummary(),
    verb: "GET",
    url: fixed("/common/v2/message/miniSummary"),
    token: true,
    // The count is typed unknown, so it is compared as text through textOf.
    check: (data) =>
      expect(textOf((data as { summary: { countUnread: unknown } }).summary.countUnread)).toBe("3"),
  },
  {
    name: "home.logout",
    // Signs out a session of its own, so the other rows keep theirs.
    prepare: async () => {
      // The header is shared, so both the logout call and the request in the check below go out
      // with this new token. afterEach puts the usual one back.
      signIn(`Bearer ${await issueToken()}`);
      return {};
    },
    call: () => api.home.logout(),
    verb: "DELETE",
    url: fixed("/common/v2/user/signOut"),
    token: true,
    check: async () => {
      // Asks again with the token that was just signed out, which shows the session ended at the
      // exchange. The client answers with its own code, -1001010, and keeps the exchange's 40105
      // in the error text.
      const again = await api.home.favoriteList();
      expect(again.code).toBe(-1001010);
      expect(again.error).toContain("code: 40105");
    },
  },
  {
    name: "home.login",
    call: () => api.home.login(),
    verb: "POST",
    url: fixed("/common/v2/user/signIn?code=sbxDev4Tavu2024Q"),
    // Rebuilds the expected body from the build's sign-in setting, read when the row runs.
    // JSON.stringify keeps the order written here, so a member moved in this literal changes the
    // expected text. The country code is a number while the login id is text.
    body: () => {
      const dev = JSON.parse(RYXLaterBuildConfig.devSignIn) as Record<string, string>;
      return JSON.stringify({
        password: dev.password,
        countryCode: 86,
        gtValues: {
          geetest_challenge: dev.geetestChallenge,
          geetest_seccode: `${dev.geetestValidate}|jordan`,
          geetest_validate: dev.geetestValidate,
        },
        loginId: "1000000001",
      });
    },
    token: false,
    check: (data) => expect((data as { token?: unknown }).token).toMatch(/^[0-9a-f]{64}$/),
  },
  // Trade
  {
    name: "trade.addPaymentMethod",
    call: () => api.trade.addPaymentMethod("U 9999 0000 1111", "advcash", SANDBOX_PAY_PASSWORD),
    verb: "POST",
    url: fixed("/common/v2/fiatTransfer/paymentMethod"),
    // The encrypted password is not written out as expected text, so this row inspects the parsed
    // body instead: first the order of the keys, then the plain members, then the password by its
    // length and by decrypting it.
    bodyCheck: async (body) => {
      expect(Object.keys(body)).toEqual(["channel", "account", "payPassword"]);
      expect(body).toMatchObject({ channel: "advcash", account: "U 9999 0000 1111" });
      // In base64, 344 characters make 86 groups of 4, which is 258 bytes, less 2 for the padding:
      // 256 bytes of encrypted data.
      expect(body.payPassword).toHaveLength(344);
      expect(await decrypt(String(body.payPassword))).toBe(SANDBOX_PAY_PASSWORD);
    },
    token: true,
    check: (data) => {
      const id = Number(textOf((data as { id: unknown }).id));
      // Looks the account up in the store by the id from the reply, which shows that it was saved
      // and not merely echoed. The id passes through textOf and Number first, because the store's
      // ids are compared as numbers.
      expect(
        userStoreOf(sandbox.ctx)
          .accountsOf("10001")
          .find((a) => a.id === id)?.account,
      ).toBe("U 9999 0000 1111");
    },
  },
  {
    name: "trade.paymentMethods",
    call: () => api.trade.paymentMethods("advcash"),
    verb: "GET",
    url: fixed("/common/v2/fiatTransfer/paymentMethods?channel=advcash"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(TradePaymentMethodsModel);
      const model = data as TradePaymentMethodsModel;
      expect(model.userName).toBe("Ada");
      // Account 501 is the one the fiatTradePay row pays with, where the id is passed as text.
      expect(model.paymentMethods[0]).toMatchObject({ id: 501, channel: "advcash", method: "advcash" });
    },
  },
  {
    name: "trade.paymentMethods with no channel chosen",
    call: () => api.trade.paymentMethods(""),
    verb: "GET",
    url: fixed("/common/v2/fiatTransfer/paymentMethods?channel="),
    token: true,
    check: (data) => expect((data as TradePaymentMethodsModel).paymentMethods.length).toBeGreaterThan(0),
  },
  {
    name: "trade.otcTrade",
    // The trade refers to an earlier price check by its serial number, so the check has to run
    // first. Its ssNo then appears both in the call and in the expected body.
    prepare: async () => ({ ssNo: await ssNoOf(api.trade.check(P2P_ORDER, "0.9950")) }),
    call: (ctx) => api.trade.otcTrade(ctx.ssNo, "100", "quantity", "100"),
    verb: "POST",
    url: fixed("/otc/v2/trade"),
    body: (ctx) => `{"ssNo":"${ctx.ssNo}","amount":"100","baseOn":"quantity","quantity":"100"}`,
    token: true,
    check: (data) => {
      const model = data as { trade: Record<string, unknown>; order: Record<string, unknown> };
      // The signed-in user is the seller here, hence 10001. The offer itself belongs to user
      // 20001, as the gateway row for a sale shows.
      expect(model.trade).toMatchObject({
        currencyCode: "USDT",
        quantity: "100",
        order: P2P_ORDER,
        sellerId: 10001,
      });
      // This is the merchant's whole offer, so its quantity is not the 100 just traded. It is also
      // a number, while the trade's quantity is text.
      expect(model.order).toMatchObject({ id: P2P_ORDER, quantity: 50000 });
    },
  },
  {
    name: "trade.fiatExchange",
    // The snapshot is taken for the same pair, quantity and side as the order after it, and its
    // serial number ties the two together.
    prepare: async () => ({ ssNo: await ssNoOf(api.trade.snapshot("BTC", "USD", "0.01", "sell")) }),
    call: (ctx) => api.trade.fiatExchange("BTC", "quantity", "0.01", "USD", "sell", ctx.ssNo),
    verb: "POST",
    url: fixed("/common/v2/fiatExchange"),
    body: (ctx) =>
      `{"base":"BTC","baseOn":"quantity","quote":"USD","quantity":"0.01","side":"sell","ssNo":"${ctx.ssNo}"}`,
    token: true,
    check: (data) => {
      const model = data as { fiatExchange: Record<string, unknown>; fiatBackQty: number };
      expect(model.fiatExchange).toMatchObject({
        side: "sell",
        baseCurrency: "BTC",
        baseQuantity: "0.01",
        user: 10001,
      });
      // Only a lower bound, since the amount follows the price: 600 USD for 0.01 BTC stands for a
      // rate of 60000.
      expect(model.fiatBackQty).toBeGreaterThan(600);
    },
  },
  {
    name: "trade.fiatTradePay",
    // A payment continues from a fee quotation. The quotation names advcash, which is also the
    // channel of account 501 used in the call.
    prepare: async () => ({ ssNo: await ssNoOf(api.trade.feeInfo("0.01", "BTC", "USD", "advcash")) }),
    call: (ctx) => api.trade.fiatTradePay(SANDBOX_PAY_PASSWORD, "501", ctx.ssNo, "123456"),
    verb: "POST",
    url: fixed("/common/v2/fiatTrade/fiatTradePay"),
    bodyCheck: async (body, ctx) => {
      // The row passes neither type nor checkVerifyMethod. The client fills them in, as "account"
      // and "google", and their places in the body are checked too.
      expect(Object.keys(body)).toEqual([
        "type",
        "ssNo",
        "paymentId",
        "payPassword",
        "vCode",
        "checkVerifyMethod",
      ]);
      expect(body).toMatchObject({ type: "account", ssNo: ctx.ssNo, paymentId: "501", vCode: "123456" });
      expect(body.checkVerifyMethod).toBe("google");
      expect(await decrypt(String(body.payPassword))).toBe(SANDBOX_PAY_PASSWORD);
    },
    token: true,
    check: (data) => expect(data).toMatchObject({ status: "PROCESSING" }),
  },
  {
    name: "trade.snapshot",
    call: () => api.trade.snapshot("BTC", "USD", "0.01", "Sell"),
    verb: "POST",
    url: fixed("/common/v2/fiatExchange/snapShot"),
    // "Sell" in the call becomes "sell" in the body, because this method lower-cases the side.
    body: () => '{"base":"BTC","quote":"USD","qty":"0.01","side":"sell"}',
    token: true,
    check: (data) => {
      const model = data as { ssNo: string; sellRate: number; buyRate: number };
      expect(model.ssNo).toMatch(/^[0-9a-f]{24}$/);
      // The spread runs against the user: a coin sold brings in less than a coin bought costs.
      // Equal rates would fail as well.
      expect(model.sellRate).toBeLessThan(model.buyRate);
    },
  },
  {
    name: "trade.check",
    call: () => api.trade.check(P2P_ORDER, "0.9950"),
    verb: "GET",
    url: fixed(`/otc/v2/order/check?id=${P2P_ORDER}&showPrice=0.9950`),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(TradeCheckModel);
      const model = data as TradeCheckModel;
      // priceRate repeats the text that was sent, final zero included, while calcPrice drops it:
      // "0.9950" becomes "0.995".
      expect(model).toMatchObject({ priceRate: "0.9950", calcPrice: "0.995" });
      expect(model.order?.user?.nickname).toBe("Harbour OTC");
      // A payment method's id is text in this model, while TradePaymentMethodsModel holds it as a
      // number.
      expect(model.order?.user?.paymentMethods?.[0]?.id).toBe("7301");
      expect(model.balance?.cur).toBe("USDT");
    },
  },
  {
    name: "trade.rfqPrice",
    call: () => api.trade.rfqPrice("BTC", "USD", "0.01"),
    verb: "GET",
    url: fixed("/common/v2/market/rfqPrice?base=BTC&quote=USD&qty=0.01"),
    token: true,
    check: (data) => {
      const [price] = (data as { prices: { base: string; buy: number; sell: number }[] }).prices;
      expect(price?.base).toBe("BTC");
      // The non-null assertions rest on the check before: a missing price has already failed
      // there.
      expect(price!.buy).toBeGreaterThan(price!.sell);
    },
  },
  {
    name: "trade.feeInfo",
    // The call names no side and no sale way. The query sets them to Sell and byQuantity, so the
    // 0.01 counts BTC and not USD.
    call: () => api.trade.feeInfo("0.01", "BTC", "USD", "advcash"),
    verb: "GET",
    url: fixed(
      "/common/v2/complexTrade/feeInfo?side=Sell&fiatCode=USD&currencyCode=BTC&amount=0.01&saleWay=byQuantity&fiatTradeProvider=advcash",
    ),
    token: true,
    check: (data) => {
      expect(data).toMatchObject({ id: "advcash", merchantName: "advcash", useDefault: false });
      const model = data as {
        feeInfo: { factQuantity: number };
        originalData: { side: string; quantity: number };
      };
      expect(model.feeInfo.factQuantity).toBe(0.01);
      expect(model.originalData).toMatchObject({ side: "Sell", quantity: 0.01, fiatCode: "USD" });
    },
  },
  {
    name: "trade.getGateways",
    // Arguments in the method's order; the query keeps the exchange's order.
    call: () => api.trade.getGateways("100", "BTC", "USD", "byAmount", "Buy"),
    verb: "GET",
    url: fixed(
      "/common/v2/complexTrade/productList?side=Buy&showType=f2c&fiatCode=USD&currencyCode=BTC&amount=100&page=0&saleWay=byAmount&limit=100",
    ),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(TradeGatewayRes);
      const model = data as TradeGatewayRes;
      // The expected partners are worked out from the sandbox's own table, keeping those that
      // offer Buy and take USD, so a change in the table moves both sides of the comparison.
      const expected = PARTNERS.filter((p) => p.sides.includes("Buy") && p.fiats.includes("USD")).map(
        (p) => p.id,
      );
      // The partners, then the P2P merchant that sells the coin and the exchange's own conversion.
      const partners = model.list.filter((g) => g.channel === "F2C");
      expect(partners.map((g) => g.id)).toEqual(expected);
      // With byAmount the 100 is money, so it comes back as factAmount. In the sale below, which
      // goes by quantity, the same 100 is found in factQuantity.
      expect(partners.every((g) => g.feeInfo?.factAmount === 100)).toBe(true);
      expect(model.list.map((g) => g.channel)).toEqual([...expected.map(() => "F2C"), "P2P", "Convert"]);
      // A JSON number: a whole rate comes without a fraction.
      expect(model.list.find((g) => g.id === "moonpay")?.rate).toMatch(/^\d+(\.\d+)?$/);
      // The two on top of the partners are the P2P offer and the conversion, so the count covers
      // all the channels in the list.
      expect(model.count).toBe(expected.length + 2);
    },
  },
  {
    name: "trade.getGateways for a sale",
    call: () => api.trade.getGateways("100", "USDT", "USD", "byQuantity", "Sell"),
    verb: "GET",
    url: fixed(
      "/common/v2/complexTrade/productList?side=Sell&showType=f2c&fiatCode=USD&currencyCode=USDT&amount=100&page=0&saleWay=byQuantity&limit=100",
    ),
    token: true,
    check: (data) => {
      const list = (data as TradeGatewayRes).list;
      expect(list.find((g) => g.id === "advcash")?.feeInfo?.factQuantity).toBe(100);
      // The merchant's offer carries its source record; reading it whole shows no member failed.
      const p2p = list.find((g) => g.channel === "P2P");
      expect(p2p?.id).toBe(P2P_ORDER);
      // The ids and amounts of the source record are text here, so a figure such as "2389441.52"
      // is compared digit for digit.
      expect(p2p?.originalData).toMatchObject({
        id: P2P_ORDER,
        userId: "20001",
        minAmount: "50",
        tradeVolume: "2389441.52",
      });
      expect(p2p?.durationByMinute).toEqual([15]);
      expect(list.map((g) => g.channel)).toContain("Convert");
    },
  },
  {
    name: "trade.getRateAndAmountRange",
    call: () => api.trade.getRateAndAmountRange("BTC", "USD", "Buy"),
    verb: "GET",
    url: fixed("/common/v2/complexTrade/quotation?fiatCode=USD&currencyCode=BTC&side=Buy"),
    token: true,
    check: (data) => {
      const list = (data as { list: { rate: string; minAmount?: string; maxAmount?: string }[] }).list;
      // Two bands in a fixed order, 20 to 5000 and 1000 to 20000. They overlap, so an amount such
      // as 2000 lies within both.
      expect(list.map((q) => [q.minAmount, q.maxAmount])).toEqual([
        ["20.00", "5000.00"],
        ["1000.00", "20000.00"],
      ]);
      // The band for larger amounts has the lower rate. Rates are text, and comparing them without
      // Number would go character by character, putting "9" above "10".
      expect(Number(list[0]?.rate)).toBeGreaterThan(Number(list[1]?.rate));
    },
  },
  {
    name: "trade.complexTradeCodePair",
    call: () => api.trade.complexTradeCodePair("Buy"),
    verb: "GET",
    url: fixed("/common/v2/complexTrade/codePair?side=Buy"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(TradeCodePairModel);
      const model = data as TradeCodePairModel;
      expect(model).toMatchObject({
        defaultCurrencyCode: "BTC",
        defaultFiatCode: "USD",
        hotCurCode: ["BTC", "ETH"],
      });
      // The smallest amount goes through textOf before it is compared, while the smallest quantity
      // is compared directly as the text "0.0003".
      expect(textOf(model.minAmount.USD)).toBe("20");
      expect(model.minQuantity.BTC).toBe("0.0003");
    },
  },
  // Convert
  {
    name: "convert.placeOrder",
    // The USDT balance is noted first, then a quote is fetched to sell 100 USDT for BTC. The order
    // is placed by the quote's id alone, so the quote must exist before the call.
    prepare: async () => {
      const usdtBefore = userStoreOf(sandbox.ctx).balanceOf("10001", "USDT").available.toFixed();
      const quote = await api.convert.getConvertSpotPrice("BTCUSDT", "USDT", "BTC", "USDT", "100");
      return { quoteId: String(quote.data?.id), usdtBefore };
    },
    call: (ctx) => api.convert.placeOrder(ctx.quoteId),
    verb: "POST",
    url: fixed("/common/v2/spotConvert/placeOrder"),
    body: (ctx) => `{"id":"${ctx.quoteId}"}`,
    token: true,
    check: (data, ctx) => {
      const order = (data as { order: Record<string, string> }).order;
      expect(order).toMatchObject({ status: "1", sellCoin: "USDT", sellQty: "100", buyCoin: "BTC" });
      const after = userStoreOf(sandbox.ctx).balanceOf("10001", "USDT").available;
      // Adding the 100 back must give exactly the earlier balance: if it was 1000, it is now 900,
      // and 900 + 100 is 1000 again. Both sides are written by toFixed, so the texts can be
      // compared.
      expect(after.plus(100).toFixed()).toBe(ctx.usdtBefore);
    },
  },
  {
    name: "convert.getConvertSpotPrice",
    call: () => api.convert.getConvertSpotPrice("BTCUSDT", "BTC", "USDT", "BTC", "0.001"),
    verb: "GET",
    url: fixed(
      "/common/v2/spotConvert/price?symbol=BTCUSDT&sellCoin=BTC&buyCoin=USDT&convertCoin=BTC&convertQty=0.001",
    ),
    token: true,
    check: (data) => {
      expect(data).toMatchObject({ symbol: "BTCUSDT", sellQty: "0.001", convertCoin: "BTC", expireTime: 10 });
      const quote = data as { id: string; buyQty: string; expireTimestamp: number };
      expect(quote.id).toMatch(/^[0-9a-f]{24}$/);
      // The sandbox clock is held still, so this looks up the same price the quote was made from.
      const price = priceOf("BTCUSDT", sandbox.ctx.clock.now())!;
      // The factor 0.998 keeps back 0.2 per cent, and rounding mode 1 cuts toward zero. At a price
      // of 60009 the sum is 60.009 × 0.998 = 59.888982, which gives "59.88", where ordinary
      // rounding would give "59.89".
      expect(quote.buyQty).toBe(price.times("0.001").times("0.998").toDecimalPlaces(2, 1).toFixed());
      expect(quote.expireTimestamp).toBeGreaterThan(Date.now());
    },
  },
  {
    name: "convert.getConvertBalance",
    call: () => api.convert.getConvertBalance("BTC"),
    verb: "GET",
    url: fixed("/common/v2/assets/balance?purseType=SPTP&currencyCode=BTC"),
    token: true,
    check: (data) => {
      const balance = (data as { balance: Record<string, string> }).balance;
      expect(balance).toMatchObject({ typ: "SPTP", cur: "BTC", lob: "0.01" });
      // Read from the store at this moment, because other rows trade BTC and may have moved the
      // available amount.
      expect(balance.avb).toBe(userStoreOf(sandbox.ctx).balanceOf("10001", "BTC").available.toFixed());
    },
  },
  {
    name: "convert.getSpotConvert",
    call: () => api.convert.getSpotConvert(),
    verb: "GET",
    url: fixed("/common/v2/spotConvert"),
    token: true,
    check: (data) => {
      const model = data as { count: number; list: Record<string, string>[]; status: string };
      expect(model.list).toHaveLength(model.count);
      expect(model.list[0]).toMatchObject({ symbol: "BTCUSDT", baseQtyScale: "0.000001", quoteMinQty: "10" });
      expect(model.list[0]?.id).toMatch(/^[0-9a-f]{24}$/);
      // The scale is not written alike for all pairs: BTCUSDT has "0.000001" and BTCUSDC has "8".
      // Code that reads it has to cope with both forms.
      expect(model.list.find((p) => p.symbol === "BTCUSDC")?.baseQtyScale).toBe("8");
    },
  },
  {
    name: "convert.getSpotConvertCoins",
    call: () => api.convert.getSpotConvertCoins(),
    verb: "GET",
    url: fixed("/common/v2/spotConvert/coins"),
    token: true,
    check: (data) => {
      const coins = (data as { coins: { type: string; coin: string }[] }).coins;
      expect(coins.filter((c) => c.type === "base").map((c) => c.coin)).toContain("BTC");
      // For base coins it is enough that BTC is among them, but the remaining coins must be
      // exactly these two, in this order.
      expect(coins.filter((c) => c.type !== "base").map((c) => c.coin)).toEqual(["USDT", "USDC"]);
    },
  },
];

describe("every client method against the sandbox", () => {
  it("covers every method of the three clients", () => {
    // Cuts each name at the first space, so "trade.getGateways for a sale" counts as
    // trade.getGateways and a variant needs no method of its own.
    const covered = new Set(ROWS.map((row) => row.name.split(" ")[0]));
    // The classes themselves: the holder hands out stand-ins for the clients in chunks of their own.
    const methods = clientMethods([
      ["home", TavuHomeApi],
      ["trade", TavuTradeApi],
      ["convert", TavuConvertApi],
    ]);
    // A method added to one of the clients without a row in ROWS fails here.
    for (const method of methods) expect(covered).toContain(method);
  });

  // The sandbox is passed as a function because a describe body runs while tests are being
  // collected, before beforeAll has assigned the variable.
  itCallsEachRow(ROWS, BLANK, () => sandbox);
});

describe("faults turn any endpoint into a failure value", () => {
  // The same rows serve again here, so a new row is put through the failure cases as well.
  itFailsEachRow(ROWS, BLANK, () => sandbox);
});

describe("sign-in on token calls", () => {
  it.each([
    ["no sign-in at all", undefined, 40100, "请先登录"],
    ["a token the exchange does not know", "Bearer 00ff", 40105, "登录已过期,请重新登录"],
  ])("answers %s with its own code", async (_name, authorization, code, message) => {
    signIn(authorization);
    const requests = await recorded(sandbox, async () => {
      const reply = await api.home.favoriteList();
      // Both cases give the caller the same client code and no data. What tells them apart is the
      // message and the exchange's code inside the error text, 40100 or 40105.
      expect([reply.code, reply.message, reply.data]).toEqual([-1001010, message, null]);
      expect(reply.error).toContain(`code: ${code}`);
    });
    // In the first case the value is undefined, so this shows that the header was left out
    // altogether. In the second it shows that the unknown token went out unchanged.
    expect(requests[0]?.headers.authorization).toBe(authorization);
  });

  it("leaves public calls alone whatever the token", async () => {
    signIn("Bearer 00ff");
    const reply = await api.home.getServiceVersion();
    // The unknown token in the header does not turn a public call into the -1001010 failure.
    expect(reply.code).toBe(1);
  });
});

describe("the payment password", () => {
  // The limit is counted in UTF-8 bytes, not in characters.
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it("travels only encrypted, up to 214 bytes", async () => {
    // This character takes three bytes in UTF-8, so 71 of them and one letter make 71 × 3 + 1 =
    // 214, the longest password accepted.
    const password = `${"密".repeat(71)}a`;
    expect(bytes(password)).toBe(214);
    const ssNo = await ssNoOf(api.trade.feeInfo("0.001", "BTC", "USD", "advcash"));
    // Only the request is examined; what the exchange answers to this password plays no part.
    const [request] = await recorded(sandbox, () => api.trade.fiatTradePay(password, "501", ssNo, "123456"));
    const sent = String((request?.body as Record<string, unknown> | undefined)?.payPassword);
    // Again 342 characters and two padding signs, 344 in all, as in the rows above, so the length
    // sent does not depend on the password's length.
    expect(sent).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    expect(await decrypt(sent)).toBe(password);
    // Searches the whole body and not just payPassword, so a plain copy in another member would be
    // found.
    expect(JSON.stringify(request?.body)).not.toContain("密");
  });

  // Both passwords are just over the limit: 72 × 3 = 216 bytes in the first case, 215 one-byte
  // letters in the second.
  it.each([
    ["fiatTradePay", () => api.trade.fiatTradePay("密".repeat(72), "501", "s", "123456")],
    ["addPaymentMethod", () => api.trade.addPaymentMethod("acc", "advcash", `${"x".repeat(215)}`)],
  ])("refuses %s with a longer one and sends nothing", async (_name, call) => {
    // A password that is too long rejects the call instead of giving a failure value, so callers
    // have to catch it. The assertion is returned to recorded, and the empty list then shows that
    // the refusal came before any request.
    const requests = await recorded(sandbox, () => expect(call()).rejects.toThrow("message too long"));
    expect(requests).toEqual([]);
  });
});

describe("the side of an exchange order", () => {
  it("goes to the snapshot in lower case and to the order exactly as the caller wrote it", async () => {
    const requests = await recorded(sandbox, async () => {
      await api.trade.snapshot("BTC", "USD", "0.01", "SELL");
      // The serial number need not be a real one, since only the bodies sent are compared.
      await api.trade.fiatExchange("BTC", "quantity", "0.01", "USD", "Sell", "none");
    });
    expect(requests.map((r) => (r.body as { side?: unknown } | null)?.side)).toEqual(["sell", "Sell"]);
  });
});

describe("the developer sign-in", () => {
  it("sends nothing in a build without the setting", async () => {
    // The setting is changed on the shared config object itself, so the old value is kept to be
    // put back.
    const config = RYXLaterBuildConfig as { devSignIn: string };
    const setting = config.devSignIn;
    config.devSignIn = "";
    try {
      const requests = await recorded(sandbox, async () => {
        const reply = await api.home.login();
        // Here the caller gets an ordinary failure value and no rejection, with the same code as a
        // refused token call. Only the error text tells that the setting was the cause.
        expect([reply.code, reply.isEmptyData, reply.data]).toEqual([-1001010, true, null]);
        expect(reply.error).toContain("not configured");
      });
      expect(requests).toEqual([]);
    } finally {
      // Put back in finally, so that a failed expectation cannot leave the shared setting changed
      // for the home.login row, which parses it.
      config.devSignIn = setting;
    }
  });
});
