/*
 * Walks to the screens of the module in three languages and checks what they show on a small
 * phone. SCREENS holds the way to each screen, with any start options it needs, and its opener
 * returns the element whose text is to be read. WALK holds the expected texts per language, and
 * LIVE those for screens that must redraw while open. The first group of tests starts the module
 * directly in a language, and the other two start in Chinese and then have the host send Spanish.
 * Assertions that retry come before the single reads of innerText, because a single read does not
 * wait for a redraw. Screens are found by test ids, data attributes and roles, so the same walk
 * works in whichever language is shown.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { coinRows, type HomeStart, hostCall, routeNames, seededCopy, startHome } from "./home_sim";
import { LOGIN, openCreateAccount, openSignIn } from "./login_flow";
import { resizeFrame } from "./startup_sim";
import { openConvert } from "./trade_convert_page";
import { continueButton, onTop, openPicker, pickerRow, typeKeys } from "./trade_page";
import { swipePager } from "./wallet_sim";

// Every screen in a language other than English, on a 360 x 640 phone: the host names the locale at
// start-up, the screen is walked to, and the text it shows is read as the page gives it.

const FIRST_BANNER = "6728a1f0c3b2a10012f0a001";

/** The entry on top of the navigator, a page or a dialog or sheet over it. */
function topEntry(frame: FrameLocator): Locator {
  // An entry sliding out stays in the document until its transition ends, so it is excluded;
  // otherwise a page just closed could still count as the top one. Document order is taken as
  // stacking order, so the last match is the uppermost. The locator is looked up anew at each use
  // and follows later pushes.
  return frame.locator('[data-kit-navigator] > [data-route]:not([data-phase="exiting"])').last();
}

/**
 * Openers need the page as well as the frame for typing on the keyboard and for swiping the pager.
 */
interface Walk {
  frame: FrameLocator;
  page: Page;
}

/**
 * The returned locator sets how much text is checked: a whole route entry, a dialog or sheet over
 * it, or a single note. Text outside it plays no part in the test.
 */
type Opener = (walk: Walk) => Promise<Locator>;

/**
 * The locale is spread in last, so it wins over one given in the start options. The frame is
 * resized after the start, since it has to exist first, and before the walk, so that screens
 * pushed later are laid out at 360 x 640.
 */
async function start(page: Page, locale: string, start: HomeStart = {}): Promise<FrameLocator> {
  const { frame } = await startHome(page, { ...start, locale });
  await resizeFrame(page, { width: 360, height: 640 });
  return frame;
}

/**
 * Waits for the top entry's transition to end before its text and button boxes are read. Because
 * the returned locator is lazy, it always means the entry on top at the time of use, not the one
 * found here.
 */
async function settled(frame: FrameLocator): Promise<Locator> {
  const top = topEntry(frame);
  await expect(top).toHaveAttribute("data-phase", "idle");
  return top;
}

/**
 * Opens a route through a link on the home banner. The banner is picked by the id inside its
 * photo's address, which must be the id the start options attached the link to; then the route is
 * awaited at the end of the stack.
 */
async function bannerTo(frame: FrameLocator, route: string): Promise<Locator> {
  await frame
    .getByTestId("home-banner")
    .filter({ has: frame.locator(`[data-photo*="${FIRST_BANNER}"]`) })
    .first()
    .tap();
  // The route is pushed some time after the tap, so the last name is polled. Calling settled at
  // once could return the home page, which is idle too.
  await expect.poll(async () => (await routeNames(frame)).at(-1)).toBe(route);
  return settled(frame);
}

/**
 * The switch on the amount page serves as the sign that the picker has given way to the buy page,
 * so callers can type or tap straight away.
 */
async function toBuyPage(frame: FrameLocator): Promise<void> {
  await openPicker(frame, "buy");
  await pickerRow(frame, "BTC").tap();
  await expect(onTop(frame).getByTestId("trade-switch")).toBeVisible();
}

/**
 * Goes from the picker to the list of gateways for an amount of 100. The switch is tapped before
 * the digits are typed, so the amount is entered in the state it leaves the page in.
 */
async function toBuyGateway(frame: FrameLocator): Promise<void> {
  await toBuyPage(frame);
  await onTop(frame).getByTestId("trade-switch").tap();
  await typeKeys(frame, "100");
  // Typing is followed by a wait for the button to be enabled, since a tap that comes before the
  // amount has been accepted would not move on to the gateways.
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
  await onTop(frame).getByTestId("trade-continue").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/buy/confirm/gateway");
  // The route can be on top before its gateways have arrived. The first one on show means the
  // continue button has something to go on with.
  await expect(onTop(frame).locator("[data-gateway-id]").first()).toBeVisible();
}

/**
 * First of four steps that build on one another: index, amount, frequency, confirm. Each calls the
 * one before it and returns when its own page is shown, so a change in an early step reaches every
 * later builder screen.
 */
async function toBuilderIndex(frame: FrameLocator): Promise<void> {
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("savings-builder-banner-button").tap();
  await expect(onTop(frame).getByTestId("savings-builder-start")).toBeVisible();
}

async function toBuilderAmount(frame: FrameLocator): Promise<void> {
  await toBuilderIndex(frame);
  await onTop(frame).getByTestId("savings-builder-start").tap();
  // The coin is chosen by its code inside the row, not by its name, which keeps the step the same
  // in every language.
  await onTop(frame).locator('[data-testid="trade-currency-item"]:has([data-code="BTC"])').tap();
  await expect(onTop(frame).getByTestId("builder-sel-amount-page")).toBeVisible();
}

async function toBuilderFrequency(frame: FrameLocator): Promise<void> {
  await toBuilderAmount(frame);
  // An amount has to be typed before continuing; the digits go through the page's own keys, as in
  // the buy walk.
  await typeKeys(frame, "0.5");
  await onTop(frame).getByTestId("builder-amount-continue").tap();
  await expect(onTop(frame).getByTestId("builder-sel-frequency-page")).toBeVisible();
}

async function toBuilderConfirm(frame: FrameLocator): Promise<void> {
  await toBuilderFrequency(frame);
  // Day 3 is what the confirm page later spells out: the expected texts there are "Wednesday",
  // "星期三", "Miércoles" and "Среда", along with buying every week. Picking another day here means
  // changing those texts too.
  await onTop(frame).getByTestId("often-day-3").tap();
  await onTop(frame).getByTestId("builder-frequency-next").tap();
  await expect(onTop(frame).getByTestId("builder-confirm-page")).toBeVisible();
}

/**
 * The wallet opens on its main part and the savings are one swipe away. The count of exactly one
 * flexible card shows that the savings have loaded.
 */
async function toSavingsWallet(page: Page, frame: FrameLocator): Promise<void> {
  await frame.getByTestId("tavu-tab-wallet").tap();
  await expect(frame.getByTestId("wallet-page")).toBeVisible();
  await swipePager(page, frame, true);
  await expect(frame.getByTestId("wallet-flexible-card")).toHaveCount(1);
}

/**
 * Opens the detail of one savings holding. The kind and the coin together must single out one
 * card, because a tap on a locator with several matches fails in Playwright.
 */
async function toHolding(page: Page, frame: FrameLocator, kind: "fixed" | "flexible", coin: string) {
  await toSavingsWallet(page, frame);
  const card = frame.getByTestId(`wallet-${kind}-card`).filter({ hasText: coin });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  // Two routes mean the index with the holding above it. Without this wait a caller could go on to
  // read the index, which is still on top just after the tap.
  await expect.poll(async () => (await routeNames(frame)).length).toBe(2);
}

/** How each screen is reached, from a module started in the locale. */
interface Screen {
  /**
   * Runs before the module starts, because it decides who is signed in and what the banners link
   * to. It receives the page so that it can ask for a seeded user through page.request.
   */
  start?: (page: Page) => Promise<HomeStart>;
  /**
   * Runs once the module is up in the wanted language, and ends on the screen to be read.
   */
  open: Opener;
}

/**
 * The `satisfies` at the end checks the entries against Screen but keeps their exact names, so a
 * misspelt screen in WALK or LIVE is a type error.
 */
const SCREENS = {
  search: {
    open: async ({ frame }) => {
      await frame.getByTestId("home-search").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route", "/search");
      // The popular list and the search history come after the page itself, so time is left for
      // them before the transition is checked.
      await page_wait(frame);
      return settled(frame);
    },
  },
  watchList: {
    open: async ({ frame }) => {
      await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
      await expect(frame.getByTestId("watch-edit")).toBeVisible();
      // The watchlist is a tab inside the home page and pushes no route, so the home page itself
      // is returned. That is also why the Spanish and Chinese texts include words from around the
      // list.
      return frame.getByTestId("home-page");
    },
  },
  watchListEdit: {
    open: async ({ frame }) => {
      await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
      // The list must hold a row before editing starts. Attached is enough, as the row itself is
      // not touched.
      await expect(frame.getByTestId("watch-row").first()).toBeAttached();
      await frame.getByTestId("watch-edit").tap();
      await expect(frame.getByTestId("watch-edit-done")).toBeVisible();
      return frame.getByTestId("home-page");
    },
  },
  coinDetail: {
    // Signed out, because the texts expected here include "Register" and "Login", which the page
    // offers to a visitor.
    start: async () => ({ signedIn: false }),
    open: async ({ frame }) => {
      await coinRows(frame).first().tap();
      // A pattern is used where the route's value may carry more than the path; a plain string
      // would have to equal the whole attribute.
      await expect(onTop(frame)).toHaveAttribute("data-route", /\/trade\/coin\/detail/);
      await page_wait(frame);
      return settled(frame);
    },
  },
  profile: {
    open: async ({ frame }) => {
      await frame.getByTestId("home-avatar").tap();
      // Polled until the profile is the last route, since the avatar's tap returns before the
      // push.
      await expect.poll(async () => (await routeNames(frame)).at(-1)).toBe("/tavuIndex/profile");
      return settled(frame);
    },
  },
  buyPicker: {
    open: async ({ frame }) => {
      await openPicker(frame, "buy");
      return settled(frame);
    },
  },
  buy: {
    open: async ({ frame }) => {
      await toBuyPage(frame);
      return settled(frame);
    },
  },
  sell: {
    open: async ({ frame }) => {
      // Same path as the buy walk, but the picker is opened for selling, which leads to a page
      // with its own title and a "Max" key.
      await openPicker(frame, "sell");
      await pickerRow(frame, "BTC").tap();
      await expect(onTop(frame).getByTestId("trade-switch")).toBeVisible();
      return settled(frame);
    },
  },
  buyGateway: {
    open: async ({ frame }) => {
      await toBuyGateway(frame);
      return settled(frame);
    },
  },
  orderPreview: {
    open: async ({ frame }) => {
      // The preview lies behind the gateway list, and the gateway is left as the page chose it.
      await toBuyGateway(frame);
      await onTop(frame).getByTestId("trade-gateway-continue").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/preview/order");
      return settled(frame);
    },
  },
  purchaseResult: {
    // The user is prepared before the module starts, so the walk is signed in with that id from
    // the first request on.
    start: async (page) => ({ userId: (await seededCopy(page.request, "10006")).userId }),
    open: async ({ frame }) => {
      await toBuyGateway(frame);
      await onTop(frame).getByTestId("trade-gateway-continue").tap();
      // The box itself: the sentence beside it holds the partner's links.
      await onTop(frame).locator('[data-testid="trade-preview-agree"] [data-agreed] > div').first().tap();
      // The confirm tap depends on the agreement box ticked just above; the route to the partner's
      // page is then the sign that the order went through.
      await onTop(frame).getByTestId("trade-preview-confirm").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route", "/TavuWebView");
      // A tap inside the partner's frame lands where its button will be once the push has stopped.
      await expect(onTop(frame)).toHaveAttribute("data-phase", "idle");
      // The partner's page is a frame within the module's frame, so its elements need a frame
      // locator of their own.
      const partner = onTop(frame).frameLocator('[data-testid="tavu-web-view"]');
      // An order number on show means the partner's page has its order; paying before that would
      // act on nothing.
      await expect(partner.locator("#order-id")).not.toBeEmpty();
      await partner.getByRole("button", { name: "Payment succeeded" }).tap();
      // The result page is reached only after the payment has been reported back, which takes
      // longer than a push, hence the wait of up to 15 seconds.
      await expect(onTop(frame)).toHaveAttribute(
        "data-route-asked",
        /\/savings\/builder\/purchased\/success\/page/,
        { timeout: 15_000 },
      );
      await page_wait(frame);
      return settled(frame);
    },
  },
  convert: {
    // The expected texts name a balance of 5000, so this screen is tied to a user who holds that
    // amount in the coin convert opens with. Another user needs another figure in WALK.
    start: async (page) => ({ userId: (await seededCopy(page.request, "10009")).userId }),
    open: async ({ frame }) => {
      await openConvert(frame);
      return settled(frame);
    },
  },
  deposit: {
    // The link is attached to the first banner at start-up, and the opener taps that same banner.
    // Both sides must use the same id.
    start: async () => ({ bannerLinks: [{ id: FIRST_BANNER, link: "ryx://tavu/trade/deposit/sel/asset" }] }),
    open: async ({ frame }) => {
      const shown = await bannerTo(frame, "/trade/deposit/sel/asset");
      // The title is there before the list, so a first coin is awaited to have the page read with
      // its rows.
      await expect(shown.locator('[data-testid="trade-currency-item"]').first()).toBeVisible();
      return shown;
    },
  },
  wallet: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-wallet").tap();
      // A balance row shows that the wallet has its data. The wallet is a tab of the index, so its
      // own element is returned in place of a route entry.
      await expect(frame.getByTestId("wallet-balance-row").first()).toBeVisible();
      return frame.getByTestId("wallet-page");
    },
  },
  walletSavings: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10004")).userId }),
    open: async ({ page, frame }) => {
      await toSavingsWallet(page, frame);
      return frame.getByTestId("wallet-page");
    },
  },
  fixedHolding: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10004")).userId }),
    open: async ({ page, frame }) => {
      // The texts expected for this screen include a period of "30 days", so they depend on this
      // user's fixed ETH plan.
      await toHolding(page, frame, "fixed", "ETH");
      await page_wait(frame);
      return settled(frame);
    },
  },
  flexibleHolding: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10004")).userId }),
    open: async ({ page, frame }) => {
      await toHolding(page, frame, "flexible", "");
      await page_wait(frame);
      return settled(frame);
    },
  },
  redeemDialog: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10004")).userId }),
    open: async ({ page, frame }) => {
      await toHolding(page, frame, "fixed", "ETH");
      // Goes one step past the holding. The dialog is what gets returned, so the holding's own
      // texts behind it are neither required nor searched for leftovers.
      await onTop(frame).getByTestId("wallet-redeem").tap();
      await expect(frame.getByRole("dialog")).toBeVisible();
      return frame.getByRole("dialog");
    },
  },
  history: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-wallet").tap();
      // The coin's row is found by its code, and the tap goes to the button inside it.
      await frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
      await expect(onTop(frame)).toHaveAttribute("data-route", /\/wallet\/crypto\/history/);
      await page_wait(frame);
      return settled(frame);
    },
  },
  historyFilter: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-wallet").tap();
      await frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
      await expect(onTop(frame)).toHaveAttribute("data-route", /\/wallet\/crypto\/history/);
      // The chip opens the filter over the history, which makes "Cancel" one of the expected
      // texts: the sheet has it and the page below is not read.
      await onTop(frame).getByTestId("wallet-history-chip").tap();
      await expect(frame.getByTestId("wallet-history-sheet")).toBeVisible();
      return frame.getByTestId("wallet-history-sheet");
    },
  },
  savingsFixed: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      await expect(frame.getByTestId("savings-fixed-row").first()).toBeVisible();
      // Only the savings pane of the index is returned, so the check keeps to what belongs to that
      // tab.
      return frame.getByTestId("tavu-index-pane-1");
    },
  },
  savingsFlexible: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      await expect(frame.getByTestId("savings-fixed-row").first()).toBeVisible();
      // The fixed rows are awaited first, so the switch to the second tab happens on a page that
      // has loaded, and the flexible rows then prove that the switch took effect.
      await frame.getByTestId("savings-tab-1").tap();
      await expect(frame.getByTestId("savings-flexible-row").first()).toBeVisible();
      return frame.getByTestId("tavu-index-pane-1");
    },
  },
  fixedSubscribe: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      // USDT may be offered for more than one period, so the first of its rows is taken; the texts
      // expected later do not depend on which one.
      await frame
        .locator('[data-testid="savings-fixed-row"][data-coin="USDT"]')
        .first()
        .getByTestId("savings-subscribe")
        .tap();
      await expect(onTop(frame)).toHaveAttribute("data-route", /\/savings\/fixed\/detail/);
      await page_wait(frame);
      return settled(frame);
    },
  },
  settings: {
    // Two steps without a check between them: the tap on the settings row waits by itself until
    // the profile shows that row.
    open: async ({ frame }) => {
      await frame.getByTestId("home-avatar").tap();
      await frame.getByTestId("profile-row-settings").tap();
      await expect(frame.getByTestId("settings-page")).toBeVisible();
      return settled(frame);
    },
  },
  sellGateway: {
    open: async ({ frame }) => {
      await openPicker(frame, "sell");
      await pickerRow(frame, "BTC").tap();
      // An amount of 0.01 is typed in the coin being sold, and the enabled button shows that it
      // was accepted.
      await typeKeys(frame, "0.01");
      await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
      await onTop(frame).getByTestId("trade-continue").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/sell/confirm/gateway");
      await expect(onTop(frame).locator("[data-gateway-id]").first()).toBeVisible();
      return settled(frame);
    },
  },
  buyUnitSheet: {
    open: async ({ frame }) => {
      await toBuyPage(frame);
      await onTop(frame).getByTestId("trade-unit").tap();
      const sheet = frame.getByTestId("tavu-search-dialog");
      // The pattern is anchored at both ends: "dialog-currency-item-USDT" matches, while an id
      // with a further suffix does not. The first match shows the list is filled, not merely the
      // sheet opened.
      await expect(sheet.getByTestId(/^dialog-currency-item-[A-Z]+$/).first()).toBeVisible();
      return sheet;
    },
  },
  signInCountrySheet: {
    start: async () => ({ signedIn: false }),
    open: async ({ frame }) => {
      await openSignIn(frame);
      await onTop(frame).getByTestId("login-phone-code").tap();
      // The country list uses the same test id as the currency sheet, so the country rows are what
      // tells that the right list is open and loaded.
      const sheet = frame.getByTestId("tavu-search-dialog");
      await expect(sheet.getByTestId("country-row").first()).toBeVisible();
      return sheet;
    },
  },
  builderDaySheet: {
    open: async ({ frame }) => {
      await toBuilderFrequency(frame);
      // The day of the month belongs to the monthly choice, so that choice is made before the day
      // is tapped.
      await onTop(frame).getByTestId("often-everyMonth").tap();
      await onTop(frame).getByTestId("often-month-day").tap();
      await expect(frame.getByTestId("builder-day-sheet")).toBeVisible();
      return frame.getByTestId("builder-day-sheet");
    },
  },
  buyRewardNote: {
    // A user with a plan and no reward yet, told so over the USDT amount entry.
    start: async () => ({ userId: "10003" }),
    open: async ({ frame }) => {
      await openPicker(frame, "buy");
      await pickerRow(frame, "USDT").tap();
      await expect(frame.getByTestId("trade-reward-note")).toBeVisible();
      // The note alone is read. The page behind it has texts of its own that the note's test
      // should not depend on.
      return frame.getByTestId("trade-reward-note");
    },
  },
  fixedSubscribeError: {
    open: async ({ page, frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      await frame
        .locator('[data-testid="savings-fixed-row"][data-coin="USDT"]')
        .first()
        .getByTestId("savings-subscribe")
        .tap();
      // The detail is kept as a locator, not as an element, so the steps below find it again even
      // if it is redrawn after typing.
      const detail = onTop(frame);
      await detail.getByTestId("savings-amount-input").tap();
      // Keys go to whatever has the focus, which is why the field is tapped first. An amount of
      // 99999 is more than the user holds, and the message expected in LIVE is the one about too
      // few assets.
      await page.keyboard.type("99999");
      // The field is left before the message is looked for, as a user would after typing an
      // amount.
      await detail.getByTestId("savings-amount-input").blur();
      await expect(detail.getByTestId("savings-error-text")).toBeVisible();
      return detail.getByTestId("savings-error-text");
    },
  },
  sellAccountOffer: {
    // A seller with no payout account at the account partner.
    start: async (page) => ({ userId: (await seededCopy(page.request, "10006")).userId }),
    open: async ({ frame }) => {
      await openPicker(frame, "sell");
      await pickerRow(frame, "BTC").tap();
      await typeKeys(frame, "0.01");
      await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
      await onTop(frame).getByTestId("trade-continue").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/sell/confirm/gateway");
      // The offer to add an account depends on this gateway, so it is picked by its id and not
      // left to the page's own choice. The selected mark is awaited before continuing, or the
      // order could go on with the gateway chosen before.
      await onTop(frame).locator('[data-gateway-id="advcash"]').tap();
      await expect(onTop(frame).locator('[data-gateway-id="advcash"]')).toHaveAttribute(
        "data-selected",
        "true",
      );
      await onTop(frame).getByTestId("trade-gateway-continue").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/preview/order");
      await onTop(frame).getByTestId("trade-preview-account").tap();
      // The offer appears over the order preview when the account row is tapped. It is returned by
      // itself, so the preview's texts are left out.
      await expect(frame.getByTestId("trade-add-account-offer")).toBeVisible();
      return frame.getByTestId("trade-add-account-offer");
    },
  },
  savingsNoSupport: {
    start: async () => ({ bannerLinks: [{ id: FIRST_BANNER, link: "ryx://tavu/savings/confirm/detail" }] }),
    open: async ({ frame }) => {
      // The link names the route without naming a product, and the notice shown there is what the
      // test is after. It is awaited because the route can be on top before its content is drawn.
      const shown = await bannerTo(frame, "/savings/confirm/detail");
      await expect(shown.getByTestId("savings-no-support")).toBeVisible();
      return shown;
    },
  },
  savingsNotFound: {
    open: async ({ page, frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      // Rows must be on show before the search, so that the empty view afterwards is the result of
      // the typed text and not of a list still loading.
      await expect(frame.getByTestId("savings-fixed-row").first()).toBeVisible();
      await frame.getByTestId("savings-search-input").tap();
      // QQX matches no asset, which is what brings up the empty view.
      await page.keyboard.type("QQX");
      await expect(frame.getByTestId("savings-empty-view")).toBeVisible();
      return frame.getByTestId("savings-empty-view");
    },
  },
  fixedRenewInfo: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      await frame
        .locator('[data-testid="savings-fixed-row"][data-coin="USDT"]')
        .first()
        .getByTestId("savings-subscribe")
        .tap();
      await expect(onTop(frame)).toHaveAttribute("data-route", /\/savings\/fixed\/detail/);
      // The info mark sits beside the switch for subscribing again and opens a dialog; the dialog
      // is read, not the page with the switch.
      await onTop(frame).getByTestId("savings-auto-switch-info").tap();
      await expect(frame.getByTestId("savings-plan-detail-dialog")).toBeVisible();
      return frame.getByTestId("savings-plan-detail-dialog");
    },
  },
  sellKycPrompt: {
    // A seller who has not passed the identity check.
    start: async () => ({ userId: "10002" }),
    open: async ({ frame }) => {
      await openPicker(frame, "sell");
      await pickerRow(frame, "USDT").tap();
      await typeKeys(frame, "50");
      await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
      await onTop(frame).getByTestId("trade-continue").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/sell/confirm/gateway");
      await expect(onTop(frame).locator("[data-gateway-id]").first()).toBeVisible();
      // The identity check comes up when leaving the gateway list, not when entering the amount.
      // The walk therefore needs a valid amount and a loaded gateway before the prompt can appear.
      await onTop(frame).getByTestId("trade-gateway-continue").tap();
      await expect(frame.getByRole("dialog")).toBeVisible();
      return frame.getByRole("dialog");
    },
  },
  fixedConfirm: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10008")).userId }),
    open: async ({ page, frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      await frame
        .locator('[data-testid="savings-fixed-row"][data-coin="USDT"]')
        .first()
        .getByTestId("savings-subscribe")
        .tap();
      const detail = onTop(frame);
      await detail.getByTestId("savings-amount-input").tap();
      // An amount the user can afford, unlike the 99999 of the error screen, so the button becomes
      // enabled.
      await page.keyboard.type("100");
      await detail.getByTestId("savings-amount-input").blur();
      const button = detail.getByTestId("savings-continue");
      // The disabled state is carried by an element inside the one with the test id, so the state
      // is read from the inner element while the scroll and the tap use the outer one.
      await expect(button.locator("[aria-disabled]")).toHaveAttribute("aria-disabled", "false");
      await button.scrollIntoViewIfNeeded();
      await button.tap();
      await expect(onTop(frame).getByTestId("savings-fixed-confirm-page")).toBeVisible();
      return settled(frame);
    },
  },
  transferDetail: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-wallet").tap();
      await frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
      // Rows are chosen by their type attribute and not by the words shown, so the first deposit
      // is found in any language. The tap goes to the button within the row.
      await frame
        .locator('[data-testid="wallet-history-row"][data-type="Deposit"]')
        .first()
        .getByRole("button")
        .tap();
      await expect(onTop(frame).getByTestId("wallet-transfer-detail")).toBeVisible();
      await page_wait(frame);
      return settled(frame);
    },
  },
  tradeDetail: {
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-wallet").tap();
      await frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
      await frame
        .locator('[data-testid="wallet-history-row"][data-type="FiatTrading"]')
        .first()
        .getByRole("button")
        .tap();
      await expect(onTop(frame).getByTestId("wallet-detail-card")).toBeVisible();
      await page_wait(frame);
      return settled(frame);
    },
  },
  builderIndex: {
    open: async ({ frame }) => {
      await toBuilderIndex(frame);
      return settled(frame);
    },
  },
  builderCoin: {
    open: async ({ frame }) => {
      // Stops between the index and the amount, at the coin list that toBuilderAmount passes
      // through without reading it. A first coin is awaited because each row shows an APR text
      // that is checked.
      await toBuilderIndex(frame);
      await onTop(frame).getByTestId("savings-builder-start").tap();
      await expect(onTop(frame).getByTestId("builder-sel-token-page")).toBeVisible();
      await expect(onTop(frame).locator('[data-testid="trade-currency-item"]').first()).toBeVisible();
      return settled(frame);
    },
  },
  builderAmount: {
    open: async ({ frame }) => {
      await toBuilderAmount(frame);
      return settled(frame);
    },
  },
  builderFrequency: {
    open: async ({ frame }) => {
      await toBuilderFrequency(frame);
      return settled(frame);
    },
  },
  builderConfirm: {
    // The confirm walks share user 10005, each asking for the id again through seededCopy.
    start: async (page) => ({ userId: (await seededCopy(page.request, "10005")).userId }),
    open: async ({ frame }) => {
      await toBuilderConfirm(frame);
      return settled(frame);
    },
  },
  builderAutoSubscribeInfo: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10005")).userId }),
    open: async ({ frame }) => {
      await toBuilderConfirm(frame);
      // Opens an explanation over the confirm page. LIVE expects a sentence about the main
      // wallet's balance and the confirm button, both inside this dialog.
      await onTop(frame).getByTestId("confirm-auto-subscribe-info").tap();
      await expect(frame.getByRole("dialog")).toBeVisible();
      return frame.getByRole("dialog");
    },
  },
  builderComplete: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10005")).userId }),
    open: async ({ frame }) => {
      await toBuilderConfirm(frame);
      // The terms are ticked before going on; without the tick the next tap would not lead to the
      // completed page.
      await onTop(frame).getByTestId("confirm-terms-box").tap();
      await onTop(frame).getByTestId("confirm-next").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route", /\/savings\/builder\/complete/);
      return settled(frame);
    },
  },
  builderPlans: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10001")).userId }),
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      // The arrow leads to the list of plans, while the amount in the same entry leads to one
      // plan. The two openers below depend on that difference.
      await frame.getByTestId("savings-builder-entry").getByTestId("savings-builder-entry-arrow").tap();
      await expect(
        frame.getByTestId("savings-builder-plans").locator("[data-plan-id]").first(),
      ).toBeVisible();
      return settled(frame);
    },
  },
  builderPlanDetail: {
    // The expected texts include "day 25", the buying day of this user's plan, so the user and the
    // texts must change together.
    start: async (page) => ({ userId: (await seededCopy(page.request, "10001")).userId }),
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      await frame.getByTestId("savings-builder-entry").getByTestId("plan-amount").tap();
      await expect(onTop(frame)).toHaveAttribute("data-route", /\/savings\/builder\/plan\/details/);
      await expect(onTop(frame).getByTestId("plan-details-remove")).toBeVisible();
      await page_wait(frame);
      return settled(frame);
    },
  },
  builderRemove: {
    start: async (page) => ({ userId: (await seededCopy(page.request, "10001")).userId }),
    open: async ({ frame }) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      await frame.getByTestId("savings-builder-entry").getByTestId("plan-amount").tap();
      // The plan's page is not awaited by name: the remove button exists only there, so the tap
      // waits for it.
      await onTop(frame).getByTestId("plan-details-remove").tap();
      await expect(frame.getByTestId("remove-plan-confirm")).toBeVisible();
      // The confirmation is an entry of the navigator, so the top entry is the question itself and
      // not the plan's page beneath it.
      return settled(frame);
    },
  },
  builderRemoved: {
    start: async () => ({ bannerLinks: [{ id: FIRST_BANNER, link: "ryx://tavu/savings/remove/plan" }] }),
    // Reached by a link, so the page is shown without a plan being removed and nothing has to be
    // restored afterwards.
    open: ({ frame }) => bannerTo(frame, "/savings/remove/plan"),
  },
  signIn: {
    start: async () => ({ signedIn: false }),
    open: async ({ frame }) => {
      await openSignIn(frame);
      return settled(frame);
    },
  },
  signInIndex: {
    start: async () => ({ signedIn: false }),
    open: async ({ frame }) => {
      await frame.getByTestId("user-status-log-in").tap();
      // The first of the two sign-in pages, with the choice of how to log in. The walk named
      // signIn goes on to the form.
      await expect.poll(async () => (await routeNames(frame)).at(-1)).toBe(LOGIN.index);
      return settled(frame);
    },
  },
  registerIndex: {
    start: async () => ({ signedIn: false }),
    open: async ({ frame }) => {
      await frame.getByTestId("user-status-register").tap();
      await expect.poll(async () => (await routeNames(frame)).at(-1)).toBe(LOGIN.register);
      return settled(frame);
    },
  },
  registration: {
    start: async () => ({ signedIn: false }),
    open: async ({ frame }) => {
      await openCreateAccount(frame);
      return settled(frame);
    },
  },
  resetPassword: {
    // The link and the awaited route are both built from the same constant, so they cannot drift
    // apart.
    start: async () => ({
      signedIn: false,
      bannerLinks: [{ id: FIRST_BANNER, link: `ryx://tavu${LOGIN.resetPassword}` }],
    }),
    open: ({ frame }) => bannerTo(frame, LOGIN.resetPassword),
  },
} satisfies Record<string, Screen>;

/** Gives a screen's replies time to land. */
async function page_wait(frame: FrameLocator): Promise<void> {
  // Waits 1.2 seconds by a timer inside the module's frame. It checks nothing, so it suits screens
  // whose replies leave no single mark to wait for; where a row or a button tells the same, the
  // openers wait for that.
  await frame.locator("body").evaluate(() => new Promise((r) => setTimeout(r, 1200)));
}

type Locale = "zh_TW" | "es_LA" | "ru_RU";
/**
 * The first group of tests is repeated for these three. The two groups with a live change use just
 * the first two, going from zh_TW to es_LA.
 */
const LOCALES: readonly Locale[] = ["zh_TW", "es_LA", "ru_RU"];

/**
 * A screen's texts: the English ones and what each locale shows in their place, in the same order,
 * and the texts it keeps in English whatever the locale.
 */
interface Texts {
  /**
   * Not expected on the screen: these are the words that must not be left over once the locale is
   * applied. A word the exchange's data may show by itself has to stay out of this list, as
   * "Flexible" does for savingsFlexible, although the Chinese list has 活期.
   */
  en: string[];
  zh_TW: string[];
  es_LA: string[];
  ru_RU: string[];
  /**
   * Expected in each language alongside the translated ones, and also after a live change.
   */
  english?: string[];
}

/**
 * A screen without an entry here gets no test from this table; some of those have expectations in
 * LIVE instead. The lists name a choice of texts, not the full content, and may differ in length
 * between languages. An empty list, as for the deposit page, leaves the fixed English texts and
 * the general checks for leftovers and cut buttons.
 */
const WALK: Partial<Record<keyof typeof SCREENS, Texts>> = {
  search: {
    en: ["Cancel", "Popular", "Search history"],
    zh_TW: ["取消", "熱門", "搜尋記錄"],
    es_LA: ["Cancelar", "Populares", "Historial de búsqueda"],
    ru_RU: ["Отмена", "Популярное", "История поиска"],
  },
  watchList: {
    en: ["Markets", "Watchlist", "Buy crypto"],
    zh_TW: ["行情", "自選", "購買加密貨幣"],
    es_LA: ["Mercados", "Favoritos", "Comprar cripto"],
    ru_RU: ["Рынки", "Избранное", "Купить криптовалюту"],
    // The savings teaser shows the product's type as the exchange sends it.
    english: ["Flexible"],
  },
  watchListEdit: {
    en: ["Done"],
    zh_TW: ["完成"],
    es_LA: ["Listo"],
    ru_RU: ["Готово"],
  },
  coinDetail: {
    en: ["Market Stats", "Volume (1D)", "Market Cap Rank", "Introduction"],
    zh_TW: ["市場數據", "成交量（1日）", "市值排名", "簡介"],
    es_LA: ["Estadísticas del mercado", "Volumen (1D)", "Ranking por capitalización", "Introducción"],
    ru_RU: ["Рыночная статистика", "Объем (1Д)", "Место по капитализации", "Описание"],
    english: ["Register", "Login"],
  },
  profile: {
    en: ["Notifications", "VIP Center & Fees", "Invite Friends", "Security Center", "Settings", "Log out"],
    zh_TW: ["通知", "VIP 中心與費率", "邀請好友", "安全中心", "設定", "登出"],
    es_LA: [
      "Notificaciones",
      "Centro VIP y comisiones",
      "Invitar amigos",
      "Centro de seguridad",
      "Configuración",
      "Cerrar sesión",
    ],
    ru_RU: [
      "Уведомления",
      "VIP-центр и комиссии",
      "Пригласить друзей",
      "Центр безопасности",
      "Настройки",
      "Выйти",
    ],
  },
  buyPicker: {
    en: ["Select asset to buy", "Popular"],
    zh_TW: ["選擇要購買的資產", "熱門"],
    es_LA: ["Selecciona el activo que quieres comprar", "Populares"],
    ru_RU: ["Выберите актив для покупки", "Популярное"],
  },
  buy: {
    en: ["Buy BTC", "Continue"],
    zh_TW: ["購買 BTC", "繼續"],
    es_LA: ["Comprar BTC", "Continuar"],
    ru_RU: ["Купить BTC", "Продолжить"],
  },
  sell: {
    en: ["Sell BTC", "Max", "Continue"],
    zh_TW: ["賣出 BTC", "最大", "繼續"],
    es_LA: ["Vender BTC", "Máx.", "Continuar"],
    ru_RU: ["Продать BTC", "Макс.", "Продолжить"],
  },
  buyGateway: {
    en: ["Choose a Gateway", "You will receive"],
    zh_TW: ["選擇支付通道", "您將收到", "前往支付通道"],
    es_LA: ["Elige una pasarela de pago", "Recibirás", "Continuar a la pasarela de pago"],
    ru_RU: ["Выберите платежный шлюз", "Вы получите"],
  },
  orderPreview: {
    en: ["Order Preview", "Merchant", "Rate", "Merchant handling fee"],
    zh_TW: ["訂單預覽", "服務商", "匯率", "服務商手續費"],
    es_LA: ["Vista previa de la orden", "Proveedor", "Tasa", "Comisión del proveedor"],
    ru_RU: ["Предпросмотр заявки", "Провайдер", "Курс", "Комиссия провайдера за обработку"],
  },
  purchaseResult: {
    en: ["You have successfully purchased", "Go to wallet"],
    zh_TW: ["您已成功購買", "前往錢包"],
    es_LA: ["Compraste con éxito", "Ir a la billetera"],
    ru_RU: ["Вы успешно купили", "Перейти в кошелек"],
  },
  convert: {
    en: ["From", "Balance: 5000", "Preview order"],
    zh_TW: ["從", "餘額：5000", "預覽訂單"],
    es_LA: ["De", "Saldo: 5000", "Vista previa de la orden"],
    ru_RU: ["Из", "Баланс: 5000", "Предпросмотр заявки"],
  },
  // The deposit steps draw fixed English texts.
  deposit: { en: [], zh_TW: [], es_LA: [], ru_RU: [], english: ["Deposit", "Select asset to deposit"] },
  wallet: {
    en: [
      "Main wallet",
      "Total Value",
      "Total Assets Performance",
      "Week",
      "Month",
      "Year",
      "Hide small balances",
    ],
    zh_TW: ["主錢包", "總價值", "總資產表現", "週", "月", "年", "隱藏小額資產"],
    es_LA: [
      "Billetera principal",
      "Valor total",
      "Rendimiento de los activos totales",
      "Semana",
      "Mes",
      "Año",
    ],
    ru_RU: ["Основной кошелек", "Общая стоимость", "Динамика общих активов", "Неделя", "Месяц", "Год"],
  },
  fixedHolding: {
    en: ["Total Value", "Period", "Stake date", "End date", "Redeem"],
    zh_TW: ["總價值", "期限", "存入日期", "到期日", "贖回"],
    es_LA: ["Valor total", "Plazo", "Fecha de depósito", "Fecha de finalización", "Rescatar"],
    ru_RU: ["Общая стоимость", "Срок", "Дата размещения", "Дата окончания", "Погасить"],
    // The period's unit is a fixed English text.
    english: ["30 days"],
  },
  flexibleHolding: {
    en: ["Total Amount", "Today’s subscription", "Earned Income", "Redeem"],
    zh_TW: ["總金額", "今日申購", "已獲收益", "贖回"],
    es_LA: ["Monto total", "Suscripción de hoy", "Ingresos obtenidos", "Rescatar"],
    ru_RU: ["Общая сумма", "Подписка за сегодня", "Полученный доход", "Погасить"],
  },
  redeemDialog: {
    en: ["Redeem Fixed Plan", "Are you sure you want to redeem this plan?", "Confirm", "Cancel"],
    zh_TW: ["贖回定期理財", "確定要贖回此項理財嗎？", "確認", "取消"],
    es_LA: ["Rescatar plan fijo", "¿Seguro que quieres rescatar este plan?", "Confirmar", "Cancelar"],
    ru_RU: ["Погасить срочный план", "Вы уверены, что хотите погасить этот план?", "Подтвердить", "Отмена"],
  },
  history: {
    en: ["Total Amount", "Available", "Unavailable", "History", "All"],
    zh_TW: ["總金額", "可用", "不可用", "歷史記錄", "全部"],
    es_LA: ["Monto total", "Disponible", "No disponible", "Historial", "Todos"],
    ru_RU: ["Общая сумма", "Доступно", "Недоступно", "История", "Все"],
    // Each entry's type is the exchange's own display name.
    english: ["Withdrawal", "Deposit"],
  },
  historyFilter: {
    en: ["All", "Deposit", "Withdrawal", "Convert", "Buy&Sell", "Savings", "Cancel"],
    zh_TW: ["全部", "充值", "提幣", "閃兌", "買賣", "理財", "取消"],
    es_LA: ["Todos", "Depositar", "Retiro", "Convertir", "Comprar y vender", "Ahorros", "Cancelar"],
    ru_RU: ["Все", "Пополнить", "Вывод", "Конвертировать", "Купить/Продать", "Сбережения", "Отмена"],
  },
  savingsFixed: {
    en: ["Go to Savings Builder", "Fixed", "Subscribe", "7 days"],
    zh_TW: ["前往定投計畫", "定期", "申購", "7 天"],
    es_LA: ["Ir a Savings Builder", "Plazo fijo", "Suscribir", "7 días"],
    ru_RU: ["Перейти в Savings Builder", "Срочные", "Подписаться", "7 дн."],
  },
  savingsFlexible: {
    en: ["Fixed", "Subscribe"],
    zh_TW: ["定期", "活期", "申購"],
    es_LA: ["Plazo fijo", "Suscribir"],
    ru_RU: ["Срочные", "Гибкие", "Подписаться"],
  },
  fixedSubscribe: {
    en: ["APR & Period:", "Subscription amount:", "Summary", "Estimated earnings"],
    zh_TW: ["年化利率與期限：", "申購金額：", "摘要", "預估收益"],
    es_LA: ["APR y plazo:", "Monto de suscripción:", "Resumen", "Ganancias estimadas"],
    ru_RU: ["APR и срок:", "Сумма подписки:", "Сводка", "Ожидаемый доход"],
    english: ["Max"],
  },
  settings: {
    en: ["Settings", "Language", "English", "Currency", "Terms & Conditions", "Privacy Policy"],
    zh_TW: ["設定", "語言", "繁體中文", "計價貨幣", "條款與細則", "隱私政策"],
    es_LA: [
      "Configuración",
      "Idioma",
      "Español",
      "Moneda",
      "Términos y condiciones",
      "Política de privacidad",
    ],
    ru_RU: ["Настройки", "Язык", "Русский", "Валюта", "Условия и положения", "Политика конфиденциальности"],
  },
  sellGateway: {
    en: ["Order Preview", "Choose a Gateway", "Gateway", "You will receive", "Continue to Gateway"],
    zh_TW: ["訂單預覽", "選擇支付通道", "支付通道", "您將收到", "前往支付通道"],
    es_LA: ["Vista previa de la orden", "Elige una pasarela de pago", "Pasarela de pago", "Recibirás"],
    ru_RU: ["Предпросмотр заявки", "Выберите платежный шлюз", "Платежный шлюз", "Вы получите"],
    english: ["Best Price"],
  },
  fixedConfirm: {
    en: [
      "Subscription Details",
      "Asset",
      "Period",
      "Auto subscribe",
      "Disable",
      "Estimated earnings",
      "Continue",
    ],
    zh_TW: ["申購詳情", "資產", "期限", "自動申購", "關閉", "預估收益", "繼續"],
    es_LA: [
      "Detalles de la suscripción",
      "Activo",
      "Plazo",
      "Suscripción automática",
      "Desactivar",
      "Continuar",
    ],
    ru_RU: ["Детали подписки", "Актив", "Срок", "Автоподписка", "Отключить", "Ожидаемый доход"],
  },
  transferDetail: {
    en: ["Deposit details", "Total Amount", "Network", "Confirmations", "Date", "Go to wallet"],
    zh_TW: ["充值詳情", "總金額", "網路", "確認數", "日期", "前往錢包"],
    es_LA: ["Detalles del depósito", "Monto total", "Red", "Confirmaciones", "Fecha", "Ir a la billetera"],
    ru_RU: ["Детали пополнения", "Общая сумма", "Сеть", "Подтверждения", "Дата", "Перейти в кошелек"],
    // The journal's type and the transaction id's label stay as they are.
    english: ["Deposit BTC", "Txid"],
  },
  tradeDetail: {
    en: ["Total Amount", "Price", "Pay", "Merchant name", "Order type", "Order number", "Order time"],
    zh_TW: ["Buy/Sell 詳情", "總金額", "價格", "支付", "服務商名稱", "訂單類型", "訂單編號", "下單時間"],
    es_LA: ["Buy/Sell detalles", "Monto total", "Precio", "Pagar", "Nombre del proveedor", "Tipo de orden"],
    ru_RU: ["Buy/Sell — подробности", "Общая сумма", "Цена", "Оплатить", "Название провайдера", "Тип заявки"],
  },
  builderIndex: {
    en: ["We’ll send you a notification", "Start"],
    zh_TW: ["定投計畫", "我們將會通知您", "開始"],
    es_LA: ["Te enviaremos una notificación", "Comenzar"],
    ru_RU: ["Мы отправим вам уведомление", "Начать"],
  },
  builderCoin: {
    en: ["Select asset to buy", "Flexible savings APR"],
    zh_TW: ["選擇要購買的資產", "活期理財年化利率"],
    es_LA: ["Selecciona el activo que quieres comprar", "APR de ahorro flexible"],
    ru_RU: ["Выберите актив для покупки", "APR гибких сбережений"],
  },
  builderAmount: {
    en: ["would you like to buy?", "Continue"],
    zh_TW: ["想要購買多少？", "繼續"],
    es_LA: ["¿cuánto te gustaría comprar?", "Continuar"],
    ru_RU: ["сколько вы хотите купить?", "Продолжить"],
  },
  builderFrequency: {
    en: ["How often", "Every week", "Every 2 weeks", "Every month", "Repeats on", "Mon", "Sun"],
    zh_TW: ["購買頻率", "每週", "每兩週", "每月", "重複於", "週一", "週日"],
    es_LA: [
      "¿Con qué frecuencia?",
      "Cada semana",
      "Cada 2 semanas",
      "Cada mes",
      "Se repite el",
      "Lun",
      "Dom",
    ],
    ru_RU: ["Как часто", "Каждую неделю", "Каждые 2 недели", "Каждый месяц", "Повторять в", "Пн", "Вс"],
  },
  builderConfirm: {
    en: ["Confirm details", "Frequency", "Buy every week", "Wednesday", "First recurring buy date"],
    zh_TW: ["確認詳情", "頻率", "每週買入", "星期三", "首次定投日期"],
    es_LA: [
      "Confirmar detalles",
      "Frecuencia",
      "Comprar cada semana",
      "Miércoles",
      "Fecha de la primera compra recurrente",
    ],
    ru_RU: [
      "Подтвердите детали",
      "Периодичность",
      "Покупать каждую неделю",
      "Среда",
      "Дата первой регулярной покупки",
    ],
    english: ["Next"],
  },
  builderComplete: {
    en: ["Savings plan activated", "View activated saving plans", "Home"],
    zh_TW: ["定投計畫已啟用", "查看已啟用的定投計畫", "首頁"],
    es_LA: ["Plan de ahorro activado", "Ver planes de ahorro activos", "Inicio"],
    ru_RU: ["План сбережений активирован", "Активные планы сбережений", "Главная"],
  },
  builderPlans: {
    en: ["My Savings Builder Plans", "Buy every month", "Amount", "Purchase pending"],
    zh_TW: ["我的定投計畫", "每月買入", "金額", "購買處理中"],
    es_LA: ["Mis planes de Savings Builder", "Comprar cada mes", "Monto", "Compra pendiente"],
    ru_RU: ["Мои планы Savings Builder", "Покупать каждый месяц", "Сумма"],
  },
  builderPlanDetail: {
    en: ["Plan details", "Frequency", "Repeats on", "Remove plan", "FAQs"],
    zh_TW: ["計畫詳情", "頻率", "重複於", "移除計畫", "常見問題"],
    es_LA: ["Detalles del plan", "Frecuencia", "Se repite el", "Eliminar plan", "Preguntas frecuentes"],
    ru_RU: ["Детали плана", "Периодичность", "Повторять в", "Удалить план"],
    english: ["Flexible", "APR", "day 25"],
  },
  builderRemove: {
    en: ["Do you want to remove the savings plan?", "Remove plan", "Cancel"],
    zh_TW: ["確定要移除此定投計畫嗎？", "移除計畫", "取消"],
    es_LA: ["¿Quieres eliminar el plan de ahorro?", "Eliminar plan", "Cancelar"],
    ru_RU: ["Удалить план сбережений?", "Удалить план", "Отмена"],
  },
  builderRemoved: {
    en: ["Savings plan has been removed", "Start a new plan", "Go to Home"],
    zh_TW: ["定投計畫已移除", "建立新計畫", "回到首頁"],
    es_LA: ["Se eliminó el plan de ahorro", "Crear un plan nuevo", "Ir al inicio"],
    ru_RU: ["План сбережений удален", "Создать новый план", "На главную"],
  },
  signInIndex: {
    en: ["Welcome back!", "Log in with phone or email", "Don’t have an account? Register"],
    zh_TW: ["歡迎回來！", "使用手機或電子郵件登入", "還沒有帳戶？註冊"],
    es_LA: [
      "¡Hola de nuevo!",
      "Inicia sesión con tu teléfono o correo electrónico",
      "¿No tienes una cuenta? Regístrate",
    ],
    ru_RU: ["С возвращением!", "Войти по телефону или email", "Нет аккаунта? Зарегистрироваться"],
  },
  signIn: {
    en: ["Log in to continue", "Phone", "Log in"],
    zh_TW: ["登入以繼續", "手機", "電子郵件", "登入"],
    es_LA: ["Inicia sesión para continuar", "Teléfono", "Correo electrónico", "Iniciar sesión"],
    ru_RU: ["Войдите, чтобы продолжить", "Телефон", "Войти"],
  },
  registerIndex: {
    en: ["Welcome to the world of crypto!", "Register via phone or email", "Have an account? Log in"],
    zh_TW: ["歡迎來到加密貨幣的世界！", "透過手機或電子郵件註冊", "已有帳戶？登入"],
    es_LA: [
      "¡Te damos la bienvenida al mundo cripto!",
      "Regístrate con tu teléfono o correo electrónico",
      "¿Ya tienes una cuenta? Inicia sesión",
    ],
    ru_RU: [
      "Добро пожаловать в мир криптовалют!",
      "Регистрация по телефону или email",
      "Уже есть аккаунт? Войти",
    ],
  },
  registration: {
    en: ["Create your RYX account. It's super fast.", "Phone"],
    zh_TW: ["建立您的 RYX 帳戶，快速又簡單。", "手機", "註冊"],
    es_LA: ["Crea tu cuenta de RYX. Es súper rápido.", "Teléfono", "Correo electrónico"],
    ru_RU: ["Создайте аккаунт RYX. Это очень быстро.", "Телефон"],
  },
  // A first form of the page, with fixed English texts.
  resetPassword: {
    en: [],
    zh_TW: [],
    es_LA: [],
    ru_RU: [],
    english: ["Reset Password", "Please enter your details.", "Mobile Phone", "Email"],
  },
};

/** What no screen may show: a translation key, or a placeholder left unfilled. */
function leftovers(text: string): string[] {
  // Collects three shapes: a run of exactly 32 hex digits standing alone, a name after "@", and a
  // name or nothing in braces. "Balance: {amount}" yields "{amount}". The "@" counts only at the
  // start of a line or after a space or an opening bracket, so an address such as "me@mail" is not
  // taken for a key. match gives null when nothing is found, hence the empty lists.
  return [
    ...(text.match(/\b[0-9a-f]{32}\b/g) ?? []),
    ...(text.match(/(?:^|[\s(])@[A-Za-z]\w*/gm) ?? []).map((m) => m.trim()),
    ...(text.match(/\{[A-Za-z_]*\}/g) ?? []),
  ];
}

/** The labels of the screen's buttons whose text does not fit the button, across or down. */
function cutButtons(screen: Locator): Promise<string[]> {
  // Runs inside the page, because it needs laid-out sizes. It returns labels rather than a yes or
  // no, so a failing test names the buttons to look at.
  return screen.evaluate((root) => {
    const cut: string[] = [];
    for (const button of root.querySelectorAll<HTMLElement>('[role="button"], button')) {
      const label = (button.textContent ?? "").trim();
      // Buttons without text, such as icons, have no label to cut, and those without boxes are not
      // displayed at all.
      if (!label || button.getClientRects().length === 0) continue;
      const box = button.getBoundingClientRect();
      // Only elements without children are taken, since they hold the text. The wrappers between
      // them and the button are left out; the button itself is added in the loop for text placed
      // directly in it.
      const inside = [...button.querySelectorAll<HTMLElement>("*")].filter((el) => el.children.length === 0);
      for (const el of [button, ...inside]) {
        const r = el.getBoundingClientRect();
        // Text is cut when the content is wider than the box and the overflow is not visible. One
        // pixel is allowed for rounding: a content width of 91 in a box of 90 passes, 92 does not.
        const clipped = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible";
        // Covers text that is not clipped but runs out past the button's sides. With a button from
        // 20 to 120, a label ending at 121 passes and one ending at 122 is reported. Elements of
        // zero width are ignored.
        const spills = r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1);
        if (clipped || spills) {
          cut.push(label);
          // One fault is enough, so a button's label enters the list once however many of its
          // parts do not fit.
          break;
        }
      }
    }
    return cut;
  });
}

for (const locale of LOCALES) {
  test.describe(`in ${locale} on a 360 x 640 phone`, () => {
    // Object.entries gives plain string keys, so the cast restores the screen names needed to look
    // up SCREENS.
    for (const [name, texts] of Object.entries(WALK) as [keyof typeof SCREENS, Texts][]) {
      test(`${name} shows its texts in the locale's table, every one whole`, async ({ page }) => {
        // Typed as Screen so that the optional `start` can be asked for; the exact type kept by
        // `satisfies` has no such property on screens that lack it.
        const s: Screen = SCREENS[name];
        // The start options are awaited first, because a seeded user must exist before the module
        // signs in with it.
        const frame = await start(page, locale, s.start ? await s.start(page) : {});
        const shown = await s.open({ page, frame });
        // These checks retry until the text appears, so they also make sure the screen has been
        // drawn before the single read below. The second argument names the missing text in the
        // report.
        for (const text of [...texts[locale], ...(texts.english ?? [])]) {
          await expect(shown, text).toContainText(text);
        }
        // innerText gives the text as laid out, with hidden parts left out and blocks on lines of
        // their own, which the comparison by line relies on.
        const read = await shown.innerText();
        const lines = read.split("\n").map((l) => l.trim());
        // An English text the locale translates shows nowhere as a line of its own.
        const translated = texts.en.filter((en) => !texts[locale].some((t) => t.includes(en)));
        // Whole lines are compared. On the buy page in Spanish a line reading "Continue" fails,
        // while a longer line that merely contains the word does not. English texts that occur
        // inside one of the locale's own texts were dropped above, since they may rightly be
        // shown.
        expect(lines.filter((l) => translated.includes(l))).toEqual([]);
        expect(leftovers(read)).toEqual([]);
        expect(await cutButtons(shown)).toEqual([]);
      });
    }
  });
}

/**
 * Screens open while the host changes the locale from Chinese to Spanish: what they show then, with
 * no Chinese text left but what a row keeps (the wallet's card titles, read once when the wallet
 * starts).
 */
const LIVE: [keyof typeof SCREENS, string[], string[]][] = [
  ["search", ["Cancelar", "Populares"], []],
  ["buyGateway", ["Elige una pasarela de pago", "Recibirás", "Continuar a la pasarela de pago"], []],
  ["purchaseResult", ["Compraste con éxito", "Ir a la billetera"], []],
  [
    "wallet",
    ["Valor total", "Semana", "Construye tus", "¡Compra con Savings Builder y obtén bonificaciones!"],
    ["主錢包"],
  ],
  ["flexibleHolding", ["Suscripción de hoy", "Ingresos obtenidos", "Rescatar"], []],
  ["redeemDialog", ["Rescatar plan fijo", "¿Seguro que quieres rescatar este plan?", "Confirmar"], []],
  ["builderAutoSubscribeInfo", ["El saldo disponible de tu billetera principal", "Confirmar"], []],
  ["buyUnitSheet", ["Seleccionar Activo", "Cerrar"], []],
  ["signInCountrySheet", ["Seleccionar país", "Cerrar"], []],
  ["builderDaySheet", ["Cancelar", "Listo"], []],
  ["buyRewardNote", ["Nota sobre la recompensa de Savings Builder", "No volver a mostrar", "Cerrar"], []],
  ["fixedSubscribeError", ["No tienes suficientes activos en tu saldo."], []],
  ["sellAccountOffer", ["Todavía no tienes una cuenta.", "Agregar cuenta"], []],
  ["savingsNoSupport", ["No disponible en tu región"], []],
  ["savingsNotFound", ["¡Ups!", "¡No se encontró el activo!"], []],
  ["fixedRenewInfo", ["Al vencimiento, el capital se suscribirá automáticamente", "Aceptar"], []],
  ["sellKycPrompt", ["Verificar identidad", "Completa la verificación KYC de nivel 1 para continuar."], []],
  ["fixedHolding", ["Valor total", "Plazo", "Rescatar"], []],
  ["builderConfirm", ["Confirmar detalles", "Miércoles"], []],
  ["historyFilter", ["Todos", "Retiro"], []],
  ["signIn", ["¡Hola de nuevo!", "Iniciar sesión"], []],
];

test.describe("a locale the host sends while a screen is open", () => {
  // The third value lists the Chinese lines allowed to remain; it is empty except for the wallet.
  for (const [name, texts, kept] of LIVE) {
    test(`${name} redraws whole in the new language`, async ({ page }) => {
      const s: Screen = SCREENS[name];
      // Starting in Chinese makes leftovers easy to find: its characters cannot be mistaken for
      // Spanish, whereas English words could be.
      const frame = await start(page, "zh_TW", s.start ? await s.start(page) : {});
      // The locator outlives the change of language, since it is looked up again at each use. The
      // screen is not reopened, so what is read below is a redraw of what was already there.
      const shown = await s.open({ page, frame });
      await hostCall(page, "localeInfo", { locale: "es_LA" });
      // The module writes the locale with a hyphen in the document's language. Waiting for it
      // makes sure the change has arrived before the texts are judged.
      await expect(frame.locator("html")).toHaveAttribute("lang", "es-LA");
      // Waiting for the Spanish texts comes before the search for Chinese ones, because that
      // search reads once and would catch a screen halfway through its redraw.
      for (const text of texts) await expect(shown, text).toContainText(text);
      // The range covers the common Chinese characters. One of them is enough to keep a line, so a
      // line mixing both languages counts as left over.
      const chinese = (await shown.innerText()).split("\n").filter((l) => /[\u4e00-\u9fff]/.test(l));
      // The lists must be equal, in order and number. For the wallet this means that 主錢包 must
      // still be there exactly once: if it were translated too, the test would fail and the
      // expectation would need changing.
      expect(chinese.map((l) => l.trim())).toEqual(kept);
    });
  }
});

test.describe("a locale the host sends while any other screen is open", () => {
  // Screens with expectations in LIVE were tested above, so they are skipped here and each screen
  // changes language in one test only.
  const named = new Set(LIVE.map(([name]) => name));
  for (const [name, texts] of Object.entries(WALK) as [keyof typeof SCREENS, Texts][]) {
    if (named.has(name)) continue;
    test(`${name} shows the new language's texts and none of the old`, async ({ page }) => {
      const s: Screen = SCREENS[name];
      const frame = await start(page, "zh_TW", s.start ? await s.start(page) : {});
      const shown = await s.open({ page, frame });
      // The language changes after the opener has returned, so dialogs and sheets are tested while
      // open, as in the group above.
      await hostCall(page, "localeInfo", { locale: "es_LA" });
      await expect(frame.locator("html")).toHaveAttribute("lang", "es-LA");
      // The same Spanish list serves a fresh start and a live change, so a screen must end up with
      // the same texts either way. The fixed English texts have to survive the change as well.
      for (const text of [...texts.es_LA, ...(texts.english ?? [])])
        await expect(shown, text).toContainText(text);
      // No line may be kept here. A screen that holds on to a Chinese text for a reason needs an
      // entry in LIVE, where such lines can be listed.
      const chinese = (await shown.innerText()).split("\n").filter((l) => /[\u4e00-\u9fff]/.test(l));
      expect(chinese).toEqual([]);
    });
  }
});
