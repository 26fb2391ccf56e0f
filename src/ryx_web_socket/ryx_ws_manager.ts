import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { Subject, type Subscription } from "rxjs";
import { RYXBuildConfig } from "../ryx_tools/ryx_build_config";
import { RYXWebSocket } from "./ryx_web_socket";
import { RYXWebSocketStatus } from "./ryx_web_socket_status";
import type { RYXWsConnectConfig } from "./ryx_ws_data";

export const NOT_FOUND_TEXT = "Not find ws channel";

/** Lowercase hex MD5 of the address: the table key of its socket. */
export function wsKey(address: string): string {
  return bytesToHex(md5(utf8ToBytes(address)));
}

/** Hands out the module's one market-data socket and drops it once its connection has ended. */
export class RYXWsManager {
  static readonly shared = new RYXWsManager();

  readonly sockets = new Map<string, RYXWebSocket>();
  /**
   * Sockets a user took out of service. Their status never tells it (a disposed socket changes no
   * status), so the other users of the shared socket learn it here.
   */
  readonly dropped = new Subject<RYXWebSocket>();
  private readonly watches = new Map<RYXWebSocket, Subscription>();

  private get key(): string {
    return wsKey(RYXBuildConfig.marketDataUrl);
  }

  /** The socket in the table (whatever its status; the config is then ignored), or a new one. */
  openWs(config: RYXWsConnectConfig): RYXWebSocket {
    const key = this.key;
    const existing = this.sockets.get(key);
    if (existing) return existing;
    const socket = new RYXWebSocket(config);
    this.sockets.set(key, socket);
    const watch = socket.status.subscribe((status) => {
      if (status === RYXWebSocketStatus.disconnect || status === RYXWebSocketStatus.connectFailed) {
        this.drop(key, socket);
      }
    });
    if (
      socket.status.value === RYXWebSocketStatus.disconnect ||
      socket.status.value === RYXWebSocketStatus.connectFailed
    ) {
      watch.unsubscribe();
    } else this.watches.set(socket, watch);
    return socket;
  }

  /** Disconnects the table's socket and removes it; fails with "Not find ws channel" when there is none. */
  async disconnectWs(): Promise<void> {
    const key = this.key;
    const socket = this.sockets.get(key);
    if (!socket) {
      this.sockets.delete(key);
      throw new Error(NOT_FOUND_TEXT);
    }
    try {
      await socket.disconnect();
    } finally {
      this.drop(key, socket);
    }
  }

  /**
   * Takes a socket its user found unusable (connected, yet silent) out of service: it is disposed and
   * leaves the table if still there, so the next `openWs` opens a new connection.
   */
  dropWs(socket: RYXWebSocket): void {
    this.drop(this.key, socket);
    this.dropped.next(socket);
  }

  private drop(key: string, socket: RYXWebSocket): void {
    socket.dispose();
    this.watches.get(socket)?.unsubscribe();
    this.watches.delete(socket);
    if (this.sockets.get(key) === socket) this.sockets.delete(key);
  }
}
