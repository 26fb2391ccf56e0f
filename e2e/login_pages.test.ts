import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { routeNames, startHome } from "./home_sim";
import { LeakSweep } from "./leak_sweep";
import { LOGIN, openCreateAccount, openSignIn, screen } from "./login_flow";
import { boxInFrame, resizeFrame, scrollByUser, TURNED_PHONES } from "./startup_sim";

// The login screens that only a route name opens, the headers that fold for the keyboard, and
// the leak sweep's own check that it finds what it looks for.

const FIRST_BANNER = "6728a1f0c3b2a10012f0a001";

function firstBanner(frame: FrameLocator) {
  return frame
    .getByTestId("home-banner")
    .filter({ has: frame.locator(`[data-photo*="${FIRST_BANNER}"]`) })
    .first();
}

/** The soft keyboard as a phone's web view sees it: the frame's viewport shrinks (and comes back). */
async function keyboard(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((up) => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="module-frame"]')!;
    frame.style.height = up ? "500px" : "812px";
  }, shown);
}

test("the reset-password page opens by its name; the field raises the header out of the way; its button does nothing", async ({
  page,
}) => {
  const { frame } = await startHome(page, {
    signedIn: false,
    bannerLinks: [{ id: FIRST_BANNER, link: `ryx://tavu${LOGIN.resetPassword}` }],
  });
  await firstBanner(frame).tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", LOGIN.resetPassword]);
  const reset = screen(frame, LOGIN.resetPassword);
  await expect(reset.getByText("Reset Password")).toBeVisible();
  await expect(reset.getByRole("tab", { name: "Mobile Phone" })).toBeVisible();
  await expect(reset.getByRole("tab", { name: "Email" })).toBeVisible();
  const body = reset.getByTestId("reset-password-body");
  const image = reset.getByTestId("reset-password-image");
  const subtitle = reset.getByTestId("reset-password-subtitle");
  await expect(body).toHaveAttribute("data-raised", "false");
  await expect(subtitle).toHaveCSS("opacity", "0");

  await reset.getByTestId("reset-password-field").locator("input").tap();
  await keyboard(page, true);
  await expect(body).toHaveAttribute("data-raised", "true");
  await expect.poll(() => image.evaluate((el) => el.getBoundingClientRect().width)).toBe(0);
  await expect(subtitle).toHaveCSS("opacity", "1");

  // A tap beside the field closes the keyboard, and the header comes back.
  await reset.getByText("Reset Password").tap();
  await keyboard(page, false);
  await expect(body).toHaveAttribute("data-raised", "false");
  await expect.poll(() => image.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(100);

  await reset.getByTestId("reset-password-button").tap();
  await page.waitForTimeout(400);
  expect(await routeNames(frame)).toEqual(["/tavuIndex", LOGIN.resetPassword]);
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
});

test("the completion page opens by its name and leads home", async ({ page }) => {
  const { frame } = await startHome(page, {
    signedIn: false,
    bannerLinks: [{ id: FIRST_BANNER, link: `ryx://tavu${LOGIN.complete}` }],
  });
  await firstBanner(frame).tap();
  const complete = screen(frame, LOGIN.complete);
  await expect(complete.getByText("Your account has been created")).toBeVisible();
  await expect(complete.getByText("Would you like to ...")).toBeVisible();
  await complete.getByTestId("register-complete-home").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
});

test("the sign-in header folds while the keyboard is up", async ({ page }) => {
  const { frame } = await startHome(page, { signedIn: false });
  const signIn = await openSignIn(frame);
  const header = signIn.getByTestId("login-header");
  await expect(header).toHaveAttribute("data-folded", "false");
  await expect
    .poll(() => header.evaluate((el) => Math.round(el.getBoundingClientRect().height)))
    .toBeGreaterThan(200);
  await signIn.getByTestId("login-phone").locator("input").tap();
  await keyboard(page, true);
  await expect(header).toHaveAttribute("data-folded", "true");
  await expect
    .poll(() => header.evaluate((el) => Math.round(el.getBoundingClientRect().height)))
    .toBeLessThan(60);
  await keyboard(page, false);
  await expect(header).toHaveAttribute("data-folded", "false");
});

test("the leak sweep finds a planted secret in the console, in localStorage and in a host call", async ({
  page,
}) => {
  const probe = { password: "Zq8probePw", code: "482913", token: `tok${"7e".repeat(20)}` };
  const sweep = LeakSweep.watch(page);
  const { frame, scope } = await startHome(page, {
    signedIn: false,
    bannerLinks: [
      { id: FIRST_BANNER, link: `ryx://tavu?url=https://www.example.com/help?ref=${probe.token}` },
    ],
  });
  sweep.plant("password", probe.password).plant("code", probe.code).plant("token", probe.token);
  expect((await sweep.search(frame, scope)).leaks).toEqual([]);

  await frame.locator("body").evaluate((_body, p) => {
    console.log(`typed ${p.password}`);
    localStorage.setItem("probe", `last code ${p.code}`);
  }, probe);
  // The module hands the banner's web address to the host, planted token and all.
  await firstBanner(frame).tap();
  await expect(page.getByTestId("host-page")).toBeVisible();

  expect((await sweep.search(frame, scope)).leaks.sort()).toEqual(
    [
      "console: password",
      "localStorage probe: code",
      "host call ryx_message_center_method_channel pushView: token",
    ].sort(),
  );
});

// On a phone turned on its side the welcome screens are taller than the view: they scroll, so
// the button and the link below the picture can be brought into view by a finger and tapped.
const WELCOMES = [
  { from: "user-status-log-in", route: LOGIN.index, id: "login-index", next: LOGIN.signIn },
  { from: "user-status-register", route: LOGIN.register, id: "register-index", next: LOGIN.createAccount },
];
for (const phone of TURNED_PHONES) {
  for (const welcome of WELCOMES) {
    test(`on a phone turned to ${phone.name} ${welcome.route} scrolls to its link and its button`, async ({
      page,
    }) => {
      const { frame } = await startHome(page, { signedIn: false });
      await frame.getByTestId(welcome.from).tap();
      const shown = screen(frame, welcome.route);
      const button = shown.getByTestId(`${welcome.id}-body-button`);
      await expect(button).toBeVisible();
      await resizeFrame(page, phone);
      // Each keeps its own height (32 and 48 at the design size, scaled by width up to 1.25).
      const scale = Math.min(phone.width / 375, 1.25);
      for (const [target, height] of [
        [shown.getByTestId(`${welcome.id}-link`), 32],
        [button, 48],
      ] as const) {
        const box = await scrollByUser(page, target, shown.locator("main"));
        expect(box.height).toBeCloseTo(height * scale, 0);
        expect(box.top).toBeGreaterThanOrEqual(-0.5);
        expect(box.bottom).toBeLessThanOrEqual(box.viewHeight + 0.5);
      }
      await button.tap();
      await expect.poll(async () => (await routeNames(frame)).at(-1)).toBe(welcome.next);
    });
  }
}

// On a phone turned on its side the header alone nearly fills the view: header and form scroll
// together, so the phone field and the form's button can be brought into view by a finger, each
// as high as in a tall view, and a tap on the field types into it.
const FORMS = [
  { name: "sign-in", open: openSignIn, id: "login" },
  { name: "create-account", open: openCreateAccount, id: "register" },
];
for (const phone of TURNED_PHONES) {
  for (const form of FORMS) {
    test(`on a phone turned to ${phone.name} the ${form.name} form scrolls to its field and its button`, async ({
      page,
    }) => {
      const { frame } = await startHome(page, { signedIn: false });
      const shown = await form.open(frame);
      const parts = [
        shown.getByTestId("tavu-tab-bar"),
        shown.getByTestId(`${form.id}-phone`).locator("input"),
        shown.getByTestId(`${form.id}-phone-submit`),
      ];
      await resizeFrame(page, { width: phone.width, height: 812 });
      const tall = [];
      for (const part of parts) tall.push((await boxInFrame(part)).height);
      await resizeFrame(page, phone);
      for (const [at, part] of parts.entries()) {
        const box = await scrollByUser(page, part, shown.locator("main"));
        expect(box.height, `part ${at}`).toBeCloseTo(tall[at]!, 0);
        expect(box.top, `part ${at}`).toBeGreaterThanOrEqual(-0.5);
        expect(box.bottom, `part ${at}`).toBeLessThanOrEqual(box.viewHeight + 0.5);
      }
      const field = parts[1]!;
      await scrollByUser(page, field, shown.locator("main"));
      await field.tap();
      await expect(field).toBeFocused();
      await page.keyboard.type("621123456");
      await expect(field).toHaveValue("621123456");
    });
  }
}
