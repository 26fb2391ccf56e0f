/*
 * Drives the search controller through its text field under fake timers and reads the list it
 * shows. Edits made close together lead to one filter call, 100 ms after the last of them. An
 * empty field brings back the full list without the filter, and closing the controller ends its
 * reaction to the field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TavuSearchController, type TavuSearchFilter } from "./tavu_search_controller";

const COINS = ["BTC", "ETH", "USDT", "BNB"];

/**
 * Starts the lifecycle before setting the items, so each test begins with a controller that
 * already follows its field.
 */
function controllerWith(filter: TavuSearchFilter<string> | null) {
  const controller = new TavuSearchController<string>();
  controller.startLifecycle();
  controller.setItems(COINS, filter);
  return controller;
}

/**
 * Copies the list, so a comparison sees plain items as they are at that moment.
 */
const shown = (c: TavuSearchController<string>) => [...c.shownList];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the search sheet's controller", () => {
  // The second key at 60 ms restarts the wait: at 159 ms nothing has run, and at 160 ms the filter
  // gets "BN". The earlier "B" never reaches it.
  it("shows every item in order before any typing, and filters once 100 ms after the last key", () => {
    const filter = vi.fn((items: readonly string[], text: string) => items.filter((c) => c.includes(text)));
    const c = controllerWith(filter);
    expect(shown(c)).toEqual(COINS);
    c.textController.text = "B";
    vi.advanceTimersByTime(60);
    c.textController.text = "BN";
    vi.advanceTimersByTime(99);
    expect(filter).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(filter.mock.calls).toEqual([[COINS, "BN"]]);
    expect(shown(c)).toEqual(["BNB"]);
  });

  it("shows the full list again when the field is cleared, without asking the filter", () => {
    const filter = vi.fn((items: readonly string[], text: string) => items.filter((c) => c.startsWith(text)));
    const c = controllerWith(filter);
    c.textController.text = "E";
    vi.advanceTimersByTime(100);
    // Forgets the call made for "E", so the check below covers only the clearing of the field.
    filter.mockClear();
    c.textController.text = "";
    vi.advanceTimersByTime(100);
    expect(filter).not.toHaveBeenCalled();
    expect(shown(c)).toEqual(COINS);
  });

  // Once there is text, a missing filter and a null answer both mean no matches, not the full
  // list.
  it.each([
    ["no filter", null],
    ["a filter that answers none", () => null],
  ])("shows an empty list for any text with %s", (_name, filter) => {
    const c = controllerWith(filter);
    c.textController.text = "B";
    vi.advanceTimersByTime(100);
    expect(shown(c)).toEqual([]);
  });

  // The text change and the caret move right after it fall into one 100 ms wait and give one call.
  // The later move on its own gives the second, although the text is still "T".
  it("filters again with the same text when only the caret moves", () => {
    const filter = vi.fn((items: readonly string[], _text: string) => [...items].reverse());
    const c = controllerWith(filter);
    c.textController.text = "T";
    c.textController.setSelection(1, 1);
    vi.advanceTimersByTime(100);
    c.textController.setSelection(0, 0);
    vi.advanceTimersByTime(100);
    expect(filter.mock.calls.map(([, text]) => text)).toEqual(["T", "T"]);
  });

  it("stops following the field once closed", () => {
    const filter = vi.fn(() => []);
    const c = controllerWith(filter);
    c.closeLifecycle();
    c.textController.text = "B";
    // Twice the usual delay, so a filter call still pending would have shown up by now; the list
    // stays as it was at closing.
    vi.advanceTimersByTime(200);
    expect(filter).not.toHaveBeenCalled();
    expect(shown(c)).toEqual(COINS);
  });
});
