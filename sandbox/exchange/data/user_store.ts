import { randomBytes } from "node:crypto";
import Decimal from "decimal.js";
import type { SandboxContext } from "../context";
import type { MarketClock } from "../market/market_clock";
import { findFiat } from "./fiats";

// Per-user state of the home, trade and convert areas for one sandbox run: favourites, spot
// balances, payout accounts, quotes with their serial numbers, and the orders they turned into.

export interface PayoutAccount {
  id: number;
  account: string;
  method: string;
  channel: string;
}

export interface SpotBalance {
  available: Decimal;
  locked: Decimal;
}

/** A quote the user may act on until it expires, once. */
export interface Serial<T> {
  id: string;
  userId: string;
  expiresAt: number;
  used: boolean;
  terms: T;
}

export interface SandboxOrder {
  kind: "convert" | "fiatTrade" | "fiatExchange" | "otcTrade";
  id: string;
  createdTime: string;
  record: Record<string, unknown>;
}

export interface Lifetimes {
  convertQuoteMs: number;
  snapshotMs: number;
  feeQuoteMs: number;
  checkMs: number;
}

function seedFavourites(): Map<string, string[]> {
  return new Map([
    ["10001", ["BTCUSDT", "ETHUSDT", "SOLUSDT"]],
    ["10002", []],
  ]);
}

function seedBalances(): Map<string, Map<string, SpotBalance>> {
  const of = (entries: [string, string, string?][]) =>
    new Map(
      entries.map(([coin, avb, lob]) => [
        coin,
        { available: new Decimal(avb), locked: new Decimal(lob ?? "0") },
      ]),
    );
  return new Map([
    [
      "10001",
      of([
        ["BTC", "0.52340000", "0.01"],
        ["ETH", "3.2"],
        ["USDT", "2500.75", "120"],
        ["USDC", "310.5"],
        ["SOL", "12.5"],
        ["XRP", "1500"],
        ["DOGE", "8000"],
        // Dust and emptied purses: what the wallet's hide switch is for.
        ["ADA", "0.00000012"],
        ["LINK", "0.0004"],
        ["LTC", "0"],
        ["ATOM", "0"],
      ]),
    ],
    ["10002", of([["USDT", "100"]])],
    [
      "10003",
      of([
        ["BTC", "0.5"],
        ["USDT", "80"],
        ["LTC", "0"],
      ]),
    ],
    [
      "10009",
      of([
        ["USDT", "5000"],
        // More decimals than the BTC pairs take, and more SOL than one conversion may move.
        ["BTC", "0.12345678"],
        ["ETH", "1.5"],
        ["SOL", "5000"],
        ["USDC", "40"],
      ]),
    ],
    [
      "10006",
      of([
        ["BTC", "0.25"],
        ["USDT", "640"],
      ]),
    ],
    [
      "10008",
      of([
        ["USDT", "1000"],
        ["BTC", "0.05"],
      ]),
    ],
  ]);
}

function seedPayoutAccounts(): Map<string, PayoutAccount[]> {
  return new Map([
    ["10001", [{ id: 501, account: "U 1234 5678 9012", method: "advcash", channel: "advcash" }]],
  ]);
}

export class UserStore {
  /** Quotes live in market time, so a test that moves the market clock ahead lets them expire. */
  constructor(private readonly clock: Pick<MarketClock, "now"> = { now: () => Date.now() }) {}

  readonly favourites = seedFavourites();
  readonly balances = seedBalances();
  readonly payoutAccounts = seedPayoutAccounts();
  private nextPayoutId = 502;
  readonly serials = new Map<string, Serial<unknown>>();
  readonly orders = new Map<string, SandboxOrder[]>();
  /** How long quotes stay valid; tests shorten them. */
  readonly lifetimes: Lifetimes = {
    convertQuoteMs: 10_000,
    snapshotMs: 60_000,
    feeQuoteMs: 600_000,
    checkMs: 120_000,
  };

  private readonly dueHooks: ((userId: string) => void)[] = [];

  /** Gives a copy of a seeded user what that user is seeded with here: favourites, purses, accounts. */
  seedAs(seedId: string, userId: string): void {
    const favourites = seedFavourites().get(seedId);
    if (favourites) this.favourites.set(userId, favourites);
    const purse = seedBalances().get(seedId);
    if (purse) this.balances.set(userId, purse);
    // The seed's account ids: accounts are looked up per user, and new ones still count on.
    const accounts = seedPayoutAccounts().get(seedId);
    if (accounts) this.payoutAccounts.set(userId, accounts);
  }

  /**
   * Runs before a user's purse is read or moved, so what came due meanwhile (a savings term that
   * ended) is in the purse whichever area reads it first.
   */
  beforePurse(hook: (userId: string) => void): void {
    this.dueHooks.push(hook);
  }

  private due(userId: string): void {
    for (const hook of this.dueHooks) hook(userId);
  }

  /** Every coin of a user's purse, to read. */
  purseOf(userId: string): ReadonlyMap<string, Readonly<SpotBalance>> {
    this.due(userId);
    return this.balances.get(userId) ?? new Map();
  }

  favouritesOf(userId: string): string[] {
    let list = this.favourites.get(userId);
    if (!list) {
      list = [];
      this.favourites.set(userId, list);
    }
    return list;
  }

  balanceOf(userId: string, coin: string): SpotBalance {
    this.due(userId);
    let purse = this.balances.get(userId);
    if (!purse) {
      purse = new Map();
      this.balances.set(userId, purse);
    }
    let balance = purse.get(coin);
    if (!balance) {
      balance = { available: new Decimal(0), locked: new Decimal(0) };
      purse.set(coin, balance);
    }
    return balance;
  }

  /** A purse as it stands, to read: a coin the user holds none of reads zero and stays unlisted. */
  peekBalance(userId: string, coin: string): Readonly<SpotBalance> {
    this.due(userId);
    return this.balances.get(userId)?.get(coin) ?? { available: new Decimal(0), locked: new Decimal(0) };
  }

  accountsOf(userId: string): PayoutAccount[] {
    let list = this.payoutAccounts.get(userId);
    if (!list) {
      list = [];
      this.payoutAccounts.set(userId, list);
    }
    return list;
  }

  addAccount(userId: string, channel: string, account: string): PayoutAccount {
    const entry = { id: this.nextPayoutId, account, method: channel, channel };
    this.nextPayoutId += 1;
    this.accountsOf(userId).push(entry);
    return entry;
  }

  issueSerial<T>(userId: string, lifetimeMs: number, terms: T): Serial<T> {
    const serial: Serial<T> = {
      id: randomBytes(12).toString("hex"),
      userId,
      expiresAt: this.clock.now() + lifetimeMs,
      used: false,
      terms,
    };
    this.serials.set(serial.id, serial);
    return serial;
  }

  /**
   * The user's own unexpired, unused quote, or the reason it cannot be used. The caller marks it
   * used once the order it backs went through, so a refused order leaves it usable.
   */
  findSerial<T>(userId: string, id: unknown, check: (terms: unknown) => terms is T): Serial<T> | string {
    const serial = typeof id === "string" ? this.serials.get(id) : undefined;
    if (!serial || serial.userId !== userId || !check(serial.terms)) return "unknown";
    if (serial.used) return "used";
    if (serial.expiresAt < this.clock.now()) return "expired";
    return serial as Serial<T>;
  }

  addOrder(userId: string, order: SandboxOrder): void {
    let list = this.orders.get(userId);
    if (!list) {
      list = [];
      this.orders.set(userId, list);
    }
    list.push(order);
  }
}

const stores = new WeakMap<SandboxContext, UserStore>();

export function userStoreOf(ctx: SandboxContext): UserStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new UserStore(ctx.clock);
    stores.set(ctx, store);
  }
  return store;
}

export function newOrderId(): string {
  return randomBytes(12).toString("hex");
}

/** A spot balance as the exchange sends it: every member a text. */
export function balanceJson(store: UserStore, userId: string, coin: string): Record<string, string> {
  const balance = store.peekBalance(userId, coin);
  return {
    typ: "SPTP",
    cur: coin,
    // The kind of currency, as the wallet's list tells it.
    cut: findFiat(coin) ? "fiat" : "coin",
    avb: balance.available.toFixed(),
    uvb: "0",
    lob: balance.locked.toFixed(),
  };
}
