/*
 * Drives the pull-to-refresh hook through a bare element, with mouse presses in the first group
 * and fingers in the second. Events go straight to the element the hook listens on, and two things
 * are read back: the phase drawn into the element and the list of refreshes still held open. A
 * refresh ends only when a test resolves its entry, so the time while one runs can be examined.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { usePullToRefresh } from "./ryx_pull_to_refresh";

afterEach(cleanup);

function Probe(props: { canBegin?: () => boolean; onRefresh: () => Promise<void> }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { phase } = usePullToRefresh(scroller, {
    enabled: true,
    canBegin: props.canBegin,
    onRefresh: props.onRefresh,
  });
  return <div ref={scroller} data-testid="scroller" data-phase={phase} />;
}

/** A scroller whose refreshes are held until the test lets each one end. */
function mount(canBegin?: () => boolean) {
  // Entries are never removed, so the length counts the refreshes started so far, finished ones
  // included.
  const held: (() => void)[] = [];
  const onRefresh = () => new Promise<void>((resolve) => held.push(resolve));
  const el = render(<Probe canBegin={canBegin} onRefresh={onRefresh} />).getByTestId("scroller");
  /** A mouse pressed at the top, moved through `path` (pixels below the press) and released. */
  const pull = (path: number[], init: PointerEventInit = {}) =>
    act(() => {
      // `init` is spread last so that a case can override the defaults, as the one with button 2
      // does.
      const event = (type: string, y: number) =>
        new PointerEvent(type, { pointerId: 1, pointerType: "mouse", button: 0, clientY: y, ...init });
      // Pressing at 0 makes each later y equal to the distance pulled.
      el.dispatchEvent(event("pointerdown", 0));
      for (const y of path) el.dispatchEvent(event("pointermove", y));
      el.dispatchEvent(event("pointerup", path.at(-1) ?? 0));
    });
  return { el, held, pull };
}

/**
 * The step to 20 clears the 4 px slop. At 300 the pull is half the distance, 150 px, capped at 120
 * design units, twice the 60 that a release needs.
 */
const FAR = [20, 100, 200, 300];

describe("a pull at the top of a list", () => {
  it("refreshes once at a time: a pull while the refresh runs starts none, one after it does", async () => {
    const { el, held, pull } = mount();
    pull(FAR);
    expect(held).toHaveLength(1);
    expect(el.dataset.phase).toBe("refreshing");
    pull(FAR);
    expect(held).toHaveLength(1);
    // The async act lets the hook's `finally` run and draw before the phase is read.
    await act(async () => held[0]!());
    expect(el.dataset.phase).toBe("idle");
    pull(FAR);
    expect(held).toHaveLength(2);
  });

  it.each<[string, (el: HTMLElement) => void, number[], PointerEventInit?]>([
    ["the content is scrolled down", (el) => el.scrollTo({ top: 40 }), FAR],
    ["the mouse's other button is held", () => {}, FAR, { button: 2 }],
  ])("refreshes nothing when %s", (_name, arrange, path, init) => {
    const { el, held, pull } = mount();
    // Must come before the pull: the scroll offset and the button are checked at the press.
    arrange(el);
    pull(path, init);
    expect(held).toHaveLength(0);
    expect(el.dataset.phase).toBe("idle");
  });

  it("refreshes nothing while its owner says no pull may begin", () => {
    let may = false;
    const { held, pull } = mount(() => may);
    pull(FAR);
    expect(held).toHaveLength(0);
    // The hook asks again at each press, so the change counts without a new render.
    may = true;
    pull(FAR);
    expect(held).toHaveLength(1);
  });
});

describe("a finger's pull at the top of a list", () => {
  type Finger = { id: number; y: number };
  /** Sends one touch event: `down` are the fingers on the glass after it, `changed` the ones it is about. */
  const touch = (el: HTMLElement, type: string, down: Finger[], changed: Finger[]) => {
    // Plain objects stand in for touches; the hook reads just their identifier and clientY.
    const list = (fingers: Finger[]) =>
      fingers.map((f) => ({ identifier: f.id, clientX: 10, clientY: f.y, target: el }) as unknown as Touch);
    act(() => {
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: list(down),
          changedTouches: list(changed),
          cancelable: true,
          bubbles: true,
        }),
      );
    });
  };

  it("follows the finger that began it while a second finger taps and lifts", () => {
    const { el, held } = mount();
    const first = (y: number) => ({ id: 1, y });
    const second = { id: 2, y: 400 };
    touch(el, "touchstart", [first(0)], [first(0)]);
    for (const y of [20, 100, 200]) touch(el, "touchmove", [first(y)], [first(y)]);
    touch(el, "touchstart", [first(200), second], [second]);
    // The lifted finger is not the one the pull follows, so the pull stays at 100 px.
    touch(el, "touchend", [first(200)], [second]);
    expect(el.dataset.phase).toBe("pulling");
    expect(held).toHaveLength(0);
    // Back up to where it began: the pull is let go without a refresh.
    touch(el, "touchmove", [first(2)], [first(2)]);
    // At 2 the pull is 1 px and still "pulling", since the slop counts only before a pull starts;
    // the lift then falls short of the trigger.
    touch(el, "touchend", [], [first(2)]);
    expect(held).toHaveLength(0);
    expect(el.dataset.phase).toBe("idle");
  });

  it("pulls and refreshes while a thumb rests elsewhere on the screen", () => {
    const { el, held } = mount();
    const thumb = { id: 3, y: 600 };
    const first = (y: number) => ({ id: 4, y });
    // The thumb comes first in `touches`, so taking the first entry instead of matching
    // identifiers would follow the wrong finger.
    touch(el, "touchstart", [thumb, first(0)], [first(0)]);
    for (const y of [20, 100, 200, 300]) touch(el, "touchmove", [thumb, first(y)], [first(y)]);
    expect(el.dataset.phase).toBe("pulling");
    touch(el, "touchend", [thumb], [first(300)]);
    expect(held).toHaveLength(1);
  });

  it("refreshes when the finger that pulled far enough lifts", () => {
    const { el, held } = mount();
    const first = (y: number) => ({ id: 7, y });
    touch(el, "touchstart", [first(0)], [first(0)]);
    for (const y of [20, 100, 200, 300]) touch(el, "touchmove", [first(y)], [first(y)]);
    // A lifted finger is gone from `touches`, so the hook must find it in `changedTouches`.
    touch(el, "touchend", [], [first(300)]);
    expect(held).toHaveLength(1);
    expect(el.dataset.phase).toBe("refreshing");
  });
});
