// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/exchange/testing";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXUserModel } from "../ryx_message_center/ryx_user_model";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { RYXStorage, Storage } from "../ryx_storage/ryx_storage";
import { attachAnsweringHost } from "../test_host";
import { BasicListener } from "./basic_listener";
import { LOGIN_RESPONSE_KEY, RYXLoginInfoManager, TOKEN_KEY } from "./ryx_login_info_manager";
import { loginSuccessSaveToLocal } from "./ryx_login_success";

// The sign-in state as the host, the sandbox exchange and the store see it. One listener and one
// data center live for the whole file, as they do for a run of the module.

let sandbox: RunningSandbox;
/**
 * Filled by the answering host and emptied before each case, so a case sees only the calls it
 * caused.
 */
const hostCalls: { method: string; args: unknown }[] = [];
/** Store removals and user publications, in the order they happened. */
const events: string[] = [];
const center = () => RYXMessageCenter.instance.dataCenter;
const interceptor = () => RYXNetwork.tokenInterceptor;

/**
 * Long enough for the streams to deliver and the store to be written, but a profile reply may take
 * longer; cases that need one wait for its event instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const calls = (method: string) => hostCalls.filter((c) => c.method === method);
const logs = () => calls("log").map((c) => String(c.args));
const profileRequests = () => sandbox.ctx.recorder.list({ path: "/common/v2/user/profile" });

/**
 * A session the sandbox accepts, with its expiration turned into text, the form in which the host
 * sends it and the store keeps it.
 */
function token(userId = "10001") {
  const session = sandbox.ctx.state.issueToken(userId);
  return { token: session.token, tokenExpiration: String(session.expiration) };
}

/** What the host sends with its "token" call. */
async function hostToken(pair: { token: string; tokenExpiration: string }): Promise<void> {
  // Goes in through the receiving end of the bridge, so the data center's own filtering of
  // repeated pairs is part of what the cases test.
  await RYXMessageCenter.instance.receive.methodCallHandler("token", JSON.stringify(pair));
  await settle();
}

let stored: { token: string; tokenExpiration: string };
/**
 * A snapshot of what the listener's start caused, taken in the setup because the preparation of
 * each case overwrites the live state.
 */
let created: {
  token: unknown;
  authorization: unknown;
  user: string;
  profileAuthorization: unknown;
  pushToken: { method: string; args: unknown }[];
  logs: string[];
};

beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  attachAnsweringHost(({ method, args }) => hostCalls.push({ method, args }));
  await Storage.init();
  // An earlier run left its sign-in behind.
  stored = token();
  // Has to be in the store before the listener is created, since its constructor reads the record
  // once.
  await RYXStorage.write(TOKEN_KEY, JSON.stringify(stored));

  // The real method is taken before the spy replaces it; calling RYXStorage.remove inside the
  // replacement would call the replacement again without end.
  const remove = RYXStorage.remove.bind(RYXStorage);
  vi.spyOn(RYXStorage, "remove").mockImplementation((key: string) => {
    events.push(`remove ${key}`);
    return remove(key);
  });
  // Shares one list with the removals above, which lets a case check the order between the store
  // and the published user.
  center().userSubject.listen((user) => events.push(`user ${user ? user.get("id") : "none"}`));

  // The listener comes once, here, so that no case depends on running after the one that made it;
  // what its start did is kept for that case.
  void BasicListener.listenNetwork;
  await settle();
  // The fields are evaluated from top to bottom: token and header are read at once, then the wait
  // for the user holds the rest back, so the profile request, the echoes and the logs are read
  // when the load is complete.
  created = {
    token: center().tokenSubject.value,
    authorization: interceptor().headers.Authorization,
    user: await vi.waitFor(() => {
      expect(events).toContain("user 10001");
      return "10001";
    }),
    profileAuthorization: profileRequests().at(-1)?.headers.authorization,
    pushToken: calls("pushToken"),
    logs: logs(),
  };
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Each case starts signed in as the wallet user with a token of its own, its profile loaded.
  sandbox.ctx.faults.clear();
  // Emptied before the token is sent, so that the wait below cannot be satisfied by a user left
  // over from the case before.
  events.length = 0;
  await hostToken(token());
  await vi.waitFor(() => expect(events).toContain("user 10001"));
  // Emptied a second time, because signing in has itself caused an echo, log lines and a user
  // event.
  hostCalls.length = 0;
  events.length = 0;
});

describe("the basic listener", () => {
  it("republishes the stored pair when it is created: header set, profile loaded, nothing echoed", () => {
    expect(created.token).toMatchObject(stored);
    expect(created.authorization).toBe(`Bearer ${stored.token}`);
    expect(created.user).toBe("10001");
    expect(created.profileAuthorization).toBe(`Bearer ${stored.token}`);
    // The pair came from the store and not from the host or a sign-in, and the host is not told of
    // it again.
    expect(created.pushToken).toEqual([]);
    expect(created.logs.some((t) => t.startsWith("{111 update token: Bearer token: <withheld>"))).toBe(true);
  });

  it("takes a new host token: header, one echo, stored record, profile with the new token", async () => {
    const next = token("10002");
    await hostToken(next);
    expect(interceptor().headers.Authorization).toBe(`Bearer ${next.token}`);
    // Exactly one call is expected; a second echo of the same pair would make this list longer.
    expect(calls("pushToken").map((c) => JSON.parse(String(c.args)))).toEqual([next]);
    expect(JSON.parse(String(RYXStorage.read(TOKEN_KEY)))).toEqual(next);
    await vi.waitFor(() => expect(events).toContain("user 10002"));
    expect(profileRequests().at(-1)?.headers.authorization).toBe(`Bearer ${next.token}`);
    // The log names an update without showing the token itself.
    for (const text of logs()) expect(text).not.toContain(next.token);

    // The same pair again: dropped by the data center and by the listener.
    hostCalls.length = 0;
    const before = profileRequests().length;
    await hostToken(next);
    // Not even a log line: the listener's handler did not run for the repeated pair.
    expect(hostCalls).toEqual([]);
    expect(profileRequests().length).toBe(before);

    // A new expiration for the same token: the header again and a reload, but no echo, no store.
    const published = events.length;
    // The pair differs in its expiration only. That is enough for the listener and the profile
    // load, while the echo and the store depend on the token.
    await hostToken({ token: next.token, tokenExpiration: "1900000000000" });
    await vi.waitFor(() => expect(profileRequests().length).toBe(before + 1));
    // The reload ends with its user: nothing of it is left to land in the next case.
    await vi.waitFor(() => expect(events.slice(published)).toEqual(["user 10002"]));
    expect(
      logs()
        .filter((t) => t.includes("111 update token"))
        .at(-1),
    ).toContain("1900000000000");
    expect(calls("pushToken")).toEqual([]);
    // The record still holds the first expiration, not 1900000000000.
    expect(JSON.parse(String(RYXStorage.read(TOKEN_KEY)))).toEqual(next);
  });

  it("takes an empty token: header gone, token then sign-in reply removed, then no user", async () => {
    // Puts a sign-in reply in place, so that there is a second record to remove.
    await RYXStorage.write(LOGIN_RESPONSE_KEY, "{}");
    await hostToken({ token: "", tokenExpiration: "" });
    expect(interceptor().headers.Authorization).toBeUndefined();
    // Compares the whole list, so the order counts: whoever reacts to the missing user finds both
    // records already gone.
    expect(events).toEqual([`remove ${TOKEN_KEY}`, `remove ${LOGIN_RESPONSE_KEY}`, "user none"]);
    expect(RYXStorage.read(TOKEN_KEY)).toBeUndefined();
    expect(RYXStorage.read(LOGIN_RESPONSE_KEY)).toBeUndefined();
    expect(logs()).toContain("{111 remove token: token:  tokenExpiration: }");
  });

  it.each([
    ["a sign-out", () => ({ token: "", tokenExpiration: "" }), "user none"],
    ["another user's token", () => token("10003"), "user 10003"],
  ])("drops a profile that comes back after %s", async (_what, then, last) => {
    // Each row changes the account while a profile for user 10002 is still on its way, once to
    // nobody and once to user 10003.
    const first = token("10002");
    await hostToken(first);
    await vi.waitFor(() => expect(events).toContain("user 10002"));
    events.length = 0;
    // The reload of a new expiration is held by the exchange while the token changes.
    sandbox.ctx.faults.add({ path: "/common/v2/user/profile", kind: "delayed", delayMs: 300, count: 1 });
    // The count is taken before the reload, so the wait below proves that the held request has
    // reached the exchange before the token changes. With a count of 1 only that request is
    // delayed; the one for user 10003 is answered at once.
    const before = profileRequests().length;
    await hostToken({ token: first.token, tokenExpiration: "1900000000000" });
    await vi.waitFor(() => expect(profileRequests().length).toBe(before + 1));
    await hostToken(then());
    await vi.waitFor(() => expect(events.at(-1)).toBe(last));
    // Past the held reply: the user it names never comes back.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The held reply was due after 300 ms and the pause lasts 500, so a late user 10002 would be
    // in this list by now.
    expect(events.filter((e) => e.startsWith("user "))).toEqual([last]);
    // Cuts off the five characters of "user ": "user 10003" leaves "10003" and "user none" leaves
    // "none", which is also the text used when the subject holds no user.
    expect(center().userSubject.value?.get("id") ?? "none").toBe(last.slice(5));
    await hostToken({ token: "", tokenExpiration: "" });
  });

  it("sends a bare 'Bearer ' for an expiration without a token, and clears the store", async () => {
    // Either part being filled sends the listener down its update branch, and with an empty token
    // nothing follows the space. The user is dropped all the same.
    await hostToken({ token: "", tokenExpiration: "x" });
    expect(interceptor().headers.Authorization).toBe("Bearer ");
    expect(events).toContain("user none");
    await hostToken({ token: "", tokenExpiration: "" });
  });

  it("sets the host's headers, a device name only as '--', and logs the header names", async () => {
    const headers = { "Device-Name": "Pixel 8", "X-Client": "tavu" };
    // Published on the subject directly, without going through the bridge.
    center().requestHeaderSubject.next(headers);
    await settle();
    expect(interceptor().headers["Device-Name"]).toBe("--");
    expect(interceptor().headers["X-Client"]).toBe("tavu");
    expect(logs()).toContain("{111 requestHeaderSubject: {Device-Name, X-Client}}");
    expect(logs().join("\n")).not.toContain("Pixel 8");
  });

  it("points requests at the published base URL", async () => {
    // The same address the sandbox already has, so the cases after this one still reach it.
    center().baseUrlSubject.next(sandbox.apiBase);
    await settle();
    expect(interceptor().baseUrl).toBe(sandbox.apiBase);
    expect(logs()).toContain(`{111 reset baseUrl : ${sandbox.apiBase}}`);
  });
});

describe("a sign-in", () => {
  it("stores the reply and its token, echoes it once and loads the profile", async () => {
    const session = token();
    // Built by hand so that the expiration is a bare number in the JSON, as the sign-in reply
    // needs it; the session holds it as text.
    const text = `{"token":"${session.token}","expiration":${session.tokenExpiration},"userInfo":{"id":10001,"level":"1"}}`;
    // Without this the user from the preparation would satisfy the last check even if the sign-in
    // loaded nothing.
    center().userSubject.next(null);
    loginSuccessSaveToLocal(text);
    await settle();
    // The reply is kept character for character, not parsed and written again.
    expect(RYXStorage.read(LOGIN_RESPONSE_KEY)).toBe(text);
    expect(center().tokenSubject.value).toMatchObject(session);
    expect(calls("pushToken").map((c) => JSON.parse(String(c.args)))).toEqual([session]);
    await vi.waitFor(() => expect(center().userSubject.value?.get("id")).toBe("10001"));
  });

  it("without an expiration stores and echoes the token with an empty one, and loads the profile only for the new token", async () => {
    const session = token();
    // Requests are numbered in order, so everything after this mark belongs to the sign-in, not to
    // the preparation.
    const since = sandbox.ctx.recorder.lastSeq;
    loginSuccessSaveToLocal(JSON.stringify({ token: session.token }));
    // The listener's load for the new token; the reply itself reloads nothing.
    const loads = () => profileRequests().filter((r) => r.seq > since);
    // First waits until a load has been made, then settles so that a second one would have time to
    // appear, and only then counts exactly one.
    await vi.waitFor(() => expect(loads().length).toBeGreaterThan(0));
    await settle();
    expect(loads()).toHaveLength(1);
    expect(JSON.parse(String(RYXStorage.read(TOKEN_KEY)))).toEqual({
      token: session.token,
      tokenExpiration: "",
    });
    expect(calls("pushToken").map((c) => JSON.parse(String(c.args)))).toEqual([
      { token: session.token, tokenExpiration: "" },
    ]);
  });

  // The last row is valid JSON with a token of the wrong type, so the refusal covers the content
  // as well as the syntax.
  it.each([
    ["not JSON", "{token:"],
    ["a list", "[1]"],
    ["a token that is a number", '{"token":7,"expiration":1}'],
  ])("refuses a reply that is %s and changes nothing", async (_name, text) => {
    const before = [RYXStorage.read(TOKEN_KEY), RYXStorage.read(LOGIN_RESPONSE_KEY)];
    expect(() => loginSuccessSaveToLocal(text)).toThrow(/sign-in reply cannot be read/);
    await settle();
    // Both records are as before, so the reply is checked before anything is written. The host
    // hears nothing either, not even a log line.
    expect([RYXStorage.read(TOKEN_KEY), RYXStorage.read(LOGIN_RESPONSE_KEY)]).toEqual(before);
    expect(hostCalls).toEqual([]);
  });
});

describe("the stored token record", () => {
  // What decides is whether the key "token" is there. Without it the whole pair is empty, even
  // though an expiration of "5" was stored; with it, a null token is returned as it is, together
  // with the unknown key x. Text that is not JSON gives the empty pair instead of an error.
  it.each([
    ["nothing stored", undefined, { token: "", tokenExpiration: "" }],
    ["not JSON", "secret-token-abc", { token: "", tokenExpiration: "" }],
    ["a list", "[1,2]", { token: "", tokenExpiration: "" }],
    ["an empty object", "{}", { token: "", tokenExpiration: "" }],
    ["no token key", '{"tokenExpiration":"5"}', { token: "", tokenExpiration: "" }],
    ["no expiration", '{"token":"a"}', { token: "a", tokenExpiration: "" }],
    [
      "a token of none",
      '{"token":null,"tokenExpiration":"5","x":1}',
      { token: null, tokenExpiration: "5", x: 1 },
    ],
  ])("%s", async (_name, text, expected) => {
    if (text === undefined) await RYXStorage.remove(TOKEN_KEY);
    else await RYXStorage.write(TOKEN_KEY, text);
    expect(RYXLoginInfoManager.getToken()).toEqual(expected);
  });
});

describe("the verification check", () => {
  // The level passes from 1 upwards and is compared without rounding, so "0.99" fails and "1.5"
  // passes. The whole text has to be a number: "1abc" fails although it begins with a 1.
  it.each([
    ["0", false],
    [null, false],
    ["abc", false],
    ["1abc", false],
    ["0.99", false],
    ["1", true],
    ["2", true],
    ["1.5", true],
  ])("level %s: %s", async (level, expected) => {
    center().userSubject.next(RYXUserModel.fromJson({ level }));
    expect(await RYXLoginInfoManager.checkKycState()).toBe(expected);
  });

  // With no user known, the check has to fetch the profile and judge the level found there; the
  // two sandbox users differ in it.
  it.each([
    ["10001", true],
    ["10002", false],
  ])("asks for the profile when no user is known (user %s: %s)", async (userId, expected) => {
    await hostToken(token(userId));
    // The listener loads the profile for the new token; its request must be in before the count.
    await vi.waitFor(() => expect(events).toContain(`user ${userId}`));
    center().userSubject.next(null);
    const before = profileRequests().length;
    expect(await RYXLoginInfoManager.checkKycState()).toBe(expected);
    // One request for the check, and publishing the empty user does not start another.
    expect(profileRequests().length).toBe(before + 1);
  });

  // The last two values of a row are the expected answer and the id of the user left at the end.
  it.each([
    ["a new token of the same user", () => token("10001"), true, "10001"],
    ["a sign-out", () => ({ token: "", tokenExpiration: "" }), false, "none"],
  ])(
    "answers for the token in place when %s comes while the profile is on its way",
    async (_what, then, expected, left) => {
      await hostToken(token("10001"));
      await vi.waitFor(() => expect(center().userSubject.value?.get("id")).toBe("10001"));
      // Forgetting the user while the token stays makes the check below send a request of its own.
      center().userSubject.next(null);
      // Held: the check's own request and the reload the new token starts.
      sandbox.ctx.faults.add({ path: "/common/v2/user/profile", kind: "delayed", delayMs: 300, count: 2 });
      const before = profileRequests().length;
      // Not awaited yet: the token has to change while this request is held.
      const answer = RYXLoginInfoManager.checkKycState();
      await vi.waitFor(() => expect(profileRequests().length).toBe(before + 1));
      // Emptied before the token changes, so the list holds only what the change and the held
      // replies publish.
      events.length = 0;
      await hostToken(then());
      expect(await answer).toBe(expected);
      // The check took the new token's own reload rather than asking a third time.
      expect(profileRequests().length).toBe(before + (expected ? 2 : 1));
      // Outlasts the 300 ms delay, so a stale reply would have arrived before the user is
      // compared.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(center().userSubject.value?.get("id") ?? "none").toBe(left);
      // The held reply of the replaced token is never published.
      if (left === "none") expect(events.filter((e) => e.startsWith("user "))).toEqual(["user none"]);
      await hostToken({ token: "", tokenExpiration: "" });
    },
  );

  it("answers false without asking when nobody is signed in", async () => {
    await hostToken({ token: "", tokenExpiration: "" });
    // Counted after the sign-out has settled, so only a request made by the check itself could
    // change the number.
    const before = profileRequests().length;
    expect(await RYXLoginInfoManager.checkKycState()).toBe(false);
    expect(profileRequests().length).toBe(before);
  });

  it.each([
    ["a success false", "successFalse"],
    // The refusal still carries the user's record: it is not published.
    ["refused by its code alone", "refusedWithData"],
  ] as const)("publishes nothing when the profile reply is %s", async (_what, kind) => {
    await hostToken(token("10001"));
    // Leaves no user in place, so any record taken from the refused reply would be a visible
    // publication.
    center().userSubject.next(null);
    sandbox.ctx.faults.add({ host: "api", path: "/common/v2/user/profile", kind, count: 1 });
    // Lets the empty user published above reach the event list before the list is emptied;
    // otherwise "user none" would be counted against the update.
    await settle();
    events.length = 0;
    // A refused reply is answered with null rather than an exception, so callers have to test for
    // it.
    expect(await RYXLoginInfoManager.updateProfile()).toBeNull();
    expect(events).toEqual([]);
  });
});
