/*
 * Tests when `useFirstEndFrame` runs its hook, with both time and painting under the test's
 * control. The clock is faked and `drawFrame` runs the frame callbacks, so a frame can come at
 * once or late. After the frame the hook still goes through a zero-delay timer, the entry's
 * `entered` promise and the rest of its wait, which is why the tests advance time after drawing.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { useFirstEndFrame } from "./first_frame";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { Registry } from "./registry";

// Frames are drawn only when a test says so, to place the first frame in time.
let frames: FrameRequestCallback[] = [];
function drawFrame(): void {
  // The list is swapped before its callbacks run, so a frame requested by one of them waits for
  // the next draw.
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
}

let hook: Mock<() => void>;

function Part() {
  useFirstEndFrame(hook);
  return <p>part</p>;
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });
  frames = [];
  // `push` answers the new length, so the first request gets id 1 and sits at index 0; cancelling
  // overwrites that slot, which keeps the other ids valid.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    frames[id - 1] = () => {};
  });
  hook = vi.fn();
});

afterEach(() => {
  // Unmounting comes first, because the hook's cleanup uses the stubbed `cancelAnimationFrame` and
  // the faked timers.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, which the hook needs to get past
 * `entered`.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe("first-frame work", () => {
  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])(
    "runs once, 200 ms after the part was made, when its frame comes at once (%s)",
    async (_mode, strict) => {
      render(
        strict ? (
          <StrictMode>
            <Part />
          </StrictMode>
        ) : (
          <Part />
        ),
      );
      drawFrame();
      await wait(199);
      expect(hook).not.toHaveBeenCalled();
      await wait(1);
      expect(hook).toHaveBeenCalledTimes(1);
      drawFrame();
      await wait(1000);
      expect(hook).toHaveBeenCalledTimes(1);
    },
  );

  it("runs right after a first frame that comes late, and never before it", async () => {
    render(<Part />);
    await wait(300);
    expect(hook).not.toHaveBeenCalled();
    drawFrame();
    // The remaining wait is max(0, 200 - 300) = 0; the 1 ms lets the zero-delay timers fire.
    await wait(1);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["set back an hour", -3_600_000],
    ["set forward a day", 86_400_000],
  ])("keeps to its 200 ms when the device clock is %s meanwhile", async (_jump, ms) => {
    render(<Part />);
    await wait(50);
    vi.setSystemTime(Date.now() + ms);
    drawFrame();
    // The frame came 50 ms after the part was made, which leaves 150 ms: still silent at 149, run
    // at 150.
    await wait(149);
    expect(hook).not.toHaveBeenCalled();
    await wait(1);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it("does not run for a part removed before its wait ends", async () => {
    const view = render(<Part />);
    drawFrame();
    await wait(100);
    // The hook's timer is already set here with 100 ms left, so the effect's cleanup has to clear
    // it.
    view.unmount();
    await wait(500);
    expect(hook).not.toHaveBeenCalled();
  });

  it("inside a route, waits for the route's entry transition", async () => {
    const navigator = new Navigator({
      pages: () => [
        { name: "/index", page: () => null },
        { name: "/detail", page: Part, transitionDuration: 400 },
      ],
      registry: new Registry(),
    });
    navigator.start("/index");
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed("/detail"));
    drawFrame();
    await wait(399);
    expect(hook).not.toHaveBeenCalled();
    // 200 ms have long passed: the hook follows the end of the transition at once.
    await wait(2);
    expect(hook).toHaveBeenCalledTimes(1);
    navigator.dispose();
  });
});
