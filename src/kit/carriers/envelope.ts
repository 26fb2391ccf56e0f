// The one message shape every carrier speaks between the module and its host. Anything else is dropped.

export type HostPlatform = "android" | "ios" | "web";
export type EntryName = "tavuModule" | "main" | "entry";

export interface ConnectMessage {
  v: 1;
  kind: "connect";
}
export interface HelloMessage {
  v: 1;
  kind: "hello";
}
export interface WelcomeMessage {
  v: 1;
  kind: "welcome";
  platform: HostPlatform;
  entry: EntryName;
  args: unknown[];
}
export interface ReadyMessage {
  v: 1;
  kind: "ready";
}
export interface CallMessage {
  v: 1;
  kind: "call";
  id: string;
  channel: string;
  method: string;
  args: unknown;
}
export interface ReplyError {
  code: string;
  message: string | null;
  details: unknown;
}
/**
 * `ok` separates success from failure, and the two failure shapes are told apart by whether
 * `notImplemented` is present. Code that handles a failure has to test for that key before it
 * reads `error`.
 */
export type ReplyMessage =
  | { v: 1; kind: "reply"; id: string; ok: true; result: unknown }
  | { v: 1; kind: "reply"; id: string; ok: false; error: ReplyError }
  | { v: 1; kind: "reply"; id: string; ok: false; notImplemented: true };
export interface EventMessage {
  v: 1;
  kind: "event";
  channel: string;
  data: unknown;
}

export type Envelope =
  ConnectMessage | HelloMessage | WelcomeMessage | ReadyMessage | CallMessage | ReplyMessage | EventMessage;

const PLATFORMS: readonly string[] = ["android", "ios", "web"];
const ENTRIES: readonly string[] = ["tavuModule", "main", "entry"];

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand before
  // fields are read by name.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The envelope in `value`, or undefined when it is not a well-formed one. */
export function readEnvelope(value: unknown): Envelope | undefined {
  // The version is compared strictly, so the text "1" is refused just like the number 2.
  if (!isRecord(value) || value.v !== 1 || typeof value.kind !== "string") return undefined;
  switch (value.kind) {
    case "connect":
    case "hello":
    case "ready":
      // A fresh object is built instead of returning `value`, so extra fields from the sender do
      // not travel further.
      return { v: 1, kind: value.kind };
    case "welcome":
      // This check and the next one are what make the two casts below sound.
      if (typeof value.platform !== "string" || !PLATFORMS.includes(value.platform)) return undefined;
      if (typeof value.entry !== "string" || !ENTRIES.includes(value.entry)) return undefined;
      // Missing arguments become an empty list, but a value of another type, null included, drops
      // the whole welcome.
      if (value.args !== undefined && !Array.isArray(value.args)) return undefined;
      return {
        v: 1,
        kind: "welcome",
        platform: value.platform as HostPlatform,
        entry: value.entry as EntryName,
        args: (value.args as unknown[] | undefined) ?? [],
      };
    case "call":
      // An empty id is refused because the reply to a call is matched by its id.
      if (typeof value.id !== "string" || value.id.length === 0) return undefined;
      if (typeof value.channel !== "string" || typeof value.method !== "string") return undefined;
      return {
        v: 1,
        kind: "call",
        id: value.id,
        channel: value.channel,
        method: value.method,
        args: value.args ?? null,
      };
    case "reply": {
      if (typeof value.id !== "string" || typeof value.ok !== "boolean") return undefined;
      if (value.ok) return { v: 1, kind: "reply", id: value.id, ok: true, result: value.result ?? null };
      // Just the literal true counts. With "yes" the reply is read as an ordinary failure and is
      // dropped unless it carries an `error` object.
      if (value.notImplemented === true) {
        return { v: 1, kind: "reply", id: value.id, ok: false, notImplemented: true };
      }
      if (!isRecord(value.error)) return undefined;
      // The fields of a failure are mended rather than refused: code 404 becomes "404", a missing
      // code becomes "error", and a message of 7 becomes null.
      const error = value.error;
      return {
        v: 1,
        kind: "reply",
        id: value.id,
        ok: false,
        error: {
          code: typeof error.code === "string" ? error.code : String(error.code ?? "error"),
          message: typeof error.message === "string" ? error.message : null,
          details: error.details ?? null,
        },
      };
    }
    case "event":
      if (typeof value.channel !== "string") return undefined;
      return { v: 1, kind: "event", channel: value.channel, data: value.data ?? null };
    default:
      return undefined;
  }
}

/** A host reply that reports a failure. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    // A null message falls back to the code, so a failure with code "E1" and no message reads
    // "E1".
    super(message ?? code);
    this.name = "PlatformError";
  }
}

/** Nobody answers this channel or method: no host, or the host lacks the plug-in. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}
