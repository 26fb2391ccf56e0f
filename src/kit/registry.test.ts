/*
 * Checks the registry's look-up, ownership and closing rules with small Controller subclasses
 * under fake timers. Each test starts with a fresh registry and an empty journal, into which
 * `Probe` writes its lifecycle calls, so one comparison covers both which calls ran and in what
 * order. Owners are plain strings passed to `runAsOwner`; `order` supplies their ranks where a
 * look-up depends on position or on an owner leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { type OwnerOrder, Registry } from "./registry";

/** A controller that writes its lifecycle into a shared journal. */
class Probe extends Controller {
  /**
   * Shared by all probes and set back to 0 before each test, so the first probe made is 1 and
   * journal lines such as "init 1" are predictable.
   */
  static made = 0;
  readonly serial = ++Probe.made;
  constructor(private readonly journal: string[]) {
    super();
  }
  override onInit(): void {
    this.journal.push(`init ${this.serial}`);
  }
  override onReady(): void {
    this.journal.push(`ready ${this.serial}`);
  }
  override onClose(): void {
    this.journal.push(`close ${this.serial}`);
  }
}

class Other extends Controller {}

/** Owners ranked in the order given, like entries of a navigator, bottom first. */
function order(owners: string[], leaving: string[] = []): OwnerOrder {
  return {
    rank: (owner) => {
      const at = owners.indexOf(owner);
      return at < 0 ? undefined : at;
    },
    isLive: (owner) => owners.includes(owner) && !leaving.includes(owner),
  };
}

describe("the registry", () => {
  let registry: Registry;
  let journal: string[];

  beforeEach(() => {
    // Installed before any controller exists, so `onReady` and intervals run only when a test
    // advances the clock.
    vi.useFakeTimers();
    registry = new Registry();
    journal = [];
    Probe.made = 0;
  });

  afterEach(() => {
    // Closes leftovers while the fake clock is still in place, so a disposer calling
    // `clearInterval` meets the clock that issued its id.
    registry.reset();
    vi.useRealTimers();
  });

  it("creates a lazy registration once, on the first look-up, runs onInit then and onReady after a frame", () => {
    const factory = vi.fn(() => new Probe(journal));
    registry.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();

    const first = registry.find(Probe);
    expect(registry.find(Probe)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(journal).toEqual(["init 1"]);

    // 40 ms is longer than a frame at 60 Hz, which takes about 16.7 ms.
    vi.advanceTimersByTime(40);
    expect(journal).toEqual(["init 1", "ready 1"]);
  });

  it("names the missing type when nothing is registered, and keeps tags apart", () => {
    expect(() => registry.find(Probe)).toThrow(/Probe is not registered/);
    registry.lazyPut(Probe, () => new Probe(journal), { tag: "a" });
    expect(() => registry.find(Probe)).toThrow(/Probe is not registered/);
    expect(() => registry.find(Probe, { tag: "b" })).toThrow(/Probe \(tag "b"\) is not registered/);
    // Serial 1 also shows that the failed look-ups above never ran the factory.
    expect(registry.find(Probe, { tag: "a" }).serial).toBe(1);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it("keys by class identity, not by name", () => {
    // Each call evaluates the class expression anew, giving two distinct constructors that share
    // the name "Same".
    const makeClass = () => class Same extends Controller {};
    const A = makeClass();
    const B = makeClass();
    expect(A.name).toBe(B.name);
    registry.put(A, new A());
    expect(registry.isRegistered(A)).toBe(true);
    expect(registry.isRegistered(B)).toBe(false);
  });

  it("lets a newer owner's registration shadow the older one until that owner goes", () => {
    registry.runAsOwner("index-1", () => registry.lazyPut(Probe, () => new Probe(journal)));
    // Must be found before the second registration, which hides this one from then on; the
    // instance is kept to compare with later.
    const older = registry.find(Probe);
    registry.runAsOwner("index-2", () => registry.lazyPut(Probe, () => new Probe(journal)));
    const newer = registry.find(Probe);
    expect(newer).not.toBe(older);

    registry.deleteOwnedBy("index-2");
    expect(journal).toContain(`close ${newer.serial}`);
    expect(newer.isClosed).toBe(true);
    // The very same instance comes back, not one made again by the factory.
    expect(registry.find(Probe)).toBe(older);
    expect(older.isClosed).toBe(false);

    registry.deleteOwnedBy("index-1");
    expect(older.isClosed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it("shows a route only what was registered at or below it", () => {
    registry.setOwnerOrder(order(["below", "above"]));
    registry.runAsOwner("below", () => registry.lazyPut(Probe, () => new Probe(journal)));
    registry.runAsOwner("above", () => registry.lazyPut(Probe, () => new Probe(journal)));

    // Scope "above" has rank 1 and accepts the newest registration. Scope "below" has rank 0, so
    // the newest, ranked 1, is skipped and the older one answers.
    const fromAbove = registry.find(Probe, { scope: "above" });
    const fromBelow = registry.find(Probe, { scope: "below" });
    expect(fromAbove).not.toBe(fromBelow);
    // Outside any route: the newest.
    expect(registry.find(Probe)).toBe(fromAbove);
  });

  it("skips, outside any route, a registration whose owner is leaving", () => {
    registry.setOwnerOrder(order(["below", "above"], ["above"]));
    registry.runAsOwner("below", () => registry.lazyPut(Probe, () => new Probe(journal)));
    registry.runAsOwner("above", () => registry.lazyPut(Probe, () => new Probe(journal)));
    expect(registry.find(Probe)).toBe(registry.find(Probe, { scope: "below" }));
    // A scoped look-up goes by rank alone, so a route on its way out still finds its own
    // controller.
    expect(registry.find(Probe, { scope: "above" })).not.toBe(registry.find(Probe));
  });

  it("closes an owner's controllers, each with onClose and then its disposers, newest first", () => {
    const unsubscribe = vi.fn();
    registry.runAsOwner("route", () => {
      registry.lazyPut(Probe, () => {
        const probe = new Probe(journal);
        probe.own(() => journal.push("timer stopped"));
        return probe;
      });
      registry.lazyPut(Other, () => new Other());
    });
    const probe = registry.find(Probe);
    const other = registry.find(Other);
    // `own` takes an object with `unsubscribe` as well as a plain function.
    other.own({ unsubscribe });
    probe.own(() => journal.push("last owned goes first"));

    registry.deleteOwnedBy("route");
    // `onClose` comes first, then the disposers in reverse: the one owned after the look-up runs
    // before the one owned inside the factory.
    expect(journal).toEqual(["init 1", "close 1", "last owned goes first", "timer stopped"]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(other.isClosed).toBe(true);
  });

  it("stops a controller's timer when its owner goes", () => {
    class Ticker extends Controller {
      ticks = 0;
      override onInit(): void {
        const id = setInterval(() => this.ticks++, 100);
        this.own(() => clearInterval(id));
      }
    }
    registry.runAsOwner("route", () => registry.lazyPut(Ticker, () => new Ticker()));
    const ticker = registry.find(Ticker);
    // Ticks fall at 100, 200 and 300 ms, hence 3. An interval left running would add ten more in
    // the 1000 ms after the delete.
    vi.advanceTimersByTime(350);
    expect(ticker.ticks).toBe(3);
    registry.deleteOwnedBy("route");
    vi.advanceTimersByTime(1000);
    expect(ticker.ticks).toBe(3);
  });

  it("runs a disposer at once when it is owned after the close", () => {
    const probe = registry.put(Probe, new Probe(journal));
    registry.delete(Probe);
    const late = vi.fn();
    // The controller is already closed and will not run its disposers again, so one that had
    // merely been stored would never run.
    probe.own(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("never runs onReady for a controller closed before its first frame", () => {
    registry.runAsOwner("route", () => registry.lazyPut(Probe, () => new Probe(journal)));
    registry.find(Probe);
    registry.deleteOwnedBy("route");
    vi.advanceTimersByTime(100);
    expect(journal).toEqual(["init 1", "close 1"]);
  });

  it("keeps services reached through putIfAbsent across owners and plain deletes", () => {
    const made = vi.fn(() => new Probe(journal));
    // `putIfAbsent` registers without an owner and as permanent, even inside `runAsOwner`, so
    // deleting "route" leaves the service alone.
    const first = registry.runAsOwner("route", () => registry.putIfAbsent(Probe, made));
    expect(registry.putIfAbsent(Probe, made)).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);

    registry.deleteOwnedBy("route");
    // False means refused: a permanent registration stays in place unless the delete is forced.
    expect(registry.delete(Probe)).toBe(false);
    expect(registry.find(Probe)).toBe(first);
    expect(registry.delete(Probe, { force: true })).toBe(true);
    expect(first.isClosed).toBe(true);
  });

  it("closes the other controllers of an owner when one fails to close", () => {
    const reported = vi.fn();
    // The registry looks up `reportError` at the time of a failure and falls back to
    // `console.error` without it, so the stub has to be in place before the delete.
    vi.stubGlobal("reportError", reported);
    class Faulty extends Controller {
      override onClose(): void {
        throw new Error("close failed");
      }
    }
    registry.runAsOwner("route", () => {
      registry.lazyPut(Probe, () => new Probe(journal));
      // Registered last, so it closes first; `Probe` being closed afterwards proves that the loop
      // went on past the error.
      registry.lazyPut(Faulty, () => new Faulty());
    });
    const probe = registry.find(Probe);
    // Needed to create the instance: a lazy registration never looked up has nothing to close, and
    // `onClose` would not throw.
    registry.find(Faulty);
    registry.deleteOwnedBy("route");
    expect(probe.isClosed).toBe(true);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: "close failed" }));
    vi.unstubAllGlobals();
  });
});
