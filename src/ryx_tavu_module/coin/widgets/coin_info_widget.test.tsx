/*
 * Checks the coin information both as plain functions and as a rendered widget. The function
 * tables cover shortening and the choice of language; the last group feeds profiles through
 * CoinInfoModel.fromJson and reads the three statistics from the page. The profile comes as a
 * promise, so those cases wait for the filled widget to replace its placeholder.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { of } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { CoinInfoModel } from "../../models/assets/coin_info_model";
import { CoinInfoWidget, descriptionFor, humanizedNumber } from "./coin_info_widget";

afterEach(cleanup);

describe("humanised market figures", () => {
  // The empty results have different causes: "12abc" does not have the form of a number, while
  // "1e999" does but becomes Infinity when parsed. "-5" is below the first limit and stays as it
  // is.
  it.each([
    ["999", "999"],
    ["1000", "1K"],
    ["1500", "1.5K"],
    ["9999", "10K"],
    ["15600", "16K"],
    ["999999", "1000K"],
    ["2345678", "2.3M"],
    ["12345678", "12M"],
    ["1234567890", "1.2B"],
    ["123456789012", "123B"],
    ["5000000000000", "5T"],
    ["12345678901234", "12T"],
    ["2000000000000000", "2Q"],
    ["1234.99", "1.2K"], // truncated to 1234 first
    ["1.5e4", "15K"],
    ["-5", "-5"],
    ["", ""],
    ["12abc", ""],
    ["1e999", ""], // past a double's range
    [undefined, ""],
  ])("%s reads %s", (text, shown) => {
    expect(humanizedNumber(text)).toBe(shown);
  });
});

// The requested language wins only if its entry is a text; the number 42 under "de-DE" falls back
// to English just as a missing entry does.
describe("the introduction", () => {
  const description = { "en-US": "English", "zh-CN": "中文", "de-DE": 42 };
  it.each([
    ["zh-CN", "中文"],
    ["fr-FR", "English"], // none in French: the English text
    ["de-DE", "English"], // not a text
    ["en-US", "English"],
  ])("for %s shows %s", (tag, text) => {
    expect(descriptionFor(description, tag)).toBe(text);
  });

  // The last case has a description in French only. Asked for "en-US" it gives an empty text,
  // since no other language is tried.
  it.each([[undefined], [null], ["text"], [["en-US"]], [{ "fr-FR": "Français" }]])(
    "shows nothing for %j",
    (value) => {
      expect(descriptionFor(value, "en-US")).toBe("");
    },
  );
});

describe("the market statistics", () => {
  // A missing or unreadable figure must leave its cell wholly empty, without a lone "€" in it.
  it.each([
    [
      "a whole profile",
      ["€1.2M", "1", "€5T"],
      { cmc_rank: 1, quote: { volume_24h: "1234567", market_cap: "5000000000000" } },
    ],
    ["a profile without figures", ["", "", ""], {}],
    ["figures that are no numbers", ["", "", ""], { quote: { volume_24h: "n/a", market_cap: "" } }],
  ])("show %s as %j", async (_name, shown, currency) => {
    // The slug is always present and the case's own fields are spread after it, so an empty object
    // stands for a profile that has no rank and no quote.
    const info = CoinInfoModel.fromJson({ currency: { slug: "bitcoin", ...currency } });
    // The symbol's stream emits as soon as it is subscribed to, so "€" is already known when the
    // profile's promise settles.
    render(<CoinInfoWidget coinInfo={Promise.resolve(info)} currencySymbol={of("€")} />);
    await screen.findByTestId("coin-info");
    const rows = ["coin-volume", "coin-rank", "coin-market-cap"].map(
      (id) => screen.getByTestId(id).textContent,
    );
    expect(rows).toEqual(shown);
  });
});
