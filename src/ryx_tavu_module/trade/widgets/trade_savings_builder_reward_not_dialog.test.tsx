/*
 * Renders the reward note, toggles its box zero, one or two times, and checks that the box, its
 * icon and the value given to the close callback agree.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { TradeSavingsBuilderRewardNotDialog } from "./trade_savings_builder_reward_not_dialog";

// The test compares the message with its English wording, so the locale has to be set before
// rendering.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(cleanup);

const box = () => screen.getByTestId("trade-reward-note-box").querySelector("[data-ticked]")!;
/**
 * The empty fallback makes a missing icon fail the comparison instead of throwing here.
 */
const icon = () => box().querySelector("img")?.getAttribute("src") ?? "";

describe("the reward note", () => {
  it.each([
    ["closed as it opened", 0, false],
    ["ticked once", 1, true],
    ["ticked and unticked", 2, false],
  ])("%s hands the box's state to Close", (_what, taps, flag) => {
    // With the fake clock, the 600 ms steps in the loop pass without real waiting.
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<TradeSavingsBuilderRewardNotDialog onClose={onClose} />);
    expect(screen.getByTestId("trade-reward-note").textContent).toContain(
      "You have set up a USDT Savings Builder plan and will only receive the reward when purchasing through Savings Builder.",
    );
    for (let i = 0; i < taps; i += 1) {
      fireEvent.click(screen.getByTestId("trade-reward-note-box"));
      // Taps on one view count once in 500 ms.
      vi.advanceTimersByTime(600);
    }
    expect(box().getAttribute("data-ticked")).toBe(String(flag));
    expect(icon()).toContain(flag ? "icon_check_box_rect_sel.svg" : "icon_check_box_rect.svg");
    expect(icon()).toContain("ryx_login_module");
    fireEvent.click(screen.getByTestId("trade-reward-note-close"));
    // Comparing the whole call list also checks the count: two taps must give exactly one call,
    // with false.
    expect(onClose.mock.calls).toEqual([[flag]]);
    vi.useRealTimers();
  });
});
