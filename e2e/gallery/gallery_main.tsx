import "../../src/ryx_base/theme/ryx_root.css";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { useEntryScope } from "../../src/kit/entry_context";
import { registry } from "../../src/kit/registry";
import { type RoutePage, withName } from "../../src/kit/route";
import { RYXUnRequestController } from "../../src/ryx_base/controller/ryx_un_request_controller";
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
import { RYXRouteObserver, useRYXPageAware } from "../../src/ryx_router/ryx_route_observer";
import { RYXRouter } from "../../src/ryx_router/ryx_router";

/** What the browser scenarios read besides the screen: lifecycle counts and the timer's ticks. */
const probe = {
  created: {} as Record<string, number>,
  closed: {} as Record<string, number>,
  timerTicks: 0,
};
(window as unknown as { __gallery: typeof probe }).__gallery = probe;

function bump(map: Record<string, number>, name: string): void {
  map[name] = (map[name] ?? 0) + 1;
}

/** Counts its creations and closes, so StrictMode's double runs would show. */
class GalleryController extends RYXUnRequestController<null> {
  static serial = 0;
  readonly serial = ++GalleryController.serial;
  constructor(readonly label: string) {
    super();
    bump(probe.created, label);
  }
  override onClose(): void {
    bump(probe.closed, this.label);
    super.onClose();
  }
}

class IndexController extends GalleryController {
  lastResult = "none";
  answer = "none";
  popNext = 0;
  constructor() {
    super("index");
    makeObservable(this, {
      lastResult: observable,
      answer: observable,
      popNext: observable,
      set: action,
      notePopNext: action,
    });
  }
  set(field: "lastResult" | "answer", value: string): void {
    this[field] = value;
  }
  notePopNext(): void {
    this.popNext += 1;
  }
}

class DetailController extends GalleryController {
  constructor() {
    super("detail");
  }
}

class TimerController extends GalleryController {
  ticks = 0;
  constructor() {
    super("timer");
    makeObservable(this, { ticks: observable, tick: action });
  }
  override onInit(): void {
    const id = setInterval(() => this.tick(), 100);
    this.own(() => clearInterval(id));
  }
  tick(): void {
    this.ticks += 1;
    probe.timerTicks = this.ticks;
  }
}

class LoadingController extends GalleryController {
  contentTaps = 0;
  constructor() {
    super("loading");
    makeObservable(this, { contentTaps: observable, tapContent: action });
  }
  tapContent(): void {
    this.contentTaps += 1;
  }
}

const styles = {
  screen: { height: "100%", display: "flex", flexDirection: "column", background: "#f5f5f5" },
  bar: {
    height: "calc(44 * var(--dp))",
    display: "flex",
    alignItems: "center",
    gap: "calc(8 * var(--dp))",
    padding: "0 calc(8 * var(--dp))",
    background: "#ffffff",
    flex: "none",
  },
  body: {
    padding: "calc(12 * var(--dp))",
    display: "flex",
    flexDirection: "column",
    gap: "calc(8 * var(--dp))",
  },
} as const;

function Bar(props: { title: string; children?: ReactNode }) {
  return (
    <header style={styles.bar}>
      <button type="button" onClick={() => RYXRouter.pop()}>
        Back
      </button>
      <strong style={{ flex: 1 }}>{props.title}</strong>
      {props.children}
    </header>
  );
}

function Button(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={props.onTap}>
      {props.label}
    </button>
  );
}

const IndexWatch = observer(function IndexWatch() {
  const controller = useController(IndexController);
  useRYXPageAware({ didPopNext: () => controller.notePopNext() });
  return <p data-testid="pop-next">popNext: {controller.popNext}</p>;
});

const signIn = (token: string, expiration: string) =>
  RYXMessageCenter.instance.dataCenter.updateToken(token, expiration);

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
                void new RYXDialog()
                  .showCommonDialog("Remove this plan?", { title: "Plan", isNeelCancel: true })
                  .then((yes) => c.set("answer", String(yes)));
              }}
            />
            <Button
              label="Open sheet"
              onTap={() => {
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
                const wheel = new RYXWheelScrollController(0);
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
                setTimeout(() => RYXTavuToast.closeAllLoading(), 1000);
              }}
            />
          </div>
        </div>
      )}
    />
  );
}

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

function ResultPage() {
  return <RYXPage controller={DetailController} builder={() => <ResultBody />} />;
}

function ResultBody() {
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

function PlainPage(props: { title: string }) {
  return (
    <div style={styles.screen}>
      <Bar title={props.title} />
      <p style={styles.body} data-testid="plain-body">
        {props.title}
      </p>
    </div>
  );
}

const lazy = <T,>(type: new () => T) => ({
  dependencies: () => registry.lazyPut(type as never, () => new type()),
});

const pages: RoutePage[] = [
  {
    name: "/login_module/login/index",
    page: () => <PlainPage title="sign-in page" />,
    transition: "fadeIn",
    preventDuplicates: false,
  },
  { name: "/tavuIndex", page: IndexPage, binding: lazy(IndexController) },
  { name: "/gallery/detail", page: DetailPage, binding: lazy(DetailController) },
  { name: "/gallery/deeper", page: DeeperPage },
  { name: "/gallery/timer", page: TimerPage, binding: lazy(TimerController) },
  { name: "/gallery/loading", page: LoadingPage, binding: lazy(LoadingController) },
  { name: "/gallery/result", page: ResultPage, binding: lazy(DetailController) },
  {
    name: "/trade/convert",
    page: () => <PlainPage title="convert screen" />,
    middlewares: [new RYXLoginMiddleware()],
  },
];

RYXTranslation.setCurrentLocale(EN_US);
RYXRouter.addPages(pages);
RYXRouter.start({
  initialRoute: "/tavuIndex",
  observers: [RYXRouteObserver.shared, RYXToastNavigatorObserver()],
});

createRoot(document.getElementById("root")!).render(
  <StrictMode>{RYXToastInit()(<RYXNavigatorView />)}</StrictMode>,
);
