// @vitest-environment node

import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { userStoreOf } from "../../../../sandbox/exchange/data/user_store";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXTavuToast, RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { TavuMarketsModel } from "../../models/home/tavu_markets_model";
import { TavuDatabase } from "../../services/tavu_database";
import { TavuFavoriteService } from "../../services/tavu_favorite_service";
import { Tickers } from "../../services/tavu_tickers_model";
import { TavuTradingPairsService } from "../../services/tavu_trading_pairs_service";
import { TavuWSTickersService } from "../../services/tavu_ws_tickers_service";
import {
  foldWatchTicker,
  ListStatuType,
  reorderedIndex,
  reportedNewIndex,
  WATCH_LIST_RELOAD_MS,
  WatchListController,
} from "./watch_list_controller";

/**
 * One sandbox serves the whole file, so its users and recorded requests outlive a single test.
 * Tests keep apart by making their own users and by reading only the requests recorded after
 * `since`.
 */
let sandbox: RunningSandbox;
let since = 0;
/**
 * Controllers the tests make are put here so that afterEach can close them. One left open would go
 * on reacting to token and favourite changes made by the next test.
 */
const controllers: WatchListController[] = [];
// The pages draw nothing because the tests look only at route names and at how many routes are
// open.
RYXRouter.addPages(
  ["/", "/search", "/trade/coin/detail"].map((name): RoutePage => ({ name, page: () => null })),
);

// The base address has to be set before the catalogue is fetched from it. The catalogue must be
// there before any test runs, since a favourite it lacks makes no row.
beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  await TavuTradingPairsService.updateLatestTradingPair();
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await (await TavuDatabase.getTavuDb())!.tavuFavoriteDBs.clear();
  // The feed itself is the ticker service's: counted, not run.
  vi.spyOn(TavuWSTickersService.instance, "init").mockImplementation(() => {});
  // Requests up to this point belong to earlier tests, and favouriteCalls leaves them out.
  since = sandbox.ctx.recorder.lastSeq;
  // The token subject replays its latest value to a new subscriber, so a token left by the test
  // before would reach this test's controller as its first one.
  signOut();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
});

afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one step, so none is closed a
  // second time after the next test.
  for (const controller of controllers.splice(0)) controller.closeLifecycle();
  RYXRouter.stop();
  // Repeated here for a test that fails before it gives the real timers back itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Makes a sandbox user whose server-side list starts as `favorites`, in that order, and gives the
 * id that signIn and the store checks need.
 */
async function newUser(favorites: string[]): Promise<string> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/user`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ favorites }),
  });
  return ((await res.json()) as { userId: string }).userId;
}

/** Signs the user in as the module's token flow would: a new token, and the header that follows it. */
async function signIn(userId: string): Promise<string> {
  const token = await tokenFor(sandbox, userId);
  // The header goes in before the token is announced, because a started controller answers a new
  // token with favourite requests that need it.
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
  RYXMessageCenter.instance.dataCenter.updateToken(token, "1900000000000");
  return token;
}

function signOut(): void {
  // The header is dropped first here too, so whatever the empty token sets off can no longer be
  // sent as the old user.
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  RYXMessageCenter.instance.dataCenter.updateToken("", "");
}

/**
 * Runs the real lifecycle, so the controller subscribes to the token and to favourite changes.
 * Tests of a single method use withRows instead, where neither subscription can alter the rows
 * midway.
 */
function started(): WatchListController {
  const controller = new WatchListController();
  controllers.push(controller);
  controller.startLifecycle();
  return controller;
}

/** A controller whose rows are these pairs, without a load. */
function withRows(symbols: string[]): WatchListController {
  const controller = new WatchListController();
  controllers.push(controller);
  runInAction(() =>
    controller.marketsList.replace(symbols.map((symbol) => new TavuMarketsModel({ symbol }))),
  );
  return controller;
}

const symbolsOf = (c: WatchListController) => c.marketsList.map((row) => row.symbol);
/**
 * Each request is cut to its method and body, which lets a test compare the number, the order and
 * the content of the calls at once.
 */
const favouriteCalls = () =>
  sandbox.ctx.recorder.list({ path: "/common/v2/favorite", since }).map((r) => [r.method, r.body]);

describe("the reorder index convention", () => {
  const FIVE = ["A", "B", "C", "D", "E"];

  // Moving down, the target counts the dragged row itself, so it ends one place lower: (1, 4)
  // takes B out of place 1 and puts it back at 3, giving A C D B E. By the same count (2, 3)
  // leaves C where it is. Moving up needs no such correction.
  it.each([
    // A move down reports the place before which the row is dropped, with the row still in its place.
    [1, 4, ["A", "C", "D", "B", "E"]],
    [3, 0, ["D", "A", "B", "C", "E"]],
    [0, 5, ["B", "C", "D", "E", "A"]],
    [4, 0, ["E", "A", "B", "C", "D"]],
    [2, 3, FIVE],
    [2, 2, FIVE],
    // A drop from no row of the list moves nothing.
    [-1, 2, FIVE],
    [5, 0, FIVE],
  ])("(%i, %i) gives %j", (oldIndex, newIndex, order) => {
    const controller = withRows(FIVE);
    const rows = controller.marketsList.slice();
    controller.favoriteListSort(oldIndex, newIndex);
    expect(symbolsOf(controller)).toEqual(order);
    // The same row objects, moved: what they show is kept.
    expect(new Set(controller.marketsList)).toEqual(new Set(rows));
  });

  // The two functions must undo each other for all 25 pairs, including a row dropped on its own
  // place. The last check pins the direction: 1 to 3 is reported as 4, while 3 to 0 stays 0.
  it("is what a drop reports for every move of five rows", () => {
    for (let from = 0; from < 5; from += 1) {
      for (let to = 0; to < 5; to += 1) expect(reorderedIndex(from, reportedNewIndex(from, to))).toBe(to);
    }
    expect([reportedNewIndex(1, 3), reportedNewIndex(3, 0)]).toEqual([4, 0]);
  });

  it("posts all the rows in the new order, signed in or not, and keeps the local order", async () => {
    const userId = await newUser(["BTCUSDT", "ETHUSDT", "SOLUSDT", "XRPUSDT", "DOGEUSDT"]);
    await signIn(userId);
    const controller = withRows(["BTCUSDT", "ETHUSDT", "SOLUSDT", "XRPUSDT", "DOGEUSDT"]);
    controller.favoriteListSort(1, 4);
    const order = ["BTCUSDT", "SOLUSDT", "XRPUSDT", "ETHUSDT", "DOGEUSDT"];
    // The server must hold the first order before the sign-out, or that post could still be under
    // way when the token goes.
    await until(() => userStoreOf(sandbox.ctx).favouritesOf(userId).join() === order.join());
    signOut();
    controller.favoriteListSort(3, 0);
    // A signed-out post changes no user's list, so the recorded requests are the only sign that it
    // was sent.
    await until(() => favouriteCalls().length === 2);
    expect(favouriteCalls()).toEqual([
      ["POST", { pairs: order }],
      ["POST", { pairs: ["ETHUSDT", "BTCUSDT", "SOLUSDT", "XRPUSDT", "DOGEUSDT"] }],
    ]);
    // withRows stores nothing locally, so an empty result shows that sorting writes no favourites
    // to the database.
    expect(await TavuFavoriteService.getAllFavorite()).toEqual([]);
  });

  it.each([
    ["fails in transport", "http500"],
    ["is refused", "successFalse"],
  ] as const)("keeps the moved rows and tells nothing when the posted order %s", async (_what, kind) => {
    const userId = await newUser(["BTCUSDT", "ETHUSDT", "SOLUSDT"]);
    await signIn(userId);
    const toasts = vi.spyOn(RYXTavuToast, "showText");
    const plainToasts = vi.spyOn(RYXToast, "showText");
    // With a count of 1 the fault is used up by the first matching request, so an empty fault list
    // later means the failure has been served.
    sandbox.ctx.faults.add({ path: "/common/v2/favorite", kind, count: 1 });
    const controller = withRows(["BTCUSDT", "ETHUSDT", "SOLUSDT"]);
    controller.favoriteListSort(0, 3);
    await until(() => favouriteCalls().length === 1);
    await until(() => sandbox.ctx.faults.list().length === 0);
    // A toast that must not appear gives nothing to wait for, so the controller gets 50 ms to deal
    // with the failed reply before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.marketsList.map((row) => row.symbol)).toEqual(["ETHUSDT", "SOLUSDT", "BTCUSDT"]);
    expect(userStoreOf(sandbox.ctx).favouritesOf(userId)).toEqual(["BTCUSDT", "ETHUSDT", "SOLUSDT"]);
    // Both toast classes are watched, since a message through either one would break the silence.
    expect([toasts.mock.calls, plainToasts.mock.calls]).toEqual([[], []]);
  });
});

// The scales 0, 2, 4 and 20 are used as given, while a missing one, 21 and 1.5 fall back to 2
// decimals; 1.5 is not cut to 1. With scale 4, 0.5 to 0.52146 shows the close as 0.5215 and the
// change as 0.02146 / 0.5, which is 4.29 percent. A ticker without a readable open and close folds
// to nothing.
describe("the ticker fold of a watch row", () => {
  it.each([
    ["an open of 0", { o: "0", c: "5" }, "2", { close: "5.00", change: "0.00" }],
    [
      "a pair without price scale",
      { o: "43000", c: "43250.5" },
      undefined,
      { close: "43250.50", change: "0.58" },
    ],
    ["four decimals", { o: "0.5", c: "0.52146" }, "4", { close: "0.5215", change: "4.29" }],
    ["no decimals", { o: "100", c: "98.5" }, "0", { close: "99", change: "-1.50" }],
    [
      "a fall too small for two decimals",
      { o: "100", c: "99.999" },
      "2",
      { close: "100.00", change: "-0.00" },
    ],
    ["a scale of 20", { o: "1", c: "1.5" }, "20", { close: `1.5${"0".repeat(19)}`, change: "50.00" }],
    ["a scale past 20", { o: "1", c: "1.5" }, "21", { close: "1.50", change: "50.00" }],
    ["a scale that is no whole number", { o: "1", c: "1.5" }, "1.5", { close: "1.50", change: "50.00" }],
    ["a close that is no number", { o: "1", c: "abc" }, "2", undefined],
    ["no open", { c: "1" }, "2", undefined],
  ])("with %s", (_name, ticker, scale, folded) => {
    expect(foldWatchTicker(ticker, scale)).toEqual(folded);
  });

  // DOGEUSDT is in the batch but has no row, and XRPUSDT has a row but is not in the first batch:
  // neither may change anything. For BTCUSDT, 3250.5 / 40000 is 8.12625 percent, shown as 8.13.
  it("writes only the rows the batch names, with each pair's catalogue decimals", async () => {
    await TavuFavoriteService.write("BTCUSDT", false);
    await TavuFavoriteService.write("XRPUSDT", false);
    const controller = new WatchListController();
    controllers.push(controller);
    await controller.request();
    const [btc, xrp] = controller.marketsList;
    const xrpBefore = [xrp!.close, xrp!.change];
    const ticker = (s: string, o: string, c: string) => Tickers.fromJson({ s, o, c });
    await controller.tickerCallBack(
      new Map([
        ["BTCUSDT", ticker("BTCUSDT", "40000", "43250.5")],
        ["DOGEUSDT", ticker("DOGEUSDT", "1", "2")],
      ]),
    );
    expect([btc!.close, btc!.change]).toEqual(["43250.50", "8.13"]);
    expect([xrp!.close, xrp!.change]).toEqual(xrpBefore);
    await controller.tickerCallBack(new Map([["XRPUSDT", ticker("XRPUSDT", "0", "0.5")]]));
    expect([xrp!.close, xrp!.change]).toEqual(["0.5000", "0.00"]);
  });
});

describe("the token handler", () => {
  // No token is sent during this test. The empty one from beforeEach is replayed when the
  // controller subscribes, and that alone must clear BTCUSDT, without a request to the server.
  it("takes every local favourite away on the empty token, even the one replayed at start", async () => {
    await TavuFavoriteService.write("BTCUSDT", false);
    const controller = started();
    await until(() => controller.listStatu === ListStatuType.empty);
    expect(await TavuFavoriteService.getAllFavorite()).toEqual([]);
    expect(controller.lastToken).toBe("");
    expect(favouriteCalls()).toEqual([]);
  });

  it("brings the server's favourites in on a new token, ignores it the second time, and empties on sign-out", async () => {
    const userId = await newUser(["ETHUSDT", "XRPUSDT"]);
    const token = await signIn(userId);
    // Written before the controller starts, so that the first synchronisation finds a favourite
    // the server does not know and has something to upload.
    await TavuFavoriteService.write("BTCUSDT", false);
    const controller = started();
    await until(() => symbolsOf(controller).length === 3);
    expect(symbolsOf(controller)).toEqual(["BTCUSDT", "ETHUSDT", "XRPUSDT"]);
    expect(controller.listStatu).toBe(ListStatuType.normal);
    // The two sides merge in different orders: locally BTCUSDT stays first and the server's pairs
    // follow, while on the server the uploaded BTCUSDT goes last.
    expect(controller.lastToken).toBe(token);
    // The local favourites went up, the server's came down.
    expect(userStoreOf(sandbox.ctx).favouritesOf(userId)).toEqual(["ETHUSDT", "XRPUSDT", "BTCUSDT"]);
    // One download and one upload: the token replayed to the new subscription is the one synchronised.
    expect(favouriteCalls().map(([method]) => method)).toEqual(["GET", "PUT"]);

    const calls = favouriteCalls().length;
    // Hands over the token the controller already keeps in lastToken. A repeated token must not
    // download and upload the favourites again.
    await controller.onToken(RYXMessageCenter.instance.dataCenter.tokenSubject.value!);
    expect(favouriteCalls()).toHaveLength(calls);

    signOut();
    await until(() => controller.listStatu === ListStatuType.empty);
    expect(await TavuFavoriteService.getAllFavorite()).toEqual([]);
    // Signing out empties the local list only. If the removal were sent on to the server, the user
    // would lose the favourites for good.
    expect(userStoreOf(sandbox.ctx).favouritesOf(userId)).toEqual(["ETHUSDT", "XRPUSDT", "BTCUSDT"]);
  });
});

describe("reloading", () => {
  it("follows every change of the favourites 200 ms after it, in stored order, leaving out pairs the catalogue lacks", async () => {
    const controller = started();
    await until(() => controller.listStatu === ListStatuType.empty);
    const changes: number[] = [];
    const reloads: number[] = [];
    // The real method is bound before the spy replaces it; calling controller.request inside the
    // mock would call the mock again without end.
    const reload = controller.request.bind(controller);
    vi.spyOn(controller, "request").mockImplementation(() => {
      reloads.push(performance.now());
      return reload();
    });
    const watching = (await TavuFavoriteService.listenData())!.subscribe(() =>
      changes.push(performance.now()),
    );
    try {
      for (const symbol of ["SOLUSDT", "NOPEUSDT", "ETHUSDT"]) await TavuFavoriteService.write(symbol, false);
      await until(() => reloads.length === 3);
      await until(() => symbolsOf(controller).length === 2);
    } finally {
      watching.unsubscribe();
    }
    // One reload for each change, none sooner than 200 ms after its change.
    expect(changes).toHaveLength(3);
    // The 2 ms of slack allows for timer rounding and for this test's subscriber noting a change
    // slightly later than the controller heard of it.
    expect(reloads.map((at, i) => at - changes[i]! >= WATCH_LIST_RELOAD_MS - 2)).toEqual([true, true, true]);
    // NOPEUSDT set off a reload like the others but makes no row, hence three reloads and two
    // rows.
    expect(symbolsOf(controller)).toEqual(["SOLUSDT", "ETHUSDT"]);
    // The rows show in place of the empty view it started with.
    expect(controller.listStatu).toBe(ListStatuType.normal);
    expect(controller.marketsList.every((row) => row.isFavorite && !row.isSelected)).toBe(true);
  });

  it("reloads exactly 200 ms after a change", async () => {
    const controller = started();
    await until(() => controller.listStatu === ListStatuType.empty);
    const request = vi.spyOn(controller, "request");
    const changed = new Promise<void>((resolve) => {
      void TavuFavoriteService.listenData().then((changes) => {
        const watching = changes!.subscribe(() => {
          watching.unsubscribe();
          resolve();
        });
      });
    });
    // Only the timeout functions are faked, so the reload delay stands still while promises and
    // other scheduling used by the database write go on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await TavuFavoriteService.write("SOLUSDT", false);
      // The clock may move only once the change has been delivered; time advanced before the delay
      // begins would not count towards it.
      await changed;
      vi.advanceTimersByTime(WATCH_LIST_RELOAD_MS - 1);
      expect(request).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(request).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the empty view when no favourite makes a row, and clears both selection flags", async () => {
    const warnings = vi.spyOn(RYXLog, "w");
    await TavuFavoriteService.write("NOPEUSDT", false);
    // The BTCUSDT row is not a stored favourite, so the reload has to remove it and not merely add
    // nothing. Both flags are set by hand to show that they do not outlive the rows they
    // described.
    const controller = withRows(["BTCUSDT"]);
    runInAction(() => {
      controller.anySelected = true;
      controller.allSelected = true;
    });
    await controller.request();
    expect([controller.listStatu, controller.anySelected, controller.allSelected]).toEqual([
      ListStatuType.empty,
      false,
      false,
    ]);
    expect(warnings).toHaveBeenCalledWith("空白页");
  });

  it("comes when a route above pops, unless a row is selected", async () => {
    const controller = withRows(["BTCUSDT", "ETHUSDT"]);
    // The reload is replaced by an empty one, because a real one would read the empty database and
    // take away the rows that the second half ticks.
    const reload = vi.spyOn(controller, "request").mockResolvedValue();
    controller.didPopNext();
    expect(reload).toHaveBeenCalledTimes(1);
    controller.marketsList[1]!.isSelected = true;
    // A tick on a row does not by itself update the controller's flags. Reloaded rows come back
    // unticked, so a selection has to hold the reload off.
    controller.updateSelectStatu();
    controller.didPopNext();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the edit mode", () => {
  // With no rows, "all" is true because no row is unticked, and "any" is false. Code that needs a
  // real selection must therefore go by anySelected.
  it.each([
    [[false, false, false], "none ticked", { any: false, all: false }],
    [[true, false, false], "one ticked", { any: true, all: false }],
    [[true, true, true], "all ticked", { any: true, all: true }],
    [[], "no row", { any: false, all: true }],
  ])("with %j (%s) says %j", (ticked, _name, flags) => {
    const controller = withRows(ticked.map((_, i) => `P${i}USDT`));
    runInAction(() => {
      ticked.forEach((on, i) => {
        controller.marketsList[i]!.isSelected = on;
      });
    });
    controller.updateSelectStatu();
    expect({ any: controller.anySelected, all: controller.allSelected }).toEqual(flags);
  });

  // The box starts from a partial selection, which counts as not all selected: the first tap ticks
  // the remaining rows, and only the second clears them.
  it("selects all, then none, with the select-all box", () => {
    const controller = withRows(["A", "B", "C"]);
    controller.marketsList[0]!.isSelected = true;
    controller.updateSelectStatu();
    controller.selectAll();
    expect(controller.marketsList.map((r) => r.isSelected)).toEqual([true, true, true]);
    expect([controller.anySelected, controller.allSelected]).toEqual([true, true]);
    controller.selectAll();
    expect(controller.marketsList.map((r) => r.isSelected)).toEqual([false, false, false]);
    expect([controller.anySelected, controller.allSelected]).toEqual([false, false]);
  });

  it("removes the selected pairs here and on the server, and nothing without a selection", async () => {
    const userId = await newUser(["BTCUSDT", "ETHUSDT", "SOLUSDT"]);
    await signIn(userId);
    for (const symbol of ["BTCUSDT", "ETHUSDT", "SOLUSDT"]) await TavuFavoriteService.write(symbol, false);
    const controller = withRows(["BTCUSDT", "ETHUSDT", "SOLUSDT"]);
    // Called with nothing ticked. The single PUT expected at the end also proves that this call
    // sent no request.
    controller.deleteSelect();
    runInAction(() => {
      controller.marketsList[0]!.isSelected = true;
      controller.marketsList[2]!.isSelected = true;
    });
    controller.deleteSelect();
    await until(() => userStoreOf(sandbox.ctx).favouritesOf(userId).join() === "ETHUSDT");
    expect(await TavuFavoriteService.getAllFavorite()).toEqual(["ETHUSDT"]);
    // Both pairs travel in one request, and the local writes that set the test up sent none of
    // their own.
    expect(favouriteCalls()).toEqual([["PUT", { isFavorite: false, pairs: ["BTCUSDT", "SOLUSDT"] }]]);
  });
});

describe("the routes it opens", () => {
  it("adds the pair the search hands back, and nothing when it hands back nothing", async () => {
    const controller = withRows([]);
    const write = vi.spyOn(TavuFavoriteService, "write");
    // Not awaited yet: the call settles only when the search route pops with its result, so
    // awaiting it here would hang the test.
    const first = controller.pushSearch();
    expect(RYXRouter.navigator?.top?.name).toBe("/search?isCallBack=true");
    RYXRouter.pop({ result: "LINKUSDT" });
    await first;
    const second = controller.pushSearch();
    RYXRouter.pop();
    await second;
    expect(write.mock.calls).toEqual([["LINKUSDT", true]]);
  });

  it("opens a row's coin with its catalogue entry, and nothing for a pair the catalogue lacks", async () => {
    const controller = withRows([]);
    await controller.pushDetail("NOPEUSDT");
    await controller.pushDetail(undefined);
    // Only the initial route is open, so neither the unknown pair nor the undefined one pushed a
    // page.
    expect(RYXRouter.navigator?.routes).toHaveLength(1);
    await controller.pushDetail("XRPUSDT");
    expect(RYXRouter.navigator?.top?.name).toBe("/trade/coin/detail?symbol=XRPUSDT&coin=XRP");
  });
});
