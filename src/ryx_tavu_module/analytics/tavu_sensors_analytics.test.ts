/*
 * Checks how button events reach the host over the bridge. A fake host at the other end of an
 * in-memory carrier pair records the arguments of sensorsAnalytics calls and posts back what the
 * current answer function builds. Each test sends one event, waits, and then looks at what was
 * recorded. The recorded list and the answer function are shared by the tests, and only the list
 * is reset between them.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createMemoryCarrierPair } from "../../kit/carriers/carrier";
import { HostBridge } from "../../kit/carriers/host_bridge";
import { TavuSensorsAnalytics } from "./tavu_sensors_analytics";

const received: unknown[] = [];
let answer: (id: string) => unknown = (id) => ({ v: 1, kind: "reply", id, ok: true, result: null });

beforeAll(() => {
  const pair = createMemoryCarrierPair();
  pair.host.setReceiver((raw) => {
    const m = raw as { kind: string; id: string; method: string; args: unknown };
    // Other messages are neither recorded nor answered, so the counts below are of analytics calls
    // alone.
    if (m.kind !== "call" || m.method !== "sensorsAnalytics") return;
    received.push(m.args);
    const reply = answer(m.id);
    if (reply) pair.host.post(reply);
  });
  HostBridge.shared.attach(pair.module);
});

beforeEach(() => {
  // Emptied in place, because the receiver pushes into this same array.
  received.length = 0;
});

/**
 * addButtonEvent gives back nothing to await, so a short timer lets the call and its reply cross.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe("button events", () => {
  it.each([
    [
      "android",
      "without a page",
      undefined,
      '{"type":"button","name":"tavu_click_footer_menu_home","area":"footer menu"}',
    ],
    [
      "android",
      "with a page",
      "home_overview_app",
      '{"type":"button","page":"home_overview_app","name":"tavu_click_footer_menu_home","area":"footer menu"}',
    ],
    [
      "web",
      "without a page",
      undefined,
      '{"type":"button","name":"tavu_click_footer_menu_home","area":"footer menu"}',
    ],
  ] as const)("reach an %s host as JSON text, keys in order, %s", async (platform, _name, page, text) => {
    HostBridge.shared.platform = platform;
    TavuSensorsAnalytics.addButtonEvent(
      "click_footer_menu_home",
      "footer menu",
      page === undefined ? {} : { page },
    );
    await settle();
    expect(received).toEqual([text]);
  });

  it("reach an iOS host as a map, keys in order", async () => {
    HostBridge.shared.platform = "ios";
    TavuSensorsAnalytics.addButtonEvent("enter_fixed_savings_amount", "fixed_savings", {
      page: "fixed_savings_app",
    });
    await settle();
    expect(received).toEqual([
      {
        type: "button",
        page: "fixed_savings_app",
        name: "tavu_enter_fixed_savings_amount",
        area: "fixed_savings",
      },
    ]);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(received[0] as object)).toEqual(["type", "page", "name", "area"]);
  });

  it.each([
    [
      "an error",
      (id: string) => ({
        v: 1,
        kind: "reply",
        id,
        ok: false,
        error: { code: "x", message: "no", details: null },
      }),
    ],
    ["a missing plug-in", (id: string) => ({ v: 1, kind: "reply", id, ok: false, notImplemented: true })],
    ["a list", (id: string) => ({ v: 1, kind: "reply", id, ok: true, result: [1] })],
  ])("leave the caller alone when the host answers with %s", async (_name, reply) => {
    // A rejection nobody handles would fail this run.
    answer = reply;
    // This catches only a synchronous throw; a late rejection would surface during the wait that
    // follows.
    expect(() =>
      TavuSensorsAnalytics.addButtonEvent("click_home_header_search_icon", "home_header"),
    ).not.toThrow();
    await settle();
    expect(received).toHaveLength(1);
  });
});
