import { expect, test } from "@playwright/test";
import { CAPTCHA_PIECE, CAPTCHA_TRACK } from "../sandbox/exchange/data/captcha_vendor";
import { dragCaptcha, requestsWith, shownCaptcha, solveFor, startLoginParts } from "./login_sim";
import { simCalls } from "./startup_sim";

// The captcha through the host: the login parts ask the simulator's plug-in on "ryx_captcha"; the
// user drags the piece; the sandbox checks the drop and, later, the values the module sends.

const SIGN_IN = "/common/v2/user/signIn";
const ERROR_TEXT = "获取验证失败，请重试！";

test("shows in the host, a good drag passes, and the sandbox accepts the result", async ({ page }) => {
  const frame = await startLoginParts(page);
  await frame.getByTestId("captcha-phoneSignIn").click();
  const captcha = await shownCaptcha(page);
  const created = await page.evaluate(() => window.__sim.captcha.created);
  expect(created).toEqual([
    { session: captcha.session, config: { timeout: 8, serviceNode: 0, bgInteraction: true, language: "en" } },
  ]);
  const calls = (await simCalls(page)).filter((c) => c.channel === "ryx_captcha");
  expect(calls.map((c) => c.method)).toEqual(["create", "start"]);
  expect(calls[1]!.args).toMatchObject({
    session: captcha.session,
    challenge: { challenge: captcha.challenge, success: true },
  });

  // A drop beside the gap asks again and sends nothing. Beside it on the side with room: a gap near
  // the track's end would stop the piece within reach of the gap.
  const roomAfter = captcha.gapX <= (CAPTCHA_TRACK - CAPTCHA_PIECE) / 2;
  await dragCaptcha(page, captcha.gapX + (roomAfter ? 30 : -30));
  await expect(page.getByTestId("captcha-note")).toHaveText("Not quite: try again");
  await dragCaptcha(page, captcha.gapX);
  await expect(page.getByTestId("captcha")).toHaveCount(0);
  await expect(frame.getByTestId("captcha-outcomes")).toHaveText("phoneSignIn: signIn 1 mobile,email");
  const sent = await requestsWith(page, SIGN_IN, captcha.challenge);
  expect(sent).toHaveLength(1);
  const gtValues = JSON.parse(String((sent[0]!.body as Record<string, unknown>).gtValues)) as Record<
    string,
    string
  >;
  expect(Object.keys(gtValues)).toEqual(["geetest_challenge", "geetest_validate", "geetest_seccode"]);
  expect(gtValues.geetest_challenge).toBe(captcha.challenge);
});

test("closed by the user, it shows nothing and sends nothing", async ({ page }) => {
  const frame = await startLoginParts(page);
  await frame.getByTestId("captcha-emailSignIn").click();
  const captcha = await shownCaptcha(page);
  await page.getByTestId("captcha-close").click();
  await expect(page.getByTestId("captcha")).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(frame.locator("[data-kit-toast], [data-kit-snackbar]")).toHaveCount(0);
  await expect(frame.getByTestId("captcha-outcomes")).toHaveText("");
  expect(await requestsWith(page, SIGN_IN, captcha.challenge)).toEqual([]);
});

for (const [caller, shows] of [
  ["phoneSignIn", "toast"],
  ["emailSignIn", "snackbar"],
  ["codeRequest", "toast"],
  ["registration", "nothing"],
] as const) {
  test(`a captcha that cannot start: ${caller} shows ${shows}`, async ({ page }) => {
    const frame = await startLoginParts(page);
    await page.evaluate(() => {
      window.__sim.captcha.mode = "error";
    });
    await frame.getByTestId(`captcha-${caller}`).click();
    const toast = frame.locator("[data-kit-toast]");
    const snackbar = frame.locator("[data-kit-snackbar]");
    if (shows === "toast") await expect(toast).toHaveText(ERROR_TEXT);
    if (shows === "snackbar") {
      await expect(snackbar).toContainText("提示");
      await expect(snackbar).toContainText(ERROR_TEXT);
      // It stays 3 seconds.
      await expect(snackbar).toHaveCount(0, { timeout: 4500 });
    }
    if (shows === "nothing") await page.waitForTimeout(500);
    if (shows !== "toast") await expect(toast).toHaveCount(0);
    if (shows !== "snackbar") await expect(snackbar).toHaveCount(0);
    await expect(frame.getByTestId("captcha-outcomes")).toHaveText("");
  });
}

test("a stale session's result changes nothing; the current one's passes", async ({ page }) => {
  const frame = await startLoginParts(page);
  await frame.getByTestId("captcha-phoneSignIn").click();
  const first = await shownCaptcha(page);
  await page.getByTestId("captcha-close").click();
  const staleResult = await solveFor(page, first.challenge, first.gapX);

  await frame.getByTestId("captcha-emailSignIn").click();
  const second = await shownCaptcha(page);
  expect(second.session).not.toBe(first.session);
  // The first captcha's plug-in reports a pass long after it was closed.
  await page.evaluate(
    ({ session, result }) => window.__sim.captcha.event(session, "result", { code: "1", result }),
    { session: first.session, result: staleResult },
  );
  await page.waitForTimeout(500);
  await expect(frame.getByTestId("captcha-outcomes")).toHaveText("");
  expect(await requestsWith(page, SIGN_IN, first.challenge)).toEqual([]);

  await dragCaptcha(page, second.gapX);
  await expect(frame.getByTestId("captcha-outcomes")).toHaveText("emailSignIn: signIn 1 email");
  expect(await requestsWith(page, SIGN_IN, second.challenge)).toHaveLength(1);
  expect(await requestsWith(page, SIGN_IN, first.challenge)).toEqual([]);
});
