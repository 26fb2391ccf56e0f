/*
 * Holds one socket connection at a time and opens it again 10 seconds after an end that was not
 * requested. Construction connects at once; frames then pass from the channel through `onData` to
 * the inherited `messages`. `status` is also read back as state: `disconnecting` tells `onDone`
 * that the end was asked for.
 */
import { BehaviorSubject, type Subscription } from "rxjs";
import { textForm } from "../ryx_message_center/ryx_text_form";
import { RYXWebSocketBase } from "./ryx_web_socket_base";
import { CONNECT_TIMEOUT_MS, RYXWebSocketChannel, type RYXWsMessage } from "./ryx_web_socket_channel";
import { RYXWebSocketStatus } from "./ryx_web_socket_status";
import type { RYXWsConnectConfig, RYXWsData } from "./ryx_ws_data";
import { WsLog } from "./ws_log";

export const RECONNECT_MS = 10_000;
/**
 * 1000 is the WebSocket code for a normal closure; `onDone` reports any other code as a failed
 * connection.
 */
export const DISCONNECT_CODE = 1000;
export const DISCONNECT_REASON = "主动断开";

function messageText(message: RYXWsMessage): string {
  return typeof message === "string" ? message : `<${message instanceof Blob ? "blob" : "binary"} frame>`;
}

/** The market-data connection: its status, its channel and the reconnect after an unasked end. */
export class RYXWebSocket extends RYXWebSocketBase {
  readonly status = new BehaviorSubject<RYXWebSocketStatus>(RYXWebSocketStatus.none);
  config: RYXWsConnectConfig;
  /**
   * Undefined means no connection: `connect` and `sendData` both decide by this field.
   */
  channel: RYXWebSocketChannel | undefined;
  subscription: Subscription | undefined;
  reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(config: RYXWsConnectConfig) {
    super();
    this.config = config;
    this.connect(config);
  }

  /** Opens a connection when none is open; a disposed socket opens nothing again. */
  connect(config?: RYXWsConnectConfig, announce = true): RYXWebSocketChannel | undefined {
    if (this.channel) return this.channel;
    if (this.disposed) {
      WsLog.log("connect refused: this socket was dropped", this.logEnabled);
      return undefined;
    }
    // The reconnect timer passes false, so the status stays `reconnecting` during its attempt.
    if (announce) this.status.next(RYXWebSocketStatus.connecting);
    WsLog.log(`connect to: ${this.config.toString()}`, this.logEnabled);
    if (config) this.config = config;
    const channel = RYXWebSocketChannel.connect(
      this.config.url,
      this.config.connectTimeOut ?? CONNECT_TIMEOUT_MS,
    );
    // Set before subscribing, because `onDone` ignores a channel that is not the current one.
    this.channel = channel;
    this.subscription = channel.stream.subscribe({
      next: (message) => this.onData(message),
      // A failed opening is one error and then the end.
      error: (error: unknown) => {
        this.onError(error);
        this.onDone(channel);
      },
      complete: () => this.onDone(channel),
    });
    const auto = this.config.autoSendData;
    if (typeof auto === "string" && auto !== "") {
      WsLog.log(`自动发送数据 ${auto}`);
      channel.sink.add(auto);
    }
    return channel;
  }

  sendData(data: RYXWsData | string): void {
    const text = typeof data === "string" ? data : data.toString();
    WsLog.log(`send data: ${text}`, this.logEnabled);
    if (this.channel) {
      this.channel.sink.add(text);
      return;
    }
    // No connection: the text goes out on the opening, and on every later opening of this socket.
    this.config.autoSendData = text;
    this.connect(this.config);
  }

  /** Closes with 1000 "主动断开"; the end that follows schedules no reconnect. */
  async disconnect(): Promise<void> {
    // Must come before the close, since `onDone` reads this status to tell a requested end from a
    // lost connection.
    this.status.next(RYXWebSocketStatus.disconnecting);
    this.cancelReconnect();
    if (this.channel) await this.channel.sink.close(DISCONNECT_CODE, DISCONNECT_REASON);
    this.clearChannel();
  }

  clearChannel(): void {
    // Unsubscribing before the close keeps this channel's end from reaching `onDone`, so dropping
    // a channel this way neither changes the status nor starts a timer.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    const channel = this.channel;
    if (!channel) return;
    WsLog.log("clear channel", this.logEnabled);
    this.channel = undefined;
    void channel.sink.close();
  }

  dispose(): void {
    // Set first, so that no later `connect` or `onDone` can open or schedule anything.
    this.disposed = true;
    this.clearChannel();
    this.cancelReconnect();
  }

  private onData(message: RYXWsMessage): void {
    WsLog.log(`receive data: ${messageText(message)}`, this.logEnabled);
    this.cancelReconnect();
    // Success is announced on the first message, not on the opening; later messages do not repeat
    // the status.
    if (this.status.value !== RYXWebSocketStatus.connectSuccess)
      this.status.next(RYXWebSocketStatus.connectSuccess);
    this.messages.next(message);
  }

  private onError(error: unknown): void {
    WsLog.log(`ryx_we onError ${error instanceof Error ? error.message : textForm(error)}`, this.logEnabled);
  }

  private onDone(channel: RYXWebSocketChannel): void {
    if (channel !== this.channel) return;
    WsLog.log("ryx_we onDone", this.logEnabled);
    // Read before the next status replaces it.
    const requested = this.status.value === RYXWebSocketStatus.disconnecting;
    this.status.next(
      channel.closeCode === DISCONNECT_CODE
        ? RYXWebSocketStatus.disconnect
        : RYXWebSocketStatus.connectFailed,
    );
    // The channel must be gone before the timer fires, or `connect` would just return the ended
    // one.
    this.clearChannel();
    // A close with 1000 that was not requested here still leads to a reconnect; a timer already
    // waiting is not doubled.
    if (requested || this.reconnectTimer !== undefined || this.disposed) return;
    this.reconnectTimer = setTimeout(() => {
      // Forgets the fired timer; left set, it would stop `onDone` from scheduling another try if
      // this one fails.
      this.cancelReconnect();
      this.status.next(RYXWebSocketStatus.reconnecting);
      this.connect(this.config, false);
    }, RECONNECT_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}
