import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import type { RecordedRequest } from "../sandbox/exchange/recorder";
import { routeNames } from "./home_sim";
import type { LeakSweep } from "./leak_sweep";
import { dragCaptcha, shownCaptcha, solveFor } from "./login_sim";
import { moduleWindow } from "./profile_sim";
import { METHOD_CHANNEL, simCalls } from "./startup_sim";

// Steps of the login scenarios through the host simulator: the screens by their routes, the
// captcha the simulator shows, the codes from the sandbox's outbox.

export const LOGIN = {
  index: "/login_module/login/index",
  signIn: "/login_module/tavu/login",
  signInCode: "/login_module/login/input/code",
  register: "/login_module/tavu/register",
  createAccount: "/login_module/create/account",
  registerCode: "/login_module/create/account/input/code",
  complete: "/login_module/create/account/complete",
  resetPassword: "/login_module/reset/password",
} as const;

/** The seeded accounts' password. */
export const SEEDED_PASSWORD = "Passw0rd1";

/** The screen of a route on the stack (the topmost one of that name). */
export function screen(frame: FrameLocator, route: string): Locator {
  return frame.locator(`[data-kit-navigator] > [data-route="${route}"]:not([data-phase="exiting"])`).last();
}

/** Focuses a field by touch and types into it as a keyboard would. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.locator("input").tap();
  await page.keyboard.type(text);
}

/** From the signed-out home: the status row's "Log in", then the entry's button, to the sign-in screen. */
export async function openSignIn(frame: FrameLocator): Promise<Locator> {
  await frame.getByTestId("user-status-log-in").tap();
  await screen(frame, LOGIN.index).getByTestId("login-index-body-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", LOGIN.index, LOGIN.signIn]);
  return screen(frame, LOGIN.signIn);
}

/** From the signed-out home: "Register", then the welcome screen's button, to the form. */
export async function openCreateAccount(frame: FrameLocator): Promise<Locator> {
  await frame.getByTestId("user-status-register").tap();
  await screen(frame, LOGIN.register).getByTestId("register-index-body-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", LOGIN.register, LOGIN.createAccount]);
  return screen(frame, LOGIN.createAccount);
}

export interface PassedCaptcha {
  challenge: string;
  /** The validation the captcha service handed out: the secret part of the captcha result. */
  validate: string;
}

/** Drags the shown captcha's piece into its gap. */
export async function passCaptcha(page: Page): Promise<PassedCaptcha> {
  const captcha = await shownCaptcha(page);
  await dragCaptcha(page, captcha.gapX);
  await expect(page.getByTestId("captcha")).toHaveCount(0);
  const result = await solveFor(page, captcha.challenge, captcha.gapX);
  return { challenge: captcha.challenge, validate: result.geetest_validate! };
}

interface SentCode {
  loginId: string;
  scene: string;
  method: string;
  code: string;
  used: boolean;
}

async function outbox(page: Page, loginId: string, scene: string): Promise<SentCode[]> {
  const response = await page.request.get(
    `/__sandbox/outbox?${new URLSearchParams({ loginId, scene }).toString()}`,
  );
  return ((await response.json()) as { codes: SentCode[] }).codes;
}

/** How many codes went to `loginId` for `scene` so far. */
export async function codesSent(page: Page, loginId: string, scene: "signIn" | "signUp"): Promise<number> {
  return (await outbox(page, loginId, scene)).length;
}

/** The next code the exchange sends to `loginId`, once it has gone: the one after the first `after`. */
export async function nextCode(
  page: Page,
  loginId: string,
  scene: "signIn" | "signUp",
  after: number,
): Promise<SentCode> {
  let sent: SentCode | undefined;
  await expect
    .poll(async () => {
      sent = (await outbox(page, loginId, scene))[after];
      return sent !== undefined;
    })
    .toBe(true);
  return sent!;
}

/** The tokens the module handed to the host, in order. */
export async function pushedTokens(page: Page): Promise<string[]> {
  return (await simCalls(page))
    .filter((c) => c.channel === METHOD_CHANNEL && c.method === "pushToken")
    .map((c) => String((c.args as Record<string, unknown>).token));
}

/** The home's status row offers what a signed-in user does next, no longer sign-up and sign-in. */
export async function expectSignedInHome(frame: FrameLocator): Promise<void> {
  await expect(frame.getByTestId("user-status-signed-out")).toHaveCount(0);
  await expect(
    frame.locator('[data-testid="user-status-buy"], [data-testid="user-status-verify"]'),
  ).toBeVisible();
}

/** The text of the toast on screen. */
export function toast(frame: FrameLocator): Locator {
  return frame.locator("[data-kit-toast]");
}

/**
 * The texts of every toast the module shows from now on, as they come. A toast goes by itself after
 * a few seconds: one shown while a loaded machine still works through the test's captcha steps may
 * be gone before the test looks for it.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  const frame = moduleWindow(page);
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      const toasts = node.matches("[data-kit-toast]")
        ? [node]
        : [...node.querySelectorAll("[data-kit-toast]")];
      for (const shown of toasts) seen.push(shown.textContent ?? "");
    };
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(note);
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => frame.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

/** The requests of this run's module to `path`, oldest first. */
export async function requestsTo(page: Page, scope: string, path: string): Promise<RecordedRequest[]> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await response.json()) as { requests: RecordedRequest[] };
  return requests.filter((r) => r.headers["x-sandbox-scope"] === scope);
}

/** The JSON bodies of this run's requests to `path`. */
export async function bodiesTo(page: Page, scope: string, path: string): Promise<Record<string, unknown>[]> {
  return (await requestsTo(page, scope, path)).map((r) => (r.body ?? {}) as Record<string, unknown>);
}

export const PATHS = {
  signIn: "/common/v2/user/signIn",
  signUp: "/common/v2/user/signUp",
  sendVCode: "/common/v2/sendVCode",
} as const;

/**
 * The sweep finds no planted secret out of place, and saw each one where it must travel: the
 * code and the captcha result in their login calls, the token in its hand-over to the host.
 */
export async function expectNoLeaks(
  sweep: LeakSweep,
  frame: FrameLocator,
  scope: string,
  mustCarry: readonly string[],
): Promise<void> {
  const { leaks, carried } = await sweep.search(frame, scope);
  expect(leaks, "planted secrets out of place").toEqual([]);
  expect(carried).toEqual(expect.arrayContaining([...mustCarry]));
}

/** Where a sign-in's secrets travel by design. */
export const SIGN_IN_CARRIERS = [
  "network POST /common/v2/user/signIn body gtValues: captcha",
  "network POST /common/v2/user/signIn body vCode: code",
  "host call ryx_message_center_method_channel pushToken: token",
] as const;
