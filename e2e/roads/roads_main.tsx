/*
 * Registers a small set of routes with the router, signs in to the sandbox and renders the
 * navigator, so that a browser test can walk the gateway lists through the conversion offer. A tap
 * on the start page pushes a side's list, waits for that list's controller to finish loading, then
 * puts a chosen conversion row into it; the module's pages read the same controller from then on.
 * Routes are added while the module is evaluated, before the entry function at the bottom signs
 * in, starts the router and renders, in that order.
 */
import "../../src/ryx_base/theme/ryx_root.css";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, StrictMode } from "react";
import { useEntryScope } from "../../src/kit/entry_context";
import { registry, type TypeKey } from "../../src/kit/registry";
import type { RoutePage } from "../../src/kit/route";
import { RYXGestureDetector } from "../../src/ryx_base/text/ryx_ink_well";
import { dp } from "../../src/ryx_base/theme/dp";
import { RYXToastInit, RYXToastNavigatorObserver } from "../../src/ryx_base/toast/ryx_toast_init";
import { parseHostLocale } from "../../src/ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../src/ryx_message_center/ryx_message_center";
import { RYXNavigatorView } from "../../src/ryx_router/ryx_navigator_view";
import { RYXRouteObserver } from "../../src/ryx_router/ryx_route_observer";
import { RYXRouter } from "../../src/ryx_router/ryx_router";
import { RYXTavuApi } from "../../src/ryx_tavu_module/api/ryx_tavu_api";
import { TavuService } from "../../src/ryx_tavu_module/services/tavu_service";
import {
  TradeBuyGatewayBinding,
  TradeSellGatewayBinding,
} from "../../src/ryx_tavu_module/trade/bindings/trade_gateway_bindings";
import { TradeBuyGatewayController } from "../../src/ryx_tavu_module/trade/controllers/trade_buy_gateway_controller";
import { CONVERT_CHANNEL } from "../../src/ryx_tavu_module/trade/controllers/trade_gateway_order";
import { gatewayItemOf } from "../../src/ryx_tavu_module/trade/controllers/trade_gateway_rows";
import { TradeSellGatewayController } from "../../src/ryx_tavu_module/trade/controllers/trade_sell_gateway_controller";
import {
  TradeBuyGatewayPage,
  TradeSellGatewayPage,
} from "../../src/ryx_tavu_module/trade/pages/trade_gateway_pages";
import { joinSandbox, renderWhenTextsIn, signInAtSandbox } from "../harness_page";

// A test-build page for the gateway lists' road through the exchange's own conversion. The lists as
// loaded keep only partner-page offers, so once a list has loaded this page puts the exchange's
// conversion offer (from the same reply) in front and chooses it; everything after Continue is the
// module's own, the finished pages too. The start page stands for the index, opens a plan
// purchase's pending and failed pages (which only module links reach) and shows the selected
// tab; a stand-in answers the plan list with what it was opened with. `window.__roads.back()` is
// the host's system back, `window.__roads.locale(name)` the host's new locale.

const query = new URLSearchParams(location.search);
// Runs while the module is evaluated, ahead of the sign-in and of any request the pages make.
joinSandbox(query);
/**
 * The page's own address picks the user: with no user parameter the sign-in is for 10006.
 */
const signIn = () => signInAtSandbox(query.get("user") ?? "10006");

/**
 * The same two words go to the exchange as the side of the gateways request and index the route
 * table, so their spelling matters.
 */
type Side = "Buy" | "Sell";
type GatewayList = TradeBuyGatewayController | TradeSellGatewayController;

/**
 * Used both to push a list and to register its page below, so the two cannot drift apart.
 */
const ROUTES: Record<Side, string> = {
  Buy: "/trade/buy/confirm/gateway",
  Sell: "/trade/sell/confirm/gateway",
};

/** Opens the side's list for the order and, once it has loaded, offers the conversion first. */
async function openWithConversion(side: Side, amount: string): Promise<void> {
  // The amount is in coin, not in dollars: "byQuantity" with 0.002 means 0.002 BTC.
  const order = { amount, fiatCode: "USD", currencyCode: "BTC", saleWay: "byQuantity" };
  // Not awaited, because the steps below have to run while the list is open.
  void RYXRouter.push(ROUTES[side], {
    arguments: side === "Buy" ? { ...order, activityName: "", activityId: "" } : order,
  });
  // The controller class doubles as the key under which the registry holds the list's controller.
  const type: TypeKey<GatewayList> = side === "Buy" ? TradeBuyGatewayController : TradeSellGatewayController;
  // A request of this page's own, with the same amount, coin, currency and way of sale as the
  // pushed order, so that the offer found fits the list it is put into.
  const reply = await RYXTavuApi.shared.trade.getGateways(amount, "BTC", "USD", "byQuantity", side);
  // A reply without data leaves this undefined as well, and ends in the error below.
  const entity = reply.data?.list.find((offer) => offer.channel === CONVERT_CHANNEL);
  if (!entity) throw new Error("the exchange offered no conversion");
  // Up to 500 turns of 10 ms, so about 5 s at the least before it gives up waiting. The
  // registration is checked first, so the registry is asked for the controller only once there is
  // one.
  for (
    let i = 0;
    i < 500 && !(registry.isRegistered(type) && !registry.find(type).status.isLoading);
    i += 1
  ) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Looked up after the wait, since the list's controller may not be registered right after the
  // push.
  const controller = registry.find(type);
  const offer = gatewayItemOf(entity, { currencyCode: "BTC", fiatCode: "USD" }, false);
  // One action for all the changes, so observers do not draw a state in between, such as two
  // chosen rows or an index that points at another offer.
  runInAction(() => {
    // Clears the list's earlier choice first, which leaves the conversion as the one selected row.
    for (const row of controller.gateways) row.isSelected = false;
    offer.isSelected = true;
    // The offer goes to the front, which is why the selected index below is 0.
    controller.gateways = [offer, ...controller.gateways];
    controller.selectedIndex = 0;
  });
}

// A plan purchase's pending and failed pages, which only module links open.
const PENDING = "/savings/builder/purchased/pending/page";
const FAILED = "/savings/builder/purchased/failed/page";

/**
 * An observer, so the tab shown at the bottom follows the tab service when a finished page sends
 * the user back to another tab.
 */
const StartPage = observer(function StartPage(): ReactNode {
  const button = (testId: string, label: string, side: Side, amount: string) => (
    <RYXGestureDetector
      testId={testId}
      onTap={() => void openWithConversion(side, amount)}
      style={{ height: dp(48), display: "flex", alignItems: "center" }}
    >
      {label}
    </RYXGestureDetector>
  );
  return (
    <div style={{ padding: dp(16), fontFamily: "sans-serif" }} data-testid="roads-start">
      {button("open-sell", "Sell 0.002 BTC", "Sell", "0.002")}
      {button("open-sell-too-much", "Sell 0.26 BTC, more than the seller holds", "Sell", "0.26")}
      {button("open-buy", "Buy 0.001 BTC", "Buy", "0.001")}
      {[PENDING, FAILED].map((route) => (
        <RYXGestureDetector
          key={route}
          testId={route === PENDING ? "open-pending" : "open-failed"}
          onTap={() => void RYXRouter.push(route)}
          style={{ height: dp(48), display: "flex", alignItems: "center" }}
        >
          {route}
        </RYXGestureDetector>
      ))}
      <div data-testid="roads-tab" data-index={TavuService.to.currentIndex}>
        {TavuService.to.currentTab}
      </div>
    </div>
  );
});

/**
 * Shows the route's name without its query, and its parameters as JSON, so a test can read what
 * the module opened it with.
 */
function StubPage(): ReactNode {
  const entry = useEntryScope()?.entry;
  return (
    <div style={{ padding: dp(16), fontFamily: "sans-serif", background: "#FFF", height: "100%" }}>
      <div data-testid="stub-route">{entry?.name.split("?")[0] ?? ""}</div>
      <pre data-testid="stub-parameters">{JSON.stringify(entry?.parameters ?? {})}</pre>
    </div>
  );
}

const stubs: RoutePage[] = ["/savings/builder/plans", "/trade/preview/order"].map((name) => ({
  name,
  page: StubPage,
}));

// These have to be in place before the router starts, as its initial route is the first of them.
RYXRouter.addPages([
  { name: "/tavuIndex", page: StartPage },
  { name: ROUTES.Buy, page: TradeBuyGatewayPage, binding: new TradeBuyGatewayBinding() },
  { name: ROUTES.Sell, page: TradeSellGatewayPage, binding: new TradeSellGatewayBinding() },
  {
    name: "/trade/buy/finished",
    // Fetched when the route is opened, unlike the list pages, which are imported with this entry.
    load: () => import("../../src/ryx_tavu_module/trade/trade_buy_finished_route"),
  },
  {
    name: "/tradeSellFinished",
    load: () => import("../../src/ryx_tavu_module/trade/trade_sell_finished_route"),
  },
  {
    name: PENDING,
    load: () => import("../../src/ryx_tavu_module/savings/savings_builder_purchased_pending_route"),
  },
  {
    name: FAILED,
    load: () => import("../../src/ryx_tavu_module/savings/savings_builder_purchased_failed_route"),
  },
  ...stubs,
]);

declare global {
  interface Window {
    __roads: { back(): boolean; locale(name: string): void };
  }
}
window.__roads = {
  back: () => RYXRouter.systemBack(),
  // Pushes the parsed locale into the message center's subject, the place its subscribers hear of
  // a change.
  locale: (name) => RYXMessageCenter.instance.dataCenter.localeSubject.next(parseHostLocale(name)),
};

/**
 * Signing in comes first, so the start page and its lists are not drawn for a user who is still
 * signed out.
 */
async function main(): Promise<void> {
  await signIn();
  RYXRouter.start({
    initialRoute: "/tavuIndex",
    observers: [RYXRouteObserver.shared, RYXToastNavigatorObserver()],
  });
  await renderWhenTextsIn(<StrictMode>{RYXToastInit()(<RYXNavigatorView />)}</StrictMode>);
}
void main();
