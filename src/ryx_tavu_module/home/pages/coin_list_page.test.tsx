/*
 * Mounts the coin list's content over a real CoinListController and checks what reaches the DOM:
 * texts, colours, sparklines, taps, row order and chip state. A test fills the controller through
 * mount, changes its observables or a row's fields inside act and runInAction, and then reads the
 * elements again. Where the amount of redrawing matters, touchedRows records DOM mutations and
 * names the rows they fell in. The language test writes to the app-wide locale subject, so it sets
 * English again at its end.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXScrollParent } from "../../../ryx_base/list/ryx_scroll_parent";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { TavuMarketsModel } from "../../models/home/tavu_markets_model";
import { CoinListController, ListType, Price24HoursSortType } from "../controllers/coin_list_controller";
import { CoinListContent } from "./coin_list_page";

// Unmounts the rendered views and undoes the spies; without the second step the frozen
// performance.now of the tap test would carry over into the tests after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a model whose base is the symbol without "USDT", so "BTCUSDT" gives "BTC". With points,
 * data holds the same series twice, as strings and as numbers; without them it stays undefined,
 * which is the case of a row with no sparkline.
 */
function row(symbol: string, close: string, change: string, points?: number[]): TavuMarketsModel {
  return new TavuMarketsModel({
    symbol,
    base: symbol.replace("USDT", ""),
    close,
    change,
    data: points ? [points.map(String), points] : undefined,
  });
}

/** A phone-high scroller the list is seen through (the test DOM lays nothing out by itself). */
function viewport(): HTMLElement {
  const el = document.createElement("div");
  // clientHeight is a getter without a setter on the prototype, so a plain assignment would not
  // work; an own property shadows it for this element alone.
  Object.defineProperty(el, "clientHeight", { value: 812 });
  Object.defineProperty(el, "clientWidth", { value: 375 });
  document.body.append(el);
  return el;
}

function mount(rows: TavuMarketsModel[]) {
  const controller = new CoinListController();
  // The rows go in before the render, so the first draw already has them and no later update is
  // needed to see them.
  runInAction(() => controller.marketsModels.push(...rows));
  const view = render(
    <RYXScrollParent.Provider value={viewport()}>
      <CoinListContent controller={controller} />
    </RYXScrollParent.Provider>,
  );
  // Looks the row up anew on each call, so a reorder cannot leave a test holding an element from
  // before it. A row that is not drawn gives null despite the cast.
  const rowOf = (symbol: string) => view.container.querySelector(`[data-symbol="${symbol}"]`) as HTMLElement;
  const text = (symbol: string, part: string) =>
    rowOf(symbol).querySelector(`[data-testid="coin-row-${part}"]`) as HTMLElement;
  return { controller, view, rowOf, text };
}

/** The rows whose elements a change touched. */
async function touchedRows(container: HTMLElement, change: () => void): Promise<string[]> {
  const touched = new Set<string>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // A characterData record targets a text node, which has no closest method, so the search
      // starts from its parent element.
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      // A change that belongs to no row is reported under its own name instead of being dropped,
      // so an unexpected redraw of the chips or the list frame fails the comparison too.
      touched.add(target?.closest("[data-symbol]")?.getAttribute("data-symbol") ?? "outside the rows");
    }
  });
  observer.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
  act(() => runInAction(change));
  // Mutation records are delivered in a microtask, and disconnect discards those still waiting.
  // The zero timeout lets them arrive first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.disconnect();
  return [...touched];
}

describe("the coin list's rows", () => {
  it("show close and change with sign, percent and the rise or fall colour", () => {
    // "-0.00" is the edge case here: as a number it is not below zero, yet the row is expected to
    // keep the minus sign and take the falling colour.
    const { text } = mount([row("BTCUSDT", "43250.50", "2.50"), row("ETHUSDT", "3480.25", "-0.00")]);
    expect(text("BTCUSDT", "close").textContent).toBe("43250.50");
    expect(text("BTCUSDT", "change").textContent).toBe("+2.50%");
    expect(text("BTCUSDT", "change").style.color).toBe("var(--tavu-up-color)");
    expect(text("ETHUSDT", "change").textContent).toBe("-0.00%");
    expect(text("ETHUSDT", "change").style.color).toBe("var(--tavu-down-color)");
  });

  it("redraw only the row whose close or change moved, and nothing for an unchanged value", async () => {
    const btc = row("BTCUSDT", "1.00", "1.00", [0, 100]);
    const eth = row("ETHUSDT", "2.00", "2.00", [100, 0]);
    const sol = row("SOLUSDT", "3.00", "3.00");
    const { view, text, rowOf } = mount([btc, eth, sol]);
    const path = () => rowOf("ETHUSDT").querySelector("path") as SVGPathElement;
    expect(path().style.stroke).toBe("var(--tavu-up-color)");

    // BTC is given the text it already has, while ETH gets a new close and a change that goes from
    // "2.00" to "-0.40". Only ETH may be touched, and its sparkline must turn to the falling
    // colour with the sign.
    const touched = await touchedRows(view.container, () => {
      btc.close = "1.00";
      eth.close = "2.10";
      eth.change = "-0.40";
    });
    expect(touched).toEqual(["ETHUSDT"]);
    expect(text("ETHUSDT", "close").textContent).toBe("2.10");
    expect(text("ETHUSDT", "change").textContent).toBe("-0.40%");
    expect(path().style.stroke).toBe("var(--tavu-down-color)");

    expect(await touchedRows(view.container, () => (sol.change = "3.00"))).toEqual([]);
  });

  it("draw a sparkline only for a row with a series", () => {
    const { rowOf } = mount([row("BTCUSDT", "1", "1", [0, 50, 100]), row("ETHUSDT", "1", "1")]);
    // Pins only the start of the path: the first value, 0, sits at x 0 and y 28. The rest of the
    // curve is left open.
    expect(rowOf("BTCUSDT").querySelector("path")?.getAttribute("d")).toMatch(/^M0,28/);
    expect(rowOf("ETHUSDT").querySelector("svg")).toBeNull();
  });

  it("open a row's coin once for two taps within 500 ms, and again for a tap after that", () => {
    // The taps come at 1000, 1499 and 1501. The second is 499 ms after the first and is ignored;
    // the third is 501 ms after the first but only 2 ms after the second, so an ignored tap must
    // not restart the interval.
    let now = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const { controller, rowOf } = mount([row("BTCUSDT", "1", "1")]);
    const opened = vi.spyOn(controller, "pushDetail").mockResolvedValue();
    const tap = () => fireEvent.click(rowOf("BTCUSDT").querySelector('[data-testid="coin-row"] > *')!);
    tap();
    now = 1499;
    tap();
    expect(opened).toHaveBeenCalledTimes(1);
    now = 1501;
    tap();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it("keep each row's live texts on that row when the rows are put in another order", async () => {
    const a = row("AUSDT", "1.00", "1.00");
    const b = row("BUSDT", "2.00", "-2.00");
    const { controller, view, text } = mount([a, b]);
    // One splice swaps both rows while the count stays 2, so the list has to notice the new order
    // and not just a new length.
    act(() => runInAction(() => controller.marketsModels.splice(0, 2, b, a)));
    const order = [...view.container.querySelectorAll("[data-symbol]")].map((e) =>
      e.getAttribute("data-symbol"),
    );
    expect(order).toEqual(["BUSDT", "AUSDT"]);
    expect(text("BUSDT", "close").textContent).toBe("2.00");
    // Changing the moved model afterwards shows that the live text follows the model, not the
    // position it was first drawn in.
    act(() => runInAction(() => (a.close = "1.50")));
    expect(text("AUSDT", "close").textContent).toBe("1.50");
  });

  it("mark the chips and their triangles by list and sort", () => {
    const { controller, view } = mount([]);
    const chip = (id: string) =>
      view.getByTestId(id).querySelector("[data-selected]")!.getAttribute("data-selected");
    const sort = () => view.getByTestId("coin-chip-triangles").getAttribute("data-sort");
    expect([chip("coin-chip-hot"), chip("coin-chip-price-change"), sort()]).toEqual([
      "true",
      "false",
      "none",
    ]);
    // Sets the fields directly instead of tapping, so only the drawing is tested and the
    // controller's tap handling stays out of it.
    act(() =>
      runInAction(() => {
        controller.listType = ListType.priceChange;
        controller.sortType = Price24HoursSortType.down;
      }),
    );
    expect([chip("coin-chip-hot"), chip("coin-chip-price-change"), sort()]).toEqual([
      "false",
      "true",
      "down",
    ]);
  });

  it("write the list-type chips smaller in Russian only", async () => {
    const { view } = mount([]);
    const size = (id: string) => (view.getByTestId(id).querySelector("span") as HTMLElement).style.fontSize;
    expect(size("coin-chip-hot")).toBe("calc(11 * var(--dp))");
    // The wait inside act gives a locale that is delivered after next returns time to be rendered
    // before the sizes are read.
    await act(async () => {
      RYXMessageCenter.instance.dataCenter.localeSubject.next({ languageCode: "ru", countryCode: "RU" });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([size("coin-chip-hot"), size("coin-chip-market-cap"), size("coin-chip-price-change")]).toEqual([
      "calc(9 * var(--dp))",
      "calc(9 * var(--dp))",
      "calc(11 * var(--dp))",
    ]);
    RYXMessageCenter.instance.dataCenter.localeSubject.next({ languageCode: "en", countryCode: "US" });
  });
});
