/*
 * Drives the shared router through its public calls and reads the resulting stack back as route
 * names, bottom first, to check the login guard, navigation and the route observer. The router,
 * the token pair, the controller registry and the toast store are process-wide. Pages are
 * therefore added once and kept, while the navigator is started for each test that needs one and
 * stopped after it. Time is faked, so delayed work runs only when a test advances the clock.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../kit/controller";
import { registry } from "../kit/registry";
import type { RoutePage } from "../kit/route";
import { toasts } from "../kit/toast_store";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXLoginMiddleware } from "./ryx_login_middleware";
import { type RYXRouteAware, RYXRouteObserver } from "./ryx_route_observer";
import { LOGIN_INDEX_ROUTE, RYXRouter, type RYXRouterImpl } from "./ryx_router";

/**
 * A class of its own, because the registry is asked for controllers by class; the index page's
 * binding creates it.
 */
class IndexController extends Controller {}

const Blank = () => null;
const guard = new RYXLoginMiddleware();

/**
 * Needs a named function: `pushPage` is expected to derive the route name
 * "/TradeConvertActionPage" from it.
 */
function TradeConvertActionPage() {
  return null;
}

/**
 * Routes that carry the login guard; the other pages in `PAGES` have no middleware and open for a
 * signed-out user.
 */
const GUARDED = [
  "/trade/convert",
  "/savings/fixed/detail",
  "/savings/flexible/details",
  "/savings/builder/sel/token",
  "/trade/deposit/sel/asset",
  "/trade/deposit/sel/network",
  "/trade/deposit/complete",
];

/**
 * The sign-in page must stay at index 0, since the registration test slices it off and adds it
 * later. It is also the one page that allows duplicates, which the test on repeated pushes relies
 * on.
 */
const PAGES: RoutePage[] = [
  { name: LOGIN_INDEX_ROUTE, page: Blank, preventDuplicates: false },
  {
    name: "/tavuIndex",
    page: Blank,
    binding: { dependencies: () => registry.lazyPut(IndexController, () => new IndexController()) },
  },
  { name: "/search", page: Blank },
  { name: "/trade/buy", page: Blank },
  ...GUARDED.map((name) => ({ name, page: Blank, middlewares: [guard] })),
];

const data = RYXMessageCenter.instance.dataCenter;
/**
 * Reads the live navigator, so it throws when called before `RYXRouter.start`.
 */
const names = () => RYXRouter.navigator!.routes.map((route) => route.name);

beforeEach(() => {
  vi.useFakeTimers();
});

/** Pages for the suites that run a navigator; the shared router keeps them once added. */
function ensurePages(): void {
  // Adding the list again for each test would register every page repeatedly, as `stop` does not
  // empty `pages`.
  if (RYXRouter.pages.length === 0) RYXRouter.addPages(PAGES);
}

afterEach(() => {
  RYXRouter.stop();
  // With both values empty the guard treats the user as signed out, which is the state the
  // redirect cases start from.
  data.updateToken("", "");
  registry.reset();
  vi.useRealTimers();
});

describe("before the navigator exists", () => {
  it("does nothing and yields none", async () => {
    // With no navigator the promise still resolves, so a caller that awaits a push does not hang.
    await expect(RYXRouter.push("/search")).resolves.toBeUndefined();
    RYXRouter.pop();
    await expect(RYXRouter.maybePop()).resolves.toBe(false);
    expect(RYXRouter.currentRoute).toBe("");
  });

  it("answers checkIsRegister false while no page is registered, and builds its names once", () => {
    // A router of its own: the shared one holds the pages and names that other cases registered.
    const router = new (RYXRouter.constructor as new () => RYXRouterImpl)();
    // Asked while the list is empty, this must not fix the set of names: "/tavuIndex", added next,
    // is still found at the end.
    expect(router.checkIsRegister()).toBe(false);
    router.addPages(PAGES.slice(1));
    expect(router.checkIsRegister()).toBe(false);
    // The names were built from the pages then; later pages are not taken in.
    router.addPages(PAGES.slice(0, 1));
    // Still false although the sign-in page has now been added, because the names were built by
    // the call before it.
    expect(router.checkIsRegister()).toBe(false);
    expect(router.checkIsRegister("/tavuIndex")).toBe(true);
  });
});

describe("the login guard", () => {
  beforeEach(() => {
    ensurePages();
    RYXRouter.start({ initialRoute: "/tavuIndex" });
  });

  it.each(GUARDED)("sends a signed-out user from %s to the sign-in page, without the arguments", (name) => {
    // The promise is left alone because it belongs to the opened route's result. The stack has
    // already changed when `push` returns, so the next line can read it.
    void RYXRouter.push(name, { arguments: { coin: "BTC" } });
    expect(RYXRouter.currentRoute).toBe(LOGIN_INDEX_ROUTE);
    expect(RYXRouter.navigator!.top!.arguments).toBeUndefined();
  });

  // The guard redirects only when token and expiration are both empty. With "" and "2030-01-01"
  // its condition is false, `redirect` returns null and the route opens with its arguments.
  it.each([
    ["a token", "t0ken", ""],
    ["only an expiration", "", "2030-01-01"],
    ["both", "t0ken", "2030-01-01"],
  ])("lets a user with %s through", (_what, token, expiration) => {
    data.updateToken(token, expiration);
    void RYXRouter.push("/trade/convert", { arguments: { coin: "BTC" } });
    expect(RYXRouter.currentRoute).toBe("/trade/convert");
    expect(RYXRouter.navigator!.top!.arguments).toEqual({ coin: "BTC" });
  });

  // The guard hangs on the registered page "/trade/convert", not on the component, so a page
  // object pushed directly passes no middleware.
  it("does not stop a page object of a guarded screen", () => {
    void RYXRouter.pushPage(createElement(TradeConvertActionPage));
    expect(RYXRouter.currentRoute).toBe("/TradeConvertActionPage");
  });
});

describe("navigation", () => {
  beforeEach(() => {
    ensurePages();
    RYXRouter.start({ initialRoute: "/tavuIndex" });
  });

  it("opens nothing for the route on top, and the unknown-route page for a name nothing answers", async () => {
    // A refused push resolves at once with undefined, so awaiting it here does not wait for a
    // route to close.
    await expect(RYXRouter.push("/tavuIndex")).resolves.toBeUndefined();
    expect(names()).toEqual(["/tavuIndex"]);
    void RYXRouter.push("/no/such/screen");
    expect(RYXRouter.currentRoute).toBe("/ryx_unknown_route");
    expect(RYXRouter.navigator!.top!.routePage).toBe(RYXRouter.unknownRoute);
  });

  // Five pushes leave three new routes: the second sign-in push and the second coin=BTC push match
  // the route on top and are dropped, while coin=ETH makes a different name.
  it("opens nothing for the current name with its parameters, even on a route that allows duplicates", () => {
    void RYXRouter.push(LOGIN_INDEX_ROUTE);
    void RYXRouter.push(LOGIN_INDEX_ROUTE);
    void RYXRouter.push("/search", { parameters: { coin: "BTC" } });
    void RYXRouter.push("/search", { parameters: { coin: "BTC" } });
    void RYXRouter.push("/search", { parameters: { coin: "ETH" } });
    expect(names()).toEqual(["/tavuIndex", LOGIN_INDEX_ROUTE, "/search?coin=BTC", "/search?coin=ETH"]);
  });

  it("opens a fresh index on popAll, from deep in the stack and from the index itself", () => {
    // The scope is the id of the top route, which ties the controller found to that one index
    // page.
    const first = registry.find(IndexController, { scope: RYXRouter.navigator!.top!.id });
    void RYXRouter.push("/search");
    void RYXRouter.push("/trade/buy");
    void RYXRouter.popAll();
    expect(names()).toEqual(["/tavuIndex"]);
    // Removed routes let go of their controllers after a delay. Once 260 ms have passed, the
    // lookup without a scope finds the new index's controller and the old one is closed.
    vi.advanceTimersByTime(260);
    const second = registry.find(IndexController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);

    // Called with the index alone on the stack: it is still replaced by a fresh one, not kept as
    // the same route.
    void RYXRouter.popAll();
    vi.advanceTimersByTime(260);
    expect(names()).toEqual(["/tavuIndex"]);
    expect(registry.find(IndexController)).not.toBe(second);
    expect(second.isClosed).toBe(true);
  });

  it("pops nothing at the first route unless told it may", () => {
    RYXRouter.pop();
    expect(names()).toEqual(["/tavuIndex"]);
    // Here `canPop: false` lifts the protection of the first route, and the stack ends up empty.
    RYXRouter.pop({ canPop: false });
    expect(names()).toEqual([]);
  });

  it("closes open dialogs and sheets first with closeOverlays, then the page", async () => {
    void RYXRouter.push("/search");
    const sheet = RYXRouter.showBottomSheet(createElement(Blank));
    void RYXRouter.showDialog(createElement(Blank));
    // One call closes the dialog, the sheet and then "/search". The result is meant for the page
    // only, so the sheet's promise resolves with undefined.
    RYXRouter.pop({ closeOverlays: true, result: "ignored by the overlays" });
    expect(names()).toEqual(["/tavuIndex"]);
    await expect(sheet).resolves.toBeUndefined();
  });

  it("closes a snackbar showing instead of the route; with closeOverlays the snackbar, then the route", () => {
    void RYXRouter.push("/search");
    // The faked clock stands still, so the 3000 ms never run out and only `pop` can close the
    // snackbar.
    toasts.showSnackbar("提示", "获取验证失败，请重试！", 3000);
    // This first pop is spent on the snackbar and leaves both routes; the next one takes "/search"
    // off.
    RYXRouter.pop();
    expect([names(), toasts.snackbars.length]).toEqual([["/tavuIndex", "/search"], 0]);
    RYXRouter.pop();
    expect(names()).toEqual(["/tavuIndex"]);
    void RYXRouter.push("/search");
    toasts.showSnackbar("提示", "获取验证失败，请重试！", 3000);
    RYXRouter.pop({ closeOverlays: true });
    expect([names(), toasts.snackbars.length]).toEqual([["/tavuIndex"], 0]);
  });

  it("closes what was opened over a route, also under the sign-in page, and nothing opened over that page", async () => {
    void RYXRouter.push("/search");
    const sheet = RYXRouter.showBottomSheet(createElement(Blank), { name: "sheet" });
    void RYXRouter.showDialog(createElement(Blank), { name: "over search" });
    void RYXRouter.push(LOGIN_INDEX_ROUTE);
    void RYXRouter.showDialog(createElement(Blank), { name: "over sign-in" });
    // Closes the sheet and the dialog directly above "/search" even though the sign-in page now
    // covers them. "over sign-in" stays, since it was opened over another page.
    RYXRouter.closeOverlaysAbove((route) => route.name === "/search");
    expect(names()).toEqual(["/tavuIndex", "/search", LOGIN_INDEX_ROUTE, "over sign-in"]);
    await expect(sheet).resolves.toBeUndefined();
    // No route matches, so the stack must come out unchanged.
    RYXRouter.closeOverlaysAbove((route) => route.name === "/trade/buy");
    expect(names()).toEqual(["/tavuIndex", "/search", LOGIN_INDEX_ROUTE, "over sign-in"]);
  });

  it("replaces the current route unless it is the same, and pops then pushes for replacePop", () => {
    void RYXRouter.push("/search");
    // Kept to compare by identity: equal names alone would not show whether the route had been
    // rebuilt and lost its state.
    const search = RYXRouter.navigator!.top;
    void RYXRouter.replacePush("/search");
    expect(names()).toEqual(["/tavuIndex", "/search"]);
    // The same route stays, with its state: not a fresh copy of it.
    expect(RYXRouter.navigator!.top).toBe(search);
    void RYXRouter.replacePush("/trade/buy");
    expect(names()).toEqual(["/tavuIndex", "/trade/buy"]);
    void RYXRouter.replacePop("/search");
    expect(names()).toEqual(["/tavuIndex", "/search"]);
    // Pops "/search", stops at "/tavuIndex" where the predicate holds, then pushes "/trade/buy" on
    // top of it.
    void RYXRouter.popNameUntil("/trade/buy", (route) => route.name === "/tavuIndex");
    expect(names()).toEqual(["/tavuIndex", "/trade/buy"]);
  });
});

describe("the route observer", () => {
  // The shared observer outlives each test, but its subscriptions are keyed by route object, so
  // the routes of a newly started navigator begin with none.
  const observer = RYXRouteObserver.shared;
  let heard: string[];
  const aware = (name: string): RYXRouteAware => ({
    didPopNext: () => heard.push(`${name} popNext`),
    didPushNext: () => heard.push(`${name} pushNext`),
  });

  beforeEach(() => {
    heard = [];
    ensurePages();
    RYXRouter.start({ initialRoute: "/tavuIndex", observers: [observer] });
  });

  it("tells a route's parts when a route is pushed over it and popped off it, a dialog included", () => {
    const watch = aware("watch");
    const index = RYXRouter.navigator!.top!;
    observer.subscribe(watch, index);
    // Subscribing twice adds the same object to a `Set`, so each event is heard once, as the four
    // entries below show.
    observer.subscribe(watch, index);
    void RYXRouter.push("/search");
    RYXRouter.pop();
    void RYXRouter.showDialog(createElement(Blank));
    RYXRouter.pop();
    expect(heard).toEqual(["watch pushNext", "watch popNext", "watch pushNext", "watch popNext"]);
  });

  it("drops every subscription of a part subscribed on the popped route", () => {
    // Silences the observer's debug line and records it, so the text can be checked.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const watch = aware("watch");
    const index = RYXRouter.navigator!.top!;
    observer.subscribe(watch, index);
    void RYXRouter.push("/search");
    const search = RYXRouter.navigator!.top!;
    // A rebuild while the search page is on top subscribes it there too.
    observer.subscribe(watch, search);
    // `didPop` first tells the parts on the route beneath, then takes each part of the popped
    // route out of every route's set. The part therefore hears this pop but is gone from the index
    // too.
    RYXRouter.pop();
    expect(heard).toEqual(["watch pushNext", "watch popNext"]);
    expect(debug).toHaveBeenCalledWith("unsubscribe: /search");
    expect(observer.subscribersOf(index)).toEqual([]);

    // A second round adds nothing to `heard`, as the part no longer listens on the index.
    void RYXRouter.push("/search");
    RYXRouter.pop();
    expect(heard).toEqual(["watch pushNext", "watch popNext"]);
  });

  it("lets go of a route removed or replaced beneath a subscribed part, which stays subscribed elsewhere", () => {
    const watch = aware("watch");
    const first = RYXRouter.navigator!.top!;
    observer.subscribe(watch, first);
    // Every route goes and a new index opens, as a finished trade leaves.
    void RYXRouter.popAll();
    const second = RYXRouter.navigator!.top!;
    expect(second).not.toBe(first);
    observer.subscribe(watch, second);
    void RYXRouter.push("/search");
    const search = RYXRouter.navigator!.top!;
    observer.subscribe(watch, search);
    // Replacing "/search" drops that route's whole set through `didReplace`, without touching the
    // part's entry on the second index. This differs from a pop, which would unsubscribe the part
    // everywhere.
    void RYXRouter.replacePush("/trade/buy");
    expect(observer.subscribersOf(first)).toEqual([]);
    expect(observer.subscribersOf(search)).toEqual([]);
    expect(observer.subscribersOf(second)).toEqual([watch]);

    // Forgets the push notices gathered so far, so that only the final pop is judged.
    heard = [];
    RYXRouter.pop();
    expect(heard).toEqual(["watch popNext"]);
  });

  it("notifies nobody when the popped route had no subscribers below, or no route below", () => {
    void RYXRouter.push("/search");
    RYXRouter.pop();
    observer.subscribe(aware("first"), RYXRouter.navigator!.top!);
    // The only route goes, so there is no previous route and `didPop` returns before telling
    // anyone, even the part subscribed on the popped route.
    RYXRouter.pop({ canPop: false });
    expect(heard).toEqual([]);
  });
});
