/*
 * Checks the purchase result's reward card by rendering it from raw JSON and reading the DOM. The
 * first group maps the first reward's status to a block and its English texts, and covers the
 * inputs that draw nothing. The second keeps one card mounted while the locale changes and expects
 * its text to follow. The locale is shared by the whole program, so it is set before the tests and
 * put back after them.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import { SavingsBuilderRewardsModel } from "../../../models/savings/savings_builder/savings_builder_rewards_model";
import { SavingsBuilderPurchasedRewardView } from "./savings_builder_purchased_reward_view";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
// Unmounts the card after each test, so no earlier card stays in the document or reacts to a later
// locale change.
afterEach(cleanup);
afterAll(() => RYXTranslation.setCurrentLocale(EN_US));

/**
 * Renders one card and reduces it to the facts compared below. Without a card the block is null
 * and the text empty, which is the result the "draws nothing" cases expect.
 */
const drawn = (json: Record<string, unknown> | undefined) => {
  // Undefined stays undefined instead of becoming an empty model, so missing order information is
  // tested apart from an order without rewards.
  const info = json === undefined ? undefined : SavingsBuilderRewardsModel.fromJson(json);
  const root = render(<SavingsBuilderPurchasedRewardView info={info} />).container;
  const card = root.querySelector('[data-testid="reward-card"]');
  return {
    card: card?.getAttribute("data-block") ?? null,
    text: card?.textContent ?? "",
    tappableArrow: root.querySelector('[data-testid="reward-arrow-tap"]') !== null,
  };
};

describe("the purchase result's reward card", () => {
  it.each([
    [
      "status 3: collected, done",
      [{ status: "3" }],
      "collected",
      ["Savings Builder Reward Collected!", "Buy USDT and get your reward", "Done!"],
    ],
    [
      "status 2: completed, pending",
      [{ status: "2" }],
      "completed",
      ["Savings Builder Reward Completed!", "Pending"],
    ],
    [
      "any other status: the offer of 10 USDT",
      [{ status: "1" }],
      "offer",
      ["Savings Builder Reward", "Free 10 USDT", "Buy USDT and get Reward"],
    ],
    ["only the first entry counts", [{ status: "7" }, { status: "3" }], "offer", ["Free 10 USDT"]],
  ])("%s", (_what, entries, block, texts) => {
    const shown = drawn({ userRewardDetail: entries });
    expect(shown.card).toBe(block);
    for (const text of texts) expect(shown.text).toContain(text);
    // No block on this card may offer a tap; the offer's arrow is drawn idle, under another test
    // id.
    expect(shown.tappableArrow).toBe(false);
  });

  // The third case has a status "3" in second place: it must not stand in for the status the first
  // entry lacks.
  it.each([
    ["no reward list", {}],
    ["an empty list", { userRewardDetail: [] }],
    ["a first entry without a status", { userRewardDetail: [{ id: 1 }, { status: "3" }] }],
    ["no order information", undefined],
  ])("draws nothing with %s", (_what, json) => {
    expect(drawn(json)).toEqual({ card: null, text: "", tappableArrow: false });
  });
});

describe("a reward card on an open page", () => {
  it.each([
    ["collected", "3", ["¡Recompensa de Savings Builder cobrada!", "¡Listo!"]],
    ["completed", "2", ["¡Recompensa de Savings Builder completada!", "Pendiente"]],
    ["offer", "1", ["Recompensa de Savings Builder"]],
  ])("%s redraws in the locale the host sends", async (_block, status, spanish) => {
    // Starts from English even when an earlier case failed before its own reset.
    await act(() => RYXTranslation.setCurrentLocale(EN_US));
    const info = SavingsBuilderRewardsModel.fromJson({ userRewardDetail: [{ status }] });
    const root = render(<SavingsBuilderPurchasedRewardView info={info} />).container;
    const before = root.textContent;
    // The card is not rendered again by hand: the new text can only come from the components
    // observing the locale. Waiting for act lets that redraw finish before the text is read.
    await act(() => RYXTranslation.setCurrentLocale({ languageCode: "es", countryCode: "LA" }));
    for (const text of spanish) expect(root.textContent).toContain(text);
    expect(root.textContent).not.toBe(before);
    await act(() => RYXTranslation.setCurrentLocale(EN_US));
    // Going back must restore the very same text, so no part of the card may stay in Spanish.
    expect(root.textContent).toBe(before);
  });
});
