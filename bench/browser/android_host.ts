// A bare Android host for the browser benchmarks: the module is the page itself, as a native host's
// web view loads it, and talks over the bridge object an Android host registers. It answers
// "defaultParams" with the start-up map and every other call with nothing; nothing else is drawn
// around the module, so the figures are the module's own.

interface BridgeMessage {
  kind?: string;
  id?: string;
  method?: string;
}

/** Runs in the page before its scripts (Playwright's addInitScript). */
export function androidHost(map: Record<string, unknown>): void {
  const bridge = {
    onmessage: null as ((event: { data: string }) => void) | null,
    postMessage(text: string) {
      const message = JSON.parse(text) as BridgeMessage;
      const send = (reply: object) =>
        setTimeout(() => bridge.onmessage?.({ data: JSON.stringify({ v: 1, ...reply }) }), 0);
      if (message.kind === "hello") {
        send({ kind: "welcome", platform: "android", entry: "tavuModule", args: [] });
      } else if (message.kind === "call" && message.id !== undefined) {
        send({
          kind: "reply",
          id: message.id,
          ok: true,
          result: message.method === "defaultParams" ? map : null,
        });
      }
    },
  };
  (window as unknown as { RYXHostBridge: typeof bridge }).RYXHostBridge = bridge;
}

/** The start-up map of a signed-out user on the sandbox at `port`. */
export function benchMap(port: number): Record<string, unknown> {
  const domain = `localhost:${port}`;
  return {
    domain,
    locale: "en_US",
    themeMode: "light",
    legalTender: "USD",
    rfColor: true,
    httpSettings: { domain, requestHeader: {} },
  };
}
