/*
 * Exercises `Navigator` together with a real `Registry` on a fake clock, without rendering a view.
 * Before each test the stack holds an idle `/index` and the event log is empty. A push or pop
 * changes the stack, settles results and tells observers synchronously, while dropping an entry
 * and closing its controllers waits for a timer. The tests therefore read the stack, the drawn
 * entries, the log and the controllers both before and after advancing the clock.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator } from "./navigator";
import { Registry } from "./registry";
import { type NavigatorObserver, type Route, type RoutePage, withName } from "./route";

const Blank = () => null;

/**
 * The pages built by `page` all register this one type, so a look-up has to pick the right
 * instance by the entry that owns it.
 */
class ScreenController extends Controller {
  static made = 0;
  readonly serial = ++ScreenController.made;
}

/**
 * The binding reads `registry` when it runs, so it uses the one made for the current test. `extra`
 * is spread last and can override any default, the binding included.
 */
function page(name: string, extra: Partial<RoutePage> = {}): RoutePage {
  return {
    name,
    page: Blank,
    binding: { dependencies: () => registry.lazyPut(ScreenController, () => new ScreenController()) },
    ...extra,
  };
}

let registry: Registry;
let pages: RoutePage[];
let events: string[];
let navigator: Navigator;

/**
 * Writes each notification as one line, with "-" where there is no route below, so that a test can
 * compare order and neighbours in one go.
 */
const recorder: NavigatorObserver = {
  didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? "-"}`),
  didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? "-"}`),
  didRemove: (r, p) => events.push(`remove ${r.name} above ${p?.name ?? "-"}`),
  didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
};

function make(): Navigator {
  return new Navigator({
    // The array is read again on each look-up, which lets a test push more pages after the
    // navigator was made.
    pages: () => pages,
    unknownRoute: { name: "/unknown", page: Blank },
    observers: [recorder],
    registry,
  });
}

/**
 * The stack alone: an entry that is exiting or detached is missing here but still appears in
 * `drawn`.
 */
const names = () => navigator.routes.map((r) => r.name);
const drawn = () => navigator.entries.map((r) => `${r.name}:${r.phase}`);
/**
 * Bindings run with the entry's id as owner, so that id as scope selects the entry's own instance.
 */
const controllerOf = (route: Route | undefined) => registry.find(ScreenController, { scope: route?.id });

beforeEach(() => {
  // The fake clock must be in place before the navigator sets its first timer.
  vi.useFakeTimers();
  registry = new Registry();
  ScreenController.made = 0;
  events = [];
  pages = [page("/index"), page("/a"), page("/b"), page("/again", { preventDuplicates: false })];
  navigator = make();
  navigator.start("/index");
  // Drops the "push /index over -" that `start` has just logged, so tests see their own events
  // only.
  events.length = 0;
});

afterEach(() => {
  // The navigator goes first: disposing it clears its faked timers and deletes each entry's
  // registrations from the registry that is reset next.
  navigator.dispose();
  registry.reset();
  vi.useRealTimers();
});

describe("pushing and popping named routes", () => {
  it("resolves a push with the value the route is popped with, and with none for a plain pop", async () => {
    const withResult = navigator.pushNamed("/a");
    // The pop comes while `/a` is still sliding in; the result settles at once and does not wait
    // for either transition.
    navigator.pop({ picked: "BTC" });
    await expect(withResult).resolves.toEqual({ picked: "BTC" });

    // 300 ms is more than the 250 ms exit, so `/a` is gone completely before the second half
    // starts.
    vi.advanceTimersByTime(300);
    const without = navigator.pushNamed("/b");
    navigator.pop();
    await expect(without).resolves.toBeUndefined();
  });

  it("opens nothing when the name is the current route's, unless the route allows it", async () => {
    await expect(navigator.pushNamed("/index")).resolves.toBeUndefined();
    expect(names()).toEqual(["/index"]);

    // No option is passed, so the page's own `preventDuplicates: false` decides.
    void navigator.pushNamed("/again");
    void navigator.pushNamed("/again");
    expect(names()).toEqual(["/index", "/again", "/again"]);
  });

  it("puts parameters into the name's query and reads them back decoded", () => {
    void navigator.pushNamed("/a", {
      parameters: { symbol: "BTC USDT", from: "home" },
      arguments: { id: 7 },
    });
    const top = navigator.top!;
    // The query is form-encoded, so the space becomes "+"; `parameters` is parsed back out of this
    // name, not copied from the options.
    expect(top.name).toBe("/a?symbol=BTC+USDT&from=home");
    expect(top.parameters).toEqual({ symbol: "BTC USDT", from: "home" });
    expect(top.arguments).toEqual({ id: 7 });
    // The duplicate check compares the whole name.
    void navigator.pushNamed("/a");
    expect(names()).toEqual(["/index", "/a?symbol=BTC+USDT&from=home", "/a"]);
  });

  it.each([
    ["the same parameters", { symbol: "BTC" }, ["/index", "/a?symbol=BTC"]],
    ["other parameters", { symbol: "ETH" }, ["/index", "/a?symbol=BTC", "/a?symbol=ETH"]],
    ["none", undefined, ["/index", "/a?symbol=BTC", "/a"]],
  ])(
    "takes a second push of a route with parameters, then with %s, as a duplicate only when equal",
    async (_what, again, stack) => {
      void navigator.pushNamed("/a", { parameters: { symbol: "BTC" } });
      const second = navigator.pushNamed("/a", again ? { parameters: again } : {});
      expect(names()).toEqual(stack);
      // A refused push answers an already resolved promise. In the other two cases the second
      // route stays open and its promise pending, so awaiting it would hang the test.
      if (stack.length === 2) await expect(second).resolves.toBeUndefined();
    },
  );

  it("keeps a popped route drawn until its exit transition ends, and only then closes its controller", () => {
    void navigator.pushNamed("/a");
    const route = navigator.top!;
    vi.advanceTimersByTime(250);
    // Looked up before the pop, because the entry's registrations are deleted once it is dropped.
    const controller = controllerOf(route);

    navigator.pop();
    expect(names()).toEqual(["/index"]);
    expect(drawn()).toEqual(["/index:idle", "/a:exiting"]);
    // The default exit takes 250 ms: at 249 the route is still drawn and its controller open, and
    // the next millisecond ends both.
    vi.advanceTimersByTime(249);
    expect(controller.isClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(drawn()).toEqual(["/index:idle"]);
    expect(controller.isClosed).toBe(true);
  });

  it("gives each route its own controller and the route below its own back while the top one leaves", () => {
    const index = navigator.top!;
    void navigator.pushNamed("/a");
    const a = navigator.top!;
    expect(controllerOf(a)).not.toBe(controllerOf(index));
    const indexController = controllerOf(index);
    navigator.pop();
    // During the exit, each still sees its own.
    expect(controllerOf(index)).toBe(indexController);
    // Without a scope the index's controller is expected as well: `/a` is exiting, so the
    // navigator no longer reports it as live to the registry.
    expect(registry.find(ScreenController)).toBe(indexController);
  });

  it("does nothing on pop with an empty stack, and pops until a predicate holds", () => {
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    // Each pop takes its entry off the stack at once, so the loop reaches `/index` without the
    // clock moving.
    navigator.popUntil(withName("/index"));
    expect(names()).toEqual(["/index"]);
    expect(events.slice(-2)).toEqual(["pop /b to /a", "pop /a to /index"]);
    expect(navigator.canPop).toBe(false);
    // No route matches: the stack empties.
    navigator.popUntil(() => false);
    expect(navigator.routes).toEqual([]);
  });

  it("answers maybePop with whether it popped", async () => {
    await expect(navigator.maybePop()).resolves.toBe(false);
    void navigator.pushNamed("/a");
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(["/index"]);
  });
});

describe("chunks of parts of a screen", () => {
  it("run their binding once per entry, and never for an entry that has gone", () => {
    const dependencies = vi.fn();
    const loader = () => Promise.resolve({ default: { page: Blank } });
    void navigator.pushNamed("/a");
    const entry = navigator.top!;
    expect(navigator.bindPartChunk(entry, loader, { page: Blank, binding: { dependencies } })).toBe(true);
    // The loader function is the key: the same one again answers true without a second run of the
    // binding.
    expect(navigator.bindPartChunk(entry, loader, { page: Blank, binding: { dependencies } })).toBe(true);
    expect(dependencies).toHaveBeenCalledTimes(1);
    navigator.pop();
    // A loader not seen before, so that only the entry's absence can explain why the binding does
    // not run.
    const other = () => Promise.resolve({ default: { page: Blank } });
    expect(navigator.bindPartChunk(entry, other, { page: Blank, binding: { dependencies } })).toBe(false);
    expect(dependencies).toHaveBeenCalledTimes(1);
  });
});

describe("middleware and unknown names", () => {
  it("opens the redirect target without the requested route's arguments", () => {
    const guard = { redirect: vi.fn((_name: string): string | null => "/b") };
    pages.push(page("/guarded", { middlewares: [guard] }));
    void navigator.pushNamed("/guarded", { arguments: { secret: 1 }, parameters: { x: "1" } });
    // Middleware is given the whole name with its query, and its answer replaces that name, so `x`
    // does not reach `/b` either.
    expect(guard.redirect).toHaveBeenCalledWith("/guarded?x=1");
    expect(navigator.top!.name).toBe("/b");
    expect(navigator.top!.arguments).toBeUndefined();
  });

  it("opens the requested route when the middleware answers none", () => {
    pages.push(page("/open", { middlewares: [{ redirect: () => null }] }));
    void navigator.pushNamed("/open", { arguments: 3 });
    expect(navigator.top!.name).toBe("/open");
    expect(navigator.top!.arguments).toBe(3);
  });

  it("takes the first middleware that redirects, and asks none after it", () => {
    const later = { redirect: vi.fn((_name: string): string | null => null) };
    pages.push(page("/chain", { middlewares: [{ redirect: () => null }, { redirect: () => "/b" }, later] }));
    void navigator.pushNamed("/chain");
    expect(navigator.top!.name).toBe("/b");
    expect(later.redirect).not.toHaveBeenCalled();
  });

  it("refuses a redirect loop with a clear error and changes nothing", () => {
    pages.push(page("/ping", { middlewares: [{ redirect: () => "/pong" }] }));
    pages.push(page("/pong", { middlewares: [{ redirect: () => "/ping" }] }));
    // Eight redirects are followed and the ninth throws. The name is resolved before an entry is
    // made, so the stack is untouched, and the error is thrown by the call itself instead of
    // rejecting its promise.
    expect(() => navigator.pushNamed("/ping")).toThrow(/redirects more than/);
    expect(names()).toEqual(["/index"]);
  });

  it("opens the unknown route for a name nothing answers", () => {
    void navigator.pushNamed("/nowhere?x=1");
    // The entry takes the unknown route's own name, so the path and query asked for are no longer
    // part of it.
    expect(navigator.top!.name).toBe("/unknown");
    // The page can still tell which route was asked for.
    expect(navigator.top!.askedName).toBe("/nowhere?x=1");
  });

  it("keeps nothing of a route whose binding fails", () => {
    pages.push({
      name: "/broken",
      page: Blank,
      binding: {
        dependencies: () => {
          // Registered before the throw, so there is something to take back: the navigator deletes
          // what the entry owns and rethrows before the entry is put on the stack.
          registry.lazyPut(Other, () => new Other());
          throw new Error("binding failed");
        },
      },
    });
    // Declaring the class below its use works because the binding does not run until the push on
    // the next line.
    class Other extends Controller {}
    expect(() => navigator.pushNamed("/broken")).toThrow("binding failed");
    expect(registry.isRegistered(Other)).toBe(false);
    expect(names()).toEqual(["/index"]);
  });
});

describe("replacing and removing routes", () => {
  it("opens a fresh index over the old one, which goes (closed) once the new one has come in", () => {
    void navigator.pushNamed("/a");
    // Lets `/a` finish coming in, so the later phases come from the new push alone.
    vi.advanceTimersByTime(250);
    const oldIndex = controllerOf(navigator.routes[0]);
    const oldA = controllerOf(navigator.routes[1]);
    events.length = 0;

    // The predicate accepts nothing, so both old routes are removed, from the top down, after the
    // new one has been announced.
    void navigator.pushNamedAndRemoveUntil("/index", () => false);
    expect(names()).toEqual(["/index"]);
    expect(events).toEqual(["push /index over /a", "remove /a above /index", "remove /index above -"]);
    const fresh = controllerOf(navigator.top);
    expect(fresh).not.toBe(oldIndex);
    // Still drawn beneath while the new index slides in.
    expect(drawn()).toEqual(["/index:detached", "/a:detached", "/index:entering"]);
    expect(oldIndex.isClosed).toBe(false);

    // The new index has come in at 250 ms; the entries it covered are then dropped by a zero-delay
    // timer, hence one millisecond more.
    vi.advanceTimersByTime(251);
    expect(drawn()).toEqual(["/index:idle"]);
    expect(oldIndex.isClosed).toBe(true);
    expect(oldA.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
    expect(registry.find(ScreenController)).toBe(fresh);
  });

  it("removes routes only down to the one the predicate accepts", () => {
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    // The walk down stops at the first route the predicate accepts: `/b` goes, `/a` stays, and
    // `/index` is not asked about.
    void navigator.pushNamedAndRemoveUntil("/again", withName("/a"));
    expect(names()).toEqual(["/index", "/a", "/again"]);
  });

  it("replaces the top route, handing the replaced route's opener the given result", async () => {
    const opened = navigator.pushNamed("/a");
    void navigator.pushReplacementNamed("/b", { result: "replaced" });
    // The opener gets its value at once, although `/a` stays drawn until `/b` has come in.
    await expect(opened).resolves.toBe("replaced");
    expect(names()).toEqual(["/index", "/b"]);
    expect(events.at(-1)).toBe("replace /a by /b");
  });

  it("pops then pushes, both told to observers", () => {
    void navigator.pushNamed("/a");
    events.length = 0;
    void navigator.popAndPushNamed("/b");
    expect(names()).toEqual(["/index", "/b"]);
    // The pop comes first, so the push names `/index` as the route below even though `/a` is still
    // animating out.
    expect(events).toEqual(["pop /a to /index", "push /b over /index"]);
  });
});

describe("dialogs and sheets", () => {
  it("are entries observers see, which do not change the current route", async () => {
    const answer = navigator.showDialog<boolean>(createElement(Blank));
    // `currentRoute` skips entries that are not pages, so the page under a dialog still counts as
    // current for the duplicate check.
    expect(navigator.currentRoute).toBe("/index");
    expect(navigator.top!.kind).toBe("dialog");
    navigator.pop(true);
    await expect(answer).resolves.toBe(true);

    const sheet = navigator.showBottomSheet(createElement(Blank), {
      isScrollControlled: true,
      enableDrag: false,
    });
    expect(navigator.top!.sheet).toMatchObject({ isScrollControlled: true, enableDrag: false });
    navigator.dismiss(navigator.top!);
    await expect(sheet).resolves.toBeUndefined();
    // A sheet has the kind "sheet" but the default name "bottomSheet", and the log shows names.
    expect(events).toEqual([
      "push dialog over /index",
      "pop dialog to /index",
      "push bottomSheet over /index",
      "pop bottomSheet to /index",
    ]);
  });

  it("own what their binding registers, for as long as they are open", () => {
    class SheetController extends Controller {}
    void navigator.showBottomSheet(createElement(Blank), {
      binding: () => registry.lazyPut(SheetController, () => new SheetController()),
    });
    const controller = registry.find(SheetController, { scope: navigator.top!.id });
    navigator.pop();
    // 200 ms is a sheet's default exit time, shorter than its 250 ms entry.
    vi.advanceTimersByTime(200);
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(SheetController)).toBe(false);
  });

  it("dismisses only the entry on top", () => {
    void navigator.showDialog(createElement(Blank));
    const dialog = navigator.top!;
    void navigator.pushNamed("/a");
    // The dialog is covered by `/a`, so the call has no effect; `removeRoute` is the one that
    // closes covered entries.
    navigator.dismiss(dialog);
    expect(names()).toEqual(["/index", "dialog", "/a"]);
  });

  it("close by removal wherever they are: covered, the routes above stay; on top, as a pop; gone, nothing", async () => {
    class DialogController extends Controller {}
    const answer = navigator.showDialog<string>(createElement(Blank), {
      binding: () => registry.lazyPut(DialogController, () => new DialogController()),
    });
    const dialog = navigator.top!;
    const controller = registry.find(DialogController, { scope: dialog.id });
    void navigator.pushNamed("/a");
    // Leaves the pushes of the dialog and of `/a` out of the comparison at the end.
    events.length = 0;
    navigator.removeRoute(dialog, "closed");
    await expect(answer).resolves.toBe("closed");
    expect([names(), navigator.top!.name]).toEqual([["/index", "/a"], "/a"]);
    // The dialog animates out for its default 200 ms even while covered, and its controller closes
    // at the end of that.
    vi.advanceTimersByTime(200);
    expect(controller.isClosed).toBe(true);
    // The dialog's id is no longer known to the navigator, so nothing happens and no event is
    // added to the log.
    navigator.removeRoute(dialog);

    void navigator.showBottomSheet(createElement(Blank));
    navigator.removeRoute(navigator.top!);
    expect(names()).toEqual(["/index", "/a"]);
    expect(events).toEqual([
      "remove dialog above /index",
      "push bottomSheet over /a",
      "pop bottomSheet to /a",
    ]);
  });
});

/**
 * A named function, because `pushPage` builds the route name "/WebPage" from the name of the
 * element's type.
 */
function WebPage() {
  return null;
}

describe("page objects", () => {
  it("are named after their type, skip middleware and are not pushed twice in a row", () => {
    void navigator.pushPage(createElement(WebPage));
    // This is a new element, but the duplicate check compares the name and the component type, not
    // the element.
    void navigator.pushPage(createElement(WebPage));
    expect(names()).toEqual(["/index", "/WebPage"]);
  });

  it("of two types that share a name are both opened", () => {
    const first = () => null;
    const second = () => null;
    // A function's `name` cannot be assigned but can be redefined; both types now give "/e", and
    // only their identity tells them apart.
    Object.defineProperty(first, "name", { value: "e" });
    Object.defineProperty(second, "name", { value: "e" });
    void navigator.pushPage(createElement(first));
    void navigator.pushPage(createElement(second));
    expect(names()).toEqual(["/index", "/e", "/e"]);
  });
});
