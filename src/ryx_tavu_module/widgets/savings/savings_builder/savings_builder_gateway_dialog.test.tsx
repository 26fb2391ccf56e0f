/*
 * Renders the reward note on its own, without the router, and checks its English lines from top to
 * bottom and that the close button is there.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import { SavingsBuilderGatewayDialog } from "./savings_builder_gateway_dialog";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(cleanup);

describe("the buy gateway's reward note", () => {
  it("names the two reward ranges of a USDT plan purchase and offers Close", () => {
    const root = render(<SavingsBuilderGatewayDialog />).container;
    const note = root.querySelector('[data-testid="savings-builder-gateway-dialog"]');
    // Takes the whole text of each direct child, so a line added, dropped or moved fails the
    // comparison. If the note is missing the list is empty, which fails there too instead of
    // throwing.
    const lines = [...(note?.children ?? [])].map((line) => line.textContent?.trim());
    expect(lines).toEqual([
      "Savings Builder Reward Note",
      "Please note the reward amount is depending on your USDT purchase amount. Be sure to purchase the following ranges to be eligible for a reward.",
      "1000+ USDT to get 50 USDT",
      "200 - 999.99 USDT to get 10 USDT",
      "Close",
    ]);
    expect(note?.querySelector('[data-testid="gateway-dialog-close"]')).not.toBeNull();
  });
});
