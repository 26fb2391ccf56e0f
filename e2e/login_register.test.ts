import { randomBytes, randomInt } from "node:crypto";
import { expect, type FrameLocator, test } from "@playwright/test";
import { moveFinger, touch } from "./coin_page";
import { pushedViews, routeNames, startHome } from "./home_sim";
import { LeakSweep } from "./leak_sweep";
import {
  bodiesTo,
  expectNoLeaks,
  expectSignedInHome,
  LOGIN,
  nextCode,
  openCreateAccount,
  PATHS,
  passCaptcha,
  pushedTokens,
  requestsTo,
  screen,
  toast,
  typeInto,
  watchToasts,
} from "./login_flow";
import { PHONES, resizeFrame } from "./startup_sim";

// Registration through the host simulator, by touch: every run registers an account of its own.

/** A password of the house's form no other run uses: letters and digits, 12 characters. */
function plantedPassword(): string {
  return `Rg${randomBytes(4).toString("hex")}7x`;
}

/** The sealed part of the module's store (the token lives there, encrypted); none when absent. */
async function sealedStore(frame: FrameLocator): Promise<string | null> {
  return frame.locator("body").evaluate(() => {
    const raw = localStorage.getItem("RYXStorage");
    if (raw === null) return null;
    const sealed = (JSON.parse(raw) as { sealed?: unknown }).sealed;
    return typeof sealed === "string" && sealed !== "" ? sealed : null;
  });
}

test("by e-mail: past a bounce through sign-in, consent, captcha and code close every login route and store the token", async ({
  page,
}) => {
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  const email = `reg-${randomBytes(6).toString("hex")}@example.com`;
  const password = plantedPassword();

  // To sign-in and back: the entry gives its place to a second welcome screen.
  await frame.getByTestId("user-status-register").tap();
  await screen(frame, LOGIN.register).getByTestId("register-index-link").tap();
  await screen(frame, LOGIN.index).getByTestId("login-index-link").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", LOGIN.register, LOGIN.register]);
  await screen(frame, LOGIN.register).getByTestId("register-index-body-button").tap();
  await expect
    .poll(() => routeNames(frame))
    .toEqual(["/tavuIndex", LOGIN.register, LOGIN.register, LOGIN.createAccount]);
  const form = screen(frame, LOGIN.createAccount);
  await form.getByTestId("tavu-tab-1").tap();
  await typeInto(page, form.getByTestId("register-email"), email);
  await typeInto(page, form.getByTestId("register-email-password"), password);
  const submit = form.getByTestId("register-email-submit");
  // Without consent "Register" stays idle.
  await expect(submit.locator("[data-ryx-disabled]")).toHaveAttribute("data-ryx-disabled", "true");
  await form.getByTestId("register-email-consent-box").tap();
  await expect(submit.locator("[data-ryx-disabled]")).toHaveAttribute("data-ryx-disabled", "false");
  expect(await sealedStore(frame)).toBeNull();

  await form.getByTestId("register-email-submit").tap();
  const captcha = await passCaptcha(page);
  const code = screen(frame, LOGIN.registerCode);
  await expect(code.getByTestId("register-code-hint")).toHaveText(
    `Enter the verification code we have sent to ${email.slice(0, 3)}***@example.com. If you didn't recieve an email, check the spam folder`,
  );
  await expect(code.getByText("Verify email")).toBeVisible();
  // The page's column starts its rows at the left: the title stands over the hint, not centred.
  const [title, hint] = await Promise.all([
    code.getByTestId("register-code-title").locator("span").boundingBox(),
    code.getByTestId("register-code-hint").boundingBox(),
  ]);
  expect(Math.abs(title!.x - hint!.x)).toBeLessThan(1);
  await expect(code.getByTestId("register-code-paste")).toBeVisible();
  const sent = await nextCode(page, email, "signUp", 0);
  await typeInto(page, code.getByTestId("register-code"), sent.code);

  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expectSignedInHome(frame);
  const tokens = await pushedTokens(page);
  expect(tokens).toHaveLength(1);
  await expect.poll(() => sealedStore(frame)).not.toBeNull();
  // An e-mail registration names no country and no method; the code request names the e-mail.
  expect((await requestsTo(page, scope, PATHS.sendVCode)).map((r) => r.url.includes("countryCode"))).toEqual([
    false,
  ]);
  const [signUp] = await bodiesTo(page, scope, PATHS.signUp);
  expect(Object.keys(signUp!)).toEqual(expect.arrayContaining(["vCode", "loginId", "password", "gtValues"]));
  expect(signUp).not.toHaveProperty("countryCode");
  expect(signUp).not.toHaveProperty("verifyMethod");
  expect(signUp).not.toHaveProperty("inviteCode");

  sweep.plant("password", password).plant("code", sent.code).plant("captcha", captcha.validate);
  await expectNoLeaks(sweep.plant("token", tokens[0]!), frame, scope, [
    "network POST /common/v2/user/signUp body vCode: code",
    "network POST /common/v2/user/signUp body gtValues: captcha",
    "network GET /common/v2/sendVCode query gtValues: captcha",
    "host call ryx_message_center_method_channel pushToken: token",
  ]);
});

test(`at ${PHONES[0].name} the code page's title stands 32 high and an e-mail address longer than the line breaks inside its hint`, async ({
  page,
}) => {
  const { frame } = await startHome(page, { signedIn: false });
  await resizeFrame(page, PHONES[0]);
  // A domain with no hyphen or space to break at, wider than the small screen's line.
  const email = `reg${randomBytes(4).toString("hex")}@mail.internationalbusinessmachinescorporation.com`;
  const form = await openCreateAccount(frame);
  await form.getByTestId("tavu-tab-1").tap();
  await typeInto(page, form.getByTestId("register-email"), email);
  await typeInto(page, form.getByTestId("register-email-password"), plantedPassword());
  await form.getByTestId("register-email-consent-box").tap();
  await form.getByTestId("register-email-submit").tap();
  await passCaptcha(page);
  const hint = screen(frame, LOGIN.registerCode).getByTestId("register-code-hint");
  await expect(hint).toContainText(
    `${email.slice(0, 3)}***@mail.internationalbusinessmachinescorporation.com.`,
  );
  // Once the page has slid in: the hint ends inside the screen, its address wrapped, none of it cut.
  await expect
    .poll(() =>
      hint.evaluate((el) => ({
        inScreen: el.getBoundingClientRect().right <= window.innerWidth,
        cut: el.scrollWidth > el.clientWidth,
      })),
    )
    .toEqual({ inScreen: true, cut: false });
  // The title's line is 32 high, in the module's units, whatever its font makes of it.
  const title = screen(frame, LOGIN.registerCode).getByTestId("register-code-title");
  const titleHeight = await title.evaluate(
    (el) => el.getBoundingClientRect().height / Math.min(window.innerWidth / 375, 1.25),
  );
  expect(titleHeight).toBeCloseTo(32, 0);
});

test("by phone: no country sent unless picked, a resend after a captcha of its own, and a wrong code first", async ({
  page,
}) => {
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  const phone = String(randomInt(600_000_000, 699_999_999));
  const password = plantedPassword();
  const form = await openCreateAccount(frame);
  // The box shows the caller's country; nobody opened the dialog.
  await expect(form.getByTestId("register-phone-code-text")).toHaveText("+352");
  await typeInto(page, form.getByTestId("register-phone"), phone);
  await typeInto(page, form.getByTestId("register-phone-password"), password);
  await typeInto(page, form.getByTestId("register-phone-referral"), "4711");
  await form.getByTestId("register-phone-consent-box").tap();
  await form.getByTestId("register-phone-submit").tap();
  const toasts = await watchToasts(page);
  const first = await passCaptcha(page);
  await expect.poll(toasts).toEqual(["The verification code has been sent"]);
  const code = screen(frame, LOGIN.registerCode);
  await expect(code.getByTestId("register-code-hint")).toHaveText(
    `Enter the code we have sent to ${phone.slice(0, 3)}***${phone.slice(-3)}`,
  );
  await expect(code.getByText("Verify phone")).toBeVisible();
  const firstCode = await nextCode(page, phone, "signUp", 0);
  // Need help opens the host's chat over the code step, which stays.
  await code.getByTestId("register-code-support").tap();
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://chat"]);
  await page.getByTestId("host-page").getByRole("button", { name: "Close" }).click();

  await code.getByTestId("register-code-resend").tap();
  const second = await passCaptcha(page);
  const sent = await nextCode(page, phone, "signUp", 1);
  const wrong =
    firstCode.code === sent.code
      ? String((Number(sent.code) + 1) % 1_000_000).padStart(6, "0")
      : firstCode.code;
  // The first code was voided by the second.
  await typeInto(page, code.getByTestId("register-code"), wrong);
  await expect(toast(frame).filter({ hasText: "Verification code is incorrect or expired" })).toHaveCount(1);
  await expect(code.getByTestId("register-code").locator("input")).toHaveValue(wrong);
  await code.getByTestId("register-code").locator("input").fill("");
  await page.keyboard.type(sent.code);

  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expectSignedInHome(frame);
  const tokens = await pushedTokens(page);
  expect(tokens).toHaveLength(1);

  // The first request names no country; the resend names an empty one.
  expect(
    (await requestsTo(page, scope, PATHS.sendVCode)).map((r) => [
      r.query.countryCode ?? "absent",
      r.query.checkVerifyMethod,
    ]),
  ).toEqual([
    ["absent", "mobile"],
    ["", "mobile"],
  ]);
  // Each sign-up sends the form's captcha values, not the resend's, and no country code.
  const signUps = await bodiesTo(page, scope, PATHS.signUp);
  expect(signUps.map((b) => [b.vCode, b.verifyMethod, b.inviteCode, b.countryCode ?? "absent"])).toEqual([
    [wrong, "mobile", "4711", "absent"],
    [sent.code, "mobile", "4711", "absent"],
  ]);
  expect(signUps.every((b) => String(b.gtValues).includes(first.validate))).toBe(true);

  sweep.plant("password", password).plant("code", sent.code).plant("code", wrong);
  sweep.plant("captcha", first.validate).plant("captcha", second.validate);
  await expectNoLeaks(sweep.plant("token", tokens[0]!), frame, scope, [
    "network POST /common/v2/user/signUp body vCode: code",
    "network POST /common/v2/user/signUp body gtValues: captcha",
    "host call ryx_message_center_method_channel pushToken: token",
  ]);
});

test("the form: a password of letters only is refused at the tap, and the consent box is built unset again while its consent stays", async ({
  page,
}) => {
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, { signedIn: false });
  const form = await openCreateAccount(frame);
  const submit = form.getByTestId("register-phone-submit").locator("[data-ryx-disabled]");
  await typeInto(page, form.getByTestId("register-phone"), "12345678");
  await typeInto(page, form.getByTestId("register-phone-password"), "abcdefgh");
  await form.getByTestId("register-phone-consent-box").tap();
  // Eight digits are no phone number; a ninth makes one.
  await expect(submit).toHaveAttribute("data-ryx-disabled", "true");
  await form.getByTestId("register-phone").locator("input").tap();
  await page.keyboard.type("9");
  await expect(submit).toHaveAttribute("data-ryx-disabled", "false");
  const created = async () => (await page.evaluate(() => window.__sim.captcha.created)).length;
  await form.getByTestId("register-phone-submit").tap();
  await expect(toast(frame)).toHaveText("Password must be alphanumeric with 8 to 16 characters.");
  expect(await created()).toBe(0);

  // Over to the e-mail form and back: the phone form is built anew.
  const box = form.getByTestId("register-phone-consent-box").locator("[data-checked]");
  await expect(box).toHaveAttribute("data-checked", "true");
  await form.getByTestId("tavu-tab-1").tap();
  await form.getByTestId("tavu-tab-0").tap();
  await expect(box).toHaveAttribute("data-checked", "false");
  await expect(form.getByTestId("register-phone").locator("input")).toHaveValue("123456789");
  await expect(submit).toHaveAttribute("data-ryx-disabled", "false");
  await expectNoLeaks(sweep.plant("password", "abcdefgh"), frame, scope, []);
});

test("pages held halfway under a finger keep their tab; let go, they settle and the bar follows", async ({
  page,
}) => {
  const { frame } = await startHome(page, { signedIn: false });
  const form = await openCreateAccount(frame);
  const bar = form.getByTestId("tavu-tab-bar-painter");
  const consent = form.getByTestId("register-phone-consent-box");
  await consent.tap();
  await expect(consent.locator("[data-checked]")).toHaveAttribute("data-checked", "true");
  const pager = form.getByTestId("register-pager");
  await pager.scrollIntoViewIfNeeded();
  const box = (await pager.boundingBox())!;
  const y = box.y + 40;
  const at = (share: number) => ({ x: box.x + box.width * (0.9 - share), y });

  await touch(page, "touchStart", [at(0)]);
  await moveFinger(page, at(0), at(0.6), 12);
  // Resting well past halfway, the finger still down.
  await page.waitForTimeout(500);
  await expect(bar).toHaveAttribute("data-selected", "0");
  await moveFinger(page, at(0.6), at(0.1), 8);
  await touch(page, "touchEnd", []);
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  await page.waitForTimeout(300);
  await expect(bar).toHaveAttribute("data-selected", "0");
  // The phone form never left: it was not built anew.
  await expect(consent.locator("[data-checked]")).toHaveAttribute("data-checked", "true");

  await touch(page, "touchStart", [at(0)]);
  await moveFinger(page, at(0), at(0.6), 12);
  await touch(page, "touchEnd", []);
  await expect(bar).toHaveAttribute("data-selected", "1");
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
});

test("pages swiped by one finger settle and the bar follows while another finger rests on the header", async ({
  page,
}) => {
  const { frame } = await startHome(page, { signedIn: false });
  const form = await openCreateAccount(frame);
  const bar = form.getByTestId("tavu-tab-bar-painter");
  const pager = form.getByTestId("register-pager");
  await pager.scrollIntoViewIfNeeded();
  const box = (await pager.boundingBox())!;
  const header = (await form.getByTestId("register-header").boundingBox())!;
  const resting = { x: header.x + header.width / 2, y: header.y + header.height / 2, id: 2 };
  const at = (share: number) => ({ x: box.x + box.width * (0.9 - share), y: box.y + 40, id: 1 });

  await touch(page, "touchStart", [at(0)]);
  await moveFinger(page, at(0), at(0.6), 12);
  // A second finger comes to rest on the header before the swiping one lifts.
  await touch(page, "touchStart", [at(0.6), resting]);
  await page.waitForTimeout(50);
  // The swiping finger lifts first, then the one on the header.
  await touch(page, "touchEnd", [at(0.6)]);
  await page.waitForTimeout(300);
  await touch(page, "touchEnd", []);
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  await expect(bar).toHaveAttribute("data-selected", "1");
  // The bar and the pages agree: its phone tab brings the phone form back.
  await form.getByTestId("tavu-tab-0").tap();
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(bar).toHaveAttribute("data-selected", "0");
});
