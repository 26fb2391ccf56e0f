/*
 * Checks the dialogs around payout and conversion: adding an account, entering the payment
 * password, previewing an order and choosing an account. Components are rendered directly with
 * small fake hosts, while the real router runs beside them, so a test can tap in the rendered tree
 * and then ask the router which entry is on top. Where closing matters, the test first puts an
 * entry on the router for the component to pop. Clock, router and spies are set up afresh around
 * each test.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { makeAutoObservable, runInAction } from "mobx";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXTextEditingController } from "../../../ryx_base/text/ryx_text_editing_controller";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { PaymentMethods } from "../../models/trade/trade_payment_methods_model";
import { showTradeAccountBottomSheet, TradeAccountBottomSheet } from "./trade_account_bottom_sheet";
import {
  ACCOUNT_EMAIL_AGAIN_MISSING,
  ACCOUNT_EMAIL_MISMATCH,
  ACCOUNT_EMAIL_MISSING,
  accountEmailError,
  TradeAddAccountDialog,
} from "./trade_add_account_dialog";
import { canConfirmPayment, TradePaymentPasswordDialog } from "./trade_payment_password_dialog";
import { TradePreviewOrderDialog } from "./trade_preview_order_dialog";
import { TradeVerifyPasswordDialog } from "./trade_verify_password_dialog";

// The root page has to be registered before start() is called with "/" as its initial route.
RYXRouter.addPages([{ name: "/", page: () => null }]);
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
/**
 * Never set back between tests: each reading is 1000 ms after the last one, so a tap time
 * remembered from an earlier test still lies far enough in the past.
 */
let now = 0;
beforeEach(() => {
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
  // Each tap lands after the tap guard's half second.
  vi.spyOn(performance, "now").mockImplementation(() => (now += 1000));
});
// Unmounting comes first, so that the components' own cleanup still runs with the spies and the
// router in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RYXRouter.stop();
});

/**
 * Gives null when nothing carries the id, which the tests use to check that something is not
 * drawn.
 */
const q = (root: HTMLElement, id: string) =>
  root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/**
 * Returns the attribute's text, so compare with "true" or "false" as strings; undefined means that
 * no such element was found.
 */
const disabled = (root: HTMLElement, id: string) =>
  q(root, id)?.querySelector("[aria-disabled]")?.getAttribute("aria-disabled");
const input = (root: HTMLElement, id: string) => q(root, id)?.querySelector("input") as HTMLInputElement;
/**
 * Replaces the field's whole value with one input event; it does not append, so typing "12345"
 * after "123456" shortens the entry.
 */
const typeInto = (field: HTMLInputElement, text: string) =>
  fireEvent.input(field, { target: { value: text } });

describe("adding a payout account", () => {
  // Each row holds both entries and the expected line. The row with only the second field filled
  // pins the order of the checks, and the last two show that blanks around an address do not count
  // as a difference.
  it.each([
    ["both fields empty", "", "", ACCOUNT_EMAIL_MISSING],
    ["only the first filled", "a@x.io", "", ACCOUNT_EMAIL_AGAIN_MISSING],
    ["only the second filled", "", "a@x.io", ACCOUNT_EMAIL_MISSING],
    ["two different addresses", "a@x.io", "b@x.io", ACCOUNT_EMAIL_MISMATCH],
    ["a typo in the repeat", "noor@example.com", "noor@exmaple.com", ACCOUNT_EMAIL_MISMATCH],
    ["the same address", "a@x.io", "a@x.io", ""],
    ["the same address with blanks around", " a@x.io", "a@x.io ", ""],
  ])("with %s says %j", (_what, email, again, error) => {
    expect(accountEmailError(email, again)).toBe(error);
  });

  it("shows the check's line in the dialog and, once it passes, takes the first entry as typed", () => {
    // These two methods are what the flow calls: the entry dialog uses the first, the password
    // prompt the second.
    const host = { setAccountEmail: vi.fn(), addAccounts: vi.fn(async () => {}) };
    // Confirm pops the router's top entry, but the dialog below is rendered outside the router.
    // This entry is there to be popped, so the root page stays.
    void RYXRouter.showDialog(<span />, { name: "TradeAddAccountDialog" });
    const view = render(<TradeAddAccountDialog host={host} />);
    const root = view.container;
    fireEvent.click(q(root, "trade-add-account-confirm")!);
    expect(q(root, "trade-add-account-error")?.textContent).toBe(ACCOUNT_EMAIL_MISSING);
    // The leading blank is deliberate: it must not count as a mismatch later, and it must still be
    // there when the host receives the address.
    typeInto(input(root, "trade-add-account-email"), " noor@example.com");
    typeInto(input(root, "trade-add-account-again"), "noor@exmaple.com");
    fireEvent.click(q(root, "trade-add-account-confirm")!);
    expect(q(root, "trade-add-account-error")?.textContent).toBe(ACCOUNT_EMAIL_MISMATCH);
    // Neither the empty try nor the mismatch may have reached the host.
    expect(host.setAccountEmail).not.toHaveBeenCalled();
    // Only the repeat is typed again, so passing now also proves that the first entry outlived the
    // error's redraws.
    typeInto(input(root, "trade-add-account-again"), "noor@example.com");
    fireEvent.click(q(root, "trade-add-account-confirm")!);
    expect(host.setAccountEmail).toHaveBeenCalledWith(" noor@example.com");
    // The dialog gave way to the payment-password prompt.
    expect(RYXRouter.navigator?.top?.name).toBe("TradeVerifyPasswordDialog");
  });
});

describe("the payment password", () => {
  // Both entries need a length of six. The row with "abcdef" shows that the code may hold letters,
  // and "1234567" that a longer code is refused and not cut.
  it.each([
    ["", "", false],
    ["12345", "123456", false],
    ["123456", "12345", false],
    ["123456", "1234567", false],
    ["123456", "abcdef", true],
  ])("with %j and code %j is ready: %s", (password, code, ready) => {
    expect(canConfirmPayment(password, code)).toBe(ready);
  });

  it("lets the prompt of a new account confirm only with six digits, each box showing a mark", () => {
    const host = { addAccounts: vi.fn(async () => {}) };
    const root = render(<TradeVerifyPasswordDialog host={host} />).container;
    const field = input(root, "trade-verify-password-input");
    // Counts the boxes marked as filled, which are those at positions below the number of digits
    // entered.
    const filled = () =>
      root.querySelectorAll('[data-testid="trade-verify-password"] [data-filled="true"]').length;
    typeInto(field, "12345");
    expect([disabled(root, "trade-verify-confirm"), filled()]).toEqual(["true", 5]);
    typeInto(field, "123456");
    expect([disabled(root, "trade-verify-confirm"), filled()]).toEqual(["false", 6]);
    // The digits sit in the hidden input's value, which textContent leaves out, so this proves
    // that the boxes draw none of them.
    expect(root.textContent).not.toContain("123456");
    // Dropping back to five must disable Confirm again: the state follows the current length and
    // does not stick once six was reached.
    typeInto(field, "12345");
    expect(disabled(root, "trade-verify-confirm")).toBe("true");
    // Other digits than before, so the call below can only come from the latest entry.
    typeInto(field, "135790");
    fireEvent.click(q(root, "trade-verify-confirm")!);
    expect(host.addAccounts).toHaveBeenCalledWith("135790");
  });

  // Renders the payment dialog with a clipboard of the given content and returns what the tests
  // look at. Null makes the clipboard read as "", and the names of the recorded button events are
  // collected in the events list.
  function paymentDialog(clipboard: string | null) {
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { readText: async () => clipboard ?? "", writeText: async () => {} },
    });
    const events: string[] = [];
    vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name) => events.push(name));
    // The host is observable so that a later change of errorText redraws the dialog.
    // verifyPassword is left out of that, so it stays the plain mock whose calls can be checked.
    const host = makeAutoObservable(
      { errorText: "", verifyPassword: vi.fn(async (_password: string, _code: string) => {}) },
      { verifyPassword: false },
    );
    const view = render(<TradePaymentPasswordDialog host={host} />);
    return { root: view.container, host, events, view };
  }

  // The code field starts with "12". Six pasted characters replace it and enable Confirm; "
  // 6543210 " goes in with its blanks, is nine long and leaves Confirm disabled; an empty
  // clipboard leaves "12" as it was.
  it.each([
    ["six characters pasted", "654321", "654321", "false"],
    ["a longer text pasted whole", " 6543210 ", " 6543210 ", "true"],
    ["an empty clipboard", null, "12", "true"],
  ])("with %s", async (_what, clipboard, code, confirmDisabled) => {
    const { root, events } = paymentDialog(clipboard);
    typeInto(input(root, "trade-payment-password-input"), "135790");
    typeInto(input(root, "trade-payment-code"), "12");
    // Reading the clipboard is asynchronous, so the tap runs in an awaited act, which lets the
    // paste and its redraw finish before the checks.
    await act(async () => {
      fireEvent.click(q(root, "trade-payment-paste")!);
    });
    expect(input(root, "trade-payment-code").value).toBe(code);
    expect(disabled(root, "trade-payment-confirm")).toBe(confirmDisabled);
    // The tap is recorded once in all three cases, even when there was nothing to paste.
    expect(events).toEqual(["enter_sell_by_payment_password_google_verification_paste"]);
  });

  it("confirms with both entries, shows the payout's error line, and empties both when it closes", async () => {
    // The dialog does not hand out its text controllers, so the test gathers them as listeners are
    // added. A set counts a controller once however many listeners it gets.
    const holders = new Set<RYXTextEditingController>();
    const listen = RYXTextEditingController.prototype.addListener;
    // A function and not an arrow, because it needs the controller as its this. It passes the call
    // on to the real method, taken before the spy was set; without that the fields would stop
    // following their text.
    vi.spyOn(RYXTextEditingController.prototype, "addListener").mockImplementation(function (
      this: RYXTextEditingController,
      listener,
    ) {
      holders.add(this);
      listen.call(this, listener);
    });
    // Must come after the spy, since the controllers get their listeners once the dialog is
    // rendered.
    const { root, host, view } = paymentDialog(null);
    const password = input(root, "trade-payment-password-input");
    const code = input(root, "trade-payment-code");
    typeInto(password, "135790");
    typeInto(code, "123456");
    fireEvent.click(q(root, "trade-payment-confirm")!);
    expect(host.verifyPassword).toHaveBeenCalledWith("135790", "123456");
    // An empty errorText draws no notice at all, not an empty one.
    expect(q(root, "trade-payment-error")).toBeNull();
    // The payout's reply sets it in an action, as the controller does.
    act(() => runInAction(() => (host.errorText = "fastBuy rate is invalid or expired")));
    expect(q(root, "trade-payment-error")?.textContent).toBe("fastBuy rate is invalid or expired");
    // The entries stay for another try.
    expect([password.value, code.value]).toEqual(["135790", "123456"]);
    // Sorted because the order in which the controllers register does not matter; the list also
    // proves that there are just two.
    expect([...holders].map((holder) => holder.text).sort()).toEqual(["123456", "135790"]);
    // The set still holds both controllers after the unmount, which makes it possible to see that
    // the password and the code were wiped from them.
    view.unmount();
    expect([...holders].map((holder) => holder.text)).toEqual(["", ""]);
  });
});

describe("the priced order of a conversion", () => {
  // A null buyAmount stands for an amount that is not given. The others fit together: 0.5 BTC at
  // 30000 USD each makes 15000 USD. The box starts ticked.
  const props = {
    merchant: "convert",
    sellAmount: "0.5 BTC",
    buyAmount: null,
    rateText: "1 BTC = 30000 USD",
    receive: "15000 USD",
    fee: "0 USD",
    isChecked: true,
  };

  // Both pictures are in the tree all the time and only their opacities swap, which is what lets
  // one fade into the other. The src is cut up to and including "packages/", so the check does not
  // depend on where the assets are served from.
  it("draws its box with the sign-in module's check boxes, one fading into the other over 250 ms", () => {
    const root = render(<TradePreviewOrderDialog {...props} />).container;
    const layers = () =>
      [...root.querySelectorAll<HTMLElement>("[data-check-box]")].map((layer) => ({
        icon: layer
          .querySelector("img")
          ?.getAttribute("src")
          ?.replace(/^(.*\/)?packages\//, ""),
        opacity: layer.style.opacity,
        fade: layer.style.transition,
      }));
    const clear = "ryx_login_module/assets/svg/icon_check_box_rect.svg";
    const ticked = "ryx_login_module/assets/svg/icon_check_box_rect_sel.svg";
    const fade = "opacity 250ms ease";
    expect(layers()).toEqual([
      { icon: clear, opacity: "0", fade },
      { icon: ticked, opacity: "1", fade },
    ]);
    fireEvent.click(q(root, "trade-preview-order-check")!);
    expect(layers()).toEqual([
      { icon: clear, opacity: "1", fade },
      { icon: ticked, opacity: "0", fade },
    ]);
  });

  it("reads its rows in order, leaving out the amount it was not given", () => {
    // Every drawn row is listed, so the exact comparison checks the order and also that no row for
    // the missing buy amount slipped in.
    const root = render(<TradePreviewOrderDialog {...props} />).container;
    const labels = [...root.querySelectorAll('[data-testid="trade-row-item"]')].map((row) =>
      row.getAttribute("data-label"),
    );
    expect(labels).toEqual(["Merchant", "Sell amount", "Rate", "You will receive", "Merchant handling fee"]);
  });

  it("answers true for Confirm while ticked, false for Cancel, and is not closed by a tap beside it", async () => {
    const { showTradePreviewOrderDialog } = await import("./trade_preview_order_dialog");
    const answer = showTradePreviewOrderDialog(props);
    const entry = RYXRouter.navigator!.top!;
    // With a barrier that cannot be dismissed, the answer has to come from one of the dialog's
    // buttons.
    expect(entry.barrier?.dismissible).toBe(false);
    // The router only holds the entry here, so the test takes its builder and renders the content
    // itself. The buttons still pop the router's entry, and that settles the promise.
    const root = render((entry.element.props as { builder: () => ReactElement }).builder()).container;
    fireEvent.click(q(root, "trade-preview-order-check")!);
    // Unticking must block Confirm and ticking again must free it, so true is only reached with
    // the box ticked.
    expect(disabled(root, "trade-preview-order-confirm")).toBe("true");
    fireEvent.click(q(root, "trade-preview-order-check")!);
    expect(disabled(root, "trade-preview-order-confirm")).toBe("false");
    fireEvent.click(q(root, "trade-preview-order-confirm")!);
    expect(await answer).toBe(true);

    const second = showTradePreviewOrderDialog(props);
    // Removes the first dialog's tree before the second one is rendered; the router entry opened
    // just above is not touched by it.
    cleanup();
    const again = render(
      (RYXRouter.navigator!.top!.element.props as { builder: () => ReactElement }).builder(),
    ).container;
    fireEvent.click(q(again, "trade-preview-order-cancel")!);
    expect(await second).toBe(false);
  });
});

describe("the account sheet", () => {
  it("ticks the chosen account only, and a tap on another moves the tick there and closes the sheet", async () => {
    // Made observable so that chooseAccount, which changes the selected id, redraws the rows that
    // depend on it.
    const host = makeAutoObservable({
      accounts: [
        new PaymentMethods("a@x.io", "advcash", 1, "advcash"),
        new PaymentMethods("b@x.io", "advcash", 2, "advcash"),
        new PaymentMethods("c@x.io", "advcash", 3, "advcash"),
      ],
      selectedAccountId: 2 as number | null,
      chooseAccount(id: number) {
        this.selectedAccountId = id;
      },
    });
    // Puts the sheet's entry on the router so its closing can be seen, while the copy rendered
    // below takes the taps. Both share the host.
    void showTradeAccountBottomSheet(host);
    const root = render(<TradeAccountBottomSheet host={host} />).container;
    // The chosen mark and the tick image, each on its own.
    const ticks = () =>
      [...root.querySelectorAll("[data-account-id]")].map(
        (row) =>
          `${row.textContent}${row.getAttribute("data-chosen") === "true" ? "*" : ""}${row.querySelector("img") ? "✓" : ""}`,
      );
    expect(ticks()).toEqual(["a@x.io", "b@x.io*✓", "c@x.io"]);
    expect(RYXRouter.navigator?.top?.name).toBe("TradeAccountBottomSheet");
    act(() => {
      // Index 2 is the third row, the account with id 3.
      fireEvent.click(root.querySelectorAll('[data-testid="trade-account-row"]')[2]!);
    });
    expect(ticks()).toEqual(["a@x.io", "b@x.io", "c@x.io*✓"]);
    // Lets pending asynchronous work finish before the router is asked; back at "/", the sheet's
    // entry is gone.
    await act(async () => {});
    expect(RYXRouter.navigator?.top?.name).toBe("/");
  });
});
