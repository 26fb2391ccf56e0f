import { createHash } from "node:crypto";
import Decimal from "decimal.js";
import type { SandboxContext } from "../context";
import { daysBeforeStart, type MarketClock, SANDBOX_STARTED_AT } from "../market/market_clock";
import { priceIn } from "../market/price_source";
import { seededRandom } from "../market/seeded_random";
import { findProduct, flexibleProductOf, SAVINGS_PRODUCTS, type SavingsProduct } from "./savings_products";
import { MERCHANT } from "./trade_offers";
import { type UserStore, userStoreOf } from "./user_store";
import { feesOf, knownFigure, type TradeFees } from "./wallet_values";

// Per-user state of the wallet, savings and savings-builder areas for one sandbox run: the journal
// of every coin with the transfers and trades behind its entries, fixed and flexible holdings,
// recurring purchase plans with their purchases, and rewards. Seeds are deterministic and dated
// back from the time the sandbox started; the spot balances themselves stay in the home/trade
// store, so every area moves the same purse.

export type JournalType =
  | "Deposit"
  | "Withdraw"
  | "InternalTransfer"
  | "PurseTransfer"
  | "SpotTrading"
  | "FiatTrading"
  | "Convert"
  | "Savings"
  | "Staking"
  | "Campaign"
  | "Battle"
  | "RedPacket"
  | "SystemDeposit";

export interface JournalEntry {
  id: string;
  type: JournalType;
  quantity: string;
  currencyCode: string;
  timestamp: string;
  provider?: string;
  description: string;
}

export interface FixedHolding {
  _id: string;
  fundId: string;
  currencyCode: string;
  amount: Decimal;
  day: number;
  rate: string;
  startAt: string;
  endAt: string;
  isAllowedRedemption: boolean;
  /** The term it renews for at the end, when renewal is on. */
  renewDays?: number;
}

export interface FlexibleHolding {
  _id: string;
  fundId: string;
  currencyCode: string;
  total: Decimal;
  interest: Decimal;
  /**
   * What came in and went out on the market's day `countedOn` (its midnight, UTC); a seeded holding
   * without one counts them for the day it is first read.
   */
  todayIn: Decimal;
  todayOut: Decimal;
  countedOn: number | undefined;
}

export interface Plan {
  _id: string;
  userId: number;
  currencyCode: string;
  quantity: string;
  fiatUnit: string;
  frequency: string;
  repeatsOn: string;
  apr: string;
  fundId: string;
  autoSubscribe: string;
  stage: string;
  createdAt: string;
  updatedAt: string;
  firstTime: string;
  nextTime: string;
  buyTime: string;
  version: number;
}

/** The exchange's codes for a fiat trade's state: "1" done, "-1" failed, "0" still with the partner. */
export const FIAT_TRADE_STATUS = { success: "1", failure: "-1", processing: "0" } as const;
export type FiatTradeStatus = (typeof FIAT_TRADE_STATUS)[keyof typeof FIAT_TRADE_STATUS];

/** A purchase through a payment partner: a plan's, or (planId "") one the user made by hand. */
export interface PlanPurchase {
  id: string;
  planId: string;
  status: FiatTradeStatus;
  quantity: string;
  price: string;
  amount: string;
  createdTime: string;
  rewardStatus?: string;
  /** The reward this purchase earned, when it was the one that did. */
  rewardId?: number;
  /** Handed to the partner by the user: the partner, the side and the pair, as the order said. */
  provider?: string;
  /** Whether the order named its fiat amount ("byAmount") or its coin quantity ("byQuantity"). */
  way?: string;
  side?: string;
  currencyCode?: string;
  fiatUnit?: string;
}

/** What a purchase was for: a seeded plan purchase buys its plan's coin for its fiat, through banxa. */
export interface PurchaseTerms {
  provider: string;
  side: "Buy" | "Sell";
  currencyCode: string;
  fiatUnit: string;
}

export interface Reward {
  id: number;
  status: string;
  quantity: string;
  currencyCode: string;
  createdTime: string;
  level: number;
}

export const JOURNAL_PAGE_SIZE = 10;

const TYPE_TEXTS: Readonly<Record<JournalType, string>> = {
  Deposit: "Deposit",
  Withdraw: "Withdrawal",
  InternalTransfer: "Internal transfer",
  PurseTransfer: "Transfer",
  SpotTrading: "Spot trading",
  FiatTrading: "Buy/Sell",
  Convert: "Convert",
  Savings: "Savings",
  Staking: "Staking",
  Campaign: "Reward",
  Battle: "Battle",
  RedPacket: "Red packet",
  SystemDeposit: "System deposit",
};

export function typeTextOf(type: JournalType): string {
  return TYPE_TEXTS[type];
}

const DAY = 86_400_000;

function hexId(text: string): string {
  return createHash("md5").update(text).digest("hex").slice(0, 24);
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The cycle of kinds a seeded journal walks through. */
const SEED_TYPES: readonly JournalType[] = [
  "Deposit",
  "Convert",
  "FiatTrading",
  "Withdraw",
  "Savings",
  "Deposit",
  "FiatTrading",
  "SpotTrading",
  "InternalTransfer",
  "Staking",
  "Campaign",
  "PurseTransfer",
  "Battle",
  "RedPacket",
  "SystemDeposit",
];

/** Who carried out a seeded fiat trade, in turn. */
const FIAT_PROVIDERS = ["P2P", "coinify", "cabital"] as const;

/** How many journal entries each seeded coin of the first user has: several pages for BTC and USDT. */
const SEED_JOURNALS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  "10001": { BTC: 27, USDT: 33, ETH: 8, SOL: 4, XRP: 2 },
  "10002": { USDT: 1 },
};

/** The users with a seed in these areas. */
const SEEDED_USERS = ["10001", "10002", "10003", "10004"];

/** Plans of the first user: more than one page of 20, every stage (7 is one the module does not know). */
const SEED_PLANS = 27;

export class WalletStore {
  readonly journals = new Map<string, JournalEntry[]>();
  readonly fixed = new Map<string, FixedHolding[]>();
  readonly flexible = new Map<string, FlexibleHolding[]>();
  /** Flexible products whose interest the user subscribes again automatically. */
  readonly autoSubscribe = new Map<string, Set<string>>();
  readonly plans = new Map<string, Plan[]>();
  readonly purchases = new Map<string, PlanPurchase[]>();
  readonly rewards = new Map<string, Reward[]>();
  /** What this run's subscriptions took of each product's quota (redemptions give it back), by id. */
  private readonly quotaTaken = new Map<string, Decimal>();
  private sequence = 0;
  private readonly created = Date.now();
  /** Users whose ended terms are being paid out: paying reads the purse, which asks again. */
  private readonly maturing = new Set<string>();

  /**
   * What the run makes is dated by the market's clock, as its prices are. With the spot purses, a
   * term that ended is paid out before they are read.
   */
  constructor(
    private readonly clock: Pick<MarketClock, "now"> = { now: () => Date.now() },
    private readonly spot?: UserStore,
  ) {
    spot?.beforePurse((userId) => this.matureTerms(userId));
    for (const userId of SEEDED_USERS) this.seedAs(userId, userId);
  }

  /**
   * Gives a user what a seeded user is seeded with here, under the seed's own ids: the seeded user
   * itself, or a copy of it that starts from the seed however the seeded one moved since.
   */
  seedAs(seedId: string, userId: string): void {
    for (const [coin, count] of Object.entries(SEED_JOURNALS[seedId] ?? {})) {
      this.seedJournal(seedId, userId, coin, count);
    }
    if (seedId === "10001") {
      this.seedSavings(seedId, userId);
      this.seedPlans(seedId, userId);
    }
    if (seedId === "10004") this.seedTermEdges(seedId, userId);
    // A first USDT plan that has not bought yet, so no reward either.
    if (seedId === "10003") {
      this.plansOf(userId).push(this.seedPlan(seedId, userId, 0, daysBeforeStart(10, -8)).plan);
    }
  }

  /**
   * Gives a user far more than any seed: `entries` journal entries for each of `coins`, of every kind
   * (transfers among them), `plans` plans with their purchases and `terms` fixed-term holdings, made
   * as the seeds' are.
   */
  crowd(userId: string, coins: readonly string[], entries: number, plans: number, terms: number): void {
    for (const coin of coins) this.seedJournal(`crowd:${userId}`, userId, coin, entries);
    const products = ["USDT", "BTC", "ETH"].map(fixedProductOf);
    for (let i = 0; i < terms; i += 1) {
      const product = products[i % products.length]!;
      const day = product.days[0]!.day;
      // Started within the term's first days, so none ends while a test reads them.
      const held = this.seededFixed(`crowd:${userId}:${i}`, product, String(1 + (i % 9)), day, (i % 3) / 4);
      this.listOf(this.fixed, userId).push(held);
    }
    const list = this.plansOf(userId);
    const purchases = this.purchasesOf(userId);
    const base = daysBeforeStart(plans + 3, -8);
    for (let i = 0; i < plans; i += 1) {
      const seeded = this.seedPlan(`crowd:${userId}`, userId, i, base);
      list.unshift(seeded.plan);
      purchases.push(...seeded.purchases);
    }
    purchases.sort((a, b) => a.createdTime.localeCompare(b.createdTime));
  }

  /** A new identifier, unique for the run. */
  newId(kind: string): string {
    this.sequence += 1;
    return hexId(`${kind}:${this.created}:${this.sequence}`);
  }

  private listOf<T>(map: Map<string, T[]>, key: string): T[] {
    let list = map.get(key);
    if (!list) {
      list = [];
      map.set(key, list);
    }
    return list;
  }

  /** A coin's journal as it stands now: terms that ended are paid out first, as a purse read does. */
  journalOf(userId: string, coin: string): JournalEntry[] {
    this.matureTerms(userId);
    return this.entriesOf(userId, coin);
  }

  private entriesOf(userId: string, coin: string): JournalEntry[] {
    return this.listOf(this.journals, `${userId}:${coin}`);
  }

  /** Newest first, as the exchange lists a journal; dated now, or at the moment of the trade behind it. */
  addJournal(
    userId: string,
    entry: Omit<JournalEntry, "id" | "timestamp"> & { id?: string },
    at: number = this.clock.now(),
  ): JournalEntry {
    const full = { ...entry, id: entry.id ?? this.newId("journal"), timestamp: iso(at) };
    const list = this.entriesOf(userId, entry.currencyCode);
    // Before the first entry that is not newer: a payment dated back (a term's end) keeps the order.
    const index = list.findIndex((e) => e.timestamp <= full.timestamp);
    list.splice(index < 0 ? list.length : index, 0, full);
    return full;
  }

  /**
   * A buy or sale for fiat in the coin's journal, under the trade's own id: the buy and sell detail
   * finds the trade behind the entry by it.
   */
  addFiatTrade(
    userId: string,
    trade: { id: string; side: "Buy" | "Sell"; quantity: string; currencyCode: string; provider: string },
    at?: number,
  ): JournalEntry {
    return this.addJournal(
      userId,
      {
        id: trade.id,
        type: "FiatTrading",
        quantity: `${trade.side === "Sell" ? "-" : "+"}${trade.quantity}`,
        currencyCode: trade.currencyCode,
        provider: trade.provider,
        description: `${trade.side} ${trade.currencyCode}`,
      },
      at,
    );
  }

  /** An entry of the user by its id and kinds, across every coin. */
  findEntry(userId: string, id: string, types: readonly JournalType[]): JournalEntry | undefined {
    this.matureTerms(userId);
    for (const [key, list] of this.journals) {
      if (!key.startsWith(`${userId}:`)) continue;
      const entry = list.find((e) => e.id === id && types.includes(e.type));
      if (entry) return entry;
    }
    return undefined;
  }

  /** The user's terms as they stand now: those that ended are paid out first. */
  fixedOf(userId: string): FixedHolding[] {
    this.matureTerms(userId);
    return this.listOf(this.fixed, userId);
  }

  /**
   * Each term that ended by now, as its product says: the capital is subscribed again for the
   * renewal's term when renewal is on (at most one subscription's limit, and not below its
   * minimum), and the rest with the term's interest goes back to the spot purse, each payment with
   * its journal entry dated at the term's end. A term renews as often as the time passed takes.
   */
  private matureTerms(userId: string): void {
    const list = this.fixed.get(userId);
    if (!list || !this.spot || this.maturing.has(userId)) return;
    this.maturing.add(userId);
    try {
      const now = this.clock.now();
      for (const holding of [...list]) {
        while (Date.parse(holding.endAt) <= now) {
          if (!this.endTerm(userId, holding, this.spot)) {
            list.splice(list.indexOf(holding), 1);
            break;
          }
        }
      }
    } finally {
      this.maturing.delete(userId);
    }
  }

  /** Ends one term of a holding; whether it goes on for another. */
  private endTerm(userId: string, holding: FixedHolding, spot: UserStore): boolean {
    const end = Date.parse(holding.endAt);
    const product = findProduct(holding.fundId);
    const interest = holding.amount
      .times(holding.rate)
      .times(holding.day)
      .div(365)
      .toDecimalPlaces(8, Decimal.ROUND_DOWN);
    const offer =
      holding.renewDays === undefined ? undefined : product?.days.find((d) => d.day === holding.renewDays);
    const kept =
      product && offer && holding.amount.gte(product.minInvest)
        ? Decimal.min(holding.amount, product.maxInvest)
        : new Decimal(0);
    const back = holding.amount.minus(kept);
    const pay = (amount: Decimal, what: string) => {
      if (amount.lte(0)) return;
      const balance = spot.balanceOf(userId, holding.currencyCode);
      balance.available = balance.available.plus(amount);
      this.addJournal(
        userId,
        {
          type: "Savings",
          quantity: `+${amount.toFixed()}`,
          currencyCode: holding.currencyCode,
          description: what,
        },
        end,
      );
    };
    pay(back, "Fixed savings matured");
    pay(interest, "Fixed savings interest");
    if (product && back.gt(0)) this.takeQuota(product, back.negated());
    if (!offer || kept.isZero()) return false;
    holding.amount = kept;
    holding.day = offer.day;
    holding.rate = offer.rate;
    holding.startAt = iso(end);
    holding.endAt = iso(end + offer.day * DAY);
    return true;
  }

  /** The user's flexible holdings, their day counters those of the market's today. */
  flexibleOf(userId: string): FlexibleHolding[] {
    const today = dayOf(this.clock.now());
    const list = this.listOf(this.flexible, userId);
    for (const holding of list) {
      if (holding.countedOn === undefined) holding.countedOn = today;
      if (holding.countedOn === today) continue;
      holding.todayIn = new Decimal(0);
      holding.todayOut = new Decimal(0);
      holding.countedOn = today;
    }
    return list;
  }

  /** `id`: a seeded holding's own, the same in every copy of its user. */
  flexibleHolding(userId: string, product: SavingsProduct, id?: string): FlexibleHolding {
    const list = this.flexibleOf(userId);
    let holding = list.find((h) => h.fundId === product.id);
    if (!holding) {
      holding = {
        _id: id ?? this.newId("flexible"),
        fundId: product.id,
        currencyCode: product.currencyCode,
        total: new Decimal(0),
        interest: new Decimal(0),
        todayIn: new Decimal(0),
        todayOut: new Decimal(0),
        countedOn: dayOf(this.clock.now()),
      };
      list.push(holding);
    }
    return holding;
  }

  /** What is left of a product's quota for all savers together; never below 0. */
  quotaLeftOf(product: SavingsProduct): Decimal {
    const left = new Decimal(product.quota)
      .minus(product.soldAtStart)
      .minus(this.quotaTaken.get(product.id) ?? 0);
    return Decimal.max(left, 0);
  }

  /** A subscription takes a positive amount of the quota, a redemption a negative one back. */
  takeQuota(product: SavingsProduct, amount: Decimal): void {
    this.quotaTaken.set(product.id, (this.quotaTaken.get(product.id) ?? new Decimal(0)).plus(amount));
  }

  autoSubscribeOf(userId: string): Set<string> {
    let set = this.autoSubscribe.get(userId);
    if (!set) {
      set = new Set();
      this.autoSubscribe.set(userId, set);
    }
    return set;
  }

  plansOf(userId: string): Plan[] {
    return this.listOf(this.plans, userId);
  }

  purchasesOf(userId: string): PlanPurchase[] {
    return this.listOf(this.purchases, userId);
  }

  purchaseTerms(userId: string, purchase: PlanPurchase): PurchaseTerms {
    const plan = this.plansOf(userId).find((p) => p._id === purchase.planId);
    return {
      provider: purchase.provider ?? "banxa",
      side: purchase.side === "Sell" ? "Sell" : "Buy",
      currencyCode: purchase.currencyCode ?? plan?.currencyCode ?? "USDT",
      fiatUnit: purchase.fiatUnit ?? plan?.fiatUnit ?? "USD",
    };
  }

  /**
   * A purchase's fees as its partner quoted them, on the order's size: its amount, or its quantity
   * at its rate for an order that named the quantity.
   */
  purchaseFees(userId: string, purchase: PlanPurchase): TradeFees {
    const terms = this.purchaseTerms(userId, purchase);
    const price = knownFigure(purchase.price);
    const quantity = knownFigure(purchase.quantity);
    const gross =
      purchase.way === "byQuantity"
        ? quantity && price && quantity.times(price)
        : knownFigure(purchase.amount);
    return feesOf(terms.provider, terms.fiatUnit, gross);
  }

  rewardsOf(userId: string): Reward[] {
    return this.listOf(this.rewards, userId);
  }

  /**
   * The one-time USDT reward a plan purchase is in for: a USDT plan of 200 or more. The user's own
   * reward once there is one, else the offer ("1"); none outside the campaign.
   */
  campaignRewardStatus(userId: string, planId: string): string | undefined {
    const plan = planId === "" ? undefined : this.plansOf(userId).find((p) => p._id === planId);
    if (plan?.currencyCode !== "USDT" || new Decimal(plan.quantity).lt(200)) return undefined;
    return this.rewardsOf(userId)[0]?.status ?? "1";
  }

  /**
   * A plan's purchase moves its plan on, as its list and details tell it: pending while with the
   * partner ("4"), failed and to be made again ("5"), or bought and waiting for its next plan day
   * after today ("2").
   */
  movePlan(userId: string, purchase: PlanPurchase): void {
    const plan = this.plansOf(userId).find((p) => purchase.planId !== "" && p._id === purchase.planId);
    if (!plan) return;
    const now = this.clock.now();
    plan.updatedAt = iso(now);
    if (purchase.status === FIAT_TRADE_STATUS.processing) plan.stage = "4";
    else if (purchase.status === FIAT_TRADE_STATUS.failure) plan.stage = "5";
    else {
      plan.stage = "2";
      let next = Date.parse(plan.nextTime);
      if (Number.isNaN(next)) return;
      while (next <= dayOf(now)) next = planDay(plan.frequency, next, 1);
      plan.nextTime = iso(next).slice(0, 10);
      plan.buyTime = plan.nextTime;
    }
  }

  /** A campaign purchase that went through earns the reward once: completed, paid out later. */
  settleCampaignPurchase(userId: string, purchase: PlanPurchase): void {
    if (purchase.rewardStatus === undefined) return;
    const rewards = this.rewardsOf(userId);
    if (purchase.status === FIAT_TRADE_STATUS.success && rewards.length === 0) {
      const plan = this.plansOf(userId).find((p) => p._id === purchase.planId);
      const reward = campaignReward(9100 + this.sequence, plan?.quantity ?? "0", "2", this.clock.now());
      rewards.push(reward);
      purchase.rewardId = reward.id;
    }
    purchase.rewardStatus = rewards[0]?.status ?? "1";
  }

  private seedJournal(seedId: string, userId: string, coin: string, count: number): void {
    const random = seededRandom(`journal:${seedId}:${coin}`);
    const list = this.entriesOf(userId, coin);
    // The newest entry a little before the start, then about one every seven hours further back.
    const newest = SANDBOX_STARTED_AT - 2 * 3_600_000 - 17_000;
    let trades = 0;
    for (let i = 0; i < count; i += 1) {
      const type = SEED_TYPES[(i + coin.length) % SEED_TYPES.length]!;
      const size =
        coin === "USDT"
          ? 20 + Math.floor(random() * 480)
          : coin === "BTC"
            ? 0.001 + random() * 0.05
            : 0.1 + random() * 5;
      const amount = new Decimal(size).toDecimalPlaces(coin === "USDT" ? 2 : 6);
      const outgoing = type === "Withdraw" || type === "Savings" || (type === "FiatTrading" && i % 2 === 0);
      // Trades take turns: the P2P merchant, then the two fiat gateways.
      const provider = type === "FiatTrading" ? FIAT_PROVIDERS[trades++ % FIAT_PROVIDERS.length] : undefined;
      list.push({
        id: hexId(`seed:${seedId}:${coin}:${i}`),
        type,
        quantity: `${outgoing ? "-" : "+"}${amount.toFixed()}`,
        currencyCode: coin,
        timestamp: iso(newest - i * 7 * 3_600_000 - Math.floor(random() * 3_000_000)),
        provider,
        description: `${typeTextOf(type)} ${coin}`,
      });
    }
  }

  /** A fixed holding of a seeded user, started some days before the sandbox started. */
  private seededFixed(
    seedId: string,
    product: SavingsProduct,
    amount: string,
    day: number,
    startedDaysAgo: number,
    renew?: number,
  ): FixedHolding {
    const start = SANDBOX_STARTED_AT - startedDaysAgo * DAY;
    const offer = product.days.find((d) => d.day === day)!;
    return {
      _id: hexId(`fixed:${seedId}:${product.id}:${day}`),
      fundId: product.id,
      currencyCode: product.currencyCode,
      amount: new Decimal(amount),
      day,
      rate: offer.rate,
      startAt: iso(start),
      endAt: iso(start + day * DAY),
      isAllowedRedemption: product.isAllowedRedemption,
      renewDays: renew,
    };
  }

  /** A flexible holding of a seeded user, empty. */
  private seededFlexible(seedId: string, userId: string, product: SavingsProduct): FlexibleHolding {
    return this.flexibleHolding(userId, product, hexId(`flexible:${seedId}:${product.id}`));
  }

  private seedSavings(seedId: string, userId: string): void {
    const fixedUsdt = fixedProductOf("USDT");
    const fixedBtc = fixedProductOf("BTC");
    this.listOf(this.fixed, userId).push(
      this.seededFixed(seedId, fixedUsdt, "500", 90, 10, 90),
      this.seededFixed(seedId, fixedBtc, "0.02", 30, 3),
    );
    const flexUsdt = flexibleProductOf("USDT")!;
    const flex = this.seededFlexible(seedId, userId, flexUsdt);
    flex.total = new Decimal("320.5");
    flex.interest = new Decimal("1.284");
    this.autoSubscribeOf(userId).add(flexUsdt.id);
    const flexEth = this.seededFlexible(seedId, userId, flexibleProductOf("ETH")!);
    flexEth.total = new Decimal("0.75");
    flexEth.interest = new Decimal("0.0009");
  }

  /**
   * A saver at the edges of renewal and redemption: an ETH term that may be redeemed early, a BTC
   * term that renews itself, a USDT term ending within a day (too late to change its renewal) and
   * a USDC flexible holding whose redemptions used up today's limit.
   */
  private seedTermEdges(seedId: string, userId: string): void {
    this.listOf(this.fixed, userId).push(
      this.seededFixed(seedId, fixedProductOf("ETH"), "1.5", 30, 5),
      this.seededFixed(seedId, fixedProductOf("BTC"), "0.1", 90, 20, 90),
      this.seededFixed(seedId, fixedProductOf("USDT"), "800", 90, 89.75),
    );
    const usdc = flexibleProductOf("USDC")!;
    const flex = this.seededFlexible(seedId, userId, usdc);
    flex.total = new Decimal("150");
    flex.interest = new Decimal("0.42");
    // Used up on the day it is first looked at, so a run that passes midnight still finds it so.
    flex.todayOut = new Decimal(usdc.maxInvest);
    flex.countedOn = undefined;
  }

  /**
   * The i-th seeded plan of a user with its purchases: the coins take turns, USDT first, and the
   * stages too. The stage decides the plan's story: waiting for a first day still ahead ("1"), a
   * purchase due since a recent plan day ("3"), or a latest purchase on a recent plan day that went
   * through ("2", "6" and the unknown "7"), is pending ("4") or failed ("5"). The plan days before
   * it, back to the plan's creation, were bought. The day the plan buys on follows from those days.
   */
  private seedPlan(
    seedId: string,
    userId: string,
    i: number,
    base: number,
  ): { plan: Plan; purchases: PlanPurchase[] } {
    const coins = ["USDT", "BTC", "ETH", "SOL"];
    const coin = coins[i % coins.length]!;
    const frequency = String((i % 3) + 1);
    const stage = String((i % 7) + 1);
    const created = base + i * DAY;
    const product = flexibleProductOf(coin)!;
    const today = dayOf(SANDBOX_STARTED_AT);
    const createdDay = dayOf(created);
    // A month has every day up to the 28th.
    const buysOn = (day: number) => frequency !== "3" || new Date(day).getUTCDate() <= 28;
    const period = frequency === "1" ? 7 : frequency === "2" ? 14 : 28;
    const anchor =
      stage === "1"
        ? dayNear(today + (1 + (i % 5)) * DAY, today + DAY, Number.POSITIVE_INFINITY, buysOn)
        : dayNear(
            today - (1 + (i % 3)) * DAY,
            // A latest purchase is recent enough for the next plan day to be still ahead.
            stage === "3" ? createdDay : Math.max(createdDay, today - (period - 1) * DAY),
            today - DAY,
            buysOn,
          );
    const days: number[] = [];
    if (stage !== "1") {
      for (let day = stage === "3" ? planDay(frequency, anchor, -1) : anchor; day >= createdDay; ) {
        days.unshift(day);
        day = planDay(frequency, day, -1);
      }
    }
    const next = stage === "1" || stage === "3" ? anchor : planDay(frequency, anchor, 1);
    const quantity = coin === "USDT" ? String(100 + i * 25) : new Decimal("0.01").times(i + 1).toFixed();
    const fiatUnit = i % 5 === 4 ? "EUR" : "USD";
    const last =
      stage === "4" ? FIAT_TRADE_STATUS.processing : stage === "5" ? FIAT_TRADE_STATUS.failure : undefined;
    const plan: Plan = {
      _id: hexId(`plan:${seedId}:${i}`),
      userId: Number(userId),
      currencyCode: coin,
      quantity,
      fiatUnit,
      frequency,
      repeatsOn: String(
        frequency === "3" ? new Date(anchor).getUTCDate() : ((new Date(anchor).getUTCDay() + 6) % 7) + 1,
      ),
      apr: product.rate,
      fundId: product.id,
      autoSubscribe: i % 2 === 0 ? "1" : "0",
      stage,
      createdAt: iso(created),
      updatedAt: iso(created + 3_600_000),
      firstTime: iso(days[0] ?? anchor).slice(0, 10),
      nextTime: iso(next).slice(0, 10),
      buyTime: iso(next).slice(0, 10),
      version: 0,
    };
    const purchases = days.map((day, n): PlanPurchase => {
      // Bought in the morning of the plan day, at that moment's price.
      const bought = day + 10 * 3_600_000 + i * 60_000;
      const price = priceIn(coin, fiatUnit, bought) ?? new Decimal(1);
      return {
        id: hexId(`purchase:${plan._id}:${n}`),
        planId: plan._id,
        status: n === days.length - 1 && last ? last : FIAT_TRADE_STATUS.success,
        quantity,
        price: price.toDecimalPlaces(2).toFixed(),
        amount: price.times(quantity).toDecimalPlaces(2).toFixed(),
        createdTime: iso(bought),
      };
    });
    if (purchases.length > 0) plan.updatedAt = purchases[purchases.length - 1]!.createdTime;
    return { plan, purchases };
  }

  private seedPlans(seedId: string, userId: string): void {
    const plans = this.plansOf(userId);
    const purchases = this.purchasesOf(userId);
    // One plan a day, the newest made four days before the start.
    const base = daysBeforeStart(SEED_PLANS + 3, -8);
    for (let i = 0; i < SEED_PLANS; i += 1) {
      const seeded = this.seedPlan(seedId, userId, i, base);
      plans.unshift(seeded.plan);
      purchases.push(...seeded.purchases);
    }
    // Oldest first, as new purchases join the list.
    purchases.sort((a, b) => a.createdTime.localeCompare(b.createdTime));
    // The first campaign purchase that went through earned the reward, since collected; the ones
    // before it were offered the reward, the later ones show it.
    let earned: Reward | undefined;
    for (const purchase of purchases) {
      if (this.campaignRewardStatus(userId, purchase.planId) === undefined) continue;
      if (!earned && purchase.status === FIAT_TRADE_STATUS.success) {
        const plan = plans.find((p) => p._id === purchase.planId)!;
        earned = campaignReward(9001, plan.quantity, "3", Date.parse(purchase.createdTime) + 5 * 60_000);
        purchase.rewardId = earned.id;
      }
      purchase.rewardStatus = earned?.status ?? "1";
    }
    this.rewardsOf(userId).push(earned ?? campaignReward(9001, "200", "3", base + 12 * DAY), {
      id: 9002,
      status: "2",
      quantity: "50",
      currencyCode: "USDT",
      createdTime: iso(base + 20 * DAY),
      level: 2,
    });
  }
}

/** The one-time reward of a campaign purchase: 50 USDT for a plan of 1000 or more, else 10. */
function campaignReward(id: number, planQuantity: string, status: string, at: number): Reward {
  const tier = campaignTier(planQuantity);
  return {
    id,
    status,
    quantity: tier.quantity,
    currencyCode: "USDT",
    createdTime: iso(at),
    level: tier.level,
  };
}

/** The campaign's tier for a plan's size: 50 USDT (level 2) from 1000, else 10 USDT (level 1). */
export function campaignTier(planQuantity: string): { quantity: string; level: number } {
  return new Decimal(planQuantity).gte(1000) ? { quantity: "50", level: 2 } : { quantity: "10", level: 1 };
}

/** Midnight (UTC) of the day a moment falls on. */
function dayOf(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

/** The plan day `times` purchases after `day` (before it when negative): weeks apart, or a month. */
function planDay(frequency: string, day: number, times: number): number {
  if (frequency === "3") {
    const at = new Date(day);
    return Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + times, at.getUTCDate());
  }
  return day + times * (frequency === "2" ? 14 : 7) * DAY;
}

/** The day nearest `from`, within `lo`..`hi`, that a plan can buy on. */
function dayNear(from: number, lo: number, hi: number, ok: (day: number) => boolean): number {
  for (const shift of [0, -1, -2, -3, 1, 2, 3, 4]) {
    const day = from + shift * DAY;
    if (day >= lo && day <= hi && ok(day)) return day;
  }
  throw new Error("no plan day near the one asked for");
}

/** The standard fixed-term product of a coin. */
function fixedProductOf(coin: string): SavingsProduct {
  return SAVINGS_PRODUCTS.find((p) => p.type === "Fixed" && p.currencyCode === coin)!;
}

const stores = new WeakMap<SandboxContext, WalletStore>();

export function walletStoreOf(ctx: SandboxContext): WalletStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new WalletStore(ctx.clock, userStoreOf(ctx));
    stores.set(ctx, store);
  }
  return store;
}

/** The merchant of every seeded P2P trade. */
export const P2P_MERCHANT = MERCHANT;
