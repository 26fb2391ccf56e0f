import { createMemoryCarrierPair } from "./kit/carriers/carrier";
import { HostBridge } from "./kit/carriers/host_bridge";

/** A call the module made to the host, as it came over the bridge. */
export interface HostCallSeen {
  channel: string;
  method: string;
  /** As sent: map arguments travel as JSON text. */
  args: unknown;
}

/**
 * Tests only: attaches to the shared bridge a host that answers every call with null, after handing
 * the call to `seen`.
 */
export function attachAnsweringHost(seen: (call: HostCallSeen) => void): void {
  const pair = createMemoryCarrierPair();
  pair.host.setReceiver((raw) => {
    const message = raw as HostCallSeen & { kind: string; id: string };
    if (message.kind !== "call") return;
    seen(message);
    pair.host.post({ v: 1, kind: "reply", id: message.id, ok: true, result: null });
  });
  HostBridge.shared.attach(pair.module);
}
