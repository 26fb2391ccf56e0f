/*
 * Sends the host's back to the module on its routes, in passing states and during held requests,
 * then compares the reply with the entries still drawn. The reply and the drawn stack are checked
 * together because a route that refuses back also answers true; only the stack tells refusing from
 * going back. The simulator's closed flag shows whether the host left. Requests and chunks are
 * held by collecting their Route objects, then released after back, to prove that a late answer
 * changes nothing.
 */
import { expect, type Frame, type Page, type Route, test } from "@playwright/test";
import { exchangeCall, homeMap, newUser, routeNames, seededCopy, startHome } from "./home_sim";
import { firstEntry, moduleFrame, openSimulator } from "./startup_sim";
import {
  CONVERTER,
  convertForm,
  fromInput,
  openConvert,
  preview,
  QUOTE,
  typeInto,
} from "./trade_convert_page";

// The host's system back on every route of the module and in the states a route passes through:
// a route either refuses it (back is handled and nothing moves) or goes back one entry; only when
// nothing is left to go back to does the reply say "not handled", and the host then leaves.

test.use({ viewport: { width: 360, height: 640 } });

type Reply = Awaited<ReturnType<typeof window.__sim.back>>;

const back = (page: Page): Promise<Reply> => page.evaluate(() => window.__sim.back());
/**
 * A failed call yields the whole reply instead of a boolean, so a comparison with true fails and
 * the message shows what came back.
 */
const handled = (reply: Reply) => (reply.ok ? (reply.result as { handled?: unknown }).handled : reply);

function moduleWindow(page: Page): Frame {
  // Running code inside the module needs a Frame; the imported moduleFrame gives a locator, which
  // serves for finding elements.
  const frame = page.frames().find((f) => f.url().includes("/module/"));
  if (!frame) throw new Error("no module frame");
  return frame;
}

async function push(page: Page, name: string): Promise<void> {
  await moduleWindow(page).evaluate((n) => window.__ryxRoutes!.push(n), name);
}

/** The routes that stay where they are on back, in every state; any other route goes back. */
const REFUSING = new Set([
  "/tavuIndex/profile",
  "/trade/buy/finished",
  "/trade/deposit/complete",
  "/savings/subscription/success",
  "/savings/builder/complete",
  "/savings/builder/purchased/pending/page",
  "/savings/builder/purchased/failed/page",
  "/savings/remove/plan",
]);

test("from its first answer on, the index start handles back: back never leaves the module there", async ({
  page,
}) => {
  // The module is not started here, so that the restart below is its first start and no back is
  // missed.
  await openSimulator(page, { autostart: "0" });
  const map = await homeMap(page, {}, crypto.randomUUID());
  // Back from the moment the module says it is ready, again and again, until the index is drawn.
  const answers = await page.evaluate(async (m) => {
    // Restart, ready and the loop run in one evaluate, so no round trip to the test process delays
    // the first back after ready.
    await window.__sim.restart({ map: m });
    await window.__sim.ready;
    const seen: string[] = [];
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="module-frame"]')!;
    // The bound ends the loop when the index is never drawn; the check after it then reports that.
    for (let i = 0; i < 5000; i++) {
      const reply = await window.__sim.back();
      const text = reply.ok ? JSON.stringify(reply.result) : "no handler yet";
      // Only changes are recorded: a hundred equal replies make one entry, while true, false, true
      // makes three.
      if (seen.at(-1) !== text) seen.push(text);
      if (frame.contentDocument?.querySelector('[data-testid="home-page"]') && text !== "no handler yet")
        break;
    }
    return seen;
  }, map);
  // Replies before a handler exists may occur, but after dropping them exactly one entry must
  // remain. A handler that vanished for a moment would leave two equal entries and fail as well.
  expect(answers.filter((a) => a !== "no handler yet")).toEqual(['{"handled":true}']);
  await expect(moduleFrame(page).getByTestId("home-page")).toBeVisible();
  expect(await routeNames(moduleFrame(page))).toEqual(["/tavuIndex"]);
});

test.describe("each route, pushed over the index", () => {
  // Each route at once (its chunk may still be coming, its transition runs) and once it stands.
  for (const when of ["at once", "once it stands"] as const) {
    test(`back ${when}: refusing routes stay, the others go back to the index`, async ({ page }) => {
      test.setTimeout(240_000);
      const { frame } = await startHome(page);
      const routes = (await moduleWindow(page).evaluate(() => window.__ryxRoutes!.list())).filter(
        (r) => r.built && r.name !== "/tavuIndex",
      );
      // Ensures that the loop really visits each refusing route; a renamed one would otherwise
      // just be missing from the list and go untested.
      for (const name of REFUSING) expect(routes.map((r) => r.name)).toContain(name);
      const wrong: string[] = [];
      for (const { name } of routes) {
        await push(page, name);
        if (when === "once it stands") await page.waitForTimeout(600);
        const reply = await back(page);
        // Lets the transition end, so that a page still going out is not counted as an entry.
        await page.waitForTimeout(400);
        const names = await routeNames(frame);
        const stays = REFUSING.has(name);
        // Two names are the index with the route still over it, one name is the index alone. For
        // "/savings/remove/plan" true with two names is right; for "/trade/deposit" it is true
        // with one.
        const ok = handled(reply) === true && names.length === (stays ? 2 : 1);
        // Collected rather than thrown, so one run names all the routes that answer wrongly.
        if (!ok) wrong.push(`${name}: ${JSON.stringify(handled(reply))} ${JSON.stringify(names)}`);
        // Also true for a route that should have gone back and did not, so the next route still
        // begins over the index alone.
        if (names.length > 1) {
          // A refusing route is left the way its own buttons would: a fresh start.
          await page.evaluate(() => window.__sim.restart());
          await page.evaluate(() => window.__sim.ready);
          await expect(frame.getByTestId("home-page")).toBeVisible();
        }
      }
      expect(wrong).toEqual([]);
      expect(await page.evaluate(() => window.__sim.state.closed)).toBe(false);
    });
  }
});

/** The entries drawn, bottom first, as kind and route name without its query, with their phase. */
function drawn(page: Page): Promise<string[]> {
  // Direct children only, so the result is the stack itself. A sheet over a page gives one more
  // entry with its own kind, and a route such as "/search?x=1" is listed as "/search".
  return moduleFrame(page)
    .locator("[data-kit-navigator] > [data-route]")
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute("data-kind")} ${e.getAttribute("data-route")?.split("?")[0]}`),
    );
}

/**
 * Taps inside the module and sends back in the same task, before the module has run anything else;
 * fails when the tap opened no dialog or sheet and `opens` says it should.
 */
async function tapThenBack(page: Page, testId: string, opens = true): Promise<Reply> {
  // Tap and back share one evaluate; two separate calls would let the module run in between and
  // the state under test would be over.
  const { reply, modals } = await page.evaluate(async (id) => {
    const doc = document.querySelector<HTMLIFrameElement>('iframe[data-testid="module-frame"]')!
      .contentDocument!;
    const all = doc.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
    // Takes the last match, which lies in the uppermost entry when several drawn pages hold the
    // same test id. With no match it throws, failing the test.
    all[all.length - 1]!.click();
    // Not awaited yet: the dialogs and sheets have to be counted before the reply's arrival gives
    // them time to disappear.
    const answer = window.__sim.back();
    // Still drawn while it fades out: the tap did open one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const modals = doc.querySelectorAll(
      '[data-kit-navigator] > [data-kind="dialog"], [data-kit-navigator] > [data-kind="sheet"]',
    ).length;
    return { reply: await answer, modals };
  }, testId);
  if (opens) expect(modals).toBeGreaterThan(0);
  return reply;
}

const FIVE = ["BTCUSDT", "ETHUSDT", "SOLUSDT", "XRPUSDT", "DOGEUSDT"];

/**
 * Stops one tap short of the dialog, with all five rows selected in edit mode, so each caller
 * chooses how to tap remove and when to send back.
 */
async function watchListRemoveDialog(page: Page): Promise<void> {
  const userId = await newUser(page, FIVE);
  const { frame } = await startHome(page, { userId });
  await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
  await expect(frame.getByTestId("watch-row")).toHaveCount(5);
  await frame.getByTestId("watch-edit").tap();
  await frame.getByTestId("watch-select-all").tap();
  await expect(frame.getByTestId("watch-edit-check").locator('[data-selected="true"]')).toHaveCount(5);
}

/**
 * Leaves three entries drawn: the index, the coin list and the amount page. The closing wait lets
 * the last transition finish, so a following back meets a page at rest.
 */
async function buyAmountPage(page: Page): Promise<void> {
  const { frame } = await startHome(page);
  await frame.getByTestId("tavu-tab-trade").tap();
  await frame.getByTestId("tavu-trade-buy").tap();
  await frame.locator('[data-testid="trade-currency-item"]:has([data-code="BTC"])').last().tap();
  await expect(frame.getByTestId("trade-confirm-page")).toBeVisible();
  await page.waitForTimeout(400);
}

const INDEX = "page /tavuIndex";
const BUY = ["page /trade/buy", "page /trade/buy/confirm"];

/**
 * One row of the table below. The runner at the end of the table expects the reply to be handled,
 * waits until the drawn entries equal the expected ones, then runs the optional check and makes
 * sure the host has not left.
 */
interface StateCase {
  name: string;
  /** Up to the moment back comes; answers the reply of that back. */
  act: (page: Page) => Promise<Reply>;
  /** What is drawn once everything has settled. */
  after: string[];
  /**
   * For what the list of entries cannot show, such as the rows of a list or the focus.
   */
  check?: (page: Page) => Promise<void>;
}

const STATES: StateCase[] = [
  {
    name: "a dialog over the refusing index closes and gives no result: every row stays",
    act: async (page) => {
      await watchListRemoveDialog(page);
      await moduleFrame(page).getByTestId("watch-edit-remove").tap();
      await expect(moduleFrame(page).getByTestId("watch-remove-dialog")).toBeVisible();
      // Lets the dialog finish fading in; back during the fade is the next case.
      await page.waitForTimeout(400);
      return back(page);
    },
    after: [INDEX],
    check: async (page) => {
      // Had the dialog's closing counted as a yes, the five selected rows would be gone.
      await expect(moduleFrame(page).getByTestId("watch-edit-row")).toHaveCount(5);
      // The next back finds the index alone, which stays.
      expect(handled(await back(page))).toBe(true);
      // An entry that wrongly leaves needs time to do so; read at once, the stack would look right
      // either way.
      await page.waitForTimeout(300);
      expect(await drawn(page)).toEqual([INDEX]);
    },
  },
  {
    name: "a dialog still fading in closes and gives no result",
    act: async (page) => {
      await watchListRemoveDialog(page);
      await page.waitForTimeout(600);
      return tapThenBack(page, "watch-edit-remove");
    },
    after: [INDEX],
    check: async (page) => {
      await expect(moduleFrame(page).getByTestId("watch-edit-row")).toHaveCount(5);
    },
  },
  {
    name: "a sheet still coming up closes; its page stays",
    act: async (page) => {
      await buyAmountPage(page);
      return tapThenBack(page, "trade-unit");
    },
    after: [INDEX, ...BUY],
  },
  {
    name: "with the keyboard up in a sheet's field, the sheet closes and no field keeps the focus",
    act: async (page) => {
      await buyAmountPage(page);
      await moduleFrame(page).getByTestId("trade-unit").tap();
      const field = moduleFrame(page).getByTestId("tavu-search-dialog-input");
      await field.tap();
      await field.pressSequentially("et");
      // Back must come while the field really has the focus, otherwise the check for no focused
      // field would prove nothing.
      await expect(field).toBeFocused();
      return back(page);
    },
    after: [INDEX, ...BUY],
    check: async (page) => {
      expect(await moduleFrame(page).locator("input:focus, textarea:focus").count()).toBe(0);
    },
  },
  {
    name: "a sheet closing by its own button, then back: the page beneath goes too",
    act: async (page) => {
      await buyAmountPage(page);
      await moduleFrame(page).getByTestId("trade-unit").tap();
      await expect(moduleFrame(page).getByTestId("tavu-search-dialog")).toBeVisible();
      await page.waitForTimeout(400);
      // The tap closes a sheet instead of opening one, so no modal is required. Back then takes
      // the amount page, which leaves the index and the coin list.
      return tapThenBack(page, "tavu-search-dialog-close", false);
    },
    after: [INDEX, BUY[0]!],
  },
  {
    name: "right after a refusing page's button popped to the index, back stays there",
    act: async (page) => {
      await startHome(page);
      await push(page, "/savings/remove/plan");
      await expect(moduleFrame(page).getByTestId("savings-plan-removed")).toBeVisible();
      await page.waitForTimeout(600);
      // The button's pop has already left the index on top when back arrives, so back has to be
      // judged by the index and not by the page going out.
      return tapThenBack(page, "plan-removed-home", false);
    },
    after: [INDEX],
  },
  {
    name: "right after a refusing page's button opened a route above the index alone, back goes to the index",
    act: async (page) => {
      await startHome(page);
      await push(page, "/savings/remove/plan");
      await expect(moduleFrame(page).getByTestId("savings-plan-removed")).toBeVisible();
      await page.waitForTimeout(600);
      // The button replaces the refusing page with a route that takes back; that route is popped
      // and the index is left alone.
      return tapThenBack(page, "plan-removed-start-new", false);
    },
    after: [INDEX],
  },
  {
    name: "three backs at once go back three routes, the last to the refusing index",
    act: async (page) => {
      await buyAmountPage(page);
      await push(page, "/search");
      await page.waitForTimeout(400);
      // Over the index lie the coin list, the amount page and the search. Of the four backs, sent
      // without waiting for one another, three pop these and the fourth meets the index, which
      // handles it without moving.
      const replies = await page.evaluate(() => Promise.all([1, 2, 3, 4].map(() => window.__sim.back())));
      expect(replies.map(handled)).toEqual([true, true, true, true]);
      // The replies are compared above; one is handed on because the runner checks a single reply.
      return replies[0]!;
    },
    after: [INDEX],
  },
];

test.describe("back in the states a route passes through", () => {
  for (const c of STATES) {
    test(c.name, async ({ page }) => {
      const reply = await c.act(page);
      expect(handled(reply)).toBe(true);
      // Polled because closing entries stay drawn until their animation ends.
      await expect.poll(() => drawn(page)).toEqual(c.after);
      await c.check?.(page);
      expect(await page.evaluate(() => window.__sim.state.closed)).toBe(false);
    });
  }

  // A route's chunk held back: back meanwhile leaves a route that takes back, and stays on one that refuses it.
  for (const { route, file, refuses } of [
    { route: "/trade/deposit", file: /\/trade_deposit_action_route-[\w-]+\.js$/, refuses: false },
    { route: "/savings/remove/plan", file: /\/savings_remove_plan_route-[\w-]+\.js$/, refuses: true },
  ]) {
    test(`${route} with its chunk still coming, then arriving`, async ({ page }) => {
      const held: Route[] = [];
      // The handler neither continues nor aborts, so the request hangs until the test releases it.
      // It is set before the start, in case the chunk is asked for early.
      await page.route(file, (r) => void held.push(r));
      await startHome(page);
      await push(page, route);
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // Proves that back meets the placeholder and not a page that has already loaded.
      await expect(moduleFrame(page).locator('[data-route-chunk="loading"]')).toHaveCount(1);
      expect(handled(await back(page))).toBe(true);
      await page.waitForTimeout(400);
      const expected = refuses ? [INDEX, `page ${route}`] : [INDEX];
      expect(await drawn(page)).toEqual(expected);
      // From here on the chunk can arrive. It must not bring back a route that was left, nor move
      // one that refused, hence the same expectation before and after.
      for (const r of held) await r.continue();
      await page.waitForTimeout(600);
      expect(await drawn(page)).toEqual(expected);
      expect(await page.evaluate(() => window.__sim.state.closed)).toBe(false);
    });
  }

  test("a route whose chunk failed goes back; its failed view does not hold it", async ({ page }) => {
    const file = /\/trade_deposit_action_route-[\w-]+\.js$/;
    await page.route(file, (r) => r.abort("connectionfailed"));
    await startHome(page);
    await push(page, "/trade/deposit");
    // Waits for the failed view, since back during loading is covered by the tests above.
    await expect(moduleFrame(page).locator('[data-route-chunk="failed"]')).toHaveCount(1);
    expect(handled(await back(page))).toBe(true);
    await expect.poll(() => drawn(page)).toEqual([INDEX]);
  });
});

test.describe("back while a request of the page runs", () => {
  test("the convert quote under the modal loading indicator: back leaves the page, and the quote opens no preview", async ({
    page,
  }) => {
    const { userId } = await seededCopy(page.request, CONVERTER);
    const { frame } = await startHome(page, { userId });
    await openConvert(frame);
    await typeInto(fromInput(frame), "25");
    const held: Route[] = [];
    // Set only after the form is filled, so what it holds is requested from here on.
    await page.route(new RegExp(QUOTE), (r) => void held.push(r));
    await convertForm(frame).getByTestId("convert-preview-order").tap();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The indicator covers the page as a modal, yet back has to reach the page beneath it.
    await expect(frame.locator("[data-kit-loading]")).toHaveCount(1);
    expect(handled(await back(page))).toBe(true);
    await expect.poll(() => drawn(page)).toEqual([INDEX]);
    for (const r of held) await r.continue();
    // Its disappearance shows that the late quote has been dealt with; the pause after it gives a
    // wrongly opened preview time to appear.
    await expect(frame.locator("[data-kit-loading]")).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await drawn(page)).toEqual([INDEX]);
    await expect(preview(frame)).toHaveCount(0);
  });

  test("the buy amount of USDT, left before its quotation came: the reward note does not open over the coin list", async ({
    page,
  }) => {
    // A saver with a USDT plan and no reward, to whom the page shows the note.
    const { frame } = await startHome(page, { userId: "10003" });
    await frame.getByTestId("tavu-tab-trade").tap();
    await frame.getByTestId("tavu-trade-buy").tap();
    const usdt = frame.locator('[data-testid="trade-currency-item"]:has([data-code="USDT"])').last();
    await expect(usdt).toBeVisible();
    const held: Route[] = [];
    // Registered after the coin list is visible, so the quotation held is the one that the tap
    // asks for.
    await page.route(/\/common\/v2\/complexTrade\/quotation/, (r) => void held.push(r));
    await usdt.tap();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(handled(await back(page))).toBe(true);
    // The quotation, then the rewards and plans, come while the left page is still going out.
    for (const r of held) await r.continue();
    // The note would come only after several answers in a row, so its absence counts only after a
    // generous wait.
    await page.waitForTimeout(1000);
    expect(await drawn(page)).toEqual([INDEX, "page /trade/buy"]);
    await expect(frame.getByTestId("trade-reward-note")).toHaveCount(0);
  });

  test("the buy gateways of a plan's USDT purchase, left before the rewards came: their note does not open over the plans", async ({
    page,
  }) => {
    // A saver of one's own without a reward, whose plans include a USDT one due for its purchase.
    await page.goto("/");
    const userId = await newUser(page);
    const crowd = await page.request.post("/__sandbox/user/crowd", {
      data: { userId, plans: 20, coins: 5, entries: 0, terms: 0 },
    });
    expect(crowd.ok()).toBe(true);
    const { frame } = await startHome(page, { userId });
    // The plans are read from the exchange because the card has to be found by its id; the
    // currency alone may fit several of the twenty.
    const listed = (await exchangeCall(page, "GET", "/common/v2/savingBuilder?page=0&limit=20")).data as {
      savingBuilders: { _id: string; currencyCode: string; stage: string }[];
    };
    const due = listed.savingBuilders.find((p) => p.currencyCode === "USDT" && p.stage === "3")!;
    await push(page, "/savings/builder/plans");
    const card = frame.locator(`[data-testid="plan-card"]:has([data-plan-id="${due._id}"])`);
    await card.scrollIntoViewIfNeeded();

    const held: Route[] = [];
    // Holding the rewards stops the purchase between the tap and its dialog, which is the moment
    // back has to fall into.
    await page.route(/\/common\/v2\/user\/userRewardDetail/, (r) => void held.push(r));
    await card.getByTestId("plan-stage-arrow").tap();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(handled(await back(page))).toBe(true);
    // The rewards come while the left page is still going out.
    for (const r of held) await r.continue();
    await page.waitForTimeout(800);
    // The plans page stays beneath, so a dialog opened by the late rewards would show up over it.
    expect(await drawn(page)).toEqual([INDEX, "page /savings/builder/plans"]);
    await expect(frame.getByTestId("savings-builder-gateway-dialog")).toHaveCount(0);
  });
});

test.describe("a start on the host's link, whose first route is not the index", () => {
  const RESULT = "/savings/builder/purchased/success/page";

  test("back on that only route is not handled, so the host leaves; a route above it goes first", async ({
    page,
  }) => {
    // Started by link, the stack has the result page at its bottom and no index that would refuse
    // back.
    await openSimulator(page, { link: "ryx://savingsBuilder?id=7&platform=ios" });
    await expect(firstEntry(page)).toHaveAttribute("data-route", RESULT, { timeout: 15_000 });
    await push(page, "/search");
    await expect(moduleFrame(page).getByTestId("search-page")).toBeVisible();
    // Two entries are drawn here: the first back takes the search and is handled. The second finds
    // only the result page, answers false and sets the closed flag.
    expect(handled(await back(page))).toBe(true);
    await expect.poll(() => drawn(page)).toEqual([`page ${RESULT}`]);
    expect(await page.evaluate(() => window.__sim.state.closed)).toBe(false);
    expect(handled(await back(page))).toBe(false);
    expect(await page.evaluate(() => window.__sim.state.closed)).toBe(true);
    // Nothing moved in the module: the host is the one that leaves.
    expect(await drawn(page)).toEqual([`page ${RESULT}`]);
  });
});
