import { textForm } from "../ryx_message_center/ryx_text_form";

export interface RYXWsConnectConfigFields {
  url: string;
  protocols?: string[] | null;
  headers?: Record<string, unknown> | null;
  /** Carried for callers; the channel sends no pings of its own. */
  pingInterval?: number | null;
  /** ms; the channel's own opening limit. */
  connectTimeOut?: number | null;
  /** Sent on every opening of the connection. */
  autoSendData?: string | null;
}

export class RYXWsConnectConfig {
  url: string;
  protocols: string[] | null;
  headers: Record<string, unknown> | null;
  pingInterval: number | null;
  connectTimeOut: number | null;
  autoSendData: string | null;

  constructor(fields: RYXWsConnectConfigFields) {
    this.url = fields.url;
    this.protocols = fields.protocols ?? null;
    this.headers = fields.headers ?? null;
    this.pingInterval = fields.pingInterval ?? null;
    this.connectTimeOut = fields.connectTimeOut ?? null;
    this.autoSendData = fields.autoSendData ?? null;
  }

  toString(): string {
    return (
      `url: ${this.url}, protocols: ${textForm(this.protocols)}, headers: ${textForm(this.headers)}, ` +
      `pingInterval: ${textForm(this.pingInterval)} connectTimeOut: ${textForm(this.connectTimeOut)} ` +
      `autoSendData: ${textForm(this.autoSendData)}`
    );
  }
}

/** Outgoing data; its text form is the JSON text of `toJson()`. */
export abstract class RYXWsData {
  abstract toJson(): Record<string, unknown>;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class RYXWsTopicData extends RYXWsData {
  constructor(readonly stream: string) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { e: "subscribe", stream: this.stream };
  }

  /** "subscribe_" + stream: one pending answer per key. */
  get topicKey(): string {
    return `subscribe_${this.stream}`;
  }
}
