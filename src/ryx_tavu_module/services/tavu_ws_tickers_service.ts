import type { Subscription } from "rxjs";
import { RYXBuildConfig } from "../../ryx_tools/ryx_build_config";
import { RECONNECT_MS, type RYXWebSocket } from "../../ryx_web_socket/ryx_web_socket";
import { RYXWebSocketStatus } from "../../ryx_web_socket/ryx_web_socket_status";
import { RYXWsConnectConfig, RYXWsTopicData } from "../../ryx_web_socket/ryx_ws_data";
import { RYXWsManager } from "../../ryx_web_socket/ryx_ws_manager";
import { TavuTickersModel, type Tickers } from "./tavu_tickers_model";

export const TICKERS_STREAM = "tickers";
export const TICKERS_BATCH_SIZE = 5;
const CONNECT_TIMEOUT_MS = 5000;

/** A listener slot: takes each batch's map from pair symbol to its latest ticker. */
export type TavuTickersCallBack = (tickers: Map<string, Tickers>) => void | Promise<void>;

function isTickersFrame(json: unknown): boolean {
  return typeof json === "object" && json !== null && (json as { e?: unknown }).e === TICKERS_STREAM;
}

/** A kept frame that did not decode; it fails the batch it lands in. */
class DecodeFailure {
  constructor(readonly error: unknown) {}
}

function decodeJson(json: unknown): TavuTickersModel | DecodeFailure {
  try {
    return TavuTickersModel.fromJson(json);
  } catch (error) {
    return new DecodeFailure(error);
  }
}

function decodeFrame(text: string): TavuTickersModel | DecodeFailure {
  try {
    return decodeJson(JSON.parse(text));
  } catch (error) {
    return new DecodeFailure(error);
  }
}

function report(error: unknown): void {
  if (typeof reportError === "function") reportError(error);
  else console.error(error);
}

/**
 * Live prices for the two market lists of the home tab: one batch listener on the shared market-data
 * socket, batches of 5 "tickers" frames folded into one map, handed to the coin list's and the watch
 * list's slots.
 *
 * The coin detail screen closes the shared socket when it leaves, and a lost connection drops it; the
 * lists only restart the feed on some of those occasions, so the service follows its socket itself:
 * when the socket it listens to ends, it starts again on a new one — at once after a close someone asked
 * for, after the reconnect delay after a failure. Prices that stop while shown as live are wrong.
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

  private listener: Subscription | undefined;
  private watch: Subscription | undefined;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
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
    // Not awaited: an unanswered subscription fails silently and the next start sends it again.
    void socket.subscribe(new RYXWsTopicData(TICKERS_STREAM));
  }

  /** Folds one batch of raw frames into one map and hands it to the slots. */
  _transitionTickers(batch: readonly string[] | null | undefined): void {
    this.fold((batch ?? []).map(decodeFrame));
  }

  /** A frame that does not decode drops the whole batch. */
  private fold(frames: readonly (TavuTickersModel | DecodeFailure)[]): void {
    const merged = new Map<string, Tickers>();
    for (const frame of frames) {
      if (frame instanceof DecodeFailure) {
        report(frame.error);
        return;
      }
      for (const ticker of frame.tickers ?? []) {
        if (ticker.s !== undefined) merged.set(ticker.s, ticker);
      }
    }
    this.hand(this.coinListCallBack, merged);
    this.hand(this.watchListCallBack, merged);
  }

  /** Ends listening and restarting for good. The app never calls it: the feed lives for the run. */
  dispose(): void {
    this.disposed = true;
    this.cancelRestart();
    this.detach();
  }

  private attach(socket: RYXWebSocket): void {
    this.detach();
    // Frames are decoded from the JSON the socket parsed for its test, so none is parsed twice.
    this.listener = socket.listen<(TavuTickersModel | DecodeFailure)[]>((frames) => this.fold(frames), {
      where: isTickersFrame,
      each: decodeJson,
      bufferCount: TICKERS_BATCH_SIZE,
    });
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
    this.restartTimer = setTimeout(
      () => {
        this.restartTimer = undefined;
        this.init();
      },
      asked ? 0 : RECONNECT_MS,
    );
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
  }

  private cancelRestart(): void {
    if (this.restartTimer !== undefined) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
  }
}
