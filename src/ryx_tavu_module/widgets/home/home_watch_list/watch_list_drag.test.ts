/*
 * Checks the reorder arithmetic first as pure functions, then the whole gesture through a real
 * `WatchListDrag`. Each gesture is a list of steps played against fake timers and window events,
 * and the indices passed to `onReorder` are compared with the expected list. The settings are
 * stubs for five rows of 65 pixels without a scroller, so offsets come from pointer movement
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DRAG_HOLD_MS, dropPlace, rowShift, WatchListDrag } from "./watch_list_drag";

const ROW = 65;

describe("a held row of five", () => {
  // The limit is half a row: 32 gives (65 + 32) / 65 = 1.49, which rounds to 1, while 33 gives
  // 1.51 and rounds to 2.
  it.each([
    ["held still", 1, 0, 1],
    ["moved less than half a row", 1, 32, 1],
    ["moved just over half a row", 1, 33, 2],
    ["moved two rows down", 1, 130, 3],
    ["moved past the last row", 1, 1000, 4],
    ["moved three rows up", 3, -195, 0],
    ["moved past the first row", 3, -1000, 0],
  ])("%s lands in its place", (_name, from, delta, place) => {
    expect(dropPlace(from, delta, ROW, 5)).toBe(place);
  });

  it.each([
    // The second row held over the fourth: the third and fourth move up, the others stay.
    [1, 3, [0, 0, -ROW, -ROW, 0]],
    // The fourth held over the first: the first three move down.
    [3, 0, [ROW, ROW, ROW, 0, 0]],
    [2, 2, [0, 0, 0, 0, 0]],
  ])("held from %i over %i moves the rows by %j", (from, to, shifts) => {
    // The held row is put in as 0 because `shiftOf` gives it the pointer's offset, not a
    // `rowShift`.
    const moved = [0, 1, 2, 3, 4].map((i) => (i === from ? 0 : rowShift(i, from, to, ROW)));
    expect(moved).toEqual(shifts);
  });
});

/**
 * After `down` come the row index and then the pointer id; `move`, `up` and `cancel` take the
 * pointer id first and then an optional y.
 */
type Step =
  | ["down", number, number, PointerEventInit?]
  | ["wait", number]
  | ["move" | "up" | "cancel", number, number?];

describe("a row held by a pointer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const Y = 100;
  const hold = (index: number, id = 1): Step[] => [
    ["down", index, id],
    ["wait", DRAG_HOLD_MS],
  ];

  // Downward drops report one more than the landing place: row 1 moved by 130 lands at 3 and
  // reports 4, while an upward drop to 0 reports 0.
  it.each<[string, Step[], [number, number][]]>([
    ["dropped two rows lower reports the move", [...hold(1), ["move", 1, Y + 130], ["up", 1]], [[1, 4]]],
    ["dropped past the first row lands first", [...hold(3), ["move", 1, Y - 1000], ["up", 1]], [[3, 0]]],
    ["dropped back where it was reports nothing", [...hold(1), ["move", 1, Y + 30], ["up", 1]], []],
    ["taken away by the system reports nothing", [...hold(1), ["move", 1, Y + 130], ["cancel", 1]], []],
    [
      "lifted before the hold is over moves nothing",
      [
        ["down", 1, 1],
        ["wait", DRAG_HOLD_MS - 50],
        ["up", 1],
        ["wait", 100],
        ["move", 1, Y + 130],
        ["up", 1],
      ],
      [],
    ],
    [
      "outlives another finger's press, lift and move",
      [...hold(1), ["down", 3, 2], ["up", 2], ["move", 1, Y + 130], ["move", 2, Y + 300], ["up", 1]],
      [[1, 4]],
    ],
    [
      "is not lifted by a mouse's other button",
      [
        ["down", 1, 1, { pointerType: "mouse", button: 2 }],
        ["wait", DRAG_HOLD_MS],
        ["move", 1, Y + 130],
        ["up", 1],
      ],
      [],
    ],
  ])("%s", (_name, steps, reorders) => {
    const reported: [number, number][] = [];
    const drag = new WatchListDrag({
      scroller: () => null,
      list: () => null,
      rowPx: () => ROW,
      count: () => 5,
      insets: () => ({ top: 0, bottom: 0 }),
      onReorder: (from, to) => reported.push([from, to]),
    });
    // An `up` without a y falls back to `Y`, which is harmless because the release handler takes
    // the place from the last move.
    const event = (type: string, id: number, y = Y, init: PointerEventInit = {}) =>
      new PointerEvent(type, { pointerId: id, clientX: 50, clientY: y, pointerType: "touch", ...init });
    for (const step of steps) {
      if (step[0] === "down") drag.pointerDown(event("pointerdown", step[2], Y, step[3]), step[1]);
      else if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
      else window.dispatchEvent(event(`pointer${step[0]}`, step[1], step[2]));
    }
    expect(reported).toEqual(reorders);
    expect(drag.isDragging).toBe(false);
    drag.dispose();
  });
});
