/*
 * Runs the exits from the trade result pages on the real router, with blank pages registered under
 * the route names, and checks the route stack and the tab they leave behind. A case builds its
 * starting stack with openOn, calls one exit, waits with settle and then reads stack(). Router,
 * tab service and host channel are shared by the cases, so the hooks set them up before a case and
 * tear them down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import type { RoutePage } from "../../../kit/route";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuHomeTabBar, TavuService } from "../../services/tavu_service";
import { leaveForWallet, openPlansAboveIndex, returnToIndexOn } from "./trade_result_exits";

// The ways out of the pages that close a trade, on a real navigator of blank pages.

const INDEX = "/tavuIndex";
const RESULT = "/savings/builder/purchased/success/page";
const blank = (name: string): RoutePage => ({ name, page: () => null });
RYXRouter.addPages([INDEX, "/trade/buy", "/TavuWebView", RESULT, "/savings/builder/plans"].map(blank));

const stack = () => (RYXRouter.navigator?.routes ?? []).map((route) => route.name);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Builds the stack bottom first: routes[0] is the initial route and the rest are pushed in order.
 * The closing check makes a wrong starting stack fail here rather than look like a fault of the
 * exit.
 */
async function openOn(routes: readonly string[]): Promise<void> {
  RYXRouter.start({ initialRoute: routes[0]!, transitionDuration: 0 });
  for (const name of routes.slice(1)) void RYXRouter.push(name);
  await settle();
  expect(stack()).toEqual(routes);
}

let nativePop: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The stub has to return a promise, because leaveForWallet chains catch onto the call's result.
  nativePop = vi
    .spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "nativePop")
    .mockResolvedValue(null) as never;
  // Starting on home makes a switch to another tab visible, and the plans case relies on it to
  // show that the tab was left alone.
  TavuService.to.selectTab(TavuHomeTabBar.home);
});
afterEach(() => {
  RYXRouter.stop();
  registry.reset();
  vi.restoreAllMocks();
});

const FROM_HAND_OFF = [INDEX, "/trade/buy", "/TavuWebView", RESULT];
const FIRST_ROUTE = [RESULT];

describe("the purchase result's way to the wallet", () => {
  // after: the stack afterwards, "same" when its index is the one that was there, "fresh" when new.
  it.each([
    ["in the module's flow: back to the index", true, "reset", FROM_HAND_OFF, "same", 0],
    ["in the module's flow, pending likewise", true, "close", FROM_HAND_OFF, "same", 0],
    ["in the module's name with no index beneath: a fresh index", true, "reset", FIRST_ROUTE, "fresh", 0],
    ["likewise when pending, never an empty stack", true, "close", FIRST_ROUTE, "fresh", 0],
    ["opened by the host: the stack replaced by the index", false, "reset", FIRST_ROUTE, "fresh", 0],
    ["opened by the host above the index: still a fresh stack", false, "reset", FROM_HAND_OFF, "fresh", 0],
    ["opened by the host, pending: the host closes the module", false, "close", FIRST_ROUTE, "kept", 1],
  ] as const)("%s", async (_what, inModule, exit, before, after, closes) => {
    await openOn(before);
    // Both kinds of index carry the same name, so only the id of the bottom route tells a kept
    // index from a new one. Started from RESULT alone, this is the result page's id, which a fresh
    // index must differ from.
    const firstId = RYXRouter.navigator?.routes[0]?.id;
    leaveForWallet(inModule, exit);
    await settle();
    if (after === "kept") {
      expect(stack()).toEqual(before);
    } else {
      expect(stack()).toEqual([INDEX]);
      expect(RYXRouter.navigator?.routes[0]?.id === firstId).toBe(after === "same");
    }
    expect(nativePop).toHaveBeenCalledTimes(closes);
    // The wallet tab is expected in every row, even where the host closes the module and the stack
    // stays as it was.
    expect([TavuService.to.currentIndex, TavuService.to.currentTab]).toEqual([3, TavuHomeTabBar.wallet]);
  });
});

describe("the finished pages' ways out", () => {
  it.each([
    ["the wallet", TavuHomeTabBar.wallet, 3],
    ["home, which is the savings tab", TavuHomeTabBar.savings, 1],
  ])("%s: the tab, then back to the index", async (_what, tab, index) => {
    await openOn([INDEX, "/trade/buy", "/TavuWebView"]);
    returnToIndexOn(tab);
    await settle();
    expect([stack(), TavuService.to.currentIndex]).toEqual([[INDEX], index]);
  });

  it("the plans directly above the index, the tab left as it was", async () => {
    await openOn([INDEX, "/trade/buy", "/TavuWebView"]);
    openPlansAboveIndex();
    await settle();
    expect(stack()).toEqual([INDEX, "/savings/builder/plans"]);
    expect(TavuService.to.currentTab).toBe(TavuHomeTabBar.home);
  });
});
