/**
 * Connection states, each string equal to its name, so logs read plainly.
 */
export enum RYXWebSocketStatus {
  none = "none",
  connecting = "connecting",
  connectSuccess = "connectSuccess",
  connectFailed = "connectFailed",
  reconnecting = "reconnecting",
  disconnecting = "disconnecting",
  disconnect = "disconnect",
}
