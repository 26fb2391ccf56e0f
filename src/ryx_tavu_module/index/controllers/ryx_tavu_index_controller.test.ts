/*
 * Drives the index controller against the real router, data center and TavuService, and checks the
 * shown page, the lit tab, the trade sheet, the events sent and the route on top. The analytics
 * call and the host's pushView are replaced by mocks that record into events and pushViews.
 * Router, service and token outlive a single test, so the hooks put them back around each one.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoutePage } from "../../../kit/route";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TavuHomeTabBar, TavuService } from "../../services/tavu_service";
import { RYXTavuIndexController, TRADE_SHEET_LOWER_MS } from "./ryx_tavu_index_controller";

const LOGIN = "/login_module/login/index";
const blank = (name: string): RoutePage => ({ name, page: () => null });
// The deposit route needs no page here: the controller sends that row to the host, not to the
// router.
RYXRouter.addPages(["/", "/trade/buy", "/trade/sell", "/trade/convert", LOGIN].map(blank));

const dataCenter = RYXMessageCenter.instance.dataCenter;

let events: string[];
let pushViews: unknown[];

beforeEach(() => {
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
  // A new controller does not reset these, since its index and selTab read straight through to
  // TavuService; the tab left by the previous test would carry over.
  runInAction(() => {
    TavuService.to.currentIndex = 0;
    TavuService.to.currentTab = TavuHomeTabBar.home;
  });
  events = [];
  pushViews = [];
  // Records one string per event, with "-" where no page option is given, as for the footer
  // events.
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, options) => {
    events.push([name, area, options?.page ?? "-"].join(" | "));
  });
  // Has to return a promise, because the controller chains catch on the result.
  vi.spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "pushView").mockImplementation(
    async (map) => {
      pushViews.push(map);
      return null;
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Both parts must be emptied: a token or an expiration alone counts as signed in.
  dataCenter.updateToken("", "");
  RYXRouter.stop();
});

const top = () => RYXRouter.navigator?.top?.name;

/**
 * Same order as the expected triples in the tables: page position, lit tab, sheet up.
 */
function state(c: RYXTavuIndexController): [number, TavuHomeTabBar, boolean] {
  return [c.index, c.selTab, c.tradeSheetShown];
}

describe("the bottom tabs", () => {
  // Trade lights its tab but leaves the page at 1, and wallet lands on 3 because trade keeps
  // position 2. The signed-out wallet tap returns before it changes the tab or sends an event, so
  // savings stays lit.
  it.each([
    ["home", TavuHomeTabBar.home, true, [0, "home", false], "click_footer_menu_home | footer menu | -"],
    [
      "savings",
      TavuHomeTabBar.savings,
      true,
      [1, "savings", false],
      "click_footer_menu_savings | footer menu | -",
    ],
    ["trade", TavuHomeTabBar.trade, true, [1, "trade", true], "click_footer_menu_trade | footer menu | -"],
    [
      "signed-in wallet",
      TavuHomeTabBar.wallet,
      true,
      [3, "wallet", false],
      "click_footer_menu_wallet | footer menu | -",
    ],
    ["signed-out wallet", TavuHomeTabBar.wallet, false, [1, "savings", false], undefined],
  ])("%s, tapped from the savings page", (_name, tab, signedIn, after, event) => {
    if (signedIn) dataCenter.updateToken("t0k3n", "1900000000000");
    const controller = new RYXTavuIndexController();
    runInAction(() => {
      TavuService.to.currentIndex = 1;
      TavuService.to.currentTab = TavuHomeTabBar.savings;
    });
    controller.onTabTap(tab);
    expect(state(controller)).toEqual(after);
    expect(events).toEqual(event ? [event] : []);
    expect(top()).toBe(signedIn ? "/" : LOGIN);
  });

  it("keep a raised sheet raised under the sign-in page, and a second trade tap sends its event again", () => {
    const controller = new RYXTavuIndexController();
    controller.onTabTap(TavuHomeTabBar.trade);
    controller.onTabTap(TavuHomeTabBar.trade);
    controller.onTabTap(TavuHomeTabBar.wallet);
    expect(state(controller)).toEqual([0, "trade", true]);
    expect(events).toHaveLength(2);
    expect(top()).toBe(LOGIN);
  });

  it("lower the sheet from the barrier without an event, lighting the shown page's tab again", () => {
    const controller = new RYXTavuIndexController();
    controller.onTabTap(TavuHomeTabBar.savings);
    controller.onTabTap(TavuHomeTabBar.trade);
    // Drops the two tab taps' events, so that the check below sees only what the barrier sends.
    events = [];
    controller.closeTradeSheet();
    expect(state(controller)).toEqual([1, "savings", false]);
    expect(events).toEqual([]);
  });
});

describe("the trade sheet's rows", () => {
  // Deposit expects "/" because its target opens through pushView, leaving the router's stack as
  // it was.
  it.each([
    ["buy", (c: RYXTavuIndexController) => c.tradeBuy(), "/trade/buy", "click_trade_buypage"],
    ["sell", (c: RYXTavuIndexController) => c.tradeSell(), "/trade/sell", "click_trade_sellpage"],
    ["convert", (c: RYXTavuIndexController) => c.tradeConvert(), "/trade/convert", "click_trade_convertpage"],
    ["deposit", (c: RYXTavuIndexController) => c.tradeDeposit(), "/", "click_trade_despositpage"],
  ])("%s opens its target at once and lowers the sheet 300 ms later", async (_name, tap, route, event) => {
    // Must come before the tap, which starts the wait.
    vi.useFakeTimers();
    dataCenter.updateToken("t0k3n", "");
    const controller = new RYXTavuIndexController();
    controller.onTabTap(TavuHomeTabBar.trade);
    events = [];
    tap(controller);
    // Can be checked without awaiting: the controller pushes the route before its first await.
    expect(top()).toBe(route);
    expect(pushViews).toEqual(route === "/" ? [{ url: "ryx://deposit/USDT" }] : []);
    expect(events).toEqual([`${event} | trade_app | trade_app`]);
    // Pins the boundary: still up at 299 ms, down at 300. The async advance also lets the code
    // after the awaited delay run.
    await vi.advanceTimersByTimeAsync(TRADE_SHEET_LOWER_MS - 1);
    expect(controller.tradeSheetShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state(controller)).toEqual([0, "home", false]);
  });

  // The event goes out whether or not the user is signed in, as each row method sends it outside
  // the sign-in check.
  it.each([
    ["buy", (c: RYXTavuIndexController) => c.tradeBuy(), "click_trade_buypage"],
    ["sell", (c: RYXTavuIndexController) => c.tradeSell(), "click_trade_sellpage"],
    ["convert", (c: RYXTavuIndexController) => c.tradeConvert(), "click_trade_convertpage"],
    ["deposit", (c: RYXTavuIndexController) => c.tradeDeposit(), "click_trade_despositpage"],
  ])("%s opens the sign-in page for a signed-out user, with the row's event", async (_name, tap, event) => {
    vi.useFakeTimers();
    const controller = new RYXTavuIndexController();
    controller.onTabTap(TavuHomeTabBar.trade);
    events = [];
    tap(controller);
    expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/", LOGIN]);
    expect(pushViews).toEqual([]);
    expect(events).toEqual([`${event} | trade_app | trade_app`]);
    await vi.advanceTimersByTimeAsync(TRADE_SHEET_LOWER_MS);
    expect(controller.tradeSheetShown).toBe(false);
  });

  // The barrier lowers the sheet at 0 ms while the row's wait is pending. When that wait ends at
  // 300 ms it sets the flag to false again; a toggle would turn it back to true and fail here.
  it("stay down when the barrier was tapped while a row's wait ran", async () => {
    vi.useFakeTimers();
    dataCenter.updateToken("t0k3n", "");
    const controller = new RYXTavuIndexController();
    controller.onTabTap(TavuHomeTabBar.trade);
    controller.tradeDeposit();
    controller.closeTradeSheet();
    await vi.advanceTimersByTimeAsync(TRADE_SHEET_LOWER_MS);
    expect(controller.tradeSheetShown).toBe(false);
  });
});
