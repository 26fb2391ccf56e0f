/*
 * Renders the chart with no points pushed and sends it wheel events, checking that each one logs a
 * line but is not cancelled, selects nothing and shows no crosshair.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChartInternalType } from "./chart_internal_type";
import { TradeChartController } from "./ryx_chart_controller";
import { RYXChartWidget } from "./ryx_chart_widget";

afterEach(() => {
  cleanup();
  // Puts the real console.debug back after the spy.
  vi.restoreAllMocks();
});

describe("a wheel over the chart", () => {
  it("prints the pointer-signal line and leaves the wheel to the page", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const onSelected = vi.fn();
    render(
      <RYXChartWidget
        controller={new TradeChartController((t) => t, ChartInternalType.H, "BTCUSDT")}
        defaultVisibleCount={90}
        onSelected={onSelected}
        testId="chart"
      />,
    );
    const box = screen.getByTestId("chart");
    // fireEvent answers false when a listener cancelled the event, which would hold the page still.
    expect(fireEvent.wheel(box, { deltaY: 120 })).toBe(true);
    expect(fireEvent.wheel(box, { deltaY: -40 })).toBe(true);
    // Other debug output is filtered out. The widget's wheel handler passes true whatever the
    // deltaY, so both directions log the same line.
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith("signal-----"))).toEqual([
      ["signal----- true"],
      ["signal----- true"],
    ]);
    expect(onSelected).not.toHaveBeenCalled();
    // The markup starts with the crosshair hidden, and a wheel must not change that.
    expect(screen.getByTestId("chart-crosshair").hidden).toBe(true);
  });
});
