import { beforeAll, describe, expect, it } from "vitest";
import { createMemoryCarrierPair } from "../kit/carriers/carrier";
import { HostBridge } from "../kit/carriers/host_bridge";
import { RYXTimezone, RYXTimezonePlatform } from "./ryx_timezone";

let answers: Record<string, object> = {};

beforeAll(() => {
  const pair = createMemoryCarrierPair();
  pair.host.setReceiver((raw) => {
    const m = raw as { kind: string; id: string; channel: string; method: string };
    if (m.kind !== "call" || m.channel !== "ryx_timezone") return;
    pair.host.post({
      v: 1,
      kind: "reply",
      id: m.id,
      ...(answers[m.method] ?? { ok: false, notImplemented: true }),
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

  it.each([
    [{ ok: true, result: 8 }, /not a text/],
    [{ ok: false, error: { code: "E", message: "denied", details: null } }, /denied/],
    [{ ok: false, notImplemented: true }, /No implementation/],
  ])("fails on %o", async (answer, error) => {
    answers = { getLocalTimeZone: answer };
    await expect(new RYXTimezone().getLocalTimeZone()).rejects.toThrow(error);
  });

  it("takes only a platform side derived from the platform base", () => {
    expect(() => {
      RYXTimezonePlatform.instance = {} as RYXTimezonePlatform;
    }).toThrow(TypeError);
  });
});
