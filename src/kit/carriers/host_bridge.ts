/*
 * Lets module and host call each other and passes host events on, all over a single attached
 * carrier. An outgoing call is stored under a fresh id until a reply, a time-out or a failed send
 * removes it; incoming messages are first checked by `readEnvelope` and then dispatched by kind.
 * Host calls go to the one handler of their channel, whose result or error is posted back under
 * the same id. `MethodChannel` and `EventChannel` hold no state beyond a name and a bridge, by
 * default the shared one. Handlers and listeners can be set before a carrier is attached.
 */
import type { Carrier } from "./carrier";
import {
  type CallMessage,
  type HostPlatform,
  MissingPluginError,
  PlatformError,
  readEnvelope,
  type WelcomeMessage,
} from "./envelope";

export type CallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/**
 * What is kept for a call in flight. A reply carries just the id, so channel and method are stored
 * here to word a `MissingPluginError`.
 */
interface Pending {
  channel: string;
  method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Calls, replies and events between the module and its host over one carrier. Without a carrier
 * every call fails at once, so the module still starts outside a host.
 */
export class HostBridge {
  static readonly shared = new HostBridge();

  private carrier: Carrier | undefined;
  /**
   * Whoever removes an entry settles its promise, so a second reply or one after the time-out
   * finds nothing.
   */
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly eventListeners = new Map<string, Set<(data: unknown) => void>>();
  private welcomeListener: ((welcome: WelcomeMessage) => void) | undefined;
  private welcomed = false;
  private readySent = false;
  private nextId = 1;

  /** Decides how maps travel to the host: as maps on iOS, as JSON text elsewhere. */
  platform: HostPlatform = "web";

  get connected(): boolean {
    return this.carrier !== undefined;
  }

  /** Takes the one carrier of this run and greets the host on it. */
  attach(carrier: Carrier): void {
    if (this.carrier) throw new Error("the host bridge already has a carrier");
    this.carrier = carrier;
    // The receiver goes in before the hello, so a host that answers at once is already heard.
    carrier.setReceiver((raw) => this.receive(raw));
    carrier.post({ v: 1, kind: "hello" });
  }

  onWelcome(listener: (welcome: WelcomeMessage) => void): void {
    // There is one slot: a later listener replaces the earlier one, and a welcome that has already
    // arrived is not replayed.
    this.welcomeListener = listener;
  }

  /** Tells the host that its calls are handled from now on; sent once. */
  sendReady(): void {
    // Without a carrier the flag stays false, so a call made too early does not use up the one
    // ready message.
    if (this.readySent || !this.carrier) return;
    this.readySent = true;
    this.carrier.post({ v: 1, kind: "ready" });
  }

  invoke(channel: string, method: string, args: unknown = null, timeoutMs?: number): Promise<unknown> {
    const carrier = this.carrier;
    if (!carrier) return Promise.reject(new MissingPluginError(channel, method));
    const id = `m${this.nextId++}`;
    return new Promise((resolve, reject) => {
      const pending: Pending = { channel, method, resolve, reject, timer: undefined };
      // With no limit given the call waits as long as the host takes. A limit of 0 still starts a
      // timer.
      if (timeoutMs !== undefined) {
        pending.timer = setTimeout(() => {
          // Once the entry is gone, a late reply with this id is ignored.
          this.pending.delete(id);
          reject(new PlatformError("timeout", `host did not answer ${method} within ${timeoutMs} ms`));
        }, timeoutMs);
      }
      // Stored before posting, because a carrier may deliver the reply while `post` is still
      // running.
      this.pending.set(id, pending);
      try {
        carrier.post({ v: 1, kind: "call", id, channel, method, args });
      } catch (error) {
        // Removes the entry and stops its timer, so nothing remains of a call that was not sent.
        this.settle(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  setMethodCallHandler(channel: string, handler: CallHandler | undefined): void {
    // A channel has at most one handler. Setting another replaces it, and undefined removes it,
    // after which host calls are answered with notImplemented.
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  listenEvents(channel: string, listener: (data: unknown) => void): () => void {
    let set = this.eventListeners.get(channel);
    if (!set) {
      set = new Set();
      this.eventListeners.set(channel, set);
    }
    // Adding the same function twice keeps one entry, so the first stop function called ends
    // delivery for both.
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Takes a call out of the map and stops its timer, but leaves resolving or rejecting to the
   * caller. An unknown id gives undefined.
   */
  private settle(id: string): Pending | undefined {
    const pending = this.pending.get(id);
    if (!pending) return undefined;
    this.pending.delete(id);
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    return pending;
  }

  private receive(raw: unknown): void {
    const message = readEnvelope(raw);
    if (!message) return;
    switch (message.kind) {
      case "welcome":
        if (this.welcomed) return;
        this.welcomed = true;
        // Set before the listener runs, so the listener already sees the host's platform on the
        // bridge.
        this.platform = message.platform;
        this.welcomeListener?.(message);
        return;
      case "reply": {
        const pending = this.settle(message.id);
        if (!pending) return;
        if (message.ok) pending.resolve(message.result);
        else if ("notImplemented" in message) {
          pending.reject(new MissingPluginError(pending.channel, pending.method));
        } else
          pending.reject(new PlatformError(message.error.code, message.error.message, message.error.details));
        return;
      }
      case "call":
        // Not awaited, so a slow handler does not hold up later messages. Replies can therefore
        // leave in another order than the calls came, and the id keeps them matched.
        void this.answer(message);
        return;
      case "event":
        for (const listener of this.eventListeners.get(message.channel) ?? []) listener(message.data);
        return;
      default:
        return;
    }
  }

  private async answer(call: CallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    const reply = (body: object) => this.carrier?.post({ v: 1, kind: "reply", id: call.id, ...body });
    if (!handler) {
      reply({ ok: false, notImplemented: true });
      return;
    }
    try {
      // `await` takes plain values as well as promises, and a handler that throws synchronously
      // also lands in the catch below.
      const result = await handler(call.method, call.args);
      reply({ ok: true, result: result ?? null });
    } catch (error) {
      // A handler can throw `MissingPluginError` to disown a single method. A `PlatformError`
      // keeps its code and details, and other errors go out under the code "error".
      if (error instanceof MissingPluginError) reply({ ok: false, notImplemented: true });
      else if (error instanceof PlatformError) {
        reply({
          ok: false,
          error: { code: error.code, message: error.message, details: error.details ?? null },
        });
      } else {
        const message = error instanceof Error ? error.message : String(error);
        reply({ ok: false, error: { code: "error", message, details: null } });
      }
    }
  }
}

/** A named channel on the shared bridge, in the shape the module's services expect. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly bridge: HostBridge = HostBridge.shared,
  ) {}

  invokeMethod(method: string, args: unknown = null, timeoutMs?: number): Promise<unknown> {
    return this.bridge.invoke(this.name, method, args, timeoutMs);
  }

  setMethodCallHandler(
    handler: ((method: string, args: unknown) => Promise<unknown> | unknown) | undefined,
  ): void {
    this.bridge.setMethodCallHandler(this.name, handler);
  }

  /**
   * Read from the bridge on each access, since the value is "web" until the host's welcome
   * arrives.
   */
  get platform(): HostPlatform {
    return this.bridge.platform;
  }
}

/** The host's broadcast stream on a named event channel. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly bridge: HostBridge = HostBridge.shared,
  ) {}

  listen(listener: (data: unknown) => void): () => void {
    return this.bridge.listenEvents(this.name, listener);
  }
}
