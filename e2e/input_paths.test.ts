/*
 * Drives tables of small steps against live input fields on four screens and checks the field
 * after every step. A row names one step and what must hold once it has run; `runStep` turns the
 * step's text into key presses, DevTools protocol commands or events dispatched inside the page.
 * The rows of a case share one page, one field and one undo history, so each expected value
 * depends on the rows before it, and inserting or reordering a row changes what later ones should
 * expect. Drops and compositions go through a CDP session, which Playwright offers on Chromium
 * only.
 */
import { type CDPSession, expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { seededCopy, startHome } from "./home_sim";
import { startLoginParts } from "./login_sim";
import { CONVERTER, fromCoin, fromInput, openConvert, previewDisabled } from "./trade_convert_page";
import { onTop } from "./trade_page";

// Text that reaches the fields other than by typing, as a phone's keyboard and system send it: a
// committed input method, a drop from another app, a suggestion that replaces a word, cut, word
// and forward deletes, select-all then a key, undo and redo, and a value the browser fills in.
// Each step ends with what the field's holder has and the input shows.

test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

/** One thing done to the field under test, written "kind" or "kind:argument". */
type Step = string;

/**
 * The bounding box is measured from the main frame's viewport even for a field inside an iframe,
 * so the point can go straight to the page's own CDP session without adding the frame's offset.
 */
async function dropText(cdp: CDPSession, field: Locator, text: string): Promise<void> {
  const box = await field.boundingBox();
  if (!box) throw new Error("the field is not shown");
  // At the field's far end: past its text, where a drop adds to it.
  const at = { x: box.x + box.width - 2, y: box.y + box.height / 2 };
  const data = { items: [{ mimeType: "text/plain", data: text }], dragOperationsMask: 1 };
  // The order is that of a real drag: the target has to be entered and dragged over before the
  // drop can land on it.
  for (const type of ["dragEnter", "dragOver", "drop"] as const) {
    await cdp.send("Input.dispatchDragEvent", { type, ...at, data });
  }
}

/**
 * The keyboard, composition and insertion steps go to whatever has the focus, not to `field`; just
 * tap, drop, caret, replace and autofill use the locator. A case must therefore focus its field
 * first, by a "tap" row or by opening a field that focuses itself.
 */
async function runStep(page: Page, cdp: CDPSession, field: Locator, step: Step): Promise<void> {
  // Splits at the first colon alone, so an argument may hold colons of its own. "type:.5" gives
  // kind "type" and argument ".5"; "undo" has no colon and gets an empty argument.
  const colon = step.indexOf(":");
  const kind = colon < 0 ? step : step.slice(0, colon);
  const arg = colon < 0 ? "" : step.slice(colon + 1);
  switch (kind) {
    case "tap":
      return field.tap();
    // Sends the characters one by one, so "type:123" is three key presses, where "insert" delivers
    // its whole argument at once.
    case "type":
      return page.keyboard.type(arg);
    // A word from the keyboard's suggestion strip or its clipboard, in one insertion.
    case "insert":
      return page.keyboard.insertText(arg);
    // An input method composes, then commits `arg`.
    case "compose":
      // The commit replaces the composed "zi". If the field kept the interim letters, the referral
      // code would read "abzi" where its row expects "ab".
      await cdp.send("Input.imeSetComposition", { text: "zi", selectionStart: 2, selectionEnd: 2 });
      await cdp.send("Input.insertText", { text: arg });
      return;
    case "drop":
      return dropText(cdp, field, arg);
    case "caret": {
      // "caret:1" parses to [1], so `end` is missing and falls back to `start`, a bare caret;
      // "caret:1-3" would select the characters from 1 up to 3.
      const [start, end] = arg.split("-").map(Number);
      await field.evaluate(
        (el: HTMLInputElement, [s, e]) => el.setSelectionRange(s ?? 0, e ?? s ?? 0),
        [start, end ?? start],
      );
      return;
    }
    case "all":
      return page.keyboard.press("ControlOrMeta+a");
    case "cut":
      return page.keyboard.press("ControlOrMeta+x");
    case "undo":
      return page.keyboard.press("ControlOrMeta+z");
    case "redo":
      return page.keyboard.press("ControlOrMeta+Shift+z");
    case "back":
      return page.keyboard.press("Backspace");
    case "wordBack":
      return page.keyboard.press("Control+Backspace");
    case "forward":
      return page.keyboard.press("Delete");
    // A suggestion that replaces the selected word, as WebKit sends one: its text on a DataTransfer.
    case "replace":
      await field.evaluate((el: HTMLInputElement, text) => {
        const dataTransfer = new DataTransfer();
        dataTransfer.setData("text/plain", text);
        const init = { inputType: "insertReplacementText", dataTransfer, bubbles: true };
        // `dispatchEvent` returns false when a listener cancelled the event. The page has then
        // dealt with the text itself, and going on would insert it a second time.
        if (!el.dispatchEvent(new InputEvent("beforeinput", { ...init, cancelable: true }))) return;
        // A scripted `beforeinput` changes nothing by itself, so the edit is made here. "end"
        // leaves the caret after the new text, which is why typing 3 after "AB12" gives "AB123".
        // `setRangeText` fires no event, hence the `input` sent next.
        el.setRangeText(text, el.selectionStart ?? 0, el.selectionEnd ?? 0, "end");
        el.dispatchEvent(new InputEvent("input", init));
      }, arg);
      return;
    // The browser's autofill: the value set at once, then input and change, no beforeinput.
    case "autofill":
      await field.evaluate((el: HTMLInputElement, text) => {
        // Assigning `value` from script fires no events, so the page would not hear of the new
        // text without the two dispatched below.
        el.value = text;
        el.dispatchEvent(new Event("input", { bubbles: true }));
        el.dispatchEvent(new Event("change", { bubbles: true }));
      }, arg);
      return;
    default:
      // A misspelt step fails its test here instead of passing as a step that did nothing.
      throw new Error(`no step ${step}`);
  }
}

/** `[step, the text held after it]`: the input shows the same text. */
type Row = [Step, string];

interface LoginCase {
  name: string;
  /** The test id of the field on the login parts' page. */
  field: "code" | "sign-code" | "referral" | "password" | "email";
  rows: Row[];
}

/**
 * Refused text must leave no undo step behind. In the first case 123 is typed, the ideograph is
 * dropped and 4 is added, so the first undo takes back the 4 and the second the whole run 123. In
 * the fourth, forward delete at caret 0 turns 246810 into 46810, and the word delete that follows
 * finds nothing before the caret.
 */
const LOGIN_CASES: LoginCase[] = [
  {
    name: "an ideograph composed into the code boxes, undone and redone, leaves the digits as they were",
    field: "code",
    rows: [
      ["type:123", "123"],
      ["compose:中", "123"],
      ["type:4", "1234"],
      ["undo", "123"],
      ["undo", ""],
      ["redo", "123"],
      ["redo", "1234"],
    ],
  },
  {
    name: "an ideograph composed into the referral code, undone and redone, repeats nothing",
    field: "referral",
    rows: [
      ["tap", ""],
      ["type:ab", "ab"],
      ["compose:你好", "ab"],
      ["type:7", "ab7"],
      ["undo", "ab"],
      ["undo", ""],
      ["redo", "ab"],
      ["redo", "ab7"],
    ],
  },
  {
    name: "a code dropped from a message in Chinese keeps its digits within the six",
    field: "sign-code",
    rows: [
      ["tap", ""],
      ["type:12", "12"],
      ["drop:码3456", "123456"],
      ["undo", "12"],
      ["redo", "123456"],
      ["all", "123456"],
      ["cut", ""],
      ["drop:验证码654321", "654321"],
    ],
  },
  {
    name: "the code boxes take a filled-in code whole, and select-all, cut and deletes empty them",
    field: "code",
    rows: [
      ["autofill:123456", "123456"],
      ["all", "123456"],
      ["type:9", "9"],
      ["autofill:码246810", "246810"],
      ["caret:0", "246810"],
      ["forward", "46810"],
      ["wordBack", "46810"],
      ["all", "46810"],
      ["cut", ""],
    ],
  },
  {
    name: "a suggestion replacing the referral code loses its ideographs, and the caret stays after it",
    field: "referral",
    rows: [
      ["tap", ""],
      ["type:ab", "ab"],
      ["all", "ab"],
      ["replace:码AB12", "AB12"],
      ["type:3", "AB123"],
    ],
  },
];

/**
 * Evaluating on the iframe's `body` runs the function in that frame's window, where `__login`
 * lives. Its keys are the same names as `LoginCase.field`.
 */
function values(page: Page): Promise<Record<string, string>> {
  return page
    .frameLocator('iframe[data-testid="module-frame"]')
    .locator("body")
    .evaluate(() => window.__login.values());
}

/**
 * The code boxes appear after a click and need no tap, so their cases start by typing or filling
 * in; the other fields are returned unfocused and their cases start with a "tap" row.
 */
async function openField(frame: FrameLocator, name: LoginCase["field"]): Promise<Locator> {
  const field = frame.getByTestId(name).locator("input");
  if (name === "code") {
    // The boxes take the focus when they come.
    await frame.getByTestId("show-code").click();
    // Without this wait the first row's keys could be sent before the input is there to receive
    // them.
    await expect(field).toBeFocused();
  }
  return field;
}

for (const c of LOGIN_CASES) {
  test(`login fields: ${c.name}`, async ({ page }) => {
    const frame = await startLoginParts(page);
    const field = await openField(frame, c.field);
    const cdp = await page.context().newCDPSession(page);
    for (const [step, held] of c.rows) {
      await runStep(page, cdp, field, step);
      // `values` reads once, so it is polled until the page has caught up; `toHaveValue` retries
      // by itself. Passing `step` as the message makes a failure name the row.
      await expect.poll(async () => (await values(page))[c.field], step).toBe(held);
      await expect(field, step).toHaveValue(held);
      if (c.field === "code") {
        // The drawn boxes are checked apart from the input behind them: "46810" must fill five,
        // and the count is capped at six.
        await expect(frame.getByTestId("code").locator('[data-filled="true"]'), step).toHaveCount(
          Math.min(held.length, 6),
        );
      }
    }
  });
}

/** `[step, the amount shown after it, whether the form's button is enabled]`. */
type AmountRow = [Step, string, boolean];

interface AmountCase {
  name: string;
  rows: AmountRow[];
}

/**
 * Here a refused key adds no undo step: after 0 and a refused 5, one undo empties the field. From
 * "12.5", two undos pass "12." and reach "12", skipping the refused second point. The button stays
 * off for an empty field, 0 and 0.5, and is on from 12.
 */
const SAVINGS_CASES: AmountCase[] = [
  {
    name: "a digit refused after a leading zero, undone and redone, leaves no zeros in front",
    rows: [
      ["tap", "", false],
      ["type:0", "0", false],
      ["type:5", "0", false],
      ["undo", "", false],
      ["redo", "0", false],
      ["type:.5", "0.5", false],
    ],
  },
  {
    name: "a second point refused, then undone back to the typed amount",
    rows: [
      ["tap", "", false],
      ["type:12", "12", true],
      ["type:.", "12.", true],
      ["type:.", "12.", true],
      ["type:5", "12.5", true],
      ["undo", "12.", true],
      ["undo", "12", true],
      ["redo", "12.", true],
      ["redo", "12.5", true],
    ],
  },
  {
    name: "a second point typed with the caret moved back keeps the digits behind it",
    rows: [
      ["tap", "", false],
      ["type:12.34", "12.34", true],
      ["caret:1", "12.34", true],
      ["type:.", "12.34", true],
      ["caret:0", "12.34", true],
      ["type:5", "512.34", true],
    ],
  },
];

/**
 * `first()` is needed because several fixed rows may carry USDT, and a tap on more than one match
 * throws. The returned screen is the scope for finding the field and its button.
 */
async function openFixedSavings(frame: FrameLocator): Promise<Locator> {
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame
    .locator('[data-testid="savings-fixed-row"][data-coin="USDT"]')
    .first()
    .getByTestId("savings-subscribe")
    .tap();
  const screen = onTop(frame);
  await expect(screen.getByTestId("savings-amount-input")).toBeVisible();
  return screen;
}

for (const c of SAVINGS_CASES) {
  test(`savings amount: ${c.name}`, async ({ page }) => {
    const { frame } = await startHome(page);
    const screen = await openFixedSavings(frame);
    const field = screen.getByTestId("savings-amount-input");
    const button = screen.getByTestId("savings-continue").locator("[aria-disabled]");
    const cdp = await page.context().newCDPSession(page);
    for (const [step, shown, enabled] of c.rows) {
      await runStep(page, cdp, field, step);
      await expect(field, step).toHaveValue(shown);
      await expect(button, step).toHaveAttribute("aria-disabled", enabled ? "false" : "true");
    }
  });
}

// The from side of a copy of the converter opens on USDT: two decimals, 10 to 200000.
const CONVERT_CASES: AmountCase[] = [
  {
    name: "a digit refused after a leading zero, undone and redone, leaves no zeros in front",
    rows: [
      ["tap", "", false],
      ["type:0", "0", false],
      ["type:5", "0", false],
      ["undo", "0", false],
      ["undo", "", false],
      ["redo", "0", false],
      ["redo", "0", false],
    ],
  },
  {
    name: "decimals past the coin's cut from a suggestion or a drop, undone and redone",
    rows: [
      ["tap", "", false],
      ["type:20", "20", true],
      ["insert:.12345", "20.12", true],
      ["undo", "20", true],
      ["redo", "20.12", true],
      ["all", "20.12", true],
      ["cut", "", false],
      ["drop:.5.5", "0.5", false],
    ],
  },
  {
    name: "a point or a digit put in with the caret moved back keeps the digits behind it",
    rows: [
      ["tap", "", false],
      ["type:12.34", "12.34", true],
      ["caret:1", "12.34", true],
      ["type:.", "12.34", true],
      ["caret:2", "12.34", true],
      ["type:5", "125.34", true],
      ["caret:4", "125.34", true],
      ["type:9", "125.34", true],
      ["caret:0", "125.34", true],
      ["insert:.5", "125.34", true],
      ["caret:3", "125.34", true],
      ["type:6", "1256.34", true],
    ],
  },
];

// Unlike the savings field, a refused digit here takes an undo step of its own, so "0" needs two
// undos to empty. With the caret at 4 in "125.34", a 9 would make three decimals and is refused,
// rather than pushing out the 4.
for (const c of CONVERT_CASES) {
  test(`convert amount: ${c.name}`, async ({ page }) => {
    const { userId } = await seededCopy(page.request, CONVERTER);
    const { frame } = await startHome(page, { userId });
    await openConvert(frame);
    // The rows count on USDT's two decimals and limits; "0.5" keeps the button off because it is
    // under 10.
    await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDT");
    const field = fromInput(frame);
    const cdp = await page.context().newCDPSession(page);
    for (const [step, shown, enabled] of c.rows) {
      await runStep(page, cdp, field, step);
      await expect(field, step).toHaveValue(shown);
      await expect(previewDisabled(frame), step).toHaveAttribute("aria-disabled", enabled ? "false" : "true");
    }
  });
}

/** `[step, the text shown after it, the coins found for it: none while the popular coins show]`. */
type SearchRow = [Step, string, string[] | null];

/**
 * `null` and an empty list differ: `null` expects the popular coins, while `[]` expects a search
 * that found nothing, as for "dge", which is "doge" without its second letter. Results are
 * compared in order, so BTC must come before WBTC.
 */
const HOME_SEARCH_ROWS: SearchRow[] = [
  ["type:btc", "btc", ["BTC", "WBTC"]],
  ["all", "btc", ["BTC", "WBTC"]],
  ["cut", "", null],
  ["undo", "btc", ["BTC", "WBTC"]],
  ["all", "btc", ["BTC", "WBTC"]],
  ["replace:eth", "eth", ["ETH"]],
  ["wordBack", "", null],
  ["drop:sol", "sol", ["SOL"]],
  ["autofill:doge", "doge", ["DOGE"]],
  ["caret:1", "doge", ["DOGE"]],
  ["forward", "dge", []],
];

test("home search: cut, undo, a replaced word, a word deleted, a drop and a filled-in value each search their text", async ({
  page,
}) => {
  const { frame } = await startHome(page, { signedIn: false });
  await frame.getByTestId("home-search").tap();
  const field = frame.getByTestId("search-input");
  // The first row types without a tap, so the input must already have the focus.
  await expect(field).toBeFocused();
  const cdp = await page.context().newCDPSession(page);
  // `evaluateAll` does not wait and gives an empty list when no cell is drawn, so the rows poll
  // it.
  const found = () =>
    frame
      .getByTestId("search-results")
      .getByTestId("search-result-cell")
      .evaluateAll((cells) => cells.map((c) => c.getAttribute("data-base")));
  for (const [step, shown, coins] of HOME_SEARCH_ROWS) {
    await runStep(page, cdp, field, step);
    await expect(field, step).toHaveValue(shown);
    if (coins === null) await expect(frame.getByTestId("search-popular"), step).toBeVisible();
    else await expect.poll(found, step).toEqual(coins);
  }
});
