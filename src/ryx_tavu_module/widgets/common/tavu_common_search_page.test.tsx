/*
 * Renders the common search page with a small controller over strings and checks its divider,
 * headings, empty view and delayed search. The controller is registered under its class, since the
 * page looks it up by that key, and it records each text it is asked to search. Timers are faked
 * so that the 100 ms delay can be stepped through exactly.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import type { TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { phoneSizedBoxes } from "../../../test_phone_boxes";
import { TavuCommonSearchController } from "../../trade/controllers/tavu_common_search_controller";
import { TavuCommonSearchPage } from "./tavu_common_search_page";

phoneSizedBoxes();
// The empty view's wording is compared in English below, so the locale must be set before any
// render.
beforeAll(() => {
  RYXTranslation.setCurrentLocale(EN_US);
});

class Letters extends TavuCommonSearchController<string> {
  searched: string[] = [];
  /**
   * No request is needed: the tests put their rows in through the method below.
   */
  async tavuRequest(): Promise<TavuReplies> {
    return [];
  }
  show(rows: string[], hotCount: number): void {
    this.setRows(rows, hotCount);
  }
  /**
   * Records the text before filtering, so a test sees when a search ran and not only its outcome.
   * Rows are lower-cased for the match, so "et" finds "ETH".
   */
  triggerSearch(text: string): void {
    this.searched.push(text);
    this.showMatching(text, (row, lower) => row.toLowerCase().includes(lower));
  }
}

let letters: Letters;
// Both steps must precede the render: the page's delay has to start on the fake clock, and its
// controller has to be in the registry.
beforeEach(() => {
  vi.useFakeTimers();
  letters = new Letters();
  registry.put(Letters, letters);
});
// Unmounts first, while the controller is still registered and the fake clock still runs.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

/**
 * The rows go in before the render, so the first drawing already has them.
 */
function mount(rows: string[], hotCount: number, titles: { left?: string; right?: string } = {}) {
  letters.show(rows, hotCount);
  const view = render(
    <TavuCommonSearchPage
      controller={Letters}
      leftTitle={titles.left}
      rightTitle={titles.right}
      itemBuilder={(position, row) => <div data-row={`${position}:${row}`} />}
    />,
  );
  // Reads the page anew at each call. A row reads as position and text, with a bar added when the
  // divider lies inside that row's element: "2:C |".
  const shown = () =>
    [...view.container.querySelectorAll("[data-index]")].map((item) => {
      const row = item.querySelector("[data-row]")?.getAttribute("data-row");
      return item.querySelector('[data-testid="tavu-search-divider"]') ? `${row} |` : row;
    });
  return { view, shown };
}

describe("the common search part", () => {
  it("draws one divider after the leading rows and none elsewhere, under both headings", () => {
    const { shown } = mount("ABCDEFGHIJ".split(""), 3, { left: "Popular", right: "APR" });
    // The divider follows the row whose index + 1 equals the leading count, here 2 + 1 = 3.
    expect(shown()).toEqual(["0:A", "1:B", "2:C |", "3:D", "4:E", "5:F", "6:G", "7:H", "8:I", "9:J"]);
    expect(screen.getByTestId("tavu-search-left-title").textContent).toBe("Popular");
    expect(screen.getByTestId("tavu-search-right-title").textContent).toBe("APR");
  });

  it("draws no divider without leading rows, and keeps the 32-high heading line without headings", () => {
    // With a leading count of 0 no index + 1 can match, so no row gets the divider.
    const { shown } = mount(["A", "B"], 0);
    expect(shown()).toEqual(["0:A", "1:B"]);
    const headings = screen.getByTestId("tavu-search-headings");
    // The height is a CSS expression on a variable, so it is compared as text and not as pixels.
    expect(headings.style.height).toBe("calc(32 * var(--dp))");
    expect(headings.textContent).toBe("");
  });

  it("shows the empty view in the panel, below the heading line, when no row is left", () => {
    const { view } = mount(["BTC", "ETH"], 1);
    fireEvent.input(screen.getByTestId("tavu-search-view-input"), { target: { value: "xyz" } });
    // Stepping the clock inside act lets React apply the search's result before the checks.
    act(() => vi.advanceTimersByTime(100));
    expect(letters.searched).toEqual(["xyz"]);
    const empty = screen.getByTestId("tavu-search-rows-empty");
    // With the empty view's own title and second line.
    expect(empty.textContent).toBe("No dataMake sure you have network access and try again");
    const headings = screen.getByTestId("tavu-search-headings");
    // Sharing a parent with the headings shows that the empty view replaces only the rows, not the
    // panel.
    expect(empty.parentElement).toBe(headings.parentElement);
    expect(headings.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(view.container.querySelectorAll("[data-index]")).toHaveLength(0);
  });

  it("Cancel empties the field and, 100 ms later, the controller searches for the empty text", () => {
    const { shown } = mount(["BTC", "ETH"], 1);
    const input = screen.getByTestId("tavu-search-view-input") as HTMLInputElement;
    fireEvent.input(input, { target: { value: "et" } });
    act(() => vi.advanceTimersByTime(100));
    // The divider goes by position in the rows shown, whatever they are.
    expect(shown()).toEqual(["0:ETH |"]);
    fireEvent.click(screen.getByTestId("tavu-search-view-cancel").querySelector('[role="button"]')!);
    expect(input.value).toBe("");
    act(() => vi.advanceTimersByTime(99));
    // At 99 ms the field is already empty but the search has not run; the next millisecond
    // triggers it.
    expect(letters.searched).toEqual(["et"]);
    act(() => vi.advanceTimersByTime(1));
    expect(letters.searched).toEqual(["et", ""]);
    // Both rows are back and BTC is first again, so the divider stands under it.
    expect(shown()).toEqual(["0:BTC |", "1:ETH"]);
  });
});
