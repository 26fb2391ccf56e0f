/*
 * Checks that a tapped selection on the chart outlives the finger and is cleared by a new series.
 * Raw pointer events are sent to the chart, and each check waits for an animation frame because
 * the overlay is drawn in one.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WalletAssetsFundsLineModel } from "../../models/wallet/wallet_assets_funds_line_model";
import { WalletSpotChartLineShapeView } from "./wallet_spot_chart_line_shape_view";

// A fixed size replaces measuring, since the chart draws its SVG and crosshair only once width and
// height are above zero.
vi.mock("../../../ryx_tavu_basic/use_box_size", () => ({ useBoxSize: () => ({ width: 300, height: 150 }) }));

/**
 * Three labels give the values 10, 20 and 30 and a top of 36, a fifth above the largest.
 */
function series(labels: string[]): WalletAssetsFundsLineModel {
  const model = new WalletAssetsFundsLineModel();
  model.chartLabels = labels;
  model.chartValues = labels.map((_, i) => 10 * (i + 1));
  model.tickCount = labels.length;
  model.yMax = 10 * labels.length * 1.2;
  return model;
}

/**
 * The chart asked for its frame earlier, so its drawing runs before this callback resolves.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe("the funds line's tooltip", () => {
  it("stays after the finger lifts, and goes when another series comes", async () => {
    const view = render(
      <WalletSpotChartLineShapeView model={series(["01", "02", "03", "04", "05", "06", "07"])} />,
    );
    const chart = view.getByTestId("wallet-chart");
    // At 290 of 300 pixels the touch is nearest to the last date, hence the expected "07".
    const touch = { clientX: 290, clientY: 50, pointerId: 1, pointerType: "touch", bubbles: true };
    chart.dispatchEvent(new PointerEvent("pointerdown", touch));
    chart.dispatchEvent(new PointerEvent("pointerup", touch));
    await frame();
    const tooltip = view.getByTestId("wallet-chart-tooltip");
    expect([tooltip.dataset.shown, tooltip.dataset.label]).toEqual(["true", "07"]);

    // A new model object leads to a new layout, and that is what hides the old selection.
    view.rerender(<WalletSpotChartLineShapeView model={series(["12-01", "12-02", "12-03"])} />);
    await frame();
    expect(view.getByTestId("wallet-chart-tooltip").dataset.shown).toBe("false");
    expect(view.getByTestId("wallet-chart-crosshair").style.visibility).toBe("hidden");
  });
});
