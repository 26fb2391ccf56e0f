import { randomBytes } from "node:crypto";
import { expect, test } from "@playwright/test";
import { heldAnswers, holdAnswers, installBusyHost, releaseAnswer, repeatEvents } from "./busy_host";
import { routeNames, startHome } from "./home_sim";
import {
  bodiesTo,
  expectSignedInHome,
  LOGIN,
  nextCode,
  openCreateAccount,
  PATHS,
  passCaptcha,
  requestsTo,
  screen,
  typeInto,
} from "./login_flow";
import { resizeFrame } from "./startup_sim";

// A host as busy as a phone often is: it answers the module's calls late, twice or never, and
// sends its own while the module still waits on one. The module neither hangs on a silent host
// nor acts twice on a repeated answer.

const PHONE = { width: 360, height: 640 };

/** A password of the house's form that no other run uses. */
function newPassword(): string {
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

  await expect.poll(() => routeNames(frame), { timeout: 15_000 }).toEqual(["/tavuIndex"]);
  await expectSignedInHome(frame);
  await expect(frame.locator("[data-kit-loading]")).toHaveCount(0);
  const [body] = await bodiesTo(page, scope, PATHS.signUp);
  expect(body).toMatchObject({ loginId: email });
  expect(body).not.toHaveProperty("timezone");
  expect(body).not.toHaveProperty("timezoneName");

  // The answers the plug-in owed come in after all.
  for (const held of await heldAnswers(page)) await releaseAnswer(page, held.id);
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
  await repeatEvents(page, "ryx_captcha", 2);
  await form.getByTestId("register-email-submit").tap();
  await passCaptcha(page);

  const first = await nextCode(page, email, "signUp", 0);
  await expect.poll(() => routeNames(frame)).toContain(LOGIN.registerCode);
  // A second request would have voided the code the user now types.
  await typeInto(page, screen(frame, LOGIN.registerCode).getByTestId("register-code"), first.code);
  await expect.poll(() => routeNames(frame), { timeout: 15_000 }).toEqual(["/tavuIndex"]);
  await expectSignedInHome(frame);
  expect(await requestsTo(page, scope, PATHS.sendVCode)).toHaveLength(1);
});
