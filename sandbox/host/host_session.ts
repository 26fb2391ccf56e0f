import type { ReplyEnvelope, SimPlatform } from "./sim_api";

/** A call from the module, as it arrived on the port. */
export interface ModuleCall {
  id: string;
  channel: string;
  method: string;
  args: unknown;
}

/** What the host answers; undefined leaves the call unanswered. */
export type HostAnswer =
  | { ok: true; result: unknown }
  | { ok: false; error: { code: string; message: string; details: unknown } }
  | { ok: false; notImplemented: true }
  | undefined;

export interface HostSessionHandlers {
  welcome(): { platform: SimPlatform; args: unknown[] };
  call(call: ModuleCall): HostAnswer | Promise<HostAnswer>;
  /** Something about the handshake changed. */
  changed(): void;
  /** A reply to nothing this host asked. */
  stray(reply: Record<string, unknown>): void;
}

/** Calls to the module give up after this long, so a dead frame does not hang the page or a test. */
const CALL_TIMEOUT_MS = 10_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The host's end of the browser carrier for one document in the module frame: one MessageChannel,
 * handed over once with "connect" to the module's exact origin, then every envelope on its port.
 */
export class HostSession {
  hello = false;
  ready = false;
  connectSent = false;
  readonly whenReady: Promise<void>;

  private readonly channel = new MessageChannel();
  private readonly pending = new Map<
    string,
    { settle(reply: ReplyEnvelope): void; fail(error: Error): void }
  >();
  private markReady: () => void = () => {};
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly target: Window,
    private readonly moduleOrigin: string,
    private readonly handlers: HostSessionHandlers,
  ) {
    this.whenReady = new Promise((resolve) => {
      this.markReady = resolve;
    });
    this.channel.port1.onmessage = (event: MessageEvent) => this.receive(event.data);
  }

  /** Hands the port to the module frame; a host does this once per load. */
  connect(): void {
    if (this.connectSent || this.closed) return;
    this.connectSent = true;
    this.target.postMessage({ v: 1, kind: "connect" }, this.moduleOrigin, [this.channel.port2]);
    this.handlers.changed();
  }

  call(channel: string, method: string, args: unknown): Promise<ReplyEnvelope> {
    const id = `h${this.nextId++}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`the module did not answer ${method} within ${CALL_TIMEOUT_MS} ms`));
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, {
        settle: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        fail: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.post({ v: 1, kind: "call", id, channel, method, args });
    });
  }

  event(channel: string, data: unknown): void {
    this.post({ v: 1, kind: "event", channel, data });
  }

  /** Anything at all on the port, for tests of what the module drops. */
  post(message: unknown): void {
    if (!this.closed) this.channel.port1.postMessage(message);
  }

  postToFrame(message: unknown, transfer: Transferable[] = []): void {
    this.target.postMessage(message, this.moduleOrigin, transfer);
  }

  close(): void {
    this.closed = true;
    this.channel.port1.close();
    for (const call of this.pending.values()) call.fail(new Error("the module was reloaded"));
    this.pending.clear();
  }

  private receive(raw: unknown): void {
    // The module may speak JSON text as well as objects.
    let message: unknown = raw;
    if (typeof raw === "string") {
      try {
        message = JSON.parse(raw);
      } catch {
        return;
      }
    }
    if (!isRecord(message) || message.v !== 1 || typeof message.kind !== "string") return;
    switch (message.kind) {
      case "hello": {
        if (this.hello) return;
        this.hello = true;
        const { platform, args } = this.handlers.welcome();
        this.post({ v: 1, kind: "welcome", platform, entry: "tavuModule", args });
        this.handlers.changed();
        return;
      }
      case "ready":
        if (this.ready) return;
        this.ready = true;
        this.markReady();
        this.handlers.changed();
        return;
      case "reply": {
        const id = typeof message.id === "string" ? message.id : "";
        const call = this.pending.get(id);
        if (!call || typeof message.ok !== "boolean") {
          this.handlers.stray(message);
          return;
        }
        this.pending.delete(id);
        call.settle(message as unknown as ReplyEnvelope);
        return;
      }
      case "call":
        if (typeof message.id !== "string" || typeof message.channel !== "string") return;
        if (typeof message.method !== "string") return;
        void this.answer({
          id: message.id,
          channel: message.channel,
          method: message.method,
          args: message.args ?? null,
        });
        return;
      default:
        return;
    }
  }

  private async answer(call: ModuleCall): Promise<void> {
    let answer: HostAnswer;
    try {
      answer = await this.handlers.call(call);
    } catch (error) {
      answer = { ok: false, error: { code: "HOST", message: String(error), details: null } };
    }
    if (answer) this.post({ v: 1, kind: "reply", id: call.id, ...answer });
  }
}
