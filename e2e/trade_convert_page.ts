import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import type { HomeRun } from "./home_sim";
import { startupToken } from "./startup_sim";
import { onTop } from "./trade_page";

// Shared steps of the convert and deposit scenarios: the convert form's parts, the preview dialog,
// what the sandbox recorded of this run, and the balances the exchange holds for the signed-in user.

export const PLACE_ORDER = "/common/v2/spotConvert/placeOrder";
export const QUOTE = "/common/v2/spotConvert/price";
/** The seeded user whose copies the convert scenarios sign in, one for each run of them. */
export const CONVERTER = "10009";

export function convertForm(frame: FrameLocator): Locator {
  return onTop(frame).getByTestId("convert-form");
}

export function fromCoin(frame: FrameLocator): Locator {
  return convertForm(frame).getByTestId("convert-from-coin").locator("[data-coin]");
}

export function toCoin(frame: FrameLocator): Locator {
  return convertForm(frame).getByTestId("convert-to-coin").locator("[data-coin]");
}

export function fromInput(frame: FrameLocator): Locator {
  return convertForm(frame).getByTestId("convert-from-input");
}

export function toInput(frame: FrameLocator): Locator {
  return convertForm(frame).getByTestId("convert-to-input");
}

/** The "Preview order" button's enabled flag, as "true" or "false". */
export function previewDisabled(frame: FrameLocator): Locator {
  return convertForm(frame).getByTestId("convert-preview-order").locator("[aria-disabled]");
}

export function preview(frame: FrameLocator): Locator {
  return frame.getByTestId("convert-preview");
}

/** Opens the convert form from the trade sheet and waits for its first load. */
export async function openConvert(frame: FrameLocator): Promise<void> {
  await frame.getByTestId("tavu-tab-trade").tap();
  await frame.getByTestId("tavu-trade-convert").tap();
  await expect(convertForm(frame)).toBeVisible();
}

/** Focuses a field with a tap (which empties it) and types into it, one key at a time. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  // Only taking the focus empties a field: let go of it first when it has it.
  await field.evaluate((el) => (el as HTMLInputElement).blur());
  await field.tap();
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
}

/** The requests of this run to a path, oldest first. */
export async function requestsOf(
  page: Page,
  run: Pick<HomeRun, "scope">,
  path: string,
): Promise<{ query: Record<string, string>; body: unknown }[]> {
  const res = await page.request.get(`/__sandbox/requests?path=${path}`);
  const { requests } = (await res.json()) as {
    requests: { headers: Record<string, string>; query: Record<string, string>; body: unknown }[];
  };
  return requests.filter((r) => r.headers["x-sandbox-scope"] === run.scope);
}

/** The signed-in user's available balance of a coin, as the exchange holds it now. */
export async function balanceOf(page: Page, coin: string): Promise<string> {
  const { token } = await startupToken(page);
  // Asked from the page, which resolves the exchange's host names as the module does.
  const body = await page.evaluate(
    async ({ coin, token }) => {
      const address = `${location.protocol}//api.${location.host}/common/v2/assets/balance?purseType=SPTP&currencyCode=${coin}`;
      const res = await fetch(address, { headers: { authorization: `Bearer ${token}` } });
      return (await res.json()) as { code: number; data: { balance: { avb: string } } };
    },
    { coin, token },
  );
  expect(body.code).toBe(1);
  return body.data.balance.avb;
}
