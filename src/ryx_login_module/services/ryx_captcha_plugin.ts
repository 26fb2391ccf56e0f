import { EventChannel, MethodChannel } from "../../kit/carriers/host_bridge";
import { isRecord } from "../../ryx_basic/ryx_basic_json";
import { randomId } from "../tools/random_id";

// The slide captcha lives in the host: the module drives it over a channel of its own. Calls go
// module → host ("create" with the configuration, "start" with the challenge), each naming the
// session of one plug-in object; the host answers with events on the same channel, each tagged with
// the session it belongs to. Only the session whose callbacks were registered last hears its events:
// everything else is stale and dropped.

export const CAPTCHA_CHANNEL = "ryx_captcha";

export type CaptchaEventType = "close" | "error" | "result" | "show";
const EVENT_TYPES: readonly string[] = ["close", "error", "result", "show"];

/** What the plug-in is created with; entries without a value are left out. */
export interface CaptchaConfig {
  timeout?: number;
  language?: string;
  cornerRadius?: number;
  serviceNode?: number;
  bgInteraction?: boolean;
}

export const DEFAULT_CAPTCHA_CONFIG: Readonly<CaptchaConfig> = Object.freeze({
  timeout: 8,
  serviceNode: 0,
  bgInteraction: true,
});

/** What the captcha starts with; entries without a value are left out. */
export interface CaptchaChallenge {
  gt?: string;
  challenge?: string;
  success?: boolean;
}

export type CaptchaEventMap = Record<string, unknown>;

export interface CaptchaCallbacks {
  onClose(map: CaptchaEventMap): void;
  onError(map: CaptchaEventMap): void;
  onResult(map: CaptchaEventMap): void;
  onShow(map: CaptchaEventMap): void;
}

/** A map, or the JSON text of one (an Android host's way); anything else is none. */
function mapOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== "string") return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function withoutEmpty<T extends object>(map: T): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== undefined && value !== null));
}

/** The one listener of the channel's events, and the session that may hear them. */
class CaptchaEvents {
  private active: { session: string; callbacks: CaptchaCallbacks } | undefined;
  private listening = false;

  constructor(private readonly events: EventChannel) {}

  /** Makes `session` the one whose events run `callbacks`; whatever was registered before is stale. */
  register(session: string, callbacks: CaptchaCallbacks): void {
    this.active = { session, callbacks };
    if (!this.listening) {
      this.listening = true;
      this.events.listen((data) => this.receive(data));
    }
  }

  /** Stops hearing `session`'s events, when it is the registered one; a later session stays. */
  release(session: string): void {
    if (this.active?.session === session) this.active = undefined;
  }

  /** The session whose events are heard; none before the first registration. */
  get activeSession(): string | undefined {
    return this.active?.session;
  }

  /** Runs the callback of an event of `session`, when it is the registered one. */
  deliver(session: string, type: CaptchaEventType, map: CaptchaEventMap): void {
    const active = this.active;
    if (!active || active.session !== session) return;
    const { callbacks } = active;
    switch (type) {
      case "close":
        callbacks.onClose(map);
        return;
      case "error":
        callbacks.onError(map);
        return;
      case "result":
        callbacks.onResult(map);
        return;
      case "show":
        callbacks.onShow(map);
        return;
    }
  }

  private receive(data: unknown): void {
    const event = mapOf(data);
    if (!event) return;
    const { session, type } = event;
    if (typeof session !== "string" || typeof type !== "string" || !EVENT_TYPES.includes(type)) return;
    this.deliver(session, type as CaptchaEventType, mapOf(event.data) ?? {});
  }
}

let shared: CaptchaEvents | undefined;

function captchaEvents(): CaptchaEvents {
  shared ??= new CaptchaEvents(new EventChannel(CAPTCHA_CHANNEL));
  return shared;
}

/** One captcha of the host's plug-in: created with its configuration, started with a challenge. */
export class RYXCaptchaPlugin {
  readonly session = randomId("cap-");
  readonly config: Readonly<Record<string, unknown>>;

  constructor(
    config: Readonly<CaptchaConfig> = DEFAULT_CAPTCHA_CONFIG,
    private readonly channel: MethodChannel = new MethodChannel(CAPTCHA_CHANNEL),
  ) {
    this.config = withoutEmpty(config);
    // A host without the plug-in fails this too; the start reports it.
    this.call("create", { session: this.session, config: this.config }).catch(() => {});
  }

  /** The four callbacks; a later registration, of this captcha or another, replaces this one. */
  addEventHandler(callbacks: CaptchaCallbacks): void {
    captchaEvents().register(this.session, callbacks);
  }

  /** Shows the captcha; a start the host refuses or cannot make reaches the error callback. */
  async startCaptcha(challenge: CaptchaChallenge): Promise<void> {
    try {
      await this.call("start", { session: this.session, challenge: withoutEmpty(challenge) });
    } catch (error) {
      captchaEvents().deliver(this.session, "error", {
        code: "start",
        msg: error instanceof Error ? error.message : String(error),
      });
    }
  }

  /**
   * Its events are heard no more. A page that ran it calls this when it closes (a sign-in's tap runs
   * on), and a captcha once passed: the callbacks hold that page's controller and what was typed
   * into it.
   */
  dispose(): void {
    captchaEvents().release(this.session);
  }

  /** Whether this captcha's events are the ones heard now. */
  get isCurrent(): boolean {
    return captchaEvents().activeSession === this.session;
  }

  private call(method: string, map: Record<string, unknown>): Promise<unknown> {
    // Maps travel as maps to iOS hosts and as JSON text to every other host.
    const args = this.channel.platform === "ios" ? map : JSON.stringify(map);
    return this.channel.invokeMethod(method, args);
  }
}
