/*
 * Drives the chart's state and its controller's data stream directly, with no view, by feeding in
 * sizes, lists and gestures. One helper joins a real controller to a state and records the points
 * reported, so tests check both what a build returns and what was called back. Layout is computed
 * lazily, by a build or a gesture among others, so tests build before they read zoom and scroll
 * after a new list.
 */
import { describe, expect, it } from "vitest";
import { PriceEntity } from "../../models/assets/price_entity";
import { ChartInternalType } from "./chart_internal_type";
import { TradeChartController } from "./ryx_chart_controller";
import { RYXChartWidgetState } from "./ryx_chart_widget_state";

/**
 * Times are 60 apart and so unique, which lets a test identify a point by its time.
 */
function points(count: number, close: (i: number) => number = (i) => 100 + i): PriceEntity[] {
  return Array.from(
    { length: count },
    (_, i) => new PriceEntity({ open: 1, high: 1, low: 1, close: close(i), vol: 1, time: 60 * i }),
  );
}

/**
 * Leaving out the list keeps the state as it is before any list, while an empty array counts as a
 * received one. With the defaults a point takes 360 / 90 = 4 px, and 200 points start scrolled by
 * (200 - 90) * 4 = 440 px.
 */
function chart(list?: PriceEntity[], width = 360, visible = 90) {
  const selected: PriceEntity[] = [];
  let paints = 0;
  const controller = new TradeChartController((t) => t, ChartInternalType.H, "BTCUSDT");
  const state = new RYXChartWidgetState(
    controller,
    visible,
    (p) => selected.push(p),
    () => paints++,
  );
  state.setSize({ width, height: 370 });
  if (list) state.setList(list);
  return { state, selected, controller, paints: () => paints };
}

describe("the chart's window", () => {
  it("shows the newest 90 of 200 points and keeps zoom and scroll for a list of the same length", () => {
    const { state } = chart(points(200));
    expect(state.build().points.map((p) => p.time)).toEqual(
      points(200)
        .slice(110)
        .map((p) => p.time),
    );
    state.onScaleStart({ x: 180, y: 10 });
    state.onScaleUpdate(2, { x: 180, y: 10 });
    const zoomed = [state._blockWidth, state._startOffset];
    // Only width and count decide on a new layout, so 200 points with other closes leave zoom and
    // scroll alone.
    state.setList(points(200, (i) => 5 + i));
    state.build();
    expect([state._blockWidth, state._startOffset]).toEqual(zoomed);
    // A count of 150 lays the chart out afresh: 4 px per point again, scrolled by (150 - 90) * 4 =
    // 240 px.
    state.setList(points(150));
    state.build();
    expect([state._blockWidth, state._startOffset]).toEqual([4, 240]);
  });

  it("finds the window's highest and lowest close anew on every build", () => {
    const { state } = chart(points(200, (i) => (i === 5 ? 10_000 : i)));
    // The spike at index 5 is outside the newest 90.
    expect([state.build().maxClose, state.build().minClose]).toEqual([199, 110]);
  });

  it("before the first list draws nothing and ignores gestures", () => {
    const { state, selected } = chart();
    const params = state.build();
    expect([params.points.length, params.maxClose, params.minClose]).toEqual([0, 0, 0]);
    // No layout runs without a list, so the point width is still 0 and the updates below stop at
    // the gesture check.
    state.onScaleStart({ x: 10, y: 0 });
    state.onScaleUpdate(3, { x: 50, y: 0 });
    state.onLongPressStart({ x: 10, y: 0 });
    state.onLongPressEnd();
    expect(selected).toEqual([]);
    expect(state._crossOffset).toBeUndefined();
  });

  it("an empty list is an empty window where a long press reports nothing", () => {
    const { state, selected } = chart([]);
    expect(state.build().points).toEqual([]);
    state.onLongPressStart({ x: 10, y: 0 });
    state.onLongPressEnd();
    expect(selected).toEqual([]);
  });
});

describe("the crosshair", () => {
  it("reports the point under the finger once per new point, and the last visible point on release", () => {
    const list = points(200);
    const { state, selected } = chart(list);
    state.onLongPressStart({ x: 2, y: 50 }); // halfway between 0 and 1: the earlier
    state.onLongPressMoveUpdate({ x: 2.5, y: 80 }); // nearer point 1 (x 4)
    state.onLongPressMoveUpdate({ x: 3, y: 90 }); // point 1 again: nothing
    expect(selected.map((p) => p.time)).toEqual([list[110]!.time, list[111]!.time]);
    // The y stays 80 although the finger went on to 90: a move on the same point returns before
    // the crosshair is stored.
    expect(state._crossOffset).toEqual({ x: 4, y: 80 });
    expect(state.build().activeEntity).toBe(list[111]);
    state.onLongPressEnd();
    expect(selected.at(-1)).toBe(list[199]);
    expect([state._activeIndex, state._crossOffset]).toEqual([undefined, undefined]);
  });

  it("after scrolling back, the release reports the newest visible point, not the newest point", () => {
    const list = points(200);
    const { state, selected } = chart(list);
    state.onScaleStart({ x: 100, y: 0 });
    state.onScaleUpdate(1, { x: 300, y: 0 }); // 200 px = 50 points back
    state.onLongPressStart({ x: 10, y: 0 });
    state.onLongPressEnd();
    // The scroll went from 440 to 240 px, so the window starts at 240 / 4 = 60 and its 90 points
    // end at 149.
    expect(selected.at(-1)).toBe(list[149]);
  });

  it("a finger right of the last visible point selects it; a cancel reports nothing", () => {
    const list = points(30);
    const { state, selected } = chart(list, 300);
    // x 299 is past the last of the 30 points, so the index has to be clamped to 29.
    state.onLongPressStart({ x: 299, y: 0 });
    expect(selected).toEqual([list[29]]);
    state.onLongPressCancel();
    // Unlike a release, a cancel only clears the crosshair, so no second report is added.
    expect(selected).toEqual([list[29]]);
    expect(state._crossOffset).toBeUndefined();
  });

  it("when a shorter list arrives under the crosshair, no point is active and no time is drawn", () => {
    const { state } = chart(points(90));
    state.onLongPressStart({ x: 356, y: 0 }); // index 89
    // A new list leaves the held index at 89, which finds no entity among ten points, while the
    // stored offset stays.
    state.setList(points(10));
    const params = state.build();
    expect(params.crossOffset).toEqual({ x: 356, y: 0 });
    expect(params.activeEntity).toBeUndefined();
  });

  it.each([
    ["narrower", 320],
    ["wider", 812],
  ])("held while the chart becomes %s, it stays on its point, drawn where that point now is", (_, width) => {
    const list = points(60);
    const { state, selected } = chart(list, 375, 60);
    state.onLongPressStart({ x: 300, y: 40 }); // point 48 of 60, 6.25 apart
    expect(selected).toEqual([list[48]]);
    // The held point is noted before the new layout and its offset computed after it: at 320 wide
    // the points are about 5.33 apart, so point 48 moves from x 300 to 256.
    state.setSize({ width, height: 370 });
    const params = state.build();
    expect(params.activeEntity).toBe(list[48]);
    expect(params.crossOffset).toEqual({ x: 48 * params.blockWidth, y: 40 });
    // Moving the crosshair along with its point is not a selection, so nothing more is reported.
    expect(selected).toEqual([list[48]]);
    // The finger still there picks what is under it at the new size.
    state.onLongPressMoveUpdate({ x: 300, y: 40 });
    expect(selected.at(-1)).toBe(list[Math.round(300 / params.blockWidth)]);
  });

  it("held on an older point of a panned chart that becomes narrower, it goes with that point out of view", () => {
    const list = points(200);
    const { state } = chart(list);
    // Dragged right by 200 px: older points come into view.
    state.onScaleStart({ x: 0, y: 10 });
    state.onScaleUpdate(1, { x: 200, y: 10 });
    state.build();
    state.onLongPressStart({ x: 1, y: 20 });
    // The drag took the scroll from 440 to 240 px, so the window starts at 60 and x 1 is nearest
    // to that point.
    expect(state.windowStart + state._activeIndex!).toBeLessThan(110);
    // The new width shows the newest 90 again, without the held point.
    state.setSize({ width: 300, height: 370 });
    const params = state.build();
    expect(state.windowStart).toBe(110);
    // Point 60 would now have index 60 - 110 = -50, outside the window, so both index and offset
    // are cleared.
    expect([params.crossOffset, params.activeEntity]).toEqual([undefined, undefined]);
  });

  it("the crosshair's time format follows the controller's range", () => {
    const { state, controller } = chart(points(10));
    controller.updateInternal(ChartInternalType.W);
    expect(state.build().internalType).toBe(ChartInternalType.W);
  });
});

describe("the data stream", () => {
  it("holds lists pushed before anyone listens, allows one listener at a time, and a new one after", () => {
    const controller = new TradeChartController((t) => t);
    controller.resetData(points(1));
    controller.resetData(points(2));
    const got: number[] = [];
    const first = controller.dataStream.listen((list) => got.push(list.length));
    expect(() => controller.dataStream.listen(() => {})).toThrow(/listener already/);
    // Had the refused listener displaced the first, this list would be missing from the result.
    controller.resetData(points(3));
    first.cancel();
    controller.resetData(points(4));
    controller.dataStream.listen((list) => got.push(list.length));
    // Nothing is awaited before this check, so delivery has to be synchronous, also for the lists
    // held while no one listened.
    expect(got).toEqual([1, 2, 3, 4]);
  });
});
