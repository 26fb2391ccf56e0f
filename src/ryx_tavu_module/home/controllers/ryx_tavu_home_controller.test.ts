// @vitest-environment node

import Decimal from "decimal.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { RateAndDay } from "../../models/savings/rate_and_day";
import { Savings } from "../../models/savings/savings_response";
import { TavuTradingPairsService } from "../../services/tavu_trading_pairs_service";
import { TavuWSTickersService } from "../../services/tavu_ws_tickers_service";
import { openSavingsProduct, savingsCardTexts } from "../widgets/ryx_tavu_savings_view";
import { beginHomeCatalogueRefresh, RYXTavuHomeController } from "./ryx_tavu_home_controller";

/**
 * Checks the home page's loading, its start sequence and its savings cards against a sandbox
 * exchange server shared by all the tests. Requests are judged by the sandbox's recorder: a test
 * notes the last sequence number, acts, and then reads which paths arrived after it and in what
 * order. The start tests call onInit and onReady by hand, because the catalogue refresh and the
 * market list depend on which of the two has run. The card tests need no server; they build
 * products in memory and look at the texts or at the route on top.
 */
let sandbox: RunningSandbox;
let bearer: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  bearer = `Bearer ${await tokenFor(sandbox, "10001")}`;
});

// Set again before each test because the signed-out case deletes this shared header.
beforeEach(() => {
  RYXNetwork.tokenInterceptor.headers.Authorization = bearer;
});

afterAll(async () => {
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

afterEach(() => sandbox.ctx.faults.clear());

const BANNER = "/common/v2/banner";
const FUNDS = "/finance/api/v2/funds/comm/getFundsList";

describe("the home page's requests", () => {
  it.each([
    ["signed in", true],
    ["signed out", false],
  ])("load banners and the flexible teaser %s", async (_who, signedIn) => {
    if (!signedIn) delete RYXNetwork.tokenInterceptor.headers.Authorization;
    const controller = new RYXTavuHomeController();
    await controller.request();
    await until(() => !controller.status.isLoading);
    expect(controller.status.kind).toBe("success");
    expect(controller.banner.banners).toHaveLength(3);
    // Checked before the type, since every() is also true for an empty list.
    expect(controller.savingsList.length).toBeGreaterThan(0);
    expect(controller.savingsList.every((p) => p.type === "Flexible")).toBe(true);
  });

  it("fails the whole page when the banners fail though the teaser came, and retry asks for both", async () => {
    // Fails a single banner request, so the retry below succeeds. The teaser's request is left
    // alone, which shows that one failed reply is enough to fail the page.
    sandbox.ctx.faults.add({ path: BANNER, kind: "http500", count: 1 });
    const controller = new RYXTavuHomeController();
    await controller.request();
    await until(() => !controller.status.isLoading);
    expect(controller.status.isError).toBe(true);
    // What the replies carried is still kept.
    expect(controller.savingsList.length).toBeGreaterThan(0);

    const since = sandbox.ctx.recorder.lastSeq;
    controller.onTapErrorView();
    // Read without waiting: the retry has to switch the page back to loading at once.
    expect(controller.status.isLoading).toBe(true);
    await until(() => controller.status.isSuccess);
    expect(controller.banner.banners).toHaveLength(3);
    // The whole recorded list is compared, so the retry must ask for the banners first, then the
    // teaser, once each and nothing besides.
    expect(sandbox.ctx.recorder.list({ since }).map((r) => r.path)).toEqual([BANNER, FUNDS]);
  });

  it.each([
    ["the teaser fails", { path: FUNDS, kind: "successFalse" }, "error"],
    // A success without data: what the sandbox answers after a slow start.
    ["the teaser brings nothing", { path: FUNDS, kind: "slowHeaders", delayMs: 1 }, "empty"],
  ])("gives the whole page one status when %s, with the banners kept", async (_what, fault, kind) => {
    // Only the teaser's path is faulted, so the banners arrive normally in both cases and the
    // page's status comes from the teaser's reply.
    sandbox.ctx.faults.add({ ...fault, count: 1 });
    const controller = new RYXTavuHomeController();
    await controller.request();
    await until(() => !controller.status.isLoading);
    expect(controller.status.kind).toBe(kind);
    expect(controller.banner.banners).toHaveLength(3);
    expect(controller.savingsList).toEqual([]);
  });
});

describe("the start", () => {
  const VERSION = "/common/v2/version";
  const BOARD = "/common/v2/market/board";

  it("starts the list after the refresh begun ahead of it and after its ready step; the next start refreshes itself", async () => {
    // The feed itself is the ticker service's.
    vi.spyOn(TavuWSTickersService.instance, "init").mockImplementation(() => {});
    const paths = (since: number) => sandbox.ctx.recorder.list({ since }).map((r) => r.path);
    let since = sandbox.ctx.recorder.lastSeq;
    // Called twice on purpose: the order checked below holds a single version request, so the
    // second call must not send another.
    beginHomeCatalogueRefresh();
    beginHomeCatalogueRefresh();
    // Done before the tab starts: the start takes its result instead of asking again.
    await until(() => paths(since).includes(VERSION));
    // Seeing the request in the recorder does not mean its answer has been handled; the pause
    // gives the refresh time to finish before the controller starts.
    await new Promise((r) => setTimeout(r, 300));
    const first = new RYXTavuHomeController();
    first.onInit();
    first.onReady();
    await until(() => paths(since).includes(BOARD));
    const order = paths(since).filter((p) => p === VERSION || p === BOARD);
    expect(order).toEqual([VERSION, BOARD]);

    // Moves the window past the first start. No refresh was begun ahead of this controller, so a
    // version request seen from here on is its own.
    since = sandbox.ctx.recorder.lastSeq;
    const next = new RYXTavuHomeController();
    next.onInit();
    // The list starts after the ready step, however early the catalogue is ready.
    await new Promise((r) => setTimeout(r, 300));
    // Its own refresh went out at the start; on a loaded machine it may reach the sandbox late.
    await until(() => paths(since).includes(VERSION));
    // With the catalogue given time to load and onReady not yet called, the list must still be
    // waiting.
    expect(paths(since)).not.toContain(BOARD);
    next.onReady();
    await until(() => paths(since).includes(BOARD));
    // The order shows the two stages: the refresh goes out at onInit, the banners at onReady, and
    // the list after both.
    expect(paths(since).filter((p) => [VERSION, BANNER, BOARD].includes(p))).toEqual([
      VERSION,
      BANNER,
      BOARD,
    ]);
    // The teasers go out after the banners' replies: let them land here, not in a later test's window.
    await until(() => !first.status.isLoading && !next.status.isLoading);
    first.closeLifecycle();
    next.closeLifecycle();
    vi.restoreAllMocks();
  });
});

describe("a start whose catalogue refresh is slow", () => {
  it("starts the list only once the refresh has its answer", async () => {
    vi.spyOn(TavuWSTickersService.instance, "init").mockImplementation(() => {});
    const since = sandbox.ctx.recorder.lastSeq;
    // Holds back the version answer for 400 ms, long enough to tell a list that waits for it from
    // one that starts at once.
    sandbox.ctx.faults.add({ path: "/common/v2/version", kind: "slowHeaders", delayMs: 400, count: 1 });
    const controller = new RYXTavuHomeController();
    controller.onInit();
    controller.onReady();
    // Gives the first recorded request for a path, or undefined while there is none, which is what
    // the polling below relies on.
    const first = (path: string) => sandbox.ctx.recorder.list({ since, path })[0];
    await until(
      () => first("/common/v2/market/board") !== undefined && first("/common/v2/version") !== undefined,
    );
    // Compares the times at which the two requests were recorded. With the answer held for 400 ms,
    // a list that waits cannot be asked for much sooner; 390 leaves 10 ms of slack for timing.
    expect(first("/common/v2/market/board")!.at - first("/common/v2/version")!.at).toBeGreaterThanOrEqual(
      390,
    );
    // Lets the page's own requests settle before closing, so that none of them falls into the next
    // test's window.
    await until(() => !controller.status.isLoading);
    controller.closeLifecycle();
    vi.restoreAllMocks();
  });
});

describe("a start without a base address", () => {
  // The network settings are shared, so the sandbox's address is put back here, where it also
  // happens when the test fails.
  afterEach(() => {
    RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
    vi.restoreAllMocks();
  });

  it("ends in the failed view and reads the shipped catalogue only once that screen is up", async () => {
    RYXNetwork.config({ baseUrl: "", connectTimeout: 5000, receiveTimeout: 5000 });
    const since = sandbox.ctx.recorder.lastSeq;
    const controller = new RYXTavuHomeController();
    const statusAtRead: string[] = [];
    // Stands in for the catalogue read and notes the page's status at the moment of the call;
    // checking the status afterwards would not prove which came first.
    const read = vi.spyOn(TavuTradingPairsService, "updateLatestTradingPair").mockImplementation(async () => {
      statusAtRead.push(controller.status.kind);
      return undefined;
    });
    controller.onInit();
    await new Promise((r) => setTimeout(r, 150));
    // After onInit alone the read must not have begun, even with 150 ms to do so.
    expect(read).not.toHaveBeenCalled();
    controller.onReady();
    await until(() => read.mock.calls.length === 1);
    expect(statusAtRead).toEqual(["error"]);
    // With an empty base address, the failure has to come about without a request reaching the
    // sandbox.
    expect(sandbox.ctx.recorder.list({ since })).toEqual([]);
    controller.closeLifecycle();
  });
});

/**
 * Copies the fields onto a real Savings instance, so whatever the class itself provides stays
 * available; a plain object would lack it. The given fields override the default id and currency.
 */
function product(fields: Partial<Savings>): Savings {
  return Object.assign(new Savings(), { id: "f1", currencyCode: "USDT", ...fields });
}

function offer(day: number, rate: number): RateAndDay {
  return Object.assign(new RateAndDay(), { day, rate });
}

describe("the savings teaser's cards", () => {
  // A fixed product takes its texts from its first offer: 0.085 over 30 days gives "8.50%" and
  // "30", and the 90-day offer is not shown. A flexible product has a rate but no day. The rate
  // 0.00125 is 0.125 percent, which rounds up to "0.13%".
  it.each([
    ["a fixed product", product({ type: "Fixed", days: [offer(30, 0.085), offer(90, 0.1)] }), "8.50%", "30"],
    ["a fixed product without offers", product({ type: "Fixed", days: [] }), undefined, undefined],
    ["a flexible product", product({ type: "Flexible", rate: new Decimal("0.05") }), "5.00%", undefined],
    [
      "a flexible product's exact rate",
      product({ type: "Flexible", rate: new Decimal("0.00125") }),
      "0.13%",
      undefined,
    ],
  ])("show %s", (_name, p, rate, day) => {
    // An undefined column means the card has no such text, so its key is left out of the expected
    // object.
    expect(savingsCardTexts(p)).toEqual({ ...(rate ? { rate } : {}), ...(day ? { day } : {}) });
  });

  describe("open their products", () => {
    const blank = (name: string): RoutePage => ({ name, page: () => null });
    // Each case starts from "/" alone; a page opened by the previous case would otherwise still be
    // on top.
    beforeEach(() => {
      RYXRouter.stop();
      RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
    });
    afterEach(() => RYXRouter.stop());
    RYXRouter.addPages([blank("/"), blank("/savings/fixed/detail"), blank("/savings/flexible/details")]);

    // The fixed product's first offer travels in the address as URL-encoded JSON,
    // {"day":30,"rate":0.085}. A fixed product without offers and a product of type "Dual" open
    // nothing, so "/" stays on top.
    it.each([
      [
        // The card shows the first offer, so the detail opens with that one.
        product({ type: "Fixed", id: "fx7", currencyCode: "BTC", days: [offer(30, 0.085), offer(90, 0.1)] }),
        "/savings/fixed/detail?fundId=fx7&coin=BTC&RateAndDay=%7B%22day%22%3A30%2C%22rate%22%3A0.085%7D",
      ],
      [product({ type: "Flexible", id: "fl3" }), "/savings/flexible/details?fundId=fl3"],
      [product({ type: "Fixed", days: [] }), "/"],
      [product({ type: "Dual" }), "/"],
    ])("%#: opens %s", (p, route) => {
      openSavingsProduct(p);
      expect(RYXRouter.navigator?.top?.name).toBe(route);
    });
  });
});
