/*
 * These tests drive a Navigator directly and through simulated pointer input, then check both its
 * route stack and the DOM that NavigatorView renders for it. Each test stores its navigator in one
 * module variable, which the back helper and the teardown also use. Time is faked, so a transition
 * finishes only when a test advances the clock; assertions made before that see the page still on
 * its way in or out. PageController writes its creation and closing to a static journal, which
 * lets a test compare controller lifetime with what is in the document.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { createElement, StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { registry } from "./registry";
import type { RoutePage } from "./route";
import { useController } from "./use_controller";
import { useRefuseSystemBack } from "./use_refuse_back";

/** Records, at its close, whether its page was still in the document. */
class PageController extends Controller {
  static journal: string[] = [];
  static serial = 0;
  readonly serial = ++PageController.serial;
  constructor(readonly name: string) {
    super();
    PageController.journal.push(`create ${name}`);
  }
  /**
   * Looks the page up in the document at the moment of closing, so the journal entry tells whether
   * the controller outlived its page or was closed underneath it.
   */
  override onClose(): void {
    const drawn = document.querySelector(`[data-testid="page-${this.name}"]`) !== null;
    PageController.journal.push(`close ${this.name} (${drawn ? "still drawn" : "unmounted"})`);
  }
}

const Screen = observer(function Screen() {
  const controller = useController(PageController);
  // The count lives in component state, so it would fall back to 0 if the page were unmounted and
  // mounted again.
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid={`page-${controller.name}`}>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {controller.name} tapped {taps}
      </button>
    </div>
  );
});

function route(name: string): RoutePage {
  return {
    name,
    page: Screen,
    binding: {
      // The slice drops the leading slash: "/detail" gives a controller named "detail", hence the
      // test id "page-detail". The journal gets its "create" entry when this factory runs, not
      // when the route is built.
      dependencies: () => registry.lazyPut(PageController, () => new PageController(name.slice(1))),
    },
  };
}

function Refusing() {
  useRefuseSystemBack();
  return <div data-testid="refusing" />;
}

let navigator: Navigator;

function mount(strict: boolean) {
  navigator = new Navigator({ pages: () => [route("/index"), route("/detail")], registry });
  navigator.start("/index");
  const tree = <NavigatorView navigator={navigator} />;
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * The result leaves the act callback through a variable, because act does not hand back a
 * synchronous callback's return value.
 */
const back = () => {
  let handled = false;
  act(() => {
    handled = navigator.systemBack();
  });
  return handled;
};
/**
 * The async timer call lets promise callbacks run between timers, and act applies the React
 * updates they cause before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // Fake timers must be in place before a test mounts anything, or timers started by the view
  // would run on the real clock.
  vi.useFakeTimers();
  PageController.journal = [];
  PageController.serial = 0;
});

afterEach(() => {
  // Unmounting comes first, while the navigator and registry that the tree uses still exist. Real
  // timers return last, so anything scheduled during teardown still lands on the fake clock.
  cleanup();
  navigator.dispose();
  registry.reset();
  vi.useRealTimers();
});

describe("the navigator view", () => {
  // StrictMode repeats renders and effects in development, so a controller made or closed by such
  // a repeat would show up as an extra journal entry.
  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])("creates each controller once and closes it only after its page is gone (%s)", async (_mode, strict) => {
    mount(strict);
    // The void makes the callback return undefined; a returned promise would switch act to its
    // async form, which must be awaited.
    act(() => void navigator.pushNamed("/detail"));
    await advance(300);
    expect(screen.getByTestId("page-detail")).toBeTruthy();

    act(() => navigator.pop());
    // The pop has already happened, but the page stays in the document until its exit time has
    // passed.
    expect(screen.getByTestId("page-detail")).toBeTruthy();
    await advance(300);
    expect(screen.queryByTestId("page-detail")).toBeNull();
    // The exact list also proves that the index controller was neither closed nor created again
    // while covered.
    expect(PageController.journal).toEqual(["create index", "create detail", "close detail (unmounted)"]);
  });

  it("keeps a covered page mounted, hidden, with its state, and shows it again on pop", async () => {
    mount(false);
    fireEvent.click(screen.getByText("index tapped 0"));
    fireEvent.click(screen.getByText("index tapped 1"));
    act(() => void navigator.pushNamed("/detail"));

    // A function rather than a stored element, so each check reads the host that is in the
    // document at that moment.
    const indexHost = () => screen.getByTestId("page-index").closest("[data-route]") as HTMLElement;
    // Still visible while the new page slides in.
    expect(indexHost().getAttribute("aria-hidden")).toBeNull();
    await advance(250);
    expect(indexHost().getAttribute("aria-hidden")).toBe("true");
    expect(indexHost().inert).toBe(true);

    act(() => navigator.pop());
    await advance(250);
    expect(indexHost().getAttribute("aria-hidden")).toBeNull();
    // The two taps made before the push are still counted, which shows the page was hidden and not
    // rebuilt.
    expect(screen.getByText("index tapped 2")).toBeTruthy();
  });

  it("closes a dismissible dialog on a barrier tap and keeps one that is not", async () => {
    mount(false);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.showDialog(createElement("p", null, "sure?"));
    });
    fireEvent.click(document.querySelector("[data-kit-barrier]")!);
    // Dismissing through the barrier settles the dialog's promise with undefined, so a caller
    // waiting for an answer is not left hanging.
    await expect(answer).resolves.toBeUndefined();
    await advance(250);
    expect(screen.queryByText("sure?")).toBeNull();

    act(
      () => void navigator.showDialog(createElement("p", null, "must answer"), { barrierDismissible: false }),
    );
    fireEvent.click(document.querySelector("[data-kit-barrier]")!);
    await advance(250);
    expect(screen.getByText("must answer")).toBeTruthy();
  });

  it("closes a sheet dragged down past half its height and keeps one dragged less", async () => {
    mount(false);
    act(() => void navigator.showBottomSheet(createElement("div", null, "sheet body")));
    await advance(300);
    const sheet = document.querySelector<HTMLElement>("[data-kit-sheet]")!;
    // Pins the height at 200, which puts the halfway mark at 100 pixels; a DOM without layout
    // would report 0.
    Object.defineProperty(sheet, "offsetHeight", { value: 200 });
    // The pointer rests for the given time and then moves in one step, so distance and duration
    // together set the speed: 60 pixels in 1000 ms is 0.06 pixels per ms.
    const drag = (to: number, ms: number, end: "up" | "cancel" = "up") => {
      fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 500 });
      vi.advanceTimersByTime(ms);
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 500 + to });
      const release = end === "up" ? fireEvent.pointerUp : fireEvent.pointerCancel;
      release(sheet, { pointerId: 1, clientY: 500 + to });
    };
    drag(60, 1000);
    expect(navigator.top?.kind).toBe("sheet");
    // Exactly half is not past it; a drag the browser cancelled closes nothing, however far it went.
    drag(100, 1000);
    expect(navigator.top?.kind).toBe("sheet");
    drag(150, 1000, "cancel");
    expect(navigator.top?.kind).toBe("sheet");
    // Slow, but past half the height.
    drag(120, 1000);
    expect(navigator.top?.kind).toBe("page");
    act(() => void navigator.showBottomSheet(createElement("div", null, "again")));
    await advance(300);
    const next = document.querySelector<HTMLElement>("[data-kit-sheet]")!;
    // The earlier height was defined on one element only, so the second sheet needs its own.
    Object.defineProperty(next, "offsetHeight", { value: 200 });
    // Short, but flung.
    fireEvent.pointerDown(next, { pointerId: 2, button: 0, clientY: 500 });
    // 40 pixels in 20 ms is 2 pixels per ms. That is only a fifth of the height, so speed and not
    // distance closes the sheet.
    vi.advanceTimersByTime(20);
    fireEvent.pointerMove(next, { pointerId: 2, clientY: 540 });
    fireEvent.pointerUp(next, { pointerId: 2, clientY: 540 });
    expect(navigator.top?.kind).toBe("page");
  });

  it("follows the finger that drags a sheet while a second finger taps it", async () => {
    mount(false);
    act(() => void navigator.showBottomSheet(createElement("div", null, "sheet body")));
    await advance(300);
    const sheet = document.querySelector<HTMLElement>("[data-kit-sheet]")!;
    Object.defineProperty(sheet, "offsetHeight", { value: 200 });
    fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, button: 0, clientY: 500 });
    vi.advanceTimersByTime(500);
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 560 });
    // The second finger lands 200 pixels above the first one's start. Neither its press nor its
    // release may restart or end the drag that pointer 1 owns.
    fireEvent.pointerDown(sheet, { pointerId: 2, isPrimary: false, button: 0, clientY: 300 });
    fireEvent.pointerUp(sheet, { pointerId: 2, clientY: 300 });
    expect(navigator.top?.kind).toBe("sheet");
    // Still 560 - 500 = 60, measured from the first finger's start.
    expect(sheet.style.transform).toBe("translateY(60px)");
    vi.advanceTimersByTime(500);
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 620 });
    // The whole drag is 620 - 500 = 120 pixels, past the mark of 100, so the first finger's
    // release closes the sheet.
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 620 });
    expect(navigator.top?.kind).toBe("page");
  });

  it("lets a mounted page refuse system back, while a dialog above it still closes", async () => {
    navigator = new Navigator({
      pages: () => [route("/index"), route("/detail"), { name: "/done", page: Refusing }],
      registry,
    });
    navigator.start("/index");
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    );
    // Alone and not refusing: back is not handled, so the host would leave.
    expect(back()).toBe(false);
    act(() => void navigator.pushNamed("/done"));
    await advance(300);
    // True here means the press was consumed, not that a page was popped: the stack below is
    // unchanged, and the host has no reason to leave.
    expect(back()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/index", "/done"]);
    act(() => void navigator.showDialog(<div>dialog</div>));
    await advance(300);
    // The dialog is on top, so it takes the press and closes; the refusal of the page beneath does
    // not reach it.
    expect(back()).toBe(true);
    expect(navigator.top?.name).toBe("/done");
    // Once the refusing page is gone, back pops again.
    act(() => navigator.pop());
    // A direct pop is not stopped by the refusal, which concerns system back. The wait lets the
    // page unmount, and its hook with it.
    await advance(300);
    act(() => void navigator.pushNamed("/detail"));
    await advance(300);
    expect(back()).toBe(true);
    expect(navigator.top?.name).toBe("/index");
  });

  // Each loader is a function, so the rejected promise comes into being only when load is called
  // and not while the table is built.
  it.each([
    ["while its chunk loads", () => new Promise<never>(() => {})],
    ["once its chunk failed", () => Promise.reject(new Error("offline"))],
  ])("keeps a route that refuses back on top %s, its screen not drawn yet", async (_when, load) => {
    navigator = new Navigator({
      // With no screen drawn, no hook can have registered a refusal, so it has to come from the
      // route's own refusesBack flag. "/open" shares the loader but lacks the flag, which makes it
      // the counterexample.
      pages: () => [route("/index"), { name: "/done", load, refusesBack: true }, { name: "/open", load }],
      registry,
    });
    navigator.start("/index");
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed("/done"));
    await advance(300);
    expect(back()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/index", "/done"]);
    // A route that does not refuse back still gives way before its screen is drawn.
    act(() => navigator.pop());
    await advance(300);
    act(() => void navigator.pushNamed("/open"));
    await advance(300);
    expect(back()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/index"]);
  });
});
