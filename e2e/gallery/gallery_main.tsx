/*
 * Starts a small app of demo routes: it sets the English locale, hands the route table to
 * RYXRouter, starts the router on "/tavuIndex" and then has renderWhenTextsIn draw the navigator.
 * The index page is a column of buttons that push routes, raise sheets, dialogs and toasts, or
 * change the token. Where a route, sheet or dialog gives something back, it arrives through a
 * promise, is written into IndexController and shows up in a paragraph with a test id. The index
 * and the sign-in page are part of this bundle, while the other rows import their screen when the
 * router calls their loader.
 */
import "../../src/ryx_base/theme/ryx_root.css";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import type { LoadedRoute, RouteLoader, RoutePage } from "../../src/kit/route";
import { RYXBottomSheet } from "../../src/ryx_base/dialog/ryx_bottom_sheet";
import { RYXDialog } from "../../src/ryx_base/dialog/ryx_dialog";
import { RYXPickerView, RYXWheelScrollController } from "../../src/ryx_base/dialog/ryx_picker_view";
import { RYXPage } from "../../src/ryx_base/page/ryx_page";
import { useController } from "../../src/ryx_base/page/ryx_view";
import { RYXTavuToast, RYXToast } from "../../src/ryx_base/toast/ryx_toast";
import { RYXToastInit, RYXToastNavigatorObserver } from "../../src/ryx_base/toast/ryx_toast_init";
import { RYXTranslation } from "../../src/ryx_base/translation/ryx_translation";
import { EN_US } from "../../src/ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../src/ryx_message_center/ryx_message_center";
import { RYXLoginMiddleware } from "../../src/ryx_router/ryx_login_middleware";
import { RYXNavigatorView } from "../../src/ryx_router/ryx_navigator_view";
import { useRYXPageAware } from "../../src/ryx_router/ryx_page_aware";
import { RYXRouteObserver } from "../../src/ryx_router/ryx_route_observer";
import { RYXRouter } from "../../src/ryx_router/ryx_router";
import { renderWhenTextsIn } from "../harness_page";
import { Button, IndexController, lazy, PlainPage, styles } from "./gallery_shared";

/**
 * Takes the controller from useController instead of the builder's argument, so it has to be drawn
 * inside IndexPage's RYXPage, which names the same class. As an observer it draws again when
 * popNext changes.
 */
const IndexWatch = observer(function IndexWatch() {
  const controller = useController(IndexController);
  useRYXPageAware({ didPopNext: () => controller.notePopNext() });
  return <p data-testid="pop-next">popNext: {controller.popNext}</p>;
});

/**
 * Makes the same updateToken call as signInAtSandbox in the harness, but with the values it is
 * given and without a request to the sandbox.
 */
const signIn = (token: string, expiration: string) =>
  RYXMessageCenter.instance.dataCenter.updateToken(token, expiration);

/**
 * What the page shows comes from the controller `c` that RYXPage passes to the builder; the
 * handlers write there and keep no React state. The serial in the title is shared by all gallery
 * controllers, so "index #3" means that two of them, of whatever class, were created earlier.
 */
function IndexPage() {
  return (
    <RYXPage
      controller={IndexController}
      builder={(c) => (
        <div style={styles.screen}>
          <header style={styles.bar}>
            <h1 data-testid="index-title" style={{ fontSize: "calc(18 * var(--dp))", margin: 0 }}>
              index #{c.serial}
            </h1>
          </header>
          <div style={styles.body}>
            <p data-testid="last-result">last result: {c.lastResult}</p>
            <p data-testid="answer">answer: {c.answer}</p>
            <IndexWatch />
            <Button
              label="Open detail"
              onTap={() => {
                // The promise settles with the value the detail route is popped with: its "Return
                // BTC" button makes lastResult "BTC". The bar's Back button pops without a result,
                // and `??` then stores "nothing".
                void RYXRouter.push<string>("/gallery/detail").then((result) =>
                  c.set("lastResult", result ?? "nothing"),
                );
              }}
            />
            <Button label="Push index again" onTap={() => void RYXRouter.push("/tavuIndex")} />
            <Button
              label="Open convert"
              onTap={() => void RYXRouter.push("/trade/convert", { arguments: { coin: "BTC" } })}
            />
            <Button label="Sign in with a token" onTap={() => signIn("t0ken", "")} />
            <Button label="Sign in with an expiration" onTap={() => signIn("", "2030-01-01T00:00:00Z")} />
            <Button label="Sign out" onTap={() => signIn("", "")} />
            <Button label="Open unknown" onTap={() => void RYXRouter.push("/gallery/nowhere")} />
            <Button label="Open timer" onTap={() => void RYXRouter.push("/gallery/timer")} />
            <Button label="Open loading page" onTap={() => void RYXRouter.push("/gallery/loading")} />
            <Button
              label="Open result"
              onTap={() =>
                void RYXRouter.push("/gallery/result", {
                  parameters: { id: "7" },
                  arguments: { platform: "card" },
                })
              }
            />
            <Button
              label="Ask"
              onTap={() => {
                // The answer field holds text, so the dialog's outcome goes through String(): true
                // is stored as "true".
                void new RYXDialog()
                  .showCommonDialog("Remove this plan?", { title: "Plan", isNeelCancel: true })
                  .then((yes) => c.set("answer", String(yes)));
              }}
            />
            <Button
              label="Open sheet"
              onTap={() => {
                // The sheet closes through the same RYXRouter.pop as a page does, and the result
                // given there settles this promise, so "Pick ETH" ends as lastResult "ETH".
                // Closing it with null or undefined stores "nothing".
                void RYXRouter.showBottomSheet<string>(
                  <RYXBottomSheet>
                    <div style={{ padding: "calc(16 * var(--dp))" }}>
                      <button type="button" onClick={() => RYXRouter.pop({ result: "ETH" })}>
                        Pick ETH
                      </button>
                    </div>
                  </RYXBottomSheet>,
                  { backgroundColor: "#ffffff" },
                ).then((coin) => c.set("lastResult", coin ?? "nothing"));
              }}
            />
            <Button
              label="Open picker"
              onTap={() => {
                // Created per tap, so a reopened picker gets a fresh controller made with 0 and
                // not the last choice. The wheel and the Done button share this object, which is
                // how Done learns the chosen row.
                const wheel = new RYXWheelScrollController(0);
                // Rows count from 0 and labels from 1: selectedItem 4 gives "Day 5". rowText and
                // the Done handler both add the 1 and must stay in step, or the result would
                // differ from the row on show.
                void RYXRouter.showBottomSheet<string>(
                  <RYXBottomSheet>
                    <RYXPickerView.text rowText={(i) => `Day ${i + 1}`} controller={wheel} />
                    <button
                      type="button"
                      onClick={() => RYXRouter.pop({ result: `Day ${wheel.selectedItem + 1}` })}
                    >
                      Done
                    </button>
                  </RYXBottomSheet>,
                  { backgroundColor: "#ffffff", enableDrag: false },
                ).then((day) => c.set("lastResult", day ?? "nothing"));
              }}
            />
            <Button label="Show toast" onTap={() => RYXToast.showText("Saved")} />
            <Button
              label="Load for a second"
              onTap={() => {
                RYXTavuToast.showLoading();
                // A plain timer, not tied to the index page: it runs after one second whichever
                // route is on top by then.
                setTimeout(() => RYXTavuToast.closeAllLoading(), 1000);
              }}
            />
          </div>
        </div>
      )}
    />
  );
}

/** A route of the screens' chunk; each call imports anew, so a failed fetch is not kept. */
const screen =
  (pick: (m: typeof import("./gallery_screens")) => LoadedRoute): RouteLoader =>
  () =>
    import("./gallery_screens").then((m) => ({ default: pick(m) }));

/**
 * A row brings its screen either at once as `page` or later through `load`, in which case the
 * binding comes with the loaded route. The login middleware stands in the row itself, so it is
 * known without the convert screen's chunk. The names must match the strings given to push;
 * "/gallery/nowhere" has no row, which is what "Open unknown" tries out.
 */
const pages: RoutePage[] = [
  {
    name: "/login_module/login/index",
    page: () => <PlainPage title="sign-in page" />,
    transition: "fadeIn",
    preventDuplicates: false,
  },
  { name: "/tavuIndex", page: IndexPage, binding: lazy(IndexController) },
  // Every screen but the index comes in a chunk of its own, as the module's do.
  { name: "/gallery/detail", load: screen((m) => m.detailRoute) },
  { name: "/gallery/deeper", load: screen((m) => m.deeperRoute) },
  { name: "/gallery/timer", load: screen((m) => m.timerRoute) },
  { name: "/gallery/loading", load: screen((m) => m.loadingRoute) },
  { name: "/gallery/result", load: screen((m) => m.resultRoute) },
  {
    name: "/trade/convert",
    load: screen((m) => m.convertRoute),
    middlewares: [new RYXLoginMiddleware()],
  },
];

// Comes ahead of the render call below, which waits for the text table before the first screen is
// drawn.
RYXTranslation.setCurrentLocale(EN_US);
RYXRouter.addPages(pages);
// The initial route is given by name, so its row has to be added before the start.
RYXRouter.start({
  initialRoute: "/tavuIndex",
  observers: [RYXRouteObserver.shared, RYXToastNavigatorObserver()],
});

// The whole English table before the first screen, as the module's route chunks wait for it.
void renderWhenTextsIn(<StrictMode>{RYXToastInit()(<RYXNavigatorView />)}</StrictMode>);
