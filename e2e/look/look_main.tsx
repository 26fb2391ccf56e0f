/*
 * Mounts a scaffold whose body is picked by the `view` query parameter: a paged list, a request
 * status area or, for anything else, a palette of colours, texts, buttons and images. The
 * statements at module level run top to bottom, so the token, the locale and `window.__look` are
 * set before the first render. Calls from a test go in through `window.__look.host`, and certain
 * taps come back out as strings in `window.__look.events`. The list and status views each read one
 * controller created at module level, so their counts last until the page is reloaded.
 */
import "../../src/ryx_base/theme/ryx_root.css";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { RYXListController } from "../../src/ryx_base/controller/ryx_list_controller";
import { RYXCollapseTile } from "../../src/ryx_base/list/ryx_collapse_tile";
import { RYXListView } from "../../src/ryx_base/list/ryx_list_view";
import { RYXText } from "../../src/ryx_base/text/ryx_text";
import { dp } from "../../src/ryx_base/theme/dp";
import { RFColor } from "../../src/ryx_base/theme/rf_color";
import { RYXThemeService, RYXThemeVars } from "../../src/ryx_base/theme/ryx_theme";
import {
  RYXTranslation,
  RYXTranslationLocale,
  RYXTranslationService,
  tr,
  trParams,
} from "../../src/ryx_base/translation/ryx_translation";
import { RYXHDivider } from "../../src/ryx_base/views/ryx_h_divider";
import { RYXPointView } from "../../src/ryx_base/views/ryx_point_view";
import { RYXMessageCenter } from "../../src/ryx_message_center/ryx_message_center";
import { RYXApi } from "../../src/ryx_network/ryx_api";
import { RYXNetwork } from "../../src/ryx_network/ryx_network";
import type { RYXResponse } from "../../src/ryx_network/ryx_response";
import { TavuBackButton } from "../../src/ryx_tavu_basic/tavu_back_button";
import { TavuBasicAsset, TavuBasicAssets } from "../../src/ryx_tavu_basic/tavu_basic_asset";
import { TavuButton } from "../../src/ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../src/ryx_tavu_basic/tavu_scaffold";
import { TavuObx, type TavuReplies, TavuSuperController } from "../../src/ryx_tavu_basic/tavu_state_ext";
import { TavuSwitch } from "../../src/ryx_tavu_basic/tavu_switch";
import { TavuThemeVars } from "../../src/ryx_tavu_basic/tavu_theme";
import { renderWhenTextsIn, sendToSandbox } from "../harness_page";

// A test-build page that draws the look-and-language parts on their own, so browser tests can
// switch the host's theme, rise/fall flag and locale and read what is painted.

const params = new URLSearchParams(location.search);
/**
 * `??` replaces only a missing parameter. An empty or unknown value is kept and ends up at the
 * palette in `App`.
 */
const view = params.get("view") ?? "palette";

sendToSandbox();
const token = params.get("token");
// A missing and an empty token both leave the header unset. `URLSearchParams` turns a plus sign
// into a space, so a token that contains one has to arrive percent-encoded.
if (token) RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;

// Runs before the render because `LocaleLine` prints "-" for as long as `currentLocale` is unset.
RYXTranslation.setCurrentLocale(RYXTranslation.locale);
// The values of these two reads are dropped, so they matter only for what the access itself sets
// up ahead of the first component.
void RYXTranslationService.to;
void RYXThemeService.to;

declare global {
  interface Window {
    __look: { host(method: string, args: unknown): Promise<unknown>; events: string[] };
  }
}
// The handlers below look up `window.__look.events` at the moment of the tap, so a test may put a
// new array there to start from an empty record.
window.__look = {
  // The host's own calls, as the bridge hands them to the module.
  host: (method, args) => RYXMessageCenter.instance.receive.methodCallHandler(method, args),
  events: [],
};

/**
 * The test id sits on the square and not on the wrapper, so its computed background is the
 * swatch's own colour. The thin border, black at about 10% opacity, keeps a square visible that
 * has the same colour as the panel behind it.
 */
const Swatch = (props: { testId: string; background: string; label: string; color?: string }): ReactNode => (
  <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(4) }}>
    <div
      data-testid={props.testId}
      style={{
        width: dp(40),
        height: dp(40),
        borderRadius: dp(8),
        background: props.background,
        border: "1px solid #0000001A",
      }}
    />
    <RYXText data={props.label} fontSize={10} color={props.color ?? TavuThemeVars.text999} />
  </div>
);

/**
 * Both values are read inside the observer's render, which is what lets MobX track them and redraw
 * this line alone. Read in `PaletteView`, which is no observer, and passed down, they would not be
 * tracked.
 */
const LocaleLine = observer(function LocaleLine(): ReactNode {
  const locale = RYXTranslation.currentLocale;
  return (
    <div data-testid="locale-line" style={{ display: "flex", gap: dp(8) }}>
      <RYXText data={locale ? RYXTranslationLocale.name(locale) : "-"} fontSize={14} testId="locale-name" />
      <RYXText data={RYXTranslationService.to.localeStr || "(no tag)"} fontSize={14} testId="locale-tag" />
    </div>
  );
});

/**
 * `tr` has to be called in this render for the same reason: whatever observable it reads is then
 * tracked here.
 */
const NoDataText = observer(function NoDataText(): ReactNode {
  return (
    <RYXText
      data={tr("42a7b2626eae970122e01f65af2f5092")}
      fontSize={24}
      fontWeight={600}
      color={TavuThemeVars.text222}
      testId="text-no-data"
    />
  );
});

const ThemeLine = observer(function ThemeLine(): ReactNode {
  const service = RYXThemeService.to;
  return (
    <RYXText
      data={`theme ${service.currentMode}`}
      fontSize={14}
      color={RYXThemeVars.text1}
      testId="theme-mode"
    />
  );
});

/**
 * The three enabled buttons share one `taps` counter, so a test reads a tap on any of them from
 * the same text, while the disabled one gets `null` for its handler. The buttons' wrapper has a
 * side margin of -16 that cancels the column's padding of 16, so they are laid out over the full
 * width.
 */
function PaletteView(): ReactNode {
  const [on, setOn] = useState(false);
  const [taps, setTaps] = useState(0);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        gap: dp(12),
        padding: dp(16),
        overflowY: "auto",
      }}
    >
      <div
        data-testid="theme-panel"
        style={{
          background: RYXThemeVars.backgroundBase,
          padding: dp(12),
          borderRadius: dp(10),
          display: "flex",
          flexDirection: "column",
          gap: dp(8),
        }}
      >
        <ThemeLine />
        <div style={{ display: "flex", gap: dp(10) }}>
          <Swatch
            testId="swatch-brand"
            background={RYXThemeVars.brand}
            label="brand"
            color={RYXThemeVars.text3}
          />
          <Swatch
            testId="swatch-base2"
            background={RYXThemeVars.backgroundBase2}
            label="base2"
            color={RYXThemeVars.text3}
          />
          <Swatch
            testId="swatch-text1"
            background={RYXThemeVars.text1}
            label="text1"
            color={RYXThemeVars.text3}
          />
          <Swatch
            testId="swatch-text3"
            background={RYXThemeVars.text3}
            label="text3"
            color={RYXThemeVars.text3}
          />
          <Swatch testId="swatch-rf-up" background={RFColor.upVar} label="up" color={RYXThemeVars.text3} />
          <Swatch
            testId="swatch-rf-down"
            background={RFColor.downVar}
            label="down"
            color={RYXThemeVars.text3}
          />
        </div>
        <div style={{ display: "flex" }}>
          <RYXHDivider />
        </div>
      </div>
      <div style={{ display: "flex", gap: dp(10) }}>
        <Swatch testId="swatch-tavu-up" background={TavuThemeVars.upColor} label="rise" />
        <Swatch testId="swatch-tavu-down" background={TavuThemeVars.downColor} label="fall" />
        <Swatch testId="swatch-tavu-blue" background={TavuThemeVars.ryxBlue} label="blue" />
        <Swatch testId="swatch-tavu-bg" background={TavuThemeVars.bg} label="bg" />
        <Swatch testId="swatch-tavu-barrier" background={TavuThemeVars.barrierColor} label="barrier" />
      </div>
      <LocaleLine />
      <NoDataText />
      <RYXText
        data={trParams("d6d9ab62b310d488b067ac2610e6273a", { phoneNum: "+86 138****0000" })}
        fontSize={14}
        testId="text-params"
      />
      {RYXText.regex(
        tr("51270829cbac56c04a29348816ec3104"),
        12,
        18,
        {
          "@ryxTerms": {
            text: tr("127e577c985d393d990d2d913c3621c6"),
            style: { color: TavuThemeVars.ryxBlue },
            // The tap only leaves a word in the record and opens nothing, so the page stays in
            // place for the next step.
            onTap: () => window.__look.events.push("terms"),
          },
          "@privacy": {
            text: tr("8621d55c80fa854b1d7e0d054c0c1129"),
            style: { color: TavuThemeVars.ryxBlue },
            onTap: () => window.__look.events.push("privacy"),
          },
        },
        { color: TavuThemeVars.text999, testId: "text-regex" },
      )}
      <div style={{ display: "flex", flexDirection: "column", gap: dp(8), margin: `0 ${dp(-16)}` }}>
        {TavuButton.blue(() => setTaps((n) => n + 1), tr("a0bfb8e59e6c13fc8d990781f77694fe"), {
          testId: "button-blue",
        })}
        {TavuButton.blue(null, "Disabled", { testId: "button-disabled" })}
        {TavuButton.white(
          () => setTaps((n) => n + 1),
          "A label long enough that it has to shrink to fit on one line",
          { testId: "button-white" },
        )}
        {TavuButton.transparent(() => setTaps((n) => n + 1), "Transparent", { testId: "button-transparent" })}
      </div>
      <RYXText data={`taps ${taps}`} fontSize={12} testId="tap-count" />
      <div style={{ display: "flex", alignItems: "center", gap: dp(16) }}>
        <TavuSwitch value={on} onChanged={setOn} testId="switch" />
        <RYXPointView
          icon={TavuBasicAsset.svgAsset(TavuBasicAssets.iconSearch, { width: 20, height: 20 })}
          pointColor={TavuThemeVars.redColor}
          showPoint
          testId="point"
        />
        {TavuBasicAsset.svgAsset(TavuBasicAssets.iconSelection, {
          width: 12,
          height: 8.8,
          color: TavuThemeVars.downColor,
          testId: "tinted-svg",
        })}
        {TavuBasicAsset.imageCurrencyCode("BTC", 24, 24, { testId: "coin-btc" })}
        {TavuBasicAsset.imageCurrencyCode("NOPE", 24, 24, { testId: "coin-missing" })}
        {TavuBasicAsset.imageCountry("China", { testId: "flag-china" })}
        {TavuBasicAsset.imageCacheNetwork("not a web address", {
          width: 30,
          height: 30,
          testId: "not-a-url",
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {TavuBasicAsset.imageAsset(TavuBasicAssets.logo, { width: 152, height: 45, testId: "logo" })}
      </div>
      <RYXCollapseTile
        title={<RYXText data="Collapse tile" fontSize={14} />}
        onExpand={() => window.__look.events.push("expand")}
        testId="tile"
      >
        <RYXText data="Inside the tile" fontSize={12} />
      </RYXCollapseTile>
    </div>
  );
}

/** Fails on its first load (a path the exchange does not have) and loads the unread summary after. */
class LookStatusController extends TavuSuperController<unknown[]> {
  /**
   * Not observable, as nothing draws it. It is never reset, so only a page reload brings the
   * failing first path back.
   */
  attempts = 0;
  /**
   * The counter goes up before the path is chosen: the first call sees 1 and takes the missing
   * path, the second sees 2 and takes the summary. The single reply is wrapped in an array because
   * the result type is a list of replies. A rejection is not caught here and passes on to the
   * caller.
   */
  tavuRequest(): Promise<TavuReplies> {
    this.attempts += 1;
    const api = new RYXApi();
    const path = this.attempts === 1 ? "/common/v2/look/missing" : "/common/v2/message/miniSummary";
    return api.getAndConvert<unknown>(path).then((reply: RYXResponse<unknown>) => [reply]);
  }
}

/**
 * `StatusView` and the request at the end of the module must use this same instance, or the view
 * would watch a controller that nobody asked to load.
 */
const statusController = new LookStatusController();

function StatusView(): ReactNode {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column" }} data-testid="status-area">
      <TavuObx
        controller={statusController}
        builder={(state) => (
          <div data-testid="status-content" style={{ padding: dp(16) }}>
            <RYXText data={JSON.stringify(state)} fontSize={12} />
          </div>
        )}
      />
    </div>
  );
}

/** "empty": every further page comes back with no rows, yet says more may follow. */
const emptyPages = params.get("pages") === "empty";

/**
 * Plays a paged source with timers in place of a network. A normal run goes from 30 rows to 40
 * after the first load and to 50 after the second, which also sets `noMore`. A refresh changes
 * neither the rows nor `noMore`.
 */
class LookListController extends RYXListController<unknown> {
  rows = 30;
  refreshes = 0;
  loads = 0;
  constructor() {
    super();
    // `noMore` belongs to the base class, so it can be set only after `super()`. It starts as
    // false so that the list has a further page to ask for.
    runInAction(() => {
      this.noMore = false;
    });
    // Field initialisers run as soon as `super()` returns, so the three fields exist by now, which
    // `makeObservable` requires. Without this call the counters in `ListView` would stay at their
    // first values.
    makeObservable(this, { rows: observable, refreshes: observable, loads: observable });
  }
  /**
   * Resolves at once; the rows on screen come from the `rows` counter and not from this reply.
   */
  request(): Promise<unknown> {
    return Promise.resolve("");
  }
  onRefresh(): Promise<unknown> {
    // Counted when the refresh starts, so the number on the page changes 400 ms before the promise
    // resolves.
    runInAction(() => {
      this.refreshes += 1;
    });
    return new Promise((resolve) => setTimeout(resolve, 400));
  }
  onLoadMore(): Promise<unknown> {
    // `loads` goes up at once and `rows` only 200 ms later, so a load that brings nothing can
    // still be counted.
    runInAction(() => {
      this.loads += 1;
    });
    return new Promise((resolve) =>
      setTimeout(() => {
        // The timer fires after the action above has ended, so the changes need one of their own.
        // It also batches them: observers see the last rows and `noMore` together.
        runInAction(() => {
          // Leaves only the inner action. The promise below still resolves, with `rows` and
          // `noMore` unchanged.
          if (emptyPages) return;
          this.rows += 10;
          if (this.loads >= 2) this.noMore = true;
        });
        // Comes after the rows are added, so whoever waits for the load finds the new count in
        // place.
        resolve(undefined);
      }, 200),
    );
  }
}

const listController = new LookListController();

/**
 * The counts are read in this render, so each change redraws the view and hands the list its new
 * `itemCount`. `minHeight: 0` lets the column shrink below its content, so that the list can
 * scroll inside it. Indexes start at 0, so index 0 shows as "Row 1".
 */
const ListView = observer(function ListView(): ReactNode {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ display: "flex", gap: dp(12), padding: dp(8) }}>
        <RYXText data={`refreshes ${listController.refreshes}`} fontSize={12} testId="refresh-count" />
        <RYXText data={`loads ${listController.loads}`} fontSize={12} testId="load-count" />
        <RYXText data={`rows ${listController.rows}`} fontSize={12} testId="row-count" />
      </div>
      <RYXListView
        controller={listController}
        itemCount={listController.rows}
        testId="list"
        itemBuilder={(i) => (
          <div
            style={{
              height: dp(48),
              display: "flex",
              alignItems: "center",
              padding: `0 ${dp(16)}`,
              background: "#FFFFFFFF",
            }}
          >
            <RYXText data={`Row ${i + 1}`} fontSize={14} />
          </div>
        )}
        separatorBuilder={() => <div style={{ height: "1px", background: TavuThemeVars.lineColor }} />}
      />
    </div>
  );
});

/**
 * `view` is fixed at load, so changing the body takes a new address and a reload.
 */
function App(): ReactNode {
  const body = view === "list" ? <ListView /> : view === "status" ? <StatusView /> : <PaletteView />;
  return (
    <TavuScaffold
      leading={<TavuBackButton onTap={() => window.__look.events.push("back")} />}
      title="Look"
      body={body}
    />
  );
}

void renderWhenTextsIn(<App />);
// The palette and the list never start this request. Being the first attempt, it takes the missing
// path, so the status view begins with a failed load.
if (view === "status") void statusController.request();
