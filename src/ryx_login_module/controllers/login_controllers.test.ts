// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { decryptPasswordField } from "../../../sandbox/exchange/data/exchange_key";
import { createMemoryCarrierPair } from "../../kit/carriers/carrier";
import { HostBridge } from "../../kit/carriers/host_bridge";
import { toasts } from "../../kit/toast_store";
import { RYXTranslation } from "../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { LOGIN_ROUTES } from "../login_routes";
import { CountryModel } from "../models/countries";
import { LoginFlowStore } from "../services/login_flow_store";
import { CreateAccountByEmailController, CreateAccountByNumController } from "./create_account_interface";
import { LoginByEmailController, LoginByNumController } from "./login_controller_interface";
import { RYXCreateAccountByInputCodeController } from "./ryx_create_account_by_input_code_controller";
import { RYXCreateAccountCompleteController } from "./ryx_create_account_complete_controller";
import {
  type LoginByInputCodeValues,
  RYXLoginByInputCodeController,
} from "./ryx_login_by_input_code_controller";
import { RYXTavuLoginController } from "./ryx_tavu_login_controller";

// The sign-in and registration forms and both code steps against a scripted exchange on
// loopback: what each reply makes of the screen, what goes out, what a paste puts in the field.

interface Received {
  path: string;
  /**
   * Kept as URLSearchParams so a case can tell a parameter left out, which reads as null, from one
   * sent empty, which reads as "".
   */
  query: URLSearchParams;
  /**
   * A request without a body is recorded with an empty object, so a key test such as the one in
   * submitted works on each entry.
   */
  body: Record<string, unknown>;
}

/**
 * An object goes back as the JSON reply. "drop" closes the socket without any reply, which the
 * client meets as a transport failure and not as a refusal.
 */
type Answer = Record<string, unknown> | "drop";

/**
 * Shared by all cases and filled by the one server, in the order in which requests have fully
 * arrived. It is emptied in place after each case, because the server's handler holds this same
 * array.
 */
const received: Received[] = [];
/**
 * Looked up anew for each request, so a case can set its script at any time before the request
 * arrives. The default accepts everything with code 1 and no data.
 */
let answer: (request: Received) => Answer = () => ({ code: 1, data: null, message: "sent", ts: 1 });
let exchange: Server;
/**
 * Each call the module makes to its host, with the arguments as they arrived. For the calls parsed
 * here they are JSON strings, so a case has to parse them before comparing.
 */
const hostCalls: { method: string; args: unknown }[] = [];
/** The code of the host captcha's result: "1" passes. */
let captchaCode = "1";

/**
 * The expiration is a number here on purpose: the token kept in the data centre and the one pushed
 * to the host are both expected to hold it as the string "1800000000000".
 */
const SIGNED_IN = { token: "tok-9f2c", expiration: 1800000000000, userInfo: { id: 10003 } };

// The order matters: the server must be listening before its port can go into the network
// configuration, and the host's receiver is set before the bridge is attached, so that no early
// call goes unanswered.
beforeAll(async () => {
  exchange = createServer((request, response) => {
    let text = "";
    request.on("data", (chunk) => {
      text += chunk;
    });
    request.on("end", () => {
      // An incoming request's url holds just the path and query, and URL needs a base to parse
      // that. The host name serves for parsing alone and is never contacted.
      const url = new URL(request.url ?? "/", "http://exchange");
      const entry = {
        path: url.pathname,
        query: url.searchParams,
        body: text === "" ? {} : JSON.parse(text),
      };
      // Recorded before the reply is chosen, so a request that gets dropped still counts as sent.
      // The cases about failed transport rely on this.
      received.push(entry);
      const reply = answer(entry);
      if (reply === "drop") {
        request.socket.destroy();
        return;
      }
      // Refusals also travel with HTTP status 200. What separates a refusal from a success is the
      // code field in the JSON body.
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify(reply));
    });
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The port is
  // known only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => exchange.listen(0, "127.0.0.1", resolve));
  const { port } = exchange.address() as AddressInfo;
  RYXNetwork.config({ baseUrl: `http://127.0.0.1:${port}`, connectTimeout: 5000, receiveTimeout: 5000 });
  const pair = createMemoryCarrierPair();
  pair.host.setReceiver((raw) => {
    const message = raw as { kind: string; id: string; channel: string; method: string; args: unknown };
    // Only calls expect a reply. Any other kind of message is neither answered nor recorded.
    if (message.kind !== "call") return;
    hostCalls.push({ method: message.method, args: message.args });
    // The reply repeats the call's id so that the caller can match it. It is posted before the
    // captcha event below: the start is acknowledged first and the result follows as a separate
    // message.
    pair.host.post({ v: 1, kind: "reply", id: message.id, ok: true, result: null });
    // The host's captcha: every captcha started answers at once, and passes unless told otherwise.
    if (message.channel === "ryx_captcha" && message.method === "start") {
      // The session is read from the start call and sent back in the event, which ties the result
      // to the captcha that was started.
      const { session } = JSON.parse(String(message.args)) as { session: string };
      // captchaCode is read when the captcha starts, so a case must set it before that. The
      // challenge is "c2", while the code steps are opened with "c1"; from the gtValues sent, a
      // case can thus see which of the two captchas was used.
      pair.host.post({
        v: 1,
        kind: "event",
        channel: "ryx_captcha",
        data: { session, type: "result", data: { code: captchaCode, result: { geetest_challenge: "c2" } } },
      });
    }
  });
  HostBridge.shared.attach(pair.module);
  RYXTranslation.setCurrentLocale(EN_US);
  // The router needs a page for each name it is asked to show. The pages render nothing, since the
  // cases look at the route stack and the controllers and not at any markup.
  RYXRouter.addPages(
    ["/tavuIndex", "/wallet", ...Object.values(LOGIN_ROUTES)].map((name) => ({ name, page: () => null })),
  );
});

afterAll(() => new Promise((resolve) => exchange.close(resolve)));

// A zero transition lets route changes finish without an animation to wait for. The token is
// cleared because the message center is one shared instance, and a case that signed in would
// otherwise leave its token to the next one.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  RYXRouter.start({ initialRoute: "/tavuIndex", transitionDuration: 0 });
  RYXMessageCenter.instance.dataCenter.updateToken("", "");
});

// The router, the two logs, the script, the captcha result and the toasts outlive a case, so each
// is put back here. Anything left over would be counted by the next case.
afterEach(() => {
  RYXRouter.stop();
  received.length = 0;
  hostCalls.length = 0;
  answer = () => ({ code: 1, data: null, message: "sent", ts: 1 });
  captchaCode = "1";
  // An indicator left open would keep the count above zero, and settle in the next case would then
  // wait until its timeout.
  toasts.closeAllLoading();
  // A text toast outlives its case by its duration; the next case reads the toasts it showed itself.
  toasts.texts.splice(0);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Route names from the bottom of the stack to the top. It may be called only while the router is
 * running, because the navigator is taken as present without a check.
 */
const routes = () => RYXRouter.navigator!.routes.map((route) => route.name);
/**
 * Waits until every request the screen started has been answered: each one runs under the loading
 * indicator, which closes with the reply.
 */
async function settle(): Promise<void> {
  // A request may start a moment after the action that causes it. Without this pause the count
  // could still be zero because nothing has begun, and the wait below would pass too early.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await vi.waitFor(() => expect(toasts.openLoadingCount).toBe(0), { timeout: 5000 });
  // Gives the code that runs after the indicator closes, such as a toast or a route change, time
  // to finish before the case looks at the result.
  await new Promise((resolve) => setTimeout(resolve, 10));
}
/**
 * Requests for a code carry their values in the query, so a vCode key in the body marks an attempt
 * to finish the step. Entries are in sending order, and the key counts even if its value is empty.
 */
const submitted = (path: string) => received.filter((r) => r.path === path && "vCode" in r.body);

/** The two code steps, each opened over its login screens as the flows open them. */
const STEPS = [
  {
    name: "sign-in",
    path: "/common/v2/user/signIn",
    stack: [LOGIN_ROUTES.index, LOGIN_ROUTES.tavuLogin, LOGIN_ROUTES.loginInputCode],
    // Builds the controller and runs onInit by hand, since the registered pages render nothing and
    // so create no controller. For sign-in this also sends the first code request, with the
    // captcha passed in here.
    open() {
      const controller = new RYXLoginByInputCodeController({
        account: "noor@example.com",
        password: "Passw0rd1",
        email: "noor@example.com",
        mobile: "",
        verifyMethod: "email",
        gtValues: '{"geetest_challenge":"c1"}',
        type: "email",
        countryCode: "",
        verifyMethods: ["email"],
      });
      controller.onInit();
      return controller;
    },
  },
  {
    name: "registration",
    path: "/common/v2/user/signUp",
    stack: [LOGIN_ROUTES.tavuRegister, LOGIN_ROUTES.createAccount, LOGIN_ROUTES.createAccountInputCode],
    // Takes no list of verify methods, unlike the sign-in step. Its onInit asks for no code: the
    // form has already done so before it opens this screen.
    open() {
      const controller = new RYXCreateAccountByInputCodeController({
        account: "new@example.com",
        password: "Passw0rd1",
        countryCode: "",
        gtValues: '{"geetest_challenge":"c1"}',
        type: "email",
      });
      controller.onInit();
      return controller;
    },
  },
] as const;

async function openStep(step: (typeof STEPS)[number]) {
  // The pushes are not awaited. The route is on the stack as soon as push returns, and that is all
  // the cases need.
  for (const name of step.stack) void RYXRouter.push(name);
  const controller = step.open();
  // Any request made on opening is finished here, so what a case does next starts from a quiet
  // screen.
  await settle();
  return controller;
}

/**
 * Replaces the global navigator with one that has nothing but a clipboard. Null stands for a
 * clipboard that may not be read: readText then rejects, as a browser does when permission is
 * refused. The stub is removed after each case.
 */
function clipboardHolds(text: string | null): void {
  vi.stubGlobal("navigator", {
    clipboard: {
      readText: async () => {
        if (text === null) throw new DOMException("Read permission denied.", "NotAllowedError");
        return text;
      },
    },
  });
}

describe.each(STEPS)("the $name code step", (step) => {
  // The columns are the case name, the clipboard, the expected text, the expected caret and
  // whether a code goes out. The caret is the text's length capped at 6: "12" gives 2, while the 8
  // characters of "12 34 56" give 6. Empty text gives null. Only a text of exactly six characters
  // is submitted, so seven are kept in the field but not sent.
  it.each<[string, string | null, string, number | null, number]>([
    ["six characters", "123456", "123456", 6, 1],
    ["seven characters", "1234567", "1234567", 6, 0],
    ["two characters", "12", "12", 2, 0],
    ["a text with blanks, unfiltered", "12 34 56", "12 34 56", 6, 0],
    ["an empty clipboard", "", "", null, 0],
    ["a clipboard it may not read", null, "", null, 0],
  ])("a paste of %s", async (_name, clip, text, caret, sends) => {
    // Code 20005 refuses the submitted code, so the step stays open and its field can still be
    // read. Other requests get an object without a code.
    answer = (r) => (r.path === step.path ? { code: 20005, data: null, message: "wrong", ts: 1 } : {});
    const controller = await openStep(step);
    clipboardHolds(clip);
    await controller.pasteText();
    await settle();
    // A refused clipboard read must not reject out of pasteText; it leaves the field just as an
    // empty clipboard does.
    expect([controller.codeController.text, controller.codeController.caret]).toEqual([text, caret]);
    expect(submitted(step.path).map((r) => r.body.vCode)).toEqual(sends ? [text] : []);
  });

  it("sends each distinct code once, also after a failed transport, and a changed one again", async () => {
    answer = (r) =>
      r.path !== step.path
        ? { code: 1, data: null, ts: 1 }
        : r.body.vCode === "654321"
          ? "drop"
          : { code: 20005, data: null, message: "wrong", ts: 1 };
    const controller = await openStep(step);
    // Traced: "12345" is too short, "123456" goes out, and going back to it after a deletion sends
    // nothing. "654321" goes out and is dropped, yet typing it again sends nothing either.
    // "654322" is new and goes out. That leaves three submissions for eight edits.
    for (const text of ["12345", "123456", "12345", "123456", "654321", "65432", "654321", "654322"]) {
      controller.codeController.text = text;
      // Each attempt must be over before the next edit. Otherwise a code could be held back
      // because a request is still running, and not because it was sent before.
      await settle();
    }
    expect(submitted(step.path).map((r) => r.body.vCode)).toEqual(["123456", "654321", "654322"]);
    expect(routes()).toEqual(["/tavuIndex", ...step.stack]);
  });

  it("opens the host's customer chat from its support line and stays", async () => {
    const controller = await openStep(step);
    // Removes whatever opening the step sent to the host, so that only calls caused by the support
    // line are counted.
    hostCalls.length = 0;
    controller.contactUs();
    await vi.waitFor(() => expect(hostCalls.filter((c) => c.method === "pushView")).toHaveLength(1));
    const [call] = hostCalls.filter((c) => c.method === "pushView");
    expect(JSON.parse(String(call!.args))).toMatchObject({ url: "ryx://chat" });
    expect(routes()).toEqual(["/tavuIndex", ...step.stack]);
  });
});

describe("what the code steps send", () => {
  it("sign-in: the first code is asked for sign-in with the screen's captcha; step 2 names the account and its password", async () => {
    answer = (r) =>
      r.path === STEPS[0].path
        ? { code: 20005, data: null, message: "wrong", ts: 1 }
        : { code: 1, data: null, message: "sent", ts: 1 };
    const controller = await openStep(STEPS[0]);
    const request = received.find((r) => r.path === "/common/v2/sendVCode");
    // The optional access makes a missing request show up as four undefined values in the
    // comparison instead of as a thrown error.
    expect(["scene", "loginId", "checkVerifyMethod", "gtValues"].map((k) => request?.query.get(k))).toEqual([
      "signIn",
      "noor@example.com",
      "email",
      '{"geetest_challenge":"c1"}',
    ]);
    controller.codeController.text = "123456";
    await settle();
    const [body] = submitted(STEPS[0].path).map((r) => r.body);
    expect(body).toMatchObject({ loginId: "noor@example.com", vCode: "123456", checkVerifyMethod: "email" });
    // The body does not carry the password as typed, so it is decrypted before it is compared.
    expect(decryptPasswordField(body!.password)).toBe("Passw0rd1");
  });

  it("registration: the sign-up carries the account, its password, the method, the country, the form's captcha and the referral", async () => {
    answer = (r) =>
      r.path === STEPS[1].path
        ? { code: 20005, data: null, message: "wrong", ts: 1 }
        : { code: 1, data: null, message: "sent", ts: 1 };
    // Built here and not through openStep, because the shared registration step is an e-mail
    // account without country or referral. This one needs a phone number, country 352 and a
    // referral code.
    const controller = new RYXCreateAccountByInputCodeController({
      account: "621123456",
      password: "Passw0rd1",
      countryCode: "352",
      gtValues: '{"geetest_challenge":"c1"}',
      type: "mobile",
      referralCode: "FRIEND7",
    });
    controller.onInit();
    controller.codeController.text = "123456";
    await settle();
    const [body] = submitted(STEPS[1].path).map((r) => r.body);
    // Two values change their name on the way out: the controller's type is sent as verifyMethod
    // and its referralCode as inviteCode.
    expect(body).toMatchObject({
      loginId: "621123456",
      vCode: "123456",
      verifyMethod: "mobile",
      countryCode: "352",
      gtValues: '{"geetest_challenge":"c1"}',
      inviteCode: "FRIEND7",
    });
    expect(decryptPasswordField(body!.password)).toBe("Passw0rd1");
    controller.onClose();
  });
});

describe("the end of the code step", () => {
  // The third column is the index into STEPS, 0 for sign-in and 1 for registration. A sign-in
  // needs both code 1 and a complete token: an empty token, a null one or one without expiration
  // keeps the user on the step. A null userInfo does not stand in the way.
  it.each([
    ["sign-in", "code 1 and a token", 0, { code: 1, data: SIGNED_IN, message: "success", ts: 1 }, true],
    // The data is decoded whatever the code: a refusal that carries a login reply is no sign-in.
    [
      "sign-in",
      "a refusal with a login reply",
      0,
      { code: 20005, data: SIGNED_IN, message: "expired", ts: 1 },
      false,
    ],
    [
      "sign-in",
      "code 1 with an empty token",
      0,
      { code: 1, data: { ...SIGNED_IN, token: "" }, message: "ok", ts: 1 },
      false,
    ],
    [
      "registration",
      "code 1 and a token",
      1,
      { code: 1, data: { ...SIGNED_IN, userInfo: null }, message: "done", ts: 1 },
      true,
    ],
    // Registered, but no token to sign in with: the user stays on the code step.
    [
      "registration",
      "code 1 without a token",
      1,
      { code: 1, data: { userInfo: null, token: null }, message: "done", ts: 1 },
      false,
    ],
    [
      "registration",
      "a token without expiration",
      1,
      { code: 1, data: { token: "tok-9f2c" }, message: "done", ts: 1 },
      false,
    ],
    [
      "registration",
      "a refusal with a token",
      1,
      { code: 20003, data: SIGNED_IN, message: "exists", ts: 1 },
      false,
    ],
  ] as const)("of %s, on %s, signs in: %s", async (_name, _what, at, reply, signsIn) => {
    const step = STEPS[at];
    answer = (r) => (r.path === step.path ? reply : { code: 1, data: null, ts: 1 });
    const controller = await openStep(step);
    controller.codeController.text = "482913";
    // Makes sure the code has really gone out before settle. If nothing were sent, the refusal
    // rows could pass for the wrong reason, since they expect an unchanged stack and no token.
    await vi.waitFor(() => expect(submitted(step.path)).toHaveLength(1));
    await settle();
    // The server's message is shown in both outcomes, so it alone does not tell whether the user
    // was signed in.
    expect(toasts.texts.at(-1)?.text).toBe(reply.message);
    const pushed = hostCalls.filter((c) => c.method === "pushToken").map((c) => JSON.parse(String(c.args)));
    const token = RYXMessageCenter.instance.dataCenter.tokenSubject.value;
    // A sign-in has three effects that belong together: the login routes are closed, the host
    // receives the token, and the data centre holds it. Without a sign-in none of them may happen,
    // not even in part.
    if (signsIn) {
      expect(routes()).toEqual(["/tavuIndex"]);
      expect(pushed).toEqual([{ token: "tok-9f2c", tokenExpiration: "1800000000000" }]);
      expect(token).toMatchObject({ token: "tok-9f2c", tokenExpiration: "1800000000000" });
    } else {
      expect(routes()).toEqual(["/tavuIndex", ...step.stack]);
      expect(pushed).toEqual([]);
      expect(token).toMatchObject({ token: "", tokenExpiration: "" });
    }
  });
});

/** The arguments the route on top was opened with. */
const topArguments = () => RYXRouter.navigator!.top!.arguments as Record<string, unknown>;

describe("the sign-in form", () => {
  // The limits come in pairs. Phone numbers of 9 and 16 digits pass, 8 and 17 do not; a password
  // of 8 characters passes and one of 7 does not. The last e-mail fails because its domain has no
  // dot. Eight letters without a digit are enough to enable the button.
  it.each<[string, "phone" | "email", string, string, boolean]>([
    ["a 9-digit phone number and 8 characters", "phone", "621123456", "abcdefg1", true],
    ["8 digits", "phone", "62112345", "abcdefg1", false],
    ["16 digits", "phone", "6211234567890123", "abcdefg1", true],
    ["17 digits", "phone", "62112345678901234", "abcdefg1", false],
    ["7 characters of password", "phone", "621123456", "abcdef1", false],
    ["an e-mail address", "email", "ada@example.com", "abcdefgh", true],
    ["no e-mail address", "email", "ada@example", "abcdefg1", false],
  ])("enables Log in for %s: %s", (_name, tab, account, password, enabled) => {
    const form = tab === "phone" ? new LoginByNumController() : new LoginByEmailController();
    // Starts following the two fields, so it has to come before the edits; canLogin is worked out
    // from them afterwards.
    form.listenController();
    // Until the first edit the button is enabled.
    expect(form.canLogin).toBe(true);
    form.accountController.text = account;
    form.passwordController.text = password;
    expect(form.canLogin).toBe(enabled);
  });

  // The tap applies a stricter rule than the button does. "abcdefgh" is long enough to enable it,
  // but has no digit and is turned away here.
  it.each([
    ["with nothing typed", "", ""],
    ["with a password of 8 letters", "621123456", "abcdefgh"],
  ])("tapped %s, shows the password rule and starts nothing", async (_name, account, password) => {
    const form = new LoginByNumController();
    form.listenController();
    // Nothing typed stays nothing typed: the button is still enabled from before any edit.
    if (password !== "") {
      form.accountController.text = account;
      form.passwordController.text = password;
      expect(form.canLogin).toBe(true);
    }
    form.createAccount();
    await settle();
    expect(toasts.texts.at(-1)?.text).toBe("Password must be alphanumeric with 8 to 16 characters.");
    // No host call means that no captcha was started, and no request means that nothing reached
    // the exchange. The password is therefore checked before either of them.
    expect([hostCalls, received]).toEqual([[], []]);
  });

  it("starts the phone tab from the country picked last, else from Luxembourg", () => {
    const controller = new RYXTavuLoginController();
    controller.onInit();
    expect(controller.phoneNumController.countryCode).toBe("352");
    // Built on the prototype without running the constructor, because only the area code matters
    // to this case.
    CountryModel.lastSelCountry = Object.assign(Object.create(CountryModel.prototype), { areaCode: "44" });
    try {
      const again = new RYXTavuLoginController();
      again.onInit();
      expect(again.phoneNumController.countryCode).toBe("44");
    } finally {
      // The last country is a static field shared by all cases. It is reset even when the
      // expectation fails, because later cases count on the default of 352.
      CountryModel.lastSelCountry = null;
    }
  });

  // The last two columns are the account's type and the method the code step opens with. A phone
  // opens with mobile only if the list names it, and with email otherwise, even for an empty list.
  // "2FA" ahead of mobile does not change the choice.
  it.each<[string, "phone" | "email", string[], string, string]>([
    ["a phone listed for text messages", "phone", ["mobile", "email"], "mobile", "mobile"],
    ["a phone whose codes go by e-mail", "phone", ["email"], "mobile", "email"],
    ["a phone with no methods", "phone", [], "mobile", "email"],
    ["an e-mail with no methods", "email", [], "email", "mobile"],
    ["an authenticator account", "phone", ["2FA", "mobile"], "mobile", "mobile"],
  ])("opens the code step for %s", async (_name, tab, verifyMethods, type, verifyMethod) => {
    answer = () => ({
      code: 1,
      data: { email: "ada@example.com", mobile: "621123456", verifyMethods },
      message: "",
      ts: 1,
    });
    const controller = new RYXTavuLoginController();
    controller.onInit();
    const form = tab === "phone" ? controller.phoneNumController : controller.emailController;
    form.accountController.text = tab === "phone" ? "621123456" : "ada@example.com";
    form.passwordController.text = "Passw0rd1";
    // Called with finished captcha values, which skips the captcha and starts directly at step 1.
    await form.nextLogin('{"geetest_challenge":"captcha-c7"}', tab === "phone" ? "mobile" : "email");
    await settle();
    // An e-mail sign-in names no country, whatever the phone tab holds.
    expect(received.map((r) => r.body.countryCode)).toEqual([tab === "phone" ? "352" : ""]);
    expect(routes().at(-1)).toBe(LOGIN_ROUTES.loginInputCode);
    const args = topArguments();
    expect(args).toMatchObject({ type, verifyMethod, verifyMethods, email: "ada@example.com" });
    // The password and the captcha go in the flow, never in the route.
    expect(JSON.stringify(args)).not.toMatch(/Passw0rd1|captcha-c7/);
    // The route carries only a key, flow, under which the store holds the password and the
    // captcha. The code step can read them back with it.
    expect(LoginFlowStore.read(args.flow)).toEqual({
      password: "Passw0rd1",
      gtValues: '{"geetest_challenge":"captcha-c7"}',
    });
  });

  it.each<[string, Answer, string[]]>([
    [
      "refused, with the server's message",
      { code: 20001, data: null, message: "Account or password is incorrect", ts: 1, success: false },
      ["Account or password is incorrect"],
    ],
    // A refusal may still carry the account's methods: the code is what counts.
    [
      "refused, though it carries the account's methods",
      {
        code: 20001,
        data: { email: "ada@example.com", verifyMethods: ["email"] },
        message: "Account or password is incorrect",
        ts: 1,
      },
      ["Account or password is incorrect"],
    ],
    ["lost in transport, without a word", "drop", []],
  ])("stays as it was when step 1 is %s", async (_what, reply, shown) => {
    answer = () => reply;
    const form = new LoginByEmailController();
    form.accountController.text = "ada@example.com";
    form.passwordController.text = "Passw0rd1";
    await form.nextLogin("{}", "email");
    // Exactly one request, also after the dropped connection: a failed step 1 is not repeated on
    // its own.
    expect(received.map((r) => r.path)).toHaveLength(1);
    expect(toasts.texts.map((t) => t.text)).toEqual(shown);
    // Checked without settle, so the indicator must already be closed when nextLogin resolves,
    // after a failure too.
    expect(toasts.openLoadingCount).toBe(0);
    expect(routes()).toEqual(["/tavuIndex"]);
    expect([form.accountController.text, form.passwordController.text]).toEqual([
      "ada@example.com",
      "Passw0rd1",
    ]);
  });

  it("still opens the code step when the user went back while step 1 was on its way", async () => {
    answer = () => ({
      code: 1,
      data: { email: "ada@example.com", verifyMethods: ["email"] },
      message: "",
      ts: 1,
    });
    void RYXRouter.push(LOGIN_ROUTES.index);
    void RYXRouter.push(LOGIN_ROUTES.tavuLogin);
    const form = new LoginByEmailController();
    form.accountController.text = "ada@example.com";
    form.passwordController.text = "Passw0rd1";
    // Kept as a promise and not awaited, so that the route can be popped while the request is
    // still running.
    const asked = form.nextLogin("{}", "email");
    // System back under the loading indicator, before the reply.
    RYXRouter.pop();
    await asked;
    await settle();
    expect(received).toHaveLength(1);
    // The pop removed the login form, so the code step now sits directly on the index route.
    // Registration behaves differently in the same situation and opens nothing.
    expect(routes()).toEqual(["/tavuIndex", LOGIN_ROUTES.index, LOGIN_ROUTES.loginInputCode]);
  });
});

describe("the registration form", () => {
  // The fifth column is the consent. The first two rows differ in nothing else, which shows that
  // valid fields alone do not enable the button.
  it.each<[string, "phone" | "email", string, string, boolean, boolean]>([
    ["a 9-digit number, 8 characters and consent", "phone", "621123456", "abcdefg1", true, true],
    ["the same without consent", "phone", "621123456", "abcdefg1", false, false],
    ["an 8-digit number", "phone", "62112345", "abcdefg1", true, false],
    ["a password of 8 letters", "phone", "621123456", "abcdefgh", true, true],
    ["an e-mail address and consent", "email", "new@example.com", "abcdefg1", true, true],
    ["no e-mail address", "email", "new@example", "abcdefg1", true, false],
  ])("enables Register for %s: %s", (_name, tab, account, password, consent, enabled) => {
    const form = tab === "phone" ? new CreateAccountByNumController() : new CreateAccountByEmailController();
    form.listenController();
    form.accountController.text = account;
    form.passwordController.text = password;
    form.setConsent(consent);
    expect(form.enabled).toBe(enabled);
  });

  // The last two columns differ for a country that was never picked: the request leaves the
  // parameter out, which reads as null, while the code step is handed an empty string. A picked
  // "44" is the same in both places.
  it.each<[string, "phone" | "email", string | undefined, string | null, string]>([
    ["a phone whose country was never picked", "phone", undefined, null, ""],
    ["a phone with a picked country", "phone", "44", "44", "44"],
    ["an e-mail", "email", undefined, null, ""],
  ])("asks for the code of %s and opens the code step", async (_name, tab, picked, sentCode, handed) => {
    const form = tab === "phone" ? new CreateAccountByNumController() : new CreateAccountByEmailController();
    // Set directly in place of a choice in the country list; undefined means that none was made.
    form.countryCode = picked;
    form.accountController.text = tab === "phone" ? "621123456" : "new@example.com";
    form.passwordController.text = "Passw0rd1";
    form.referralController.text = "4711";
    await form.nextRegister('{"geetest_challenge":"captcha-c8"}', tab === "phone" ? "mobile" : "email");
    await settle();
    const [request] = received;
    expect(
      ["countryCode", "checkVerifyMethod", "scene", "loginId", "gtValues"].map((k) => request!.query.get(k)),
    ).toEqual([
      sentCode,
      tab === "phone" ? "mobile" : "email",
      "signUp",
      form.accountController.text,
      '{"geetest_challenge":"captcha-c8"}',
    ]);
    expect(routes().at(-1)).toBe(LOGIN_ROUTES.createAccountInputCode);
    const args = topArguments();
    expect(args).toMatchObject({
      countryCode: handed,
      referralCode: "4711",
      type: tab === "phone" ? "mobile" : "email",
    });
    expect(JSON.stringify(args)).not.toMatch(/Passw0rd1|captcha-c8/);
    // The sign-up takes the captcha that opened its code request.
    expect(LoginFlowStore.read(String(args.flow))).toEqual({
      password: "Passw0rd1",
      gtValues: '{"geetest_challenge":"captcha-c8"}',
    });
  });

  it("stays on the form when the code request is refused", async () => {
    answer = () => ({
      code: 20003,
      data: null,
      message: "The account already exists",
      ts: 1,
      success: false,
    });
    const form = new CreateAccountByEmailController();
    form.accountController.text = "noor@example.com";
    form.passwordController.text = "Passw0rd1";
    // No settle is needed here: the refusal has been handled and its message shown by the time
    // nextRegister resolves.
    await form.nextRegister("{}", "email");
    expect(toasts.texts.at(-1)?.text).toBe("The account already exists");
    expect(routes()).toEqual(["/tavuIndex"]);
  });

  it("opens no code step over the screen the user went back to while the code was on its way", async () => {
    answer = () => ({ code: 1, data: null, message: "The verification code has been sent", ts: 1 });
    void RYXRouter.push(LOGIN_ROUTES.tavuRegister);
    void RYXRouter.push(LOGIN_ROUTES.createAccount);
    const form = new CreateAccountByEmailController();
    form.accountController.text = "noor@example.com";
    form.passwordController.text = "Passw0rd1";
    // Not awaited, so the user's step back falls between the request and its reply.
    const asked = form.nextRegister("{}", "email");
    // System back under the loading indicator, before the reply.
    RYXRouter.pop();
    await asked;
    await settle();
    expect(received.filter((r) => r.path === "/common/v2/sendVCode")).toHaveLength(1);
    expect(routes()).toEqual(["/tavuIndex", LOGIN_ROUTES.tavuRegister]);
    // The reply's message is held back as well, because the form it belongs to is gone. The
    // request itself did go out, as the count above shows.
    expect(toasts.texts.map((t) => t.text)).toEqual([]);
  });
});

describe("the registration code step's resend", () => {
  it.each([
    ["mobile", "621123456", "352", "mobile"],
    ["email", "new@example.com", "", "email"],
  ])(
    "for %s runs its own captcha and asks for a sign-up code for the form's country",
    async (type, account, countryCode, method) => {
      // The resend first fetches captcha parameters from gtRegister, then runs the host's captcha
      // and only then asks for the code. The script therefore has to serve both paths.
      answer = (r) =>
        r.path === "/common/v2/gtRegister"
          ? { code: 1, data: { geeTest: { gt: "g", challenge: "c2", success: 1 } }, ts: 1 }
          : { code: 1, data: null, message: `A new code is on its way to ${account}`, ts: 1 };
      const controller = new RYXCreateAccountByInputCodeController({
        account,
        password: "Passw0rd1",
        countryCode,
        gtValues: '{"geetest_challenge":"c1"}',
        type,
      });
      controller.onInit();
      controller.sendVCode();
      // sendVCode is not awaited. Its toast comes with the reply to the code request, so once the
      // toast is there that request has been recorded.
      await vi.waitFor(() =>
        expect(toasts.texts.at(-1)?.text).toBe(`A new code is on its way to ${account}`),
      );
      const request = received.find((r) => r.path === "/common/v2/sendVCode");
      // The captcha sent is "c2", from the resend's own run, and not the "c1" handed over by the
      // form. For an e-mail the country is sent as an empty string, whereas the form leaves it
      // out.
      expect(
        ["scene", "loginId", "countryCode", "checkVerifyMethod", "gtValues"].map((k) =>
          request?.query.get(k),
        ),
      ).toEqual(["signUp", account, countryCode, method, '{"geetest_challenge":"c2"}']);
      controller.onClose();
    },
  );
});

describe("an authenticator account's code step", () => {
  /** The code step of Max, who has the authenticator app besides a phone and an e-mail address. */
  const maxStep = (
    values: Pick<LoginByInputCodeValues, "gtValues" | "verifyMethods"> & Partial<LoginByInputCodeValues>,
  ) =>
    new RYXLoginByInputCodeController({
      account: "621123456",
      password: "Passw0rd1",
      email: "max@example.com",
      mobile: "621123456",
      verifyMethod: "mobile",
      type: "mobile",
      countryCode: "352",
      ...values,
    });

  it.each([
    ["sent", { code: 1, data: null, message: "sent", ts: 1 }, true],
    ["refused", { code: 20004, data: null, message: "no", ts: 1, success: false }, false],
  ])(
    "asks for nothing at first; via mobile, with the code %s, redraws its hint (%s); step 2 names mobile",
    async (_name, reply, redrawn) => {
      // Three paths get different replies: captcha parameters for gtRegister, the row's reply for
      // a code request, and a refusal for each submitted code, which keeps the step open for the
      // next switch.
      answer = (r) =>
        r.path === "/common/v2/gtRegister"
          ? { code: 1, data: { geeTest: { gt: "g", challenge: "c2", success: 1 } }, ts: 1 }
          : r.path === "/common/v2/sendVCode"
            ? reply
            : { code: 20005, data: null, message: "wrong", ts: 1 };
      const controller = maxStep({
        gtValues: '{"geetest_challenge":"c1"}',
        verifyMethods: ["2FA", "mobile"],
      });
      controller.onInit();
      await settle();
      // With "2FA" in the list the code comes from the app, so opening the step must not send one
      // by mobile or e-mail.
      expect(received).toEqual([]);
      expect(controller.hintText).toBe("Enter the code from your Authenticator app");
      // Before any switch the typed code is the authenticator app's.
      controller.codeController.text = "111111";
      await vi.waitFor(() => expect(submitted("/common/v2/user/signIn")).toHaveLength(1));
      expect(submitted("/common/v2/user/signIn")[0]!.body.checkVerifyMethod).toBe("2FA");
      // Empties the log so that the code requests below count from index 0 and the next submission
      // is again the only one.
      received.length = 0;
      await controller.verifyViaMobile();
      // A function and not a fixed list: it filters the log again on each call, so the indexes 0,
      // 1 and 2 follow the three switches as they happen.
      const codeRequests = () => received.filter((r) => r.path === "/common/v2/sendVCode");
      // The first switch uses the sign-in screen's captcha, "c1", which no request has used so far
      // because the step asked for nothing when it opened.
      expect(
        ["checkVerifyMethod", "loginId", "countryCode", "gtValues"].map((k) =>
          codeRequests()[0]?.query.get(k),
        ),
      ).toEqual(["mobile", "621123456", "352", '{"geetest_challenge":"c1"}']);
      expect(toasts.texts.at(-1)?.text).toBe(reply.message);
      // The method has switched either way; the screen redraws its hint only once the code went.
      expect(controller.hintText).toBe("Enter the code we have sent to your mobile phone 621***456");
      expect(controller.switchFlag).toBe(redrawn);
      // A different code from the "111111" above, because one that was already sent would not go
      // out again.
      controller.codeController.text = "482913";
      await vi.waitFor(() => expect(submitted("/common/v2/user/signIn")).toHaveLength(1));
      expect(submitted("/common/v2/user/signIn")[0]!.body.checkVerifyMethod).toBe("mobile");
      // The sign-in screen's captcha is spent: the next request runs one of its own, for the email.
      await controller.verifyViaEmail();
      expect(
        ["checkVerifyMethod", "loginId", "gtValues"].map((k) => codeRequests()[1]?.query.get(k)),
      ).toEqual(["email", "max@example.com", '{"geetest_challenge":"c2"}']);
      // Back to the phone, after a captcha of its own: the code goes to the account typed.
      await controller.verifyViaMobile();
      expect(
        ["checkVerifyMethod", "loginId", "countryCode", "gtValues"].map((k) =>
          codeRequests()[2]?.query.get(k),
        ),
      ).toEqual(["mobile", "621123456", "352", '{"geetest_challenge":"c2"}']);
    },
  );

  it("asks for no code when the captcha of a verify-via does not pass, and keeps its hint", async () => {
    answer = (r) =>
      r.path === "/common/v2/gtRegister"
        ? { code: 1, data: { geeTest: { gt: "g", challenge: "c2", success: 1 } }, ts: 1 }
        : { code: 1, data: null, message: "sent", ts: 1 };
    // Without captcha values from the sign-in screen the first switch has to run a captcha of its
    // own, and that is the one made to fail here.
    const controller = maxStep({ gtValues: "", verifyMethods: ["2FA", "mobile", "email"] });
    controller.onInit();
    captchaCode = "0";
    await controller.verifyViaEmail();
    await settle();
    expect(received.filter((r) => r.path === "/common/v2/sendVCode")).toEqual([]);
    expect(controller.switchFlag).toBe(false);
    expect(toasts.texts.map((t) => t.text)).not.toContain("sent");
  });

  // The link is the hint's own method if the account's list contains it, and null if not. With a
  // mobile hint, ["2FA", "email"] gives null although e-mail would be possible: no other method is
  // offered in its place.
  it.each<[string, string[], "mobile" | "email" | null]>([
    ["mobile", ["2FA", "mobile"], "mobile"],
    ["mobile", ["2FA", "email"], null],
    ["email", ["email"], "email"],
    ["email", ["2FA", "mobile"], null],
  ])("for a %s hint with %j offers the verify-via link %s", (verifyMethod, verifyMethods, link) => {
    const controller = maxStep({
      account: "max@example.com",
      verifyMethod,
      type: verifyMethod,
      gtValues: "",
      verifyMethods,
    });
    // Read without onInit, so the link depends only on the values the controller was built with.
    expect(controller.verifyViaLink).toBe(link);
  });
});

describe("leaving the login module after a sign-in", () => {
  it("keeps the first route when the module was opened on a login screen", async () => {
    // The shared setup has already started the router on /tavuIndex. It is stopped and started
    // again so that a login screen becomes the bottom route.
    RYXRouter.stop();
    RYXRouter.start({ initialRoute: LOGIN_ROUTES.index, transitionDuration: 0 });
    answer = (r) =>
      r.path === STEPS[0].path
        ? { code: 1, data: SIGNED_IN, message: "", ts: 1 }
        : { code: 1, data: null, message: "sent", ts: 1 };
    void RYXRouter.push(LOGIN_ROUTES.tavuLogin);
    void RYXRouter.push(LOGIN_ROUTES.loginInputCode);
    // Opened without openStep, which would push the index route a second time on top of the
    // initial one.
    const controller = STEPS[0].open();
    await settle();
    controller.codeController.text = "123456";
    await settle();
    // Leaving closes the login routes, but the bottom route stays even though it is one of them,
    // so the router is never left with an empty stack.
    expect(routes()).toEqual([LOGIN_ROUTES.index]);
  });
});

describe("the completion screen's Go to Home", () => {
  const { index, tavuLogin, tavuRegister, createAccountComplete: complete } = LOGIN_ROUTES;
  // The entry is the index route. In the second row the stack is index, /wallet, index, complete:
  // only the upper index and what lies above it go, so index and /wallet remain. The last row has
  // no index, so the login routes are closed from the top down to /wallet.
  it.each([
    ["pops the login entry and all above it", ["/wallet", index, tavuLogin, complete], ["/wallet"]],
    ["stops below the topmost entry only", [index, "/wallet", index, complete], [index, "/wallet"]],
    ["keeps a login route below the entry", [tavuRegister, index, complete], [tavuRegister]],
    ["without an entry, closes every login route", ["/wallet", tavuRegister, complete], ["/wallet"]],
  ])("%s", (_name, stack, after) => {
    for (const name of stack) void RYXRouter.push(name);
    // Works on the running router alone and finishes before it returns, so the stack can be
    // compared right away.
    new RYXCreateAccountCompleteController().toDashboard();
    expect(routes()).toEqual(["/tavuIndex", ...after]);
  });
});
