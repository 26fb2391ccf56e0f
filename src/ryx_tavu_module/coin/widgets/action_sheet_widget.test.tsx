/*
 * Checks which buttons the action sheet offers as the token and the balance change. The token
 * lives in the shared message centre, so a test signs in by updating it there and the state has to
 * be emptied after each test. Balances arrive through promises, so the tests let a zero timeout
 * pass inside act before they look.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { ActionSheetWidget } from "./action_sheet_widget";

const tokens = RYXMessageCenter.instance.dataCenter;

afterEach(() => {
  // Unmounting comes first, so that emptying the token does not update a widget that is still on
  // screen.
  cleanup();
  tokens.updateToken("", "");
});

/**
 * Gives the ids that are present in the order of this list, not in the order of the page.
 */
const shown = () =>
  ["coin-register", "coin-login", "coin-buy", "coin-sell"].filter((id) => screen.queryByTestId(id));

describe("the coin detail's action sheet", () => {
  it.each([
    ["a balance above 0", () => Promise.resolve(0.5), ["coin-buy", "coin-sell"]],
    ["no balance", () => Promise.resolve(0), ["coin-buy"]],
    ["an unreadable balance", () => Promise.reject(new TypeError("not an amount")), []],
  ])("signed in with %s shows %j", async (_what, getBalance, buttons) => {
    tokens.updateToken("t", "1");
    render(<ActionSheetWidget coin="BTC" getBalance={getBalance} bottomInset="0px" />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The rejected balance expects an empty row: a signed-in user with an unknown balance gets
    // neither the visitor's buttons nor the trade buttons.
    expect(shown()).toEqual(buttons);
  });

  it("signed out offers Register and Login and asks for no balance; a sign-in asks for it", async () => {
    const getBalance = vi.fn(() => Promise.resolve(2));
    render(<ActionSheetWidget coin="BTC" getBalance={getBalance} bottomInset="0px" />);
    expect(shown()).toEqual(["coin-register", "coin-login"]);
    expect(getBalance).not.toHaveBeenCalled();
    await act(async () => {
      tokens.updateToken("t", "1");
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shown()).toEqual(["coin-buy", "coin-sell"]);
    expect(getBalance).toHaveBeenCalledTimes(1);
    // A new token asks again.
    await act(async () => {
      // Still signed in, but with a different token, which alone has to trigger the second
      // request.
      tokens.updateToken("u", "2");
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(getBalance).toHaveBeenCalledTimes(2);
  });
});
