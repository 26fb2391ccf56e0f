import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { isLosslessNumber, parse, stringify } from "lossless-json";
import { pushedViews, seededCopy, startHome } from "./home_sim";
import { openSignIn } from "./login_flow";
import { resizeFrame, scrollByUser } from "./startup_sim";
import { openConvert } from "./trade_convert_page";
import { openPicker, pickerRow, typeKeys } from "./trade_page";

// Whatever the exchange, its socket or the host sends is data: markup in a name stays text, a
// script address is never followed, and only https pages reach the host's web view.

declare global {
  interface Window {
    __hits?: string[];
    __hit?: (what: string) => void;
  }
}

const MARKUP = [
  `<img src=x onerror="top.__hit('img')">`,
  `<script>top.__hit('script')</script>`,
  `"><svg onload="top.__hit('svg')">`,
  `{{constructor.constructor('top.__hit("template")')()}}`,
].join("");
const CONTROLS = "\u202E\u200B\u200D";

const HOSTILE_URLS = [
  "javascript:top.__hit('javascript-url')",
  "data:text/html,<script>top.__hit('data-url')</script>",
  "vbscript:msgbox(1)",
  "//evil.example/x.png",
  "http://evil.example/x.png",
  "https://evil.example/x",
] as const;

const URL_KEY = /url|link|photo|icon|image|img|avatar|logo|banner|href|src/i;
const TEXT_KEY =
  /name|title|desc|text|msg|message|nick|label|tip|remark|content|intro|caption|notice|subject/i;
const LANGUAGE_TAG = /^[a-z]{2}(-[A-Za-z]{2,4})?$/;

type Mode = { kind: "every" } | { kind: "named"; url: string };

/** A hostile copy of one string: addresses become the mode's address, texts carry markup. */
function spoil(value: string, key: string, mode: Mode): string {
  if (mode.kind === "named") {
    // A module link keeps its own form, so the address inside it is what the module meets.
    if (URL_KEY.test(key)) return value.startsWith("ryx://tavu") ? `ryx://tavu?url=${mode.url}` : mode.url;
    return TEXT_KEY.test(key) ? `${CONTROLS}${value}${MARKUP}` : value;
  }
  // Figures and dates stay readable, so a screen still gets as far as drawing its texts.
  if (value === "" || /^[-+]?[\d.,:TZ -]+$/.test(value)) return value;
  return `${CONTROLS}${value}${MARKUP}`;
}

function walk(node: unknown, key: string, mode: Mode): unknown {
  if (typeof node === "string") return spoil(node, key, mode);
  if (node === null || typeof node !== "object" || isLosslessNumber(node)) return node;
  if (Array.isArray(node)) return node.map((item) => walk(item, key, mode));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(node)) {
    // A map by language tag belongs to the field that holds it.
    out[k] = walk(v, LANGUAGE_TAG.test(k) ? key : k, mode);
  }
  return out;
}

/** Every reply of the exchange and every market frame, spoilt; the host page watches what runs. */
async function spoilEverything(page: Page, mode: Mode): Promise<void> {
  await page.addInitScript(() => {
    const hits: string[] = [];
    window.__hits = hits;
    window.__hit = (what: string) => hits.push(`${what} in ${location.href}`);
  });
  // The exchange's API, and the content server's data files (the dialling-code list).
  await page.route(/^http:\/\/(api\.localhost:\d+\/|localhost:\d+\/res\/data\/)/, async (route) => {
    // Node does not resolve "*.localhost": the request goes to loopback, naming its host.
    const asked = new URL(route.request().url());
    const response = await route.fetch({
      url: `http://localhost:${asked.port}${asked.pathname}${asked.search}`,
      headers: { ...route.request().headers(), host: asked.host },
    });
    const type = response.headers()["content-type"] ?? "";
    if (!type.includes("json")) return route.fulfill({ response });
    const body = parse(await response.text()) as Record<string, unknown>;
    const spoilt: Record<string, unknown> = {};
    // The envelope's code stays: a reply still says whether it succeeded.
    for (const [k, v] of Object.entries(body)) spoilt[k] = k === "code" ? v : walk(v, k, mode);
    return route.fulfill({ response, body: stringify(spoilt) ?? "" });
  });
  await page.routeWebSocket(/\/marketdata\/v2\/?$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (typeof message !== "string") return ws.send(message);
      try {
        ws.send(stringify(walk(parse(message), "", mode)) ?? message);
      } catch {
        ws.send(message);
      }
    });
  });
}

interface Harm {
  ran: string[];
  markup: string[];
  frames: string[];
  hostPages: string[];
  dialogs: string[];
}

const OWN_PAGE = /^http:\/\/([a-z0-9]+\.)?localhost:\d+\//;
const HOST_PAGE = /^ryx:\/\/(webview\?url=https:\/\/[^/]|[A-Za-z]+(\/[A-Z]+|\?code=[A-Z]+)?$)/;

function watch(page: Page): () => Promise<Harm> {
  const frames: string[] = [];
  const dialogs: string[] = [];
  page.on("framenavigated", (frame) => {
    const url = frame.url();
    if (url !== "about:blank" && url !== "about:srcdoc" && !OWN_PAGE.test(url)) frames.push(url);
  });
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return async () => {
    const ran = await page.evaluate(() => window.__hits ?? []);
    // Elements a reply's markup would have made: inline handlers and the payload's own tags.
    const markup: string[] = [];
    for (const frame of page.frames()) {
      if (!OWN_PAGE.test(frame.url())) continue;
      markup.push(
        ...(await frame
          .evaluate(() => {
            const found: string[] = [];
            for (const el of document.querySelectorAll("*")) {
              for (const name of el.getAttributeNames()) {
                if (name.startsWith("on")) found.push(`${el.tagName} ${name}`);
              }
              if (el.tagName === "IMG" && el.getAttribute("src") === "x") found.push("IMG src=x");
              if (el.tagName === "SCRIPT" && el.textContent?.includes("__hit")) found.push("SCRIPT");
            }
            return found;
          })
          .catch(() => [] as string[])),
      );
    }
    const hostPages = (await pushedViews(page)).filter((url) => !HOST_PAGE.test(url));
    return { ran, markup, frames, hostPages, dialogs };
  };
}

const NO_HARM: Harm = { ran: [], markup: [], frames: [], hostPages: [], dialogs: [] };

function onTop(frame: FrameLocator) {
  return frame.locator("[data-kit-navigator] > [data-route]").last();
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

/** Taps what opens a host page; a page the host opened is closed again. */
async function tapPastHost(page: Page, tap: () => Promise<void>): Promise<void> {
  const pages = page.getByTestId("host-page");
  const before = await pages.count();
  await tap();
  await settle(page);
  while ((await pages.count()) > before) await pages.last().getByRole("button").click();
}

/** The system back button, as the host hands it over. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim.back());
  await settle(page);
}

/** Back until the index is on top again. */
async function backHome(page: Page, frame: FrameLocator): Promise<void> {
  for (let i = 0; i < 6 && (await onTop(frame).getAttribute("data-route")) !== "/tavuIndex"; i += 1) {
    await back(page);
  }
  await expect(onTop(frame)).toHaveAttribute("data-route", "/tavuIndex");
}

const user = (url: string) => ({ id: "10001", nickname: `nick${CONTROLS}${MARKUP}`, avatar: url });

/** The module at the small phone's size. */
async function smallPhone(page: Page): Promise<void> {
  await resizeFrame(page, { width: 360, height: 640 });
}

test("every text of the exchange and the market socket carries markup: each screen shows it as text", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await spoilEverything(page, { kind: "every" });
  const harm = watch(page);
  const { frame } = await startHome(page, { user: user(`a${MARKUP}`) });
  await smallPhone(page);
  await expect(frame.getByTestId("home-page")).toContainText("onerror");
  const row = frame.getByTestId("coin-row").first();
  await scrollByUser(page, row);
  await expect(row).toContainText("onerror");
  await row.tap();
  await expect(frame.getByTestId("coin-detail-page")).toBeVisible();
  await settle(page);
  await back(page);

  await frame.getByTestId("home-search").tap();
  await expect(frame.getByTestId("search-popular-tag").first()).toBeVisible();
  await frame.getByTestId("search-popular-tag").first().tap();
  await settle(page);
  await backHome(page, frame);

  for (const tab of ["wallet", "savings", "trade", "home"]) {
    await frame.getByTestId(`tavu-tab-${tab}`).tap();
    await settle(page);
  }
  await frame.getByTestId("home-avatar").tap();
  await expect(frame.getByTestId("profile-page")).toContainText("onerror");
  await settle(page);
  expect(await harm()).toEqual(NO_HARM);
});

test("signed out: the sign-in road and its dialling-code sheet show the content server's markup as text", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await spoilEverything(page, { kind: "every" });
  const harm = watch(page);
  const { frame } = await startHome(page, { signedIn: false });
  await smallPhone(page);
  const signIn = await openSignIn(frame);
  await signIn.getByTestId("login-phone-code").click();
  await expect(frame.getByTestId("country-row").first()).toHaveAttribute("aria-label", /onerror/);
  await frame.getByTestId("country-row").first().click();
  await settle(page);
  expect(await harm()).toEqual(NO_HARM);
});

test("names with markup on the search and its history, the buy road to the partner page, convert, a savings product and a wallet record stay text", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await spoilEverything(page, { kind: "named", url: "https://evil.example/x" });
  const harm = watch(page);
  const buyer = (await seededCopy(request, "10006")).userId;
  const { frame } = await startHome(page, { userId: buyer });
  await smallPhone(page);
  // A coin the search stored comes back from the store as history.
  await frame.getByTestId("home-search").tap();
  await frame.getByTestId("search-input").pressSequentially("eth");
  await frame.getByTestId("search-result-cell").first().tap();
  await expect(frame.getByTestId("coin-detail-page")).toBeVisible();
  await back(page);
  await frame.getByTestId("search-cancel").tap();
  await frame.getByTestId("home-search").tap();
  await expect(frame.getByTestId("search-history-cell").first()).toBeVisible();
  await frame.getByTestId("search-history-cell").first().tap();
  await expect(frame.getByTestId("coin-detail-page")).toBeVisible();
  await backHome(page, frame);

  await openPicker(frame, "buy");
  await pickerRow(frame, "BTC").tap();
  await onTop(frame).getByTestId("trade-switch").tap();
  await typeKeys(frame, "100");
  await onTop(frame).getByTestId("trade-continue").tap();
  await expect(onTop(frame).locator("[data-gateway-id]").first()).toContainText("onerror");
  await expect(onTop(frame).getByTestId("trade-gateway-content")).toHaveAttribute("data-kyc", "true");
  await onTop(frame).getByTestId("trade-gateway-continue").tap();
  const preview = onTop(frame);
  await expect(preview).toHaveAttribute("data-route-asked", "/trade/preview/order");
  await expect(preview.getByTestId("trade-preview-consent")).toContainText("onerror");
  await preview.getByTestId("trade-preview-agree").tap();
  await preview.getByTestId("trade-preview-confirm").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route", "/TavuWebView");
  await settle(page);
  await backHome(page, frame);

  await openConvert(frame);
  await settle(page);
  await backHome(page, frame);

  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("savings-fixed-row").first().getByTestId("savings-subscribe").tap();
  await expect(onTop(frame).getByTestId("savings-amount-input")).toBeVisible();
  await settle(page);
  await back(page);

  // What the host page saw goes with it: this run's harm is read before the next run starts.
  expect(await harm()).toEqual(NO_HARM);
  // The seeded user with a journal: a record of it opens its details.
  const journal = (await startHome(page)).frame;
  await smallPhone(page);
  await journal.getByTestId("tavu-tab-wallet").tap();
  await journal.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
  await expect(journal.getByTestId("wallet-history-row").first()).toBeVisible();
  await journal.getByTestId("wallet-history-row").first().tap();
  await settle(page);
  expect(await harm()).toEqual(NO_HARM);
});

for (const url of HOSTILE_URLS) {
  test(`every address of the exchange and the host set to ${url.slice(0, 24)}: nothing runs or opens, only https reaches the host`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await spoilEverything(page, { kind: "named", url });
    const harm = watch(page);
    const { frame } = await startHome(page, { user: user(url) });
    await smallPhone(page);
    await settle(page);
    await tapPastHost(page, () => frame.getByTestId("home-banners").tap());

    await frame.getByTestId("home-avatar").tap();
    await expect(frame.getByTestId("profile-page")).toBeVisible();
    for (const row of ["profile-row-vip", "profile-row-invite", "profile-row-newbie"]) {
      await tapPastHost(page, () => frame.getByTestId(row).tap());
    }
    await frame.getByTestId("profile-row-settings").tap();
    await expect(frame.getByTestId("settings-page")).toBeVisible();
    for (const row of ["settings-row-terms", "settings-row-privacy"]) {
      await tapPastHost(page, () => frame.getByTestId(row).tap());
    }
    const opened = await pushedViews(page);
    // A foreign https page is one the exchange may link; anything else never reaches the host.
    if (url.startsWith("https:")) expect(opened).toContain(`ryx://webview?url=${url}`);
    else expect(opened.filter((u) => u.includes("evil") || u.includes(":top"))).toEqual([]);
    expect(await harm()).toEqual(NO_HARM);
  });
}
