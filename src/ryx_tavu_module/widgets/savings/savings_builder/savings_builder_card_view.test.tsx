/*
 * Checks which entry cards appear with and without reward records, and what the offer card says
 * and draws. Each test puts a stub controller holding just the rewards into the registry and then
 * renders the view, in that order, because the view looks its controller up while rendering. The
 * registry, the locale and the data center are shared between tests, so what a test changes there
 * is undone afterwards.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registry } from "../../../../kit/registry";
import { RYXTranslation } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { SavingsBuilderHasRewardsModel } from "../../../models/savings/savings_builder/savings_builder_has_rewards_model";
import { RYXSavingsBuilderIndexController } from "../../../savings/controllers/builder/ryx_savings_builder_index_controller";
import { SavingsBuilderCardView } from "./savings_builder_card_view";

// The expectations compare English wording, so the locale must be set before the first render.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
// The view is unmounted before its controller leaves the registry, so no mounted card is left
// without one. Restoring the mocks gives console.error back to the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.delete(RYXSavingsBuilderIndexController, { force: true });
});

/** The entry screen's cards for a user with these reward records, by the statuses given. */
function cardsFor(...statuses: string[]) {
  const { rewards } = SavingsBuilderHasRewardsModel.fromJson({
    rewards: statuses.map((status) => ({ status })),
  });
  registry.put(RYXSavingsBuilderIndexController, { rewards } as unknown as RYXSavingsBuilderIndexController);
  const view = render(<SavingsBuilderCardView />);
  // The hyphen at the end of the prefix matters: it leaves out the surrounding
  // "savings-builder-cards" element, which would otherwise be counted as a card.
  return [...view.container.querySelectorAll('[data-testid^="savings-builder-card-"]')];
}

describe("the savings builder's entry cards", () => {
  // The number of records decides and not their status, so even an empty status hides the offer.
  it.each([["1"], ["2"], ["3"], [""]])(
    "a single reward record of status %j leaves the reminder alone",
    (status) => {
      expect(cardsFor(status).map((card) => card.getAttribute("data-testid"))).toEqual([
        "savings-builder-card-two",
      ]);
    },
  );

  it("without a reward record offers 50 USDT from 2000 and 10 USDT from 1000, whatever the user's fiat", () => {
    const fiat = RYXMessageCenter.instance.dataCenter.legalTenderSubject;
    const before = fiat.value;
    fiat.next("EUR");
    try {
      const cards = cardsFor();
      expect(cards.map((card) => card.getAttribute("data-testid"))).toEqual([
        "savings-builder-card-one",
        "savings-builder-card-two",
      ]);
      const offer = cards[0]!.textContent ?? "";
      // textContent joins the pieces without separators, so the line break comes from the coupon's
      // own "USDT\n" text.
      expect(offer).toContain("50 USDT\nfor 2000+ USDT purchase");
      expect(offer).toContain("10 USDT\nfor 1000 - 2000 USDT purchase");
      expect(offer).not.toContain("EUR");
    } finally {
      // The data center outlives the test: the next ones start in dollars again.
      fiat.next(before ?? "USD");
    }
  });
});

describe("the savings builder's offer card", () => {
  it("draws a dash on each side of its 'or', each a child of its own", () => {
    // Silences the console and records its calls; it has to be in place before the first render to
    // catch a key warning from the mount.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    // The cards read only the rewards; a user without any sees the offer.
    registry.put(RYXSavingsBuilderIndexController, {
      rewards: [],
    } as unknown as RYXSavingsBuilderIndexController);
    const view = render(<SavingsBuilderCardView />);
    // Drawing again takes the same children through React's update path as well, where keys are
    // used to match old with new.
    view.rerender(<SavingsBuilderCardView />);
    const dashes = view.container.querySelectorAll(
      '[data-testid="savings-builder-card-one"] img[src$="icon_dash_line.svg"]',
    );
    expect(dashes).toHaveLength(2);
    // Two children under one key are React's "may be duplicated or omitted".
    expect(reported.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringContaining("two children with the same key"),
    );
  });
});
