/*
 * Checks when a swiped pager hands its new page to the tab controller, on a fake clock. Each case
 * mounts two pages beside a header, sends hand-built touch events, moves the scroll offset and
 * lets more than the pager's 120 ms of rest go by. The tab may change only once no finger that
 * came down on the pages is left.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXTabController } from "../../ryx_tavu_basic/ryx_tab_controller";
import { LoginTabPager } from "./login_tab_pager";

const WIDTH = 360;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the pager clears its pending timer on the fake clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The pager beside a header that is no part of it, as on the sign-in screens. */
function mount() {
  const tabs = new RYXTabController(2);
  const view = render(
    <div>
      <div data-testid="header" />
      <LoginTabPager
        tabController={tabs}
        testId="pager"
        pages={[() => <div data-testid="phone" />, () => <div data-testid="email" />]}
      />
    </div>,
  );
  const pager = view.getByTestId("pager");
  // The test DOM lays nothing out, and at width 0 the pager never sets a tab. With 360, an offset
  // of 360 rounds to page 1.
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: WIDTH });
  return { tabs, pager, header: view.getByTestId("header"), page: view.getByTestId("phone") };
}

type Finger = { id: number; on: Element };
/**
 * `down` lists the fingers still on the screen after the event, so a lifted one appears in
 * `changed` alone. The pager counts from `down`.
 */
function touch(type: string, on: Element, down: Finger[], changed: Finger[]) {
  const list = (fingers: Finger[]) =>
    fingers.map((f) => ({ identifier: f.id, target: f.on, clientX: 0, clientY: 0 }) as unknown as Touch);
  act(() => {
    on.dispatchEvent(
      new TouchEvent(type, { touches: list(down), changedTouches: list(changed), bubbles: true }),
    );
  });
}

describe("a swipe across the sign-in tab pages", () => {
  it.each([
    ["the swiping finger lifts first", true],
    ["the other finger lifts first", false],
  ])(
    "takes the page it came to rest on while another finger rests beside the pager: %s",
    (_n, swiperFirst) => {
      const { tabs, pager, header, page } = mount();
      const swiper = { id: 1, on: page };
      const resting = { id: 2, on: header };
      touch("touchstart", header, [resting], [resting]);
      touch("touchstart", page, [resting, swiper], [swiper]);
      pager.scrollLeft = WIDTH;
      fireEvent.scroll(pager);
      if (swiperFirst) {
        touch("touchend", page, [resting], [swiper]);
        touch("touchend", header, [], [resting]);
      } else {
        // The header lies outside the pager, so this lift does not reach its handlers; the
        // swiper's own lift starts the wait.
        touch("touchend", header, [swiper], [resting]);
        touch("touchend", page, [], [swiper]);
      }
      act(() => vi.advanceTimersByTime(200));
      expect(tabs.index).toBe(1);
    },
  );

  it("keeps its tab while a finger still holds the pages", () => {
    const { tabs, pager, page } = mount();
    const swiper = { id: 1, on: page };
    touch("touchstart", page, [swiper], [swiper]);
    pager.scrollLeft = WIDTH;
    fireEvent.scroll(pager);
    // The timer fires here, sees a finger and gives up without setting another; the lift below
    // starts a new one.
    act(() => vi.advanceTimersByTime(200));
    expect(tabs.index).toBe(0);
    touch("touchend", page, [], [swiper]);
    act(() => vi.advanceTimersByTime(200));
    expect(tabs.index).toBe(1);
  });
});
