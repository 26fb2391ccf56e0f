import { expect, type Page, test } from "@playwright/test";
import type { RecordedRequest } from "../sandbox/exchange/recorder";
import { fault, hostCall, routeNames, startHome } from "./home_sim";
import { freshToken, hostLogs, METHOD_CHANNEL, simCalls, waitForStartupReport } from "./startup_sim";

// The login entry in the module, through the host simulator: who opens it, what it offers, and
// what a lost sign-in does.

const ENTRY = "/login_module/login/index";
const SIGN_IN = "/login_module/tavu/login";
const REGISTER = "/login_module/tavu/register";
const SUMMARY = "/common/v2/message/miniSummary";

async function emptyTokensSent(page: Page): Promise<number> {
  return (await simCalls(page)).filter(
    (c) =>
      c.channel === METHOD_CHANNEL &&
      c.method === "pushToken" &&
      (c.args as Record<string, unknown>).token === "" &&
      (c.args as Record<string, unknown>).tokenExpiration === "",
  ).length;
}

async function summaryRequests(page: Page, scope: string): Promise<RecordedRequest[]> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(SUMMARY)}`);
  const { requests } = (await response.json()) as { requests: RecordedRequest[] };
  return requests.filter((r) => r.headers["x-sandbox-scope"] === scope);
}

test("the guard on a savings route opens the login entry for a user who is signed out", async ({ page }) => {
  const { frame } = await startHome(page, { signedIn: false });
  const card = frame.getByTestId("savings-card").first();
  await expect(card).toBeVisible();
  await card.tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", ENTRY]);
  const entry = frame.locator(`[data-route="${ENTRY}"]`);
  await expect(entry).toHaveAttribute("data-route-asked", /^\/savings\/flexible\/details\?fundId=/);
  await expect(entry.getByText("Welcome back!")).toBeVisible();
  await expect(entry.getByText("Log in to continue")).toBeVisible();
});

test("the entry goes on to sign-in, gives its place to registration, and closes", async ({ page }) => {
  const { frame } = await startHome(page, { signedIn: false });
  await frame.getByTestId("tavu-tab-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", ENTRY]);

  await frame.getByTestId("login-index-body-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", ENTRY, SIGN_IN]);
  await expect(frame.locator(`[data-route="${SIGN_IN}"]`).getByTestId("login-page")).toBeVisible();
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", ENTRY]);

  await frame.getByText("Don’t have an account? Register").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", REGISTER]);
  await expect(frame.getByText("Welcome to the world of crypto!")).toBeVisible();
  // Back from registration passes the entry by.
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);

  await frame.getByTestId("tavu-tab-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", ENTRY]);
  await frame.getByTestId("login-index-close").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
});

test("a reply with body code 401 pushes the entry once, and a second while it is on top pushes nothing but still empties the token", async ({
  page,
}) => {
  const { frame, scope } = await startHome(page);
  await waitForStartupReport(page);
  // The start's own count can still be on its way: the fault below is for the next one.
  await expect.poll(async () => (await summaryRequests(page, scope)).length).toBeGreaterThan(0);
  const sign = await freshToken(page);
  const removals = async () => (await hostLogs(page)).filter((t) => t.includes("111 remove token")).length;

  // A new sign-in from the host reloads the unread count, which answers 401.
  await fault(page, { scope }, SUMMARY, "code401");
  const before = (await summaryRequests(page, scope)).length;
  await hostCall(page, "token", sign);
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", ENTRY]);
  await expect.poll(() => emptyTokensSent(page)).toBe(1);
  expect(await removals()).toBe(1);
  // The signed-out reload of the count that follows answers "sign in first", not a lost sign-in.
  await expect
    .poll(async () =>
      (await summaryRequests(page, scope)).slice(before).map((r) => r.headers.authorization ?? "none"),
    )
    .toEqual([`Bearer ${sign.token}`, "none"]);

  // The host hands the same sign-in over again; its reload is refused once more.
  await fault(page, { scope }, SUMMARY, "code401");
  await hostCall(page, "token", sign);
  await expect.poll(() => emptyTokensSent(page)).toBe(2);
  expect(await removals()).toBe(2);
  await page.waitForTimeout(400);
  expect(await routeNames(frame)).toEqual(["/tavuIndex", ENTRY]);
});
