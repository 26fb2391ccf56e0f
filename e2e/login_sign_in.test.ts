import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { SANDBOX_TOTP_SECRET, totpCode } from "../sandbox/exchange/data/login_accounts";
import { pushedViews, routeNames, startHome } from "./home_sim";
import { LeakSweep } from "./leak_sweep";
import {
  bodiesTo,
  codesSent,
  expectNoLeaks,
  expectSignedInHome,
  LOGIN,
  nextCode,
  openSignIn,
  PATHS,
  type PassedCaptcha,
  passCaptcha,
  pushedTokens,
  requestsTo,
  SEEDED_PASSWORD,
  SIGN_IN_CARRIERS,
  screen,
  toast,
  typeInto,
  watchToasts,
} from "./login_flow";
import { shownCaptcha } from "./login_sim";
import { boxInFrame, moduleFrame, PHONES, resizeFrame } from "./startup_sim";

// Sign-in through the host simulator, by touch: the captcha in the host, the codes from the
// sandbox's outbox, and after each scenario the leak sweep. A newer code of an account voids its
// older ones, so the scenarios of one account run one after the other.
test.describe.configure({ mode: "default" });

/** After a finished sign-in: home signed in, the token handed to the host once, no login route. */
async function expectSignedIn(page: Page, frame: FrameLocator): Promise<string> {
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expectSignedInHome(frame);
  const tokens = await pushedTokens(page);
  expect(tokens).toHaveLength(1);
  return tokens[0]!;
}

type Tab = "phone" | "email";

/** Types the account and the password into one tab of the sign-in screen. */
async function fill(page: Page, tab: Tab, account: string, password: string): Promise<Locator> {
  const signIn = screen(moduleFrame(page), LOGIN.signIn);
  if (tab === "email") await signIn.getByTestId("tavu-tab-1").tap();
  await typeInto(page, signIn.getByTestId(`login-${tab}`), account);
  await typeInto(page, signIn.getByTestId(`login-${tab}-password`), password);
  return signIn;
}

/** Taps "Log in" and passes the captcha the host shows. */
async function logIn(page: Page, tab: Tab): Promise<PassedCaptcha> {
  await screen(moduleFrame(page), LOGIN.signIn).getByTestId(`login-${tab}-submit`).tap();
  return passCaptcha(page);
}

/** Each sign-in call's country code and method (none for step 1), in order. */
async function signInCalls(page: Page, scope: string): Promise<unknown[][]> {
  return (await bodiesTo(page, scope, PATHS.signIn)).map((b) => [b.countryCode, b.checkVerifyMethod]);
}

async function pickCountry(frame: FrameLocator, areaCode: string, name: string): Promise<void> {
  const signIn = screen(frame, LOGIN.signIn);
  await signIn.getByTestId("login-phone-code").tap();
  await frame.getByTestId("tavu-search-dialog-input").fill(areaCode);
  await frame.locator(`[data-testid="country-row"]:has([data-name="${name}"])`).tap();
  await expect(signIn.getByTestId("login-phone-code-text")).toHaveText(`+${areaCode}`);
}

test("by e-mail in two steps: captcha, the code from the outbox, then home signed in", async ({ page }) => {
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  await openSignIn(frame);
  await pickCountry(frame, "86", "China");
  await fill(page, "email", "noor@example.com", SEEDED_PASSWORD);
  const before = await codesSent(page, "noor@example.com", "signIn");
  const captcha = await logIn(page, "email");

  const code = screen(frame, LOGIN.signInCode);
  await expect(code.getByTestId("login-code-hint")).toHaveText(
    "Enter the verification code we have sent to noo***@example.com. If you didn't recieve an email, check the spam folder",
  );
  await expect(code.getByTestId("login-code-verify-via")).toHaveText("Verify via email");
  const sent = await nextCode(page, "noor@example.com", "signIn", before);
  expect(sent.method).toBe("email");
  await typeInto(page, code.getByTestId("login-code"), sent.code);

  const token = await expectSignedIn(page, frame);
  // An e-mail sign-in names no country, even though one was picked on the phone tab.
  expect(await signInCalls(page, scope)).toEqual([
    ["", undefined],
    ["", "email"],
  ]);
  sweep.plant("password", SEEDED_PASSWORD).plant("code", sent.code).plant("captcha", captcha.validate);
  await expectNoLeaks(sweep.plant("token", token), frame, scope, SIGN_IN_CARRIERS);
});

test("by phone with its dialling code: the code goes by text message", async ({ page }) => {
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  const signIn = await openSignIn(frame);
  // Nobody picked a country in this run: the phone tab starts from Luxembourg.
  await expect(signIn.getByTestId("login-phone-code-text")).toHaveText("+352");
  await pickCountry(frame, "86", "China");
  await fill(page, "phone", "13800000001", SEEDED_PASSWORD);
  const before = await codesSent(page, "13800000001", "signIn");
  const captcha = await logIn(page, "phone");

  const code = screen(frame, LOGIN.signInCode);
  await expect(code.getByTestId("login-code-hint")).toHaveText(
    "Enter the code we have sent to your mobile phone 138***001",
  );
  await expect(code.getByTestId("login-code-verify-via")).toHaveText("Verify via mobile");
  const sent = await nextCode(page, "13800000001", "signIn", before);
  expect(sent.method).toBe("mobile");
  await typeInto(page, code.getByTestId("login-code"), sent.code);

  const token = await expectSignedIn(page, frame);
  const codeRequests = await requestsTo(page, scope, PATHS.sendVCode);
  expect(codeRequests.map((r) => [r.query.countryCode, r.query.checkVerifyMethod, r.query.loginId])).toEqual([
    ["86", "mobile", "13800000001"],
  ]);
  expect(await signInCalls(page, scope)).toEqual([
    ["86", undefined],
    ["86", "mobile"],
  ]);
  sweep.plant("password", SEEDED_PASSWORD).plant("code", sent.code).plant("captcha", captcha.validate);
  await expectNoLeaks(sweep.plant("token", token), frame, scope, SIGN_IN_CARRIERS);
});

test("the second-factor account asks for no code and signs in with the authenticator's", async ({ page }) => {
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  await openSignIn(frame);
  await fill(page, "phone", "621123456", SEEDED_PASSWORD);
  const captcha = await logIn(page, "phone");

  const code = screen(frame, LOGIN.signInCode);
  await expect(code.getByTestId("login-code-hint")).toHaveText("Enter the code from your Authenticator app");
  const authenticator = totpCode(SANDBOX_TOTP_SECRET);
  await typeInto(page, code.getByTestId("login-code"), authenticator);

  const token = await expectSignedIn(page, frame);
  expect(await requestsTo(page, scope, PATHS.sendVCode)).toEqual([]);
  expect(await signInCalls(page, scope)).toEqual([
    ["352", undefined],
    ["352", "2FA"],
  ]);
  sweep.plant("password", SEEDED_PASSWORD).plant("code", authenticator).plant("captcha", captcha.validate);
  await expectNoLeaks(sweep.plant("token", token), frame, scope, SIGN_IN_CARRIERS);
});

test("a phone whose codes go by e-mail: the first is asked for by phone, then via e-mail; support opens the chat", async ({
  page,
}) => {
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  await openSignIn(frame);
  await fill(page, "phone", "691000005", SEEDED_PASSWORD);
  const byPhone = await codesSent(page, "691000005", "signIn");
  const byEmail = await codesSent(page, "lea@example.com", "signIn");
  const first = await logIn(page, "phone");

  const code = screen(frame, LOGIN.signInCode);
  // The hint names the e-mail, yet the first code is asked for as the account was typed.
  await expect(code.getByTestId("login-code-hint")).toHaveText(
    "Enter the verification code we have sent to lea***@example.com. If you didn't recieve an email, check the spam folder",
  );
  await nextCode(page, "691000005", "signIn", byPhone);

  await code.getByTestId("login-support").tap();
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://chat"]);
  await page.getByTestId("host-page").getByRole("button", { name: "Close" }).click();

  await code.getByTestId("login-code-verify-via").tap();
  const second = await passCaptcha(page);
  const sent = await nextCode(page, "lea@example.com", "signIn", byEmail);
  expect(sent.method).toBe("email");
  await typeInto(page, code.getByTestId("login-code"), sent.code);

  const token = await expectSignedIn(page, frame);
  const codeRequests = await requestsTo(page, scope, PATHS.sendVCode);
  expect(codeRequests.map((r) => [r.query.loginId, r.query.checkVerifyMethod, r.query.countryCode])).toEqual([
    ["691000005", "mobile", "352"],
    ["lea@example.com", "email", "352"],
  ]);
  expect(await signInCalls(page, scope)).toEqual([
    ["352", undefined],
    ["352", "email"],
  ]);
  sweep.plant("password", SEEDED_PASSWORD).plant("code", sent.code);
  sweep.plant("captcha", first.validate).plant("captcha", second.validate);
  await expectNoLeaks(sweep.plant("token", token), frame, scope, [
    ...SIGN_IN_CARRIERS,
    "network GET /common/v2/sendVCode query gtValues: captcha",
  ]);
});

/** Puts text on the clipboard, as copying it from a message would. */
async function copy(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

test("a wrong password and a refused captcha say so and keep what was typed", async ({ page }) => {
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  await openSignIn(frame);
  const signIn = await fill(page, "phone", "691000005", "Passw0rd2");
  const phone = signIn.getByTestId("login-phone").locator("input");
  const password = signIn.getByTestId("login-phone-password").locator("input");
  // The eye shows the password and hides it again without taking the field's focus (and keyboard).
  await expect(password).toBeFocused();
  await signIn.getByTestId("login-phone-password-eye").tap();
  await expect(password).toHaveAttribute("type", "text");
  await expect(password).toBeFocused();
  // The eye takes no second tap within 500 ms of the first.
  await page.waitForTimeout(600);
  await signIn.getByTestId("login-phone-password-eye").tap();
  await expect(password).toHaveAttribute("type", "password");
  await expect(password).toBeFocused();
  const toasts = await watchToasts(page);
  const captcha = await logIn(page, "phone");
  await expect.poll(toasts).toEqual(["Account or password is incorrect"]);
  await expect(phone).toHaveValue("691000005");
  await expect(password).toHaveValue("Passw0rd2");

  // The plug-in cannot show its captcha: the phone tab says so in a toast, the e-mail tab in a
  // snackbar; nothing is sent.
  await page.evaluate(() => {
    window.__sim.captcha.mode = "error";
  });
  // The button takes no second tap within 500 ms of the first.
  await page.waitForTimeout(600);
  await signIn.getByTestId("login-phone-submit").tap();
  await expect(toast(frame).filter({ hasText: "获取验证失败，请重试！" })).toHaveCount(1);
  await fill(page, "email", "lea@example.com", SEEDED_PASSWORD);
  await signIn.getByTestId("login-email-submit").tap();
  await expect(frame.locator("[data-kit-snackbar]")).toContainText("获取验证失败，请重试！");

  // A captcha result the exchange does not accept: its message, and the fields as they were.
  await page.evaluate(() => {
    window.__sim.captcha.mode = "slide";
  });
  await page.waitForTimeout(600);
  await signIn.getByTestId("login-email-submit").tap();
  const { session } = await shownCaptcha(page);
  await page.evaluate(
    (s) =>
      window.__sim.captcha.event(s, "result", {
        code: "1",
        result: {
          geetest_challenge: "0".repeat(32),
          geetest_validate: "forged",
          geetest_seccode: "forged|jordan",
        },
      }),
    session,
  );
  await expect(toast(frame).filter({ hasText: "Captcha check failed" })).toHaveCount(1);
  await expect(signIn.getByTestId("login-email").locator("input")).toHaveValue("lea@example.com");
  await expect(signIn.getByTestId("login-email-password").locator("input")).toHaveValue(SEEDED_PASSWORD);
  expect(await routeNames(frame)).toEqual(["/tavuIndex", LOGIN.index, LOGIN.signIn]);

  sweep.plant("password", "Passw0rd2").plant("password", SEEDED_PASSWORD).plant("captcha", captcha.validate);
  await expectNoLeaks(sweep, frame, scope, ["network POST /common/v2/user/signIn body gtValues: captcha"]);
});

test("a wrong code says so and stays; the same code is not sent again; pastes of 7, 2 and 6 characters", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  await openSignIn(frame);
  await pickCountry(frame, "86", "China");
  await fill(page, "email", "noor@example.com", SEEDED_PASSWORD);
  const before = await codesSent(page, "noor@example.com", "signIn");
  const captcha = await logIn(page, "email");
  const sent = await nextCode(page, "noor@example.com", "signIn", before);
  const wrong = sent.code === "000000" ? "000001" : "000000";

  const code = screen(frame, LOGIN.signInCode);
  const field = code.getByTestId("login-code").locator("input");
  await expect(field).toHaveValue("");
  await expect(code.getByTestId("login-code-paste")).toBeVisible();
  const stepTwos = async () => (await bodiesTo(page, scope, PATHS.signIn)).filter((b) => "vCode" in b).length;
  await typeInto(page, code.getByTestId("login-code"), wrong);
  await expect(toast(frame).filter({ hasText: "Verification code is incorrect or expired" })).toHaveCount(1);
  await expect(field).toHaveValue(wrong);
  expect(await stepTwos()).toBe(1);

  // Deleting the last digit and typing it again sends nothing more.
  await page.keyboard.press("Backspace");
  await page.keyboard.type(wrong.slice(-1));
  await expect(field).toHaveValue(wrong);
  await page.waitForTimeout(400);
  expect(await stepTwos()).toBe(1);

  // A tap beside the field closes the keyboard.
  await expect(field).toBeFocused();
  await code.getByText("Verify it's you").tap();
  await expect(field).not.toBeFocused();

  // Seven characters stay whole and go nowhere; two leave the caret after the second.
  await copy(page, `${sent.code}7`);
  await code.getByTestId("login-code-paste").tap();
  await expect(field).toHaveValue(`${sent.code}7`);
  await page.waitForTimeout(600);
  await copy(page, "12");
  await code.getByTestId("login-code-paste").tap();
  await expect(field).toHaveValue("12");
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    2, 2,
  ]);
  await page.waitForTimeout(300);
  expect(await stepTwos()).toBe(1);

  // Six characters go at once.
  await page.waitForTimeout(600);
  await copy(page, sent.code);
  await code.getByTestId("login-code-paste").tap();
  const token = await expectSignedIn(page, frame);
  expect(await stepTwos()).toBe(2);

  sweep.plant("password", SEEDED_PASSWORD).plant("code", sent.code).plant("captcha", captcha.validate);
  await expectNoLeaks(sweep.plant("token", token), frame, scope, SIGN_IN_CARRIERS);
});

// With the keyboard up the form is taller than the view above it: Log in keeps its full height
// (the form scrolls) on the smallest and the largest phones.
for (const phone of PHONES) {
  test(`on a ${phone.name} phone with the keyboard up, Log in keeps its height`, async ({ page }) => {
    const { frame } = await startHome(page, { signedIn: false, locale: "es_LA" });
    await resizeFrame(page, phone);
    const signIn = await openSignIn(frame);
    await signIn.getByTestId("login-phone").locator("input").tap();
    await resizeFrame(page, { width: phone.width, height: phone.height - 260 });
    const button = signIn.getByTestId("login-phone-submit");
    await expect.poll(async () => (await boxInFrame(button)).viewHeight).toBe(phone.height - 260);
    expect((await boxInFrame(button)).height).toBeCloseTo((48 * phone.width) / 375, 0);
    await button.scrollIntoViewIfNeeded();
    const shown = await boxInFrame(button);
    expect(shown.top).toBeGreaterThanOrEqual(-0.5);
    // A fraction of a pixel past the edge is the scale's rounding.
    expect(shown.bottom).toBeLessThanOrEqual(shown.viewHeight + 0.5);
  });
}
