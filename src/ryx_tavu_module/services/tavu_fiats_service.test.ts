// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { toasts } from "../../kit/toast_store";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { TavuFiatsService } from "./tavu_fiats_service";

const FIATS_PATH = "/common/v2/fiats";
let sandbox: RunningSandbox;
let shown: { mock: { calls: unknown[][] } };

/**
 * Keeps the first argument of each call, the message text.
 */
const shownToasts = () => shown.mock.calls.map((call) => call[0]);
const fiatRequests = (since: number) => sandbox.ctx.recorder.list({ path: FIATS_PATH, since });

beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
});
afterAll(() => sandbox.close());
// The spies are set up anew for each test because `afterEach` restores them. The toast spy has no
// replacement, so the real `showText` still runs.
beforeEach(() => {
  vi.spyOn(RYXLog, "d").mockImplementation(() => {});
  shown = vi.spyOn(toasts, "showText");
});
afterEach(() => {
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
});

describe("the fiat symbols", () => {
  it("are downloaded once, without a token, on first access", async () => {
    // Set on purpose, so that the missing header on the recorded request shows that this call
    // leaves the token out.
    RYXNetwork.tokenInterceptor.headers.Authorization = "Bearer secret";
    const since = sandbox.ctx.recorder.lastSeq;
    const service = TavuFiatsService.instance;
    // The getter starts the download without awaiting it. Asking for a symbol before the list is
    // stored would start a second download and break the count of one below.
    await vi.waitFor(() => expect(service.fiatsModel).toBeDefined(), { timeout: 5000 });
    expect(await service.getFiatsSymbol("USD")).toBe("$");
    expect(await service.getFiatsSymbol("EUR")).toBe("€");
    const requests = fiatRequests(since);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers.authorization).toBeUndefined();
    delete RYXNetwork.tokenInterceptor.headers.Authorization;
  });

  // Codes are matched exactly, so `usd` does not find `USD`. No matching entry and an entry
  // without a symbol both give the empty text.
  it.each([
    ["USD", "$"],
    ["usd", ""],
    ["JPY", "¥"],
    ["XAU", ""],
  ])("of %s give %j", async (code, symbol) => {
    expect(await new TavuFiatsService().getFiatsSymbol(code)).toBe(symbol);
  });

  it("are the empty text, with the message shown and a new download each time, while the list fails", async () => {
    // The count of -1 keeps the fault in force for both look-ups, until it is cleared below.
    sandbox.ctx.faults.add({ path: FIATS_PATH, kind: "successFalse", count: -1 });
    const since = sandbox.ctx.recorder.lastSeq;
    const service = new TavuFiatsService();
    expect(await service.getFiatsSymbol("USD")).toBe("");
    expect(await service.getFiatsSymbol("USD")).toBe("");
    expect(shownToasts()).toEqual(["sandbox refused", "sandbox refused"]);
    expect(fiatRequests(since)).toHaveLength(2);

    sandbox.ctx.faults.clear();
    // A failure leaves no list behind, so this look-up downloads again, making the third request,
    // and now succeeds.
    expect(await service.getFiatsSymbol("USD")).toBe("$");
    expect(fiatRequests(since)).toHaveLength(3);
  });

  it("keep the stored list when a later download fails", async () => {
    const service = new TavuFiatsService();
    // Stores a list first, so the failing download that follows has something it could wrongly
    // replace.
    await service.requestFiats();
    sandbox.ctx.faults.add({ path: FIATS_PATH, kind: "notJson" });
    await service.requestFiats();
    // An undecodable body carries no message: nothing to show, nothing lost.
    expect(shownToasts()).toEqual([]);
    // The stored list answers this.
    expect(await service.getFiatsSymbol("USD")).toBe("$");
  });
});
