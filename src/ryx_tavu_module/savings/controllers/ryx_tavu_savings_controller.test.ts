import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXFixedListController } from "./ryx_fixed_list_controller";
import { RYXFlexibleListController } from "./ryx_flexible_list_controller";
import { RYXTavuSavingsController, SAVINGS_SEARCH_DEBOUNCE_MS } from "./ryx_tavu_savings_controller";

let searches: string[];
let events: string[];
let c: RYXTavuSavingsController;

/** Stands in for a list: it only notes the texts it is asked to search. */
function listStandIn(name: string) {
  return { search: (text: string) => void searches.push(`${name}:${text}`) };
}

// The arrow returns the call's result, so the hook waits for the language before a case reads a
// label.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));

beforeEach(() => {
  vi.useFakeTimers();
  searches = [];
  events = [];
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name) => void events.push(name));
  registry.put(RYXFixedListController, listStandIn("fixed") as unknown as RYXFixedListController);
  registry.put(RYXFlexibleListController, listStandIn("flexible") as unknown as RYXFlexibleListController);
  c = registry.put(RYXTavuSavingsController, new RYXTavuSavingsController());
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Types as the field does: each text the user leaves goes to the search stream. */
function typeText(text: string): void {
  // The subscription ignores the value sent and reads the field's text, so the field must be set
  // as well.
  c.searchTextController.text = text;
  c.searchSubject.next(text);
}

describe("the savings tab's search", () => {
  it("waits for a pause of 170 ms: B, BT, BTC typed quickly search once, for BTC", () => {
    for (const text of ["B", "BT", "BTC"]) {
      typeText(text);
      vi.advanceTimersByTime(100);
    }
    expect(searches).toEqual([]);
    // 100 ms have passed since BTC; 69 more make 169, one short of the pause, and the next single
    // millisecond lets the search out.
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS - 100 - 1);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual(["fixed:BTC"]);
    expect(events).toEqual(["click_flexible_savings_search_icon"]);
  });

  it("searches the whole list again when the text is deleted", () => {
    typeText("ETH");
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS);
    typeText("");
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS);
    expect(searches).toEqual(["fixed:ETH", "fixed:"]);
  });

  it("switching tabs empties the box and searches the new list at once and after the pause", () => {
    typeText("ETH");
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS);
    c.tapTabBar(1);
    expect(c.searchTextController.text).toBe("");
    // Setting the tab index runs the tab listener at once; the emptied text sent to the stream
    // then searches a second time after the pause.
    expect(searches).toEqual(["fixed:ETH", "flexible:"]);
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS);
    expect(searches).toEqual(["fixed:ETH", "flexible:", "flexible:"]);
    c.tapTabBar(0);
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS);
    expect(searches.slice(3)).toEqual(["fixed:", "fixed:"]);
    expect(events.filter((e) => e.startsWith("click_saving_overview"))).toEqual([
      "click_saving_overview_flexible",
      "click_saving_overview_fixed",
    ]);
  });

  it("tapping the tab shown sends its event, hides the keyboard and searches nothing; the text stays", () => {
    typeText("ETH");
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS);
    const hidden = vi.spyOn(c, "hideKeyboard");
    // Index 0 is already shown, so the method returns after the event and the keyboard, before it
    // would clear the text.
    c.tapTabBar(0);
    expect(hidden).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS);
    expect(searches).toEqual(["fixed:ETH"]);
    expect(c.searchTextController.text).toBe("ETH");
    expect(events).toContain("click_saving_overview_fixed");
  });

  it("the focused field scrolls the header away with its event, each time it takes the focus", () => {
    const scroll = vi.spyOn(c.scrollController, "animateTo").mockResolvedValue();
    const scroller = document.createElement("div");
    const field = document.createElement("input");
    document.body.append(scroller, field);
    // The focus handler does nothing while the scroll controller has no element attached.
    c.scrollController.attach(scroller);
    c.searchFocusNode.attach(field);
    for (let i = 0; i < 2; i += 1) {
      field.focus();
      // Each notify runs the focus listener. After the blur hasFocus is false and it returns
      // early, so two rounds give two scrolls and not four.
      c.searchFocusNode.notify();
      field.blur();
      c.searchFocusNode.notify();
    }
    expect(scroll.mock.calls).toEqual([
      [500, { durationMs: 100 }],
      [500, { durationMs: 100 }],
    ]);
    expect(events).toEqual(["click_fixed_savings_search_icon", "click_fixed_savings_search_icon"]);
    scroller.remove();
    field.remove();
  });

  it("labels the tabs in the current language", async () => {
    expect(c.tabs).toEqual(["Fixed", "Flexible"]);
    // The language change is awaited, and under the fake clock a timer it waited on would not
    // fire.
    vi.useRealTimers();
    await RYXTranslation.setCurrentLocale({ languageCode: "zh", countryCode: "TW" });
    expect(c.tabs).not.toEqual(["Fixed", "Flexible"]);
    await RYXTranslation.setCurrentLocale(EN_US);
  });

  it("stops listening when it closes", () => {
    // Deleting the controller runs its onClose, which completes the stream and unsubscribes, so
    // the text sent next reaches nobody.
    registry.delete(RYXTavuSavingsController);
    typeText("BTC");
    vi.advanceTimersByTime(SAVINGS_SEARCH_DEBOUNCE_MS);
    expect(searches).toEqual([]);
  });
});
