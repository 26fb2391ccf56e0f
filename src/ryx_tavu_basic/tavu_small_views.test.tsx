/*
 * Checks the small views one by one: tab bar, step view, number pad, keyboard detection and bubble
 * painter. The shapes of the tab bar and the bubble are compared as path strings from plain
 * functions, and keyboard detection is driven as a bare state object, so these need no rendering;
 * the other tests read the drawn elements.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEY_BOARD_KEYS, KeyBoardTypeExt, NumKeyBoardView } from "./num_key_board_view";
import { RYXKeyboardDetectState } from "./ryx_keyboard_detect";
import { RYXTabController } from "./ryx_tab_controller";
import { RYXTavuTabBar, tabBarPaths } from "./ryx_tavu_tab_bar";
import { TAVU_STEP_IDLE, TavuStepView } from "./tavu_step_view";
import { triangleDialogPaths } from "./triangle_dialog_painter";

afterEach(cleanup);

describe("the tab bar", () => {
  // Each row is an index with the selection paths expected at 200 wide and 46 high. The left tab
  // is straight up to x = 90 and its slope ends at 90 + 43 = 133; the right one starts from 200 −
  // 90 = 110 and slopes back to 110 − 43 = 67. Indexes 2 and -1 belong to no tab and give an empty
  // selection.
  it.each([
    [
      0,
      [
        "M24 24 L0 24 A24 24 0 0 1 24 0 Z",
        "M0 23 H23 V47 H0 Z",
        "M22 0 H90 V46 H22 Z",
        "M90 0 c20 0 20 46 43 46.5 L0 46.5 Z",
      ],
    ],
    [
      1,
      [
        "M176 24 L176 0 A24 24 0 0 1 200 24 Z",
        "M177 23 H200 V46 H177 Z",
        "M110 0 H177 V46 H110 Z",
        "M110 0 c-20 0 -20 45 -43 46.5 L200 46.5 Z",
      ],
    ],
    [2, []],
    [-1, []],
  ])("paints the white tab of index %s over the dark bar", (index, selection) => {
    const paths = tabBarPaths(index, 200, 46);
    // The bar behind is the same for every index in the table: top corners of radius 24, the right
    // one starting at 200 − 24 = 176, and square bottom corners.
    expect(paths.background).toBe("M0 24 A24 24 0 0 1 24 0 H176 A24 24 0 0 1 200 24 V46 H0 Z");
    expect(paths.selection).toEqual(selection);
  });

  it("follows its controller, moved from outside or by a tap, and draws the selected text dark", () => {
    const controller = new RYXTabController(2);
    render(<div>{RYXTavuTabBar.text(controller, "Email", "Phone")}</div>);
    const tab = (i: number) => screen.getByTestId(`tavu-tab-${i}`);
    const weight = (i: number) => (tab(i).firstElementChild as HTMLElement).style.fontWeight;
    expect([tab(0).getAttribute("aria-selected"), weight(0), weight(1)]).toEqual(["true", "600", "400"]);
    // Setting the index from outside is no React event, so `act` is needed for the redraw to be
    // done before the checks.
    act(() => {
      controller.index = 1;
    });
    expect([tab(1).getAttribute("aria-selected"), weight(0), weight(1)]).toEqual(["true", "400", "600"]);
    fireEvent.click(tab(0));
    expect(controller.index).toBe(0);
    fireEvent.click(tab(1));
    expect(controller.index).toBe(1);
    act(() => {
      // With two tabs, index 5 matches neither, so both read as unselected rather than the last
      // one staying lit.
      controller.index = 5;
    });
    expect([tab(0).getAttribute("aria-selected"), tab(1).getAttribute("aria-selected")]).toEqual([
      "false",
      "false",
    ]);
  });
});

describe("the step view", () => {
  it.each([
    [1, ["reached", "open", "open"]],
    [2, ["reached", "reached", "open"]],
    [3, ["reached", "reached", "reached"]],
  ])("at step %s of 3 colours the reached segments", (current, segments) => {
    render(<TavuStepView current={current} total={3} />);
    const drawn = [...document.querySelectorAll("[data-step-segment]")].map((s) =>
      s.getAttribute("data-step-segment"),
    );
    // The attribute and the fill are checked apart, since either could change without the other.
    // At step 2 of 3 the first two segments count as reached and the label reads 2/3.
    expect(drawn).toEqual(segments);
    // A reached segment is blue, an open one the idle grey.
    const fills = [...document.querySelectorAll<HTMLElement>("[data-step-segment]")].map((s) =>
      s.style.background === TAVU_STEP_IDLE ? "open" : "reached",
    );
    expect(fills).toEqual(segments);
    expect(screen.getByTestId("tavu-step-view").textContent).toBe(`${current}/3`);
  });
});

describe("the number pad", () => {
  it("stands for 1 to 9, 0 and the point, and delete for nothing", () => {
    // The order matters as well as the values: it is the order the buttons are drawn in, with
    // delete last and `null` because it adds no character.
    expect(KEY_BOARD_KEYS.map((key) => KeyBoardTypeExt.value(key))).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "0",
      ".",
      null,
    ]);
  });

  it("hands every pressed key to its action, in pad order", () => {
    const pressed: string[] = [];
    render(<NumKeyBoardView onKey={(key) => pressed.push(key)} />);
    const buttons = screen.getByTestId("num-key-board").querySelectorAll("button");
    expect(buttons).toHaveLength(12);
    for (const button of buttons) fireEvent.click(button);
    // `onKey` receives the key itself, not its character, so delete arrives like the other eleven.
    expect(pressed).toEqual([...KEY_BOARD_KEYS]);
  });

  it("ignores presses without an action", () => {
    render(<NumKeyBoardView />);
    const del = screen.getByTestId("num-key-del") as HTMLButtonElement;
    expect(del.disabled).toBe(false);
    expect(() => fireEvent.click(del)).not.toThrow();
  });
});

describe("keyboard detection", () => {
  it("follows the focus once the keyboard is up, and a tap-close holds until it was seen gone", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const state = new RYXKeyboardDetectState();
    state.didChangeMetrics(0, false);
    // Showing depends on the inset seen before this call: at 120 the previous one is 0, so it
    // stays hidden; at 300 the previous one is 120, so it shows.
    state.didChangeMetrics(120, true); // the keyboard starts to rise: the last inset seen was 0
    expect(state.keyboardShown).toBe(false);
    state.didChangeMetrics(300, true);
    expect(state.keyboardShown).toBe(true);
    state.closeByTap();
    expect([state.keyboardShown, state.closedByTap]).toEqual([false, true]);
    // The closing animation still reports metrics while the field has not lost its focus yet.
    state.didChangeMetrics(200, true);
    state.didChangeMetrics(0, true);
    expect(state.keyboardShown).toBe(false);
    // Inset 0 together with no focus ends the hold. The keyboard then needs two calls to show
    // again: 250 follows 0, and 300 follows 250.
    state.didChangeMetrics(0, false);
    expect(state.closedByTap).toBe(false);
    state.didChangeMetrics(250, true);
    state.didChangeMetrics(300, true);
    expect(state.keyboardShown).toBe(true);
  });
});

describe("the bubble painter", () => {
  it("puts a 25 by 10 pointer on the middle of the top edge, the rounded box below it", () => {
    // The middle is 150 and half the pointer 12.5, so its base runs from 137.5 to 162.5 with the
    // tip at y = 0. The box gives up the pointer's height: it starts at 10 and is 80 − 10 = 70
    // high.
    const paths = triangleDialogPaths(300, 80, 24, { width: 25, height: 10 });
    expect(paths.pointer).toBe("M137.5 10 L162.5 10 L150 0 Z");
    expect(paths.box).toEqual({ x: 0, y: 10, width: 300, height: 70, radius: 24 });
  });
});
