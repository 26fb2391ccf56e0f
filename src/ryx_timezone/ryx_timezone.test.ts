/*
 * Runs the time-zone facade against a fake host at the other end of an in-memory carrier pair. The
 * module's end is attached once to the shared bridge; the host's end answers each time-zone call
 * from a map that a test fills before it asks. This exercises the path from the facade through the
 * method channel and back, including the check of the answer and the time-out.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createMemoryCarrierPair } from "../kit/carriers/carrier";
import { HostBridge } from "../kit/carriers/host_bridge";
import { RYXTimezone, RYXTimezonePlatform, TIMEZONE_ANSWER_TIMEOUT_MS } from "./ryx_timezone";

/** What the plug-in answers per method; "silent" leaves the call unanswered. */
let answers: Record<string, object | "silent"> = {};

beforeAll(() => {
  const pair = createMemoryCarrierPair();
  pair.host.setReceiver((raw) => {
    const m = raw as { kind: string; id: string; channel: string; method: string };
    if (m.kind !== "call" || m.channel !== "ryx_timezone") return;
    const answer = answers[m.method];
    if (answer === "silent") return;
    // The reply repeats the call's id so that it can be matched to its call; a method without an
    // entry is answered as not implemented.
    pair.host.post({
      v: 1,
      kind: "reply",
      id: m.id,
      ...(answer ?? { ok: false, notImplemented: true }),
    });
  });
  HostBridge.shared.attach(pair.module);
});

describe("the time-zone query", () => {
  it.each([
    [{ ok: true, result: "Asia/Shanghai" }, "Asia/Shanghai"],
    [{ ok: true, result: null }, null],
  ])("passes the plug-in's answer %o through", async (answer, expected) => {
    answers = { getLocalTimeZone: answer, getLocalTimeZoneName: answer };
    await expect(new RYXTimezone().getLocalTimeZone()).resolves.toBe(expected);
    await expect(new RYXTimezone().getLocalTimeZoneName()).resolves.toBe(expected);
  });

  // The number 8 arrives as a successful reply and is turned down only by the module's own text
  // check.
  it.each([
    [{ ok: true, result: 8 }, /not a text/],
    [{ ok: false, error: { code: "E", message: "denied", details: null } }, /denied/],
    [{ ok: false, notImplemented: true }, /No implementation/],
  ])("fails on %o", async (answer, error) => {
    answers = { getLocalTimeZone: answer };
    await expect(new RYXTimezone().getLocalTimeZone()).rejects.toThrow(error);
  });

  describe("with a plug-in that never answers", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ["getLocalTimeZone", (zone: RYXTimezone) => zone.getLocalTimeZone()],
      ["getLocalTimeZoneName", (zone: RYXTimezone) => zone.getLocalTimeZoneName()],
    ] as const)("%s fails once the plug-in has had its time", async (method, ask) => {
      // The fake clock must be in place before the call, or the time-out would be set on the real
      // one.
      vi.useFakeTimers();
      answers = { [method]: "silent" };
      let outcome: unknown = "pending";
      // The outcome is recorded instead of awaited, since the call cannot settle until the test
      // moves the clock.
      void ask(new RYXTimezone()).then(
        (value) => {
          outcome = { value };
        },
        (error: unknown) => {
          outcome = error;
        },
      );
      // With the limit of 3000 ms the call is still pending at 2999 and has failed at 3000.
      await vi.advanceTimersByTimeAsync(TIMEZONE_ANSWER_TIMEOUT_MS - 1);
      expect(outcome).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ name: "PlatformError", code: "timeout" });
    });
  });

  it("takes only a platform side derived from the platform base", () => {
    expect(() => {
      // The cast satisfies the compiler only; the setter's instanceof check throws before it
      // assigns, so the current platform stays.
      RYXTimezonePlatform.instance = {} as RYXTimezonePlatform;
    }).toThrow(TypeError);
  });
});
