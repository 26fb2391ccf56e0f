/*
 * Renders the wallet tab's balance list, savings list and two cards against a real
 * WalletIndexSpotController, and checks the text and the calls that result. Each test gets a new
 * controller through the registry, where the views look it up; the test then changes its
 * observables directly and reads the DOM again. Network loads, navigation and flows that leave the
 * tab are replaced by spies where a test would reach them. The locale is shared by the whole run,
 * so a test that changes it must put English back.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXScrollParent } from "../../../ryx_base/list/ryx_scroll_parent";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSavingsApi } from "../../api/tavu_savings_api";
import { HoltList } from "../../models/savings/savings_flexible_hold_list_model";
import { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import { SavingsFundsSummaryAllModel } from "../../models/savings/savings_funds_summary_all_model";
import { Balances } from "../../models/wallet/wallet_assets_balances_model";
import { WalletAssetsFundsLineModel } from "../../models/wallet/wallet_assets_funds_line_model";
import { WalletIndexSpotController } from "../controllers/wallet_index_spot_controller";
import { WalletSavingChartView } from "./wallet_saving_chart_view";
import { WalletSavingIndexView } from "./wallet_saving_index_view";
import { CRYPTO_HISTORY_ROUTE, WalletSpotBalancesView } from "./wallet_spot_balances_view";
import { WalletSpotChartView } from "./wallet_spot_chart_view";

/**
 * Replaced before each test. Tests write to it and spy on it, and the rendered views find the same
 * instance in the registry.
 */
let controller: WalletIndexSpotController;

// The expected texts below are English, so the locale has to be in place before the first render.
// Returning the promise makes the runner wait for it.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));

beforeEach(() => {
  // Signed out: the controller starts without loading anything.
  controller = registry.put(WalletIndexSpotController, new WalletIndexSpotController());
});

afterEach(() => {
  // Views are unmounted first, so none is still mounted when the registry that holds their
  // controller is reset. Restoring the mocks matters beyond one test, because some spies sit on
  // shared objects such as RYXRouter, performance and an API prototype.
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/** The tab's phone-high scroller the lists are seen through (the test DOM lays nothing out by itself). */
function InTab(props: { children: ReactNode }): ReactNode {
  const el = document.createElement("div");
  // A DOM without layout reports 0 for these sizes through getters on the prototype. Own
  // properties on the element hide those getters, so a list sees a viewport of 375 by 812 and has
  // room to build rows.
  Object.defineProperty(el, "clientHeight", { value: 812 });
  Object.defineProperty(el, "clientWidth", { value: 375 });
  return <RYXScrollParent.Provider value={el}>{props.children}</RYXScrollParent.Provider>;
}
const inTab = { wrapper: InTab };

/**
 * An undefined sum makes a row without a quantity, which is a different case from a sum of "0".
 * The value defaults to "1" for tests that don't look at it.
 */
const row = (cur: string, sum: string | undefined, vLT = "1") =>
  Object.assign(new Balances(), { cur, sum, vLT, cut: "coin" });

/**
 * The order matters: onHideSmallBalance has to run after the new list is assigned, so that it
 * works on these rows and not on the earlier ones. A single action around both means observers
 * react once, to the finished state.
 */
function setRows(rows: Balances[]): void {
  runInAction(() => {
    controller.allBalancesList = rows;
    controller.onHideSmallBalance();
  });
}

describe("the balances list", () => {
  it('offers only "Buy crypto" without rows, the switch included, and its tap opens the buy flow', () => {
    // Stubbed before the render, so the tap is counted without the real buy flow starting.
    const buy = vi.spyOn(controller, "onBuyCrypto").mockImplementation(() => {});
    render(<WalletSpotBalancesView />, inTab);
    expect(screen.getByText("Buy crypto")).toBeTruthy();
    expect(screen.queryByTestId("wallet-hide-small")).toBeNull();
    fireEvent.click(screen.getByTestId("wallet-buy-crypto"));
    expect(buy).toHaveBeenCalledOnce();
  });

  it('falls back to "Buy crypto" when the switch hides every row, and keeps the switch on', () => {
    // Two spellings of zero, to show that the switch goes by the number and not by the text "0".
    setRows([row("BTC", "0"), row("ETH", "0.00000000")]);
    render(<WalletSpotBalancesView />, inTab);
    expect(screen.getAllByTestId("wallet-balance-row")).toHaveLength(2);
    act(() => controller.setHideSmallBalance(true));
    expect(screen.queryAllByTestId("wallet-balance-row")).toHaveLength(0);
    expect(screen.getByTestId("wallet-buy-crypto")).toBeTruthy();
    // An empty result must not flip the switch back, or the hidden rows would reappear by
    // themselves.
    expect(controller.hideSmallBalance).toBe(true);
  });

  it("masks every row until the eye opens, then shows no figures for a row without a quantity", () => {
    runInAction(() => {
      controller.ltSymbol = "$";
    });
    setRows([row("BTC", "0.5", "1234.5"), row("XYZ", undefined)]);
    render(<WalletSpotBalancesView />, inTab);
    // A function, so each call reads the DOM as it is then. The queryAll form returns an empty
    // list where getAll would throw.
    const figures = () => screen.queryAllByTestId("wallet-balance-figures").map((el) => el.textContent);
    // The row without a quantity gets stars too, so a masked list doesn't reveal which rows have
    // figures.
    expect(figures()).toEqual(["******", "******"]);
    act(() => controller.onSpotEye());
    // Two masked entries become one, since XYZ now has no figures element at all. The text joins
    // quantity and value without a space: "0.50000000" followed by "$1234.50".
    expect(figures()).toEqual(["0.50000000$1234.50"]);
  });
});

describe("a balance row's tap", () => {
  it("opens the coin's history with the row's JSON without its name, and the last summary's symbol", () => {
    const push = vi.spyOn(RYXRouter, "push").mockResolvedValue(undefined);
    // The name is set only so that its absence from the route's JSON can be checked further down.
    const btc = Object.assign(row("BTC", "0.5", "1234.5"), { currencyName: "Bitcoin" });
    setRows([btc]);
    render(<WalletSpotBalancesView />, inTab);
    const tap = () => fireEvent.click(screen.getByRole("button", { name: "BTC" }));
    tap();
    runInAction(() => {
      controller.ltSymbol = "€";
    });
    // Fixes the clock one second ahead of the present, so a time-based guard against repeated taps
    // would not swallow the second tap.
    vi.spyOn(performance, "now").mockReturnValue(performance.now() + 1000);
    tap();
    // The model travels as a JSON string. Parsing it compares content, so the order of its keys
    // has no effect on the test.
    const opened = push.mock.calls.map(([route, options]) => {
      const parameters = (options as { parameters: Record<string, string> }).parameters;
      return [route, JSON.parse(parameters.model!), parameters.ltSymbol];
    });
    // The expected row goes through the same trip to text and back, which gives it the form the
    // history page will receive.
    const model = JSON.parse(JSON.stringify(btc.toJson()));
    expect(model).toMatchObject({ cur: "BTC", cut: "coin", sum: "0.5", vLT: "1234.5" });
    expect(JSON.stringify(model)).not.toContain("Bitcoin");
    // The symbol is read when the tap happens: empty for the first one, "€" for the second, after
    // the change in between.
    expect(opened).toEqual([
      [CRYPTO_HISTORY_ROUTE, model, ""],
      [CRYPTO_HISTORY_ROUTE, model, "€"],
    ]);
  });
});

describe("the cards", () => {
  it("show stars on both cards at first, the savings symbol before them once known", () => {
    render(
      <>
        <WalletSpotChartView />
        <WalletSavingChartView />
      </>,
    );
    // Both eyes start closed, so neither card shows a figure, and without a known currency no
    // symbol stands before the stars.
    expect(screen.getByTestId("wallet-spot-total").textContent).toBe("*****");
    expect(screen.getByTestId("wallet-spot-btc").textContent).toBe("≈ ***** BTC");
    expect(screen.getByTestId("wallet-saving-total").textContent).toBe("*****");
    expect(screen.getByTestId("wallet-saving-btc").textContent).toBe("≈ ***** BTC");
    act(() =>
      runInAction(() => {
        // Only the symbol changes here. The savings card puts it before the mask, so the currency
        // is visible while the amount stays hidden.
        controller.ltSymbol = "$";
      }),
    );
    expect(screen.getByTestId("wallet-saving-total").textContent).toBe("$*****");
    act(() => {
      controller.onSpotEye();
      controller.onSavingEye();
    });
    // Before the first summary.
    expect(screen.getByTestId("wallet-spot-total").textContent).toBe("0.00");
    // Two spaces with nothing between them: the main card writes its BTC total unchanged, and that
    // is still empty. The savings card writes 0.00 in the same situation.
    expect(screen.getByTestId("wallet-spot-btc").textContent).toBe("≈  BTC");
    expect(screen.getByTestId("wallet-saving-btc").textContent).toBe("≈ 0.00 BTC");
    // Nothing held yet: no chart.
    expect(screen.getByTestId("wallet-spot-empty").textContent).toContain(
      "You have no crypto assets in your wallet",
    );
  });

  it("write a BTC total of 0 as sent on the main card, which stays empty, and as 0.00 on the savings card", async () => {
    // Spying on the prototype reaches whichever API instance the controller uses, so the test
    // needs no access to it.
    vi.spyOn(TavuSavingsApi.prototype, "getSummaryAll").mockResolvedValue(
      new RYXResponse({
        code: 1,
        data: SavingsFundsSummaryAllModel.fromJson({
          savingsSummary: {
            conversionCurrencyCode: { holdAmount: "0" },
            legacyCurrencyCode: { holdAmount: "0" },
          },
        }),
      }),
    );
    // Awaited so that the savings summary has been taken in before the cards are rendered.
    await controller.requestSummaryAll();
    runInAction(() => {
      controller.spotTotalBTC = "0";
      // The series has labels on purpose. The BTC total of "0" is then the only reason left for
      // the chart to stay away.
      controller.fundsLineModel = Object.assign(new WalletAssetsFundsLineModel(), {
        chartLabels: ["06", "07"],
      });
    });
    render(
      <>
        <WalletSpotChartView />
        <WalletSavingChartView />
      </>,
    );
    act(() => {
      controller.onSpotEye();
      controller.onSavingEye();
    });
    expect(screen.getByTestId("wallet-spot-btc").textContent).toBe("≈ 0 BTC");
    expect(screen.getByTestId("wallet-saving-btc").textContent).toBe("≈ 0.00 BTC");
    expect(screen.queryByTestId("wallet-spot-empty")).not.toBeNull();
    expect(screen.queryByTestId("wallet-performance")).toBeNull();
  });

  it("select no period button after a change of language until one is tapped", async () => {
    // Only the load is stubbed. The controller's own handling of a tapped period still runs, and
    // that is what the last assertions rely on.
    const loads = vi.spyOn(controller, "requestFoundsLine").mockResolvedValue();
    runInAction(() => {
      // A total above 0 and a series with labels are both needed, or the card would show its empty
      // state and there would be no period buttons to read.
      controller.spotTotalBTC = "1";
      controller.fundsLineModel = Object.assign(new WalletAssetsFundsLineModel(), {
        chartLabels: ["06", "07"],
        chartValues: [1, 2],
        tickCount: 2,
        yMax: 2.4,
      });
    });
    render(<WalletSpotChartView />);
    const periods = () =>
      ["W", "M", "Y"].map((type) => {
        // Reads the selection from the data-selected attribute and appends a star, so one list
        // such as "Week*", "Month", "Year" tells both the labels and the choice.
        const label = screen.getByTestId(`wallet-period-${type}`).querySelector("[data-selected]")!;
        return `${label.textContent}${label.getAttribute("data-selected") === "true" ? "*" : ""}`;
      });
    expect(periods()).toEqual(["Week*", "Month", "Year"]);
    // The awaited act lets the locale change finish and the observers redraw before the labels are
    // read again.
    await act(() => RYXTranslation.setCurrentLocale({ languageCode: "zh", countryCode: "TW" }));
    try {
      const texts = periods();
      expect(texts).not.toContain("Week");
      // The controller still holds "Week" while the buttons carry new labels, so no comparison
      // succeeds.
      expect(texts.some((text) => text.endsWith("*"))).toBe(false);
      act(() => {
        fireEvent.click(screen.getByTestId("wallet-period-M"));
      });
      expect(periods()).toEqual([texts[0], `${texts[1]}*`, texts[2]]);
      // The tapped label was in the new language, yet the load is asked for "M": the controller
      // resolves labels through the current translations.
      expect(loads).toHaveBeenCalledWith("M", true);
    } finally {
      // Runs even when an assertion fails, because the locale is set only once for the file and
      // the savings tests below expect English titles.
      await act(() => RYXTranslation.setCurrentLocale(EN_US));
    }
  });
});

describe("the savings list", () => {
  // Has no interest on purpose, which gives the 0.00 in the third card once the eye opens. The
  // lower-case code tests the capitals.
  const flexible = Object.assign(new HoltList(), {
    currencyCode: "usdt",
    rate: 0.0512,
    totalAmount: "320.5",
  });
  const fixed = Object.assign(new FixedHoldList(), {
    currencyCode: "BTC",
    rate: 0.085,
    amount: "0.02",
    interestBearingAmount: "0.0001",
    day: "90",
    accruedDays: "30",
  });

  it("shows the section titles and cards, every figure masked until the eye opens", () => {
    runInAction(() => {
      controller.holtList = [flexible];
      controller.hasHoltList = true;
      // Pushed onto the list the controller already has. The flag for fixed holdings needs no
      // change, as it starts out true.
      controller.fixedHoldList.push(fixed);
    });
    render(<WalletSavingIndexView />, inTab);
    expect(screen.getAllByTestId("wallet-savings-title").map((el) => el.textContent)).toEqual([
      "Flexible",
      "Fixed",
    ]);
    // Takes the last child of each card, which is the figure under its caption. Each holding has
    // three cards, flexible ones first.
    const values = () => screen.getAllByTestId(/wallet-card-/).map((el) => el.lastChild?.textContent);
    expect(values()).toEqual(["***", "***", "***", "***", "***", "***"]);
    act(() => controller.onSavingEye());
    // Rates are fractions written as percentages: 0.0512 becomes 5.12% and 0.085 becomes 8.50%.
    // Amounts that are present appear as sent, without padding to a fixed number of places.
    expect(values()).toEqual(["5.12%", "320.5", "0.00", "8.50%", "0.02", "0.0001"]);
    // The coin in capitals; a third of the ring finished.
    expect(screen.getAllByText("USDT")).toHaveLength(1);
    // 30 accrued days of 90 make 0.3333, written to four places.
    expect(screen.getByTestId("wallet-fixed-ring").getAttribute("data-share")).toBe("0.3333");
  });

  it("shows 0.00 for a flexible holding's missing amount and interest, and 0.00% for its missing rate", () => {
    runInAction(() => {
      controller.holtList = [Object.assign(new HoltList(), { currencyCode: "ETH" })];
      controller.hasHoltList = true;
      // Turns the fixed section off, so the three cards found below all belong to the flexible
      // holding.
      controller.hasFixedHoldList = false;
    });
    render(<WalletSavingIndexView />, inTab);
    act(() => controller.onSavingEye());
    const values = screen.getAllByTestId(/wallet-card-/).map((el) => el.lastChild?.textContent);
    expect(values).toEqual(["0.00%", "0.00", "0.00"]);
  });

  it("sends an entry's tap to the savings tab", () => {
    const over = vi.spyOn(controller, "onSavingOver").mockImplementation(() => {});
    runInAction(() => {
      controller.hasFixedHoldList = false;
    });
    render(<WalletSavingIndexView />, inTab);
    const entries = screen.getAllByTestId("wallet-savings-overview");
    // With neither kind held, a single overview entry stands for both sections, not one for each.
    expect(entries).toHaveLength(1);
    expect(entries[0]!.textContent).toContain("View Savings Overview");
    fireEvent.click(entries[0]!);
    expect(over).toHaveBeenCalledOnce();
  });
});
