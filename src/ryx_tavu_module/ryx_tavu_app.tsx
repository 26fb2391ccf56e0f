import "../ryx_base/theme/ryx_root.css";
import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { NavEntry } from "../kit/navigator";
import { prefetchRoutes } from "../kit/route_chunks";
import { RYXRootStyle } from "../ryx_base/theme/ryx_root_style";
import { RYXToastInit, RYXToastNavigatorObserver } from "../ryx_base/toast/ryx_toast_init";
import { RYXTranslation } from "../ryx_base/translation/ryx_translation";
import { RYXLog } from "../ryx_log/ryx_log";
import { RYXLoginRouter } from "../ryx_login_module/ryx_login_router";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import type { RYXRouteInfo } from "../ryx_message_center/ryx_route_info";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { RYXNavigatorView } from "../ryx_router/ryx_navigator_view";
import { RYXRouteObserver } from "../ryx_router/ryx_route_observer";
import { RYXRouter } from "../ryx_router/ryx_router";
import {
  RYXTavuStatusLoadFailedView,
  RYXTavuStatusLoadingView,
} from "../ryx_tavu_basic/ryx_tavu_status_views";
import { isTapTaker } from "../ryx_tavu_basic/tap_taker";
import { RYXBuildConfig } from "../ryx_tools/ryx_build_config";
import { RYXTavuApi } from "./api/ryx_tavu_api";
import { beginHomeCatalogueRefresh } from "./home/controllers/ryx_tavu_home_controller";
import { RYXTavuRouter } from "./router/ryx_tavu_router";

export const INDEX_ROUTE = "/tavuIndex";
/** The page background of every screen and bottom sheet (opaque F5F5F5). */
export const TAVU_APP_BACKGROUND = "#F5F5F5FF";
/** The host log entry sent whenever the screen tree is laid out again: its key and fixed value. */
export const SCREEN_LOG_KEY = "tavu screen size";
export const SCREEN_LOG_VALUE = "360 x 690";

/** The first screen the module opens: the start-up link's route, or the index. */
export function firstRouteOf(request: RYXRouteInfo | null): {
  route: string;
  arguments: Record<string, unknown>;
} {
  if (request?.route) return { route: request.route, arguments: request.arguments ?? {} };
  return { route: INDEX_ROUTE, arguments: {} };
}

interface Started {
  asked: string;
  first: NavEntry;
}

let started: Started | undefined;

/**
 * Registers the login module's routes and then the module's, and opens the first route with the
 * app's observers, transition and translations. Runs once; later calls find the app started.
 */
export function startTavuApp(request: RYXRouteInfo | null): void {
  if (started) return;
  const first = firstRouteOf(request);
  try {
    void RYXTranslation.setCurrentLocale(RYXTranslation.locale);
  } catch (error) {
    RYXLog.d(`locale: ${error instanceof Error ? error.message : String(error)}`);
  }
  RYXRootStyle.followRiseFall(RYXMessageCenter.instance.dataCenter);
  // The home tab starts its coin list after this refresh: its version request goes out while the
  // index is built (with an address to send it to; without one the refresh has nothing to overlap).
  if (first.route === INDEX_ROUTE && RYXNetwork.hasBaseAddress) beginHomeCatalogueRefresh();
  RYXRouter.addPages(RYXLoginRouter.getPages());
  RYXRouter.addPages(RYXTavuRouter.getPages());
  const navigator = RYXRouter.start({
    initialRoute: first.route,
    arguments: first.arguments,
    observers: [RYXRouteObserver.shared, RYXToastNavigatorObserver()],
    defaultTransition: "rightToLeft",
    transitionDuration: 250,
    sheetBackgroundColor: TAVU_APP_BACKGROUND,
    chunkViews: { loading: RYXTavuStatusLoadingView, failed: RouteChunkFailedView },
  });
  started = { asked: first.route, first: navigator.routes[0]! };
  if (typeof document !== "undefined") document.title = "";
  // What the user reaches next from the first screen, and the clients those screens call.
  prefetchRoutes(RYXRouter.pages, [() => RYXTavuApi.preloadClients()]);
  exposeRoutesForScenarios();
}

/** A screen whose chunk could not be fetched: a tap on the failed view fetches it again. */
function RouteChunkFailedView(props: { retry: () => void }): ReactNode {
  return <RYXTavuStatusLoadFailedView onTap={props.retry} />;
}

/** Tests only: forget the started app (the router is stopped by its own tests' helpers). */
export function resetTavuAppForTests(): void {
  started = undefined;
}

/**
 * A tap that no field or control takes closes the keyboard: the focused field inside the app, if
 * any, loses its focus.
 */
function hideKeyBoard(event: MouseEvent<HTMLElement>): void {
  if (isTapTaker(event.target)) return;
  const active = document.activeElement;
  const scope = event.currentTarget;
  if (!(active instanceof HTMLElement) || active === scope || !scope.contains(active)) return;
  active.blur();
}

function useScreenSizeLog(): void {
  useEffect(() => {
    const host = RYXMessageCenter.instance.nativeCenter.methodChannel;
    let frame = 0;
    let size = "";
    const laidOut = () => {
      frame = 0;
      const now = `${window.innerWidth}x${window.innerHeight}`;
      if (now === size) return;
      size = now;
      host.log({ [SCREEN_LOG_KEY]: SCREEN_LOG_VALUE });
    };
    laidOut();
    const onResize = () => {
      if (frame === 0) frame = requestAnimationFrame(laidOut);
    };
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);
}

/**
 * In builds for a loopback sandbox only: which route the app was asked to open first and the
 * arguments its first entry carries, for the browser scenarios (a screen that is not built yet
 * shows the unknown-route page, which names neither).
 */
function FirstRouteProbe(): ReactNode {
  if (RYXBuildConfig.scheme !== "http" || !started) return null;
  return (
    <div hidden data-ryx-test-probe="">
      <div data-testid="first-route">{started.asked}</div>
      <pre data-testid="first-route-args">{JSON.stringify(started.first.arguments ?? null)}</pre>
      <RouteEntriesProbe />
    </div>
  );
}

declare global {
  interface Window {
    /** Loopback builds only: the registered routes, and a push of one, for the browser scenarios. */
    __ryxRoutes?: {
      list(): { name: string; built: boolean; inChunk: boolean }[];
      push(name: string): void;
    };
  }
}

/** In builds for a loopback sandbox only: lets the browser scenarios open any registered route. */
function exposeRoutesForScenarios(): void {
  if (RYXBuildConfig.scheme !== "http" || typeof window === "undefined") return;
  window.__ryxRoutes = {
    list: () =>
      RYXRouter.pages.map((page) => ({
        name: page.name,
        // A guarded row without its screen is registered only to send a signed-out user to sign in.
        built: page.page !== undefined || page.load !== undefined,
        inChunk: page.load !== undefined,
      })),
    push: (name) => void RYXRouter.push(name),
  };
}

function probeText(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value ?? null));
  } catch {
    return String(value);
  }
}

/**
 * Every page entry on the stack with the name it was asked for and its arguments, so a scenario can
 * check what a screen that is not built yet was opened with.
 */
const RouteEntriesProbe = observer(function RouteEntriesProbe(): ReactNode {
  const entries = (RYXRouter.navigator?.routes ?? [])
    .filter((entry) => entry.kind === "page")
    .map((entry) => ({ asked: entry.askedName, arguments: probeText(entry.arguments) }));
  return <pre data-testid="route-entries">{JSON.stringify(entries)}</pre>;
});

/** The root of the module's screen tree. */
export function RYXTavuApp(props: { request: RYXRouteInfo | null }): ReactNode {
  startTavuApp(props.request);
  useScreenSizeLog();
  const toastInit = RYXToastInit();
  return (
    <div
      data-testid="ryx-tavu-app"
      style={{ position: "relative", width: "100%", height: "100dvh", overflow: "hidden" }}
    >
      {toastInit(
        // biome-ignore lint/a11y/noStaticElementInteractions: the screens' background only drops the focus
        // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard it closes is the one being typed on
        <div style={{ position: "absolute", inset: 0 }} onClick={hideKeyBoard}>
          <RYXNavigatorView pageBackground={TAVU_APP_BACKGROUND} />
        </div>,
      )}
      <FirstRouteProbe />
    </div>
  );
}

let root: Root | undefined;

/** Mounts the module's root view once; the navigator takes over from there. */
export function runTavuApp(request: RYXRouteInfo | null, container: HTMLElement): void {
  startTavuApp(request);
  root ??= createRoot(container);
  root.render(<RYXTavuApp request={request} />);
}
