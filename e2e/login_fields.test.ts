import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { pushedViews } from "./home_sim";
import { startLoginParts } from "./login_sim";

// The login parts' dialling-code boxes and form fields, framed by the host simulator.

function sheetRows(frame: FrameLocator) {
  return frame.getByTestId("country-row");
}

async function rowsText(frame: FrameLocator): Promise<string[]> {
  return sheetRows(frame).evaluateAll((rows) =>
    rows.map((row) => {
      const line = row.firstElementChild as HTMLElement;
      return `${line.dataset.areaCode} ${line.dataset.name}${line.dataset.selected === "true" ? " ✓" : ""}`;
    }),
  );
}

async function search(frame: FrameLocator, text: string): Promise<void> {
  await frame.getByTestId("tavu-search-dialog-input").fill(text);
}

test("the dialling-code sheet searches codes, and the pick's mark shows in every box's sheet", async ({
  page,
}) => {
  const frame = await startLoginParts(page);
  // Without a code of their own, both boxes start from the caller's location: Luxembourg.
  await expect(frame.getByTestId("login-phone-code-text")).toHaveText("+352");
  await expect(frame.getByTestId("register-phone-code-text")).toHaveText("+352");

  await frame.getByTestId("login-phone-code").click();
  await expect(frame.getByText("Select Country")).toBeVisible();
  await search(frame, "44");
  await expect
    .poll(() => rowsText(frame))
    .toEqual(["244 Angola", "1441 Bermuda", "441481 Guernsey", "441624 Isle of Man", "44 United Kingdom"]);
  await expect(sheetRows(frame).nth(4).locator('[data-ryx-image="loaded"]')).toHaveCount(1);
  await search(frame, "China");
  await expect.poll(() => rowsText(frame)).toEqual([]);
  await search(frame, "44");
  await expect(sheetRows(frame)).toHaveCount(5);
  await sheetRows(frame).nth(4).click();
  await expect(frame.getByTestId("tavu-search-dialog")).toHaveCount(0);
  await expect(frame.getByTestId("login-phone-code-text")).toHaveText("+44");
  await expect(frame.getByTestId("picked-codes")).toHaveText("login 44");

  // The registration's box keeps its own country, its sheet shows the mark and has no China.
  await expect(frame.getByTestId("register-phone-code-text")).toHaveText("+352");
  await frame.getByTestId("register-phone-code").click();
  await expect(frame.getByTestId("tavu-search-dialog")).toBeVisible();
  // The sheet builds only the rows near its view: the marked row is found by its code.
  await search(frame, "44");
  await expect
    .poll(async () => (await rowsText(frame)).filter((row) => row.endsWith("✓")))
    .toEqual(["44 United Kingdom ✓"]);
  await search(frame, "86");
  await expect
    .poll(() => rowsText(frame))
    .toEqual(["686 Kiribati", "1869 Saint Kitts and Nevis", "386 Slovenia", "886 Taiwan (China)"]);
});

async function values(page: Page): Promise<Record<string, string>> {
  return page
    .frameLocator('iframe[data-testid="module-frame"]')
    .locator("body")
    .evaluate(() => window.__login.values());
}

test("the password takes 16 characters, the code boxes six, and neither sits in a form", async ({ page }) => {
  const frame = await startLoginParts(page);
  const password = frame.getByTestId("password").locator("input");
  await expect(password).toHaveAttribute("type", "password");
  await expect(password).toHaveAttribute("autocomplete", "current-password");
  await password.click();
  await page.keyboard.type("Passw0rd12345678X");
  await expect.poll(async () => (await values(page)).password).toBe("Passw0rd12345678");

  // The code boxes take the focus when they come.
  await frame.getByTestId("show-code").click();
  await expect(frame.getByTestId("code").locator("input")).toBeFocused();
  await page.keyboard.type("1234567");
  await expect.poll(async () => (await values(page)).code).toBe("123456");
  await expect(frame.getByTestId("code").locator('[data-filled="true"]')).toHaveCount(6);
  await page.keyboard.press("Backspace");
  await expect(frame.getByTestId("code").locator('[data-filled="true"]')).toHaveCount(5);
  await expect(frame.getByTestId("code")).not.toContainText("1");
  await expect(frame.locator("form")).toHaveCount(0);
});

test("six digits typed or pasted over the code boxes' selection replace it whole", async ({ page }) => {
  const frame = await startLoginParts(page);
  await frame.getByTestId("show-code").click();
  const input = frame.getByTestId("code").locator("input");
  await expect(input).toBeFocused();
  await page.keyboard.type("12345");
  // The keyboard's "select all", then a code from its clipboard or its suggestion strip.
  await input.evaluate((el: HTMLInputElement) => el.select());
  await page.keyboard.insertText("135790");
  await expect.poll(async () => (await values(page)).code).toBe("135790");
  await expect(frame.getByTestId("code").locator('[data-filled="true"]')).toHaveCount(6);
  // A full code selected and typed over starts again from the digit typed.
  await input.evaluate((el: HTMLInputElement) => el.select());
  await page.keyboard.type("7");
  await expect.poll(async () => (await values(page)).code).toBe("7");
  await expect(frame.getByTestId("code").locator('[data-filled="true"]')).toHaveCount(1);
});

test("refused ideographs take no room from the digits that come with them", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const frame = await startLoginParts(page);
  await frame.getByTestId("show-code").click();
  const input = frame.getByTestId("code").locator("input");
  await expect(input).toBeFocused();
  // A code copied from a message in Chinese, pasted whole.
  await page.evaluate(() => navigator.clipboard.writeText("验证码123456"));
  await page.keyboard.press("Control+V");
  await expect.poll(async () => (await values(page)).code).toBe("123456");
  await expect(input).toHaveValue("123456");
  // Typed in after two digits, from a keyboard's suggestion strip.
  await input.evaluate((el: HTMLInputElement) => el.select());
  await page.keyboard.type("12");
  await page.keyboard.insertText("码3456");
  await expect.poll(async () => (await values(page)).code).toBe("123456");
  await expect(input).toHaveValue("123456");
  // The limit still holds for what is left.
  await input.evaluate((el: HTMLInputElement) => el.select());
  await page.keyboard.insertText("一1234567");
  await expect.poll(async () => (await values(page)).code).toBe("123456");
});

test("input methods compose as usual; the fields then refuse ideographs where their rule says", async ({
  page,
}) => {
  const frame = await startLoginParts(page);
  const cdp = await page.context().newCDPSession(page);
  const compose = async (text: string, commit: string) => {
    await cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
    await cdp.send("Input.insertText", { text: commit });
  };

  // Chinese into the referral field: the composition runs, the ideographs go when it is committed.
  await frame.getByTestId("referral").locator("input").click();
  await page.keyboard.type("ab");
  await compose("ni hao", "你好");
  await page.keyboard.type("7");
  await expect.poll(async () => (await values(page)).referral).toBe("ab7");

  // Japanese kana into the same field pass: only the ideographs are refused.
  await compose("にほ", "にほん");
  await expect.poll(async () => (await values(page)).referral).toBe("ab7にほん");

  // Refused in mid-text, the ideograph leaves the caret where it was typed.
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowLeft");
  await compose("zhong", "中");
  await page.keyboard.type("8");
  await expect.poll(async () => (await values(page)).referral).toBe("ab78にほん");

  // An e-mail address composed in an input method keeps what was committed.
  await frame.getByTestId("email").locator("input").click();
  await compose("ada", "ada");
  await page.keyboard.type("@example.com");
  await expect.poll(async () => (await values(page)).email).toBe("ada@example.com");
});

test("the consent's names open the legal pages in the host's web view, in the app's locale", async ({
  page,
}) => {
  const frame = await startLoginParts(page);
  await frame.getByText("RYX Terms of Use").click();
  // The host's web view covers the module until it is closed.
  await page.getByTestId("host-page").getByRole("button", { name: "Close" }).click();
  await frame.getByText("Privacy Notice").click();
  await expect
    .poll(() => pushedViews(page))
    .toEqual([
      "ryx://webview?url=https://www.ryx-exchange.example/en-US/legal/terms-of-use",
      "ryx://webview?url=https://www.ryx-exchange.example/en-US/legal/privacy-policy",
    ]);
  await expect(frame.getByTestId("consent-changes")).toHaveText("");
  await page.getByTestId("host-page").getByRole("button", { name: "Close" }).click();
  await frame.getByTestId("privacy-check-box-box").click();
  await expect(frame.getByTestId("consent-changes")).toHaveText("true");
});

test("without a network the dialling-code box waits, and shows its code once the network is back", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  // The content server's file and the built-in table's chunk cannot be fetched.
  const DOWN = /countries\.json|default_countries/;
  let refused = 0;
  await page.route(DOWN, (route) => {
    refused += 1;
    return route.abort("internetdisconnected");
  });
  const frame = await startLoginParts(page);
  await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
  await expect(frame.getByTestId("login-phone-code").getByRole("progressbar")).toBeVisible();
  await page.unroute(DOWN);
  await expect(frame.getByTestId("login-phone-code-text")).toHaveText("+352", { timeout: 10_000 });
  await expect(frame.getByTestId("register-phone-code-text")).toHaveText("+352");
  expect(errors).toEqual([]);
});
