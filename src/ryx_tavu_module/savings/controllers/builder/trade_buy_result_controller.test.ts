// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { IN_MODULE_MARKER } from "../../../../../sandbox/exchange/data/in_module_marker";
import { walletStoreOf } from "../../../../../sandbox/exchange/data/wallet_store";
import { sessionFor } from "../../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../../sandbox/exchange/testing";
import { registry } from "../../../../kit/registry";
import type { RouteSettings } from "../../../../kit/route";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../../ryx_network/ryx_network";
import { SavingsBuilderRewardsModel } from "../../../models/savings/savings_builder/savings_builder_rewards_model";
import { purchasedLine, tradeBuyResultView } from "../../../trade/pages/trade_buy_result_page";
import { purchasedResultArguments } from "../../bindings/savings_builder_purchased_result_binding";
import { TradeBuyResultController } from "./trade_buy_result_controller";

// The purchase result's arguments, its order information from the sandbox exchange, and the view
// and purchase line it makes. User 10001's first three purchases went through, are with the
// partner and failed.

const ORDER_INFO = "/common/v2/savingBuilder/orderInfo";
/**
 * One data center serves the whole run: the domain and token put on it in beforeAll stay for each
 * test, and afterEach does not undo them.
 */
const dataCenter = RYXMessageCenter.instance.dataCenter;
let sandbox: RunningSandbox;

beforeAll(async () => {
  // The sandbox must be up first, since the base URL, the domain and the session are all read from
  // it. The session's token is then set twice, as the network's Authorization header and in the
  // data center.
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  dataCenter.domainSubject.next(sandbox.domain);
  const session = await sessionFor(sandbox, "10001");
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${session.token}`;
  dataCenter.updateToken(session.token, session.tokenExpiration);
});
afterAll(() => sandbox.close());

let started: TradeBuyResultController[] = [];
// Runs after failed tests too. Closing the controllers and emptying the list keeps one test's
// loads out of the next one's wait on "started", and clearing the faults stops an injected failure
// from hitting a later request.
afterEach(() => {
  for (const c of started) c.closeLifecycle();
  started = [];
  sandbox.ctx.faults.clear();
  registry.reset();
});

/**
 * Starting the lifecycle runs onInit, which sends the order request without waiting for it, so the
 * caller gets a controller that is still loading. It is recorded in "started" so that afterEach
 * closes it.
 */
function open(id: string): TradeBuyResultController {
  const controller = new TradeBuyResultController(id, IN_MODULE_MARKER);
  controller.startLifecycle();
  started.push(controller);
  return controller;
}

/**
 * Takes unknown so that the cases can pass shapes a typed caller could not, such as no arguments
 * at all or a numeric id.
 */
const settings = (args: unknown): RouteSettings => ({ name: "/r", arguments: args, parameters: {} });

describe("the result route's arguments", () => {
  // The defaults stand in for what is absent or of the wrong type, not for what is empty: platform
  // "" stays "", while the number 7 as id becomes "".
  it.each([
    ["none: no order and the module's own marker", undefined, { id: "", platform: IN_MODULE_MARKER }],
    ["an empty map likewise", {}, { id: "", platform: IN_MODULE_MARKER }],
    [
      "the web view's report",
      { id: "7", platform: IN_MODULE_MARKER },
      { id: "7", platform: IN_MODULE_MARKER },
    ],
    ["the host's platform", { id: "7", platform: "ios" }, { id: "7", platform: "ios" }],
    ["an empty platform is present, so it is kept", { id: "7", platform: "" }, { id: "7", platform: "" }],
    ["an id that is no text is none", { id: 7 }, { id: "", platform: IN_MODULE_MARKER }],
  ])("%s", (_what, args, expected) => {
    expect(purchasedResultArguments(settings(args))).toEqual(expected);
  });
});

describe("the result's order information", () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has
  // assigned the sandbox. Each call reads the store at that moment.
  const purchases = () => walletStoreOf(sandbox.ctx).purchasesOf("10001");

  it("asks for the order by its id once it starts and shows its outcome", async () => {
    // Taken before the controllers open, so the request list below leaves out what earlier tests
    // sent to the same path.
    const since = sandbox.ctx.recorder.lastSeq;
    // A purchase that went through and earned the collected reward, a pending and a failed one.
    const ids = [
      purchases().find((p) => p.status === "1" && p.rewardStatus === "3")!.id,
      purchases().find((p) => p.status === "0")!.id,
      purchases().find((p) => p.status === "-1")!.id,
    ];
    // Opened in the order of ids; the comparison of recorded requests relies on that order.
    const [done, pending, failed] = [open(ids[0]!), open(ids[1]!), open(ids[2]!)];
    await vi.waitFor(() => expect(started.every((c) => !c.isLoading)).toBe(true));
    // Equality with the whole list also proves the count: three controllers send three requests,
    // with no repeat and no shared load.
    expect(sandbox.ctx.recorder.list({ path: ORDER_INFO, since }).map((r) => r.query.id)).toEqual(ids);
    expect([done, pending, failed].map(tradeBuyResultView)).toEqual(["success", "pending", "failure"]);
    // The reward status comes back as the same "3" by which the purchase was picked from the
    // store.
    expect(done.orderInfo?.userRewardDetail?.[0]?.status).toBe("3");
  });

  // The id "x" is a placeholder, replaced in the test by the user's first purchase, because the
  // store cannot be read while this table is built. "nobody's" is sent as it stands and needs no
  // fault. In the last case the record arrives, but the controller keeps data only from a reply
  // with code 1.
  it.each([
    ["a transport failure", "http500", "x"],
    ["a refusal (an order the user does not have)", undefined, "nobody's"],
    ["an undecodable reply", "notJson", "x"],
    ["a refusal that still carries the order's record", "refusedWithData", "x"],
  ])("after %s shows the load-failure view, never the loading one", async (_what, fault, id) => {
    if (fault) sandbox.ctx.faults.add({ path: ORDER_INFO, kind: fault });
    const controller = open(id === "x" ? purchases()[0]!.id : id);
    // Checked before the first await, so no reply can have been handled yet.
    expect(tradeBuyResultView(controller)).toBe("loading");
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Both are checked: the load has ended and no order information was kept, which is what tells
    // loadFailed apart from loading.
    expect([controller.orderInfo, tradeBuyResultView(controller)]).toEqual([undefined, "loadFailed"]);
  });

  it("shows the loading view for as long as a slow reply takes", async () => {
    // The reply is held for 300 ms and the view is read after 200 ms, which leaves about 100 ms of
    // margin. The waitFor below then polls until the reply has arrived.
    sandbox.ctx.faults.add({ path: ORDER_INFO, kind: "delayed", delayMs: 300 });
    const controller = open(purchases().find((p) => p.status === "1")!.id);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(tradeBuyResultView(controller)).toBe("loading");
    await vi.waitFor(() => expect(tradeBuyResultView(controller)).toBe("success"));
  });

  // Joined into the URL unescaped, "a&id=b" would read as two id parameters, a and b. The recorded
  // query must hold the single original text; what the load results in does not matter here.
  it("sends an id that holds query characters as one value", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    const controller = open("a&id=b");
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(sandbox.ctx.recorder.list({ path: ORDER_INFO, since }).map((r) => r.query)).toEqual([
      { id: "a&id=b" },
    ]);
  });
});

describe("the view and the purchase line", () => {
  const info = (json: Record<string, unknown>) => SavingsBuilderRewardsModel.fromJson(json);

  // Just the exact texts "1" and "-1" settle the outcome. Whatever else comes, a missing trade
  // included, counts as pending, so an unknown status is never shown as success or failure.
  it.each([
    ["status 1: success", { fiatTrade: { status: "1" } }, "success"],
    ["status -1: failure", { fiatTrade: { status: "-1" } }, "failure"],
    ["status 0: pending", { fiatTrade: { status: "0" } }, "pending"],
    ["an empty status: pending", { fiatTrade: {} }, "pending"],
    ["another text: pending", { fiatTrade: { status: "SUCCESS" } }, "pending"],
    ["no fiat trade: pending", {}, "pending"],
  ])("%s", (_what, json, view) => {
    // A plain object with these two fields is enough for the view, so no controller or request is
    // needed.
    expect(tradeBuyResultView({ orderInfo: info(json), isLoading: false })).toBe(view);
  });

  // Two places are a maximum, not a fixed width: 1234.5 becomes "1,234.5" without a padded zero. A
  // small amount can vanish, as 0.0014 gives "0.00", while a missing quantity gives a bare "0".
  // The plan's coin wins over the trade's, which is used when there is no plan.
  it.each([
    [
      "two places, cut, beside the plan's coin",
      { fiatTrade: { quantity: "0.123456", currencyCode: "BTC" }, savingBuilder: { currencyCode: "USDT" } },
      { quantity: "0.12", coin: "USDT" },
    ],
    [
      "grouped",
      { fiatTrade: { quantity: "1234.5" }, savingBuilder: { currencyCode: "USDT" } },
      { quantity: "1,234.5", coin: "USDT" },
    ],
    [
      "no plan: the trade's own coin",
      { fiatTrade: { quantity: "0.0014", currencyCode: "BTC" } },
      { quantity: "0.00", coin: "BTC" },
    ],
    [
      "no quantity sent: 0",
      { fiatTrade: {}, savingBuilder: { currencyCode: "ETH" } },
      { quantity: "0", coin: "ETH" },
    ],
  ])("%s", (_what, json, line) => {
    expect(purchasedLine(info(json))).toEqual(line);
  });
});
