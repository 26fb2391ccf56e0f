import { randomUUID } from "node:crypto";
import type { CDPSession, Locator, Page } from "@playwright/test";

// Steps of the coin detail scenarios on the test build at /coin/: touches sent as the platform sends
// them (through the browser's input pipeline), the sandbox's record of this run's requests, and the
// values the chart reports of its last frame.

export interface CoinRun {
  scope: string;
}

export async function openCoinPage(page: Page, query: Record<string, string> = {}): Promise<CoinRun> {
  const scope = await scopeSockets(page);
  const search = new URLSearchParams({ scope, ...query });
  await page.goto(`/coin/?${search}`);
  return { scope };
}

/** One touch event with the fingers given, in page coordinates. */
export async function touch(
  page: Page,
  type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
  points: { x: number; y: number; id?: number }[],
): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, i) => ({
      x: p.x,
      y: p.y,
      id: p.id ?? i + 1,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    })),
  });
}

const sessions = new WeakMap<Page, CDPSession>();

/** A finger moved in even steps, one event per frame or so. */
export async function moveFinger(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
): Promise<void> {
  for (let i = 1; i <= steps; i += 1) {
    const t = i / steps;
    await touch(page, "touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    await page.waitForTimeout(16);
  }
}

export interface ChartFrame {
  points: number;
  windowStart: number;
  windowCount: number;
  blockWidth: number;
  crossTime: string;
  crossX: string;
}

export async function chartFrame(chart: Locator): Promise<ChartFrame> {
  const data = await chart.evaluate((box) => ({ ...(box as HTMLElement).dataset }));
  return {
    points: Number(data.points),
    windowStart: Number(data.windowStart || -1),
    windowCount: Number(data.windowCount),
    blockWidth: Number(data.blockWidth),
    crossTime: data.crossTime ?? "",
    crossX: data.crossX ?? "",
  };
}

export interface Recorded {
  seq: number;
  path: string;
  url: string;
  hostKind: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** This run's requests to `path` since `since`. */
export async function requestsOf(page: Page, run: CoinRun, path: string, since = 0): Promise<Recorded[]> {
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}&since=${since}`);
  const { requests } = (await res.json()) as { requests: Recorded[] };
  return requests.filter((r) => r.headers["x-sandbox-scope"] === run.scope);
}

export async function lastSeq(page: Page): Promise<number> {
  const res = await page.request.get("/__sandbox/requests?path=/none");
  return ((await res.json()) as { lastSeq: number }).lastSeq;
}

export interface Connection {
  id: number;
  streams: string[];
  received: string[];
  openedAt: number;
  closedAt?: number;
  closeCode?: number;
  closeReason?: string;
  scope?: string;
}

/**
 * Marks the market-data sockets this page opens from now on with a scope of their own (the opening
 * request's "sandbox_scope" cookie, which the sandbox records), and gives that scope.
 */
export async function scopeSockets(page: Page): Promise<string> {
  const scope = randomUUID();
  await page.context().addCookies([{ name: "sandbox_scope", value: scope, domain: "localhost", path: "/" }]);
  return scope;
}

/** The market-data connections the sandbox has seen; with a scope, only that scope's. */
export async function connections(page: Page, scope?: string): Promise<Connection[]> {
  const res = await page.request.get("/__sandbox/market/connections");
  const all = ((await res.json()) as { connections: Connection[] }).connections;
  return scope === undefined ? all : all.filter((c) => c.scope === scope);
}

/**
 * The candle rows of the page's next history request, as its reply brought them: the market moves
 * on, so asking again would find the running candle further along.
 */
export function nextHistoryRows(page: Page): Promise<number[][]> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === "/hc/candles" && r.request().method() === "GET")
    .then(async (reply) => ((await reply.json()) as { data: number[][] }).data);
}

/**
 * Counts the day candle frames that reach this page's own sockets, by pair symbol; set up before
 * the page opens its sockets. The sandbox's connection list holds every test's sockets, so it
 * cannot tell this.
 */
export function dayCandleFrames(page: Page): (symbol: string) => number {
  const counts = new Map<string, number>();
  page.on("websocket", (socket) =>
    socket.on("framereceived", ({ payload }) => {
      if (typeof payload !== "string" || !payload.includes("_INDEX@1d_candles")) return;
      try {
        const stream = (JSON.parse(payload) as { e?: unknown }).e;
        if (typeof stream === "string") counts.set(stream, (counts.get(stream) ?? 0) + 1);
      } catch {
        // Not JSON: no candle frame.
      }
    }),
  );
  return (symbol) => counts.get(`${symbol}_INDEX@1d_candles`) ?? 0;
}

/** A close in dollars as the header writes it: grouped, cut (never rounded) to two decimals. */
export function dollars(close: number): string {
  const [whole, fraction = ""] = String(close).split(".");
  return `$${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ",")}.${`${fraction}00`.slice(0, 2)}`;
}

export function change(open: number, close: number): string {
  const c = ((close - open) / open) * 100;
  return `${c > 0 ? "+" : c < 0 ? "-" : ""}${Math.abs(c).toFixed(2)}%`;
}

/** The window index nearest to x, a tie going to the earlier point. */
export function nearest(x: number, blockWidth: number, n: number): number {
  const candidate = Math.min(Math.max(Math.ceil(x / blockWidth), 0), n - 1);
  if (candidate === 0) return 0;
  return x - (candidate - 1) * blockWidth <= candidate * blockWidth - x ? candidate - 1 : candidate;
}
