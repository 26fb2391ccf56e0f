import { readEnvelope } from "./envelope";

/**
 * Waits for the framing page's one "connect" and hands over its port. Only the parent window of
 * the module's own origin (or an allowed one) counts; a second connect, or any other sender, is
 * ignored, since the port carries the user's token.
 */
export function listenForBrowserHost(
  win: Window,
  allowedOrigins: readonly string[],
  onPort: (port: MessagePort, origin: string) => void,
): () => void {
  let accepted = false;
  const listener = (event: MessageEvent) => {
    if (accepted) return;
    if (win.parent === win || event.source !== win.parent) return;
    if (event.origin !== win.location.origin && !allowedOrigins.includes(event.origin)) return;
    const message = readEnvelope(event.data);
    if (message?.kind !== "connect") return;
    const port = event.ports[0];
    if (!port) return;
    accepted = true;
    win.removeEventListener("message", listener);
    onPort(port, event.origin);
  };
  win.addEventListener("message", listener);
  return () => win.removeEventListener("message", listener);
}
