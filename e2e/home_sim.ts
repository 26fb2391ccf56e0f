import { randomUUID } from "node:crypto";
import { type APIRequestContext, expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import type { MarketRoute } from "./market_route";
import { METHOD_CHANNEL, moduleFrame, openSimulator, simCalls, startModule } from "./startup_sim";

// Shared steps of the home-tab scenarios: a module started in the host simulator on the index page,
// signed in or out, with its own sandbox scope so the faults a test asks for hit its own requests.

export interface HomeRun {
  frame: FrameLocator;
  /** Sent with every request of this module as "x-sandbox-scope". */
  scope: string;
}

export interface HomeStart {
  signedIn?: boolean;
  /** The user record the host hands over; none lets the module fetch the profile. */
  user?: Record<string, unknown> | null;
  userId?: string;
  /** A sign-in from an exchange other than the shared sandbox, handed over as it is. */
  session?: { token: string; tokenExpiration: string; userId: string };
  locale?: string;
  /** Faults this module's requests meet, set before it starts. */
  faults?: { path: string; kind: string; count?: number; delayMs?: number }[];
  /** Links the seeded banners carry for this module instead of their own, by banner id. */
  bannerLinks?: { id: string; link: string }[];
  /** The exchange's domain; the shared sandbox's by default. */
  domain?: string;
  /** A screen covers the home page from the start: the page need only be there, not be seen. */
  covered?: boolean;
}

/** The host's start-up map for this test's module. */
export async function homeMap(page: Page, start: HomeStart, scope: string): Promise<Record<string, unknown>> {
  const domain = start.domain ?? new URL(page.url()).host;
  const map: Record<string, unknown> = {
    domain,
    locale: start.locale ?? "en_US",
    themeMode: "light",
    legalTender: "USD",
    rfColor: true,
    env: "test",
    appVersion: "1.0.0",
    httpSettings: {
      domain,
      requestHeader: { "App-Platform": "Android_RYX", "x-sandbox-scope": scope },
    },
  };
  if (start.signedIn ?? true) {
    const session = start.session ?? (await sandboxSession(page, start.userId ?? "10001"));
    map.token = session.token;
    map.tokenExpiration = session.tokenExpiration;
    if (start.user !== null) map.user = start.user ?? { id: session.userId };
  }
  return map;
}

async function sandboxSession(
  page: Page,
  userId: string,
): Promise<{ token: string; tokenExpiration: string; userId: string }> {
  const response = await page.request.post("/__sandbox/token", { data: { userId } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { token: string; tokenExpiration: string; userId: string };
}

/** Opens the simulator and starts a module on the home tab. */
export async function startHome(page: Page, start: HomeStart = {}): Promise<HomeRun> {
  const scope = randomUUID();
  await openSimulator(page, { autostart: "0" });
  for (const f of start.faults ?? []) await fault(page, { scope }, f.path, f.kind, f.count, f.delayMs);
  for (const b of start.bannerLinks ?? []) {
    const response = await page.request.post("/__sandbox/banner-link", { data: { scope, ...b } });
    expect(response.ok()).toBe(true);
  }
  await startModule(page, { map: await homeMap(page, start, scope) });
  const frame = moduleFrame(page);
  if (start.covered) await expect(frame.getByTestId("home-page")).toBeAttached();
  else await expect(frame.getByTestId("home-page")).toBeVisible();
  return { frame, scope };
}

/** Asks the sandbox to fail the next request of this run to `path` in the given way. */
export async function fault(
  page: Page,
  run: Pick<HomeRun, "scope">,
  path: string,
  kind: string,
  count = 1,
  delayMs?: number,
): Promise<void> {
  const response = await page.request.post("/__sandbox/faults", {
    data: { path, kind, count, scope: run.scope, ...(delayMs === undefined ? {} : { delayMs }) },
  });
  expect(response.ok()).toBe(true);
}

/** A host call as an Android host sends it: the map as JSON text. */
export async function hostCall(page: Page, method: string, map: Record<string, unknown>): Promise<void> {
  const reply = await page.evaluate(({ m, a }) => window.__sim.callModule(m, a), {
    m: method,
    a: JSON.stringify(map),
  });
  expect(reply).toMatchObject({ kind: "reply", ok: true });
}

/** The analytics events the module sent, as "name | area | page". */
export async function events(page: Page): Promise<string[]> {
  return (await simCalls(page))
    .filter((c) => c.channel === METHOD_CHANNEL && c.method === "sensorsAnalytics")
    .map((c) => {
      const a = c.args as Record<string, string>;
      return [a.name, a.area, a.page ?? "-"].join(" | ");
    });
}

/** The host pages the module asked for, by "pushView" url. */
export async function pushedViews(page: Page): Promise<string[]> {
  return (await simCalls(page))
    .filter((c) => c.channel === METHOD_CHANNEL && c.method === "pushView")
    .map((c) => String((c.args as Record<string, unknown>).url));
}

/** The market rows built now, in order: those near the view. */
export function coinRows(frame: FrameLocator): Locator {
  return frame.getByTestId("coin-list-rows").getByTestId("coin-row");
}

/** Expects the market list to hold `count` rows, built or not. */
export async function expectRowCount(frame: FrameLocator, count: number): Promise<void> {
  await expect(frame.getByTestId("coin-list-rows")).toHaveAttribute("data-item-count", String(count));
}

export async function rowSymbols(frame: FrameLocator): Promise<string[]> {
  return (await readAllRows(frame)).symbols;
}

export interface ListRead {
  symbols: string[];
  changes: number[];
}

/**
 * Every row of the market list in order, with its change: the list builds only the rows near the
 * view, so the home page is scrolled through it and back. The feed should be held meanwhile.
 */
export async function readAllRows(frame: FrameLocator): Promise<ListRead> {
  return frame.getByTestId("home-scroll").evaluate(async (scroller) => {
    const nextFrame = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const list = document.querySelector('[data-testid="coin-list-rows"]');
    const count = Number(list?.getAttribute("data-item-count") ?? 0);
    const rows = new Map<number, { symbol: string; change: number }>();
    const collect = () => {
      for (const el of document.querySelectorAll<HTMLElement>("[data-ryx-virtual-row]")) {
        const row = el.querySelector('[data-testid="coin-row"]');
        rows.set(Number(el.dataset.ryxVirtualRow), {
          symbol: row?.getAttribute("data-symbol") ?? "",
          change: Number(
            row?.querySelector('[data-testid="coin-row-change"]')?.textContent?.replace("%", ""),
          ),
        });
      }
    };
    const start = scroller.scrollTop;
    collect();
    for (let top = 0; rows.size < count && top <= scroller.scrollHeight; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await nextFrame();
      collect();
    }
    scroller.scrollTop = start;
    await nextFrame();
    const ordered = [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
    return { symbols: ordered.map((r) => r.symbol), changes: ordered.map((r) => r.change) };
  });
}

/** Taps a chip and reads the rows as its sort put them, with the feed held so no change moves. */
export async function tapChipAndRead(
  frame: FrameLocator,
  chip: string,
  market: MarketRoute,
): Promise<ListRead> {
  market.hold();
  try {
    await frame.getByTestId(chip).evaluate((el) => (el as HTMLElement).click());
    return await readAllRows(frame);
  } finally {
    market.release();
  }
}

/** A gate a held route waits at until the test releases it. */
export function heldGate(): { gate: Promise<void>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/**
 * For `evaluate`: two clicks 100 ms apart inside the page, a double tap well within the tap guard's
 * 500 ms (the host's page would cover a real finger).
 */
export const tapTwice = (el: Element) =>
  new Promise<void>((resolve) => {
    (el as HTMLElement).click();
    setTimeout(() => {
      (el as HTMLElement).click();
      resolve();
    }, 100);
  });

/** The names of the routes on the module's stack, bottom first. */
export async function routeNames(frame: FrameLocator): Promise<string[]> {
  return frame
    .locator('[data-kit-navigator] > [data-kind="page"]:not([data-phase="exiting"])')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute("data-route") ?? ""));
}

/** This run's requests to the exchange's `path`, as the sandbox recorded them. */
export async function requestsOfRun(
  page: Page,
  run: Pick<HomeRun, "scope">,
  path: string,
): Promise<{ method: string; path: string; query: Record<string, string>; body: unknown }[]> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  expect(response.ok()).toBe(true);
  const { requests } = (await response.json()) as {
    requests: {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
    }[];
  };
  return requests.filter((r) => r.headers["x-sandbox-scope"] === run.scope);
}

/** Calls the sandbox exchange as the module's signed-in user does, from the simulator page. */
export async function exchangeCall(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ code: number; data: unknown }> {
  return page.evaluate(
    async ({ m, p, b }) => {
      const map = window.__sim.map as { token?: string };
      const res = await fetch(`http://api.localhost:${location.port}${p}`, {
        method: m,
        headers: {
          authorization: `Bearer ${map.token ?? ""}`,
          ...(b === undefined ? {} : { "content-type": "application/json" }),
        },
        body: b === undefined ? undefined : JSON.stringify(b),
      });
      return (await res.json()) as { code: number; data: unknown };
    },
    { m: method, p: path, b: body },
  );
}

/** A user of this test's own, whose favourites no other test changes; for `startHome`'s userId. */
export async function newUser(page: Page, favorites: string[] = []): Promise<string> {
  const response = await page.request.post("/__sandbox/user", { data: { favorites } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { userId: string }).userId;
}

/** A seeded user's copy: its own id, e-mail and phone, all else as the seed began. */
export interface SeededCopy {
  userId: string;
  email: string;
  mobile: string;
  countryCode: string;
}

/**
 * A fresh copy of a seeded user, for a scenario that changes what the user keeps: each run (a
 * retry's too) starts from the seed, and the seeded user stays as the other scenarios expect.
 */
export async function seededCopy(request: APIRequestContext, seedId: string): Promise<SeededCopy> {
  const response = await request.post("/__sandbox/user/copy", { data: { userId: seedId } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as SeededCopy;
}

/** The favourites the exchange keeps for a user, in watch-list order. */
export async function serverFavorites(page: Page, userId: string): Promise<string[]> {
  const token = await page.request.post("/__sandbox/token", { data: { userId } });
  const { token: bearer } = (await token.json()) as { token: string };
  return page.evaluate(async (authorization) => {
    const res = await fetch(`http://api.localhost:${location.port}/common/v2/favorite`, {
      headers: { authorization },
    });
    return ((await res.json()) as { data: { pairs: string[] } }).data.pairs;
  }, `Bearer ${bearer}`);
}

/** The texts of one of the module's local collections, read straight from its IndexedDB. */
export function storedNames(page: Page, store: "TavuFavoriteDB" | "TavuSearchHistoryDB"): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("Tavu");
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => {
            db.close();
            resolve((all.result as { name?: string }[]).map((row) => row.name ?? ""));
          };
          all.onerror = () => resolve([]);
        };
      }),
    store,
  );
}
