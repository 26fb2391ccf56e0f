/*
 * Checks that both ways of loading screen code wait for the registered gates. Each entry in
 * `LOADS` turns a fetch function into a load that yields true on success, so the same two cases
 * run for routes and for screen parts. Promises settled by hand fix the order in which chunk and
 * gate finish.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addChunkGate, resetChunkGatesForTests } from "./chunk_gate";
import { chunkParts } from "./chunk_parts";
import type { LoadedRoute } from "./route";
import { loadRoute, resetRouteChunksForTests } from "./route_chunks";

/** A promise the test settles by hand. */
function manual<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const route: LoadedRoute = { page: () => null };
const flush = async () => {
  // Ten microtask turns let chained `then` callbacks run through without a real timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The two ways screen code arrives: a route's chunk and a chunk of screen parts.
const LOADS = [
  [
    "a route's chunk",
    (fetch: () => Promise<unknown>) => {
      const loader = () => fetch().then(() => ({ default: route }));
      return () => loadRoute(loader).then(() => true);
    },
  ],
  [
    "a chunk of screen parts",
    (fetch: () => Promise<unknown>) => {
      const parts = chunkParts(fetch);
      // `load` resolves even after a failure, so success has to be read from the snapshot.
      return () => parts.load().then(() => parts.snapshot().status === "loaded");
    },
  ],
] as const;

afterEach(() => {
  // Gates live in a module-wide list, so one left behind would also hold up the next test.
  resetChunkGatesForTests();
  resetRouteChunksForTests();
  vi.restoreAllMocks();
});

describe.each(LOADS)("%s behind a gate", (_name, loadOf) => {
  it("is fetched beside the gate and counts as loaded only once the gate has passed", async () => {
    const gate = manual<void>();
    const gateCalls = vi.fn(() => gate.promise);
    addChunkGate(gateCalls);
    const chunk = manual<void>();
    const fetch = vi.fn(() => chunk.promise);
    let loaded: boolean | undefined;
    void loadOf(fetch)().then((ok) => {
      loaded = ok;
    });
    // Checked before anything is awaited: both have started, so neither waits for the other.
    expect([fetch.mock.calls.length, gateCalls.mock.calls.length]).toEqual([1, 1]);
    chunk.resolve();
    await flush();
    // The chunk is there but the gate is still open, so the load must not have finished.
    expect(loaded).toBeUndefined();
    gate.resolve();
    await flush();
    expect(loaded).toBe(true);
  });

  it("fails when the gate fails, and a retry asks the gate again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let gateFails = true;
    const gate = vi.fn(() => (gateFails ? Promise.reject(new Error("texts not found")) : Promise.resolve()));
    addChunkGate(gate);
    const load = loadOf(() => Promise.resolve());
    // Failure shows either as a rejection or as a resolved false; both become false here.
    const first = await load().then(
      (ok) => ok,
      () => false,
    );
    expect(first).toBe(false);
    gateFails = false;
    expect(await load()).toBe(true);
    // One call per attempt: the failed result of the first is not reused.
    expect(gate).toHaveBeenCalledTimes(2);
  });
});
