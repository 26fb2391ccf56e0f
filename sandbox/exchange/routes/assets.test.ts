// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { walletStoreOf } from "../data/wallet_store";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, type SandboxCaller, tokenFor } from "./sandbox_caller";

/**
 * Shared by all cases and filled in once before them. The cases only send GET requests, and the
 * one that replaces the clock puts it back, so they do not depend on their order.
 */
let sandbox: RunningSandbox;
let ada: SandboxCaller;
let lin: SandboxCaller;
beforeAll(async () => {
  sandbox = await startSandbox();
  // A token can only be had from a running sandbox, so the callers come after the start. User
  // 10001 has the journal most cases read; user 10002 is expected to have no BTC entries.
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
  lin = callerWith(sandbox, await tokenFor(sandbox, "10002"));
});
afterAll(() => sandbox.close());

/**
 * Candles live on the realtime host and need no token, so this goes around the signed-in callers.
 */
async function realtime(query: string): Promise<Record<string, unknown>> {
  const res = await fetch(`http://realtime.localhost:${sandbox.port}/hc/candles?${query}`);
  return (await res.json()) as Record<string, unknown>;
}

describe("journals", () => {
  // Purse and coin stay fixed, so that a case varies only the page and the type.
  const page = (query: string) =>
    ada.get(`/common/v2/assets/journals?${query}&purseType=SPTP&currencyCode=BTC`);

  it("answer past the last page with no entries and the same last page index", async () => {
    // BTC fills three pages with indexes 0 to 2, so page 2 is the last one and page 3 the first
    // past it.
    const last = await page("page=2");
    const past = await page("page=3");
    expect((last.data as { journals: unknown[] }).journals.length).toBeGreaterThan(0);
    expect(past.data).toMatchObject({ journals: [], pageNum: (last.data as { pageNum: number }).pageNum });
  });

  it("hold every kind of entry within BTC's three pages, fiat trades by each provider, each kind its own filter", async () => {
    const kinds = [
      ...["Deposit", "Withdraw", "InternalTransfer", "PurseTransfer", "SpotTrading", "FiatTrading"],
      ...["Convert", "Savings", "Staking", "Campaign", "Battle", "RedPacket", "SystemDeposit"],
    ];
    // Read from the store rather than over HTTP, so that paging does not hide any entries from the
    // count.
    const entries = walletStoreOf(sandbox.ctx).journalOf("10001", "BTC");
    // Any count from 21 to 30 gives three pages of ten.
    expect(Math.ceil(entries.length / 10)).toBe(3);
    // Comparing sets works in both directions: a missing kind fails, and so does one that is not
    // listed above.
    expect(new Set(entries.map((e) => e.type))).toEqual(new Set(kinds));
    const providers = entries.filter((e) => e.type === "FiatTrading").map((e) => e.provider);
    expect(new Set(providers)).toEqual(new Set(["P2P", "coinify", "cabital"]));
    for (const kind of kinds) {
      const reply = (await page(`type=${kind}&page=0`)).data as { journals: { type: string }[] };
      // Checked before the types, because every() is true for an empty list and a filter that
      // finds nothing would pass.
      expect(reply.journals.length, kind).toBeGreaterThan(0);
      expect(reply.journals.every((j) => j.type === kind)).toBe(true);
    }
  });

  it("tell a coin's newest transfer of each kind as under way (1), the older ones as done (2)", async () => {
    const entries = walletStoreOf(sandbox.ctx)
      .journalOf("10001", "USDT")
      .filter((e) => e.type === "Deposit" || e.type === "Withdraw");
    // Keeps the journal's own order, which the position checks at the end rely on.
    const seen: string[] = [];
    for (const e of entries) {
      const kind = e.type === "Deposit" ? "deposit" : "withdraw";
      const record = (
        (await ada.get(`/common/v2/${kind}/${e.id}`)).data as Record<string, Record<string, unknown>>
      )[kind]!;
      seen.push(`${kind}:${record.status}`);
      // The status must agree with the rest of the record: a withdrawal has no hash exactly while
      // it is under way, and a deposit counts 3 confirmations until it is done and 12 afterwards.
      if (kind === "withdraw") expect(record.txHash === "", e.id).toBe(record.status === "1");
      else expect(record.confirmations, e.id).toBe(record.status === "1" ? 3 : 12);
    }
    // Exactly one transfer of each kind may be under way.
    expect(seen.filter((t) => t.endsWith(":1")).sort()).toEqual(["deposit:1", "withdraw:1"]);
    // This also proves that a finished deposit exists, since lastIndexOf gives -1 when there is
    // none and the comparison then fails.
    expect(seen.indexOf("deposit:1")).toBeLessThan(seen.lastIndexOf("deposit:2"));
    expect(seen.indexOf("withdraw:1")).toBeLessThan(seen.lastIndexOf("withdraw:2"));
  });

  it.each([["type=Bogus&page=0"], ["page=-1"], ["page=1.5"], ["page=x"]])("refuse %s", async (query) => {
    expect(await page(query)).toMatchObject({ code: 10002 });
  });

  it("belong to their owner, with the details behind them", async () => {
    const deposit = walletStoreOf(sandbox.ctx)
      .journalOf("10001", "BTC")
      .find((e) => e.type === "Deposit")!;
    expect(await ada.get(`/common/v2/deposit/${deposit.id}`)).toMatchObject({ code: 1 });
    expect(await lin.get(`/common/v2/deposit/${deposit.id}`)).toMatchObject({ code: 10004 });
    // The id is right and so is the owner, but a deposit asked for as a withdrawal is not found
    // either.
    expect(await ada.get(`/common/v2/withdraw/${deposit.id}`)).toMatchObject({ code: 10004 });
    // An empty journal reports last page 0, not -1.
    expect((await lin.get("/common/v2/assets/journals?page=0&purseType=SPTP&currencyCode=BTC")).data).toEqual(
      {
        journals: [],
        count: 0,
        pageNum: 0,
      },
    );
  });
});

describe("valuations", () => {
  it("value the balances in a coin as well as in a fiat", async () => {
    const reply = await ada.get("/common/v2/assets/balances?purseType=SPTP&withSum=true&lt=BTC");
    const btc = (reply.data as { balances: { cur: string; sum: string; vLT: string }[] }).balances.find(
      (b) => b.cur === "BTC",
    );
    // The price of BTC in BTC is 1, so value and quantity agree, but the value is cut to a fixed
    // number of decimals while the quantity is whole. Seven digits allow for that.
    expect(Number(btc?.vLT)).toBeCloseTo(Number(btc?.sum), 7);
    expect(await ada.get("/common/v2/assets/balances?purseType=SPTP&withSum=true&lt=XYZ")).toMatchObject({
      code: 10002,
    });
  });

  it("value a whole reply at one moment, however the market moves while it is made", async () => {
    // Every reading of the clock lands a minute later: a figure of another moment would show.
    const clock = sandbox.ctx.clock;
    // Read before the clock is replaced, so the made-up time starts from the real one.
    let at = clock.now();
    const moving = vi.spyOn(clock, "now").mockImplementation(() => {
      at += 60_000;
      return at;
    });
    // The clock goes back even when an expectation fails; otherwise the later cases would run on
    // one that jumps a minute at each reading.
    try {
      const summary = (await ada.get("/common/v2/assets/summary?lt=USDT")).data as {
        total: Record<string, string>;
        purses: Record<string, string>[];
        curs: Record<string, string>[];
      };
      // With USDT as the reckoning unit both columns are the same sum, so they can differ only if
      // they were priced at different moments.
      expect([summary.total.LT, summary.total.aLT, summary.total.uLT]).toEqual([
        summary.total.USDT,
        summary.total.aUSDT,
        summary.total.uUSDT,
      ]);
      for (const row of [...summary.purses, ...summary.curs])
        expect(row.vLT, row.typ ?? row.cur).toBe(row.vUSDT);
      const listed = (await ada.get("/common/v2/assets/balances?purseType=SPTP&withSum=true&lt=USDT"))
        .data as {
        summary: Record<string, string>;
        balances: Record<string, string>[];
      };
      expect(listed.summary.totalLT).toBe(listed.summary.totalUSDT);
      for (const row of listed.balances)
        expect([row.vLT, row.vaLT], row.cur).toEqual([row.vUSDT, row.vaUSDT]);
    } finally {
      moving.mockRestore();
    }
  });

  it("tell one coin's purse alike in the list and alone, a fiat's as fiat", async () => {
    const listed = (
      (await ada.get("/common/v2/assets/balances?purseType=SPTP&withSum=true&lt=USD")).data as {
        balances: Record<string, string>[];
      }
    ).balances;
    // USD stands for the fiat row, which holds nothing and is listed beside the coins.
    for (const coin of ["BTC", "USDT", "LTC", "USD"]) {
      const row = listed.find((b) => b.cur === coin)!;
      const alone = await ada.get(`/common/v2/assets/balance?purseType=SPTP&currencyCode=${coin}`);
      expect((alone.data as { balance: unknown }).balance, coin).toEqual({
        typ: row.typ,
        cur: row.cur,
        cut: row.cut,
        avb: row.avb,
        uvb: row.uvb,
        lob: row.lob,
      });
    }
  });

  it.each([
    ["W", 7],
    ["M", 30],
    ["Y", 12],
  ])("serve the %s funds line newest first with %s points", async (type, count) => {
    const line = (
      (await ada.get(`/common/v2/assets/fundsLine?lt=USD&type=${type}`)).data as {
        fundsLine: { timeDate: string }[];
      }
    ).fundsLine;
    expect(line).toHaveLength(count);
    // Dates written year first sort as text in the order of time. The copy matters because sort()
    // reorders the list it is called on.
    expect([...line].sort((a, b) => b.timeDate.localeCompare(a.timeDate))).toEqual(line);
  });
});

describe("prices", () => {
  it.each([
    ["an unknown pair", "symbol=FOOUSDT&start=0&end=60&timeframe=1m"],
    ["a start after the end", "symbol=BTCUSDT&start=120&end=60&timeframe=1m"],
    ["an unknown width", "symbol=BTCUSDT&start=0&end=60&timeframe=5m"],
    ["a width named like an object's own member", "symbol=BTCUSDT&start=0&end=60&timeframe=constructor"],
    ["a time that is no whole number", "symbol=BTCUSDT&start=0.5&end=60&timeframe=1m"],
  ])("refuse candles for %s", async (_name, query) => {
    // The width "constructor" is the subtle one: a plain object has a member of that name through
    // its prototype, so a bare lookup in a table of widths would find something.
    expect(await realtime(query)).toMatchObject({ code: 10002 });
  });

  it("agree on the candles two overlapping ranges share, and cap a long range", async () => {
    const a = (await realtime("symbol=SOLUSDT&start=0&end=7200&timeframe=1m")).data as number[][];
    const b = (await realtime("symbol=SOLUSDT&start=3600&end=10800&timeframe=1m")).data as number[][];
    // Both ends of a range count. Minutes 0 to 7200 and 3600 to 10800 share the stretch from 3600
    // to 7200, which is 3600 / 60 + 1 = 61 candles.
    expect(a.slice(-61)).toEqual(b.slice(0, 61));
    const long = (await realtime("symbol=SOLUSDT&start=0&end=1000000&timeframe=1m")).data as number[][];
    // The full range would hold 16,667 candles. The cap keeps the newest 1500, so the last one
    // still starts at 999,960, the last whole minute before the end.
    expect(long).toHaveLength(1500);
    expect(long.at(-1)?.[5]).toBe(999_960);
  });

  it("answer profiles in USD only, for coins they know", async () => {
    expect(await ada.get("/common/v2/market/currency?quote=EUR&symbol=BTC")).toMatchObject({ code: 10002 });
    expect(await ada.get("/common/v2/market/currency?quote=USD&symbol=FOO")).toMatchObject({ code: 10004 });
    const doge = (await ada.get("/common/v2/market/currency?quote=USD&symbol=DOGE")).data as {
      currency: Record<string, unknown>;
    };
    // A figure that is not there for a coin is left out of the profile, not sent as null.
    expect(doge.currency).not.toHaveProperty("total_supply");
  });
});
