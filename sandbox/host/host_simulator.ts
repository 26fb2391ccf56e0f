/*
 * Plays the native host for a module that runs in an iframe: it loads the module, answers its
 * calls, sends it calls and events, and draws a log of what it asked. A restart copies the form
 * into config and inserts a fresh frame; a load of that frame creates a HostSession, whose
 * incoming calls go through onModuleCall and answerCall and back out as replies. The module-level
 * variables config, session, frame, calls and state describe the current run and are shared by
 * these steps, so callbacks read them at the moment they act. Scripts drive the same functions
 * through window.__sim.
 */
import "./host_simulator.css";
import { foreignForm } from "./call_forms";
import { CAPTCHA_CHANNEL, CAPTCHA_MODES, type CaptchaMode, CaptchaSim } from "./captcha_sim";
import { type HostAnswer, HostSession, type ModuleCall } from "./host_session";
import { decodeArgs, displayText, maskSecrets } from "./mask_secrets";
import { resolveHostPage } from "./resolve_host_page";
import {
  ANSWER_MODES,
  type AnswerMode,
  type LoggedCall,
  type ReplyEnvelope,
  type RestartOptions,
  SIM_PLATFORMS,
  type SimApi,
  type SimPlatform,
  type SimState,
} from "./sim_api";
import { type HostMap, HTTP_SETTINGS, StartupMapForm } from "./startup_map_form";

const METHOD_CHANNEL = "ryx_message_center_method_channel";
const EVENT_CHANNEL = "ryx_message_center_event_channel";
const TIMEZONE_CHANNEL = "ryx_timezone";
const NAVIGATION_CHANNEL = "ryx_web_navigation";
const PAGE_CLOSED = "nativePageClosed";
const DEFAULT_DEEP_LINK = "ryx://savingsBuilder?id=7&platform=ios";

// The module always lives at localhost, so opening this page under another name (127.0.0.1) puts
// the framing page on a different origin from the module's.
const moduleHost = location.port ? `localhost:${location.port}` : "localhost";
/**
 * Serves both as the base of the frame's address and as the target origin of messages to it. The
 * two must agree, because the browser drops a postMessage whose target origin differs from the
 * frame's.
 */
const moduleOrigin = `${location.protocol}//${moduleHost}`;
const MODULE_PATH = "/module/";
/** Another page of the module's origin may stand in for the module (the test builds' pages). */
const MODULE_PATH_RULE = /^\/[A-Za-z0-9_-]+\/$/;

// `?frame=blank` frames an empty page instead: the host's own cost, for the start-up benchmark.
const framesBlank = new URLSearchParams(location.search).get("frame") === "blank";

/**
 * The path is joined without adding separators, so it needs its leading and trailing slash:
 * "/module/" becomes the origin followed by "/module/index.html". A blank frame ignores the path
 * altogether.
 */
function moduleUrlOf(path: string): string {
  return framesBlank ? `${moduleOrigin}/__sandbox/blank` : `${moduleOrigin}${path}index.html`;
}

/**
 * The type parameter is a plain cast, so the caller must name the element type the markup really
 * has. A missing element throws at once, which for the lookups below stops the page while it
 * starts.
 */
function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing from the page`);
  return element as T;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { dataset?: Record<string, string> } = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  // An element's dataset has no setter, so Object.assign would throw on it; its entries are copied
  // one at a time instead. String children are appended as text nodes and are not parsed as
  // markup.
  const { dataset, ...rest } = props;
  const element = Object.assign(document.createElement(tag), rest);
  for (const [key, value] of Object.entries(dataset ?? {})) element.dataset[key] = value;
  element.append(...children);
  return element;
}

function isMap(value: unknown): value is HostMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The choices a run started with. Form edits do not reach this snapshot until the next restart, so
 * the default parameters and the platform's encoding stay constant within a run.
 */
interface RunConfig {
  answerMode: AnswerMode;
  platform: SimPlatform;
  link: string;
  map: HostMap;
  modulePath: string;
}

const form = new StartupMapForm(byId<HTMLFormElement>("map-form"));
const screen = byId<HTMLDivElement>("screen");
const statusLine = byId<HTMLOutputElement>("status");
const logList = byId<HTMLOListElement>("call-log");
const pagesLayer = byId<HTMLDivElement>("host-pages");
const closedState = byId<HTMLDivElement>("closed-state");
const formError = byId<HTMLParagraphElement>("form-error");
/**
 * The callback looks up session when the event fires, so a captcha event goes to the document
 * loaded at that time and is dropped when there is none.
 */
const captcha = new CaptchaSim(byId<HTMLDivElement>("captcha-layer"), (captchaSession, type, data) =>
  session?.event(CAPTCHA_CHANNEL, encodeForModule({ session: captchaSession, type, data })),
);

/** Every token this host has handed out or been given; the log never shows one whole. */
const knownTokens = new Set<string>();

let config: RunConfig = {
  answerMode: "map",
  platform: "android",
  link: "",
  map: {},
  modulePath: MODULE_PATH,
};
/**
 * Undefined from a restart until the new frame's first load; callModule rejects during that gap.
 */
let session: HostSession | undefined;
let frame: HTMLIFrameElement | undefined;
let calls: LoggedCall[] = [];
/**
 * This object is changed in place and stays the same across runs, so a reference to it remains
 * live. Its two arrays are replaced by a restart, so a reference to one of those keeps showing the
 * old run.
 */
const state: SimState = {
  run: 0,
  connectSent: false,
  hello: false,
  ready: false,
  closed: false,
  pages: [],
  strayReplies: [],
};
/**
 * Replaced by every restart that gets as far as a new frame. A promise taken from an earlier run
 * is not resolved by a later one.
 */
let runReady = deferred();

/**
 * The Promise constructor runs its callback synchronously, so the real resolve function is already
 * in place when the pair is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function remember(token: unknown): void {
  if (typeof token === "string" && token.length > 0) knownTokens.add(token);
}

/**
 * Looks in the two places a startup map carries a token: the top-level token field and the
 * Authorization header inside the HTTP settings. Other shapes are skipped without an error.
 */
function rememberTokensIn(map: unknown): void {
  if (!isMap(map)) return;
  remember(map.token);
  const settings = map[HTTP_SETTINGS];
  if (isMap(settings) && isMap(settings.requestHeader)) {
    const auth = settings.requestHeader.Authorization;
    // The scheme is cut off so that the bare token is remembered: "Bearer abc" is stored as "abc",
    // the same form the token field has.
    if (typeof auth === "string") remember(auth.replace(/^Bearer\s+/i, ""));
  }
}

function masked(value: unknown): string {
  return displayText(maskSecrets(value, knownTokens));
}

// ---- status and overlays ----

function renderStatus(): void {
  const steps = [
    `run ${state.run}`,
    `${config.platform}`,
    state.connectSent ? "connect sent" : "not connected",
    state.hello ? "hello" : "no hello",
    state.ready ? "ready" : "not ready",
  ];
  statusLine.value = steps.join(" · ");
}

/**
 * Marks the run closed and shows the notice, nothing more: the frame and its session keep working
 * until a restart replaces them.
 */
function showClosed(reason: string): void {
  state.closed = true;
  byId("closed-reason").textContent = reason;
  closedState.hidden = false;
}

/**
 * Rebuilds the whole layer from state.pages. The close buttons capture list positions, so whoever
 * adds or removes a page must redraw afterwards, or a button would close the wrong one.
 */
function renderPages(): void {
  pagesLayer.replaceChildren(
    ...state.pages.map((page, index) => {
      const { view } = page;
      const title =
        view.kind === "web" ? "web page" : view.kind === "host" ? `host page: ${view.name}` : "refused";
      const detail =
        view.kind === "web"
          ? el("p", { className: "address" }, view.address)
          : el("p", {}, view.kind === "refused" ? view.reason : "");
      const close = el("button", { type: "button" }, view.kind === "refused" ? "Dismiss" : "Close");
      close.addEventListener("click", () => {
        // A notice to a module that is gone has nobody to tell.
        closePage(index).catch(() => {});
      });
      return el(
        "div",
        { className: `overlay host-page ${view.kind}`, dataset: { testid: "host-page", kind: view.kind } },
        el("p", { className: "overlay-title" }, title),
        detail,
        el("p", { className: "muted" }, `url ${view.url}`),
        el("p", { className: "muted" }, `tag ${page.tag}`),
        close,
      );
    }),
  );
}

/**
 * The page leaves the list and the screen before the module is told, so a slow or failed answer
 * does not keep the overlay up. An index past the end removes nothing and sends nothing.
 */
async function closePage(index: number): Promise<void> {
  const [page] = state.pages.splice(index, 1);
  renderPages();
  // A refused page never opened, so there is nothing to report closed.
  if (!page || page.view.kind === "refused") return;
  // Sends back the tag that openPage stored, which is how the module can tell which of its pages
  // was closed. The returned promise rejects if no session exists or the module fails to answer in
  // time.
  await callModule(PAGE_CLOSED, encodeForModule({ tag: page.tag }));
}

// ---- the module's calls ----

function defaultParamsAnswer(): HostAnswer {
  // Each mode is a different way for a host to respond to the same question. "json" sends the map
  // as text where "map" sends an object, and "silent" returns undefined, which makes the session
  // post no reply at all.
  switch (config.answerMode) {
    case "map":
      return { ok: true, result: config.map };
    case "json":
      return { ok: true, result: JSON.stringify(config.map) };
    case "nothing":
      return { ok: true, result: null };
    case "error":
      return { ok: false, error: { code: "ERR", message: "host refused", details: null } };
    case "silent":
      return undefined;
  }
}

/**
 * A refused address is put on the list too, so the refusal is visible on the page as well as in
 * the error reply. Arguments that are not a map count as an empty one, and the missing url is left
 * to resolveHostPage to judge.
 */
function openPage(args: unknown): HostAnswer {
  const map = isMap(args) ? args : {};
  const view = resolveHostPage(map.url);
  // Without a string tag the page is known by its url, so a later close notice still has something
  // to identify it.
  const tag = typeof map.tag === "string" ? map.tag : view.url;
  state.pages.push({ tag, view });
  renderPages();
  if (view.kind === "refused") {
    return { ok: false, error: { code: "REFUSED", message: view.reason, details: view.url } };
  }
  return { ok: true, result: null };
}

/**
 * Formats the current moment and picks out the zone part, so the name follows daylight saving
 * time: the same zone can give a standard name in January and a summer name in July. Null means
 * the formatter produced no such part.
 */
function timeZoneName(): string | null {
  const parts = new Intl.DateTimeFormat(undefined, { timeZoneName: "long" }).formatToParts(new Date());
  return parts.find((part) => part.type === "timeZoneName")?.value ?? null;
}

/**
 * One shared object is enough because the session spreads an answer into a new envelope and does
 * not modify it.
 */
const NOT_IMPLEMENTED: HostAnswer = { ok: false, notImplemented: true };

/**
 * The channel is decided before the method, so a method name counts only on its own channel:
 * "pushView" sent on the timezone channel is answered as not implemented. The args parameter holds
 * the decoded arguments, while call.args is still what arrived.
 */
function answerCall(call: ModuleCall, args: unknown): HostAnswer {
  if (call.channel === CAPTCHA_CHANNEL) return captcha.answer(call.method, args);
  if (call.channel === TIMEZONE_CHANNEL) {
    if (call.method === "getLocalTimeZone")
      return { ok: true, result: Intl.DateTimeFormat().resolvedOptions().timeZone };
    if (call.method === "getLocalTimeZoneName") return { ok: true, result: timeZoneName() };
    return NOT_IMPLEMENTED;
  }
  if (call.channel !== METHOD_CHANNEL) return NOT_IMPLEMENTED;
  switch (call.method) {
    case "defaultParams":
      return defaultParamsAnswer();
    case "pushView":
      return openPage(args);
    case "nativePop":
      showClosed("the module asked to close (nativePop)");
      return { ok: true, result: null };
    case "pushToken":
      // The token is remembered here, before the call is queued for the log, so masking already
      // knows it when this very call is drawn.
      if (isMap(args)) remember(args.token);
      return { ok: true, result: null };
    // These are acknowledged without further effect; the call list and the log are where they can
    // be observed.
    case "switchToPro":
    case "sensorsAnalytics":
    case "log":
      return { ok: true, result: null };
    default:
      return NOT_IMPLEMENTED;
  }
}

function answerSummary(answer: HostAnswer): string {
  if (!answer) return "no answer";
  if (answer.ok) return answer.result === null ? "ok" : "ok, answered";
  return "notImplemented" in answer ? "not implemented" : `error ${answer.error.code}`;
}

// A native host answers at once; this page shares the module's main thread, so its log is drawn
// after the answers have gone, all the calls of a frame together.
let unlogged: { call: LoggedCall; answer: HostAnswer }[] = [];
/**
 * Zero means no drawing is scheduled. Animation frame handles are never zero, so the handle
 * doubles as the flag.
 */
let logFrame = 0;

/**
 * Queues the entry and schedules at most one drawing: ten calls before the next frame lead to one
 * drawLog that appends ten items.
 */
function logCall(call: LoggedCall, answer: HostAnswer): void {
  unlogged.push({ call, answer });
  if (logFrame === 0) logFrame = requestAnimationFrame(drawLog);
}

function drawLog(): void {
  logFrame = 0;
  // The queue is swapped for an empty one before drawing, so an entry is taken once and later
  // calls collect in the new array.
  const entries = unlogged;
  unlogged = [];
  logList.append(
    ...entries.map(({ call, answer }) => {
      const channel = call.channel === METHOD_CHANNEL ? "" : ` (${call.channel})`;
      // The note appears when decoding changed a string into something else. A string that
      // decodeArgs returned as it was is shown without it.
      const encoded =
        typeof call.rawArgs === "string" && call.args !== call.rawArgs ? " · sent as JSON text" : "";
      return el(
        "li",
        { dataset: { testid: "call", method: call.method, channel: call.channel } },
        el("span", { className: "when" }, new Date(call.at).toLocaleTimeString()),
        el("strong", {}, call.method),
        el("span", { className: "muted" }, `${channel}${encoded} → ${answerSummary(answer)}`),
        el("pre", {}, call.rawArgs === null ? "(no arguments)" : masked(call.args)),
      );
    }),
  );
  logList.scrollTop = logList.scrollHeight;
}

/**
 * Entries still waiting for a frame are dropped too, otherwise they would appear just after the
 * clearing; a drawing already scheduled then finds an empty queue. The calls array is left alone,
 * so scripts still see the calls.
 */
function clearLog(): void {
  unlogged = [];
  logList.replaceChildren();
}

/**
 * Decodes, records, answers and then queues the log entry. Because the call is recorded before it
 * is judged, calls refused for their form are in the list as well.
 */
function onModuleCall(call: ModuleCall): HostAnswer {
  const args = decodeArgs(call.args);
  const logged: LoggedCall = {
    id: call.id,
    channel: call.channel,
    method: call.method,
    rawArgs: call.args,
    args,
    at: Date.now(),
  };
  calls.push(logged);
  // The check takes the arguments as they arrived, since decoding would erase the difference
  // between an object and JSON text. When it returns a message, answerCall is skipped, so a
  // refused call opens no page and closes nothing.
  const foreign = foreignForm(call.method, call.args, config.platform);
  const answer: HostAnswer = foreign
    ? { ok: false, error: { code: "ARGS", message: foreign, details: null } }
    : answerCall(call, args);
  logCall(logged, answer);
  return answer;
}

// ---- calls into the module ----

/** Maps travel to the module the way this platform's host sends them. */
function encodeForModule(map: HostMap): HostMap | string {
  // On Android a map such as { tag: "a" } leaves as the text {"tag":"a"}; on iOS it stays an
  // object. The platform is the running one from config, not the one currently selected in the
  // form.
  return config.platform === "ios" ? map : JSON.stringify(map);
}

/**
 * Tokens in the arguments are remembered before sending, from a map directly or from JSON text
 * after decoding. With no session it returns a rejected promise instead of throwing, so callers
 * need only one way to handle failure.
 */
function callModule(method: string, args: unknown = null, channel = METHOD_CHANNEL): Promise<ReplyEnvelope> {
  if (!session) return Promise.reject(new Error("no module is loaded"));
  if (isMap(args)) rememberTokensIn(args);
  else if (typeof args === "string") rememberTokensIn(decodeArgs(args));
  return session.call(channel, method, args);
}

function replyText(reply: ReplyEnvelope): string {
  if (reply.ok) return `ok ${JSON.stringify(reply.result)}`;
  if ("notImplemented" in reply) return "not implemented";
  return `error ${reply.error.code}: ${reply.error.message ?? ""}`;
}

/**
 * One button that calls the module. Its args function receives the form's map and the text of the
 * extra field, which is an empty string when the button has no such field.
 */
interface HostCallButton {
  method: string;
  args(map: HostMap, extra: string): HostMap;
  /** A field of its own beside the button. */
  extra?: { label: string; value: string; type?: string };
}

/**
 * Builds a function that copies the named keys. Keys absent from the map are left out rather than
 * set to undefined: picking "token" and "tokenExpiration" from { token: "t" } gives { token: "t"
 * }.
 */
const pick =
  (...keys: string[]) =>
  (map: HostMap): HostMap =>
    Object.fromEntries(keys.filter((key) => key in map).map((key) => [key, map[key]]));

const HOST_CALLS: HostCallButton[] = [
  { method: "userInfo", args: pick("user", "token", "tokenExpiration") },
  { method: "themeInfo", args: pick("themeMode") },
  { method: "localeInfo", args: pick("locale") },
  { method: "domain", args: pick("domain") },
  { method: "token", args: pick("token", "tokenExpiration") },
  { method: "env", args: pick("env") },
  { method: "appVersion", args: pick("appVersion") },
  { method: "legalTender", args: pick("legalTender") },
  { method: "rfColor", args: pick("rfColor") },
  { method: "defaultParams", args: (map) => map },
  {
    method: "pushView",
    args: (_map, deepLink) => ({ deepLink }),
    extra: { label: "deep link", value: DEFAULT_DEEP_LINK },
  },
  {
    method: "notificationCount",
    // Field values are text, so the count is converted: "3" is sent as the number 3, and an
    // emptied field as 0.
    args: (_map, count) => ({ count: Number(count) }),
    extra: { label: "count", value: "3", type: "number" },
  },
  { method: HTTP_SETTINGS, args: pick(HTTP_SETTINGS) },
  { method: PAGE_CLOSED, args: (_map, tag) => ({ tag }), extra: { label: "tag", value: "ryx://kyc" } },
];

/**
 * The send function runs inside the try block, so a form that cannot be read, a missing session
 * and a timeout all end up as text in the row's output instead of as unhandled rejections.
 */
function hostCallRow(label: string, send: () => Promise<ReplyEnvelope>, extra?: HTMLElement): HTMLElement {
  const output = el("output", { dataset: { testid: "reply" } });
  const button = el("button", { type: "button" }, label);
  button.addEventListener("click", async () => {
    output.value = "…";
    try {
      output.value = replyText(await send());
    } catch (error) {
      output.value = error instanceof Error ? error.message : String(error);
    }
  });
  return el(
    "div",
    { className: "call-row", dataset: { testid: `host-call-${label}` } },
    button,
    extra ?? "",
    output,
  );
}

function buildHostCalls(): void {
  const rows = HOST_CALLS.map((call) => {
    const input = call.extra
      ? el("input", {
          value: call.extra.value,
          type: call.extra.type ?? "text",
          ariaLabel: `${call.method} ${call.extra.label}`,
          spellcheck: false,
        })
      : undefined;
    // The form and the extra field are read on each click, so a call can carry values edited after
    // the run started. That lets a changed map be sent to a running module without a restart.
    return hostCallRow(
      call.method,
      async () => callModule(call.method, encodeForModule(call.args(readForm(), input?.value ?? ""))),
      input,
    );
  });
  const method = el("input", { placeholder: "method", ariaLabel: "method name", spellcheck: false });
  const args = el("input", { value: "{}", ariaLabel: "arguments (JSON)", spellcheck: false });
  const free = el("span", { className: "free" }, method, args);
  rows.push(
    hostCallRow(
      "send",
      async () => {
        let value: unknown;
        try {
          value = JSON.parse(args.value || "null");
        } catch {
          throw new Error("the arguments are not JSON");
        }
        // Only a map is put into the platform's form; arrays, numbers, strings and null go as
        // parsed. An empty arguments field was read as null above.
        return callModule(method.value, isMap(value) ? encodeForModule(value) : value);
      },
      free,
    ),
  );
  byId("host-calls").replaceChildren(...rows);
}

/**
 * Throws when the form cannot be read, so callers must be ready to show the error. Tokens typed
 * into the form become known here before they are sent.
 */
function readForm(): HostMap {
  const map = form.read();
  rememberTokensIn(map);
  return map;
}

// ---- loading the module ----

function onFrameLoad(loaded: HTMLIFrameElement, connect: boolean): void {
  // A frame that a restart has replaced may still report a load; acting on it would replace the
  // new run's session with one for a discarded document.
  if (loaded !== frame || !loaded.contentWindow) return;
  session?.close();
  // The handlers compare current with session, so a session that has been superseded can neither
  // change the state nor get its calls answered.
  const current: HostSession = new HostSession(loaded.contentWindow, moduleOrigin, {
    welcome: () => ({ platform: config.platform, args: config.link === "" ? [] : [config.link] }),
    call: (call): HostAnswer => (current === session ? onModuleCall(call) : undefined),
    changed: () => {
      if (current !== session) return;
      state.connectSent = current.connectSent;
      state.hello = current.hello;
      state.ready = current.ready;
      // Resolving again after a reload inside the same run has no effect, so the promise means the
      // module was ready once; state.ready tells about the present document.
      if (current.ready) runReady.resolve();
      renderStatus();
    },
    stray: (reply) => {
      if (current === session) state.strayReplies.push(reply);
    },
  });
  // This must come before connect, which calls the changed handler synchronously: with the old
  // session still in place, that handler would return early and connectSent would stay false in
  // the state.
  session = current;
  state.connectSent = false;
  state.hello = false;
  state.ready = false;
  renderStatus();
  if (connect) current.connect();
}

/**
 * Starts a new run from the form and the given options. The promise resolves when the new frame
 * has first loaded, which can be before the module is ready; await the ready promise for that. A
 * bad map or module path rejects before the old frame and session are touched.
 */
function restart(options: RestartOptions = {}): Promise<void> {
  if (options.answerMode !== undefined) form.answerMode = options.answerMode;
  if (options.platform !== undefined) {
    form.platform = options.platform;
    followPlatformHeader();
  }
  if (options.link !== undefined) form.setText("link", options.link);
  if (options.map !== undefined) form.fill(options.map);
  let map: HostMap;
  try {
    // A map passed in is used as given and not read back from the form, which was filled above
    // only to show it.
    map = options.map ?? form.read();
  } catch (error) {
    formError.textContent = (error as Error).message;
    formError.hidden = false;
    return Promise.reject(error);
  }
  formError.hidden = true;
  rememberTokensIn(map);
  // Without the option the previous run's page is kept. A path must be a single segment between
  // slashes, so "/module/" is accepted while "/a/b/" and "//name/" are not.
  const modulePath = options.module ?? config.modulePath;
  if (!MODULE_PATH_RULE.test(modulePath))
    return Promise.reject(new Error(`not a page of the module: ${modulePath}`));
  config = {
    answerMode: form.answerMode,
    platform: form.platform,
    link: form.text("link").trim(),
    map,
    modulePath,
  };

  // Closing fails the calls still waiting in the old session at once, instead of leaving them to
  // their timeout.
  session?.close();
  session = undefined;
  calls = [];
  clearLog();
  state.run += 1;
  state.closed = false;
  state.pages = [];
  state.strayReplies = [];
  closedState.hidden = true;
  renderPages();
  captcha.reset();
  runReady = deferred();

  const next = el("iframe", {
    title: "module",
    width: "375",
    height: "812",
    src: moduleUrlOf(config.modulePath),
  });
  next.dataset.testid = "module-frame";
  frame?.remove();
  // Set before the frame is inserted, because onFrameLoad compares the loading frame with this
  // variable.
  frame = next;
  // The load listener has to be attached before the frame enters the document below, since
  // insertion is what starts the loading.
  const firstLoad = new Promise<void>((resolve) => {
    let first = true;
    next.addEventListener("load", () => {
      // A later load is the module reloading itself: a new document, so a new carrier.
      onFrameLoad(next, first ? options.connect !== false : true);
      // Resolved after onFrameLoad has run, so whoever awaits the restart finds the new session in
      // place, unconnected if connect was false.
      if (first) resolve();
      first = false;
    });
  });
  screen.prepend(next);
  renderStatus();
  return firstLoad;
}

/**
 * Only a successful reply whose result has handled set to true keeps the module open. An error, a
 * not-implemented reply or another result counts as leaving it, while a timeout rejects and marks
 * nothing closed.
 */
async function back(): Promise<ReplyEnvelope> {
  const reply = await callModule("popRoute", null, NAVIGATION_CHANNEL);
  const handled = reply.ok && isMap(reply.result) && reply.result.handled === true;
  if (!handled) showClosed("system back left the module");
  return reply;
}

// ---- wiring ----

async function prefillToken(): Promise<void> {
  // A failure here is shown but not passed on, so start continues and the module can still be run
  // without a token.
  try {
    const response = await fetch("/__sandbox/token", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const body = (await response.json()) as { token: string; tokenExpiration: string; userId: string };
    form.setText("token", body.token);
    form.setText("tokenExpiration", body.tokenExpiration);
    form.setText("user", JSON.stringify({ id: body.userId }, null, 1));
    remember(body.token);
  } catch (error) {
    formError.textContent = `no sandbox token (${(error as Error).message}): the map starts without one`;
    formError.hidden = false;
  }
}

function fillDefaults(): void {
  form.fill({
    domain: moduleHost,
    locale: "en_US",
    themeMode: "light",
    legalTender: "USD",
    rfColor: true,
    env: "test",
    appVersion: "1.0.0",
    [HTTP_SETTINGS]: { requestHeader: { "App-Platform": "Android_RYX", "Device-Name": "Host simulator" } },
  });
}

/** An iOS host names itself in App-Platform; keep the header in step with the switch. */
function followPlatformHeader(): void {
  try {
    const headers: unknown = JSON.parse(form.text("requestHeader") || "{}");
    // Only an App-Platform entry that is already text gets rewritten; a header set without one is
    // left as it is.
    if (!isMap(headers) || typeof headers["App-Platform"] !== "string") return;
    headers["App-Platform"] = form.platform === "ios" ? "iOS_RYX" : "Android_RYX";
    form.setText("requestHeader", JSON.stringify(headers, null, 1));
  } catch {
    // leave a field being edited alone
  }
}

/**
 * Unknown answer modes and platforms are ignored and the form's choice stands. An empty link is
 * kept, since it clears the field, and the module path is checked later by restart.
 */
function optionsFromQuery(): RestartOptions {
  const query = new URLSearchParams(location.search);
  const options: RestartOptions = {};
  const answer = query.get("answer");
  if (answer && ANSWER_MODES.includes(answer as AnswerMode)) options.answerMode = answer as AnswerMode;
  const platform = query.get("platform");
  if (platform && SIM_PLATFORMS.includes(platform as SimPlatform)) options.platform = platform as SimPlatform;
  const link = query.get("link");
  if (link !== null) options.link = link;
  const module = query.get("module");
  if (module !== null) options.module = module;
  return options;
}

function wire(): void {
  buildHostCalls();
  byId<HTMLFormElement>("map-form").addEventListener("submit", (event) => {
    // Without this the browser would submit the form and navigate, ending the run together with
    // the page.
    event.preventDefault();
    restart().catch(() => {
      // shown in the form
    });
  });
  byId("platform-choices").addEventListener("change", followPlatformHeader);
  byId("closed-restart").addEventListener("click", () => void restart().catch(() => {}));
  byId("clear-log").addEventListener("click", clearLog);
  const backReply = byId<HTMLOutputElement>("back-reply");
  byId("back").addEventListener("click", async () => {
    try {
      backReply.value = replyText(await back());
    } catch (error) {
      backReply.value = (error as Error).message;
    }
  });
  byId("captcha-choices").addEventListener("change", (event) => {
    const value = (event.target as HTMLInputElement).value;
    if (CAPTCHA_MODES.includes(value as CaptchaMode)) captcha.mode = value as CaptchaMode;
  });
  byId("send-event").addEventListener("click", () => {
    const text = byId<HTMLTextAreaElement>("event-data").value;
    try {
      session?.event(EVENT_CHANNEL, JSON.parse(text));
    } catch {
      formError.textContent = "the event data is not JSON";
      formError.hidden = false;
    }
  });
}

/**
 * The order matters: restart reads the form, so the defaults and the token must be in it first.
 * With autostart=0 the answer mode, platform and link are only placed in the form, and no frame is
 * created.
 */
async function start(): Promise<void> {
  wire();
  fillDefaults();
  await prefillToken();
  const options = optionsFromQuery();
  if (new URLSearchParams(location.search).get("autostart") !== "0") {
    await restart(options);
    return;
  }
  if (options.answerMode) form.answerMode = options.answerMode;
  if (options.platform) {
    form.platform = options.platform;
    followPlatformHeader();
  }
  if (options.link !== undefined) form.setText("link", options.link);
  renderStatus();
}

/**
 * Runs synchronously up to the token request, so it has to stand below the constants and variables
 * it uses, such as HOST_CALLS. By the time window.__sim is set, the buttons are wired and the
 * defaults filled in.
 */
const loaded = start();

/**
 * Values that a restart reassigns are exposed through getters; plain properties would keep
 * pointing at the first run's calls, map and promise.
 */
const api: SimApi = {
  get calls() {
    return calls;
  },
  set calls(value: LoggedCall[]) {
    calls = value;
  },
  get state() {
    return state;
  },
  get map() {
    return config.map;
  },
  loaded,
  // A restart that passes its checks swaps this promise before returning, so reading it right
  // after the call waits for the new run.
  get ready() {
    return runReady.promise;
  },
  callModule,
  restart,
  connect: () => session?.connect(),
  // Goes to the frame's window, past the session and its port, so it works before connect and can
  // carry a port of the caller's own.
  postRaw: (message, transfer) => {
    if (!frame?.contentWindow) throw new Error("no module frame");
    frame.contentWindow.postMessage(message, moduleOrigin, transfer ?? []);
  },
  postOnPort: (message) => session?.post(message),
  sendEvent: (data) => session?.event(EVENT_CHANNEL, data),
  back,
  captcha: {
    get mode() {
      return captcha.mode;
    },
    set mode(mode: CaptchaMode) {
      captcha.mode = mode;
      // Checking a radio button from script fires no change event, so the mode and the button are
      // each set here.
      const radio = document.querySelector<HTMLInputElement>(`input[name="captchaMode"][value="${mode}"]`);
      if (radio) radio.checked = true;
    },
    get created() {
      // Hands out shallow copies, so changing a returned entry's fields does not alter the
      // simulator's own record.
      return captcha.created.map((entry) => ({ ...entry }));
    },
    get shown() {
      return captcha.shown;
    },
    event: (captchaSession, type, data) =>
      session?.event(CAPTCHA_CHANNEL, encodeForModule({ session: captchaSession, type, data })),
  },
};

window.__sim = api;
