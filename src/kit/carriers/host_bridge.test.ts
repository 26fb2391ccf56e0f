/*
 * Runs a bridge against an in-memory host end and checks both directions of traffic: calls going
 * out, and calls, events and welcomes coming in. Most cases go through `connect`, which attaches
 * the bridge, records what the host receives and can script its replies. Cases that post from the
 * host wait with `settle` before they look at the result. The time-out cases swap in fake timers,
 * and the last two tables feed `readEnvelope` directly, without a bridge.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryCarrierPair } from "./carrier";
import { MissingPluginError, readEnvelope } from "./envelope";
import { HostBridge } from "./host_bridge";

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives posted messages
 * and async handlers their turn before a test asserts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A host end that records what it receives and answers calls with `answer`. */
function connect(answer: (call: Record<string, unknown>) => object | undefined = () => undefined) {
  const bridge = new HostBridge();
  const pair = createMemoryCarrierPair();
  const received: Record<string, unknown>[] = [];
  // The host listens before the bridge attaches, because attaching posts the hello that tests
  // expect as the first recorded message.
  pair.host.setReceiver((raw) => {
    const message = raw as Record<string, unknown>;
    received.push(message);
    if (message.kind === "call") {
      const body = answer(message);
      // The reply repeats the id of the call, which is how the bridge finds the waiting promise.
      // When `answer` returns undefined the host stays silent.
      if (body) pair.host.post({ v: 1, kind: "reply", id: message.id, ...body });
    }
  });
  bridge.attach(pair.module);
  return { bridge, host: pair.host, received };
}

describe("the host bridge", () => {
  it("greets first, then carries calls and the three kinds of reply", async () => {
    const { bridge, received } = connect((call) => {
      if (call.method === "ok") return { ok: true, result: { a: 1 } };
      if (call.method === "err") return { ok: false, error: { code: "E1", message: "nope", details: null } };
      return { ok: false, notImplemented: true };
    });
    await expect(bridge.invoke("c", "ok")).resolves.toEqual({ a: 1 });
    await expect(bridge.invoke("c", "err")).rejects.toMatchObject({
      name: "PlatformError",
      code: "E1",
      message: "nope",
    });
    await expect(bridge.invoke("c", "none")).rejects.toMatchObject({ name: "MissingPluginError" });
    expect(received[0]).toEqual({ v: 1, kind: "hello" });
    // Three calls on one bridge take the ids m1, m2 and m3; a repeated id would shrink the set and
    // fail the check.
    const ids = received.filter((m) => m.kind === "call").map((m) => m.id);
    expect(new Set(ids).size).toBe(3);
  });

  it("fails at once without a carrier", async () => {
    // Nothing was attached here, so `invoke` rejects before it takes an id or starts a timer.
    await expect(new HostBridge().invoke("c", "defaultParams")).rejects.toMatchObject({
      name: "MissingPluginError",
    });
  });

  it("gives up on a silent host only when the caller asked for a time-out", async () => {
    const { bridge } = connect(() => undefined);
    // The host records the call but sends no reply, so the 20 ms timer is what settles the
    // promise, with a `PlatformError` whose code is "timeout".
    await expect(bridge.invoke("c", "silent", null, 20)).rejects.toMatchObject({ code: "timeout" });
  });

  it("keeps its first carrier: a second is refused, never greeted, and never carries a call", async () => {
    const { bridge } = connect(() => ({ ok: true, result: "first" }));
    const other = createMemoryCarrierPair();
    const heard: Record<string, unknown>[] = [];
    other.host.setReceiver((raw) => {
      const message = raw as Record<string, unknown>;
      heard.push(message);
      if (message.kind === "call")
        other.host.post({ v: 1, kind: "reply", id: message.id, ok: true, result: "second" });
    });
    // `attach` throws before it touches the new carrier, so neither a receiver nor a hello reaches
    // it.
    expect(() => bridge.attach(other.module)).toThrow(/already has a carrier/);
    await expect(bridge.invoke("c", "who")).resolves.toBe("first");
    // A stray message to the second host would need a turn to arrive, so the empty list is checked
    // after this wait.
    await settle();
    expect(heard).toEqual([]);
  });

  describe("a call with a time-out", () => {
    afterEach(() => {
      // Runs after a failed case too. With fake timers left in place, `settle` in a later test
      // would wait on a timer that nobody advances.
      vi.useRealTimers();
    });

    // Each row holds a label, the body the host replies with and the expected outcome. A rejection
    // is reported by its code, or by its name when it has none, which is why notImplemented shows
    // as "MissingPluginError".
    it.each([
      ["a result", { ok: true, result: 7 }, ["resolved", 7]],
      ["an error", { ok: false, error: { code: "E1", message: "nope", details: null } }, ["rejected", "E1"]],
      ["notImplemented", { ok: false, notImplemented: true }, ["rejected", "MissingPluginError"]],
    ])("answered with %s keeps that outcome and leaves no timer behind", async (_name, body, outcome) => {
      vi.useFakeTimers();
      const { bridge } = connect(() => body);
      // Both handlers are attached before time moves, so a rejection is turned into a plain value
      // and does not surface as unhandled.
      const settled = bridge.invoke("c", "m", null, 3000).then(
        (value) => ["resolved", value],
        (error: { code?: string; name: string }) => ["rejected", error.code ?? error.name],
      );
      // Advancing by zero runs the pending promise work without reaching the 3000 ms limit, so a
      // timer count of zero means the reply itself cleared the timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
      // Goes past the 3000 ms limit to show that the time-out can no longer change the outcome.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(settled).resolves.toEqual(outcome);
    });

    it("that the carrier could not send fails with the carrier's error and leaves no timer behind", async () => {
      vi.useFakeTimers();
      const bridge = new HostBridge();
      bridge.attach({
        // Throws for calls alone, so the hello sent by `attach` still goes through and the failure
        // falls inside `invoke`.
        post: (message) => {
          if ((message as { kind?: string }).kind === "call") throw new Error("the channel is closed");
        },
        setReceiver: () => {},
      });
      await expect(bridge.invoke("c", "m", null, 3000)).rejects.toThrow("the channel is closed");
      // The timer was started before the failed post, so `invoke` has to clear it on its error
      // path.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it("answers host calls through the channel's handler, notImplemented before there is one", async () => {
    const { bridge, host, received } = connect();
    host.post({ v: 1, kind: "call", id: "h1", channel: "ch", method: "ping", args: null });
    await settle();
    expect(received.at(-1)).toEqual({ v: 1, kind: "reply", id: "h1", ok: false, notImplemented: true });

    // One handler covers the four ways a call can end: an ordinary error, a missing plug-in, no
    // value and a value.
    bridge.setMethodCallHandler("ch", async (method, args) => {
      if (method === "fail") throw new Error("broken");
      if (method === "unknown") throw new MissingPluginError("ch", method);
      if (method === "quiet") return undefined;
      return { method, args };
    });
    host.post({ v: 1, kind: "call", id: "h4", channel: "ch", method: "unknown", args: null });
    host.post({ v: 1, kind: "call", id: "h5", channel: "ch", method: "quiet", args: null });
    await settle();
    // Strict equality matters here because `toEqual` treats an undefined property as absent, while
    // the quiet method must answer with an explicit null.
    expect(received.slice(-2)).toStrictEqual([
      { v: 1, kind: "reply", id: "h4", ok: false, notImplemented: true },
      { v: 1, kind: "reply", id: "h5", ok: true, result: null },
    ]);
    host.post({ v: 1, kind: "call", id: "h2", channel: "ch", method: "ping", args: { x: 1 } });
    host.post({ v: 1, kind: "call", id: "h3", channel: "ch", method: "fail", args: null });
    await settle();
    expect(received.at(-2)).toEqual({
      v: 1,
      kind: "reply",
      id: "h2",
      ok: true,
      result: { method: "ping", args: { x: 1 } },
    });
    // An ordinary error is still answered, so the host is not left waiting, and its message
    // travels in the reply.
    expect(received.at(-1)).toMatchObject({ id: "h3", ok: false, error: { message: "broken" } });
  });

  it("drops what is not an envelope and keeps working", async () => {
    const { bridge, host, received } = connect((call) => ({ ok: true, result: call.method }));
    // These values fail at different checks in `readEnvelope`: not an object, an array, a wrong
    // version, an empty id and a missing kind.
    for (const junk of [
      null,
      5,
      "text",
      [],
      { v: 2, kind: "call" },
      { v: 1, kind: "call", id: "" },
      { v: 1 },
    ]) {
      host.post(junk as object);
    }
    // This reply is well formed but no call with the id m999 is waiting, so it gets past the
    // reader and is dropped by the lookup.
    host.post({ v: 1, kind: "reply", id: "m999", ok: true, result: 1 });
    await settle();
    // The single message is the hello; junk draws no answer from the bridge.
    expect(received).toHaveLength(1);
    await expect(bridge.invoke("c", "still")).resolves.toBe("still");
  });

  it("takes the first welcome's platform and entry only", async () => {
    const { bridge, host } = connect();
    const welcomes: unknown[] = [];
    bridge.onWelcome((w) => welcomes.push([w.platform, w.entry, w.args]));
    host.post({ v: 1, kind: "welcome", platform: "ios", entry: "tavuModule", args: ["ryx://x"] });
    // The second welcome differs in every field, so a change to either the list or
    // `bridge.platform` would show.
    host.post({ v: 1, kind: "welcome", platform: "android", entry: "main", args: [] });
    await settle();
    expect(welcomes).toEqual([["ios", "tavuModule", ["ryx://x"]]]);
    expect(bridge.platform).toBe("ios");
  });

  it("delivers host events to the channel's listeners", async () => {
    const { bridge, host } = connect();
    const events: unknown[] = [];
    const stop = bridge.listenEvents("ev", (d) => events.push(d));
    host.post({ v: 1, kind: "event", channel: "ev", data: { a: 1 } });
    host.post({ v: 1, kind: "event", channel: "other", data: { b: 1 } });
    await settle();
    stop();
    // Sent after `stop`, so a leaked listener would add a second entry to `events`.
    host.post({ v: 1, kind: "event", channel: "ev", data: { c: 1 } });
    await settle();
    expect(events).toEqual([{ a: 1 }]);
  });

  it("tells the host it is ready once", async () => {
    const { bridge, received } = connect();
    bridge.sendReady();
    bridge.sendReady();
    await settle();
    expect(received).toEqual([
      { v: 1, kind: "hello" },
      { v: 1, kind: "ready" },
    ]);
  });

  // Inputs that are accepted but tidied: a numeric code becomes text, a non-text message becomes
  // null and missing arguments become an empty list.
  it.each([
    [
      { v: 1, kind: "reply", id: "m1", ok: false, error: { code: 404, message: 7, details: { at: "x" } } },
      {
        v: 1,
        kind: "reply",
        id: "m1",
        ok: false,
        error: { code: "404", message: null, details: { at: "x" } },
      },
    ],
    [
      { v: 1, kind: "welcome", platform: "android", entry: "main" },
      { v: 1, kind: "welcome", platform: "android", entry: "main", args: [] },
    ],
  ])("readEnvelope reads %o", (input, expected) => {
    expect(readEnvelope(input)).toStrictEqual(expected);
  });

  // Each row breaks one rule. A failed reply, for instance, needs either an `error` object or
  // `notImplemented` set to true, and the text "yes" is neither.
  it.each([
    [{ v: 2, kind: "event", channel: "ev", data: 1 }, undefined],
    [{ v: "1", kind: "ready" }, undefined],
    [{ v: 1, kind: "call", id: "", channel: "c", method: "m", args: null }, undefined],
    [{ v: 1, kind: "welcome", platform: "ios", entry: "main", args: "ryx://x" }, undefined],
    [{ v: 1, kind: "reply", id: "m1", ok: false, notImplemented: "yes" }, undefined],
    [{ v: 1, kind: "welcome", platform: "windows", entry: "tavuModule" }, undefined],
    [{ v: 1, kind: "welcome", platform: "web", entry: "other" }, undefined],
    [{ v: 1, kind: "reply", id: "m1", ok: false }, undefined],
    [{ v: 1, kind: "event", channel: 3 }, undefined],
  ])("readEnvelope rejects %o", (input, expected) => {
    expect(readEnvelope(input)).toBe(expected);
  });
});
