import { describe, expect, it } from "vitest";
import { type AndroidBridgeObject, AndroidCarrier, type Carrier, IosCarrier } from "./carrier";
import { HostBridge } from "./host_bridge";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A native host's end: what the module sent, as the host received it, and a way to answer. */
interface NativeEnd {
  carrier: Carrier;
  sent: unknown[];
  /** Hands the host's message to the module in the form this platform delivers it. */
  deliver(message: unknown): void;
}

function android(): NativeEnd {
  const sent: unknown[] = [];
  const bridge: AndroidBridgeObject = { postMessage: (text) => sent.push(text), onmessage: null };
  return {
    carrier: new AndroidCarrier(bridge),
    sent,
    deliver: (message) =>
      bridge.onmessage?.({ data: typeof message === "string" ? message : JSON.stringify(message) }),
  };
}

function ios(): NativeEnd {
  const sent: unknown[] = [];
  const carrier = new IosCarrier({ postMessage: (message) => sent.push(message) });
  return { carrier, sent, deliver: (message) => carrier.receive(message) };
}

describe("the native carriers", () => {
  it.each([
    // Android speaks JSON text both ways; iOS hands objects through.
    { platform: "android", end: android, hello: JSON.stringify({ v: 1, kind: "hello" }) },
    { platform: "ios", end: ios, hello: { v: 1, kind: "hello" } },
  ])(
    "$platform: greets, carries a call and its reply, and drops text that is not JSON",
    async ({ end, hello }) => {
      const native = end();
      const bridge = new HostBridge();
      bridge.attach(native.carrier);
      expect(native.sent[0]).toEqual(hello);

      const answer = bridge.invoke("c", "ping", { n: 1 });
      await settle();
      const raw = native.sent.at(-1);
      const call = (typeof raw === "string" ? JSON.parse(raw) : raw) as Record<string, unknown>;
      expect(call).toMatchObject({ kind: "call", channel: "c", method: "ping", args: { n: 1 } });

      native.deliver("{not json");
      native.deliver({ v: 1, kind: "reply", id: call.id, ok: true, result: { pong: 2 } });
      await expect(answer).resolves.toEqual({ pong: 2 });
    },
  );
});
