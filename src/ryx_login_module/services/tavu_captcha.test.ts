// @vitest-environment node
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { createMemoryCarrierPair } from "../../kit/carriers/carrier";
import { HostBridge } from "../../kit/carriers/host_bridge";
import { toasts } from "../../kit/toast_store";
import { RYXTranslation } from "../../ryx_base/translation/ryx_translation";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { RYXResponse } from "../../ryx_network/ryx_response";
import { RYXLoginApi } from "../api/ryx_login_api";
import { GT3Server } from "./gt3_server";
import { CAPTCHA_CHANNEL, RYXCaptchaPlugin } from "./ryx_captcha_plugin";
import { CAPTCHA_ERROR_TEXT, CAPTCHA_ERROR_TITLE, type CaptchaCaller, runCaptcha } from "./tavu_captcha";

// The host end of a memory carrier plays the captcha plug-in: it records what the module asks and
// sends the events a test wants, tagged with any session.

interface HostCall {
  method: string;
  /**
   * Decoded from JSON text where needed, so cases can compare maps whatever the platform was.
   */
  args: Record<string, unknown>;
  /**
   * The arguments exactly as they travelled; only the case about iOS and other hosts looks at
   * their form.
   */
  raw: unknown;
}

const pair = createMemoryCarrierPair();
const calls: HostCall[] = [];
/** How the host answers "start"; "create" always succeeds. */
let startAnswer: object = { ok: true, result: null };

// Plays the host: ignores other channels, records the call, then answers it. The recording comes
// first, so a refused start is still found in `calls`.
pair.host.setReceiver((raw) => {
  const message = raw as Record<string, unknown>;
  if (message.kind !== "call" || message.channel !== CAPTCHA_CHANNEL) return;
  const args = typeof message.args === "string" ? JSON.parse(message.args) : message.args;
  calls.push({ method: String(message.method), args, raw: message.args });
  const body = message.method === "start" ? startAnswer : { ok: true, result: null };
  // The reply repeats the call's id, by which the module's side can match it to the waiting
  // promise.
  pair.host.post({ v: 1, kind: "reply", id: message.id, ...body });
});
// Plug-ins built without a channel of their own talk over the shared bridge, so attaching once
// serves all cases.
HostBridge.shared.attach(pair.module);

/**
 * Lets one timer turn pass so that queued messages and promise callbacks can run. Needed above all
 * before checking that something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The inner `data` is the event's own content; session and type sit beside it, where the plug-in's
 * listener looks before it delivers anything.
 */
function hostEvent(session: string, type: string, data: unknown): void {
  pair.host.post({ v: 1, kind: "event", channel: CAPTCHA_CHANNEL, data: { session, type, data } });
}

/** A login client whose challenge reply is given, for the reply shapes the exchange does not send. */
class ChallengeApi extends RYXLoginApi {
  constructor(private readonly reply: RYXResponse<unknown>) {
    super();
  }
  override async gtInfo(): Promise<RYXResponse<unknown>> {
    return this.reply;
  }
}

/**
 * Polls, because a run sends its start only after the challenge request has returned. It answers
 * the first start recorded, so it suits cases with a single run.
 */
async function started(): Promise<HostCall> {
  await vi.waitFor(() => expect(calls.some((c) => c.method === "start")).toBe(true));
  return calls.find((c) => c.method === "start")!;
}

/**
 * Waits for the starts of the runs a case made: each starts once its challenge is in, and a start
 * that came after its case would be read as the next case's.
 */
async function allStarted(count: number): Promise<void> {
  await vi.waitFor(() => expect(calls.filter((c) => c.method === "start")).toHaveLength(count));
}

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
  // Cases without a ChallengeApi fetch their challenge from this sandbox, so the address must be
  // set before the first of them runs.
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
});

afterAll(() => sandbox.close());

afterEach(() => {
  // Emptied in place: the host's receiver holds this same array.
  calls.length = 0;
  startAnswer = { ok: true, result: null };
  // The platform, the toasts and the start answer are shared by all cases, so whatever one case
  // changed is put back here.
  HostBridge.shared.platform = "web";
  toasts.closeAllLoading();
  // The toast lists are changed inside a MobX action, so observers see both emptied in one step.
  runInAction(() => {
    toasts.texts.splice(0);
    toasts.snackbars.splice(0);
  });
  vi.restoreAllMocks();
});

describe("the challenge", () => {
  it("is fetched under the loading indicator and starts the host's captcha of the plug-in's session", async () => {
    const plugin = new RYXCaptchaPlugin();
    const pending = GT3Server.generate(plugin);
    // Checked before any await: the indicator has to be open as soon as generate is called, not
    // once the reply is in.
    expect(toasts.openLoadingCount).toBe(1);
    await pending;
    expect(toasts.openLoadingCount).toBe(0);
    const create = calls.find((c) => c.method === "create")!;
    // The default configuration sets neither language nor cornerRadius, so neither key may appear.
    expect(create.args).toEqual({
      session: plugin.session,
      config: { timeout: 8, serviceNode: 0, bgInteraction: true },
    });
    const start = await started();
    expect(start.args.session).toBe(plugin.session);
    expect(start.args.challenge).toMatchObject({
      success: true,
      challenge: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Holds the key order too, which is the order in which generate fills the challenge.
    expect(Object.keys(start.args.challenge as object)).toEqual(["gt", "challenge", "success"]);
    expect(calls.map((c) => c.method)).toEqual(["create", "start"]);
  });

  it.each([
    [
      "success as the number 1",
      { geeTest: { gt: "g", challenge: "c", success: 1 } },
      { gt: "g", challenge: "c", success: true },
    ],
    [
      "success as the text 0",
      { geeTest: { gt: "g", challenge: "c", success: "0" } },
      { gt: "g", challenge: "c", success: false },
    ],
    ["no gt", { geeTest: { challenge: "c", success: "1" } }, { challenge: "c", success: true }],
  ])("starts with %s", async (_name, data, challenge) => {
    // The code 7 is arbitrary: generate looks at the data alone. Success is compared as text, so
    // the number 1 becomes "1" and gives true, while "0" gives false; false is still sent, since
    // only undefined and null entries are left out.
    await GT3Server.generate(new RYXCaptchaPlugin(), new ChallengeApi(new RYXResponse({ code: 7, data })));
    expect((await started()).args.challenge).toEqual(challenge);
  });

  // The rows stop at different checks in generate: the first two have no "geeTest" entry to read,
  // the last two have one that is not a map.
  it.each([
    ["no data", new RYXResponse<unknown>({ code: -1001010, isEmptyData: true })],
    ["data without a challenge", new RYXResponse<unknown>({ code: 1, data: { other: 1 } })],
    ["a challenge that is a text", new RYXResponse<unknown>({ code: 1, data: { geeTest: "g" } })],
    ["a challenge that is null", new RYXResponse<unknown>({ code: 1, data: { geeTest: null } })],
  ])("starts nothing for %s, and the indicator closes", async (_name, reply) => {
    await GT3Server.generate(new RYXCaptchaPlugin(), new ChallengeApi(reply));
    await settle();
    // The "create" comes from the plug-in's constructor, before any challenge is asked for, so it
    // is expected even when nothing starts.
    expect(calls.map((c) => c.method)).toEqual(["create"]);
    expect(toasts.openLoadingCount).toBe(0);
  });

  // The form is chosen at the moment of each call, so switching the platform between two
  // constructors is enough to see both.
  it("sends its maps as maps to an iOS host and as JSON text to the others", async () => {
    HostBridge.shared.platform = "ios";
    new RYXCaptchaPlugin();
    HostBridge.shared.platform = "android";
    new RYXCaptchaPlugin();
    await settle();
    expect(calls.map((c) => typeof c.raw)).toEqual(["object", "string"]);
  });
});

describe("a captcha run", () => {
  const result = { geetest_challenge: "c1", geetest_validate: "v1", geetest_seccode: "v1|jordan" };

  // Five events in a row on one session: the run has to stay registered through the show, the
  // close and the unsuccessful results for the last one to be heard.
  it("hands over the passed result's JSON text unchanged, and nothing for any other code or a close", async () => {
    const passed: string[] = [];
    let notPassed = 0;
    const plugin = runCaptcha("codeRequest", {
      passed: (gt) => passed.push(gt),
      notPassed: () => notPassed++,
    });
    await started();
    hostEvent(plugin.session, "show", {});
    hostEvent(plugin.session, "close", {});
    hostEvent(plugin.session, "result", { code: "0", result: result });
    // Passed, but without the values a login call needs.
    hostEvent(plugin.session, "result", { code: "1", result: "ok" });
    // The whole event content is JSON text here; the listener parses it into a map, so this pass
    // counts like one sent as a map.
    hostEvent(plugin.session, "result", JSON.stringify({ code: "1", result: result }));
    await settle();
    // One entry only, with the three values in the order the host gave them.
    expect(passed).toEqual([JSON.stringify(result)]);
    expect(notPassed).toBe(2);
    expect(toasts.texts).toEqual([]);
  });

  // The first pass releases the session, so the repeat and the later code "0" find no registered
  // callbacks; notPassed therefore stays at 0.
  it("hands over a passed result once, however often the host repeats it", async () => {
    const passed: string[] = [];
    let notPassed = 0;
    const plugin = runCaptcha("codeRequest", {
      passed: (gt) => passed.push(gt),
      notPassed: () => notPassed++,
    });
    await started();
    hostEvent(plugin.session, "result", { code: "1", result });
    hostEvent(plugin.session, "result", { code: "1", result });
    hostEvent(plugin.session, "result", { code: "0", result });
    await settle();
    expect(passed).toEqual([JSON.stringify(result)]);
    expect(notPassed).toBe(0);
  });

  it("hears nothing once disposed, and an older captcha's dispose leaves the newer one heard", async () => {
    const heard: string[] = [];
    const first = runCaptcha("registration", { passed: () => heard.push("first") });
    // Disposed before its start is awaited: the start still goes out, but the result sent next
    // reaches nobody.
    first.dispose();
    hostEvent(first.session, "result", { code: "1", result });
    await settle();
    const second = runCaptcha("registration", { passed: () => heard.push("second") });
    // A second dispose of the older captcha must do nothing: release compares sessions and leaves
    // a newer registration alone.
    first.dispose();
    expect(second.isCurrent).toBe(true);
    hostEvent(second.session, "result", { code: "1", result });
    await settle();
    expect(heard).toEqual(["second"]);
    // Passed, it lets go of itself and of what its callbacks hold.
    expect(second.isCurrent).toBe(false);
    // Disposing stops only the hearing of events, so both runs still send their start, and both
    // are awaited here.
    await allStarted(2);
  });

  it("drops the events of a session that is no longer the registered one", async () => {
    const heard: string[] = [];
    const first = runCaptcha("registration", { passed: (values) => heard.push(`first ${values}`) });
    const second = runCaptcha("registration", { passed: (values) => heard.push(`second ${values}`) });
    // Registering the second run replaced the first; there is one active session for the whole
    // channel.
    expect([first.isCurrent, second.isCurrent]).toEqual([false, true]);
    // A stale or unknown session's pass never stands in for the current one's.
    hostEvent(first.session, "result", { code: "1", result: { geetest_challenge: "stale" } });
    hostEvent("cap-unknown", "result", { code: "1", result: { geetest_challenge: "unknown" } });
    // Sent last, so the two foreign events had their chance to be heard before the accepted one.
    hostEvent(second.session, "result", { code: "1", result });
    await settle();
    expect(heard).toEqual([`second ${JSON.stringify(result)}`]);
    await allStarted(2);
  });

  it.each<[CaptchaCaller, string[], string[]]>([
    ["phoneSignIn", [CAPTCHA_ERROR_TEXT], []],
    ["emailSignIn", [], [`${CAPTCHA_ERROR_TITLE}|${CAPTCHA_ERROR_TEXT}`]],
    ["codeRequest", [CAPTCHA_ERROR_TEXT], []],
    ["registration", [], []],
  ])("of %s tells an error as its caller does", async (caller, texts, snackbars) => {
    // The caller decides how an error is told: phoneSignIn and codeRequest by a toast text,
    // emailSignIn by a snackbar with title and text, registration not at all.
    const plugin = runCaptcha(caller, { passed: () => {} });
    await started();
    hostEvent(plugin.session, "error", { code: "-1", msg: "no network" });
    await settle();
    expect(toasts.texts.map((t) => t.text)).toEqual(texts);
    expect(toasts.snackbars.map((s) => `${s.title}|${s.message}`)).toEqual(snackbars);
  });

  it("tells a start the host cannot make as an error", async () => {
    // Set before the run, since the host reads it when "start" arrives. The failed call is caught
    // in startCaptcha and delivered to the error callback as if the host had sent an error event.
    startAnswer = { ok: false, notImplemented: true };
    runCaptcha("codeRequest", { passed: () => {} });
    await vi.waitFor(() => expect(toasts.texts.map((t) => t.text)).toEqual([CAPTCHA_ERROR_TEXT]));
  });

  it("gives the phone sign-in's captcha the locale's language, in its current form", async () => {
    // Keeps the log quiet and lets the case check the logged language below.
    vi.spyOn(console, "log").mockImplementation(() => {});
    // "iw" is the old ISO 639 code for Hebrew and "he" the current one; the captcha is expected to
    // get "he".
    RYXTranslation.setCurrentLocale({ languageCode: "iw", countryCode: "IL" });
    try {
      runCaptcha("phoneSignIn", { passed: () => {} });
      runCaptcha("emailSignIn", { passed: () => {} });
      await settle();
      // Only the phone sign-in's configuration carries a language; the e-mail run, under the same
      // locale, keeps the bare defaults.
      expect(calls.filter((c) => c.method === "create").map((c) => c.args.config)).toEqual([
        { timeout: 8, serviceNode: 0, bgInteraction: true, language: "he" },
        { timeout: 8, serviceNode: 0, bgInteraction: true },
      ]);
      expect(console.log).toHaveBeenCalledWith("language code is : he");
      await allStarted(2);
    } finally {
      // The locale is shared, so it is reset even when an expectation above throws.
      RYXTranslation.setCurrentLocale(null);
    }
  });
});
