/*
 * Drives a purchase to its result page, then checks which view opens, what it shows and where its
 * buttons lead. The result is reached in two ways: by tapping through the module to the partner
 * page in its web view, or by recording a purchase in a separate browser page and starting the
 * module on a link that carries the order's id. In both, the button tapped on the partner page
 * settles the order's outcome. Leaving is judged from outside the result page: the route stack,
 * the wallet tab's state and the nativePop calls the simulator recorded.
 */
import { randomUUID } from "node:crypto";
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { exchangeCall, fault, homeMap, requestsOfRun, routeNames, seededCopy, startHome } from "./home_sim";
import { moduleFrame, openSimulator, PHONES, resizeFrame, simCalls, startModule } from "./startup_sim";
import { gatewayToPartnerPage, onTop, toPartnerPage } from "./trade_page";

// The purchase result through the host simulator: opened by the partner page's report in the
// module's web view (the exchange's stand-in on the "f2c." host) for each of its outcomes, and by
// the host's savings-builder start link; what each way out does, and a slow or failing load.

const RESULT_ROUTE = "/savings/builder/purchased/success/page";
const BUYER = "10006";

const resultPage = (frame: FrameLocator) => frame.getByTestId("trade-buy-result");

/**
 * Checks the pane and the tab's own mark separately, since one could change without the other.
 * Both assertions retry, so this can be called while the index is still appearing.
 */
async function walletTabShown(frame: FrameLocator): Promise<void> {
  await expect(frame.getByTestId("tavu-index-pane-3")).toHaveAttribute("data-shown", "true");
  await expect(frame.getByTestId("tavu-tab-wallet").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "true",
  );
}

/**
 * Counts the recorded requests to close the module. It is a single snapshot without retrying: a
 * test that expects a close has to poll it, and one that expects none reads it after the routes
 * have settled.
 */
async function nativePops(page: Page): Promise<number> {
  return (await simCalls(page)).filter((c) => c.method === "nativePop").length;
}

/**
 * Pairs the partner page's button label with the result's data-view value. "as const" keeps the
 * labels as literal types, so purchase and startOnLink accept just these three strings.
 */
const outcomes = [
  { button: "Payment succeeded", view: "success" },
  { button: "Payment failed", view: "failure" },
  { button: "Payment pending", view: "pending" },
] as const;

for (const { button, view } of outcomes) {
  test(`the partner page's "${button}" opens the result in its ${view} view above the web view`, async ({
    page,
  }) => {
    // The walk through picker, keypad, gateway list, preview and web view is long, so the test
    // gets a minute in place of Playwright's default of 30 seconds.
    test.setTimeout(60_000);
    const { frame } = await startHome(page, { userId: BUYER });
    const partner = await toPartnerPage(frame);
    // Read before the tap below. The partner locator is built on onTop and is resolved again at
    // each use, so once the result page is on top it would look for the web view there and find
    // nothing. The text holds the number and then the coin, and the split keeps the number.
    const quantity = ((await partner.locator("#order-qty").textContent()) ?? "").split(" ")[0]!;
    await partner.getByRole("button", { name: button }).tap();

    await expect(onTop(frame)).toHaveAttribute("data-route-asked", RESULT_ROUTE);
    await expect(resultPage(frame)).toHaveAttribute("data-view", view);
    // The web view has to stay mounted beneath the result, because "Try again" goes back to it.
    // Entries further down the stack are left unchecked.
    expect((await routeNames(frame)).slice(-3)).toEqual([
      "/trade/preview/order",
      "/TavuWebView",
      RESULT_ROUTE,
    ]);
    // A purchase for no plan: no reward card.
    await expect(resultPage(frame).getByTestId("reward-card")).toHaveCount(0);

    // The pattern drops digits without rounding, so 0.019 would become 0.01. A quantity with fewer
    // than two decimals does not match and is compared unchanged.
    if (view === "success") {
      // Two places, cut: 0.00146… BTC shows as 0.00, beside the coin bought.
      await expect(resultPage(frame).getByTestId("trade-result-quantity")).toHaveText(
        `${quantity.replace(/^(\d+\.\d{2}).*$/, "$1")}BTC`,
      );
      await expect(resultPage(frame)).toContainText("You have successfully purchased");
    }
    if (view === "failure") {
      await expect(resultPage(frame)).toContainText("Purchase failed");
      await expect(resultPage(frame)).toContainText("Your purchase has been unsuccessful");
      await expect(onTop(frame)).toHaveAttribute("data-phase", "idle");
      // Back to the partner's page, the tab untouched.
      await onTop(frame).getByTestId("trade-result-try-again").tap();
      // routeNames gives a snapshot, so the poll waits for the result to leave the stack before
      // the next line reads which route is last.
      await expect.poll(() => routeNames(frame)).not.toContain(RESULT_ROUTE);
      expect((await routeNames(frame)).at(-1)).toBe("/TavuWebView");
      await expect(frame.getByTestId("tavu-index-pane-0")).toHaveAttribute("data-shown", "true");
      // Ends the failure case here: the wallet steps below expect the result page still to be
      // open.
      return;
    }
    if (view === "pending") {
      await expect(resultPage(frame)).toContainText("Your purchase is currently pending");
    }
    // Opened in the module's own web view: back to the index, on the wallet tab.
    await expect(onTop(frame)).toHaveAttribute("data-phase", "idle");
    await onTop(frame).getByTestId("trade-result-wallet").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
    await walletTabShown(frame);
    expect(await nativePops(page)).toBe(0);
  });
}

test("a USDT plan's purchase: the plan's quantity and coin, the reward card, and back to the index on the wallet tab", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // User 10001 has earned the one-time reward already: the card says so. The purchase moves the
  // plan on, so each run buys for a copy of its own.
  const { userId } = await seededCopy(page.request, "10001");
  const { frame } = await startHome(page, { userId });
  const reply = await exchangeCall(page, "GET", "/common/v2/savingBuilder?page=0&limit=20");
  const plans = (
    reply.data as { savingBuilders: { _id: string; currencyCode: string; stage: string; quantity: string }[] }
  ).savingBuilders;
  // Takes the first match among the 20 plans asked for. With no match, due is undefined and the
  // test stops where its _id is read, so the seeded user must have such a plan.
  const due = plans.find((p) => p.stage === "3" && p.currencyCode === "USDT" && Number(p.quantity) >= 200)!;
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("savings-builder-entry").getByTestId("savings-builder-entry-arrow").tap();
  const list = frame.getByTestId("savings-builder-plans");
  const card = list.locator(`[data-testid="plan-card"]:has([data-plan-id="${due._id}"])`);
  await expect(list.getByTestId("plan-card").first()).toBeVisible();
  // The wanted card may not be in the DOM until the list has been scrolled near it. Each step
  // moves 300 pixels and pauses for rendering, up to 20 steps or 6000 pixels in all, and the loop
  // stops as soon as the card exists. If it never appears, the scroll call after the loop waits
  // and fails the test.
  for (let step = 0; step < 20 && (await card.count()) === 0; step += 1) {
    await list
      .locator("> div")
      .last()
      .evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId("plan-stage-arrow").tap();
  // The plan's arrow leads straight to the gateway list, so the picker and keypad steps of
  // toPartnerPage are skipped.
  const partner = await gatewayToPartnerPage(frame);
  await partner.getByRole("button", { name: "Payment succeeded" }).tap();

  await expect(resultPage(frame)).toHaveAttribute("data-view", "success");
  await expect(resultPage(frame).getByTestId("trade-result-quantity")).toHaveText(`${due.quantity}USDT`);
  const reward = resultPage(frame).getByTestId("reward-card");
  await expect(reward).toHaveAttribute("data-block", "collected");
  await expect(reward).toContainText("Savings Builder Reward Collected!");
  await expect(reward).toContainText("Done!");
  await expect(onTop(frame)).toHaveAttribute("data-phase", "idle");
  await resultPage(frame).getByTestId("trade-result-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await walletTabShown(frame);
});

/** A purchase the stand-in page records and finishes as the tester asks, for the run's user. */
async function purchase(
  page: Page,
  token: string,
  outcome: (typeof outcomes)[number]["button"],
  qty = "250",
): Promise<string> {
  const port = new URL(page.url()).port;
  // The item is serialized on its own and then again as a string inside the outer object. With a
  // rate of "1", amount and quantity are the same number, and the token ties the order to the user
  // the module will start as.
  const data = JSON.stringify({
    item: JSON.stringify({ amount: qty, qty, rate: "1", merchantName: "banxa" }),
    activityName: "",
    activityId: "",
    side: "Buy",
    fiatCode: "USD",
    currencyCode: "USDT",
    way: "byAmount",
    token,
  });
  // A second page in the same context leaves the simulator page where it is.
  const standIn = await page.context().newPage();
  await standIn.goto(`http://f2c.localhost:${port}/en-US/app/f2c-middle/?${new URLSearchParams({ data })}`);
  await expect(standIn.locator("#order-id")).not.toBeEmpty();
  const id = (await standIn.locator("#order-id").textContent()) ?? "";
  await standIn.getByRole("button", { name: outcome }).click();
  // Closing is held back until the page reports it has finished, so the outcome is not cut off
  // halfway.
  await expect(standIn.locator("#state")).toContainText("Finished");
  await standIn.close();
  return id;
}

/** Starts the module on the host's savings-builder link, signed in, with these faults. */
async function startOnLink(
  page: Page,
  query: (id: string) => Record<string, string>,
  outcome: (typeof outcomes)[number]["button"],
  faults: { kind: string; delayMs?: number }[] = [],
  qty?: string,
): Promise<{ frame: FrameLocator; scope: string }> {
  // A fresh scope for each start, shared by the start map, the faults and the request count, keeps
  // one run's faults and requests apart from another's.
  const scope = randomUUID();
  await openSimulator(page, { autostart: "0" });
  const map = await homeMap(page, { userId: BUYER }, scope);
  // The order must exist before the module starts, because its id goes into the link. The token
  // comes from the same map the module is started with, so buyer and viewer are the same user.
  const id = await purchase(page, String(map.token), outcome, qty);
  // Set before the start, so that the module's first order load already meets the fault.
  for (const f of faults) {
    await fault(page, { scope }, "/common/v2/savingBuilder/orderInfo", f.kind, 1, f.delayMs);
  }
  await startModule(page, { map, link: `ryx://savingsBuilder?${new URLSearchParams(query(id))}` });
  return { frame: moduleFrame(page), scope };
}

test.describe("started by the host's savings-builder link", () => {
  test("from outside the module, pending: Go to wallet asks the host to close the module", async ({
    page,
  }) => {
    const { frame } = await startOnLink(page, (id) => ({ id, platform: "ios" }), "Payment pending");
    await expect(resultPage(frame)).toHaveAttribute("data-view", "pending");
    // The result is the sole entry, with no index beneath it to return to.
    expect(await routeNames(frame)).toEqual([RESULT_ROUTE]);
    await resultPage(frame).getByTestId("trade-result-wallet").tap();
    await expect.poll(() => nativePops(page)).toBe(1);
    // The module leaves as the host closes it; it does not open anything itself.
    expect(await routeNames(frame)).toEqual([RESULT_ROUTE]);
    await expect(page.locator("#closed-reason")).toHaveText("the module asked to close (nativePop)");
  });

  test("from outside the module, success: the quantity and coin, and Go to wallet gives a fresh index on the wallet tab", async ({
    page,
  }) => {
    const { frame } = await startOnLink(page, (id) => ({ id, platform: "ios" }), "Payment succeeded");
    await expect(resultPage(frame)).toHaveAttribute("data-view", "success");
    await expect(resultPage(frame).getByTestId("trade-result-quantity")).toHaveText("250USDT");
    await resultPage(frame).getByTestId("trade-result-wallet").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
    await walletTabShown(frame);
    expect(await nativePops(page)).toBe(0);
  });

  test("from outside the module, failed: Go to Home gives a fresh index on the wallet tab", async ({
    page,
  }) => {
    const { frame } = await startOnLink(page, (id) => ({ id, platform: "ios" }), "Payment failed");
    await resizeFrame(page, { width: 360, height: 640 });
    await expect(resultPage(frame)).toHaveAttribute("data-view", "failure");
    await expect(resultPage(frame).getByTestId("trade-result-home")).toHaveText("Go to Home");
    await resultPage(frame).getByTestId("trade-result-home").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
    await walletTabShown(frame);
    expect(await nativePops(page)).toBe(0);
  });

  test(`at ${PHONES[0].name} a quantity too long for the line shrinks into the screen, every digit kept`, async ({
    page,
  }) => {
    // The odd third decimal tells cutting from rounding: 12345678901.129 must show as
    // 12,345,678,901.12, where rounding would give .13.
    const { frame } = await startOnLink(
      page,
      (id) => ({ id, platform: "ios" }),
      "Payment succeeded",
      [],
      "12345678901.129",
    );
    await resizeFrame(page, PHONES[0]);
    await expect(resultPage(frame)).toHaveAttribute("data-view", "success");
    const line = resultPage(frame).getByTestId("trade-result-quantity");
    await expect(line).toHaveText("12,345,678,901.12USDT");
    // Polled because the text can be right before the line has been fitted to the resized frame.
    await expect
      .poll(() =>
        line.evaluate((el) => {
          // This runs inside the module's frame, so window.innerWidth is the frame's width and not
          // the browser page's.
          const box = el.getBoundingClientRect();
          // scrollWidth and clientWidth are whole pixels, so with the half-pixel margin a span
          // counts as cut once its content is at least one pixel wider than its box.
          const cut = [...el.querySelectorAll("span")].some((s) => s.scrollWidth > s.clientWidth + 0.5);
          return { inScreen: box.left >= 0 && box.right <= window.innerWidth, cut };
        }),
      )
      .toEqual({ inScreen: true, cut: false });
  });

  test("a slow order shows the loading view first, then its outcome", async ({ page }) => {
    const { frame } = await startOnLink(page, (id) => ({ id, platform: "ios" }), "Payment failed", [
      { kind: "delayed", delayMs: 2500 },
    ]);
    await expect(resultPage(frame)).toHaveAttribute("data-view", "loading");
    await expect(resultPage(frame).getByTestId("tavu-status-loading")).toBeVisible();
    await expect(resultPage(frame)).not.toContainText("Failed to load");
    // The longer timeout leaves room for the 2.5 second delay, which would use up half of
    // Playwright's default of 5 seconds.
    await expect(resultPage(frame)).toHaveAttribute("data-view", "failure", { timeout: 10_000 });
    // Opened first, "Try purchase again" has nothing to go back to.
    await resultPage(frame).getByTestId("trade-result-try-again").tap();
    // Nothing is expected to happen, so there is no change to wait for. The pause gives a wrong
    // navigation time to show before the routes are read.
    await page.waitForTimeout(400);
    expect(await routeNames(frame)).toEqual([RESULT_ROUTE]);
    // "Go to Home" stays in the module: a fresh index, on the wallet tab despite its label.
    await resultPage(frame).getByTestId("trade-result-home").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
    await walletTabShown(frame);
    expect(await nativePops(page)).toBe(0);
  });

  // No "platform" is the module's own marker, but with no index beneath it gets a fresh one; the
  // host's platform gets one too, where the pending view would close the module.
  for (const platform of [undefined, "ios"]) {
    test(`a failing order load shows the load-failure view without retry, and Go to wallet still leaves (platform ${platform ?? "none"})`, async ({
      page,
    }) => {
      // The purchase itself succeeded, so the load-failure view can come only from the failed
      // request and not from the order's outcome.
      const { frame, scope } = await startOnLink(
        page,
        (id): Record<string, string> => (platform ? { id, platform } : { id }),
        "Payment succeeded",
        [{ kind: "http500" }],
      );
      await expect(resultPage(frame)).toHaveAttribute("data-view", "loadFailed");
      await expect(resultPage(frame)).toContainText("Failed to load");
      await expect(resultPage(frame)).toContainText("Make sure you have network access and try again");
      // A tap on the view asks nothing again.
      const asked = () => requestsOfRun(page, { scope }, "/common/v2/savingBuilder/orderInfo");
      // One request at this point also shows that the failed load was not repeated by itself. The
      // same count after the tap and the pause shows that tapping the picture does not reload
      // either.
      expect(await asked()).toHaveLength(1);
      await resultPage(frame).locator("img").first().tap();
      await page.waitForTimeout(400);
      expect(await asked()).toHaveLength(1);
      await resultPage(frame).getByTestId("trade-result-wallet").tap();
      await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
      await walletTabShown(frame);
      // Even with the host's platform in the link nothing asks the host to close, unlike the
      // pending view, which ends with one nativePop.
      expect(await nativePops(page)).toBe(0);
    });
  }
});
