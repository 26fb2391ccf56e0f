// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordedRequest } from "../../sandbox/exchange/recorder";
import { type RunningSandbox, startSandbox } from "../../sandbox/exchange/testing";
import { RYXApi } from "./ryx_api";
import { RYXConnectivityMixin, type RYXConnectivityResult } from "./ryx_connectivity";
import { RYXNetwork } from "./ryx_network";
import { RYX_FAILURE_CODE } from "./ryx_response";
import { SharedHttp } from "./ryx_shared_client";

let sandbox: RunningSandbox;
const PATH = "/common/v2/message/miniSummary";

/**
 * Installs a connectivity monitor the test steers. `check` answers the current value, and `set`
 * changes that value before telling the listeners, so a listener that asks again sees the new one.
 * `state.subscriptions` counts `onChange` calls and is not lowered when a listener leaves.
 */
function scriptedMonitor(initial: RYXConnectivityResult) {
  let current = initial;
  const listeners = new Set<(result: RYXConnectivityResult) => void>();
  const state = { subscriptions: 0 };
  RYXConnectivityMixin.setMonitor({
    async check() {
      return current;
    },
    onChange(listener) {
      state.subscriptions += 1;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return {
    state,
    set(result: RYXConnectivityResult) {
      current = result;
      for (const listener of listeners) listener(result);
    },
  };
}

/**
 * Asks the sandbox which requests for `path` it recorded after sequence number `since`. A test
 * reads `lastSeq` before it acts, so requests of earlier tests are not counted. The path is
 * encoded because it travels as a query value.
 */
async function recorded(path: string, since: number): Promise<RecordedRequest[]> {
  const res = await fetch(
    `${sandbox.mainBase}/__sandbox/requests?since=${since}&path=${encodeURIComponent(path)}`,
  );
  return ((await res.json()) as { requests: RecordedRequest[] }).requests;
}

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  // Calls the time-out tests gave up on may still hold a connection open.
  sandbox.app.server.closeAllConnections();
  await sandbox.close();
});
// Faults, monitor and client are process-wide, so each test starts by undoing what the one before
// it changed. `config` builds a new client, which drops any short time-outs or dead address set
// earlier.
beforeEach(() => {
  sandbox.ctx.faults.clear();
  scriptedMonitor("wifi");
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
});

describe("RYXRequest over loopback", () => {
  it("sends nothing once the platform reported no connectivity, but always sends the run's first request", async () => {
    const connectivity = scriptedMonitor("none");
    const api = new RYXApi();
    const since = sandbox.ctx.recorder.lastSeq;

    // Sent although the monitor says "none": `request` refuses only once `curState` is "none", and
    // the first call still goes out. The recorder's count of 1 proves it reached the sandbox.
    const first = await api.getAndConvert(PATH);
    expect(first.error).not.toBe("没有网络");
    expect(await recorded(PATH, since)).toHaveLength(1);

    const offline = await api.getAndConvert(PATH);
    expect(offline).toMatchObject({
      code: RYX_FAILURE_CODE,
      isEmptyData: true,
      error: "没有网络",
      statusMessage: null,
    });
    const reply = await api.get(PATH);
    // The plain reply keeps the status -1000 that `getAndConvert` hides behind its failure code.
    // The recorded count stays at 1 because both calls returned before loading the transport.
    expect([reply.statusCode, reply.statusMessage, reply.data]).toEqual([-1000, "没有网络", undefined]);
    expect(await recorded(PATH, since)).toHaveLength(1);

    // The change reaches the connectivity state through the listener, so the next call goes out
    // and the count rises from 1 to 2.
    connectivity.set("wifi");
    const back = await api.getAndConvert(PATH);
    expect(back.error).not.toBe("没有网络");
    expect(await recorded(PATH, since)).toHaveLength(2);
    // Queries refresh the state but never subscribe to changes twice.
    expect(connectivity.state.subscriptions).toBe(1);
  });

  it("an offline first request is sent and fails as the client's own error, not as no network", async () => {
    scriptedMonitor("none");
    // Nothing listens there: the call fails as it would on a device without a connection.
    RYXNetwork.config({ baseUrl: "http://127.0.0.1:9", connectTimeout: 2000, receiveTimeout: 2000 });
    const api = new RYXApi();

    const reply = await api.get(PATH);
    // A failure's status is 0 minus its place in `RYX_ERROR_KINDS`; `otherAxiosError` stands at
    // index 5, which gives -5.
    expect(reply.statusCode).toBe(-5);
    expect(reply.statusMessage).toMatch(/^otherAxiosError: /);

    // By this second call the state is known to be "none", so the refusal comes from `request`
    // itself and the text is no longer the client's error.
    const envelope = await api.getAndConvert(PATH);
    expect(envelope.code).toBe(RYX_FAILURE_CODE);
    expect(envelope.error).toBe("没有网络");
  });

  it("tells a connect time-out (no headers) from a receive time-out (slow body)", async () => {
    // Both limits are 300 ms and both faults delay by 1000 ms, so only the part of the reply that
    // is late decides which time-out is reported.
    RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 300, receiveTimeout: 300 });
    const api = new RYXApi();
    sandbox.ctx.faults.add({ path: PATH, kind: "slowHeaders", delayMs: 1000 });
    const noHeaders = await api.get(PATH);
    sandbox.ctx.faults.add({ path: PATH, kind: "slowBody", delayMs: 1000 });
    const slowBody = await api.get(PATH);

    // Kind index 0 gives `0 - 0`, a plain 0. `toBe` compares with `Object.is`, so negating the
    // index instead would give -0 and fail here. The slow body has index 2 and gives -2.
    expect(noHeaders.statusCode).toBe(0);
    expect(noHeaders.statusMessage).toMatch(/^connectTimeoutAxiosError: connect timeout of 300ms/);
    expect(noHeaders.data).toBeUndefined();
    expect(slowBody.statusCode).toBe(-2);
    expect(slowBody.statusMessage).toMatch(/^receiveTimeoutAxiosError: receive timeout of 300ms/);
  });

  it.each([
    ["a status outside 2xx", -3, /^responseAxiosError: Request failed with status code 500/],
    ["a refused connection", -5, /^otherAxiosError: /],
    ["a cancelled call", -4, /^cancelCanceledError: /],
  ])("turns %s into status %i and the kind's name", async (name, status, text) => {
    const api = new RYXApi();
    const aborted = new AbortController();
    // Aborted before the call starts, so the outcome does not depend on timing.
    aborted.abort();
    // The fault has to last for two requests, the `get` and the `getAndConvert` below.
    if (name === "a status outside 2xx") sandbox.ctx.faults.add({ path: PATH, kind: "http500", count: 2 });
    if (name === "a refused connection") {
      RYXNetwork.config({ baseUrl: "http://127.0.0.1:9", connectTimeout: 2000, receiveTimeout: 2000 });
    }
    // Shows that the converter is skipped on failure: `request` runs it only after the client has
    // resolved, and a rejection goes straight to the catch.
    let converted = false;
    const reply = await api.get(
      PATH,
      () => {
        converted = true;
        return "decoded";
      },
      name === "a cancelled call" ? { signal: aborted.signal } : undefined,
    );
    expect(reply.statusCode).toBe(status);
    expect(reply.statusMessage).toMatch(text);
    expect(reply.data).toBeUndefined();
    expect(converted).toBe(false);

    const envelope = await api.getAndConvert(
      PATH,
      name === "a cancelled call" ? { options: { signal: aborted.signal } } : {},
    );
    expect(envelope).toMatchObject({
      code: RYX_FAILURE_CODE,
      isEmptyData: true,
      data: null,
      statusMessage: null,
    });
    expect(envelope.error).toMatch(text);
  });

  it.each([
    ["no base address at all", ""],
    ["a base address of another scheme", `ftp://api.${"localhost"}:21`],
    ["a relative base", "/api"],
  ])("refuses a request with %s and sends nothing", async (_name, baseUrl) => {
    RYXNetwork.config({ baseUrl, connectTimeout: 1000, receiveTimeout: 1000 });
    // The token interceptor is shared by every client that `build` makes, and its own base address
    // would fill in for an empty one. Cleared so that only the row's `baseUrl` counts.
    RYXNetwork.tokenInterceptor.baseUrl = undefined;
    const since = sandbox.ctx.recorder.lastSeq;
    const reply = await new RYXApi().get(PATH);
    expect(reply.statusCode).toBe(0);
    expect(reply.statusMessage).toMatch(/^RYXRefusedAddressError: request refused/);
    expect(await recorded(PATH, since)).toHaveLength(0);
  });

  it.each([
    ["no base address at all", "", false],
    ["a base address of another scheme", "ftp://api.localhost:21", true],
    ["a relative base", "/api", true],
  ])("with %s, asks the transport to refuse only what it must look at", async (_name, baseUrl, asked) => {
    // Must come before the spy, since `config` replaces the client that the spy is placed on.
    RYXNetwork.config({ baseUrl, connectTimeout: 1000, receiveTimeout: 1000 });
    RYXNetwork.tokenInterceptor.baseUrl = undefined;
    const transport = vi.spyOn(SharedHttp.client, "axios");
    const reply = await new RYXApi().get(PATH, undefined, undefined, { page: 1 });
    expect(transport.mock.calls.length > 0).toBe(asked);
    expect(reply).toMatchObject({ statusCode: 0, data: undefined, requestOptions: { path: PATH } });
    if (!asked)
      expect(reply.statusMessage).toBe(
        `RYXRefusedAddressError: request refused: "${PATH}" has no absolute base address`,
      );
    transport.mockRestore();
  });

  it("sends the operation's own verb whatever the options say", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    // `checkOptions` spreads the caller's options first and writes the verb last, so "DELETE" is
    // overwritten by "GET".
    await new RYXApi().get(PATH, undefined, { method: "DELETE" });
    const [request] = await recorded(PATH, since);
    expect(request?.method).toBe("GET");
  });
});
