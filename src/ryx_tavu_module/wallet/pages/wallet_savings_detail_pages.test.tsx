/*
 * Checks the two savings detail pages in a DOM, with real controllers placed in the registry
 * before each render. The first group opens the pages without a holding and expects placeholder
 * figures, a disabled Redeem and no use of the savings API. The second group gives the flexible
 * page a holding and checks that its redemption flag decides whether Redeem can be tapped.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { HoltList } from "../../models/savings/savings_flexible_hold_list_model";
import { WalletSavingsFixedDetailController } from "../controllers/wallet_savings_fixed_detail_controller";
import { WalletSavingsFlexibleDetailController } from "../controllers/wallet_savings_flexible_detail_controller";
import { WalletSavingsFixedDetailPage } from "./wallet_savings_fixed_detail_page";
import { WalletSavingsFlexibleDetailPage } from "./wallet_savings_flexible_detail_page";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));

// The pages are unmounted first, while their controllers are still registered. The registry is
// then emptied so that the next test cannot pick up this one's controller, and the spies are
// undone last.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Both readers give null for an absent element, so a missing row fails a comparison instead of
 * passing as blank. A row's value is the text of its last child, which leaves its label out.
 */
function shown(root: HTMLElement) {
  const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  const row = (id: string) =>
    root.querySelector(`[data-testid="${id}"]`)?.lastElementChild?.textContent ?? null;
  return { text, row };
}

/**
 * The attribute is looked for on an element inside the button first, then on the element with the
 * test id itself, so either placement works.
 */
const redeemDisabled = (root: HTMLElement) =>
  root.querySelector('[data-testid="wallet-redeem"] [aria-disabled]')?.getAttribute("aria-disabled") ??
  root.querySelector('[data-testid="wallet-redeem"]')?.getAttribute("aria-disabled");

describe("a holding's detail opened without its holding", () => {
  it("fixed: blank figures, dashes for the term, rate and dates, 0 days, and an inert Redeem", async () => {
    // The spy sits on the getter, so merely reading the savings property would count as a call.
    const savings = vi.spyOn(RYXTavuApi.shared, "savings", "get");
    // Registering the instance before the render makes the page use it, so the test can look at
    // the same controller afterwards.
    const controller = registry.put(
      WalletSavingsFixedDetailController,
      new WalletSavingsFixedDetailController(undefined),
    );
    controller.startLifecycle();
    const root = render(<WalletSavingsFixedDetailPage />).container;
    const { text, row } = shown(root);
    expect(text("wallet-detail-title")).toBe("");
    // The two spaces after the sign are expected: the currency symbol between them is empty
    // without a holding.
    expect([text("wallet-holding-amount"), text("wallet-holding-worth")]).toEqual(["0.00", "≈  0.0"]);
    expect([
      row("wallet-fixed-period"),
      row("wallet-fixed-apy"),
      row("wallet-fixed-stake-date"),
      row("wallet-fixed-end-date"),
      row("wallet-fixed-accrued"),
    ]).toEqual(["-- days", "--", "--", "--", "0"]);
    expect(redeemDisabled(root)).toBe("true");
    const toggle = root.querySelector('[data-testid="savings-auto-switch-toggle"]')!;
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // The async act waits for promises started by the click before the checks run.
    await act(async () => {
      fireEvent.click(toggle);
    });
    // The switch still moves without a holding, but only in the controller, as the next check
    // shows.
    expect(controller.autoRenew).toBe(true);
    expect(savings).not.toHaveBeenCalled();
  });

  it("flexible: blank figures, 0% APY, and an inert Redeem", async () => {
    const savings = vi.spyOn(RYXTavuApi.shared, "savings", "get");
    const controller = registry.put(
      WalletSavingsFlexibleDetailController,
      new WalletSavingsFlexibleDetailController(undefined),
    );
    controller.startLifecycle();
    const root = render(<WalletSavingsFlexibleDetailPage />).container;
    // An empty async act lets updates still pending after the render settle before the texts are
    // read.
    await act(async () => {});
    const { text, row } = shown(root);
    expect(text("wallet-detail-title")).toBe("");
    expect(text("wallet-holding-amount")).toBe("0.00");
    expect([row("wallet-flexible-today"), row("wallet-flexible-income"), row("wallet-flexible-apy")]).toEqual(
      ["0", "0.00", "0%"],
    );
    expect(redeemDisabled(root)).toBe("true");
    expect(savings).not.toHaveBeenCalled();
  });
});

describe("the flexible holding's Redeem", () => {
  // Each row gives a name, the holding's flag and the expected aria-disabled text. The missing
  // flag must act like false.
  it.each([
    ["allowed", true, "false"],
    ["not allowed", false, "true"],
    ["without the flag", undefined, "true"],
  ])(
    "of a holding whose redemption is %s, the product's terms allowing it, is inert %s",
    (_what, allowed, inert) => {
      const holding = HoltList.fromJson({ currencyCode: "USDT", fundId: "f1", isAllowedRedemption: allowed });
      const controller = registry.put(
        WalletSavingsFlexibleDetailController,
        new WalletSavingsFlexibleDetailController(holding),
      );
      // The controller's own canRedeem is true in all three cases, so a disabled button can come
      // only from the holding's flag.
      runInAction(() => {
        controller.canRedeem = true;
      });
      // The success status is set by hand in place of a load, so that the page draws its content.
      controller.change([], RYXStatus.success());
      const root = render(<WalletSavingsFlexibleDetailPage />).container;
      expect(redeemDisabled(root)).toBe(inert);
    },
  );
});
