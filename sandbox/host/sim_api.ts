// What the host simulator page exposes on `window.__sim` for browser tests.

export type AnswerMode = "map" | "json" | "nothing" | "error" | "silent";
export type SimPlatform = "android" | "ios";

export const ANSWER_MODES: readonly AnswerMode[] = ["map", "json", "nothing", "error", "silent"];
export const SIM_PLATFORMS: readonly SimPlatform[] = ["android", "ios"];

/** One call the module made to the host. */
export interface LoggedCall {
  id: string;
  channel: string;
  method: string;
  /** As the host received them. */
  rawArgs: unknown;
  /** JSON text of a map or list decoded; anything else as received. */
  args: unknown;
  /** Milliseconds since the epoch. */
  at: number;
}

export type ReplyEnvelope =
  | { v: 1; kind: "reply"; id: string; ok: true; result: unknown }
  | {
      v: 1;
      kind: "reply";
      id: string;
      ok: false;
      error: { code: string; message: string | null; details: unknown };
    }
  | { v: 1; kind: "reply"; id: string; ok: false; notImplemented: true };

export type HostPageView =
  | { kind: "web"; url: string; address: string }
  | { kind: "host"; url: string; name: string }
  | { kind: "refused"; url: string; reason: string };

export interface OpenHostPage {
  tag: string;
  view: HostPageView;
}

export interface RestartOptions {
  answerMode?: AnswerMode;
  platform?: SimPlatform;
  /** The start-up link handed over in the welcome; "" for none. */
  link?: string;
  /** The start-up map answered to "defaultParams", used exactly as given. */
  map?: Record<string, unknown>;
  /** false: load the frame but wait for `connect()` before handing over the port. */
  connect?: boolean;
  /** The page of the module's origin to frame, "/module/" first; kept for later runs. */
  module?: string;
}

export type SimCaptchaMode = "slide" | "error" | "silent";

/** The host's captcha plug-in. */
export interface SimCaptcha {
  /** slide: the puzzle; error: every start fails; silent: starts and never shows. */
  mode: SimCaptchaMode;
  /** The captchas the module created in this run, with their configuration. */
  readonly created: { session: string; config: unknown }[];
  /** The captcha on screen, with its gap; none when none is. */
  readonly shown: { session: string; challenge: string; gapX: number; track: number; piece: number } | null;
  /** Sends a captcha event as the plug-in would, for any session. */
  event(session: string, type: string, data: Record<string, unknown>): void;
}

export interface SimState {
  /** Counts module loads in this page, from 1. */
  run: number;
  connectSent: boolean;
  hello: boolean;
  ready: boolean;
  /** The module asked to be closed, or system back was not handled. */
  closed: boolean;
  pages: OpenHostPage[];
  /** Replies of this run that answered no call of the host's. */
  strayReplies: unknown[];
}

export interface SimApi {
  /** Calls the module made in the current run, in arrival order. */
  calls: LoggedCall[];
  readonly state: SimState;
  /** The start-up map of the current run. */
  readonly map: Record<string, unknown>;
  /** Settles once the page has its sandbox token and the first run is under way. */
  readonly loaded: Promise<void>;
  /** Settles when the current run's module sends "ready". */
  readonly ready: Promise<void>;
  callModule(method: string, args?: unknown, channel?: string): Promise<ReplyEnvelope>;
  /** Reloads the module; settles once the new frame has loaded (and, unless told otherwise, connect went out). */
  restart(options?: RestartOptions): Promise<void>;
  /** Hands the port over now (after `restart({connect: false})`). */
  connect(): void;
  /** Posts anything to the module frame's window, target origin the module's origin. */
  postRaw(message: unknown, transfer?: Transferable[]): void;
  /** Posts anything on the connected port. */
  postOnPort(message: unknown): void;
  sendEvent(data: unknown): void;
  /** System back: "popRoute" on the navigation channel. */
  back(): Promise<ReplyEnvelope>;
  readonly captcha: SimCaptcha;
}

declare global {
  interface Window {
    __sim: SimApi;
  }
}
