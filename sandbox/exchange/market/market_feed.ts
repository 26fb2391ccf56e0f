import type { WebSocket } from "ws";
import type { MarketClock } from "./market_clock";
import { TickerBoard } from "./market_stats";
import { MARKET } from "./price_source";

// The market-data socket's server side: connections, stream subscriptions, the "tickers" feed and
// the socket faults tests ask for.

export const MARKET_FAULT_KINDS = ["delayOpen", "noAnswer", "nonJson"] as const;
export type MarketFaultKind = (typeof MARKET_FAULT_KINDS)[number];

export interface MarketFault {
  kind: MarketFaultKind;
  /** How many connections (delayOpen, noAnswer) or answers (nonJson) it still applies to. */
  count: number;
  delayMs: number;
}

export interface MarketConnection {
  id: number;
  openedAt: number;
  /** Every text frame the client sent, as it arrived. */
  received: string[];
  streams: string[];
  closedAt?: number;
  closeCode?: number;
  closeReason?: string;
  /**
   * The "sandbox_scope" cookie of the opening request: a browser test's own connections among those
   * of the tests beside it (a page cannot give its socket a header).
   */
  scope?: string;
  /** A noAnswer fault: this connection's subscriptions are never answered. */
  silent: boolean;
}

/** Answers a subscription of a stream the feed does not serve itself (candle streams, later). */
export interface MarketStreamHandler {
  matches(stream: string): boolean;
  subscribe(feed: MarketFeed, socket: WebSocket, stream: string): void;
}

const NON_JSON_FRAME = "sandbox: this frame is not JSON {";
const HISTORY_LIMIT = 200;
/**
 * How many of a connection's frames and streams its record keeps, the newest: a client that sends
 * without end must not grow the sandbox without end.
 */
export const RECORD_LIMIT = 1000;
/** The largest frame a client may send, as large as an HTTP body may be; a larger one ends the connection. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * How much may wait to go out to one client before its tickers frames are skipped. Each frame
 * tells every pair in full, so a reader that falls behind loses nothing by the skipped ones, and
 * one that never reads does not grow the sandbox without end.
 */
export const BACKLOG_LIMIT_BYTES = 4 * 1024 * 1024;

/** Appends to a record that keeps its newest `RECORD_LIMIT` items. */
function keepNewest(list: string[], item: string): void {
  list.push(item);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

function sendTickers(socket: WebSocket, text: string): void {
  if (socket.bufferedAmount <= BACKLOG_LIMIT_BYTES) socket.send(text);
}

export class MarketFeed {
  /** The market's pairs at the clock's time; replaced by the pairs control to widen every frame. */
  board = new TickerBoard(MARKET);
  framesPerSecond = 3;
  private readonly open = new Map<WebSocket, MarketConnection>();
  private readonly history: MarketConnection[] = [];
  private readonly tickerSubscribers = new Set<WebSocket>();
  private readonly handlers: MarketStreamHandler[] = [];
  private faults: MarketFault[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private nextId = 1;

  constructor(readonly clock: MarketClock) {}

  addHandler(handler: MarketStreamHandler): void {
    this.handlers.push(handler);
  }

  addFault(input: { kind?: unknown; count?: unknown; delayMs?: unknown }): MarketFault {
    if (typeof input.kind !== "string" || !(MARKET_FAULT_KINDS as readonly string[]).includes(input.kind)) {
      throw new Error(`market fault kind must be one of ${MARKET_FAULT_KINDS.join(", ")}`);
    }
    const fault: MarketFault = {
      kind: input.kind as MarketFaultKind,
      count:
        typeof input.count === "number" && Number.isInteger(input.count) && input.count > 0 ? input.count : 1,
      delayMs: typeof input.delayMs === "number" && input.delayMs >= 0 ? input.delayMs : 8000,
    };
    this.faults.push(fault);
    return fault;
  }

  takeFault(kind: MarketFaultKind): MarketFault | undefined {
    const fault = this.faults.find((f) => f.kind === kind);
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  listFaults(): MarketFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  setRate(framesPerSecond: number): void {
    if (!Number.isFinite(framesPerSecond) || framesPerSecond <= 0 || framesPerSecond > 200) {
      throw new Error("framesPerSecond must be above 0 and at most 200");
    }
    this.framesPerSecond = framesPerSecond;
    if (this.timer !== undefined) {
      this.stopTimer();
      this.ensureTimer();
    }
  }

  connections(): MarketConnection[] {
    return this.history.map((c) => ({ ...c, received: [...c.received], streams: [...c.streams] }));
  }

  clearHistory(): void {
    this.history.length = 0;
  }

  accept(socket: WebSocket, scope?: string): void {
    const connection: MarketConnection = {
      id: this.nextId++,
      openedAt: Date.now(),
      received: [],
      streams: [],
      ...(scope === undefined ? {} : { scope }),
      silent: this.takeFault("noAnswer") !== undefined,
    };
    this.open.set(socket, connection);
    this.history.push(connection);
    if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);

    socket.on("message", (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      keepNewest(connection.received, text);
      this.onMessage(socket, connection, text);
    });
    socket.on("close", (code, reason) => {
      connection.closedAt = Date.now();
      connection.closeCode = code;
      connection.closeReason = reason.toString();
      this.open.delete(socket);
      this.tickerSubscribers.delete(socket);
      if (this.tickerSubscribers.size === 0) this.stopTimer();
    });
    socket.on("error", () => {
      // an abrupt end from the client; the close event follows
    });
  }

  private onMessage(socket: WebSocket, connection: MarketConnection, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    const { e, stream } = (message ?? {}) as { e?: unknown; stream?: unknown };
    if (e !== "subscribe" || typeof stream !== "string") return;
    if (!connection.streams.includes(stream)) keepNewest(connection.streams, stream);
    if (connection.silent) return;
    if (this.takeFault("nonJson")) socket.send(NON_JSON_FRAME);
    if (stream === "tickers") {
      this.tickerSubscribers.add(socket);
      // The first frame of the stream is the subscription's answer.
      sendTickers(socket, JSON.stringify(this.frame()));
      this.ensureTimer();
      return;
    }
    this.handlers.find((h) => h.matches(stream))?.subscribe(this, socket, stream);
  }

  private frame(): Record<string, unknown> {
    const t = this.clock.now();
    return { e: "tickers", t, tickers: this.board.tickers(t) };
  }

  private ensureTimer(): void {
    if (this.timer !== undefined || this.tickerSubscribers.size === 0) return;
    this.timer = setInterval(() => this.tick(), Math.max(5, Math.round(1000 / this.framesPerSecond)));
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const text = JSON.stringify(this.frame());
    for (const socket of this.tickerSubscribers) {
      if (socket.readyState === socket.OPEN) sendTickers(socket, text);
    }
  }

  /** Ends every open connection: with a close frame when a code is given, abruptly otherwise. */
  drop(code?: number, reason?: string): number {
    const sockets = [...this.open.keys()];
    for (const socket of sockets) {
      if (code === undefined) socket.terminate();
      else socket.close(code, reason ?? "");
    }
    return sockets.length;
  }

  /** Sends a raw text frame to every open connection. */
  sendRaw(text: string): number {
    let sent = 0;
    for (const socket of this.open.keys()) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  close(): void {
    this.stopTimer();
    for (const socket of this.open.keys()) socket.terminate();
  }
}
