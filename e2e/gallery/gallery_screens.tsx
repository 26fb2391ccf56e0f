/*
 * Holds the gallery's other screens and, at the end, the LoadedRoute objects that `screen` in the
 * gallery's main module picks from. A route's binding registers its controller class lazily; the
 * page then names that class to RYXPage, whose builder receives the instance. Screens without
 * state of their own have neither binding nor RYXPage.
 */
import { useEntryScope } from "../../src/kit/entry_context";
import type { LoadedRoute } from "../../src/kit/route";
import { withName } from "../../src/kit/route";
import { RYXPage } from "../../src/ryx_base/page/ryx_page";
import { RYXRouter } from "../../src/ryx_router/ryx_router";
import {
  Bar,
  Button,
  DetailController,
  LoadingController,
  lazy,
  PlainPage,
  styles,
  TimerController,
} from "./gallery_shared";

// The gallery's screens other than the index, in a chunk of their own as the module's screens are:
// each route row loads its screen and binding from here on its first push.

function DetailPage() {
  return (
    <RYXPage
      controller={DetailController}
      builder={(c) => (
        <div style={styles.screen}>
          <Bar title={`detail #${c.serial}`} />
          <div style={styles.body}>
            <Button label="Return BTC" onTap={() => RYXRouter.pop({ result: "BTC" })} />
            <Button label="Go deeper" onTap={() => void RYXRouter.push("/gallery/deeper")} />
          </div>
        </div>
      )}
    />
  );
}

/**
 * Reached through the detail page, the stack is index, detail, deeper; "Pop until index" then
 * takes two routes off and stops at the one named "/tavuIndex".
 */
function DeeperPage() {
  return (
    <div style={styles.screen}>
      <Bar title="deeper" />
      <div style={styles.body}>
        <Button label="Pop until index" onTap={() => RYXRouter.popUntil(withName("/tavuIndex"))} />
        <Button label="Pop all" onTap={() => void RYXRouter.popAll()} />
      </div>
    </div>
  );
}

/**
 * Nothing here starts the count: the controller's onInit does, and the observable `ticks` redraws
 * the text about ten times a second.
 */
function TimerPage() {
  return (
    <RYXPage
      controller={TimerController}
      builder={(c) => (
        <div style={styles.screen}>
          <Bar title="timer" />
          <p style={styles.body} data-testid="ticks">
            ticks: {c.ticks}
          </p>
        </div>
      )}
    />
  );
}

/**
 * The tap counter tells whether a tap reached the content or was held off by the layer. showWindow
 * is inherited, not defined in LoadingController itself.
 */
function LoadingPage() {
  return (
    <RYXPage
      controller={LoadingController}
      builder={(c) => (
        <div style={styles.screen}>
          <Bar title="loading">
            <Button label="Show layer" onTap={() => c.showWindow()} />
          </Bar>
          <div style={styles.body}>
            <Button label="Tap content" onTap={() => c.tapContent()} />
            <p data-testid="content-taps">content taps: {c.contentTaps}</p>
          </div>
        </div>
      )}
    />
  );
}

/**
 * Borrows DetailController just to have a controller for RYXPage, so visits here are counted under
 * "detail" too. The body is a component of its own because it calls a hook, which needs a
 * component below the page's scope.
 */
function ResultPage() {
  return <RYXPage controller={DetailController} builder={() => <ResultBody />} />;
}

function ResultBody() {
  // The scope may be absent. All three values are then undefined, JSON.stringify drops them and
  // the text is "{}".
  const route = useEntryScope()?.entry;
  return (
    <div style={styles.screen}>
      <Bar title="result" />
      <pre data-testid="route-settings" style={styles.body}>
        {JSON.stringify({ name: route?.name, parameters: route?.parameters, arguments: route?.arguments })}
      </pre>
    </div>
  );
}

export const detailRoute: LoadedRoute = { page: DetailPage, binding: lazy(DetailController) };
export const deeperRoute: LoadedRoute = { page: DeeperPage };
export const timerRoute: LoadedRoute = { page: TimerPage, binding: lazy(TimerController) };
export const loadingRoute: LoadedRoute = { page: LoadingPage, binding: lazy(LoadingController) };
export const resultRoute: LoadedRoute = { page: ResultPage, binding: lazy(DetailController) };
export const convertRoute: LoadedRoute = { page: () => <PlainPage title="convert screen" /> };
