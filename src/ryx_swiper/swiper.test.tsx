/*
 * Checks the page index mapping, the index controller and the rendered carousel. The mapping and
 * controller tests call the classes directly; the others render the carousel, move a fake clock,
 * fire pointer events at the strip and read the outcome from its data attributes. Every rendering
 * test depends on the clock being faked before the render and on the tree being unmounted before
 * real timers return. Two durations recur in the arithmetic: 5000 ms between automatic turns and
 * 300 ms for a page to settle.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IndexController } from "./index_controller";
import { PageIndicatorLayout, Swiper, SwiperLayout } from "./swiper";
import { SWIPER_MIDDLE, TransformerPageController } from "./transformer_page_controller";

/**
 * The act wrapper flushes the state updates and effects that fired timers cause, so the next
 * assertion reads the redrawn page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const strip = () => screen.getByTestId("transformer-page-view");
/**
 * An absent attribute gives null, which Number turns into 0, so an expected 0 alone does not prove
 * that the attribute is there.
 */
const shown = () => ({
  real: Number(strip().getAttribute("data-real-index")),
  render: Number(strip().getAttribute("data-render-index")),
});

describe("the page index mapping", () => {
  const looping = new TransformerPageController({ loop: true, itemCount: 3 });
  // Indexes count from the middle page, which shows item 0. Four pages before it is -4, and -4 % 3
  // is -1 in JavaScript, so the mapping has to bring the remainder back into 0..2 to give 2.
  it.each([
    [SWIPER_MIDDLE, 0],
    [SWIPER_MIDDLE + 1, 1],
    [SWIPER_MIDDLE + 3, 0],
    [999_999_999, 2],
    [SWIPER_MIDDLE - 4, 2],
    [0, 2],
  ])("real index %s of a looping strip of 3 shows item %s", (real, render) => {
    expect(looping.getRenderIndexFromRealIndex(real)).toBe(render);
  });

  it("starts a looping strip in the middle of two billion pages, a plain one at its first page", () => {
    expect([looping.initialPage, looping.pageCount, looping.getRealIndexFromRenderIndex(2)]).toEqual([
      SWIPER_MIDDLE,
      2_000_000_003,
      SWIPER_MIDDLE + 2,
    ]);
    const plain = new TransformerPageController({ loop: false, itemCount: 3, initialPage: 1 });
    expect([plain.initialPage, plain.pageCount, plain.getRenderIndexFromRealIndex(2)]).toEqual([1, 3, 2]);
    // With no items a plain remainder would divide by zero and give NaN; the mapping has to answer
    // 0 instead.
    const empty = new TransformerPageController({ loop: true, itemCount: 0 });
    expect([empty.pageCount, empty.getRenderIndexFromRealIndex(SWIPER_MIDDLE + 7)]).toEqual([0, 0]);
  });

  it("names its layouts as their type and value", () => {
    expect([String(SwiperLayout.DEFAULT), String(PageIndicatorLayout.NONE)]).toEqual([
      "SwiperLayout.DEFAULT",
      "PageIndicatorLayout.NONE",
    ]);
  });
});

describe("the index controller", () => {
  it("completes a command once, when told", async () => {
    const controller = new IndexController();
    let heard = 0;
    controller.addListener(() => heard++);
    let done = false;
    const pending = controller.next().then(() => {
      done = true;
    });
    // Listeners run synchronously inside next(), so the count is already 1 before anything is
    // awaited.
    expect([controller.event, controller.animation, heard]).toEqual([IndexController.NEXT, true, 1]);
    // One microtask is enough to expose a command that resolves too early: its then callback would
    // have been queued ahead of this continuation.
    await Promise.resolve();
    expect(done).toBe(false);
    controller.complete();
    // The second call finds the done flag set and returns without resolving again.
    controller.complete();
    await pending;
    expect(done).toBe(true);
  });
});

describe("the carousel", () => {
  let taps: number[];
  // Looping and autoplay both hang on having more than one banner, so counts of 0 and 1 give a
  // plain strip that starts at real index 0 and runs no interval.
  const banners = (count: number) => (
    <Swiper
      itemCount={count}
      loop={count > 1}
      autoplay={count > 1}
      onTap={(index) => taps.push(index)}
      itemBuilder={(index) => <div data-testid={`banner-${index}`}>banner {index}</div>}
    />
  );

  beforeEach(() => {
    // Must come before any render: the mount effect calls setInterval, and an interval made on the
    // real clock would not respond to advance.
    vi.useFakeTimers();
    taps = [];
  });
  afterEach(() => {
    // Unmounting first lets the effect clean-up clear its interval on the fake clock that created
    // it.
    cleanup();
    vi.useRealTimers();
  });

  it("with three banners turns every 5 s and is back on banner 0 after the third turn", () => {
    render(banners(3));
    expect(shown()).toEqual({ real: SWIPER_MIDDLE, render: 0 });
    advance(4999);
    expect(shown().render).toBe(0);
    advance(1);
    expect(strip().getAttribute("data-moving")).toBe("true");
    advance(300);
    expect(shown()).toEqual({ real: SWIPER_MIDDLE + 1, render: 1 });
    expect(screen.getByTestId("swiper").getAttribute("data-current-index")).toBe("1");
    // The interval keeps its own beat while a page settles. From 5300 ms this step reaches 10300
    // ms: the tick comes at 10000 and its 300 ms are just over.
    advance(5000);
    expect(shown()).toEqual({ real: SWIPER_MIDDLE + 2, render: 2 });
    // The third turn starts at 15 s and lands on banner 0 once its 300 ms are over.
    advance(5000);
    expect(shown()).toEqual({ real: SWIPER_MIDDLE + 3, render: 0 });
  });

  it("that does not loop, turns back from its last banner to its first, never past it", () => {
    render(
      <Swiper itemCount={3} autoplay onTap={() => {}} itemBuilder={(index) => <div>banner {index}</div>} />,
    );
    const seen: number[] = [];
    for (let turn = 0; turn < 4; turn += 1) {
      // Each step holds exactly one whole turn. The steps end at 5300, 10600, 15900 and 21200 ms,
      // while the turns settle at 5300, 10300, 15300 and 20300 ms.
      advance(5300);
      seen.push(shown().real);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it("keeps its place when the parent draws it again in the middle of a turn", () => {
    const view = render(banners(3));
    advance(5100);
    // The redraw comes 100 ms into the turn with new callbacks but the same loop flag and count,
    // so the memoised page controller survives. A fresh one would start again at item 0.
    view.rerender(banners(3));
    advance(200);
    expect(shown()).toEqual({ real: SWIPER_MIDDLE + 1, render: 1 });
  });

  it("gives a tap the banner's render index, not the real one", () => {
    render(banners(3));
    advance(5300);
    fireEvent.click(screen.getByTestId("banner-1"));
    // The strip stands at the middle index plus 1 here, so passing on the real index would give a
    // number around a billion instead of 1.
    expect(taps).toEqual([1]);
  });

  it("with one banner has one page and no timer", () => {
    render(banners(1));
    expect(strip().getAttribute("data-page-count")).toBe("1");
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for four automatic turns, had an interval been started.
    advance(20_000);
    expect(shown()).toEqual({ real: 0, render: 0 });
  });

  it("with no banners draws an empty strip", () => {
    render(banners(0));
    expect(strip().getAttribute("data-page-count")).toBe("0");
    expect(screen.queryAllByTestId("swiper-item")).toEqual([]);
  });

  it("stops turning while dragged and turns again 5 s after the strip settles", () => {
    render(banners(3));
    advance(3000);
    fireEvent.pointerDown(strip(), { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(strip(), { pointerId: 1, clientX: 200, clientY: 102 });
    // The drag began at 3 s and stopped the interval. Left running, it would have ticked twice in
    // these 10 s.
    advance(10_000);
    expect(shown().real).toBe(SWIPER_MIDDLE);
    fireEvent.pointerUp(strip(), { pointerId: 1, clientX: 100, clientY: 102 });
    advance(300);
    expect(shown()).toEqual({ real: SWIPER_MIDDLE + 1, render: 1 });
    // The wait counts from the settling, since the scroll end starts a new interval. After 4999 ms
    // nothing has moved; the next 301 ms are 1 ms to the tick and 300 ms for the turn.
    advance(4999);
    expect(shown().real).toBe(SWIPER_MIDDLE + 1);
    advance(301);
    expect(shown().real).toBe(SWIPER_MIDDLE + 2);
  });

  // Kind, pointer id, x, then an optional y and optional extra event fields.
  type Gesture = ["down" | "move" | "up" | "cancel", number, number, number?, object?];
  // The last number is the expected change in real index: +1 for a drag to the left, -1 to the
  // right, 0 for none. In the two-finger row, pointer 2 lifts at 100, which would mean +1 if it
  // counted; pointer 1 carries on to 500, right of its press at 300, so the answer is -1.
  it.each<[string, Gesture[], number]>([
    [
      "a drag to the left turns to the next banner",
      [
        ["down", 1, 300],
        ["move", 1, 200],
        ["up", 1, 100],
      ],
      1,
    ],
    [
      "a drag to the right turns to the one before",
      [
        ["down", 1, 100],
        ["move", 1, 200],
        ["up", 1, 300],
      ],
      -1,
    ],
    [
      "a drag the system takes away springs back",
      [
        ["down", 1, 300],
        ["move", 1, 200],
        ["cancel", 1, 100],
      ],
      0,
    ],
    [
      "a finger moving more down than across leaves it",
      [
        ["down", 1, 300],
        ["move", 1, 280, 160],
        ["up", 1, 280, 160],
      ],
      0,
    ],
    [
      "another finger's lift does not end the drag",
      [
        ["down", 1, 300],
        ["move", 1, 200],
        ["up", 2, 100],
        ["move", 1, 400],
        ["up", 1, 500],
      ],
      -1,
    ],
    [
      "a mouse's other button drags nothing",
      [
        ["down", 1, 300, 100, { pointerType: "mouse", button: 2 }],
        ["move", 1, 200],
        ["up", 1, 100],
      ],
      0,
    ],
  ])("%s", (_name, gestures, turn) => {
    render(banners(3));
    const fire = {
      down: fireEvent.pointerDown,
      move: fireEvent.pointerMove,
      up: fireEvent.pointerUp,
      cancel: fireEvent.pointerCancel,
    };
    for (const [kind, pointerId, clientX, clientY = 100, init = {}] of gestures) {
      // The extra fields are spread last, so a row can override the defaults, as the mouse row
      // does with its button.
      fire[kind](strip(), { pointerId, clientX, clientY, ...init });
    }
    advance(300);
    expect(shown().real).toBe(SWIPER_MIDDLE + turn);
  });

  it.each([
    ["at rest", 0],
    ["in the middle of a turn", 5100],
  ])("stops its timers when taken off screen %s", (_name, after) => {
    const view = render(banners(3));
    advance(after);
    view.unmount();
    // The count covers every pending fake timer, so in the second case anything the unfinished
    // turn still has scheduled must be gone as well as the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws the banner on either side of the one shown, so a drag never uncovers a blank page", () => {
    render(banners(3));
    // Item 2 is the left neighbour because the page before the middle maps to -1, wrapped to 2.
    // The query also throws on a duplicate id, so each banner must be drawn once.
    expect(["banner-2", "banner-0", "banner-1"].map((id) => screen.queryByTestId(id) !== null)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("a drag that starts in the middle of a turn ends the turn there, and nothing turns under the finger", () => {
    render(banners(3));
    advance(5100);
    fireEvent.pointerDown(strip(), { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(strip(), { pointerId: 1, clientX: 200, clientY: 100 });
    // Read with no time advanced after the move: the turn begun at 5000 ms must already have ended
    // on its target page, not 200 ms later. The release below then counts from that page and
    // reaches plus 2.
    expect([shown().real, strip().getAttribute("data-moving")]).toEqual([SWIPER_MIDDLE + 1, "false"]);
    advance(12_000);
    expect(shown().real).toBe(SWIPER_MIDDLE + 1);
    fireEvent.pointerUp(strip(), { pointerId: 1, clientX: 100, clientY: 100 });
    advance(300);
    expect(shown().real).toBe(SWIPER_MIDDLE + 2);
  });

  it("a press that moves less than a drag stays a tap, and the first tap after a swipe counts", () => {
    render(banners(3));
    const item = () => screen.getByTestId("banner-0");
    fireEvent.pointerDown(strip(), { pointerId: 1, clientX: 150, clientY: 100 });
    fireEvent.pointerMove(strip(), { pointerId: 1, clientX: 155, clientY: 101 });
    fireEvent.pointerUp(strip(), { pointerId: 1, clientX: 155, clientY: 101 });
    fireEvent.click(item());
    expect(taps).toEqual([0]);
    // A finger's swipe brings no click of its own; a mouse's does, and that one is swallowed.
    for (const clickAfter of [false, true]) {
      // Each pass swipes right, one page back: from banner 0 to 2, then from 2 to 1. The taps that
      // count are therefore 2 and 1, after the 0 from the press above.
      fireEvent.pointerDown(strip(), { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(strip(), { pointerId: 1, clientX: 200, clientY: 100 });
      fireEvent.pointerUp(strip(), { pointerId: 1, clientX: 300, clientY: 100 });
      // This click belongs to the mouse swipe. If it got through, the list would hold an
      // additional 2.
      if (clickAfter) fireEvent.click(screen.getByTestId("banner-2"));
      advance(300);
      fireEvent.pointerDown(strip(), { pointerId: 1, clientX: 150, clientY: 100 });
      fireEvent.pointerUp(strip(), { pointerId: 1, clientX: 150, clientY: 100 });
      fireEvent.click(screen.getByTestId(clickAfter ? "banner-1" : "banner-2"));
    }
    expect(taps).toEqual([0, 2, 1]);
  });
});

describe("a drag's release on a strip 360 wide", () => {
  // The property may be inherited rather than own, in which case this is undefined and the
  // clean-up deletes the stub so the inherited one shows again.
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
  beforeEach(() => {
    vi.useFakeTimers();
    // Without configurable set, the stub could be neither deleted nor redefined afterwards.
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 360 });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    if (width) Object.defineProperty(HTMLElement.prototype, "clientWidth", width);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientWidth;
  });

  // Each step: the finger's x and the ms since the step before; the first presses, the last lifts.
  // The press comes after a while: an event stamped 0 would read as having no time stamp.
  const slow = (from: number, px: number): [number, number][] => [
    [from, 1000],
    [from + px / 2, 500],
    [from + px, 500],
    [from + px, 10],
  ];
  // The starting points 300 and 40 keep even the 280 px drags within the 360 px strip, ending at
  // 20 and 320.
  const slowLeft = (px: number) => slow(300, -px);
  const slowRight = (px: number) => slow(40, px);
  // Half the width is 180 px, so slow drags of 200 and 100 fall on either side of it. The quick
  // flick covers just 60 px, but in 40 ms, and turns by its speed. The flick back moves left at
  // the end yet lifts at 150, still right of its press at 100, so it must settle on the page it
  // started from.
  it.each<[string, number, [number, number][], number]>([
    ["a slow drag past half the width turns", 3, slowLeft(200), 1],
    ["a slow drag short of half springs back", 3, slowLeft(100), 0],
    [
      "a quick flick short of half turns",
      3,
      [
        [300, 1000],
        [270, 20],
        [240, 20],
        [240, 1],
      ],
      1,
    ],
    [
      "a flick back that lifts right of the press springs back",
      3,
      [[100, 1000], ...Array.from({ length: 7 }, (): [number, number] => [300, 10]), [150, 20]],
      0,
    ],
    ["a slow drag to the right past half turns back", 3, slowRight(200), -1],
    ["a slow drag to the right short of half springs back", 3, slowRight(100), 0],
    ["one banner dragged far to the left stays on it", 1, slowLeft(280), 0],
    ["one banner dragged far to the right stays on it", 1, slowRight(280), 0],
  ])("%s", (_name, count, steps, real) => {
    render(
      <Swiper
        itemCount={count}
        loop={count > 1}
        autoplay={false}
        itemBuilder={(index) => <div data-testid={`banner-${index}`}>banner {index}</div>}
      />,
    );
    const start = count > 1 ? SWIPER_MIDDLE : 0;
    steps.forEach(([clientX, wait], i) => {
      // Time moves before the event, so each wait is the gap since the previous one and sets the
      // speed of the drag.
      advance(wait);
      const at = { pointerId: 1, clientX, clientY: 100 };
      if (i === 0) fireEvent.pointerDown(strip(), at);
      else if (i === steps.length - 1) fireEvent.pointerUp(strip(), at);
      else fireEvent.pointerMove(strip(), at);
    });
    advance(300);
    expect(shown().real).toBe(start + real);
    // Adding the count keeps the remainder from going negative: -1 with three banners gives 2, and
    // 0 with one banner gives 0.
    expect(screen.getByTestId("swiper").getAttribute("data-current-index")).toBe(
      String((real + count) % count),
    );
  });
});
