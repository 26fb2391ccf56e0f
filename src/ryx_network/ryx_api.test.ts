// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordedRequest } from "../../sandbox/exchange/recorder";
import { type RunningSandbox, startSandbox } from "../../sandbox/exchange/testing";
import { RYXApi } from "./ryx_api";
import { RYXConnectivityMixin } from "./ryx_connectivity";
import { jsonNumberText } from "./ryx_json";
import { RYXNetwork } from "./ryx_network";
import { RYX_FAILURE_CODE } from "./ryx_response";

// The sandbox plays the exchange; a tiny server in the test answers the bodies the exchange never sends.

const PATH = "/common/v2/message/miniSummary";
/**
 * Both servers start once in beforeAll and serve every test here, so what a test leaves in them is
 * still there for the next unless beforeEach clears it.
 */
let sandbox: RunningSandbox;
let tiny: Server;
let tinyBase: string;
const tinySeen: { path: string; method: string; headers: IncomingHttpHeaders }[] = [];

/** path → [status, body] */
const TINY_REPLIES: Record<string, [number, string]> = {
  "/no-code": [200, '{"data":{"a":1},"message":"hi"}'],
  "/null-data": [200, '{"code":1,"data":null,"ts":1}'],
  "/success-text": [200, '{"code":1,"data":"x","success":"false"}'],
  "/success-true": [200, '{"code":7,"data":"x","success":true}'],
  "/numerals": [
    200,
    '{"code":1,"data":{"price":100.0,"qty":1e-7,"id":12345678901234567890},"ts":1700000000123}',
  ],
  "/ts-float": [200, '{"code":1,"ts":1.5}'],
  "/ts-null": [200, '{"code":1,"data":"x","ts":null}'],
  "/code-null": [200, '{"code":null,"data":"x","ts":7}'],
  "/message-number": [200, '{"code":1,"message":5}'],
  "/code-text-401": [200, '{"code":"401","data":null}'],
  "/status-401": [401, '{"code":401,"data":null}'],
  "/token-data": [200, '{"code":1,"data":{"token":"srv-token-9d2e","name":"Ada"}}'],
  "/raw-data": [200, '{"code":1,"data":[1,"two",{"three":3}]}'],
  "/long": [200, JSON.stringify({ code: 1, data: Array.from({ length: 600 }, (_, i) => i) })],
};

/**
 * Reads back what the sandbox received on one path. The recorder runs across tests, so a caller
 * takes recorder.lastSeq before its calls and passes it as since; requests of earlier tests then
 * stay out of the result.
 */
async function recorded(path: string, since: number): Promise<RecordedRequest[]> {
  const res = await fetch(
    `${sandbox.mainBase}/__sandbox/requests?since=${since}&path=${encodeURIComponent(path)}`,
  );
  return ((await res.json()) as { requests: RecordedRequest[] }).requests;
}

/**
 * Gives the bare token text; callers put "Bearer " in front before they store it as the
 * Authorization header.
 */
async function sandboxToken(): Promise<string> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The configuration is static and lasts until the next call. It also builds a new client without
 * the log, so a test that wants log lines must set enableLog after this, not before.
 */
function useBase(baseUrl: string): void {
  RYXNetwork.config({ baseUrl, connectTimeout: 5000, receiveTimeout: 5000 });
}

beforeAll(async () => {
  sandbox = await startSandbox();
  tiny = createServer((req, res) => {
    // The query is cut off before the lookup, so "/token-data?account=x" still finds
    // "/token-data". A path with no entry gets status 404.
    const path = (req.url ?? "").split("?")[0] ?? "";
    tinySeen.push({ path, method: req.method ?? "", headers: req.headers });
    const [status, body] = TINY_REPLIES[path] ?? [404, '{"code":404}'];
    res.writeHead(status, { "content-type": "application/json" }).end(body);
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => tiny.listen(0, "127.0.0.1", resolve));
  tinyBase = `http://127.0.0.1:${(tiny.address() as AddressInfo).port}`;
  // A fixed "wifi" answer, with a change listener that never fires, keeps the calls from depending
  // on the network state of the machine that runs the tests.
  RYXConnectivityMixin.setMonitor({ check: async () => "wifi", onChange: () => () => {} });
});
afterAll(async () => {
  tiny.close();
  await sandbox.close();
});
// The interceptor is shared static state. Its headers get a new object here, so a test must fetch
// the headers inside its own body; a reference kept from an earlier test would change nothing that
// is sent.
beforeEach(() => {
  useBase(sandbox.apiBase);
  const interceptor = RYXNetwork.tokenInterceptor;
  interceptor.headers = {};
  interceptor.onTokenExpired = undefined;
  interceptor.onUnauthorized = undefined;
  sandbox.ctx.faults.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the reply envelope from the sandbox", () => {
  it("decodes a success with the numerals as sent and the status text", async () => {
    // getAndConvert marks the call for the token by default, so this header travels with it.
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await sandboxToken()}`;
    const reply = await new RYXApi().getAndConvert<{ summary: { countUnread: unknown } }>(PATH);
    expect(reply).toMatchObject({
      code: 1,
      isEmptyData: false,
      error: null,
      message: "success",
      statusMessage: "OK",
    });
    expect(typeof reply.ts).toBe("number");
    // The count is still a lossless number object, not a JavaScript number, so it is compared
    // through its text.
    expect(jsonNumberText(reply.data?.summary.countUnread)).toBe("3");
  });

  // Each row names a fault, the envelope fields it must give and the error text. With successFalse
  // the body says code 1, yet the envelope carries the failure code and the whole body as its
  // error, and it is not marked empty. With http201 the body decodes normally to code 1, and only
  // the error is filled, from the status text "Created".
  it.each([
    [
      "successFalse",
      { code: RYX_FAILURE_CODE, isEmptyData: false, data: null, message: "sandbox refused" },
      /^\{code: 1, data: null, message: sandbox refused, ts: \d+, success: false, error: sandbox refused\}$/,
    ],
    [
      "list",
      { code: RYX_FAILURE_CODE, isEmptyData: true, data: null, message: null },
      /not a map: \[1, 2, 3\]/,
    ],
    ["notJson", { code: RYX_FAILURE_CODE, isEmptyData: true, statusMessage: "OK" }, /not a map: <html>/],
    ["codeText", { code: RYX_FAILURE_CODE, isEmptyData: true }, /"code" is not an integer: 1/],
    ["http201", { code: 1, isEmptyData: false }, /^Created$/],
  ] as const)("answers the sandbox's %s reply as the envelope table says", async (kind, fields, error) => {
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await sandboxToken()}`;
    sandbox.ctx.faults.add({ path: PATH, kind });
    const reply = await new RYXApi().getAndConvert(PATH);
    expect(reply).toMatchObject(fields);
    expect(reply.error).toMatch(error);
  });
});

describe("the reply envelope's edge cases", () => {
  // Missing or null numbers read as 0 and are no failure. Only a boolean false in "success"
  // refuses a reply: the text "false" passes, and code 7 with success true stays 7. A float in
  // "ts" or a number in "message" fails the whole envelope, even though its code was 1.
  it.each([
    ["/no-code", { code: 0, isEmptyData: false, message: "hi", error: null }],
    ["/null-data", { code: 1, data: null, ts: 1, isEmptyData: false }],
    ["/success-text", { code: 1, data: "x", error: null }],
    ["/success-true", { code: 7, data: "x", error: null }],
    ["/ts-null", { code: 1, data: "x", ts: 0, isEmptyData: false, error: null }],
    ["/code-null", { code: 0, data: "x", ts: 7, isEmptyData: false, error: null }],
    [
      "/ts-float",
      { code: RYX_FAILURE_CODE, isEmptyData: true, error: 'TypeError: "ts" is not an integer: 1.5' },
    ],
    [
      "/message-number",
      { code: RYX_FAILURE_CODE, isEmptyData: true, error: 'TypeError: "message" is not a text: 5' },
    ],
  ])("decodes %s", async (path, fields) => {
    useBase(tinyBase);
    expect(await new RYXApi().getAndConvert(path, { includeToken: false })).toMatchObject(fields);
  });

  // As floats, 100.0 would print as "100" and the id, which is above 2^53, would be rounded. The
  // timestamp 1700000000123 fits exactly, so the envelope holds it as an ordinary number.
  it("keeps every numeral as its text, beyond what a float could hold", async () => {
    useBase(tinyBase);
    const reply = await new RYXApi().getAndConvert<Record<string, unknown>>("/numerals");
    expect(reply.ts).toBe(1700000000123);
    const data = reply.data ?? {};
    expect([data.price, data.qty, data.id].map(jsonNumberText)).toEqual([
      "100.0",
      "1e-7",
      "12345678901234567890",
    ]);
  });

  it("gives the decoder's data, or the raw data without one, and a failed decoder a failure", async () => {
    useBase(tinyBase);
    const api = new RYXApi();
    const decoded = await api.getAndConvert("/token-data", {
      decoder: (data) => `name=${(data as { name: string }).name}`,
    });
    expect(decoded.data).toBe("name=Ada");
    // The delete call takes no decoder, so the list arrives raw. Element 1 is checked because it
    // is a text; element 0 would be a lossless number object.
    const raw = await api.deleteAndConvert<unknown[]>("/raw-data");
    expect(raw.data?.[1]).toBe("two");
    // An error thrown by the decoder does not reject the promise. It comes back as a failure
    // envelope whose error is the name and message of what was thrown.
    const failed = await api.getAndConvert("/token-data", {
      decoder: () => {
        throw new RangeError("bad field");
      },
    });
    expect(failed).toMatchObject({
      code: RYX_FAILURE_CODE,
      isEmptyData: true,
      error: "RangeError: bad field",
    });
  });
});

describe("the token interceptor", () => {
  // The calls are awaited one by one, so the recorder's order matches the expected list. The put
  // has no includeToken option and always carries the token.
  it("lets the token out only on marked calls and never lets the marker out", async () => {
    RYXNetwork.tokenInterceptor.headers.Authorization = "Bearer signed-in";
    const api = new RYXApi();
    const since = sandbox.ctx.recorder.lastSeq;
    const publicQuery = { page: "1" };
    const markedQuery = { page: "2" };
    await api.getAndConvert(PATH, { includeToken: false, queryParameters: publicQuery });
    await api.getAndConvert(PATH, { queryParameters: markedQuery });
    await api.postAndConvert(PATH, { a: 1 }, { includeToken: false });
    await api.postAndConvert(PATH, { a: 1 });
    await api.putAndConvert(PATH, { a: 1 });

    const seen = (await recorded(PATH, since)).map((r) => [r.method, r.query, r.headers.authorization]);
    expect(seen).toEqual([
      ["GET", { page: "1" }, undefined],
      ["GET", { page: "2" }, "Bearer signed-in"],
      ["POST", {}, undefined],
      ["POST", {}, "Bearer signed-in"],
      ["PUT", {}, "Bearer signed-in"],
    ]);
    // An unmarked call hands the caller's map on without touching it.
    expect(publicQuery).toEqual({ page: "1" });
    // The caller's map gains the marker in place; what left did not carry it.
    expect(markedQuery).toEqual({ page: "2", ryx_include_token: "1" });
  });

  // The headers are empty after beforeEach. The call is still marked, so this shows that the
  // marker is taken out of the query even when there is no token to add.
  it("sends no token on a marked call while signed out", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    await new RYXApi().getAndConvert(PATH);
    const [request] = await recorded(PATH, since);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.query).toEqual({});
  });

  // Each row gives the host's value and the one sent. Of these, only the exact "iOS_RYX" is kept;
  // "iOS" and a missing value both become "Android_RYX". An unrelated header such as X-Channel
  // passes through unchanged.
  it.each([
    ["iOS_RYX", "iOS_RYX"],
    ["iOS", "Android_RYX"],
    [undefined, "Android_RYX"],
  ])(
    "sends App-Platform %s from the host as %s, App-Mode Tavu whatever the host's and never Device-Name",
    async (given, sent) => {
      const headers = RYXNetwork.tokenInterceptor.headers;
      // Skipping the assignment leaves the header truly absent, instead of present with an
      // undefined value.
      if (given !== undefined) headers["App-Platform"] = given;
      headers["App-Mode"] = "Pro";
      headers["Device-Name"] = "--";
      headers["X-Channel"] = "store";
      const since = sandbox.ctx.recorder.lastSeq;
      await new RYXApi().getAndConvert(PATH, { includeToken: false });
      const [request] = await recorded(PATH, since);
      expect(request?.headers["app-platform"]).toBe(sent);
      expect(request?.headers["app-mode"]).toBe("Tavu");
      expect(request?.headers["x-channel"]).toBe("store");
      expect(request?.headers["device-name"]).toBeUndefined();
    },
  );

  // The characters of 北京 and the emoji lie above U+00FF. One such character drops the whole
  // header, so the "ok " before the emoji is not sent either. The ü in Zürich is U+00FC, which
  // fits, so that header must arrive intact.
  it("leaves off a host header whose value is not Latin-1 and still sends the call", async () => {
    const headers = RYXNetwork.tokenInterceptor.headers;
    headers["X-City"] = "北京";
    headers["X-Emoji"] = "ok 👍";
    headers["X-Accent"] = "Zürich";
    try {
      const since = sandbox.ctx.recorder.lastSeq;
      await new RYXApi().getAndConvert(PATH, { includeToken: false });
      const [request] = await recorded(PATH, since);
      expect(request).toBeDefined();
      expect(request?.headers["x-city"]).toBeUndefined();
      expect(request?.headers["x-emoji"]).toBeUndefined();
      expect(Buffer.from(String(request?.headers["x-accent"]), "latin1").toString("latin1")).toBe("Zürich");
      expect(request?.headers["app-mode"]).toBe("Tavu");
    } finally {
      delete headers["X-City"];
      delete headers["X-Emoji"];
      delete headers["X-Accent"];
    }
  });

  it("fills an empty base address from the interceptor's", async () => {
    useBase("");
    RYXNetwork.tokenInterceptor.baseUrl = sandbox.apiBase;
    const since = sandbox.ctx.recorder.lastSeq;
    await new RYXApi().getAndConvert(PATH, { includeToken: false });
    expect(await recorded(PATH, since)).toHaveLength(1);
    // beforeEach does not reset this field, so it is cleared here to keep it out of later tests.
    RYXNetwork.tokenInterceptor.baseUrl = undefined;
  });

  // The callback is not merged across replies: three calls that fail together run it three times.
  // It also does not consume the reply, as each caller still gets a failure envelope.
  it("runs the lost-sign-in callback for each such reply, and each reply still reaches its caller", async () => {
    const interceptor = RYXNetwork.tokenInterceptor;
    const expired = vi.fn();
    const unauthorized = vi.fn();
    interceptor.onTokenExpired = expired;
    interceptor.onUnauthorized = unauthorized;
    interceptor.headers.Authorization = "Bearer session-one";
    sandbox.ctx.faults.add({ path: PATH, kind: "code40105", count: 3 });
    const api = new RYXApi();
    // Three calls of one sign-in in flight together: three replies, three runs.
    const replies = await Promise.all([
      api.getAndConvert(PATH),
      api.getAndConvert(PATH),
      api.getAndConvert(PATH),
    ]);
    expect(expired).toHaveBeenCalledTimes(3);
    for (const reply of replies) {
      expect(reply.code).toBe(RYX_FAILURE_CODE);
      expect(reply.error).toContain("code: 40105");
    }

    // Code 401 goes to the other callback, and it runs both with a token in place and after the
    // header is deleted. The count of expired runs therefore stays at 3.
    sandbox.ctx.faults.add({ path: PATH, kind: "code401", count: 2 });
    await api.getAndConvert(PATH);
    delete interceptor.headers.Authorization;
    await api.getAndConvert(PATH);
    expect(unauthorized).toHaveBeenCalledTimes(2);
    expect(expired).toHaveBeenCalledTimes(3);
  });

  // Each row is one way to give up the old token while its call is still travelling: replaced by a
  // new one, or removed.
  it.each([
    [
      "the host refreshes it",
      async () => {
        RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await sandboxToken()}`;
      },
    ],
    [
      "the user signs out",
      async () => {
        delete RYXNetwork.tokenInterceptor.headers.Authorization;
      },
    ],
  ])(
    "a reply for a token given up while it travelled (%s) ends nothing; the same reply for the token in place does",
    async (_name, giveUp) => {
      const interceptor = RYXNetwork.tokenInterceptor;
      const expired = vi.fn();
      interceptor.onTokenExpired = expired;
      const first = await sandboxToken();
      interceptor.headers.Authorization = `Bearer ${first}`;
      // The delay holds the reply back for 300 ms, which leaves time to expire the token and
      // change the header before the answer arrives.
      sandbox.ctx.faults.add({ path: PATH, kind: "delayed", delayMs: 300, count: 1 });
      const since = sandbox.ctx.recorder.lastSeq;
      const late = new RYXApi().getAndConvert(PATH);
      // Waits until the sandbox has recorded the request, so the old token has already left.
      // Without this, the header could change before the call is sent, and the reply would no
      // longer belong to the old token.
      await vi.waitFor(async () => expect(await recorded(PATH, since)).toHaveLength(1));
      // The old token stops being good while the call is on its way, and the module lets it go.
      await fetch(`${sandbox.mainBase}/__sandbox/token/expire`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token: first }),
      });
      await giveUp();
      // The caller still learns of the lost sign-in; only the callback is held back.
      expect((await late).error).toContain("code: 40105");
      expect(expired).not.toHaveBeenCalled();

      // The counterpart: the header is not changed during this call, so the same code must run the
      // callback exactly once.
      interceptor.headers.Authorization = `Bearer ${await sandboxToken()}`;
      sandbox.ctx.faults.add({ path: PATH, kind: "code40105", count: 1 });
      await new RYXApi().getAndConvert(PATH);
      expect(expired).toHaveBeenCalledTimes(1);
      delete interceptor.headers.Authorization;
    },
  );

  // Four near misses that must not end a sign-in. The callbacks are set once and checked after all
  // of them, so one stray run in any case fails the test.
  it("runs nothing for an HTTP 401 status, a code sent as text, a body that is not a map, or a lost sign-in in a reply other than 200", async () => {
    const expired = vi.fn();
    const unauthorized = vi.fn();
    RYXNetwork.tokenInterceptor.onTokenExpired = expired;
    RYXNetwork.tokenInterceptor.onUnauthorized = unauthorized;
    // Keeps the console quiet and records the lines, since the body that is not a map is expected
    // to print one, checked at the end.
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    useBase(tinyBase);
    const status = await new RYXApi().getAndConvert("/status-401");
    const text = await new RYXApi().getAndConvert("/code-text-401");
    useBase(sandbox.apiBase);
    sandbox.ctx.faults.add({ path: PATH, kind: "notJson" });
    await new RYXApi().getAndConvert(PATH);
    // A token the exchange no longer knows, answered with status 201.
    const gone = await sandboxToken();
    await fetch(`${sandbox.mainBase}/__sandbox/token/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: gone }),
    });
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${gone}`;
    sandbox.ctx.faults.add({ path: PATH, kind: "http201" });
    const created = await new RYXApi().getAndConvert(PATH);
    delete RYXNetwork.tokenInterceptor.headers.Authorization;
    // The message says that the sign-in has expired, so the lost sign-in did reach the caller.
    // Status 201 alone is what keeps the callbacks from running.
    expect([created.code, created.message]).toEqual([RYX_FAILURE_CODE, "登录已过期,请重新登录"]);
    expect(status.error).toMatch(/^responseAxiosError: Request failed with status code 401/);
    // "401" is a text, so decoding refuses it as an integer and gives the failure envelope.
    expect(text.code).toBe(RYX_FAILURE_CODE);
    expect(expired).not.toHaveBeenCalled();
    expect(unauthorized).not.toHaveBeenCalled();
    expect(printed.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^解析 数据失败了 /),
    );
  });
});

describe("the network log", () => {
  // Returns a live array that the console mock keeps filling, so it must be called before the
  // requests whose lines are wanted. afterEach puts the real console back.
  function capture(): string[] {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    return lines;
  }

  it("shows each request as it leaves, with the final headers and no credential", async () => {
    useBase(tinyBase);
    RYXNetwork.enableLog = true;
    const headers = RYXNetwork.tokenInterceptor.headers;
    headers.Authorization = "Bearer tok-log-31f";
    headers["Device-Name"] = "--";
    headers["X-Device-Id"] = "device-7781";
    const lines = capture();
    await new RYXApi().postAndConvert("/token-data", { password: "hunter2", vCode: "905512", amount: "10" });
    const text = lines.join("\n");

    expect(lines[0]).toBe(`onRequest┌${"─".repeat(120)}`);
    expect(lines).toContain("onRequest│ *** Request ***");
    expect(lines).toContainEqual(
      expect.stringMatching(/^onRequest│ uri: http:\/\/127\.0\.0\.1:\d+\/token-data$/),
    );
    expect(lines).toContain("onRequest│ method: POST");
    expect(lines).toContain('onRequest│   "Authorization": "***",');
    expect(lines).toContain('onRequest│   "App-Platform": "Android_RYX",');
    // There is no comma after this value, so App-Mode is the last header printed.
    expect(lines).toContain('onRequest│   "App-Mode": "Tavu"');
    expect(lines).toContain('onRequest│   "X-Device-Id": "***",');
    expect(lines).toContain('onRequest│   "password": "***",');
    expect(lines).toContain('onRequest│   "vCode": "***",');
    // The deeper indent comes from the nesting: the token is a member of "data", so masking has to
    // reach below the top level of the reply.
    expect(lines).toContain('onResponse│     "token": "***",');
    expect(lines).toContain("onResponse│ statusCode: 200");
    // Searches the whole log at once. Besides the credentials it rules out Device-Name and the
    // marker, which shows that headers and query are printed after the interceptor has changed
    // them.
    expect(text).not.toMatch(
      /tok-log-31f|device-7781|hunter2|905512|srv-token-9d2e|Device-Name|ryx_include_token/,
    );
  });

  it("shows a secret call's address without its query and withholds its body and its reply's data", async () => {
    useBase(tinyBase);
    RYXNetwork.enableLog = true;
    const lines = capture();
    const secret = { options: { secret: true } };
    await new RYXApi().getAndConvert("/raw-data", {
      ...secret,
      queryParameters: { account: "ada@mail.test", lotNumber: "lot-5521" },
    });
    // A query written into the path is left off as well.
    await new RYXApi().postAndConvert(
      "/token-data?account=ada@mail.test",
      { account: "ada@mail.test", amount: "77.5" },
      secret,
    );
    await new RYXApi().getAndConvert("/status-401", {
      ...secret,
      queryParameters: { account: "ada@mail.test" },
    });
    const text = lines.join("\n");

    for (const [tag, path] of [
      ["onRequest", "raw-data"],
      ["onResponse", "raw-data"],
      ["onRequest", "token-data"],
      ["onResponse", "token-data"],
    ]) {
      // The pattern ends right after the path, so a query left on the address would break the
      // match.
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^${tag}│ uri: http://127\\.0\\.0\\.1:\\d+/${path}$`)),
      );
    }
    expect(lines).toContainEqual(
      expect.stringMatching(/^onError│ uri: http:\/\/127\.0\.0\.1:\d+\/status-401$/),
    );
    // All three requests print one masked line, but only two replies do: the call to /status-401
    // fails and is logged under onError instead.
    expect(lines.filter((l) => l === "onRequest│ ***")).toHaveLength(3);
    expect(lines.filter((l) => l === "onResponse│ ***")).toHaveLength(2);
    // The question mark in the pattern catches any query that is left, whatever its keys. "two"
    // and Ada stand for the data of the two replies.
    expect(text).not.toMatch(/ada@mail|lot-5521|77\.5|"two"|Ada|\?/);
  });

  it("prints 500 lines of a long value and a final ellipsis, and an error block for a failed call", async () => {
    useBase(tinyBase);
    RYXNetwork.enableLog = true;
    const lines = capture();
    await new RYXApi().getAndConvert("/long");
    // The prefix includes the │ and a space, so a border line such as the one with ┌ is not
    // counted. The block must come to 4 + 500 + 1 = 505 lines.
    const data = lines.filter((l) => l.startsWith("onResponse│ "));
    expect(data.at(-1)).toBe("onResponse│ ...");
    // "*** Response ***", uri, statusCode, "Response data:", then the value's first 500 lines.
    expect(data.length).toBe(4 + 500 + 1);

    // Empties the array in place, because the mock goes on pushing into this same array.
    lines.length = 0;
    await new RYXApi().getAndConvert("/status-401");
    expect(lines).toContain("onError│ *** AxiosError ***:");
    expect(lines).toContain("onError│ statusCode: 401");
  });

  it("is not part of a client that a later configuration builds", async () => {
    useBase(tinyBase);
    RYXNetwork.enableLog = true;
    // The second configuration replaces the client that had the log, so nothing is printed
    // although logging was switched on before.
    useBase(tinyBase);
    const lines = capture();
    await new RYXApi().getAndConvert("/no-code");
    expect(lines).toEqual([]);
  });
});
