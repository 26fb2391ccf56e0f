/*
 * Playwright tests that drive the savings screens inside a frame and check them three ways: the
 * text drawn, the record carried in the route, and the requests logged. Each test starts with
 * openSavings, which leaves the wallet on its savings card, then openHolding taps one coin's card
 * and returns the record parsed from the new route. Expected figures and request bodies are worked
 * out from that record. A lastSeq mark taken before an action limits requestsOf to what came after
 * it, so the mark's place decides what is counted.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import Decimal from "decimal.js";
import { lastSeq, requestsOf } from "./coin_page";
import { fault, type HomeRun, routeNames, seededCopy, startHome } from "./home_sim";
import { swipePager, WALLET_PATHS, walletRequests, westOfUtc } from "./wallet_sim";

// The savings holdings' details, opened from the wallet tab on touch, as the seeded saver whose
// holdings sit at the edges: a term that may be redeemed early, one that renews itself, one in
// its last day, and a flexible holding whose redemptions used up today's limit. Each scenario
// redeems or switches as a fresh copy of the saver, so every run (a retry's too) starts from the
// seed and none meets what another left.

const SAVER = "10004";
const FIX = "/finance/api/v2/funds/fix";
const FLEX = "/finance/api/v2/funds/flexible";
const PAIR_RATE = "/finance/api/v2/funds/comm/getCurrentPairRate";

/** The route on top: covered pages stay drawn beneath it. */
function top(frame: FrameLocator): Locator {
  // A page on its way out is still in the DOM, so without the exclusion the last match could be
  // the screen being closed. The locator is resolved again at each use, so it follows later route
  // changes.
  return frame.locator('[data-kit-navigator] > [data-kind="page"]:not([data-phase="exiting"])').last();
}

/** The pair rates the module was answered, newest last. */
function pairRates(page: Page): string[] {
  // The array is returned empty and filled as replies arrive, so callers poll its length. Replies
  // that came before the listener was attached are missing from it.
  const seen: string[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.pathname !== PAIR_RATE || !url.host.startsWith("api.")) return;
    void response
      .json()
      .then((body: { data: { rate: string } }) => seen.push(body.data.rate))
      .catch(() => {});
  });
  return seen;
}

/** A fresh copy of the saver's wallet on its savings card, every holding drawn. */
async function openSavings(page: Page): Promise<HomeRun> {
  // The id differs from the seeded saver's own, and everything after this line runs as the copy.
  const { userId } = await seededCopy(page.request, SAVER);
  const run = await startHome(page, { userId });
  await run.frame.getByTestId("tavu-tab-wallet").tap();
  await expect(run.frame.getByTestId("wallet-page")).toBeVisible();
  await swipePager(page, run.frame, true);
  await expect(run.frame.getByTestId("wallet-title")).toHaveText("Saving wallet");
  await expect(run.frame.getByTestId("wallet-flexible-card")).toHaveCount(1);
  return run;
}

/** Opens the holding of a coin and reads the record the wallet handed over. */
async function openHolding(
  frame: FrameLocator,
  kind: "fixed" | "flexible",
  coin: string,
): Promise<Record<string, unknown>> {
  // The text filter matches any card containing the coin's code, and the tap needs exactly one
  // match: a second holding of the same coin and kind would make it fail.
  const card = frame.getByTestId(`wallet-${kind}-card`).filter({ hasText: coin });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  // Two routes are the index and the detail. Reading the attribute before the second is there
  // would give the index's route, which has no holding in it.
  await expect.poll(async () => (await routeNames(frame)).length).toBe(2);
  const asked = await top(frame).getAttribute("data-route-asked");
  // The attribute holds a path and query without a host, which URL can't parse alone; the base is
  // a filler and is never looked at.
  const url = new URL(asked!, "http://x");
  expect(url.pathname).toBe(`/wallet/savings/${kind}/detail`);
  return JSON.parse(url.searchParams.get("model")!) as Record<string, unknown>;
}

function switchOf(frame: FrameLocator): Locator {
  return top(frame).getByTestId("savings-auto-switch-toggle");
}

/** The toast shown now. */
function toast(frame: FrameLocator): Locator {
  return frame.locator("[data-kit-toast]");
}

async function loadingGone(frame: FrameLocator): Promise<void> {
  await expect(frame.locator("[data-kit-loading]")).toHaveCount(0);
}

test("a fixed term shows its figures; its renewal switch sends the holding's id, moves and stays", async ({
  page,
}) => {
  // Attached before the wallet opens, since only replies from here on are recorded.
  const rates = pairRates(page);
  const run = await openSavings(page);
  const { frame } = run;
  const holding = await openHolding(frame, "fixed", "BTC");
  const detail = top(frame);
  await expect(detail.getByTestId("wallet-detail-title")).toHaveText("BTC");
  await expect(detail.getByTestId("wallet-holding-amount")).toHaveText("0.1");
  await expect.poll(() => rates.length).toBe(1);
  // Rate times amount, exactly: never a float's tail.
  const worth = new Decimal(rates[0]!).times("0.1").toFixed();
  // toFixed() without an argument keeps all digits and never uses an exponent. A whole result gets
  // ".0": a rate of 65000 times 0.1 is 6500, shown as 6500.0, while 65432.1 gives 6543.21 and
  // stays as it is.
  await expect(detail.getByTestId("wallet-holding-worth")).toHaveText(
    `≈ $ ${worth.includes(".") ? worth : `${worth}.0`}`,
  );
  await expect(detail.getByTestId("wallet-fixed-period")).toHaveText("Period90 days");
  // The record's rate is a fraction: 0.05 is drawn as 5.00 %. The space before the sign belongs to
  // the fixed screen; the flexible one has none.
  await expect(detail.getByTestId("wallet-fixed-apy")).toHaveText(
    `APY${(Number(holding.rate) * 100).toFixed(2)} %`,
  );
  // Without its Z the timestamp is read as local time, so the day and month are those written in
  // the record whatever the test machine's zone: a start at 23:30Z on the 5th stays the 5th.
  const start = new Date(String(holding.startAt).replace("Z", ""));
  await expect(detail.getByTestId("wallet-fixed-stake-date")).toHaveText(
    `Stake date${start.getDate()}/${start.getMonth() + 1}/${start.getFullYear()}`,
  );
  // Here the Z is kept, so westOfUtc is asked about the real instant; when it answers true, one
  // day fewer is expected.
  const accrued = (await westOfUtc(frame, Date.parse(String(holding.startAt)))) ? 19 : 20;
  await expect(detail.getByTestId("wallet-fixed-accrued")).toHaveText(`Accured days${accrued}`);
  await expect(detail.getByTestId("wallet-redeem").locator("[data-ryx-disabled]")).toHaveAttribute(
    "data-ryx-disabled",
    "false",
  );

  // It renews itself: off sends the cancel with the id alone, on sends the renewal for its term.
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", "true");
  // One mark serves both taps, because turning off and turning on go to different paths.
  const since = await lastSeq(page);
  await switchOf(frame).tap();
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", "false");
  await expect
    .poll(async () => (await requestsOf(page, run, `${FIX}/cancelAutomaticRenewal`, since)).length)
    .toBe(1);
  const [cancel] = (await requestsOf(page, run, `${FIX}/cancelAutomaticRenewal`, since)) as unknown as {
    method: string;
    body: unknown;
  }[];
  expect(cancel).toMatchObject({ method: "PUT", body: { id: holding._id } });
  // toMatchObject lets extra fields pass, so the key list is what proves the id went alone.
  expect(Object.keys(cancel!.body as object)).toEqual(["id"]);
  await loadingGone(frame);
  await page.waitForTimeout(600);
  await switchOf(frame).tap();
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", "true");
  await expect
    .poll(async () => (await requestsOf(page, run, `${FIX}/settingAutomaticRenewal`, since)).length)
    .toBe(1);
  const [renew] = (await requestsOf(page, run, `${FIX}/settingAutomaticRenewal`, since)) as unknown as {
    method: string;
    body: unknown;
  }[];
  // The term must be the string "90"; a number 90 would not match.
  expect(renew).toMatchObject({
    method: "POST",
    body: { id: holding._id, fundId: holding.fundId, day: "90" },
  });
  await loadingGone(frame);
  await expect(toast(frame)).toHaveCount(0);
  // Checked again once the loading is gone, so a switch that falls back after the answer would
  // fail here.
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", "true");
});

test("a refused renewal toasts the exchange's reason and a failed one says so; the switch stays put", async ({
  page,
}) => {
  const run = await openSavings(page);
  const { frame } = run;
  await openHolding(frame, "fixed", "USDT");
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", "false");
  await switchOf(frame).tap();
  await expect(toast(frame)).toHaveText(
    "Auto-renewal can no longer be changed in the last 24 hours of a term",
  );
  // Staying put means at the position it was tapped to, not the one before. The next part relies
  // on it: from here a tap turns the switch off, which calls the cancel path that is about to
  // fail.
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", "true");

  await loadingGone(frame);
  await fault(page, run, `${FIX}/cancelAutomaticRenewal`, "http500");
  await page.waitForTimeout(600);
  await switchOf(frame).tap();
  await expect(toast(frame)).toHaveText("Make sure you have network access and try again");
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", "false");
});

test("Redeem asks first: Cancel sends nothing, Confirm redeems, closes the screen and the wallet reloads", async ({
  page,
}) => {
  const run = await openSavings(page);
  const { frame } = run;
  // Counted before redeeming, so the final check is one card fewer, whatever number the seed
  // holds.
  const terms = await frame.getByTestId("wallet-fixed-card").count();
  const holding = await openHolding(frame, "fixed", "ETH");
  // Past the wallet's own reload guard, so its reload after the detail shows.
  await page.waitForTimeout(3000);
  // Taken after the pause, so the wallet's loading on opening is not counted as the reload
  // expected below.
  const since = await lastSeq(page);
  const redeem = top(frame).getByTestId("wallet-redeem");
  await redeem.tap();
  const dialog = frame.getByRole("dialog");
  await expect(dialog).toContainText("Redeem Fixed Plan");
  await expect(dialog).toContainText("Are you sure you want to redeem this plan?");
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(600);
  // An absent request can't be polled for, so the fixed wait before this gives a wrong one time to
  // appear.
  expect(await requestsOf(page, run, `${FIX}/redemptionFund`, since)).toEqual([]);

  await redeem.tap();
  await frame.getByRole("dialog").getByRole("button", { name: "Confirm" }).tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  const [sent] = (await requestsOf(page, run, `${FIX}/redemptionFund`, since)) as unknown as {
    body: unknown;
  }[];
  // An exact match: the id and nothing else. If no request was logged, undefined fails the
  // comparison.
  expect(sent?.body).toEqual({ id: holding._id });
  await expect
    .poll(async () => (await walletRequests(page, run, since)).filter((p) => p === WALLET_PATHS.fixed).length)
    .toBe(1);
  await expect(frame.getByTestId("wallet-fixed-card")).toHaveCount(terms - 1);
  // With the count above, this shows that the card that left is the redeemed one.
  await expect(frame.getByTestId("wallet-fixed-card").filter({ hasText: "ETH" })).toHaveCount(0);
});

test("a flexible holding loads its terms; with nothing redeemable today, Redeem only says so", async ({
  page,
}) => {
  const run = await openSavings(page);
  const { frame } = run;
  // Marked before the holding is opened, because opening it is what asks for the terms.
  const since = await lastSeq(page);
  const holding = await openHolding(frame, "flexible", "USDC");
  const detail = top(frame);
  await expect(detail.getByTestId("wallet-flexible-detail")).toBeVisible();
  const views = await requestsOf(page, run, "/finance/api/v2/funds/comm/getFundViewModel", since);
  // Exactly one request with these two parameters; the id is made a string because query values
  // are strings.
  expect(views.map((r) => r.query)).toEqual([{ fundId: String(holding.fundId), sourceType: "Savings" }]);
  await expect(detail.getByTestId("wallet-holding-amount")).toHaveText("150");
  await expect(detail.getByTestId("wallet-flexible-apy")).toHaveText(
    `APY${(Number(holding.rate) * 100).toFixed(2)}%`,
  );

  // The switch goes by the product's id and the new position as a JSON boolean.
  const before = (await switchOf(frame).getAttribute("aria-checked")) === "true";
  await switchOf(frame).tap();
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", String(!before));
  await expect
    .poll(async () => (await requestsOf(page, run, `${FLEX}/setAutomaticSubscription`, since)).length)
    .toBe(1);
  const [sent] = (await requestsOf(page, run, `${FLEX}/setAutomaticSubscription`, since)) as unknown as {
    body: unknown;
  }[];
  // With the switch on at first, isEnable must be false; the string "false" would not match.
  expect(sent?.body).toEqual({ fundId: holding.fundId, isEnable: !before });
  await loadingGone(frame);

  await page.waitForTimeout(600);
  await detail.getByTestId("wallet-redeem").tap();
  await expect(frame.getByRole("dialog")).toContainText("Redeem Flexible Plan");
  await frame.getByRole("dialog").getByRole("button", { name: "Confirm" }).tap();
  await expect(toast(frame)).toHaveText("Max Redemption Amount:0.00");
  await page.waitForTimeout(400);
  // The mark dates from before the detail opened, so this covers both the dialog and the
  // confirmation.
  expect(await requestsOf(page, run, `${FLEX}/redemptionFund`, since)).toEqual([]);
  // The detail is still open, unlike after a redemption that went through, which returns to the
  // index.
  expect((await routeNames(frame)).length).toBe(2);

  // And back as it was.
  await switchOf(frame).tap();
  await expect(switchOf(frame)).toHaveAttribute("aria-checked", String(before));
  await loadingGone(frame);
});
