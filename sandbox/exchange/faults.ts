// Fault injection for tests: the next `count` requests to a path on a host misbehave in one way.

export const FAULT_KINDS = [
  "http500",
  "http201",
  "slowHeaders",
  "slowBody",
  "delayed",
  "notJson",
  "list",
  "successFalse",
  "code40105",
  "code401",
  "codeText",
  // The route's own reply (of a read) turned into a refusal by its business code alone: "success"
  // left out, the data kept.
  "refusedWithData",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  host: string;
  path: string;
  kind: FaultKind;
  /** How many requests it still applies to; -1 means until cleared. */
  count: number;
  /** Delay for the slow kinds and "delayed" (the real answer, late). */
  delayMs: number;
  /**
   * Only requests whose "x-sandbox-scope" header has this value meet the fault; none: every request.
   * Browser tests running side by side each give their module a scope of their own.
   */
  scope?: string;
}

/** The request header a scoped fault looks at. */
export const FAULT_SCOPE_HEADER = "x-sandbox-scope";

export class Faults {
  private items: Fault[] = [];

  add(input: {
    host?: unknown;
    path?: unknown;
    kind?: unknown;
    count?: unknown;
    delayMs?: unknown;
    scope?: unknown;
  }): Fault {
    if (typeof input.path !== "string" || !input.path.startsWith("/")) {
      throw new Error("fault needs a path beginning with /");
    }
    if (typeof input.kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(input.kind)) {
      throw new Error(`fault kind must be one of ${FAULT_KINDS.join(", ")}`);
    }
    const fault: Fault = {
      host: typeof input.host === "string" ? input.host : "api",
      path: input.path,
      kind: input.kind as FaultKind,
      count: typeof input.count === "number" && Number.isInteger(input.count) ? input.count : 1,
      delayMs: typeof input.delayMs === "number" && input.delayMs >= 0 ? input.delayMs : 8000,
      ...(typeof input.scope === "string" && input.scope !== "" ? { scope: input.scope } : {}),
    };
    this.items.push(fault);
    return fault;
  }

  /** The fault for this request, used up by one. */
  take(host: string, path: string, scope?: string): Fault | undefined {
    const index = this.items.findIndex(
      (f) =>
        f.host === host && f.path === path && f.count !== 0 && (f.scope === undefined || f.scope === scope),
    );
    if (index < 0) return undefined;
    const fault = this.items[index]!;
    if (fault.count > 0) fault.count -= 1;
    if (fault.count === 0) this.items.splice(index, 1);
    return { ...fault };
  }

  list(): Fault[] {
    return this.items.map((f) => ({ ...f }));
  }

  clear(): void {
    this.items = [];
  }
}

/**
 * Every request of the exchange's hosts answered late, as a slow network would: each waits a time
 * between `minMs` and `maxMs` before its route runs. Unlike a fault it names no path and is not used up.
 */
export interface Latency {
  minMs: number;
  maxMs: number;
  /** Only requests whose "x-sandbox-scope" header has this value wait; none: every request. */
  scope?: string;
}

export class Latencies {
  /** By scope; "" holds the one for every request. */
  private items = new Map<string, { latency: Latency; turn: number }>();

  set(input: { minMs?: unknown; maxMs?: unknown; scope?: unknown }): Latency {
    const { minMs, maxMs } = input;
    if (typeof minMs !== "number" || !Number.isFinite(minMs) || minMs < 0) {
      throw new Error("latency needs minMs, a number of 0 or more");
    }
    const max = maxMs === undefined ? minMs : maxMs;
    if (typeof max !== "number" || !Number.isFinite(max) || max < minMs) {
      throw new Error("latency's maxMs must be a number no less than minMs");
    }
    const scope = typeof input.scope === "string" ? input.scope : "";
    const latency: Latency = { minMs, maxMs: max, ...(scope !== "" ? { scope } : {}) };
    this.items.set(scope, { latency, turn: 0 });
    return { ...latency };
  }

  /** How long this request waits: its scope's latency, else the one for every request, else 0. */
  delayFor(scope?: string): number {
    const item = (scope !== undefined ? this.items.get(scope) : undefined) ?? this.items.get("");
    if (!item) return 0;
    const { minMs, maxMs } = item.latency;
    // Spread over the range by turns, not by chance, so a run waits the same each time.
    const steps = 5;
    const at = item.turn % steps;
    item.turn += 1;
    return Math.round(minMs + ((maxMs - minMs) * at) / (steps - 1));
  }

  list(): Latency[] {
    return [...this.items.values()].map((item) => ({ ...item.latency }));
  }

  /** Clears one scope's latency, or every one when no scope is named. */
  clear(scope?: string): void {
    if (scope === undefined) this.items.clear();
    else this.items.delete(scope);
  }
}
