/*
 * Answers a signed-in user's questions about what they hold and what happened to it: current
 * values, a line of past values, a paged journal, and the details of single transfers and trades.
 * A handler checks the query, reads the purse from the user store and savings and journal entries
 * from the wallet store, and shapes the reply. Amounts stay Decimal until they are cut to text at
 * the end, and the valuing handlers read the clock once and hand that moment to every price
 * lookup. Trade details start from a journal entry, prefer the figures of an order recorded under
 * the same id, and otherwise work them out from the market at the entry's time.
 */
import Decimal from "decimal.js";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { findFiat } from "../data/fiats";
import { merchantOrderId, merchantSellOrderId } from "../data/trade_offers";
import { userStoreOf } from "../data/user_store";
import {
  FIAT_TRADE_STATUS,
  JOURNAL_PAGE_SIZE,
  type JournalEntry,
  type JournalType,
  P2P_MERCHANT,
  typeTextOf,
  walletStoreOf,
} from "../data/wallet_store";
import { bookingFigures, feesOf, NO_FEES, precisionOf, type TradeFees } from "../data/wallet_values";
import { ok } from "../envelope";
import { isKnownUnit, priceIn, usdtPriceOf } from "../market/price_source";
import type { SandboxUser } from "../state";
import { invalid, NOT_FOUND, queryOf, Refusal, textParam } from "./params";
import { type UserRouteBody, userRoutes } from "./user_route";

// Assets area: spot balances, the assets summary, the funds line, journals and the details of the
// transfers and trades behind journal entries.

const JOURNAL_TYPES: readonly JournalType[] = [
  "Deposit",
  "Withdraw",
  "InternalTransfer",
  "PurseTransfer",
  "SpotTrading",
  "FiatTrading",
  "Convert",
  "Savings",
  "Staking",
  "Campaign",
  "Battle",
  "RedPacket",
  "SystemDeposit",
];

/**
 * Milliseconds in a day. Days are counted in UTC, which has no summer time, so stepping back by
 * this amount lands on midnight each time.
 */
const DAY = 86_400_000;

/** What a trade through a gateway, the exchange's conversion or a partner purchase recorded. */
interface RecordedFiatTrade {
  side: "Buy" | "Sell";
  /**
   * The figures stay text so that a reply can repeat what was booked digit for digit, even a price
   * that is no number.
   */
  quantity: string;
  amount: string;
  fiatUnit: string;
  price: string;
  status: string;
  fees: TradeFees;
  createdTime: string;
}

/**
 * Turns the store's purchase statuses into the words the trade details use. A status that is
 * missing here is told as PROCESSING by the lookup in recordedFiatTrade.
 */
const PURCHASE_STATUS: Readonly<Record<string, string>> = {
  [FIAT_TRADE_STATUS.success]: "SUCCESS",
  [FIAT_TRADE_STATUS.failure]: "FAILED",
  [FIAT_TRADE_STATUS.processing]: "PROCESSING",
};

/**
 * One row of the spot purse, counted in the coin itself. What the user owns is available plus
 * locked; neither includes the other.
 */
interface Holding {
  coin: string;
  available: Decimal;
  locked: Decimal;
  fiat: boolean;
}

/**
 * Cuts towards zero and pads with zeros, so a value is never shown larger than it is: 1.239 at two
 * decimals gives "1.23", and 1.2 gives "1.20".
 */
function fixedText(value: Decimal, decimals: number): string {
  return value.toDecimalPlaces(decimals, Decimal.ROUND_DOWN).toFixed(decimals);
}

/** The reckoning unit of a request: a fiat or a coin the exchange knows. */
function unitParam(q: Record<string, unknown>, key: string, fallback: string): string {
  const value = q[key];
  // A missing and an empty parameter both mean the fallback, which then has to pass the same check
  // as a unit the caller names.
  const unit = value === undefined || value === "" ? fallback : value;
  // The type test comes first because a query value need not be a single text; a list is refused
  // here and never reaches the unit lookup.
  if (typeof unit !== "string" || !isKnownUnit(unit)) throw invalid(key);
  return unit;
}

/**
 * Adds all routes of this area to the app. It must run once for each app, since Fastify refuses
 * the same method and path twice. The helpers inside are shared by the handlers and work on the
 * user they are given.
 */
export function registerAssets(app: FastifyInstance, ctx: SandboxContext): void {
  // The stores are looked up through the context at each use instead of being held from the time
  // of registration.
  const spot = () => userStoreOf(ctx);
  const wallet = () => walletStoreOf(ctx);

  const route = userRoutes(app, ctx);
  const withUser = (path: string, body: UserRouteBody) => route("GET", path, body);

  /** The spot purse with a zero row for the user's fiat, as the exchange lists it. */
  const holdingsOf = (user: SandboxUser): Holding[] => {
    const purse = spot().purseOf(user.id);
    const rows: Holding[] = [...purse.entries()].map(([coin, b]) => ({
      coin,
      available: b.available,
      locked: b.locked,
      fiat: false,
    }));
    // The fiat row comes last and holds nothing, so it changes no total. Its flag makes the
    // balances list it as "fiat" and keeps it out of the summary's list of coins.
    rows.push({ coin: user.legalTender, available: new Decimal(0), locked: new Decimal(0), fiat: true });
    return rows;
  };

  /** Savings holdings by coin: fixed and flexible together. */
  const savingsOf = (user: SandboxUser): Map<string, Decimal> => {
    // A coin held in both ways ends up as one figure: 0.5 fixed and 0.2 flexible give 0.7.
    // Decimals do not change in place, so each sum is stored anew.
    const sums = new Map<string, Decimal>();
    const add = (coin: string, amount: Decimal) =>
      sums.set(coin, (sums.get(coin) ?? new Decimal(0)).plus(amount));
    for (const h of wallet().fixedOf(user.id)) add(h.currencyCode, h.amount);
    for (const h of wallet().flexibleOf(user.id)) add(h.currencyCode, h.total);
    return sums;
  };

  /** What an amount was worth in a unit at a moment: one reply values everything at one moment. */
  const worth = (coin: string, amount: Decimal, unit: string, atMs: number) =>
    amount.times(priceIn(coin, unit, atMs) ?? 0);

  withUser("/common/v2/assets/balances", (user, request) => {
    const q = queryOf(request);
    // Only the spot purse is listed here; savings show up in the summary and the funds line.
    if (q["purseType"] !== "SPTP") throw invalid("purseType");
    const lt = unitParam(q, "lt", user.legalTender);
    const ltDecimals = precisionOf(lt);
    const rows = holdingsOf(user);
    // The one reading of the clock for this reply. With a second one, the same balance could show
    // two different values when the reckoning unit is USDT.
    const now = ctx.clock.now();
    // Worked out before the rows because each row's ratio is its share of this total. A coin
    // without a price counts as zero in it and does not fail the reply.
    const totalLt = rows.reduce(
      (sum, r) => sum.plus(worth(r.coin, r.available.plus(r.locked), lt, now)),
      new Decimal(0),
    );
    const balances = rows.map((r) => {
      const sum = r.available.plus(r.locked);
      // Values a part of this row's coin in any unit, cut to the decimals of that unit.
      const v = (unit: string, amount: Decimal) =>
        fixedText(worth(r.coin, amount, unit, now), precisionOf(unit));
      // A purse worth nothing has no shares to tell, and dividing by zero would put NaN into the
      // reply. Otherwise this is a percentage: 25 out of a total of 200 gives "12.50".
      const ratio = totalLt.isZero() ? new Decimal(0) : worth(r.coin, sum, lt, now).div(totalLt).times(100);
      return {
        vaBTC: v("BTC", r.available),
        sum: sum.toFixed(),
        vlBTC: v("BTC", r.locked),
        vUSDT: v("USDT", sum),
        vVYQBTCTotal: "0",
        cut: r.fiat ? "fiat" : "coin",
        vVYQUSDTTotal: "0",
        vuLT: v(lt, new Decimal(0)),
        vBTC: v("BTC", sum),
        vlUSDT: v("USDT", r.locked),
        vuUSDT: "0.00",
        ratio: ratio.toFixed(2),
        vaUSDT: v("USDT", r.available),
        vLT: v(lt, sum),
        vuBTC: "0",
        uvb: "0",
        vaLT: v(lt, r.available),
        lob: r.locked.toFixed(),
        avb: r.available.toFixed(),
        vlLT: v(lt, r.locked),
        vVYQTotal: "0",
        cur: r.coin,
        typ: "SPTP",
      };
    });
    // Adds up the uncut values and cuts once at the end. The total can therefore be above the sum
    // of the rows shown: two rows of 0.006 read "0.00" each, while their total reads "0.01".
    const total = (unit: string, pick: (r: Holding) => Decimal) =>
      fixedText(
        rows.reduce((s, r) => s.plus(worth(r.coin, pick(r), unit, now)), new Decimal(0)),
        precisionOf(unit),
      );
    const all = (r: Holding) => r.available.plus(r.locked);
    return ok({
      isClean: false,
      summary: {
        totaluBTC: "0",
        totaluLT: fixedText(new Decimal(0), ltDecimals),
        totalaUSDT: total("USDT", (r) => r.available),
        ltUnit: lt,
        ltSymbol: findFiat(lt)?.symbol ?? lt,
        totalLT: total(lt, all),
        ltPrecision: ltDecimals,
        totalaBTC: total("BTC", (r) => r.available),
        totalaLT: total(lt, (r) => r.available),
        totaluUSDT: "0.00",
        totalBTC: total("BTC", all),
        totalUSDT: total("USDT", all),
      },
      balances,
    });
  });

  // Spot and savings together, once by purse and once by coin. The balances route covers the spot
  // part alone, so its totals are lower for a user with savings that have a price.
  withUser("/common/v2/assets/summary", (user, request) => {
    const lt = unitParam(queryOf(request), "lt", user.legalTender);
    const rows = holdingsOf(user);
    const savings = savingsOf(user);
    const now = ctx.clock.now();
    // The second argument picks which part of a holding counts: available, locked or both.
    const spotIn = (unit: string, pick: (r: Holding) => Decimal) =>
      rows.reduce((s, r) => s.plus(worth(r.coin, pick(r), unit, now)), new Decimal(0));
    const savingsIn = (unit: string) =>
      [...savings.entries()].reduce(
        (s, [coin, amount]) => s.plus(worth(coin, amount, unit, now)),
        new Decimal(0),
      );
    const all = (r: Holding) => r.available.plus(r.locked);
    // The four totals in one unit: t is everything, a the available part, l the locked part and u
    // the savings. t is cut from the uncut sum, so it may exceed the other three added up by a few
    // units of the last decimal.
    const sums = (unit: string) => {
      const a = spotIn(unit, (r) => r.available);
      const l = spotIn(unit, (r) => r.locked);
      const p = precisionOf(unit);
      return {
        t: fixedText(a.plus(l).plus(savingsIn(unit)), p),
        a: fixedText(a, p),
        u: fixedText(savingsIn(unit), p),
        l: fixedText(l, p),
      };
    };
    const [btc, usdt, ltSums] = [sums("BTC"), sums("USDT"), sums(lt)];
    // Left uncut, as this is what the shares of both the purses and the coins are divided by.
    const grand = spotIn(lt, all).plus(savingsIn(lt));
    // A percentage with two decimals, 0 when the user owns nothing: 1 out of 3 gives 33.33. Going
    // through Number drops trailing zeros, so 12.50 becomes 12.5.
    const share = (value: Decimal) => (grand.isZero() ? 0 : Number(value.div(grand).times(100).toFixed(2)));
    // Takes a function from unit to value, so spot and savings get the same row although they are
    // summed differently.
    const purse = (typ: string, value: (unit: string) => Decimal) => ({
      typ,
      vBTC: fixedText(value("BTC"), 8),
      vUSDT: fixedText(value("USDT"), 2),
      vLT: fixedText(value(lt), precisionOf(lt)),
      ratio: share(value(lt)),
    });
    // A set, because a coin can be in the purse and in savings at once and must get a single row.
    // Coins found only in savings follow those of the purse.
    const coins = new Set([...rows.filter((r) => !r.fiat).map((r) => r.coin), ...savings.keys()]);
    const curs = [...coins].map((coin) => {
      const held = (rows.find((r) => r.coin === coin) ?? {
        available: new Decimal(0),
        locked: new Decimal(0),
      }) as Holding;
      const amount = held.available.plus(held.locked).plus(savings.get(coin) ?? 0);
      return {
        sum: amount.toFixed(),
        vBTC: fixedText(worth(coin, amount, "BTC", now), 8),
        vUSDT: fixedText(worth(coin, amount, "USDT", now), 2),
        vLT: fixedText(worth(coin, amount, lt, now), precisionOf(lt)),
        cur: coin,
        ratio: String(share(worth(coin, amount, lt, now))),
      };
    });
    return ok({
      isClean: false,
      total: {
        BTC: btc.t,
        aBTC: btc.a,
        uBTC: btc.u,
        lBTC: btc.l,
        USDT: usdt.t,
        aUSDT: usdt.a,
        uUSDT: usdt.u,
        lUSDT: usdt.l,
        VYQTotal: "0",
        VYQUSDTTotal: "0",
        VYQBTCTotal: "0",
        LT: ltSums.t,
        aLT: ltSums.a,
        uLT: ltSums.u,
        lLT: ltSums.l,
      },
      ltUnit: lt,
      ltSymbol: findFiat(lt)?.symbol ?? lt,
      ltPrecision: precisionOf(lt),
      purses: [purse("SPTP", (unit) => spotIn(unit, all)), purse("FUND", savingsIn)],
      curs,
    });
  });

  withUser("/common/v2/assets/fundsLine", (user, request) => {
    const q = queryOf(request);
    const lt = unitParam(q, "lt", user.legalTender);
    // Only a missing type means the week; an empty one is refused by the next line.
    const type = q["type"] === undefined ? "W" : q["type"];
    if (type !== "W" && type !== "M" && type !== "Y") throw invalid("type");
    const rows = holdingsOf(user);
    const savings = savingsOf(user);
    // Today's holdings valued at each day's prices: today's point is the live valuation, and the
    // line moves with the market's own history.
    const valueAt = (ms: number, unit: string) => {
      // Counts spot and savings alike, as the summary does, so that today's point can equal the
      // summary's total.
      let sum = rows.reduce(
        (s, r) => s.plus(worth(r.coin, r.available.plus(r.locked), unit, ms)),
        new Decimal(0),
      );
      for (const [coin, amount] of savings) sum = sum.plus(worth(coin, amount, unit, ms));
      return sum;
    };
    const now = ctx.clock.now();
    // Days and months are taken in UTC. Date.UTC carries a month below zero into the year before,
    // so a yearly line read in March reaches back to the April before it.
    const today = new Date(now);
    // How many points the line has: days for W and M, months for Y. One date more than that is
    // made below, because each point is also compared with the start of its period.
    const count = type === "W" ? 7 : type === "M" ? 30 : 12;
    // Newest first: each day's (or month's) start, the first point being now.
    const dates = Array.from({ length: count + 1 }, (_, i) =>
      type === "Y"
        ? Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - i + 1, 1)
        : Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - (i - 1) * DAY,
    );
    // The first date lies ahead, at the start of tomorrow or of next month, and is replaced by the
    // present. For a week read on the 15th at 10:00, the moments are the 15th at 10:00, the 15th
    // at 0:00, the 14th at 0:00 and so on to the 9th.
    const moments = dates.map((d, i) => (i === 0 ? now : Math.min(d, now)));
    const p = precisionOf(lt);
    const points: Record<string, unknown>[] = [];
    // A point spans two neighbouring moments: its value is that of the later one, its change is
    // measured from the earlier one, and the earlier one gives it its date. The first point thus
    // runs from today's midnight until now.
    for (let i = 0; i < count; i += 1) {
      const [at, before] = [moments[i]!, moments[i + 1]!];
      const [current, previous] = [valueAt(at, lt), valueAt(before, lt)];
      const [btc, btcBefore] = [valueAt(at, "BTC"), valueAt(before, "BTC")];
      // A fraction, not a percentage: going from 200 to 210 gives 0.05. A start from zero has no
      // rate and is told as 0.
      const rate = (a: Decimal, b: Decimal) => (b.isZero() ? new Decimal(0) : a.minus(b).div(b));
      // Totals cut to their decimals as the summary cuts them, so today's point is its total.
      points.push({
        timeDate: new Date(dates[i + 1]!).toISOString().slice(0, 10),
        btcTotal: fixedText(btc, 8),
        btcTotalChange: btc.minus(btcBefore).toFixed(8),
        btcTotalChangeRate: rate(btc, btcBefore).toFixed(4),
        ltTotal: fixedText(current, p),
        ltTotalChange: current.minus(previous).toFixed(p),
        ltTotalChangeRate: rate(current, previous).toFixed(4),
      });
    }
    return ok({ fundsLine: points });
  });

  withUser("/common/v2/assets/journals", (user, request) => {
    const q = queryOf(request);
    if (q["purseType"] !== "SPTP") throw invalid("purseType");
    const coin = textParam(q, "currencyCode");
    const page = Number(q["page"]);
    // Comparing the number with the text it came from refuses spellings that Number() would
    // accept, such as "01", "1e1" or an empty text, which would count as page 0. A missing page
    // becomes NaN and fails the first test.
    if (!Number.isSafeInteger(page) || page < 0 || String(page) !== q["page"]) throw invalid("page");
    const type = q["type"];
    // A missing type means all kinds. An empty one is not among the known kinds and is refused.
    if (type !== undefined && !(JOURNAL_TYPES as readonly unknown[]).includes(type)) throw invalid("type");
    // Filtered before paging, so the count and the last page index below belong to the chosen kind
    // and not to the whole journal.
    const all = wallet()
      .journalOf(user.id, coin)
      .filter((e) => type === undefined || e.type === type);
    // Pages count from 0. A start past the end makes slice give an empty list, so a late page is
    // answered without entries and is not an error. At ten a page, 23 entries give pages 0 to 2
    // and a pageNum of 2.
    const start = page * JOURNAL_PAGE_SIZE;
    return ok({
      journals: all.slice(start, start + JOURNAL_PAGE_SIZE).map(journalJson),
      count: all.length,
      // The index of the last page: more follow while it is greater than the page just read.
      pageNum: Math.max(0, Math.ceil(all.length / JOURNAL_PAGE_SIZE) - 1),
    });
  });

  // Finds an entry by the id in the path among this user's entries of the given kinds. An id of
  // another user, an id of another kind and an unknown id all get the same refusal, so the reply
  // does not tell which it was.
  const entryOr404 = (user: SandboxUser, request: FastifyRequest, types: readonly JournalType[]) => {
    const id = (request.params as { id?: string }).id ?? "";
    const entry = wallet().findEntry(user.id, id, types);
    if (!entry) throw new Refusal(NOT_FOUND, "Record not found");
    return entry;
  };

  // A coin's newest deposit and newest withdrawal are still under way; the older ones are done.
  const underWay = (user: SandboxUser, e: JournalEntry) =>
    wallet()
      .journalOf(user.id, e.currencyCode)
      .find((other) => other.type === e.type)?.id === e.id;

  withUser("/common/v2/deposit/:id", (user, request) => {
    const entry = entryOr404(user, request, ["Deposit"]);
    // Whether the transfer is under way is not stored but taken from its place in the journal: the
    // first entry of its kind for the coin counts as the newest. This holds only as long as
    // journalOf lists the newest first.
    return ok({ deposit: depositJson(user, entry, underWay(user, entry)) });
  });
  withUser("/common/v2/withdraw/:id", (user, request) => {
    const entry = entryOr404(user, request, ["Withdraw"]);
    return ok({ withdraw: withdrawJson(user, entry, underWay(user, entry)) });
  });

  /** The order of the user behind an entry, when the entry came from one this run. */
  const orderOf = (user: SandboxUser, kind: "fiatTrade" | "fiatExchange" | "otcTrade", id: string) =>
    spot()
      .orders.get(user.id)
      ?.find((o) => o.kind === kind && o.id === id)?.record;

  // Brings three kinds of record into one shape, trying gateway sales first, then conversions,
  // then purchases kept by the wallet store. It gives undefined when the id belongs to none of
  // them, and fiatTradeJson then works the figures out from the market.
  const recordedFiatTrade = (user: SandboxUser, id: string): RecordedFiatTrade | undefined => {
    const sale = orderOf(user, "fiatTrade", id);
    if (sale) {
      return {
        side: "Sell",
        quantity: String(sale["quantity"]),
        amount: String(sale["amount"]),
        fiatUnit: String(sale["fiatCode"]),
        price: String(sale["price"]),
        status: String(sale["status"]),
        fees: {
          partner: new Decimal(String(sale["fiatFee"])),
          exchange: new Decimal(String(sale["exchangeFee"])),
        },
        createdTime: String(sale["createdTime"]),
      };
    }
    // Conversions are recorded in base and quote: the base is the coin and becomes the quantity,
    // the quote is the fiat and becomes the amount. Their side is in lower case, and anything but
    // "buy" reads as a sale.
    const exchange = orderOf(user, "fiatExchange", id);
    if (exchange) {
      return {
        side: exchange["side"] === "buy" ? "Buy" : "Sell",
        quantity: String(exchange["baseQuantity"]),
        amount: String(exchange["quoteQuantity"]),
        fiatUnit: String(exchange["quoteCurrency"]),
        price: String(exchange["price"]),
        status: "SUCCESS",
        // The conversion's share is in its rate.
        fees: NO_FEES,
        createdTime: String(exchange["createdTime"]),
      };
    }
    // Purchases are not among the user's orders, so they are searched separately. Side and fiat
    // are not on the purchase itself and come from its terms.
    const purchase = wallet()
      .purchasesOf(user.id)
      .find((p) => p.id === id);
    if (!purchase) return undefined;
    const terms = wallet().purchaseTerms(user.id, purchase);
    return {
      side: terms.side,
      quantity: purchase.quantity,
      amount: purchase.amount,
      fiatUnit: terms.fiatUnit,
      price: purchase.price,
      status: PURCHASE_STATUS[purchase.status] ?? "PROCESSING",
      fees: wallet().purchaseFees(user.id, purchase),
      createdTime: purchase.createdTime,
    };
  };

  // A trade of this run tells its own figures; a seeded entry's are made up from the market.
  withUser("/otc/v2/trade/:id", (user, request) => {
    const entry = entryOr404(user, request, ["FiatTrading"]);
    // The two trade routes divide the FiatTrading entries by provider: P2P trades are told here,
    // all others under fiatTrade. An entry asked for on the wrong route counts as not found.
    if (entry.provider !== "P2P") throw new Refusal(NOT_FOUND, "Record not found");
    return ok(p2pTradeJson(user, entry, orderOf(user, "otcTrade", entry.id)));
  });
  withUser("/otc/v2/fiatTrade/:id", (user, request) => {
    const entry = entryOr404(user, request, ["FiatTrading"]);
    if (entry.provider === "P2P") throw new Refusal(NOT_FOUND, "Record not found");
    // The record may be undefined, which is the normal case for a seeded entry.
    return ok(fiatTradeJson(user, entry, recordedFiatTrade(user, entry.id)));
  });
}

/** A journal entry as the journal lists it. */
export function journalJson(e: JournalEntry): Record<string, unknown> {
  // The sign is the only mark of direction an entry has: "-0.5" left the purse, so a fiat trade
  // with that quantity was a sale.
  const outgoing = e.quantity.startsWith("-");
  return {
    timestamp: e.timestamp,
    type: e.type,
    id: e.id,
    alert: false,
    typeText: typeTextOf(e.type),
    quantity: e.quantity,
    description: e.description,
    meta: {
      whoUidMark: e.type === "InternalTransfer" ? "U1****9" : null,
      provider: e.provider ?? null,
      side: e.type === "FiatTrading" ? (outgoing ? "Sell" : "Buy") : null,
      whoUid: e.type === "InternalTransfer" ? 10009 : null,
      who: e.type === "InternalTransfer" ? "friend@example.com" : null,
    },
    currencyCode: e.currencyCode,
  };
}

/**
 * The quantity without its sign. The details tell the direction in fields of their own, or by
 * being a deposit or a withdrawal.
 */
function magnitude(e: JournalEntry): Decimal {
  return new Decimal(e.quantity).abs();
}

/** When an entry happened: its details tell the prices of that moment. */
function atOf(e: JournalEntry): number {
  return Date.parse(e.timestamp);
}

/**
 * The entry's worth in USDT at its own time, not today's. A coin without a price is worth 0, so
 * the reply still goes out.
 */
function usdOf(e: JournalEntry): Decimal {
  return magnitude(e).times(usdtPriceOf(e.currencyCode, atOf(e)) ?? 0);
}

/**
 * Callers divide by this to turn USDT into BTC, so a missing price falls back to 1, as a fallback
 * of zero would make the quotient infinite or NaN.
 */
function btcPriceAt(e: JournalEntry): Decimal {
  return usdtPriceOf("BTC", atOf(e)) ?? new Decimal(1);
}

/**
 * Made from the id alone, so an entry shows the same hash each time it is asked for. An id of 24
 * digits gives 40 digits after the 0x.
 */
function hashOf(e: JournalEntry): string {
  return `0x${e.id}${e.id.slice(0, 16)}`;
}

/**
 * Coins that are not listed are told as ERC20 by both the deposit and the withdrawal details.
 */
const NETWORK: Readonly<Record<string, string>> = {
  BTC: "BTC",
  ETH: "ERC20",
  USDT: "TRC20",
  SOL: "SOL",
  XRP: "XRP",
};

/** Status "1" tells a transfer under way, "2" one that is done. */
function depositJson(user: SandboxUser, e: JournalEntry, pending: boolean): Record<string, unknown> {
  // Priced at the time of the entry, so the fiat amount does not move between two readings.
  // Without a price both the rate and the amount are 0.
  const rate = priceIn(e.currencyCode, user.legalTender, atOf(e)) ?? new Decimal(0);
  const btc = btcPriceAt(e);
  // The reply wants a number for an id, so the first six hex digits are read as one: "0000ff"
  // gives 255. The full id stays readable in globalId.
  const sequence = Number.parseInt(e.id.slice(0, 6), 16);
  return {
    description: `Deposit ${e.currencyCode}`,
    exception: null,
    globalId: `D${e.id}`,
    confirmedTicketId: `T${e.id.slice(0, 10)}`,
    createdTime: e.timestamp,
    quantityBTC: fixedText(usdOf(e).div(btc), 8),
    status: pending ? "1" : "2",
    currencyGroup: e.currencyCode,
    id: sequence,
    confirmations: pending ? 3 : 12,
    from: { address: `from-${e.id.slice(0, 12)}` },
    rejectReason: null,
    ltAmount: fixedText(magnitude(e).times(rate), 2),
    protocolName: NETWORK[e.currencyCode] ?? "ERC20",
    approveMethod: null,
    coin: e.currencyCode,
    ltRate: rate.toDecimalPlaces(8).toFixed(),
    cur: e.currencyCode,
    to: { address: `to-${user.id}-${e.currencyCode}` },
    quantity: magnitude(e).toFixed(),
    userId: Number(user.id),
    meta: { isLighting: false },
    quantityUSDT: fixedText(usdOf(e), 2),
    unconfirmedTicketId: `U${e.id.slice(0, 10)}`,
    updatedTime: e.timestamp,
    currencyCode: e.currencyCode,
    riskId: null,
    txHash: hashOf(e),
    txUrl: `https://explorer.example.com/tx/${hashOf(e)}`,
  };
}

/**
 * Much like a deposit, but a withdrawal under way has no hash, link or confirmed ticket yet, and
 * absent values are empty texts where a deposit has null.
 */
function withdrawJson(user: SandboxUser, e: JournalEntry, pending: boolean): Record<string, unknown> {
  const rate = priceIn(e.currencyCode, user.legalTender, atOf(e)) ?? new Decimal(0);
  const btc = btcPriceAt(e);
  // A thousandth of the quantity, taken out of it and not added on top: withdrawing 0.5 costs
  // 0.0005, and factQuantity tells the 0.4995 that arrive.
  const fee = magnitude(e).times("0.001").toDecimalPlaces(8);
  return {
    txHash: pending ? "" : hashOf(e),
    updatedTime: e.timestamp,
    factQuantity: magnitude(e).minus(fee).toFixed(),
    networkFee: fee.toFixed(),
    approveMethod: "auto",
    exception: "",
    type: "onChain",
    confirmedTicketId: pending ? "" : `T${e.id.slice(0, 10)}`,
    coin: e.currencyCode,
    fee: fee.toFixed(),
    rejectReason: "",
    value: magnitude(e).toFixed(),
    txUrl: pending ? "" : `https://explorer.example.com/tx/${hashOf(e)}`,
    currencyCode: e.currencyCode,
    id: Number.parseInt(e.id.slice(0, 6), 16),
    meta: { isLighting: false },
    currencyGroup: e.currencyCode,
    userId: Number(user.id),
    optional: "",
    ltRate: rate.toDecimalPlaces(8).toNumber(),
    protocolName: NETWORK[e.currencyCode] ?? "ERC20",
    cur: e.currencyCode,
    quantityUSDT: fixedText(usdOf(e), 2),
    address: `addr-${e.id.slice(4, 20)}`,
    ltAmount: fixedText(magnitude(e).times(rate), 2),
    confirmations: pending ? 0 : 6,
    canceledTicketId: "",
    description: `Withdrawal ${e.currencyCode}`,
    quantityBTC: fixedText(usdOf(e).div(btc), 8),
    status: pending ? "1" : "2",
    unconfirmedTicketId: `U${e.id.slice(0, 10)}`,
    createdTime: e.timestamp,
    riskId: "",
    quantity: magnitude(e).toFixed(),
    globalId: `W${e.id}`,
  };
}

/**
 * Merchant and user get the same shape, so p2pTradeJson can put either of them in the buyer's or
 * the seller's place.
 */
function party(id: number, nickname: string, serialNo: string): Record<string, unknown> {
  return {
    identityType: "personal",
    nickname,
    id,
    serialNo,
    language: "en-US",
    email: `${serialNo.toLowerCase()}@example.com`,
    avatar: "",
  };
}

/**
 * The merchant's order a seeded P2P trade went through: the one that buys the coin for the fiat
 * (the user sold) or sells it (the user bought). The merchant keeps none for the other coins, which
 * name a made-up order.
 */
function seededMerchantOrder(coin: string, fiat: string, sold: boolean): string {
  if (!P2P_MERCHANT.coins.includes(coin) || !P2P_MERCHANT.fiats.includes(fiat)) {
    return `66f1c2a1b2c3d4e5f6a708${sold ? "11" : "12"}`;
  }
  return sold ? merchantOrderId(coin, fiat) : merchantSellOrderId(coin, fiat);
}

/**
 * With a record, the fiat, price, amount, status, order id and stage times are those of the trade
 * itself. Without one, the reply is a finished trade in USD priced from the market. Quantity and
 * direction come from the journal entry in both cases.
 */
function p2pTradeJson(
  user: SandboxUser,
  e: JournalEntry,
  recorded?: Record<string, unknown>,
): Record<string, unknown> {
  const sold = e.quantity.startsWith("-");
  const fiat = recorded ? String(recorded["unit"]) : "USD";
  // A seeded price is the market's at the entry's time with the merchant's premium on it, rounded
  // to four decimals. It falls back to 1 before the premium when the market has no price.
  const price = recorded
    ? new Decimal(String(recorded["price"]))
    : (priceIn(e.currencyCode, fiat, atOf(e)) ?? new Decimal(1))
        .times(P2P_MERCHANT.premium)
        .toDecimalPlaces(4);
  const amount = recorded ? new Decimal(String(recorded["amount"])) : magnitude(e).times(price);
  const btc = btcPriceAt(e);
  const created = Date.parse(e.timestamp);
  const merchant = party(P2P_MERCHANT.userId, P2P_MERCHANT.nickname, P2P_MERCHANT.serialNo);
  const self = party(Number(user.id), user.nickname, user.serialNo);
  // A trade of this run is still where it stands: created, not yet paid, released or finished.
  const time = (offsetMin: number, key: string) =>
    recorded
      ? ((recorded[key] as string | null) ?? null)
      : new Date(created + offsetMin * 60_000).toISOString();
  // The trade is told from the user's side and the order inside it from the merchant's, so their
  // orderType fields are opposites: a user's SELL went through a merchant's BUY order. The made-up
  // stages of a seeded trade follow one another 3, 4, 6 and 7 minutes after its creation: paid,
  // transferred, confirmed, finished.
  return {
    trade: {
      currencyCode: e.currencyCode,
      price: price.toFixed(),
      confirmedTime: time(6, "confirmedTime"),
      buyerId: sold ? P2P_MERCHANT.userId : Number(user.id),
      expireInMS: P2P_MERCHANT.payTimeLimit * 60_000,
      canceledTime: null,
      fee: "0",
      remark: null,
      buyer: sold ? merchant : self,
      timestamp: created,
      quantity: magnitude(e).toFixed(),
      orderType: sold ? "SELL" : "BUY",
      sellerId: sold ? Number(user.id) : P2P_MERCHANT.userId,
      handleBy: null,
      handleTime: null,
      amount: fixedText(amount, 2),
      restartTime: null,
      status: recorded ? String(recorded["status"]) : "FINISHED",
      id: e.id,
      quantityBTC: fixedText(usdOf(e).div(btc), 8),
      unit: fiat,
      quantityUSDT: fixedText(usdOf(e), 2),
      paymentCode: e.id.slice(-6).toUpperCase(),
      transferredTime: time(4, "transferredTime"),
      finishedTime: time(7, "finishedTime"),
      seller: sold ? self : merchant,
      updatedTime: recorded ? e.timestamp : time(7, "updatedTime"),
      paidTime: time(3, "paidTime"),
      handleReason: null,
      order: {
        paymentType: 1,
        orderType: sold ? "BUY" : "SELL",
        payTimeLimit: P2P_MERCHANT.payTimeLimit,
        paymentIds: [P2P_MERCHANT.paymentMethodId],
        convertPaymentMethods: [],
        description: "Fast release, bank hours only",
        id: recorded ? String(recorded["order"]) : seededMerchantOrder(e.currencyCode, fiat, sold),
        paymentMethods: ["advcash"],
        status: "OPEN",
      },
      payTimeLimit: P2P_MERCHANT.payTimeLimit,
      createdTime: e.timestamp,
      currentAppeal: null,
    },
    sellPayments: [
      {
        latitude: null,
        account: 12345,
        IFSCCode: null,
        method: "advcash",
        userId: String(sold ? user.id : P2P_MERCHANT.userId),
        name: sold ? user.nickname : P2P_MERCHANT.nickname,
        extraMeta: null,
        swift: null,
        longitude: null,
        serviceStartTime: "09:00",
        status: true,
        id: "501",
        country: "US",
        qrcode: null,
        description: null,
        bank: null,
        bankCode: null,
        transferAddress: null,
        expiryDate: null,
        updatedTime: e.timestamp,
        branch: null,
        serviceEndTime: "18:00",
        type: 1,
        userAddress: "",
        createdTime: e.timestamp,
        scope: "P2P",
      },
    ],
    clientIdentity: {
      corporateName: "Harbour OTC Ltd",
      uid: String(P2P_MERCHANT.userId),
      type: "corporate",
      firstName: "",
      lastName: "",
      name: P2P_MERCHANT.nickname,
      id: P2P_MERCHANT.userId,
    },
  };
}

function fiatTradeJson(
  user: SandboxUser,
  e: JournalEntry,
  recorded?: RecordedFiatTrade,
): Record<string, unknown> {
  // A recorded trade names its side itself; only a seeded one is read from the sign of its
  // quantity.
  const bought = recorded ? recorded.side === "Buy" : !e.quantity.startsWith("-");
  const fiat = recorded?.fiatUnit ?? user.legalTender;
  // Worked out for a seeded entry only: a trade of this run tells what it booked, even a rate that
  // is no number (a purchase handed over by a gateway without one).
  const price = (priceIn(e.currencyCode, fiat, atOf(e)) ?? new Decimal(1))
    .times(bought ? "1.02" : "0.98")
    .toDecimalPlaces(2);
  // For a seeded purchase of 0.5 at a market price of 60,000, the price is 61,200 and the amount
  // 30,600. A sale of the same size gets 58,800 and 29,400.
  const amount = magnitude(e).times(price).toDecimalPlaces(2);
  const provider = e.provider ?? "coinify";
  // A seeded trade's fees are its partner's on its amount, as a quote of the moment would tell.
  const fees = recorded?.fees ?? feesOf(provider, fiat, amount);
  // Reaches further than the field it fills: the figures below are priced at this moment, so a
  // recorded trade is valued at the time it was made and not at the timestamp of its journal
  // entry.
  const createdTime = recorded?.createdTime ?? e.timestamp;
  // Quantity and amount go in as text, and the reply below repeats the same two values, so the
  // derived figures belong to what the user sees.
  const figures = bookingFigures({
    coin: e.currencyCode,
    fiat,
    quantity: recorded?.quantity ?? magnitude(e).toFixed(),
    amount: recorded?.amount ?? amount.toFixed(),
    fees,
    atMs: Date.parse(createdTime),
  });
  // Seeded trades count as completed. The settlement status, the client status and the hash all
  // follow from this one value, and a status that is neither SUCCESS nor FAILED reads as PENDING
  // in the first two and leaves the hash empty.
  const status = recorded?.status ?? "SUCCESS";
  const done = status === "SUCCESS";
  const failed = status === "FAILED";
  return {
    paymentInfo: { method: "card", last4: "4242" },
    fiatTrade: {
      globalId: `F${e.id}`,
      fee: figures.fee.toFixed(),
      id: e.id,
      status,
      settlementStatus: done ? "SETTLED" : failed ? "CANCELLED" : "PENDING",
      updatedTime: e.timestamp,
      createdTime,
      provider,
      refundMeta: null,
      txHash: done ? hashOf(e) : "",
      side: bought ? "Buy" : "Sell",
      userId: Number(user.id),
      feeUSDT: figures.feeUSDT,
      amount: recorded?.amount ?? amount.toFixed(),
      providerTradeId: `CF-${e.id.slice(0, 8)}`,
      quantityBTC: figures.quantityBTC,
      currencyCode: e.currencyCode,
      price: recorded?.price ?? price.toFixed(),
      quantity: recorded?.quantity ?? magnitude(e).toFixed(),
      quantityUSDT: figures.quantityUSDT,
      fiatUnit: fiat,
      riskId: "",
      feeMeta: {
        FSCode: fiat,
        RYXFee: fees.exchange.toNumber(),
        RYXCode: fiat,
        FSFee: fees.partner.toNumber(),
      },
      extraMeta: null,
      clientStatus: done ? "COMPLETED" : failed ? "FAILED" : "PENDING",
      amountUSD: figures.amountUSD,
    },
  };
}
