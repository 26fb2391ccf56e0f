/*
 * Renders the conversion result page once per status and checks the status on the view, the number
 * of buttons and the absence of React's warning about missing keys. A plain object holding just
 * the status stands in for the controller.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { TradeConvertSubmitController } from "../controllers/trade_convert_submit_controller";
import { SubmitStatu } from "../trade_mode";
import { TradeConvertSubmitPage } from "./trade_convert_submit_page";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.delete(TradeConvertSubmitController, { force: true });
});

describe("the conversion's outcome", () => {
  it.each([
    [SubmitStatu.ing, 2],
    [SubmitStatu.succeed, 2],
    [SubmitStatu.fail, 1],
  ])("%s: draws its buttons as children React can tell apart", (status, buttons) => {
    // Records the calls while keeping them out of the test output, so the key warning can be
    // searched for after rendering; afterEach restores the real function.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    // The page reads only the outcome; the buttons' actions are not tapped here.
    registry.put(TradeConvertSubmitController, {
      submitStatus: status,
    } as unknown as TradeConvertSubmitController);
    const root = render(<TradeConvertSubmitPage />).container;
    const view = root.querySelector('[data-testid="convert-submit-view"]');
    expect(view?.getAttribute("data-status")).toBe(status);
    // Counts elements that carry aria-disabled whatever its value, so the processing buttons,
    // which have no action, count too.
    expect(view?.querySelectorAll("[aria-disabled]")).toHaveLength(buttons);
    // Looks only at the first argument of each call, so other console errors do not fail the case.
    expect(reported.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringContaining('unique "key"'),
    );
  });
});
