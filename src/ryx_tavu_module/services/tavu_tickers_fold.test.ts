/*
 * Feeds hand-made "tickers" frames to a fold and checks the events it emits. The events collect in
 * an array, and the batch ones are replayed through the map builder, so a test can check both what
 * is sent and what a reader ends up with. The clock is passed in, so no test waits for real time.
 */
import { describe, expect, it } from "vitest";
import { TavuTickersBatches, TavuTickersFold, type TickersFoldEvent } from "./tavu_tickers_fold";

const ticker = (s: string, c: string, o = "1") => ({ s, o, h: c, l: c, c, v: "1", a: "1", d: "0" });
const frame = (...tickers: unknown[]) => JSON.stringify({ e: "tickers", t: 1, tickers });

function folding(now = () => 0) {
  const events: TickersFoldEvent[] = [];
  const fold = new TavuTickersFold((event) => events.push(event), now);
  const batches = new TavuTickersBatches();
  // Replays every batch event on each call and builds new records for the changed pairs, so
  // records compared by identity must come from one call.
  const maps = () => events.flatMap((event) => (event.kind === "batch" ? [batches.toMap(event)] : []));
  return { fold, events, maps };
}

describe("folding the ticker stream", () => {
  it("sends only the tickers that moved, and hands an unmoved pair on as the same record", () => {
    const { fold, events, maps } = folding();
    for (let i = 0; i < 5; i += 1) fold.accept(frame(ticker("BTCUSDT", "1"), ticker("ETHUSDT", "2")));
    // ETHUSDT runs from "3" to "7" within this batch and the last one wins, so a single record,
    // with close "7", is sent.
    for (let i = 0; i < 5; i += 1)
      fold.accept(frame(ticker("BTCUSDT", "1"), ticker("ETHUSDT", String(3 + i))));
    const batches = events.filter((e) => e.kind === "batch");
    expect(batches.map((b) => [b.symbols, b.changed.length / 8])).toEqual([
      [["BTCUSDT", "ETHUSDT"], 2],
      [["BTCUSDT", "ETHUSDT"], 1],
    ]);
    const [first, second] = maps();
    expect(second?.get("BTCUSDT")).toBe(first?.get("BTCUSDT"));
    expect([second?.get("ETHUSDT")?.c, second?.get("ETHUSDT")?.toJson()]).toEqual([
      "7",
      { ...ticker("ETHUSDT", "7") },
    ]);
  });

  it("keeps a missing field missing, and a pair absent from a batch out of its map", () => {
    const { fold, maps } = folding();
    fold.foldTexts([frame({ s: "BTCUSDT", c: "5" }, ticker("ETHUSDT", "2"))]);
    fold.foldTexts([frame(ticker("ETHUSDT", "2"))]);
    const [first, second] = maps();
    expect(first?.get("BTCUSDT")?.toJson()).toMatchObject({ s: "BTCUSDT", c: "5", o: null, a: null });
    expect([...(second?.keys() ?? [])]).toEqual(["ETHUSDT"]);
  });

  it("tells of a tickers frame that completes no batch at most once a second", () => {
    let now = 0;
    const { fold, events } = folding(() => now);
    const seen = () => events.filter((e) => e.kind === "seen").length;
    fold.accept(frame());
    // 500 - 0 is under 1000 and stays silent; 1000 - 0 below reaches the limit and is told.
    now = 500;
    fold.accept(frame());
    fold.accept(JSON.stringify({ e: "other" }));
    expect(seen()).toBe(1);
    now = 1000;
    fold.accept(frame());
    expect(seen()).toBe(2);
  });
});
