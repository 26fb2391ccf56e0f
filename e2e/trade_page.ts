import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { moduleFrame } from "./startup_sim";

// Shared steps of the buy and sell scenarios: the trade sheet's rows, the picker's rows, the keypad
// and what the navigator's entries were asked with.

const KEYS: Record<string, string> = {
  "0": "zero",
  "1": "one",
  "2": "two",
  "3": "three",
  "4": "four",
  "5": "five",
  "6": "six",
  "7": "seven",
  "8": "eight",
  "9": "nigh",
  ".": "point",
};

/** The page on top of the navigator (covered pages stay mounted beneath it). */
export function onTop(frame: FrameLocator): Locator {
  return frame.locator('[data-kit-navigator] > [data-kind="page"]:not([data-phase="exiting"])').last();
}

/** Opens the trade sheet and taps its buy or sell row. */
export async function openPicker(frame: FrameLocator, side: "buy" | "sell"): Promise<void> {
  await frame.getByTestId("tavu-tab-trade").tap();
  await frame.getByTestId(`tavu-trade-${side}`).tap();
  await expect(pickerRows(frame).first()).toBeVisible();
}

export function pickerRows(frame: FrameLocator): Locator {
  return onTop(frame).locator('[data-testid="trade-currency-item"] [data-code]');
}

/** The picker's rows as their codes, a "*" after each hot one. */
export function pickerCodes(frame: FrameLocator): Promise<string[]> {
  return pickerRows(frame).evaluateAll((rows) =>
    rows.map((r) => `${r.getAttribute("data-code")}${r.getAttribute("data-hot") === "true" ? "*" : ""}`),
  );
}

export function pickerRow(frame: FrameLocator, code: string): Locator {
  return onTop(frame).locator(`[data-testid="trade-currency-item"]:has([data-code="${code}"])`);
}

/** Types on the module's keypad, one key at a time. */
export async function typeKeys(frame: FrameLocator, text: string): Promise<void> {
  for (const ch of text)
    await onTop(frame)
      .getByTestId(KEYS[ch] ? `num-key-${KEYS[ch]}` : "num-key-del")
      .tap();
}

export function continueButton(frame: FrameLocator): Locator {
  return onTop(frame).getByTestId("trade-continue").locator("[aria-disabled]");
}

/** Every page entry on the stack: the route it was asked for and its arguments. */
export async function routeEntries(page: Page): Promise<{ asked: string; arguments: unknown }[]> {
  const probe = moduleFrame(page).locator('[data-ryx-test-probe] [data-testid="route-entries"]');
  return JSON.parse((await probe.textContent()) ?? "[]");
}

/** The rate line's number: "1 BTC ≈ 66241.74 USD" gives "66241.74". */
export async function shownRate(frame: FrameLocator): Promise<string> {
  const text = (await onTop(frame).getByTestId("trade-rate").textContent()) ?? "";
  return text.match(/≈ (\S+) /)?.[1] ?? "";
}

/** Buys 100 USD of BTC through the first partner, up to the partner's page in the web view. */
export async function toPartnerPage(frame: FrameLocator): Promise<FrameLocator> {
  await openPicker(frame, "buy");
  await pickerRow(frame, "BTC").tap();
  await onTop(frame).getByTestId("trade-switch").tap();
  await typeKeys(frame, "100");
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
  await onTop(frame).getByTestId("trade-continue").tap();
  return gatewayToPartnerPage(frame);
}

/** From the buy gateway list on, with its first partner, up to the partner's page in the web view. */
export async function gatewayToPartnerPage(frame: FrameLocator): Promise<FrameLocator> {
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/buy/confirm/gateway");
  await expect(onTop(frame).getByTestId("trade-gateway-content")).toHaveAttribute("data-kyc", "true");
  await expect(onTop(frame).locator("[data-gateway-id]").first()).toBeVisible();
  await onTop(frame).getByTestId("trade-gateway-continue").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/preview/order");
  await onTop(frame).getByTestId("trade-preview-agree").tap();
  await onTop(frame).getByTestId("trade-preview-confirm").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route", "/TavuWebView");
  await expect(onTop(frame)).toHaveAttribute("data-phase", "idle");
  const partner = onTop(frame).frameLocator('[data-testid="tavu-web-view"]');
  await expect(partner.locator("#order-id")).not.toBeEmpty();
  return partner;
}
