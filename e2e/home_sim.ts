import { randomUUID } from "node:crypto";
import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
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
  locale?: string;
  /** Faults this module's requests meet, set before it starts. */
  faults?: { path: string; kind: string; count?: number; delayMs?: number }[];
  /** Links the seeded banners carry for this module instead of their own, by banner id. */
  bannerLinks?: { id: string; link: string }[];
}

/** The host's start-up map for this test's module. */
export async function homeMap(page: Page, start: HomeStart, scope: string): Promise<Record<string, unknown>> {
  const domain = new URL(page.url()).host;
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
    const response = await page.request.post("/__sandbox/token", {
      data: { userId: start.userId ?? "10001" },
    });
    expect(response.ok()).toBe(true);
    const session = (await response.json()) as { token: string; tokenExpiration: string; userId: string };
    map.token = session.token;
    map.tokenExpiration = session.tokenExpiration;
    if (start.user !== null) map.user = start.user ?? { id: session.userId };
  }
  return map;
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
  await expect(frame.getByTestId("home-page")).toBeVisible();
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

/** The market rows shown, in order. */
export function coinRows(frame: FrameLocator): Locator {
  return frame.getByTestId("coin-list-rows").getByTestId("coin-row");
}

export async function rowSymbols(frame: FrameLocator): Promise<string[]> {
  return coinRows(frame).evaluateAll((rows) => rows.map((r) => r.getAttribute("data-symbol") ?? ""));
}

/**
 * Taps a chip and reads the rows as its sort put them: symbols and changes in the same task as the
 * tap, before any later ticker batch moves the changes (live updates never move the rows).
 */
export async function tapChipAndRead(
  frame: FrameLocator,
  chip: string,
): Promise<{ symbols: string[]; changes: number[] }> {
  return frame.getByTestId(chip).evaluate(
    (el) =>
      new Promise<{ symbols: string[]; changes: number[] }>((resolve) => {
        const read = () => {
          const rows = [
            ...document.querySelectorAll('[data-testid="coin-list-rows"] [data-testid="coin-row"]'),
          ];
          return {
            symbols: rows.map((r) => r.getAttribute("data-symbol") ?? ""),
            changes: rows.map((r) =>
              Number(r.querySelector('[data-testid="coin-row-change"]')?.textContent?.replace("%", "")),
            ),
          };
        };
        // The tap's redraw is done by the end of its task; read right after it.
        (el as HTMLElement).click();
        queueMicrotask(() => resolve(read()));
      }),
  );
}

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
): Promise<{ method: string; path: string; query: Record<string, string> }[]> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  expect(response.ok()).toBe(true);
  const { requests } = (await response.json()) as {
    requests: {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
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
