/*
 * Checks the module's calls to the host over an in-memory carrier pair with a scripted host at the
 * other end. A call goes through HostBridge.shared to the fake host, which records it in calls and
 * replies from answers. Nothing resets these between tests, so a test clears or replaces what it
 * depends on, and sets the platform where the encoding matters.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { createMemoryCarrierPair } from "../kit/carriers/carrier";
import { HostBridge } from "../kit/carriers/host_bridge";
import { DEFAULT_PARAMS_TIMEOUT_MS, NativePage, safeConvert } from "./method_channel_ryx_message_center";
import { RYXMessageCenter } from "./ryx_message_center";

const calls: { method: string; args: unknown }[] = [];
/**
 * Replies keyed by method name; a method without an entry is answered with null.
 */
let answers: Record<string, unknown> = {};
/** An answer the host never sends. */
const SILENT = Symbol("silent");

beforeAll(() => {
  const pair = createMemoryCarrierPair();
  pair.host.setReceiver((raw) => {
    const m = raw as { kind: string; id: string; method: string; args: unknown };
    if (m.kind !== "call") return;
    // Recorded before the silent check, so a call left without a reply still shows up.
    calls.push({ method: m.method, args: m.args });
    if (answers[m.method] === SILENT) return;
    pair.host.post({ v: 1, kind: "reply", id: m.id, ok: true, result: answers[m.method] ?? null });
  });
  HostBridge.shared.attach(pair.module);
});

/**
 * A function, so the centre is looked up when a test runs and not while the file loads, before the
 * bridge is attached.
 */
const host = () => RYXMessageCenter.instance.nativeCenter.methodChannel;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("calls from the module to the host", () => {
  it.each([
    ["android", JSON.stringify({ url: "ryx://kyc", tag: "ryx://kyc" })],
    ["web", JSON.stringify({ url: "ryx://kyc", tag: "ryx://kyc" })],
    ["ios", { url: "ryx://kyc", tag: "ryx://kyc" }],
  ] as const)("pushView on %s sends the map encoded for that host", async (platform, expected) => {
    HostBridge.shared.platform = platform;
    calls.length = 0;
    // kyc() carries no tag, so pushView fills it with the url. The tag is added last, which gives
    // the key order the exact JSON text expects.
    await host().pushView(NativePage.kyc());
    expect(calls).toEqual([{ method: "pushView", args: expected }]);
  });

  it("keeps a given tag, sends pushToken texts, and sends log as a text form on every platform", async () => {
    HostBridge.shared.platform = "ios";
    calls.length = 0;
    await host().pushView({ url: "ryx://about", tag: "mine" });
    await host().pushToken("", "");
    host().log({ token: "1700", user: true });
    // log returns nothing to await; one turn of the event loop lets its call reach the host.
    await settle();
    expect(calls).toEqual([
      { method: "pushView", args: { url: "ryx://about", tag: "mine" } },
      { method: "pushToken", args: { token: "", tokenExpiration: "" } },
      { method: "log", args: "{token: 1700, user: true}" },
    ]);
  });

  it("openWebView appends the address unchanged", () => {
    expect(NativePage.openWebView("https://x.test/a?b=1&c=2").url).toBe(
      "ryx://webview?url=https://x.test/a?b=1&c=2",
    );
  });

  it("converts answers: maps and their JSON text to maps, the rest to none", async () => {
    answers = { defaultParams: JSON.stringify({ domain: "d.test" }), switchToPro: "ok" };
    await expect(host().defaultParams()).resolves.toEqual({ domain: "d.test" });
    // switchToPro turns a stray text into null, unlike nativePop below, which rejects it.
    await expect(host().switchToPro()).resolves.toBeNull();
    expect(safeConvert(5)).toBeNull();
    expect(safeConvert("[1]")).toBeNull();
    expect(safeConvert({ a: 1 })).toEqual({ a: 1 });
  });

  it("gives up on the start-up map of a host that never answers", async () => {
    answers = { defaultParams: SILENT };
    // Installed before the call so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      // The expectation is attached before the clock moves: the rejection comes during the advance
      // and would otherwise have no handler yet.
      const outcome = expect(host().defaultParams()).rejects.toMatchObject({ code: "timeout" });
      await vi.advanceTimersByTimeAsync(DEFAULT_PARAMS_TIMEOUT_MS);
      await outcome;
    } finally {
      // Put back even when the check fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("nativePop and sensorsAnalytics fail on an answer that is neither a map nor none", async () => {
    answers = { nativePop: "closed", sensorsAnalytics: 3 };
    await expect(host().nativePop()).rejects.toThrow(/not a map/);
    await expect(host().sensorsAnalytics({ type: "button" })).rejects.toThrow(/not a map/);
    answers = { nativePop: null };
    await expect(host().nativePop()).resolves.toBeNull();
  });
});
