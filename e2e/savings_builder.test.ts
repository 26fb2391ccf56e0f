/*
 * Taps through the savings builder in a simulated home and checks the screen against three
 * records: the route stack with its arguments, the requests of the run, and the logged events.
 * Expected ids and amounts are mostly read from the exchange with `firstPage` and not written as
 * constants. Navigation, requests and events trail the tap that causes them, so positive checks
 * poll, while checks that nothing more happens first wait a fixed time. Plans, tokens, faults and
 * delays are set up through the exchange or the host, and the screen is then expected to follow.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import {
  events,
  exchangeCall,
  fault,
  heldGate,
  hostCall,
  requestsOfRun,
  routeNames,
  seededCopy,
  startHome,
} from "./home_sim";
import { boxInFrame, PHONES, resizeFrame, simCalls, TURNED_PHONES } from "./startup_sim";
import { routeEntries } from "./trade_page";

/** The arguments of each page on the stack that was asked for by `asked`. */
async function routeArguments(page: Page, asked: string): Promise<unknown[]> {
  // Keeps the order of the stack and gives an empty array when the page is not on it. A poll for
  // `[{ id }]` therefore proves both the arguments and that the page is there exactly once.
  return (await routeEntries(page)).filter((e) => e.asked === asked).map((e) => e.arguments);
}

// The savings builder through the host simulator: the savings tab's banner and first plan, the plan
// list with a chip per stage, the buy gateway and details a card opens, removal, the FAQ and the
// entry screen. Scenarios that change plans use user 10002, whose plans are their own.

const PLANS = "/common/v2/savingBuilder";
/**
 * Last field of the events logged from the savings tab itself. The plan list logs under
 * `saving_builder_plan_overview_app`, so comparing whole event strings tells a tap on the tab from
 * the same tap in the list.
 */
const OVERVIEW = "saving_overview_app";

/**
 * The fields of a plan that the tests read. The reply is cast to this shape and not checked at run
 * time. Stage and quantity are strings, so compare with "3", not 3. `firstTime` is a
 * dash-separated date with the year first.
 */
interface Plan {
  _id: string;
  currencyCode: string;
  quantity: string;
  fiatUnit: string;
  frequency: string;
  repeatsOn: string;
  stage: string;
  createdAt: string;
  firstTime: string;
}

/**
 * Asks the exchange directly, past the screen, and holds at most 20 plans: a plan further down is
 * not found here. The first test's expected page requests, "0", "0" and "1", do not count this
 * call although it is made earlier in that test.
 */
async function firstPage(page: Page): Promise<Plan[]> {
  const reply = await exchangeCall(page, "GET", `${PLANS}?page=0&limit=20`);
  return (reply.data as { savingBuilders: Plan[] }).savingBuilders;
}

/**
 * Waits until the pane is marked as shown, so that a following tap does not race the change of
 * tab.
 */
async function openSavingsTab(frame: FrameLocator): Promise<void> {
  await frame.getByTestId("tavu-tab-savings").tap();
  await expect(frame.getByTestId("tavu-index-pane-1")).toHaveAttribute("data-shown", "true");
}

/**
 * The plan id sits on an element inside the card, hence `:has`. The search covers the whole frame:
 * a plan drawn both on the tab and in the list would match twice, and Playwright's strict mode
 * refuses to tap two matches. Narrow it to the list in such a case.
 */
const cardOf = (frame: FrameLocator, id: string) =>
  frame.locator(`[data-testid="plan-card"]:has([data-plan-id="${id}"])`);

/** Scrolls the plan list from the top until a card of each stage has been drawn: chip by stage. */
async function chipsByStage(page: Page, frame: FrameLocator): Promise<Record<string, string>> {
  // The element that really scrolls is the last direct child of the list; scrolling the outer
  // element would move nothing the loop relies on.
  const scroller = frame.getByTestId("savings-builder-plans").locator("> div").last();
  const seen: Record<string, string> = {};
  // Stops as soon as seven stages were seen, or after 12 steps of 500 px, which is 6000 px. A
  // stage that lies deeper is left out of the result, and the caller's comparison with all seven
  // then fails instead of the loop running on.
  for (let step = 0; step < 12 && Object.keys(seen).length < 7; step += 1) {
    const drawn = await frame
      .getByTestId("savings-builder-plans")
      .locator("[data-stage]")
      .evaluateAll((cards) =>
        cards.map((c) => [
          c.getAttribute("data-stage") ?? "",
          c.querySelector('[data-testid="plan-stage-chip"]')?.getAttribute("data-chip") ?? "none",
        ]),
      );
    // Rows are collected across steps because cards scrolled away may no longer be drawn. When
    // several cards share a stage, the last one read wins. A card without a chip is recorded as
    // "none", which is what stage 7 expects.
    for (const [stage, chip] of drawn) seen[stage!] = chip!;
    await scroller.evaluate((el) => el.scrollBy(0, 500));
    // Gives the list time to draw the rows that the scroll brought near before the next reading.
    await page.waitForTimeout(100);
  }
  return seen;
}

test("signed in, the savings tab shows the banner and the first plan; the list has a chip per stage, the stage-3 chip opens the gateway and a card its details", async ({
  page,
}) => {
  const run = await startHome(page);
  const { frame } = run;
  // Taken before the tab is opened, as the tab's single card and the list's first row are both
  // compared with `plans[0]`.
  const plans = await firstPage(page);
  await openSavingsTab(frame);
  await expect(frame.getByTestId("savings-builder-banner")).toBeVisible();
  const entry = frame.getByTestId("savings-builder-entry");
  await expect(entry.getByTestId("plan-card")).toHaveCount(1);
  await expect(entry.locator("[data-plan-id]")).toHaveAttribute("data-plan-id", plans[0]!._id);
  // The tab's card opens the plan's details with the tab's own event, not the list's.
  await entry.getByTestId("plan-amount").tap();
  await expect
    .poll(() => routeArguments(page, "/savings/builder/plan/details"))
    .toEqual([{ id: plans[0]!._id }]);
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  // Events add up from the start of the run. At this point only the tab's card has been tapped, so
  // exactly one checkout event may exist; the list's own one comes further down.
  expect((await events(page)).filter((e) => e.includes("checkout"))).toEqual([
    `tavu_click_my_savings_builder_plans_checkout | my_savings_builder_plans | ${OVERVIEW}`,
  ]);

  await entry.getByTestId("savings-builder-entry-arrow").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/plans"]);
  const list = frame.getByTestId("savings-builder-plans");
  await expect(list.locator("[data-plan-id]").first()).toHaveAttribute("data-plan-id", plans[0]!._id);
  // Only the rows near the viewport are built.
  expect(await list.getByTestId("plan-card").count()).toBeLessThan(plans.length);

  // Compares the whole record, so each of the seven stages must occur among the user's plans.
  // Stages 2 and 6 share one chip.
  expect(await chipsByStage(page, frame)).toEqual({
    "1": "firstBuy",
    "2": "upcomingBuy",
    "3": "nextStep",
    "4": "pending",
    "5": "failed",
    "6": "upcomingBuy",
    "7": "none",
  });
  // At start the first page comes twice (the token's replay and the list's own load); scrolled to
  // the end, the list asks for the next one.
  const scroller = list.locator("> div").last();
  await expect
    .poll(async () => {
      // Scrolls again in each round, since `scrollHeight` grows when more plans arrive and an
      // earlier end is then no longer the end.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await requestsOfRun(page, run, PLANS)).map((r) => r.query.page);
    })
    .toEqual(["0", "0", "1"]);

  // Has to be on the first page, because `plans` holds nothing else. Without a stage-3 plan there,
  // `due` is undefined and the next use of its id throws.
  const due = plans.find((p) => p.stage === "3")!;
  // The list stands at its end after the paging check, and a row that is not drawn cannot be found
  // by a locator. Back at the top, the stage-3 card can be drawn and then scrolled into view.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await cardOf(frame, due._id).scrollIntoViewIfNeeded();
  // The next step's text is wider than its room: the chip takes 70 % of the screen and shrinks it.
  const chipBox = await cardOf(frame, due._id)
    .getByTestId("plan-stage-chip")
    .locator("> div")
    .first()
    .boundingBox();
  // Evaluated on the frame's body, so `innerWidth` is the width of the simulated phone and not
  // that of the page around it.
  const screenWidth = await frame.locator("body").evaluate(() => window.innerWidth);
  // With 0 digits the two values may differ by less than half a pixel, which leaves room for
  // rounding in the layout.
  expect(chipBox!.width).toBeCloseTo(screenWidth * 0.7, 0);
  // On a turned phone 70 % of the screen holds the whole text: it shows at its full size, though
  // design units stopped growing below that width.
  const screenHeight = await frame.locator("body").evaluate(() => window.innerHeight);
  const turned = TURNED_PHONES[1];
  await resizeFrame(page, turned);
  await cardOf(frame, due._id).scrollIntoViewIfNeeded();
  const nextStep = cardOf(frame, due._id)
    .getByTestId("plan-stage-chip")
    .getByText(/^Next Step:/);
  // Comes to "15px". Polled because the text is laid out anew after the frame changes its size.
  await expect.poll(() => nextStep.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${12 * 1.25}px`);
  const turnedBox = await cardOf(frame, due._id)
    .getByTestId("plan-stage-chip")
    .locator("> div")
    .first()
    .boundingBox();
  // Only an upper bound: here the text fits, so the chip may be narrower than its 70 % share,
  // unlike on the upright phone.
  expect(turnedBox!.width).toBeLessThanOrEqual(turned.width * 0.7);
  // Puts back the size measured before the turn, so that the taps below happen in the layout the
  // test began with.
  await resizeFrame(page, { width: screenWidth, height: screenHeight });
  await cardOf(frame, due._id).scrollIntoViewIfNeeded();
  // One card has two targets: the chip's arrow leads to the buy gateway, a tap on the amount to
  // the details. Both are tried on the same plan.
  await cardOf(frame, due._id).getByTestId("plan-stage-arrow").tap();
  // The quantity travels as the plan's own string, and `activityId` ties the purchase to the plan.
  // `toEqual` on a list of one also fails if the gateway was opened twice.
  await expect
    .poll(() => routeArguments(page, "/trade/buy/confirm/gateway"))
    .toEqual([
      {
        amount: due.quantity,
        fiatCode: due.fiatUnit,
        currencyCode: due.currencyCode,
        saleWay: "byQuantity",
        activityName: "savingBuilder",
        activityId: due._id,
        showSelect: true,
      },
    ]);
  // The gateway has to leave the stack first, as the next tap is meant for the card beneath it.
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/plans"]);

  await cardOf(frame, due._id).getByTestId("plan-amount").tap();
  await expect.poll(() => routeArguments(page, "/savings/builder/plan/details")).toEqual([{ id: due._id }]);
  await expect(frame.getByTestId("plan-details-header")).toContainText(due.currencyCode);
  // `arrayContaining` ignores the order and lets other events of the run pass, such as the
  // checkout event from the tab.
  expect(await events(page)).toEqual(
    expect.arrayContaining([
      `tavu_click_my_savings_builder_plans_arrow | my_savings_builder_plans | ${OVERVIEW}`,
      "tavu_click_savings_builder_overview_next_step_arrow | savings_builder_plan_overview | saving_builder_plan_overview_app",
      "tavu_click_savings_builder_overview_checkout_plan | savings_builder_plan_overview | saving_builder_plan_overview_app",
    ]),
  );
});

test("Start a new plan opens the entry screen: from the plan list over it, with its event; from the removal page over the index alone", async ({
  page,
}) => {
  // Links a home banner straight to the removal page, so the page can be reached without removing
  // any plan. The id serves twice: to set the link and to find the banner by its photo.
  const banner = "6728a1f0c3b2a10012f0a001";
  const { frame } = await startHome(page, {
    bannerLinks: [{ id: banner, link: "ryx://tavu/savings/remove/plan" }],
  });
  await frame
    .getByTestId("home-banner")
    .filter({ has: frame.locator(`[data-photo*="${banner}"]`) })
    .first()
    .tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/remove/plan"]);
  await frame.getByTestId("plan-removed-start-new").tap();
  // The removal page is gone from the stack, so going back from the entry screen leads to the
  // index and not to a removal already dealt with.
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/index"]);
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);

  await openSavingsTab(frame);
  await frame.getByTestId("savings-builder-entry").getByTestId("savings-builder-entry-arrow").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/plans"]);
  await frame.getByTestId("savings-builder-start-new-plan").tap();
  await expect
    .poll(() => routeNames(frame))
    .toEqual(["/tavuIndex", "/savings/builder/plans", "/savings/builder/index"]);
  // Two buttons started a new plan in this test, yet one event is expected: the one on the removal
  // page logs none of this name.
  expect((await events(page)).filter((e) => e.includes("start_a_new_plan"))).toEqual([
    "tavu_click_savings_builder_overview_start_a_new_plan | savings_builder_plan_overview | saving_builder_plan_overview_app",
  ]);
});

test("signing out empties the plans, and signing in again brings them back", async ({ page }) => {
  const { frame } = await startHome(page);
  await openSavingsTab(frame);
  await expect(frame.getByTestId("savings-builder-entry")).toBeVisible();
  // Read before the sign-out, because signing in again below hands back this same token and
  // expiration.
  const signedIn = (await page.evaluate(() => window.__sim.map)) as {
    token: string;
    tokenExpiration: string;
  };
  await hostCall(page, "token", { token: "", tokenExpiration: "" });
  // Only the plan part of the tab disappears on signing out; the banner is expected to stay.
  await expect(frame.getByTestId("savings-builder-entry")).toHaveCount(0);
  await expect(frame.getByTestId("savings-builder-banner")).toBeVisible();
  await hostCall(page, "token", { token: signedIn.token, tokenExpiration: signedIn.tokenExpiration });
  await expect(frame.getByTestId("savings-builder-entry")).toBeVisible();
});

test("a plan's details give its facts and reward; Remove, confirmed, deletes it once and shows a page that back does not leave", async ({
  page,
}) => {
  const run = await startHome(page, { userId: "10002" });
  const { frame } = run;
  const made = await exchangeCall(page, "POST", PLANS, {
    currencyCode: "USDT",
    amount: "0",
    fundId: await usdtFund(page),
    quantity: "250",
    fiatUnit: "USD",
    frequency: "1",
    repeatsOn: "3",
    apr: "0.05",
    savingType: "1",
    autoSubscribe: "1",
  });
  expect(made.code).toBe(1);
  const id = (made.data as { _id: string })._id;
  // Read back because `createdAt` and `firstTime` are not among the values posted above; the facts
  // checked further down need them.
  const plan = (await firstPage(page)).find((p) => p._id === id)!;

  await openSavingsTab(frame);
  // The plan was made after the tab loaded; the banner reloads the first page on its way out.
  await frame.getByTestId("savings-builder-banner").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/index"]);
  await page.evaluate(() => window.__sim.back());
  // The tab draws a card for the first plan only, so this tap finds the new plan only if it comes
  // first in the reloaded page.
  await cardOf(frame, id).getByTestId("plan-amount").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/plan/details"]);

  await expect(frame.getByTestId("plan-details-apr")).toHaveText("5%");
  // Each value starts under its label, as the APR does: the amount is not centred in its column.
  const header = frame.getByTestId("plan-details-header");
  // Measures the text's own span. The element around it could begin at the label's edge even if
  // the text inside were centred.
  const amount = header.getByTestId("plan-details-amount").locator("span");
  await expect(amount).toHaveText("USDT 250");
  // Measured once the page has come to rest: its entry slide moves both boxes meanwhile.
  await expect
    .poll(async () => {
      const [amountBox, amountLabel] = await Promise.all([
        amount.boundingBox(),
        header.getByText("Amount", { exact: true }).boundingBox(),
      ]);
      // Compares left edges only; less than one pixel apart counts as aligned.
      return Math.abs(amountBox!.x - amountLabel!.x);
    })
    .toBeLessThan(1);
  // The array fixes both the number and the order of the facts. Frequency "1" reads as every week
  // and `repeatsOn` "3" as Wednesday. The first date is turned round: 2031-02-05 would be shown as
  // 05/02/2031.
  await expect(frame.getByTestId("plan-details-fact-value")).toHaveText([
    "Buy every week",
    "Wednesday",
    plan.createdAt,
    plan.firstTime.split("-").reverse().join("/"),
  ]);
  // A USDT plan of 250 earns 10; without a reward yet, the stage-1 offer with its first date.
  const reward = frame.getByTestId("plan-reward-card");
  await expect(reward).toHaveAttribute("data-block", "offer");
  await expect(reward.getByTestId("reward-offer-chip")).toHaveText("Free 10 USDT");
  await expect(reward.getByTestId("reward-date-chip")).toHaveText(
    `First recurring buy date: ${plan.firstTime}`,
  );

  const remove = frame.getByTestId("plan-details-remove");
  // The first round is cancelled to show that the dialog closes without deleting; the count of
  // DELETE requests below covers both rounds.
  await remove.tap();
  await frame.getByTestId("remove-plan-cancel").tap();
  await expect(frame.getByTestId("remove-plan-dialog")).toHaveCount(0);
  // Taps on one control count once per 500 ms.
  await page.waitForTimeout(550);
  await remove.tap();
  await frame.getByTestId("remove-plan-confirm").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/remove/plan"]);
  await expect(frame.getByText("Savings plan has been removed")).toBeVisible();

  // `handled` tells the host that the page took the back press itself, so the host has nothing
  // left to do, and the stack must stay as it is.
  expect(await page.evaluate(() => window.__sim.back())).toMatchObject({
    ok: true,
    result: { handled: true },
  });
  // A poll would pass at once on the unchanged stack. The pause gives a late pop the time to show.
  await page.waitForTimeout(400);
  expect(await routeNames(frame)).toEqual(["/tavuIndex", "/savings/remove/plan"]);
  // Other methods may use the same path, so only DELETE is counted. One is expected although
  // Remove was tapped twice, as the first tap was cancelled.
  const deletes = (await requestsOfRun(page, run, `${PLANS}/${id}`)).filter((r) => r.method === "DELETE");
  expect(deletes).toHaveLength(1);
  expect((await firstPage(page)).map((p) => p._id)).not.toContain(id);

  await frame.getByTestId("plan-removed-home").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expect(frame.getByTestId("tavu-index-pane-1")).toHaveAttribute("data-shown", "true");
  // The removed plan was this user's only one, so the whole entry goes and not just its card.
  await expect(frame.getByTestId("savings-builder-entry")).toHaveCount(0);
  // The event belongs to the tap on Remove, not to the deletion: one for the cancelled round and
  // one for the confirmed.
  expect((await events(page)).filter((e) => e.includes("remove_plan"))).toEqual([
    "tavu_click_remove_plan | saving_builder_plan_detail | saving_builder_plan_detail_app",
    "tavu_click_remove_plan | saving_builder_plan_detail | saving_builder_plan_detail_app",
  ]);
});

test("after a plan is removed, the plan list pages on from its reloaded first page to every plan left", async ({
  page,
}) => {
  // A copy of 10001: 27 plans, pages of 20 and 7.
  const copy = await seededCopy(page.request, "10001");
  // The copy has its own user id, so removing a plan here does not change the plans of 10001,
  // which other tests sign in with.
  const run = await startHome(page, { userId: copy.userId });
  const { frame } = run;
  const list = frame.getByTestId("savings-builder-plans");
  const openList = async () => {
    await frame.getByTestId("savings-builder-entry-arrow").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/plans"]);
  };
  // A locator is looked up at each use, so it can be made before the list is open and still works
  // for the second list opened after the removal.
  const scroller = list.locator("> div").last();
  // Scrolled to its end until it has loaded that many plans.
  const scrolledTo = (count: string) =>
    expect
      .poll(async () => {
        // Repeated in each round because added plans move the end down. `data-item-count` is
        // needed for the total, as counting cards would give only the rows drawn near the
        // viewport.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return list.getAttribute("data-item-count");
      })
      .toBe(count);
  await openSavingsTab(frame);
  await openList();
  await expect(list).toHaveAttribute("data-item-count", "20");
  await scrolledTo("27");

  const first = (await firstPage(page))[0]!;
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // Looked up inside the list, since the savings tab has a card for this same first plan.
  await list
    .locator(`[data-testid="plan-card"]:has([data-plan-id="${first._id}"])`)
    .getByTestId("plan-amount")
    .tap();
  await expect
    .poll(() => routeNames(frame))
    .toEqual(["/tavuIndex", "/savings/builder/plans", "/savings/builder/plan/details"]);
  await frame.getByTestId("plan-details-remove").tap();
  await frame.getByTestId("remove-plan-confirm").tap();
  await expect.poll(async () => (await routeNames(frame)).at(-1)).toBe("/savings/remove/plan");
  await frame.getByTestId("plan-removed-home").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  // The first list has left the page, so opening it again builds a new one, which must start its
  // paging afresh.
  await expect(list).toHaveCount(0);

  // Marks how many requests were made so far; slicing from here leaves only those of the reopened
  // list.
  const since = (await requestsOfRun(page, run, PLANS)).length;
  await openList();
  await expect(list).toHaveAttribute("data-item-count", "20");
  // One plan fewer than before: 20 from the first page and 6 from the second.
  await scrolledTo("26");
  const asked = (await requestsOfRun(page, run, PLANS)).slice(since).map((r) => r.query.page);
  // The first page may be asked for more than once, so its requests are dropped. What remains must
  // be a single "1": a page counter kept from the earlier list would ask for "2" and miss plans.
  expect(asked.filter((p) => p !== "0")).toEqual(["1"]);
});

/**
 * Finds the fund that a posted USDT plan has to name. If the list has no USDT entry, the non-null
 * assertion does not help and reading `fundId` throws.
 */
async function usdtFund(page: Page): Promise<string> {
  const reply = await exchangeCall(
    page,
    "GET",
    "/finance/api/v2/funds/flexible/getCurrencyCodeWithRateList?sourceType=Savings",
  );
  const coins = (reply.data as { list: { currencyCode: string; fundId: string }[] }).list;
  return coins.find((c) => c.currencyCode === "USDT")!.fundId;
}

test("the FAQ opens from the details' arrow only; each section opens and closes, with one event per opening", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  await openSavingsTab(frame);
  await frame.getByTestId("savings-builder-entry").getByTestId("plan-amount").tap();
  const card = frame.getByTestId("plan-details-faq");
  await card.getByText("FAQs").tap();
  // Waits before checking that nothing opened; without the pause the check could pass before a
  // wrong navigation shows.
  await page.waitForTimeout(300);
  expect(await routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/plan/details"]);
  await card.getByTestId("plan-details-faq-arrow").tap();
  await expect
    .poll(() => routeNames(frame))
    .toEqual(["/tavuIndex", "/savings/builder/plan/details", "/savings/builder/faq"]);

  const faq = frame.getByTestId("savings-builder-faq");
  // The header takes the tap, while the tile around it carries the expanded state and the text.
  const header = (name: string) => faq.getByTestId(`faq-${name}-header`);
  const tile = (name: string) => faq.getByTestId(`faq-${name}`);
  await header("what").tap();
  await expect(tile("what")).toHaveAttribute("data-ryx-expanded", "true");
  await expect(tile("what")).toContainText("Dollar-Cost Averaging");
  // Longer than the 500 ms during which a second tap on one control is ignored. The taps on four
  // different headers further down need no such pause between them.
  await page.waitForTimeout(550);
  await header("what").tap();
  await expect(tile("what")).toHaveAttribute("data-ryx-expanded", "false");
  await page.waitForTimeout(550);
  await header("what").tap();
  await header("why").tap();
  await header("offer").tap();
  await header("how").tap();
  // All four are open together, so opening one section must not close another.
  for (const name of ["what", "how", "why", "offer"]) {
    await expect(tile(name)).toHaveAttribute("data-ryx-expanded", "true");
  }
  await expect(tile("why")).toContainText("Timing the market is no longer needed");
  const faqEvents = (await events(page)).filter((e) => e.includes("faqs"));
  // "what" was opened twice and closed once, which makes two events; closing logs none. The others
  // follow in the order they were tapped: why, offer, how.
  expect(faqEvents).toEqual([
    "tavu_click_faqs_arrow | saving_builder_plan_detail | saving_builder_plan_detail_app",
    "tavu_click_what_content_arrow | faqs_what | saving_builder_faqs_app",
    "tavu_click_what_content_arrow | faqs_what | saving_builder_faqs_app",
    "tavu_click_why_content_arrow | faqs_why | saving_builder_faqs_app",
    "tavu_click_offer_content_arrow | faqs_offer | saving_builder_faqs_app",
    "tavu_click_how_content_arrow | faqs_how | saving_builder_faqs_app",
  ]);
});

test.describe("the entry screen", () => {
  const cases = [
    {
      name: "a user with a reward sees the reminder alone",
      userId: "10001",
      cards: ["savings-builder-card-two"],
    },
    {
      name: "a user without rewards sees the offer beside the reminder",
      userId: "10002",
      cards: ["savings-builder-card-one", "savings-builder-card-two"],
    },
  ];
  // Makes one test per row, so each user's cards are reported under a name of their own.
  for (const c of cases) {
    test(`${c.name}; Start opens the coin picker`, async ({ page }) => {
      const { frame } = await startHome(page, { userId: c.userId });
      await openSavingsTab(frame);
      await frame.getByTestId("savings-builder-banner-button").tap();
      await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/index"]);
      const cards = frame
        .getByTestId("savings-builder-cards")
        .locator('[data-testid^="savings-builder-card-"]');
      // Waits for the right number first, because `evaluateAll` reads whatever is there at once.
      // The comparison after it then fixes the order on the page.
      await expect(cards).toHaveCount(c.cards.length);
      expect(await cards.evaluateAll((all) => all.map((el) => el.getAttribute("data-testid")))).toEqual(
        c.cards,
      );
      await frame.getByTestId("savings-builder-start").tap();
      await expect.poll(() => routeArguments(page, "/savings/builder/sel/token")).toHaveLength(1);
      // Two conditions are needed: the event of the Start button is spelled `saving_builder`,
      // without the "s", and would slip past the first one.
      expect(
        (await events(page)).filter((e) => e.includes("savings_builder") || e.includes("activeplan")),
      ).toEqual([
        `tavu_click_start_savings_builder | saving_banner | ${OVERVIEW}`,
        "tavu_click_saving_builder_activeplan_start | saving_builder_activeplan | saving_builder_activeplan_app",
      ]);
    });
  }

  test("on a slow network its two first loads of the rewards go out together and both come in time", async ({
    page,
  }) => {
    const run = await startHome(page, { userId: "10001" });
    const { frame } = run;
    await openSavingsTab(frame);
    const rewards = "/common/v2/user/userRewardDetail";
    let answered = 0;
    // Registered before the tap so that no answer is missed. `requestfinished` fires once an
    // answer has fully arrived; a request that fails or times out does not raise the count.
    page.on("requestfinished", (request) => {
      if (new URL(request.url()).pathname === rewards) answered += 1;
    });
    // Set only after the tab is open, so the loads at start run at normal speed and just the entry
    // screen meets the delay.
    const latency = await page.request.post("/__sandbox/latency", {
      data: { minMs: 3000, scope: run.scope },
    });
    expect(latency.ok()).toBe(true);
    try {
      await frame.getByTestId("savings-builder-banner-button").tap();
      // Each alone is well within the 5 s time-out; one held back until the other is answered is not.
      await expect
        .poll(async () => (await requestsOfRun(page, run, rewards)).length, { timeout: 2000 })
        .toBe(2);
      await expect.poll(() => answered, { timeout: 6000 }).toBe(2);
      await expect(frame.getByTestId("savings-builder-cards")).toBeVisible();
      await expect(frame.getByTestId("tavu-status-failed")).toHaveCount(0);
    } finally {
      // Runs even when a check fails, so the delay set for this scope does not outlast the test.
      await page.request.delete(`/__sandbox/latency?scope=${run.scope}`);
    }
  });

  for (const phone of PHONES) {
    test(`in Spanish on a ${phone.name} phone Start keeps its height below the cards`, async ({ page }) => {
      const { frame } = await startHome(page, { userId: "10001", locale: "es_LA" });
      await resizeFrame(page, phone);
      await openSavingsTab(frame);
      await frame.getByTestId("savings-builder-banner-button").tap();
      const start = frame.getByTestId("savings-builder-start");
      await expect(start).toHaveText("Comenzar");
      // The button is 48 units high on a design 375 wide, scaled with the phone: a width of 390
      // would give 49.92 px.
      expect((await boxInFrame(start)).height).toBeCloseTo((48 * phone.width) / 375, 0);
      await start.tap();
      await expect.poll(() => routeArguments(page, "/savings/builder/sel/token")).toHaveLength(1);
    });
  }

  test("the rewards of a user who signed out meanwhile, answered late, never replace the signed-out offer", async ({
    page,
  }) => {
    const { frame } = await startHome(page, { userId: "10001" });
    await openSavingsTab(frame);
    const rewards = "/common/v2/user/userRewardDetail";
    // The opening's two requests wait for their release; the signed-out one goes straight through.
    const { gate, release } = heldGate();
    let heldBack = 0;
    // Settles at the third finished answer: the two held ones and the signed-out one. The count
    // goes up only for this path, as `&&` skips the increment for any other request.
    const answeredLate = new Promise<void>((resolve) => {
      let answered = 0;
      page.on("requestfinished", (request) => {
        if (new URL(request.url()).pathname === rewards && ++answered === 3) resolve();
      });
    });
    await page.route(
      (url) => url.pathname === rewards,
      async (route) => {
        // The authorization header tells the two groups apart: requests that carry it wait at the
        // gate, those without pass at once.
        if (route.request().headers().authorization !== undefined) {
          heldBack += 1;
          await gate;
        }
        await route.continue();
      },
    );
    await frame.getByTestId("savings-builder-banner-button").tap();
    // Both signed-in requests must be waiting before the sign-out. Signing out earlier could let
    // one leave without the header, and it would not be held.
    await expect.poll(() => heldBack).toBe(2);
    await hostCall(page, "token", { token: "", tokenExpiration: "" });
    const cards = frame
      .getByTestId("savings-builder-cards")
      .locator('[data-testid^="savings-builder-card-"]');
    // Two cards mean the signed-out offer is drawn while the older answers are still held, so it
    // is in place before they can try to replace it.
    await expect(cards).toHaveCount(2);
    release();
    await answeredLate;
    // The network is done at this point, but the app still needs a moment to take in the late
    // answers.
    await page.waitForTimeout(300);
    // The cards read the rewards when they are drawn again, as a change of language draws them.
    await hostCall(page, "localeInfo", { locale: "es_LA" });
    // The Spanish label proves the redraw has happened; reading the cards before it could still
    // show the earlier drawing.
    await expect(frame.getByTestId("savings-builder-start")).toHaveText("Comenzar");
    expect(await cards.evaluateAll((all) => all.map((el) => el.getAttribute("data-testid")))).toEqual([
      "savings-builder-card-one",
      "savings-builder-card-two",
    ]);
    await expect(frame.getByTestId("tavu-status-failed")).toHaveCount(0);
  });

  test("a lost sign-in in its rewards' answer signs out once and opens the sign-in page over it", async ({
    page,
  }) => {
    const run = await startHome(page, { userId: "10001" });
    const { frame } = run;
    await openSavingsTab(frame);
    await expect(frame.getByTestId("savings-builder-entry")).toBeVisible();
    // Both first loads of the entry screen meet the exchange's lost-sign-in code.
    await fault(page, run, "/common/v2/user/userRewardDetail", "code40105", 2);
    await frame.getByTestId("savings-builder-banner-button").tap();
    await expect
      .poll(() => routeNames(frame))
      .toEqual(["/tavuIndex", "/savings/builder/index", "/login_module/login/index"]);
    // Two answers carry the lost-sign-in code. The pause gives the second one time to do harm, and
    // the same stack is then expected again, with one sign-in page only.
    await page.waitForTimeout(500);
    expect(await routeNames(frame)).toEqual([
      "/tavuIndex",
      "/savings/builder/index",
      "/login_module/login/index",
    ]);
    // Keeps only the calls that clear the token. One is expected for two failing answers, so the
    // second must not sign out again.
    const signOuts = (await simCalls(page)).filter(
      (c) => c.method === "pushToken" && (c.args as { token?: string }).token === "",
    );
    expect(signOuts.map((c) => c.args)).toEqual([{ token: "", tokenExpiration: "" }]);
    // Beneath it the entry screen asks again for nobody: the offer beside the reminder.
    await expect(frame.getByTestId("savings-builder-card-one")).toBeAttached();
    await expect(frame.getByTestId("savings-builder-card-two")).toBeAttached();
  });

  test("signed out, it shows the offer beside the reminder", async ({ page }) => {
    const { frame } = await startHome(page, { signedIn: false });
    await openSavingsTab(frame);
    await expect(frame.getByTestId("savings-builder-entry")).toHaveCount(0);
    await frame.getByTestId("savings-builder-banner").tap();
    await expect(frame.getByTestId("savings-builder-card-one")).toBeVisible();
    await expect(frame.getByTestId("savings-builder-card-two")).toBeVisible();
  });
});

/** The lines each drawn plan chip's date is laid on: one per date when none breaks. */
function dateLines(scope: Locator): Promise<number[]> {
  // `evaluateAll` reads at once and gives an empty array when no chip is drawn, so callers first
  // wait for a card or poll.
  return scope.locator('[data-testid="plan-stage-chip"]').evaluateAll((chips) =>
    chips.flatMap((chip) => {
      const walker = document.createTreeWalker(chip, NodeFilter.SHOW_TEXT);
      const lines: number[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        const at = text.search(/\d{4}-\d{2}-\d{2}/);
        // A chip text without a date adds no entry, so the result counts dates and not chips.
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        // A date such as 2031-02-05 is ten characters long, so the range covers the date and
        // nothing after it.
        range.setEnd(node, at + 10);
        // A range broken over lines has a rectangle on each. Tops of 100 and 118 give 2, while two
        // rectangles on one line fall together in the set and give 1.
        lines.push(new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size);
      }
      return lines;
    }),
  );
}

for (const phone of PHONES) {
  test(`in Spanish on a ${phone.name} phone a plan chip's date never breaks at its hyphens`, async ({
    page,
  }) => {
    const { frame } = await startHome(page, { locale: "es_LA" });
    await resizeFrame(page, phone);
    await openSavingsTab(frame);
    const entry = frame.getByTestId("savings-builder-entry");
    await expect(entry.getByTestId("plan-card")).toHaveCount(1);
    // Waits until a date is drawn, as the card can be there before its chip's text.
    await expect.poll(() => dateLines(entry)).not.toEqual([]);
    expect(await dateLines(entry)).toEqual([1]);

    await entry.getByTestId("savings-builder-entry-arrow").tap();
    const list = frame.getByTestId("savings-builder-plans");
    await expect(list.getByTestId("plan-card").first()).toBeVisible();
    const dates = await dateLines(list);
    // Guards the next check: `every` is true for an empty array and would pass with no date drawn
    // at all.
    expect(dates.length).toBeGreaterThan(1);
    expect(dates.every((lines) => lines === 1)).toBe(true);
  });
}
