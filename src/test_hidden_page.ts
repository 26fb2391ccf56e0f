import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import { RYXWsManager } from "./ryx_web_socket/ryx_ws_manager";
import { dialSandboxMarket, nodeWebSocketForFile } from "./test_node_socket";

// Tests only: a page in the background (the host app hidden) beside a sandbox's real market socket,
// reached at its controls' base address. The page is a bare event target whose visibility the test sets.

/** What the sandbox's connection list tells of one market connection. */
export interface MarketConnectionSeen {
  closedAt?: number;
  received: string[];
}

let visibility: DocumentVisibilityState = "visible";

/** Stands the bare page in for the document and the window; `vi.unstubAllGlobals()` ends it. */
function stubPage(): void {
  const page = new EventTarget();
  Object.defineProperty(page, "visibilityState", { get: () => visibility });
  vi.stubGlobal("document", page);
  vi.stubGlobal("window", new EventTarget());
}

/** What this file needs of a running sandbox. */
interface MarketSandbox {
  port: number;
  close(): Promise<void>;
}

/**
 * For the whole test file: the bare page, Node's WebSocket and a sandbox whose market socket the
 * module dials; each test ends on real timers with its mocks restored. Answers the running sandbox.
 */
export function hiddenPageSandbox<S extends MarketSandbox>(start: () => Promise<S>): () => S {
  let sandbox: S | undefined;
  nodeWebSocketForFile();
  beforeAll(async () => {
    stubPage();
    sandbox = await start();
    dialSandboxMarket(sandbox);
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await sandbox?.close();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => {
    if (!sandbox) throw new Error("the sandbox starts before the first test");
    return sandbox;
  };
}

export function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

export async function marketConnections(controls: string): Promise<MarketConnectionSeen[]> {
  const res = await fetch(`${controls}/__sandbox/market/connections`);
  return ((await res.json()) as { connections: MarketConnectionSeen[] }).connections;
}

/**
 * Hides the page, drops the market socket and lets a minute of fake time pass in steps, so a
 * reconnection armed at any moment of it would fire. Needs fake timers that advance on their own.
 */
export async function dropWhileHidden(controls: string): Promise<void> {
  show("hidden");
  await fetch(`${controls}/__sandbox/market/drop`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  await vi.waitFor(() => expect(RYXWsManager.shared.sockets.size).toBe(0));
  for (let i = 0; i < 6; i += 1) {
    vi.advanceTimersByTime(10_000);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
