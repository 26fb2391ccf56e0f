/*
 * Walks sign-up and sign-in through a phone-sized frame while the host page holds back or repeats
 * what it owes the module. The busy host is installed before each test body, so it is in place
 * before startHome opens the module. Results are read from two sides: the routes the module has
 * open, and the requests it sent to the exchange, so a doubled request shows even where the screen
 * looks right. The last group asks what outlives a sign-in page: first the tap still waiting on
 * its captcha, then the password typed into it.
 */
import { randomBytes } from "node:crypto";
import { expect, test } from "@playwright/test";
import { SANDBOX_TOTP_SECRET, totpCode } from "../sandbox/exchange/data/login_accounts";
import { heldAnswers, holdAnswers, installBusyHost, releaseAnswer, repeatEvents } from "./busy_host";
import { heapHolds } from "./heap_probe";
import { routeNames, startHome } from "./home_sim";
import {
  bodiesTo,
  expectSignedInHome,
  LOGIN,
  nextCode,
  openCreateAccount,
  openSignIn,
  PATHS,
  passCaptcha,
  requestsTo,
  SEEDED_PASSWORD,
  screen,
  typeInto,
} from "./login_flow";
import { shownCaptcha } from "./login_sim";
import { resizeFrame } from "./startup_sim";

// A host as busy as a phone often is: it answers the module's calls late, twice or never, and
// sends its own while the module still waits on one. The module neither hangs on a silent host
// nor acts twice on a repeated answer.

const PHONE = { width: 360, height: 640 };

/** A password of the house's form that no other run uses. */
function newPassword(): string {
  // Four random bytes give eight hex digits, so 00ff10a2 becomes Rg00ff10a27x: twelve characters
  // that hold upper case, lower case and digits whatever the bytes are.
  return `Rg${randomBytes(4).toString("hex")}7x`;
}

test.beforeEach(async ({ page }) => {
  await installBusyHost(page);
});

test("a sign-up goes out without the time zone of a plug-in that never answers, and its late answer changes nothing", async ({
  page,
}) => {
  const { frame, scope } = await startHome(page, { signedIn: false });
  await resizeFrame(page, PHONE);
  // Held before the form opens, so a time zone call made during the sign-up stays unanswered until
  // the release further down.
  await holdAnswers(page, ["getLocalTimeZone", "getLocalTimeZoneName"]);
  const email = `busy-${randomBytes(6).toString("hex")}@example.com`;
  const form = await openCreateAccount(frame);
  await form.getByTestId("tavu-tab-1").tap();
  await typeInto(page, form.getByTestId("register-email"), email);
  await typeInto(page, form.getByTestId("register-email-password"), newPassword());
  await form.getByTestId("register-email-consent-box").tap();
  await form.getByTestId("register-email-submit").tap();
  await passCaptcha(page);
  const sent = await nextCode(page, email, "signUp", 0);
  await typeInto(page, screen(frame, LOGIN.registerCode).getByTestId("register-code"), sent.code);

  // The sign-up goes out only once the module stops waiting for the held calls, hence the longer
  // limit of 15 seconds.
  await expect.poll(() => routeNames(frame), { timeout: 15_000 }).toEqual(["/tavuIndex"]);
  await expectSignedInHome(frame);
  await expect(frame.locator("[data-kit-loading]")).toHaveCount(0);
  const [body] = await bodiesTo(page, scope, PATHS.signUp);
  expect(body).toMatchObject({ loginId: email });
  // toMatchObject lets extra fields pass, so the absence of both zone fields needs the two checks
  // that follow.
  expect(body).not.toHaveProperty("timezone");
  expect(body).not.toHaveProperty("timezoneName");

  // The answers the plug-in owed come in after all.
  for (const held of await heldAnswers(page)) await releaseAnswer(page, held.id);
  // Nothing can be polled for when nothing should happen. The pause gives a second sign-up or a
  // change of route time to appear before both are checked.
  await page.waitForTimeout(500);
  expect(await bodiesTo(page, scope, PATHS.signUp)).toHaveLength(1);
  expect(await routeNames(frame)).toEqual(["/tavuIndex"]);
});

test("a captcha result the host sends twice asks for one code, and that code registers", async ({ page }) => {
  const { frame, scope } = await startHome(page, { signedIn: false });
  await resizeFrame(page, PHONE);
  const email = `twice-${randomBytes(6).toString("hex")}@example.com`;
  const form = await openCreateAccount(frame);
  await form.getByTestId("tavu-tab-1").tap();
  await typeInto(page, form.getByTestId("register-email"), email);
  await typeInto(page, form.getByTestId("register-email-password"), newPassword());
  await form.getByTestId("register-email-consent-box").tap();
  // Must be set before the submit, so that the captcha result passed below is already one that
  // arrives twice.
  await repeatEvents(page, "ryx_captcha", 2);
  await form.getByTestId("register-email-submit").tap();
  await passCaptcha(page);

  const first = await nextCode(page, email, "signUp", 0);
  await expect.poll(() => routeNames(frame)).toContain(LOGIN.registerCode);
  // A second request would have voided the code the user now types.
  await typeInto(page, screen(frame, LOGIN.registerCode).getByTestId("register-code"), first.code);
  await expect.poll(() => routeNames(frame), { timeout: 15_000 }).toEqual(["/tavuIndex"]);
  await expectSignedInHome(frame);
  // Counted after the registration has finished, so a late second request would be counted too.
  expect(await requestsTo(page, scope, PATHS.sendVCode)).toHaveLength(1);
});

test.describe("a captcha of a sign-in page that has closed", () => {
  // The account signs in with an authenticator's code: no code is sent that another run would void.
  const ACCOUNT = "621123456";

  test("passed after the page was left, the tap runs on: step 1 goes out and its code step opens", async ({
    page,
  }) => {
    const { frame, scope } = await startHome(page, { signedIn: false });
    await resizeFrame(page, PHONE);
    const signIn = await openSignIn(frame);
    await typeInto(page, signIn.getByTestId("login-phone"), ACCOUNT);
    await typeInto(page, signIn.getByTestId("login-phone-password"), SEEDED_PASSWORD);
    await signIn.getByTestId("login-phone-submit").tap();
    await shownCaptcha(page);
    // Back reaches the module while the host still shows its captcha.
    expect(await page.evaluate(() => window.__sim.back())).toMatchObject({ ok: true });
    // Waiting for this stack proves the form is gone before the captcha passes. Otherwise the
    // result could reach a page that is still open, which is the ordinary case.
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", LOGIN.index]);

    await passCaptcha(page);
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", LOGIN.index, LOGIN.signInCode]);
    expect(await requestsTo(page, scope, PATHS.signIn)).toHaveLength(1);
    // The code is computed here, not at the start of the test, because a time-based code is valid
    // only for a short while.
    await typeInto(
      page,
      screen(frame, LOGIN.signInCode).getByTestId("login-code"),
      totpCode(SANDBOX_TOTP_SECRET),
    );
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
    await expectSignedInHome(frame);
  });

  test("once signed in, the password typed into it is no longer held", async ({ page }) => {
    test.setTimeout(60_000);
    const { frame } = await startHome(page, { signedIn: false });
    await resizeFrame(page, PHONE);
    const signIn = await openSignIn(frame);
    await typeInto(page, signIn.getByTestId("login-phone"), ACCOUNT);
    await typeInto(page, signIn.getByTestId("login-phone-password"), SEEDED_PASSWORD);
    // The probe must first find the password while the form holds it. Without this, a probe that
    // finds nothing at all would also satisfy the last check.
    expect(await heapHolds(page, SEEDED_PASSWORD)).toBe(true);
    await signIn.getByTestId("login-phone-submit").tap();
    await passCaptcha(page);
    await typeInto(
      page,
      screen(frame, LOGIN.signInCode).getByTestId("login-code"),
      totpCode(SANDBOX_TOTP_SECRET),
    );
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
    await expectSignedInHome(frame);
    // A heap snapshot alone can take seconds on a loaded machine.
    await expect.poll(() => heapHolds(page, SEEDED_PASSWORD), { timeout: 20_000 }).toBe(false);
  });
});
