import { type Observable, Subject } from "rxjs";
import { answerTimeout } from "../ryx_tools/ryx_answer_timeout";

export const CONNECT_TIMEOUT_MS = 5000;

/** What arrives on the channel: text frames as text, binary frames as an ArrayBuffer. */
export type RYXWsMessage = string | ArrayBuffer | Blob;

export interface RYXWebSocketSink {
  /** Sends now when open; queued until the opening otherwise. */
  add(text: string): void;
  /** Closes (with a code and reason when given) and resolves once the connection has ended. */
  close(code?: number, reason?: string): Promise<void>;
}

/**
 * The platform WebSocket with what the module relies on and the platform lacks: a connect time-out,
 * sends queued until open, and "never opened" told apart from a close code.
 */
export class RYXWebSocketChannel {
  readonly stream: Observable<RYXWsMessage>;
  readonly sink: RYXWebSocketSink;
  private readonly events = new Subject<RYXWsMessage>();
  private webSocket: WebSocket | undefined;
  private readonly socket: WebSocket;
  private readonly queue: string[] = [];
  private cancelOpenTimer: (() => void) | undefined;
  private ended = false;
  private readonly endedPromise: Promise<void>;
  private resolveEnded!: () => void;
  private code: number | undefined;

  private constructor(address: string, connectTimeoutMs: number) {
    this.stream = this.events.asObservable();
    this.endedPromise = new Promise((resolve) => {
      this.resolveEnded = resolve;
    });
    this.sink = {
      add: (text) => this.add(text),
      close: (code, reason) => this.close(code, reason),
    };
    let socket: WebSocket;
    try {
      socket = new WebSocket(address);
    } catch (error) {
      // A malformed address: the channel exists and reports the failure on its stream.
      this.socket = undefined as unknown as WebSocket;
      queueMicrotask(() => this.fail(error instanceof Error ? error.message : String(error)));
      return;
    }
    this.socket = socket;
    socket.binaryType = "arraybuffer";
    this.cancelOpenTimer = answerTimeout(connectTimeoutMs, () => {
      this.fail(`WebSocket connect timed out after ${connectTimeoutMs} ms`);
      try {
        socket.close();
      } catch {
        // closing a socket that never opened may throw on some platforms
      }
    });
    socket.addEventListener("open", () => {
      if (this.ended) return;
      this.cancelOpenTimer?.();
      this.webSocket = socket;
      for (const text of this.queue.splice(0)) socket.send(text);
    });
    socket.addEventListener("message", (event: MessageEvent) => {
      if (!this.ended) this.events.next(event.data as RYXWsMessage);
    });
    socket.addEventListener("error", () => {
      // The close event follows with the details; an error before the opening is the failure itself.
      if (!this.webSocket) this.fail("WebSocket connection failed");
    });
    socket.addEventListener("close", (event: CloseEvent) => {
      if (this.webSocket) this.code = event.code;
      this.end();
    });
  }

  static connect(address: string, connectTimeoutMs = CONNECT_TIMEOUT_MS): RYXWebSocketChannel {
    return new RYXWebSocketChannel(address, connectTimeoutMs);
  }

  /** The close code of the opened connection; undefined when it never opened or has not closed. */
  get closeCode(): number | undefined {
    return this.code;
  }

  get isOpen(): boolean {
    return this.webSocket !== undefined && !this.ended;
  }

  private add(text: string): void {
    if (this.ended) return;
    if (this.webSocket && this.webSocket.readyState === WebSocket.OPEN) this.webSocket.send(text);
    else this.queue.push(text);
  }

  private async close(code?: number, reason?: string): Promise<void> {
    if (this.ended) return;
    this.queue.length = 0;
    try {
      if (this.socket) {
        if (this.webSocket && code !== undefined) this.socket.close(code, reason);
        else this.socket.close();
      } else this.end();
    } catch {
      this.end();
    }
    await this.endedPromise;
  }

  private fail(message: string): void {
    if (this.ended) return;
    this.events.error(new Error(message));
    this.finish();
  }

  private end(): void {
    if (this.ended) return;
    this.events.complete();
    this.finish();
  }

  private finish(): void {
    this.ended = true;
    this.cancelOpenTimer?.();
    this.resolveEnded();
  }
}
