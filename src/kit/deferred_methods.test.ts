/*
 * Checks `deferredMethods` against a small in-memory target, with a counter in the maker standing
 * for chunk fetches. The tests call through `methods` and compare the answers with how often the
 * maker ran: one promise is shared while a fetch is under way or done, and dropped after a
 * failure.
 */
import { describe, expect, it } from "vitest";
import { deferredMethods } from "./deferred_methods";

class Client {
  /**
   * Records the order in which calls arrive; being an array and no function, it also serves as the
   * name that cannot be called.
   */
  calls: string[] = [];
  async price(symbol: string): Promise<string> {
    this.calls.push(symbol);
    return `${symbol}:1`;
  }
}

describe("an object in a chunk of its own", () => {
  it("fetches its chunk on the first call, once, and passes calls on in order", async () => {
    let made = 0;
    const client = new Client();
    const deferred = deferredMethods(async () => {
      made += 1;
      return client;
    });
    expect(made).toBe(0);
    // Both calls are made before the maker's promise settles, so the second joins the first one's
    // fetch, and the callbacks then run in the order they were attached.
    const answers = await Promise.all([deferred.methods.price("BTC"), deferred.methods.price("ETH")]);
    expect([answers, client.calls, made]).toEqual([["BTC:1", "ETH:1"], ["BTC", "ETH"], 1]);
  });

  it("fails the calls of a failed fetch and fetches again on the next call", async () => {
    let attempt = 0;
    const deferred = deferredMethods(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error("offline");
      return new Client();
    });
    // The kept promise is dropped before the rejection reaches the caller, so the next call
    // already starts attempt 2.
    await expect(deferred.methods.price("BTC")).rejects.toThrow("offline");
    await expect(deferred.methods.price("BTC")).resolves.toBe("BTC:1");
    expect(attempt).toBe(2);
  });

  it("answers the calls of a failed fetch as asked instead, and fetches again on the next call", async () => {
    let attempt = 0;
    const deferred = deferredMethods(
      async () => {
        attempt += 1;
        if (attempt === 1) throw new Error("offline");
        return new Client();
      },
      (error) => `unreachable: ${(error as Error).message}`,
    );
    await expect(deferred.methods.price("BTC")).resolves.toBe("unreachable: offline");
    await expect(deferred.methods.price("BTC")).resolves.toBe("BTC:1");
    // A method's own failure is not the chunk's: it still fails its call.
    const loose = deferred.methods as unknown as Record<string, () => Promise<unknown>>;
    await expect(loose.calls!()).rejects.toThrow("calls is not a method");
  });

  it("is no thenable, and a name that is no method fails its call", async () => {
    const deferred = deferredMethods(async () => new Client());
    // Awaiting the stand-in must not call into the chunk.
    expect(await Promise.resolve(deferred.methods)).toBe(deferred.methods);
    const loose = deferred.methods as unknown as Record<string, () => Promise<unknown>>;
    await expect(loose.calls!()).rejects.toThrow("calls is not a method");
  });
});
