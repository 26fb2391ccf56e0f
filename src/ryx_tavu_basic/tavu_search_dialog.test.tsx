/*
 * Opens the search sheet through the router and drives it as a user would, checking the rows
 * drawn, the filtering and the ways it closes. Setup fakes the list's geometry and the clock
 * before rendering the navigator view, then fills `items`, which `open` hands to the sheet; tapped
 * rows report into `picked`. Each wait is stepped by hand through `advance`, the 100 ms typing
 * delay included.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXTranslation } from "../ryx_base/translation/ryx_translation";
import { RYXNavigatorView } from "../ryx_router/ryx_navigator_view";
import { RYXRouter } from "../ryx_router/ryx_router";
import { DialogCurrencyItemView } from "./dialog_currency_item_view";
import { DialogCurrencyItem } from "./dialog_item_interface";
import { TavuSearchController } from "./tavu_search_controller";
import { showTavuSearchDialog } from "./tavu_search_dialog";

const Blank = () => null;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Reads the drawn rows back as codes, in document order. The lookahead leaves out the tick inside
 * a row, whose test id shares the prefix, so a code beginning with "tick" would be missed too.
 */
const codes = () =>
  screen
    .queryAllByTestId(/^dialog-currency-item-(?!tick)/)
    .map((row) => row.getAttribute("data-testid")!.slice("dialog-currency-item-".length));

let items: DialogCurrencyItem[];
let picked: string[];

/**
 * `items` is read at the call, so a test that wants another list assigns it first. The promise is
 * not awaited: picks are recorded by the row's `onTap`, which also pops the sheet.
 */
function open() {
  act(() => {
    void showTavuSearchDialog({
      items,
      title: "Select Crypto",
      filter: (list, text) => list.filter((item) => item.code.includes(text.toUpperCase())),
      itemBuilder: (item) => (
        <DialogCurrencyItemView
          item={item}
          onTap={() => {
            picked.push(item.code);
            RYXRouter.pop();
          }}
        />
      ),
    });
  });
  advance(300);
}

function type(text: string) {
  fireEvent.input(screen.getByTestId("tavu-search-dialog-input"), { target: { value: text } });
}

beforeEach(() => {
  // The sheet's list is phone-high and its rows 58 high (the test DOM lays nothing out by itself).
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    // At 812 high with rows of 58 the view holds exactly 14 rows; the long-list bounds of 10 and
    // 40 rest on that, with room for some rows built beyond the edge.
    return this.dataset.testid === "tavu-search-dialog-list" ? 812 : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.ryxVirtualRow === undefined ? 0 : 58;
  });
  vi.useFakeTimers();
  RYXTranslation.setCurrentLocale({ languageCode: "en", countryCode: "US" });
  // The router's pages outlive a test, so they are added once, while start and stop frame each
  // test.
  if (RYXRouter.pages.length === 0) RYXRouter.addPages([{ name: "/home", page: Blank }]);
  RYXRouter.start({ initialRoute: "/home" });
  render(<RYXNavigatorView />);
  items = ["BTC", "ETH", "USDT"].map((code) => new DialogCurrencyItem(code));
  items[1]!.selected = true;
  picked = [];
});

afterEach(() => {
  cleanup();
  RYXRouter.stop();
  vi.useRealTimers();
});

describe("the search sheet", () => {
  it("shows every item in order with the current choice ticked, then filters 100 ms after typing", () => {
    open();
    expect(codes()).toEqual(["BTC", "ETH", "USDT"]);
    expect(screen.getByText("Select Crypto")).toBeTruthy();
    expect(screen.getByTestId("tavu-search-dialog-input").getAttribute("placeholder")).toBe("Search");
    const ticked = screen
      .getAllByTestId("dialog-currency-item-tick")
      .map((tick) => (tick as HTMLElement).style.opacity);
    expect(ticked).toEqual(["0", "1", "0"]);

    // BTC, ETH and USDT all contain T, so "t" keeps the list whole; "us", upper-cased by the
    // filter, is found in USDT alone.
    type("t");
    advance(99);
    expect(codes()).toEqual(["BTC", "ETH", "USDT"]);
    advance(1);
    expect(codes()).toEqual(["BTC", "ETH", "USDT"]);
    type("us");
    advance(100);
    expect(codes()).toEqual(["USDT"]);
  });

  it("builds only the rows near the view of a long list, and the last once scrolled to", () => {
    items = Array.from({ length: 240 }, (_, i) => new DialogCurrencyItem(`C${String(i).padStart(3, "0")}`));
    open();
    const built = codes();
    expect(built[0]).toBe("C000");
    expect(built.length).toBeGreaterThan(10);
    expect(built.length).toBeLessThan(40);
    const list = screen.getByTestId("tavu-search-dialog-list");
    act(() => {
      // 240 × 58 = 13920 is the height of all rows, past the largest real offset of 13920 − 812 =
      // 13108, so the last row comes into range. The scroll event is sent by hand so that the list
      // takes up the new offset.
      list.scrollTop = 240 * 58;
      list.dispatchEvent(new Event("scroll"));
    });
    advance(300);
    expect(codes()).toContain("C239");
    expect(codes()).not.toContain("C000");
  });

  it("hands a tapped row to its builder's action, which closes the sheet", () => {
    open();
    fireEvent.click(screen.getByTestId("dialog-currency-item-USDT"));
    advance(300);
    expect(picked).toEqual(["USDT"]);
    expect(screen.queryByTestId("tavu-search-dialog")).toBeNull();
  });

  it.each([
    ["the strip above the panel", "tavu-search-dialog-strip"],
    ["Close", "tavu-search-dialog-close"],
  ])("closes on a tap on %s, its controller with it; the next opening starts empty", (_name, testId) => {
    open();
    type("eth");
    advance(100);
    expect(codes()).toEqual(["ETH"]);
    // `onClose` sits on the prototype, so a spy there also catches the controller the open sheet
    // already holds. The real method still runs beneath it.
    const closing = vi.spyOn(TavuSearchController.prototype, "onClose");
    fireEvent.click(screen.getByTestId(testId));
    advance(300);
    expect(screen.queryByTestId("tavu-search-dialog")).toBeNull();
    expect(closing).toHaveBeenCalledTimes(1);
    closing.mockRestore();

    open();
    expect((screen.getByTestId("tavu-search-dialog-input") as HTMLInputElement).value).toBe("");
    expect(codes()).toEqual(["BTC", "ETH", "USDT"]);
  });

  it("keeps what was typed and its list when it redraws in a locale the host sends", () => {
    open();
    type("eth");
    advance(100);
    expect(codes()).toEqual(["ETH"]);
    // The controller is kept per sheet entry, not per draw, so text and list outlast the redraw;
    // typing again afterwards shows that its debounced subscription does too.
    act(() => {
      void RYXTranslation.setCurrentLocale({ languageCode: "ja", countryCode: "JP" });
    });
    advance(300);
    expect((screen.getByTestId("tavu-search-dialog-input") as HTMLInputElement).value).toBe("eth");
    expect(codes()).toEqual(["ETH"]);
    type("usdt");
    advance(100);
    expect(codes()).toEqual(["USDT"]);
  });

  it("is not closed by a drag down", () => {
    open();
    const sheet = document.querySelector("[data-kit-sheet]") as HTMLElement;
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 200, button: 0 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 700 });
    advance(300);
    expect(screen.queryByTestId("tavu-search-dialog")).not.toBeNull();
  });
});
