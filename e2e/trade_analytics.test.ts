/*
 * Walks the buy road and then the sell road in one long scenario, written as a table of steps that
 * pair an action with the exact events it must add to the log. The loop at the end performs the
 * actions in order and compares only the part of the log past a running offset. The steps share
 * one page and one module state, so each starts where the step before it stopped and cannot be
 * moved or run alone. The expected strings leave out the "tavu_" prefix, which the loop puts back
 * before comparing.
 */
import { expect, type Page, test } from "@playwright/test";
import { events, startHome } from "./home_sim";
import { onTop, openPicker, pickerRow, typeKeys } from "./trade_page";

// Every analytics event of the coin pickers and the amount entry, as the host simulator receives
// it, step by step along both roads. A saver with a USDT plan and no reward yet sees the reward note.

type Step = [what: string, act: () => Promise<void>, events: string[]];

/**
 * The area and page of the events sent by the amount entry's own controls. Its header's back event
 * has another area and is written out in full.
 */
const BUY_AMOUNT = "buy_purchase_amount | buy_purchase_amount_app";
const SELL_AMOUNT = "sell_amount | sell_amount_app";

/** The index page's own events (tabs, trade sheet, home), which other scenarios check. */
const INDEX_EVENT = /^tavu_(click_footer_menu_|home_show_count |click_trade_\w+page )/;

/**
 * Removes known index events rather than picking out expected ones, so an event with an unforeseen
 * name stays in the list and fails the comparison.
 */
async function screenEvents(page: Page): Promise<string[]> {
  return (await events(page)).filter((e) => !INDEX_EVENT.test(e));
}

/**
 * Goes back through the host, not through the page's own button. The steps below expect the same
 * header back event for either way out of the amount entry.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim.back());
}

test("the pickers and the amount entry send each event with its name, area and page", async ({ page }) => {
  // The limit covers the whole table, since all the steps run inside one test.
  test.setTimeout(90_000);
  const { frame } = await startHome(page, { userId: "10003" });
  // A locator is resolved each time it is used, so this one constant follows whichever page is
  // topmost as the steps open and leave routes.
  const top = onTop(frame);
  const note = frame.getByTestId("trade-reward-note");
  const sheetRow = (code: string) => frame.getByTestId(`dialog-currency-item-${code}`);
  // fill replaces the whole text, so a second search does not add to the first.
  const search = (text: string) => top.getByTestId("tavu-search-view-input").fill(text);
  const steps: Step[] = [
    ["the trade sheet's buy row", () => openPicker(frame, "buy"), []],
    [
      "a coin tapped after a search",
      async () => {
        await search("bt");
        await expect(top.locator('[data-code="BTC"]')).toHaveCount(1);
        // ETH leaving the list is the proof that the search has taken effect. A pick made under a
        // search has an event name of its own, unlike the pick with an empty search further down.
        await expect(top.locator('[data-code="ETH"]')).toHaveCount(0);
        await pickerRow(frame, "BTC").tap();
      },
      ["enter_select_asset_to_buy_search_crypto | select_asset_to_buy | select_asset_to_buy_app"],
    ],
    [
      "the coin picker sheet",
      () => top.getByTestId("trade-unit").tap(),
      [
        `click_buy_purchase_amount_crypto_choose | ${BUY_AMOUNT}`,
        "click_select_asset_close | select_asset_header | select_asset_app",
      ],
    ],
    [
      "a coin of the sheet",
      () => sheetRow("USDT").tap(),
      ["click_select_currency_currency | select_currency | select_currency_app"],
    ],
    [
      "the reward note closed as it is",
      async () => {
        // The note comes up on the pick of USDT in the step before. Closed here without its box
        // ticked, it is expected again when USDT is next picked.
        await expect(note).toBeVisible();
        await frame.getByTestId("trade-reward-note-close").tap();
        await expect(note).toHaveCount(0);
      },
      ["click_savings_builder_reward_note_close | buy_purchase_amount_app | select_asset_to_buy_app"],
    ],
    [
      "the unit switch",
      () => top.getByTestId("trade-switch").tap(),
      [`click_buy_purchase_amount_crypto_fiat_switching_button | ${BUY_AMOUNT}`],
    ],
    [
      "the fiat picker sheet",
      () => top.getByTestId("trade-unit").tap(),
      [
        `click_buy_purchase_amount_currency | ${BUY_AMOUNT}`,
        "click_select_currency_close | select_currency_header | select_currency_app",
      ],
    ],
    [
      "a fiat of the sheet",
      () => sheetRow("EUR").tap(),
      ["click_select_asset_crypto | select_asset | select_asset_app"],
    ],
    [
      "Continue",
      async () => {
        // The rate naming both USDT and EUR shows that the two sheet choices have been taken up
        // before any digit is typed.
        await expect(top.getByTestId("trade-rate")).toHaveText(/^1 USDT ≈ [\d.]+ EUR$/);
        await typeKeys(frame, "100");
        await top.getByTestId("trade-continue").tap();
        await expect(top).toHaveAttribute("data-route", "/trade/buy/confirm/gateway");
      },
      [`click_buy_purchase_amount_continue | ${BUY_AMOUNT}`],
    ],
    [
      "back from the gateways and from the amount entry",
      async () => {
        // Each back waits for the page it uncovers, so the two events leave their own pages in the
        // order listed.
        await back(page);
        await expect(top.getByTestId("trade-confirm-page")).toBeVisible();
        await back(page);
        await expect(top.getByTestId("trade-buy-action-page")).toBeVisible();
      },
      [
        "click_buy_choose_gateway_header_back | buy_choose_gateway_header | buy_choose_gateway_app",
        "click_buy_purchase_amount_header_back | buy_purchase_amount_header | buy_purchase_amount_app",
      ],
    ],
    [
      "a coin tapped with the search emptied",
      async () => {
        // The picker still holds the "bt" typed earlier. Emptying it brings ETH back, and the pick
        // that follows sends the plain click event instead of the search one.
        await top.getByTestId("tavu-search-view-cancel").locator('[role="button"]').tap();
        await expect(top.locator('[data-code="ETH"]')).toHaveCount(1);
        await pickerRow(frame, "USDT").tap();
      },
      ["click_select_asset_to_buy_crypto | select_asset_to_buy | select_asset_to_buy_app"],
    ],
    [
      "the reward note closed with its box ticked",
      async () => {
        await expect(note).toBeVisible();
        await frame.getByTestId("trade-reward-note-box").tap();
        // The tick must be in place before the note closes, because it decides the event:
        // "do_not_show" here, "close" in the earlier step.
        await expect(frame.getByTestId("trade-reward-note-box").locator("[data-ticked]")).toHaveAttribute(
          "data-ticked",
          "true",
        );
        await frame.getByTestId("trade-reward-note-close").tap();
        await expect(note).toHaveCount(0);
      },
      ["click_savings_builder_reward_note_do_not_show | buy_purchase_amount_app | select_asset_to_buy_app"],
    ],
    [
      "the back buttons of the amount entry and the buy picker",
      async () => {
        await top.getByTestId("tavu-back-button").tap();
        await expect(top.getByTestId("trade-buy-action-page")).toBeVisible();
        await top.getByTestId("tavu-back-button").tap();
        await expect(top.getByTestId("home-page")).toBeVisible();
      },
      [
        "click_buy_purchase_amount_header_back | buy_purchase_amount_header | buy_purchase_amount_app",
        "click_select_asset_to_buy_header_back | select_asset_to_buy_header | select_asset_to_buy_app",
      ],
    ],
    ["the trade sheet's sell row", () => openPicker(frame, "sell"), []],
    [
      "the first search and a coin",
      async () => {
        await search("u");
        await expect(top.locator('[data-code="BTC"]')).toHaveCount(0);
        // Two texts and a pick are expected to give just two events, so not each of these actions
        // reports one.
        await search("us");
        await pickerRow(frame, "USDT").tap();
      },
      [
        "click_select_asset_sell_crypto | select_asset_sell | select_asset_sell_app",
        "click_content_resultcoin | content | sellsearch_result_app",
      ],
    ],
    [
      "the sell picker sheet, closed again",
      async () => {
        await top.getByTestId("trade-unit").tap();
        // Closing this sheet must add nothing: the step lists only the event for opening it.
        await frame.getByTestId("tavu-search-dialog-close").tap();
        await expect(frame.getByTestId("tavu-search-dialog")).toHaveCount(0);
      },
      [`click_sell_amount_crypto_choose | ${SELL_AMOUNT}`],
    ],
    [
      "the unit switch",
      () => top.getByTestId("trade-switch").tap(),
      [`click_sell_amount_crypto_fiat_switching_button | ${SELL_AMOUNT}`],
    ],
    [
      "MAX",
      async () => {
        // MAX fills in the balance, so the balance has to be showing first. The Continue step then
        // relies on the amount MAX left.
        await expect(top.getByTestId("trade-balance")).toHaveText("Balance:  80 USDT");
        await top.getByTestId("trade-max").tap();
      },
      [`click_sell_amount_max | ${SELL_AMOUNT}`],
    ],
    [
      "Continue",
      async () => {
        await top.getByTestId("trade-continue").tap();
        await expect(top).toHaveAttribute("data-route", "/trade/sell/confirm/gateway");
      },
      [`click_sell_amount_continue | ${SELL_AMOUNT}`],
    ],
    [
      "back to the index",
      async () => {
        // Three backs, three events. Their names do not mirror the buy road (the gateway's area
        // has no "_header", the picker's event ends in "_sell_back"), so they are written out.
        await back(page);
        await expect(top.getByTestId("trade-confirm-page")).toBeVisible();
        await back(page);
        await expect(top.getByTestId("trade-sell-action-page")).toBeVisible();
        await back(page);
        await expect(top.getByTestId("home-page")).toBeVisible();
      },
      [
        "click_sell_choose_gateway_header_back | sell_choose_gateway | sell_choose_gateway_app",
        "click_sell_amount_header_back | sell_amount_header | sell_amount_app",
        "click_select_asset_sell_back | select_asset_sell_header | select_asset_sell_app",
      ],
    ],
  ];

  // Whatever was logged while the home page started is skipped by counting from here.
  let seen = (await screenEvents(page)).length;
  for (const [what, act, expected] of steps) {
    await act();
    // Events can reach the host after the action resolves, hence the poll. It compares the whole
    // tail of the log, so a missing, extra or reordered event keeps it from matching.
    await expect
      .poll(async () => (await screenEvents(page)).slice(seen), { message: what })
      .toEqual(expected.map((e) => `tavu_${e}`));
    // Moves on by the expected count, not by the log's present length. An extra event arriving
    // late therefore lands in the next step's slice and fails there, which is also how a step
    // expecting no events gets checked.
    seen += expected.length;
  }
});
