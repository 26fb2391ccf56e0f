/*
 * Tests the confirm dialog through a running router, and the height sum of the bottom sheet. The
 * locale and one page are registered once; each test then starts the router on that page and
 * renders its view, so that a dialog opened by `open` is drawn into the document. The dialog tests
 * close it and check the promise, or read the drawn lines and buttons. The sheet tests set a
 * window width and an inset, then compare the number returned.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setSafeAreaInsets } from "../../kit/safe_area";
import { EN_US } from "../../ryx_message_center/ryx_locale";
import { RYXNavigatorView } from "../../ryx_router/ryx_navigator_view";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { RYXTranslation } from "../translation/ryx_translation";
import { RYXBottomSheet } from "./ryx_bottom_sheet";
import { RYXDialog } from "./ryx_dialog";

beforeAll(() => {
  RYXTranslation.setCurrentLocale(EN_US);
  RYXRouter.addPages([{ name: "/tavuIndex", page: () => <p>index</p> }]);
});

// Fake timers go in before the router starts and the view renders, so that timers set by either
// can be moved by hand.
beforeEach(() => {
  vi.useFakeTimers();
  RYXRouter.start({ initialRoute: "/tavuIndex" });
  render(<RYXNavigatorView />);
});

afterEach(() => {
  cleanup();
  RYXRouter.stop();
  vi.useRealTimers();
});

/**
 * Hands back the promise still pending: awaiting it in here would hang, because it settles only
 * once the caller has closed the dialog.
 */
function open(options: { title?: string | null; isNeelCancel?: boolean } = {}): Promise<boolean> {
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = new RYXDialog().showCommonDialog("Remove the plan?", options);
  });
  act(() => vi.advanceTimersByTime(200));
  return answer;
}

describe("the confirm dialog", () => {
  it.each([
    [
      "Confirm",
      true,
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
      },
    ],
    [
      "Cancel",
      false,
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      },
    ],
    [
      "a tap outside the card",
      false,
      () => {
        // The barrier need not yield false itself: showCommonDialog turns any result other than
        // true into false.
        fireEvent.click(document.querySelector("[data-kit-barrier]")!);
      },
    ],
  ])("answers %s with %s and closes", async (_how, expected, close) => {
    const answer = open({ isNeelCancel: true });
    close();
    // Nothing moves the fake clock during this await, so the answer has to settle without waiting
    // for a closing timer.
    await expect(answer).resolves.toBe(expected);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("Remove the plan?")).toBeNull();
    expect(RYXRouter.currentRoute).toBe("/tavuIndex");
  });

  it("without Cancel has one Confirm button, and no title line without a title", () => {
    void open();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Confirm"]);
    // The one paragraph is the content; an undefined title draws no element at all, rather than an
    // empty one.
    expect(screen.getByRole("dialog").querySelectorAll("p")).toHaveLength(1);
  });

  it("shows the title above the content when given", () => {
    void open({ title: "Plan", isNeelCancel: true });
    const lines = [...screen.getByRole("dialog").querySelectorAll("p")].map((p) => p.textContent);
    expect(lines).toEqual(["Plan", "Remove the plan?"]);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Confirm", "Cancel"]);
  });

  it("reads a title and content given as functions at each draw, so an open dialog follows them", () => {
    const text = observable.box("Redeem");
    act(() => {
      void new RYXDialog().showCommonDialog(() => `${text.get()} this plan?`, { title: () => text.get() });
    });
    act(() => vi.advanceTimersByTime(200));
    act(() => text.set("Rescatar"));
    const lines = [...screen.getByRole("dialog").querySelectorAll("p")].map((p) => p.textContent);
    expect(lines).toEqual(["Rescatar", "Rescatar this plan?"]);
  });
});

describe("the bottom-sheet frame", () => {
  afterAll(() => setSafeAreaInsets(undefined));

  it.each([
    [375, 34, 166],
    [375, 0, 132],
    // Wider than the design: 1.25 px per design unit, so 34 px of inset are 27.2 units.
    [1024, 34, 159.2],
  ])(
    "needs, at %i px wide with a %i px bottom inset, %d units for 100 of content",
    (width, inset, expected) => {
      Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
      setSafeAreaInsets({ top: 0, bottom: inset });
      // At 375 px with 34 px of inset the sum is 100 + 16 + 16 + 34 = 166. Dividing by the scale
      // can leave a floating-point remainder, hence the comparison to six decimals.
      expect(RYXBottomSheet.height(100)).toBeCloseTo(expected, 6);
    },
  );
});
