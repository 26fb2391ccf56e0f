// Every request that reaches an exchange host, as it arrived, for tests to inspect.

export interface RecordedRequest {
  seq: number;
  at: number;
  method: string;
  host: string;
  hostKind: HostKind;
  path: string;
  /** Path and query exactly as they arrived, so tests can check the order of parameters. */
  url: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export type HostKind = "api" | "realtime" | "f2c" | "main";

export function hostKindOf(hostHeader: string | undefined): HostKind {
  const host = (hostHeader ?? "").toLowerCase();
  if (host.startsWith("api.")) return "api";
  if (host.startsWith("realtime.")) return "realtime";
  if (host.startsWith("f2c.")) return "f2c";
  return "main";
}

const LIMIT = 5000;

export class Recorder {
  private items: RecordedRequest[] = [];
  private seq = 0;

  add(item: Omit<RecordedRequest, "seq" | "at">): void {
    this.seq += 1;
    this.items.push({ ...item, seq: this.seq, at: Date.now() });
    if (this.items.length > LIMIT) this.items.splice(0, this.items.length - LIMIT);
  }

  list(filter: { host?: string; path?: string; since?: number } = {}): RecordedRequest[] {
    return this.items.filter(
      (r) =>
        (filter.host === undefined || r.hostKind === filter.host) &&
        (filter.path === undefined || r.path === filter.path) &&
        (filter.since === undefined || r.seq > filter.since),
    );
  }

  get lastSeq(): number {
    return this.seq;
  }

  clear(): void {
    this.items = [];
  }
}
