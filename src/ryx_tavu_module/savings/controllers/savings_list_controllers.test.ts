// @vitest-environment node

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RateAndDay } from "../../models/savings/rate_and_day";
import { TavuCurFullNameSercice } from "../../services/tavu_cur_full_name_service";
import { RYXFixedListController } from "./ryx_fixed_list_controller";
import { RYXFlexibleListController } from "./ryx_flexible_list_controller";

/**
 * Assigned in beforeAll, because the server has to be running before its address is known; cases
 * and helpers may read it only from inside hooks and tests.
 */
let sandbox: RunningSandbox;
/**
 * Both the request recorder and the injected faults match on this path, so other calls are neither
 * counted nor made to fail.
 */
const LIST = "/finance/api/v2/funds/comm/getFundsList";
// Registered once for the whole file, while the router itself starts and stops around each case.
// The pages render nothing, since the cases only look at route names and parameters.
RYXRouter.addPages(
  ["/tavuIndex", "/savings/fixed/detail", "/savings/flexible/details"].map(
    (name): RoutePage => ({ name, page: () => null }),
  ),
);

beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
});

afterAll(() => sandbox.close());

beforeEach(() => {
  RYXRouter.start({ initialRoute: "/tavuIndex", transitionDuration: 0 });
});

// A fault that no request used up would otherwise hit the next case's first page, and a spy left
// in place would swallow its events.
afterEach(() => {
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
  RYXRouter.stop();
});

/** The pages asked for since `since`, as "page:coin". */
function asked(since: number): string[] {
  // Only requests with a sequence number above `since` count, so take the mark before the action
  // under test. An unfiltered first page reads "0:", which needs the coin parameter sent as an
  // empty text: a missing one would print "undefined".
  return sandbox.ctx.recorder
    .list({ path: LIST })
    .filter((r) => r.seq > since)
    .map((r) => `${r.query.page}:${r.query.currencyCode}`);
}

/**
 * Waits for the end of loading, not for success, so a case that makes the first page fail can use
 * it too.
 */
async function started(): Promise<RYXFixedListController> {
  const c = new RYXFixedListController();
  c.startLifecycle();
  await until(() => !c.status.isLoading, "the first page");
  return c;
}

describe("the product list", () => {
  it("pages 20 at a time, adding each page, until a shorter one", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    const c = await started();
    expect([c.products.length, c.noMore, c.status.isSuccess]).toEqual([20, false, true]);
    await c.onLoadMore();
    expect([c.products.length, c.noMore]).toEqual([40, false]);
    await c.onLoadMore();
    // The third page brings 7 rows: 40 + 7 = 47, and 7 < 20 sets noMore.
    expect([c.products.length, c.noMore]).toEqual([47, true]);
    expect(asked(since)).toEqual(["0:", "1:", "2:"]);
  });

  it.each([
    ["fixed", () => new RYXFixedListController()],
    ["flexible", () => new RYXFlexibleListController()],
  ])(
    "%s: names a row's coin from the name table, also one that arrives after the list",
    async (_name, make) => {
      // This is the very map onInit hands to the controller, so an entry added below shows up in
      // fullName without a new assignment.
      const names = TavuCurFullNameSercice.instance.curFullNameMap;
      const c = make();
      c.startLifecycle();
      try {
        expect(c.fullName("QQX")).toBe("");
        names.set("QQX", "Quux Coin");
        expect(c.fullName("QQX")).toBe("Quux Coin");
      } finally {
        // The map outlives the case, so the made-up coin has to go even when an expectation fails.
        names.delete("QQX");
        // Its first page still in flight would land in the next case's count of requests.
        await until(() => !c.status.isLoading, "the first page");
        c.closeLifecycle();
      }
    },
  );

  it("searches from the first page, and pages on within the search", async () => {
    const c = await started();
    await c.onLoadMore();
    await c.onLoadMore();
    // Marked after three pages have loaded, so only the search's own requests are listed.
    const since = sandbox.ctx.recorder.lastSeq;
    // Left unawaited so that the next check sees the state between the request and its reply.
    void c.search("BTC");
    // Rows on screen stay until the reply replaces them.
    expect([c.status.isLoading, c.products.length]).toEqual([false, 47]);
    await until(() => c.products.length === 3);
    expect(c.products.map((p) => p.currencyCode)).toEqual(["BTC", "BTC", "BTC"]);
    // The 3 rows found already set noMore, but onLoadMore does not look at it and still asks. The
    // search put page back to 0, so this asks for page 1 and not page 3.
    await c.onLoadMore();
    expect(asked(since)).toEqual(["0:BTC", "1:BTC"]);
  });

  it("shows the loading view for a search while it has no rows", async () => {
    const c = await started();
    await c.search("NOPE");
    await until(() => c.products.length === 0 && !c.status.isLoading);
    // With no rows on screen, search switches to loading before it sends the request, so the
    // status can be checked straight away.
    void c.search("ETH");
    expect(c.status.isLoading).toBe(true);
    await until(() => c.products.length === 3);
    expect(c.status.isSuccess).toBe(true);
  });

  it("lets a late reply of an older search change nothing", async () => {
    const c = await started();
    // One fault delays one request: the ETH search takes it, and the BTC search sent right after
    // is answered at once.
    sandbox.ctx.faults.add({ path: LIST, kind: "delayed", delayMs: 300 });
    const old = c.search("ETH");
    void c.search("BTC");
    // Both searches find 3 rows, so the coin code and not the count tells whose reply is shown.
    await until(() => c.products[0]?.currencyCode === "BTC");
    await old;
    // 400 ms outlasts the 300 ms delay, so the ETH reply has come in by now. The first load made
    // generation 1, ETH 2 and BTC 3; as 2 is no longer current, that reply returns before touching
    // the rows.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.products.map((p) => p.currencyCode)).toEqual(["BTC", "BTC", "BTC"]);
    expect(c.status.isSuccess).toBe(true);
  });

  it("joins a page asked for under a search to the search's rows, even when it answers first", async () => {
    const c = await started();
    // The search's first page answers late; the page scrolled to meanwhile, at once.
    sandbox.ctx.faults.add({ path: LIST, kind: "delayed", delayMs: 300 });
    void c.search("");
    // Page 1 is sent at once but applied only after the search's first page. Without that wait its
    // rows would join the 20 old ones, and the late page 0 would then cut the list back to 20.
    await c.onLoadMore();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([c.products.length, c.noMore, c.status.isSuccess]).toEqual([40, false, true]);
    await c.onLoadMore();
    // As many different ids as rows shows that no page was added twice and none was lost.
    expect([c.products.length, new Set(c.products.map((p) => p.id)).size, c.noMore]).toEqual([47, 47, true]);
  });

  it("shows a failed first page, whose retry asks again; a failed later page only ends the paging", async () => {
    sandbox.ctx.faults.add({ path: LIST, kind: "http500" });
    const c = await started();
    // A failed reply carries no list and counts as an empty page: no rows, and 0 < 20 sets noMore.
    expect([c.status.isError, c.products.length, c.noMore]).toEqual([true, 0, true]);
    c.onTapErrorView();
    await until(() => c.status.isSuccess);
    expect(c.products).toHaveLength(20);
    sandbox.ctx.faults.add({ path: LIST, kind: "http500" });
    await c.onLoadMore();
    // The empty result is appended, so the 20 rows stay. The status stays too, because onLoadMore
    // calls tavuListRequest directly and not through tavuAppend.
    expect([c.status.isSuccess, c.products.length, c.noMore]).toEqual([true, 20, true]);
  });

  it("a refresh asks for the first page again without touching the page's state", async () => {
    const c = await started();
    await c.onLoadMore();
    sandbox.ctx.faults.add({ path: LIST, kind: "http500" });
    // Refresh also bypasses tavuAppend, so the failure leaves the status at success; the empty
    // page 0 still replaces the 40 rows.
    await c.onRefresh();
    expect([c.status.isSuccess, c.products.length, c.page]).toEqual([true, 0, 0]);
  });
});

describe("subscribing from a row", () => {
  it("opens the fixed product with its coin and the row's period, with the event", () => {
    const events: string[] = [];
    vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, o) => {
      events.push([name, area, o?.page].join(" | "));
    });
    // No lifecycle is started, so no list is requested: tapSubscribe works from its arguments
    // alone.
    new RYXFixedListController().tapSubscribe("USDT", RateAndDay.fromJson({ day: 90, rate: 0.06 }), "f1");
    const top = RYXRouter.navigator!.top!;
    // The route name may carry a query, so only the part before "?" is compared. The period
    // travels as JSON text, not as an object.
    expect([top.name.split("?")[0], top.parameters]).toEqual([
      "/savings/fixed/detail",
      { fundId: "f1", coin: "USDT", RateAndDay: '{"day":90,"rate":0.06}' },
    ]);
    new RYXFlexibleListController().tapSubscribe("f2");
    expect(RYXRouter.navigator!.top!.parameters).toEqual({ fundId: "f2" });
    expect(events).toEqual([
      "click_fixed_savings_subscribe | fixed_savings | saving_overview_app",
      "click_flexible_savings_subscribe | flexible_savings | saving_overview_app",
    ]);
  });
});
