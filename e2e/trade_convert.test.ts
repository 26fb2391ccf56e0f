import { expect, test } from "@playwright/test";
import Decimal from "decimal.js";
import { events, routeNames, startHome } from "./home_sim";
import {
  balanceOf,
  CONVERTER,
  convertForm,
  fromCoin,
  fromInput,
  openConvert,
  PLACE_ORDER,
  preview,
  previewDisabled,
  QUOTE,
  requestsOf,
  toCoin,
  toInput,
  typeInto,
} from "./trade_convert_page";
import { onTop } from "./trade_page";

// The convert road through the host simulator, signed in as the seeded converter: the form opens
// reversed, a quote under its countdown, Confirm and the order page, and the exchange's purses.
// The scenarios move one user's purses and one of them moves the market clock: they run in turn.
test.describe.configure({ mode: "serial" });

test("convert: opens from the quote coin into the base coin, swaps, quotes within the limits and converts", async ({
  page,
}) => {
  const run = await startHome(page, { userId: CONVERTER });
  const { frame } = run;
  await openConvert(frame);
  const form = convertForm(frame);
  // The first base coin is BTC and its first pair BTCUSDT: the form opens converting USDT into BTC.
  await expect(form).toHaveAttribute("data-reversed", "true");
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDT");
  await expect(toCoin(frame)).toHaveAttribute("data-coin", "BTC");
  await expect(form.getByTestId("convert-balance")).toHaveText("Balance: 5000");
  await expect(fromInput(frame)).toHaveAttribute("placeholder", "10 - 200000");
  await expect(previewDisabled(frame)).toHaveAttribute("aria-disabled", "true");

  await form.getByTestId("convert-switch").tap();
  await expect(form).toHaveAttribute("data-reversed", "false");
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "BTC");
  await expect(toCoin(frame)).toHaveAttribute("data-coin", "USDT");
  await expect(form.getByTestId("convert-balance")).toHaveText("Balance: 0.12345678");

  await typeInto(fromInput(frame), "0.01");
  await expect(toInput(frame)).toHaveValue("--");
  await expect(previewDisabled(frame)).toHaveAttribute("aria-disabled", "false");
  const [btcBefore, usdtBefore] = [await balanceOf(page, "BTC"), await balanceOf(page, "USDT")];

  await form.getByTestId("convert-preview-order").tap();
  const dialog = preview(frame);
  await expect(dialog.getByTestId("convert-confirm")).toHaveText("Confirm price (7s)");
  await expect(dialog.getByTestId("convert-preview-from-value")).toHaveText("0.01000000 BTC");
  await expect(dialog.getByTestId("convert-preview-rate-value")).toHaveText(/^1 BTC = [\d.]+ USDT$/);
  const [quote] = await requestsOf(page, run, QUOTE);
  expect(quote?.query).toMatchObject({
    symbol: "BTCUSDT",
    sellCoin: "BTC",
    buyCoin: "USDT",
    convertCoin: "BTC",
    convertQty: "0.01",
  });
  const received = ((await dialog.getByTestId("convert-preview-to-value").textContent()) ?? "").split(" ");
  expect(received[1]).toBe("USDT");
  await expect(dialog.getByTestId("convert-confirm")).toHaveText("Confirm price (6s)");

  await dialog.getByTestId("convert-confirm").tap();
  const submit = onTop(frame).getByTestId("convert-submit-view");
  await expect(submit).toHaveAttribute("data-status", "succeed");
  await expect(onTop(frame).getByTestId("convert-submit-title")).toHaveText("Successful!");
  expect(await requestsOf(page, run, PLACE_ORDER)).toHaveLength(1);
  expect(await balanceOf(page, "BTC")).toBe(new Decimal(btcBefore).minus("0.01").toFixed());
  expect(await balanceOf(page, "USDT")).toBe(new Decimal(usdtBefore).plus(received[0]!).toFixed());

  // "Go to wallet" leaves both pages for the index on its wallet tab.
  await onTop(frame).getByTestId("convert-go-to-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expect(frame.getByTestId("tavu-tab-wallet").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "true",
  );
  // The convert page's controller closes with its route, once that has gone out.
  await expect
    .poll(() => events(page))
    .toEqual(
      expect.arrayContaining([
        "tavu_click_convert_from_to_switching | convert_app | convert_app",
        "tavu_click_convert_from_enter_amount | convert_from | convert_app",
        "tavu_click_convert_preview_offer | convert_app | convert_app",
        "tavu_click_convert_preview_offer_confirm_price | convert_preview_offer | convert_app",
        "tavu_click_convert_done_go_to_wallet | convert_done_app | convert_done_app",
        "tavu_click_covert_header_back | convert_app_header | convert_app",
      ]),
    );
});
