/*
 * Checks how a page and a view part work with a controller taken from the shared registry:
 * first-frame work, rebuilds on state changes, the loading layer and the error for an absent
 * controller. Each test starts with a fresh registration and fake timers, and the registry is
 * reset afterwards so no controller carries over.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { RYXStatus } from "../controller/ryx_status";
import { RYXUnRequestController } from "../controller/ryx_un_request_controller";
import { RYXPage } from "./ryx_page";
import { RYXView } from "./ryx_view";

class CounterController extends RYXUnRequestController<number> {}

/**
 * Shared by every page a test mounts, so its call count spans an unmount and a second mount; it is
 * reset before each test.
 */
const firstEndFrame = vi.fn();

function CounterPage() {
  return (
    <RYXPage
      controller={CounterController}
      firstEndFrame={firstEndFrame}
      builder={(c) => <p>count {c.state ?? 0}</p>}
    />
  );
}

function tree(strict: boolean) {
  return strict ? (
    <StrictMode>
      <CounterPage />
    </StrictMode>
  ) : (
    <CounterPage />
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  firstEndFrame.mockReset();
  registry.lazyPut(CounterController, () => new CounterController());
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe("the page", () => {
  // In development StrictMode runs effects twice on mount, which would show up as a second call if
  // the work were tied to mounting alone.
  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])("runs its first-frame work once per controller, however often it rebuilds (%s)", (_mode, strict) => {
    const view = render(tree(strict));
    const controller = registry.find(CounterController);
    expect(controller.firstBuild).toBe(false);
    // Each change has its own `act`, so the page redraws five times instead of once for the whole
    // batch.
    for (let i = 1; i <= 5; i++) act(() => controller.change(i, RYXStatus.success()));
    expect(screen.getByText("count 5")).toBeTruthy();
    // The clock is moved on before counting, so calls still waiting on a timer are included.
    act(() => vi.advanceTimersByTime(100));
    expect(firstEndFrame).toHaveBeenCalledTimes(1);
    expect(firstEndFrame).toHaveBeenCalledWith(controller);

    // A later page of the same controller does not run it again.
    view.unmount();
    // The registry is not reset in between, so this page meets the controller whose first-frame
    // work is already done.
    render(tree(strict));
    act(() => vi.advanceTimersByTime(100));
    expect(firstEndFrame).toHaveBeenCalledTimes(1);
  });

  it("lays the loading layer over the content below the app bar only while the controller asks", () => {
    render(<CounterPage />);
    const controller = registry.find(CounterController);
    // Queried afresh on each call, because the element comes and goes with the controller's
    // request.
    const layer = () => document.querySelector<HTMLElement>("[data-ryx-floating-window]");
    expect(layer()).toBeNull();
    act(() => controller.showWindow());
    expect(layer()).not.toBeNull();
    expect(layer()!.style.background).toContain("#88888888");
    expect(layer()!.style.top).toContain("44 * var(--dp");
    act(() => controller.dismissWindow());
    expect(layer()).toBeNull();
  });

  it("fails clearly when no binding registered its controller", () => {
    // Undoes the registration made in `beforeEach`.
    registry.reset();
    // React also logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<CounterPage />)).toThrow(/CounterController is not registered/);
  });
});

describe("a view part", () => {
  it("finds the same controller and redraws with what it reads", () => {
    render(<RYXView controller={CounterController}>{(c) => <span>part {c.state ?? "-"}</span>}</RYXView>);
    act(() => registry.find(CounterController).change(3, RYXStatus.success()));
    expect(screen.getByText("part 3")).toBeTruthy();
  });
});
