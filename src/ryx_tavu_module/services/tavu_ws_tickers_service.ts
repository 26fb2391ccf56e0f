import type { Subscription } from "rxjs";
import { afterDelayWhenShown } from "../../kit/app_lifecycle";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXBuildConfig } from "../../ryx_tools/ryx_build_config";
import { RECONNECT_MS, type RYXWebSocket } from "../../ryx_web_socket/ryx_web_socket";
import { RYXWebSocketStatus } from "../../ryx_web_socket/ryx_web_socket_status";
import { RYXWsConnectConfig, RYXWsTopicData } from "../../ryx_web_socket/ryx_ws_data";
import { RYXWsManager } from "../../ryx_web_socket/ryx_ws_manager";
import {
  TavuTickersBatches,
  TavuTickersFold,
  TICKERS_STREAM,
  type TickersFoldEvent,
} from "./tavu_tickers_fold";
import type { Tickers } from "./tavu_tickers_model";
import type { TickersWorkerInput, TickersWorkerOutput } from "./tavu_tickers_worker";

export { TICKERS_BATCH_SIZE, TICKERS_STREAM } from "./tavu_tickers_fold";

const CONNECT_TIMEOUT_MS = 5000;
/**
 * How long an answered feed may stay without a "tickers" frame before its socket counts as silent.
 * The exchange sends about one frame a second; the sandbox's slowest normal rate is one frame every
 * 20 s (0.05 a second, the benchmarks' idle page). 30 s lies well beyond both.
 */
export const TICKER_SILENCE_MS = 30_000;

/** A listener slot: takes each batch's map from pair symbol to its latest ticker. */
export type TavuTickersCallBack = (tickers: Map<string, Tickers>) => void | Promise<void>;

function report(error: unknown): void {
  if (typeof reportError === "function") reportError(error);
  else console.error(error);
}

/** Where a socket's messages are folded: a worker, or this thread where there are no workers. */
interface FoldLane {
  /** Starts a new fold for the socket numbered `socket`; events of older ones are not delivered. */
  reset(socket: number): void;
  accept(socket: number, message: unknown): void;
  dispose(): void;
}

type FoldListener = (socket: number, event: TickersFoldEvent) => void;

class ThreadLane implements FoldLane {
  private socket = 0;
  private fold: TavuTickersFold | undefined;

  constructor(private readonly listener: FoldListener) {}

  reset(socket: number): void {
    this.socket = socket;
    this.fold = new TavuTickersFold((event) => this.listener(socket, event));
  }

  accept(socket: number, message: unknown): void {
    if (socket === this.socket) this.fold?.accept(message);
  }

  dispose(): void {
    this.fold = undefined;
  }
}

class WorkerLane implements FoldLane {
  constructor(
    private readonly worker: Worker,
    listener: FoldListener,
  ) {
    worker.onmessage = (event: MessageEvent<TickersWorkerOutput>) => listener(event.data.socket, event.data);
  }

  reset(socket: number): void {
    this.post({ kind: "reset", socket });
  }

  accept(socket: number, message: unknown): void {
    this.post({ kind: "frame", socket, data: message });
  }

  dispose(): void {
    this.worker.terminate();
  }

  private post(input: TickersWorkerInput): void {
    this.worker.postMessage(input);
  }
}

/** What the service knows of the feed on the socket it listens to. */
interface Feed {
  socket: RYXWebSocket;
  /** Numbers this socket's messages for the fold. */
  id: number;
  batches: TavuTickersBatches;
  /** The subscription answer being waited for; a second start shares it. */
  answer: Promise<unknown> | undefined;
  /** Answer waits that ended without an answer on the open connection, in a row. */
  unanswered: number;
  /** When the last "tickers" frame was known to have arrived (performance.now()). */
  lastTickerAt: number | undefined;
  silenceTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Live prices for the two market lists of the home tab: one batch listener on the shared market-data
 * socket, batches of 5 "tickers" frames folded into one map, handed to the coin list's and the watch
 * list's slots. The frames are decoded and folded in a worker, which sends back per batch the
 * symbols and the tickers that moved; the screen's thread only hands the maps on.
 *
 * The coin detail screen closes the shared socket when it leaves, and a lost connection drops it; the
 * lists only restart the feed on some of those occasions, so the service follows its socket itself:
 * when the socket it listens to ends, it starts again on a new one — at once after a close someone asked
 * for, after the reconnect delay after a failure. A socket that stays open but silent (two answer waits
 * of the subscription pass without an answer, or the answered feed stops) is dropped and replaced the
 * same way: at once the first time, after the reconnect delay while the replacements stay silent too.
 * Prices that stop while shown as live are wrong.
 */
export class TavuWSTickersService {
  private static current: TavuWSTickersService | undefined;

  static get instance(): TavuWSTickersService {
    TavuWSTickersService.current ??= new TavuWSTickersService();
    return TavuWSTickersService.current;
  }

  /** The last socket the manager returned; none until the first `init`. */
  socket: RYXWebSocket | undefined;
  coinListCallBack: TavuTickersCallBack | undefined;
  watchListCallBack: TavuTickersCallBack | undefined;
  /** How long an answered feed may go without a frame; see TICKER_SILENCE_MS. */
  silenceLimitMs = TICKER_SILENCE_MS;

  private listener: Subscription | undefined;
  private watch: Subscription | undefined;
  private feed: Feed | undefined;
  private lane: FoldLane | undefined;
  private feeds = 0;
  /** Cancels the restart waiting after a dropped socket. */
  private stopRestart: (() => void) | undefined;
  /** Silent sockets dropped in a row, without a frame in between. */
  private silentDrops = 0;
  private disposed = false;

  /** (Re)starts the feed on the current shared socket; waits for nothing. */
  init(): void {
    if (this.disposed) return;
    this.cancelRestart();
    const socket = RYXWsManager.shared.openWs(
      new RYXWsConnectConfig({ url: RYXBuildConfig.marketDataUrl, connectTimeOut: CONNECT_TIMEOUT_MS }),
    );
    const fresh = socket !== this.socket || this.listener === undefined;
    this.socket = socket;
    if (fresh) this.attach(socket);
    socket.logEnabled = false;
    this.subscribe(socket);
  }

  /** Folds one batch of raw "tickers" frames into one map and hands it to the slots. */
  _transitionTickers(batch: readonly string[] | null | undefined): void {
    const batches = new TavuTickersBatches();
    new TavuTickersFold((event) => this.onFoldEvent(event, batches)).foldTexts(batch ?? []);
  }

  /** Ends listening and restarting for good. The app never calls it: the feed lives for the run. */
  dispose(): void {
    this.disposed = true;
    this.cancelRestart();
    this.detach();
    this.lane?.dispose();
    this.lane = undefined;
  }

  private laneFor(): FoldLane {
    if (this.lane) return this.lane;
    const listener: FoldListener = (id, event) => {
      const feed = this.feed;
      if (feed && feed.id === id) this.onFoldEvent(event, feed.batches, feed);
    };
    if (typeof Worker === "function") {
      try {
        const worker = new Worker(new URL("./tavu_tickers_worker.ts", import.meta.url), { type: "module" });
        // A worker that cannot start (blocked, not found) would swallow the feed: fold here instead.
        worker.addEventListener("error", (event) => {
          event.preventDefault();
          RYXLog.w(`ticker worker failed: ${event.message || "not loaded"}; folding on the page`);
          this.lane = new ThreadLane(listener);
          if (this.feed) this.lane.reset(this.feed.id);
        });
        this.lane = new WorkerLane(worker, listener);
        return this.lane;
      } catch (error) {
        RYXLog.w(`ticker worker not started: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    this.lane = new ThreadLane(listener);
    return this.lane;
  }

  private onFoldEvent(event: TickersFoldEvent, batches: TavuTickersBatches, feed?: Feed): void {
    if (event.kind === "report") {
      report(new TypeError(event.message));
      return;
    }
    if (feed) {
      feed.lastTickerAt = performance.now();
      this.silentDrops = 0;
    }
    if (event.kind === "seen") return;
    const map = batches.toMap(event);
    this.hand(this.coinListCallBack, map);
    this.hand(this.watchListCallBack, map);
  }

  /** Sends the subscription (unless one waits) and watches for its answer; nobody awaits it. */
  private subscribe(socket: RYXWebSocket): void {
    const feed = this.feed;
    if (!feed || feed.socket !== socket) return;
    const answer = socket.subscribe(new RYXWsTopicData(TICKERS_STREAM));
    if (answer === feed.answer) return;
    feed.answer = answer;
    answer.then(
      () => {
        if (this.feed !== feed || feed.answer !== answer) return;
        feed.answer = undefined;
        feed.lastTickerAt ??= performance.now();
        this.watchSilence(feed);
      },
      () => {
        if (this.feed !== feed || feed.answer !== answer) return;
        feed.answer = undefined;
        if (feed.lastTickerAt !== undefined) {
          this.watchSilence(feed);
          return;
        }
        // Still opening: the wait began before the connection could carry anything, and the opening
        // has a time-out of its own. Open: one wait may end while an answer that came sits behind a
        // busy page; a second wait without an answer either means a silent connection.
        if (socket.channel?.isOpen) feed.unanswered += 1;
        if (feed.unanswered < 2) this.subscribe(socket);
        else this.dropSilent(feed);
      },
    );
  }

  /** Drops the socket once no frame has come for the silence limit. */
  private watchSilence(feed: Feed): void {
    if (feed.silenceTimer !== undefined) return;
    const check = () => {
      feed.silenceTimer = undefined;
      if (this.feed !== feed) return;
      const quiet = performance.now() - (feed.lastTickerAt ?? Number.NEGATIVE_INFINITY);
      if (quiet >= this.silenceLimitMs) this.dropSilent(feed);
      else feed.silenceTimer = setTimeout(check, this.silenceLimitMs - quiet);
    };
    feed.silenceTimer = setTimeout(check, this.silenceLimitMs);
  }

  private dropSilent(feed: Feed): void {
    const { socket } = feed;
    this.silentDrops += 1;
    RYXWsManager.shared.dropWs(socket);
    this.onSocketEnded(socket, this.silentDrops === 1);
  }

  private attach(socket: RYXWebSocket): void {
    this.detach();
    this.feeds += 1;
    const feed: Feed = {
      socket,
      id: this.feeds,
      batches: new TavuTickersBatches(),
      answer: undefined,
      unanswered: 0,
      lastTickerAt: undefined,
      silenceTimer: undefined,
    };
    this.feed = feed;
    const lane = this.laneFor();
    lane.reset(feed.id);
    // Every message goes to the fold as it came: the test on "e", the batches of five and the
    // decoding all happen there.
    this.listener = socket.listen((message) => this.lane?.accept(feed.id, message));
    let asked = false;
    this.watch = socket.status.subscribe((status) => {
      if (status === RYXWebSocketStatus.disconnecting) asked = true;
      if (status === RYXWebSocketStatus.disconnect || status === RYXWebSocketStatus.connectFailed) {
        this.onSocketEnded(socket, asked);
      }
    });
  }

  private onSocketEnded(socket: RYXWebSocket, asked: boolean): void {
    if (socket !== this.socket) return;
    // The manager has dropped this socket; what it still delivers is nothing to rely on.
    this.detach();
    this.cancelRestart();
    // A hidden page (the host app in the background) reconnects when it shows again.
    this.stopRestart = afterDelayWhenShown(asked ? 0 : RECONNECT_MS, () => {
      this.stopRestart = undefined;
      this.init();
    });
  }

  private hand(slot: TavuTickersCallBack | undefined, tickers: Map<string, Tickers>): void {
    if (!slot) return;
    try {
      const pending = slot(tickers);
      if (pending instanceof Promise) pending.catch(report);
    } catch (error) {
      report(error);
    }
  }

  private detach(): void {
    this.listener?.unsubscribe();
    this.listener = undefined;
    this.watch?.unsubscribe();
    this.watch = undefined;
    if (this.feed?.silenceTimer !== undefined) clearTimeout(this.feed.silenceTimer);
    this.feed = undefined;
  }

  private cancelRestart(): void {
    this.stopRestart?.();
    this.stopRestart = undefined;
  }
}
