/*
 * Builds one test page whose content the `view` query parameter picks, and hangs a probe on
 * `window.__basic` for tests to read and drive it. The module's calls travel through the memory
 * carrier to a receiver that records and answers them, while the home screens push what their
 * widgets report into arrays on the same probe. The order of the top-level steps matters: the
 * carrier is attached first, then the probe starts its preparation, then the routes are
 * registered, and the router starts and React mounts only once storage and translations are ready.
 */
import "../../src/ryx_base/theme/ryx_root.css";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { createMemoryCarrierPair } from "../../src/kit/carriers/carrier";
import { HostBridge } from "../../src/kit/carriers/host_bridge";
import { useEntryScope } from "../../src/kit/entry_context";
import { RYXTranslation } from "../../src/ryx_base/translation/ryx_translation";
import { BasicListener } from "../../src/ryx_basic/basic_listener";
import { RYXEncryption } from "../../src/ryx_basic/ryx_encryption";
import { EN_US } from "../../src/ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../src/ryx_message_center/ryx_message_center";
import { RYXNavigatorView } from "../../src/ryx_router/ryx_navigator_view";
import { RYXRouter } from "../../src/ryx_router/ryx_router";
import { RYXStorage, Storage } from "../../src/ryx_storage/ryx_storage";
import { Swiper } from "../../src/ryx_swiper/swiper";
import { DialogCurrencyItemView } from "../../src/ryx_tavu_basic/dialog_currency_item_view";
import { DialogCurrencyItem } from "../../src/ryx_tavu_basic/dialog_item_interface";
import {
  type KeyBoardKeyType,
  KeyBoardTypeExt,
  NumKeyBoardView,
} from "../../src/ryx_tavu_basic/num_key_board_view";
import { showTavuSearchDialog } from "../../src/ryx_tavu_basic/tavu_search_dialog";
import { TavuSearchView } from "../../src/ryx_tavu_basic/tavu_search_view";
import { PURCHASE_RESULT_ROUTE, TavuWebView } from "../../src/ryx_tavu_basic/tavu_web_view";
import { TavuTradeApi } from "../../src/ryx_tavu_module/api/tavu_trade_api";
import { sendToSandbox } from "../harness_page";

// A test-build page for the sign-in plumbing, the web view, the search and keypad views and the
// carousel. It plays the host itself, over an in-page carrier, so tests can read every host call.

const params = new URLSearchParams(location.search);
const view = params.get("view") ?? "token";
const port = location.port;

interface HostCall {
  method: string;
  args: unknown;
}

/**
 * The contract between this page and the tests. The arrays are live and only grow during a page's
 * life, so a test reads everything recorded since loading, not just what its last step caused.
 */
interface BasicProbe {
  /**
   * Resolves once storage is initialised and, on the token view, the recorders for `events` are in
   * place.
   */
  ready: Promise<void>;
  /** Calls the module made to the host, arguments decoded. */
  calls: HostCall[];
  /** Store removals and user publications, in order. */
  events: string[];
  /** What the search sheet's filter was asked, and what the search field reported. */
  filterCalls: string[];
  changes: string[];
  /**
   * Item indexes the carousel passed to `onTap`, in the order of the taps.
   */
  taps: number[];
  /**
   * Plays a call from the host to the module, the opposite direction to `calls`.
   */
  host(method: string, args: unknown): Promise<unknown>;
  /**
   * The raw stored text, or null when nothing has been written yet.
   */
  storageFile(): string | null;
  read(key: string): unknown;
  encrypt(text: string): Promise<string>;
  /**
   * Rejects when the call throws, so a test that expects a refusal has to catch it.
   */
  addPaymentMethod(account: string, password: string): Promise<{ code: number; error: string | null }>;
}

declare global {
  interface Window {
    __basic: BasicProbe;
  }
}

sendToSandbox();
RYXTranslation.setCurrentLocale(EN_US);

// The host end of the carrier: it answers every call with null and keeps what it heard.
const calls: HostCall[] = [];
const carrier = createMemoryCarrierPair();
// Every call gets an answer, because a caller awaiting its reply would otherwise hang. Messages of
// other kinds are dropped without a reply.
carrier.host.setReceiver((raw) => {
  const message = raw as { kind: string; id: string; method: string; args: unknown };
  if (message.kind !== "call") return;
  let args = message.args;
  // Arguments that arrive as JSON text are decoded so tests can compare plain values: the text
  // {"a":1} is recorded as an object. A `log` call is left alone, since a logged line such as 42
  // would otherwise turn into a number.
  if (typeof args === "string" && message.method !== "log") {
    try {
      args = JSON.parse(args);
    } catch {
      // a text stays a text
    }
  }
  // Recorded before the reply is posted, so a caller that has its answer can rely on the call
  // being in the list.
  calls.push({ method: message.method, args });
  // The reply carries the id of the call, which is what ties it to the right caller when several
  // are open.
  carrier.host.post({ v: 1, kind: "reply", id: message.id, ok: true, result: null });
});
// Attached only after the receiver is set, so that a call made as soon as the bridge is up is
// already heard.
HostBridge.shared.attach(carrier.module);

const events: string[] = [];

/**
 * Storage comes first because the rest builds on it. The other views stop after that, so their
 * `events` list stays empty.
 */
async function prepare(): Promise<void> {
  await Storage.init();
  if (view !== "token") return;
  // The bound original has to be taken before the method is replaced; looked up inside the
  // wrapper, `remove` would be the wrapper itself and recurse without end.
  const remove = RYXStorage.remove.bind(RYXStorage);
  RYXStorage.remove = (key: string) => {
    // Noted before the removal runs, so the order in `events` is the order in which removals were
    // asked for, not finished.
    events.push(`remove ${key}`);
    return remove(key);
  };
  // Publications go into the same list as removals, which lets a test check which came first. A
  // publication without a user, as after signing out, reads "user none".
  RYXMessageCenter.instance.dataCenter.userSubject.listen((user) =>
    events.push(`user ${user ? user.get("id") : "none"}`),
  );
  void BasicListener.listenNetwork;
}

// `prepare()` starts while this object is being built, so it must not touch `window.__basic`
// before its first await. `calls` and `events` are the very arrays the recorders push to;
// replacing them here with copies would leave tests looking at empty lists.
window.__basic = {
  ready: prepare(),
  calls,
  events,
  filterCalls: [],
  changes: [],
  taps: [],
  // Goes straight to the message handler and does not pass through the carrier, so these calls
  // never show up in `calls`.
  host: (method, args) => RYXMessageCenter.instance.receive.methodCallHandler(method, args),
  storageFile: () => localStorage.getItem("RYXStorage"),
  read: (key) => RYXStorage.read(key),
  encrypt: (text) => RYXEncryption.encrypt(text),
  // Returns a plain object because the result has to be serialised on its way out of the browser.
  // A missing error becomes null, so tests have one value to compare with.
  addPaymentMethod: async (account, password) => {
    const reply = await new TavuTradeApi().addPaymentMethod(account, "advcash", password);
    return { code: reply.code, error: reply.error ?? null };
  },
};

// ---- web view ----

const partnerPage = (origin: string) => `${origin}/basic/partner.html?id=42&provider=banxa`;

/**
 * Both buttons load the same partner page on the same port; only the host name differs, and that
 * alone makes it another origin to the browser.
 */
function WebHome(): ReactNode {
  const open = (origin: string) => void RYXRouter.pushPage(<TavuWebView url={partnerPage(origin)} />);
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={() => open(`http://f2c.localhost:${port}`)}>
        Open the partner page
      </button>
      <button type="button" onClick={() => open(`http://localhost:${port}`)}>
        Open a page of another origin
      </button>
      {/* A page of the partner's origin that is not the web view's own frame. */}
      <iframe
        id="sibling"
        title="sibling"
        src={partnerPage(`http://f2c.localhost:${port}`)}
        width="300"
        height="120"
      />
    </main>
  );
}

/** Stands in for the purchase result screen: it shows what the route was opened with. */
function ResultProbe(): ReactNode {
  // Without a scope or arguments this prints "null", so a test can tell an empty opening from a
  // missing screen.
  const scope = useEntryScope();
  return (
    <main style={{ padding: 16 }}>
      <h1>purchase result</h1>
      <pre data-testid="result-args">{JSON.stringify(scope?.entry.arguments ?? null)}</pre>
    </main>
  );
}

// ---- search ----

const COINS = ["BTC", "ETH", "USDT", "USDC", "SOL", "XRP", "DOGE"];

/**
 * The tapped coin lives in this component's state, while what the widgets report also goes to the
 * probe.
 */
const SearchHome = observer(function SearchHome(): ReactNode {
  const [picked, setPicked] = useState("ETH");
  const [changes, setChanges] = useState<string[]>([]);
  const pick = () => {
    // New items are made for each opening, so the mark always follows the current `picked` and no
    // selection is left over from an earlier sheet.
    const items = COINS.map((code) => new DialogCurrencyItem(code));
    for (const item of items) item.selected = item.code === picked;
    void showTavuSearchDialog({
      items,
      title: "Select Crypto",
      filter: (list, text) => {
        // The text is recorded as typed, before upper-casing. Typing "so" records "so" and
        // compares "SO", which leaves SOL alone out of the seven coins.
        window.__basic.filterCalls.push(text);
        return list.filter((item) => item.code.includes(text.toUpperCase()));
      },
      itemBuilder: (item) => (
        <DialogCurrencyItemView
          item={item}
          onTap={() => {
            setPicked(item.code);
            // The item only reports the tap; closing the sheet is up to this handler.
            RYXRouter.pop();
          }}
        />
      ),
    });
  };
  return (
    <main style={{ paddingTop: 16, background: "#F5F5F5", height: "100%" }}>
      <TavuSearchView
        hintText="Search coins"
        onChanged={(text) => {
          window.__basic.changes.push(text);
          // The copy is needed: React compares state by identity, so passing the same grown array
          // again would not redraw the list.
          setChanges([...window.__basic.changes]);
        }}
        onCancel={(controller, focusNode) => {
          controller.clear();
          // Clearing and giving up the focus are separate steps, both left to this callback by the
          // search view.
          focusNode.unfocus();
        }}
      />
      <p data-testid="changes">{changes.map((c) => `[${c}]`).join("")}</p>
      <button type="button" data-testid="pick" onClick={pick}>
        Pick a coin
      </button>
      <p data-testid="picked">{picked}</p>
    </main>
  );
});

// ---- keypad ----

function KeypadHome(): ReactNode {
  const [amount, setAmount] = useState("");
  // A key without a value is the delete key and takes off the last character: "12.5" becomes
  // "12.", and an empty amount stays empty. The updater form builds on the latest text, so quick
  // taps in a row are not lost. Nothing here checks the amount, so a second point would be
  // appended too.
  const onKey = (key: KeyBoardKeyType) => {
    const value = KeyBoardTypeExt.value(key);
    setAmount((text) => (value === null ? text.slice(0, -1) : text + value));
  };
  return (
    <main
      style={{ display: "flex", flexDirection: "column", justifyContent: "space-between", height: "100%" }}
    >
      <p data-testid="amount" style={{ fontSize: 28, padding: 16 }}>
        {amount}
      </p>
      <NumKeyBoardView onKey={onKey} />
    </main>
  );
}

// ---- carousel ----

const BANNER_COLOURS = ["#2F6FED", "#1DB981", "#F0A020"];

/**
 * `itemCount` has to match the number of banner colours, since `itemBuilder` uses its index to
 * look one up.
 */
function SwiperHome(): ReactNode {
  const [taps, setTaps] = useState<number[]>([]);
  return (
    <main style={{ padding: "16px 0" }}>
      <div style={{ height: 160 }}>
        <Swiper
          itemCount={3}
          loop
          autoplay
          onTap={(index) => {
            window.__basic.taps.push(index);
            // Copied for the same reason as the search changes: a new array makes React redraw.
            setTaps([...window.__basic.taps]);
          }}
          itemBuilder={(index) => (
            <div
              data-testid={`banner-${index}`}
              style={{
                height: "100%",
                background: BANNER_COLOURS[index],
                color: "#fff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 24,
              }}
            >
              banner {index}
            </div>
          )}
        />
      </div>
      <p data-testid="taps">{taps.join(",")}</p>
    </main>
  );
}

// ---- mount ----

const homes: Record<string, () => ReactNode> = {
  webview: WebHome,
  search: SearchHome,
  keypad: KeypadHome,
  swiper: SwiperHome,
};

function TokenView(): ReactNode {
  return <main data-testid="token-view">the sign-in plumbing runs here; there is nothing to see</main>;
}

/**
 * An unknown view name also ends here, but `prepare` compares with "token" exactly, so such a page
 * shows this text without recording events.
 */
const home = homes[view] ?? TokenView;
RYXRouter.addPages([
  { name: "/home", page: home },
  { name: PURCHASE_RESULT_ROUTE, page: ResultProbe },
]);
// The whole English table before the first screen, as the module's route chunks wait for it.
void Promise.all([window.__basic.ready, RYXTranslation.complete()]).then(() => {
  // The router gets its first route before the navigator that shows it is mounted.
  RYXRouter.start({ initialRoute: "/home" });
  createRoot(document.getElementById("root") as HTMLElement).render(<RYXNavigatorView />);
});
