/*
 * Puts a `ryx_web_socket` prefix on a message and hands it to `RYXLog.d`, unless `enabled` is
 * false.
 */
import { RYXLog } from "../ryx_log/ryx_log";

export const WsLog = {
  log(text: string, enabled = true): void {
    if (enabled) RYXLog.d(`ryx_web_socket ${text}`);
  },
};
