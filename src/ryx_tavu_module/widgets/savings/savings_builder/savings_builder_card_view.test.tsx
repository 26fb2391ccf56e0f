import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registry } from "../../../../kit/registry";
import { RYXTranslation } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import { RYXSavingsBuilderIndexController } from "../../../savings/controllers/builder/ryx_savings_builder_index_controller";
import { SavingsBuilderCardView } from "./savings_builder_card_view";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.delete(RYXSavingsBuilderIndexController, { force: true });
});

describe("the savings builder's offer card", () => {
  it("draws a dash on each side of its 'or', each a child of its own", () => {
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    // The cards read only the rewards; a user without any sees the offer.
    registry.put(RYXSavingsBuilderIndexController, {
      rewards: [],
    } as unknown as RYXSavingsBuilderIndexController);
    const view = render(<SavingsBuilderCardView />);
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
