/*
 * Boots a browser page around the coin detail screen, steered by the query parameters user, fiat,
 * signedIn and open. While the module loads, it joins the sandbox, publishes the fiat code, hooks
 * up the tickers and registers the pages; main then starts the router and renders. Ticker batches
 * flow through the callback into observable closes that the market rows display, and a tap on a
 * row pushes the detail route. window.__coin gives tests the sign-in and the batch count.
 */
import "../../src/ryx_base/theme/ryx_root.css";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, StrictMode } from "react";
import { useEntryScope } from "../../src/kit/entry_context";
import type { RoutePage } from "../../src/kit/route";
import { RYXGestureDetector } from "../../src/ryx_base/text/ryx_ink_well";
import { dp } from "../../src/ryx_base/theme/dp";
import { RYXToastInit, RYXToastNavigatorObserver } from "../../src/ryx_base/toast/ryx_toast_init";
import { RYXMessageCenter } from "../../src/ryx_message_center/ryx_message_center";
import { RYXNavigatorView } from "../../src/ryx_router/ryx_navigator_view";
import { RYXRouteObserver } from "../../src/ryx_router/ryx_route_observer";
import { RYXRouter } from "../../src/ryx_router/ryx_router";
import {
  COIN_DETAIL_ROUTE,
  RYXCoinDetailBinding,
} from "../../src/ryx_tavu_module/coin/bindings/ryx_coin_detail_binding";
import { CoinDetailPage } from "../../src/ryx_tavu_module/coin/pages/coin_detail_page";
import { TavuWSTickersService } from "../../src/ryx_tavu_module/services/tavu_ws_tickers_service";
import { joinSandbox, renderWhenTextsIn, signInAtSandbox } from "../harness_page";

// A test-build page for the coin detail while the home screen is still being built: a stand-in
// market list fed by the live ticker feed (slot one, as the coin list uses it) opens the screen, and
// stand-in pages answer the routes the screen opens, showing what they were opened with.

const query = new URLSearchParams(location.search);
joinSandbox(query);
const fiat = query.get("fiat");
// Published before the router starts and anything renders. Without fiat in the query, the subject
// keeps the value it has.
if (fiat) RYXMessageCenter.instance.dataCenter.legalTenderSubject.next(fiat);
const signIn = () => signInAtSandbox(query.get("user") ?? "10001");

const WATCHED = [
  ["BTCUSDT", "BTC"],
  ["ETHUSDT", "ETH"],
  ["SOLUSDT", "SOL"],
] as const;

/**
 * Only closes is observable; batches is a plain counter, so counting renders nothing.
 */
const market = { closes: observable.map<string, string>(), batches: 0 };
// Set before init() so that the first batch finds it. A batch counts even if it holds none of the
// watched symbols, and a symbol missing from it keeps its last close. runInAction groups the
// writes, so observers react once per batch.
TavuWSTickersService.instance.coinListCallBack = (tickers) => {
  market.batches += 1;
  runInAction(() => {
    for (const [symbol] of WATCHED) {
      const close = tickers.get(symbol)?.c;
      if (close !== undefined) market.closes.set(symbol, close);
    }
  });
};
TavuWSTickersService.instance.init();

declare global {
  interface Window {
    __coin: { signIn(): Promise<void>; batches(): number };
  }
}
window.__coin = { signIn, batches: () => market.batches };

const MarketsPage = observer(function MarketsPage(): ReactNode {
  return (
    <div style={{ padding: dp(16), fontFamily: "sans-serif" }} data-testid="markets">
      {WATCHED.map(([symbol, coin]) => (
        <RYXGestureDetector
          key={symbol}
          testId={`market-row-${symbol}`}
          onTap={() => void RYXRouter.push("/trade/coin/detail", { parameters: { symbol, coin } })}
          style={{ display: "flex", justifyContent: "space-between", height: dp(56), alignItems: "center" }}
        >
          <span>{coin}</span>
          <span data-testid={`market-close-${symbol}`}>{market.closes.get(symbol) ?? "-"}</span>
        </RYXGestureDetector>
      ))}
    </div>
  );
});

function StubPage(): ReactNode {
  // The name may carry a query string, so only the part before "?" is compared and shown. Sign-in
  // pops the page only after it has succeeded, which brings the page beneath back already signed
  // in.
  const entry = useEntryScope()?.entry;
  const path = entry?.name.split("?")[0] ?? "";
  return (
    <div style={{ padding: dp(16), fontFamily: "sans-serif", background: "#FFF", height: "100%" }}>
      <div data-testid="stub-route">{path}</div>
      <pre data-testid="stub-parameters">{JSON.stringify(entry?.parameters ?? {})}</pre>
      {path === "/login_module/login/index" ? (
        <RYXGestureDetector testId="stub-sign-in" onTap={() => void signIn().then(() => RYXRouter.pop())}>
          sign in
        </RYXGestureDetector>
      ) : null}
      <RYXGestureDetector testId="stub-back" onTap={() => RYXRouter.pop()}>
        back
      </RYXGestureDetector>
    </div>
  );
}

const stubs: RoutePage[] = [
  "/search",
  "/trade/buy/confirm",
  "/trade/sell/confirm",
  "/login_module/login/index",
  "/login_module/tavu/register",
].map((name) => ({ name, page: StubPage, preventDuplicates: false }));

RYXRouter.addPages([
  { name: "/tavuIndex", page: MarketsPage },
  { name: COIN_DETAIL_ROUTE, page: CoinDetailPage, binding: new RYXCoinDetailBinding() },
  ...stubs,
]);

async function main(): Promise<void> {
  // Awaited before the router starts, so a screen opened directly by the link finds the user
  // signed in from its first render.
  if (query.get("signedIn") === "1") await signIn();
  // The value becomes the route's query string: "symbol=XRPUSDT&coin=XRP" starts at
  // /trade/coin/detail?symbol=XRPUSDT&coin=XRP. query.get removes one layer of escaping, so a
  // value escaped twice in the address is still escaped once here.
  const open = query.get("open");
  RYXRouter.start({
    initialRoute: open ? `/trade/coin/detail?${open}` : "/tavuIndex",
    observers: [RYXRouteObserver.shared, RYXToastNavigatorObserver()],
  });
  await renderWhenTextsIn(<StrictMode>{RYXToastInit()(<RYXNavigatorView />)}</StrictMode>);
}
void main();
