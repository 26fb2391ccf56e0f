// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { userStoreOf } from "../../../sandbox/exchange/data/user_store";
import type { RecordedRequest } from "../../../sandbox/exchange/recorder";
import { tokenFor } from "../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { openDb } from "../../test_tavu_db";
import { until } from "../../test_until";
import { TavuFavoriteDB } from "../db/tavu_favorite_db";
import { TavuFavoriteService } from "./tavu_favorite_service";

/**
 * The token and `serverList` both use this id, so the list a test inspects is the one the
 * signed-in calls change.
 */
const USER = "10001";
let sandbox: RunningSandbox;
let token: string;
/**
 * Recorder position from which `favouriteCalls` counts. `beforeEach` moves it for each test, and a
 * test may move it again to leave its own preparation out.
 */
let since = 0;

/**
 * Two places must agree: the service reads the data centre's token to decide whether it is signed
 * in, while the interceptor's header goes out with the requests.
 */
function signIn(): void {
  RYXMessageCenter.instance.dataCenter.updateToken(token, "1900000000000");
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
}

/**
 * An empty token text is what `isSignedIn` takes for signed out. The header goes too, so no
 * request still carries the old user.
 */
function signOut(): void {
  RYXMessageCenter.instance.dataCenter.updateToken("", "");
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
}

/** Rows stored as they are, bypassing the service (rows an older build may have left). */
async function store(...names: string[]): Promise<number[]> {
  // Each add is awaited before the next, so ids ascend in the order of `names` and the first id
  // returned belongs to the oldest row.
  const table = (await openDb()).tavuFavoriteDBs;
  const ids: number[] = [];
  for (const name of names) ids.push(await table.add(Object.assign(new TavuFavoriteDB(), { name })));
  return ids;
}

/**
 * The table is read in primary key order, so the pairs come oldest first and tests can check
 * position as well as identity.
 */
async function rows(): Promise<[number, string][]> {
  return (await (await openDb()).tavuFavoriteDBs.toArray()).map((r) => [r.id!, r.name!]);
}

/** Favourite calls that reached the sandbox in this test, as method and body. */
function favouriteCalls(): { method: string; body: unknown }[] {
  return sandbox.ctx.recorder
    .list({ path: "/common/v2/favorite", since })
    .map((r: RecordedRequest) => ({ method: r.method, body: r.body }));
}

/**
 * A function, because `sandbox` is set only in `beforeAll`. Tests push to and splice the returned
 * array to change what the server holds.
 */
const serverList = () => userStoreOf(sandbox.ctx).favouritesOf(USER);

/** Resolves with the next change notification of the favourites. */
async function nextChange(): Promise<void> {
  // The subscription is made only after this await, so a caller starts `nextChange` before the
  // change and awaits it afterwards.
  const changes = await TavuFavoriteService.listenData();
  await new Promise<void>((resolve) => {
    // The callback uses `subscription`, which is assigned only when `subscribe` returns, so this
    // relies on no event being delivered during subscribing.
    const subscription = changes!.subscribe(() => {
      subscription.unsubscribe();
      resolve();
    });
  });
}

/**
 * Gives work that nobody awaits time to finish. It is needed before checking that something did
 * not happen, where there is no event to wait for.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

// The order matters: the base URL exists only once the sandbox runs, and the token is issued for
// that sandbox.
beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  token = await tokenFor(sandbox, USER);
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await (await openDb()).tavuFavoriteDBs.clear();
  serverList().splice(0);
  sandbox.ctx.faults.clear();
  // Taken after the clean-up, so requests recorded for earlier tests stay out of this one's
  // `favouriteCalls`.
  since = sandbox.ctx.recorder.lastSeq;
  signIn();
});

afterEach(() => vi.restoreAllMocks());

describe("adding a favourite", () => {
  it("stores it and, signed in, uploads it", async () => {
    // `write` awaits its upload, so the server's list can be checked straight away, unlike after
    // `delete`.
    await TavuFavoriteService.write("BTCUSDT", true);
    expect((await rows()).map(([, n]) => n)).toEqual(["BTCUSDT"]);
    expect(favouriteCalls()).toEqual([{ method: "PUT", body: { isFavorite: true, pairs: ["BTCUSDT"] } }]);
    expect(serverList()).toEqual(["BTCUSDT"]);
  });

  // Each case drops one of the two conditions an upload needs, being asked for and being signed
  // in. The row must be stored either way.
  it.each([
    ["signed out, though asked", true, false],
    ["signed in, but not asked", false, true],
  ])("stores it without any call when %s", async (_name, upload, signedIn) => {
    if (!signedIn) signOut();
    await TavuFavoriteService.write("ETHUSDT", upload);
    expect((await rows()).map(([, n]) => n)).toEqual(["ETHUSDT"]);
    expect(favouriteCalls()).toEqual([]);
  });

  it("changes nothing and uploads nothing for a symbol stored already", async () => {
    const before = await store("BTCUSDT");
    await TavuFavoriteService.write("BTCUSDT", true);
    // Comparing the id as well as the name shows that the existing row was kept, not deleted and
    // added again.
    expect(await rows()).toEqual([[before[0]!, "BTCUSDT"]]);
    expect(favouriteCalls()).toEqual([]);
  });

  // The label counts the copies of ETHUSDT, not the rows. With `["ETHUSDT", "BTCUSDT", "ETHUSDT"]`
  // the first and third rows match, the third is deleted, and ETHUSDT keeps its place before
  // BTCUSDT.
  it.each([
    ["two", ["ETHUSDT", "BTCUSDT", "ETHUSDT"]],
    ["three", ["ETHUSDT", "BTCUSDT", "ETHUSDT", "ETHUSDT"]],
  ])("collapses %s stored copies to the oldest row", async (_count, names) => {
    const [oldest] = await store(...names);
    await TavuFavoriteService.write("ETHUSDT", true);
    expect((await rows()).filter(([, n]) => n === "ETHUSDT")).toEqual([[oldest!, "ETHUSDT"]]);
    expect(await TavuFavoriteService.getAllFavorite()).toEqual(["ETHUSDT", "BTCUSDT"]);
    expect(favouriteCalls()).toEqual([]);
  });

  // Both calls start before either has inserted. Read-write transactions on one table run one
  // after the other, so the second look-up finds the first call's row and adds nothing.
  it("stores one row when the same symbol is added twice at once", async () => {
    await Promise.all([
      TavuFavoriteService.write("SOLUSDT", false),
      TavuFavoriteService.write("SOLUSDT", false),
    ]);
    expect(await TavuFavoriteService.getAllFavorite()).toEqual(["SOLUSDT"]);
  });

  it("ignores the empty text", async () => {
    await TavuFavoriteService.write("", true);
    expect(await rows()).toEqual([]);
  });
});

describe("removing a favourite", () => {
  it("removes the row and, signed in, uploads the removal after it", async () => {
    await TavuFavoriteService.write("BTCUSDT", true);
    await TavuFavoriteService.write("ETHUSDT", true);
    // Leaves the two uploads of the additions above out of the count, so only the removal's call
    // is compared.
    since = sandbox.ctx.recorder.lastSeq;
    // Must start before `delete`, which resolves while its transaction is still running; awaiting
    // `changed` is what tells that the row is gone.
    const changed = nextChange();
    await TavuFavoriteService.delete("BTCUSDT");
    await changed;
    expect(await TavuFavoriteService.getAllFavorite()).toEqual(["ETHUSDT"]);
    // The upload starts only after the commit that raised the event, so the server's list is
    // polled rather than read once.
    await vi.waitFor(() => expect(serverList()).toEqual(["ETHUSDT"]));
    expect(favouriteCalls()).toEqual([{ method: "PUT", body: { isFavorite: false, pairs: ["BTCUSDT"] } }]);
  });

  it("removes the row without any call when signed out", async () => {
    await store("BTCUSDT");
    signOut();
    const changed = nextChange();
    await TavuFavoriteService.delete("BTCUSDT");
    await changed;
    // The upload would follow the commit unawaited. Without this pause the empty call list could
    // merely mean that it had not arrived yet.
    await settle();
    expect(await rows()).toEqual([]);
    expect(favouriteCalls()).toEqual([]);
  });

  // Another symbol is stored, so the look-up fails by name and not because the table is empty;
  // that row must survive.
  it("logs a symbol that is not stored and makes no call", async () => {
    const errors = vi.spyOn(RYXLog, "e");
    await store("ETHUSDT");
    await TavuFavoriteService.delete("BTCUSDT");
    await settle();
    expect(errors).toHaveBeenCalledWith("没有这个元素");
    expect(await TavuFavoriteService.getAllFavorite()).toEqual(["ETHUSDT"]);
    expect(favouriteCalls()).toEqual([]);
  });
});

describe("removing several favourites", () => {
  it("removes the stored ones and uploads the symbols exactly as given", async () => {
    await store("BTCUSDT", "ETHUSDT", "SOLUSDT");
    // `store` touches only the local table, so the server's list is filled separately to give the
    // uploaded removal something to take away.
    serverList().push("BTCUSDT", "ETHUSDT", "SOLUSDT");
    // NOPEUSDT has no row and so adds no id to delete, yet it stays in the uploaded body, because
    // the upload sends the caller's list and not the rows found.
    await TavuFavoriteService.deleteAll(["SOLUSDT", "NOPEUSDT", "BTCUSDT"], true);
    expect(await TavuFavoriteService.getAllFavorite()).toEqual(["ETHUSDT"]);
    expect(favouriteCalls()).toEqual([
      { method: "PUT", body: { isFavorite: false, pairs: ["SOLUSDT", "NOPEUSDT", "BTCUSDT"] } },
    ]);
    expect(serverList()).toEqual(["ETHUSDT"]);
  });

  it("takes each given symbol's oldest row, so a later copy keeps its place", async () => {
    // The first SOLUSDT row is the one mapped to the symbol, so only its id is deleted. Unlike
    // `write`, `deleteAll` does not collapse copies: the third row stays, still after BTCUSDT.
    const [, btc, later] = await store("SOLUSDT", "BTCUSDT", "SOLUSDT");
    await TavuFavoriteService.deleteAll(["SOLUSDT"], false);
    expect(await rows()).toEqual([
      [btc, "BTCUSDT"],
      [later, "SOLUSDT"],
    ]);
  });

  // `undefined` and `[]` both mean everything, and removing everything stays local even when an
  // upload is asked for. The last two cases name symbols but lack the sign-in or the request.
  it.each([
    ["no symbols (all), though asked", undefined, true, true],
    ["an empty list (all), though asked", [], true, true],
    ["given symbols while signed out", ["BTCUSDT", "ETHUSDT"], true, false],
    ["given symbols, not asked", ["BTCUSDT", "ETHUSDT"], false, true],
  ])("removes without uploading for %s", async (_name, symbols, upload, signedIn) => {
    await store("BTCUSDT", "ETHUSDT");
    if (!signedIn) signOut();
    await TavuFavoriteService.deleteAll(symbols, upload);
    expect(await rows()).toEqual([]);
    expect(favouriteCalls()).toEqual([]);
  });

  // Both cases end with no ids to delete, one because XUSDT matches no row and the other because
  // there are no rows. The method then logs and returns before any transaction or upload.
  it.each([
    ["symbols none of which is stored", ["XUSDT"], true],
    ["all of an empty collection", undefined, false],
  ])("logs an empty table and uploads nothing for %s", async (_name, symbols, upload) => {
    const errors = vi.spyOn(RYXLog, "e");
    // `symbols` also tells the cases apart: the first stores a row that must survive, the second
    // leaves the table empty.
    if (symbols) await store("BTCUSDT");
    await TavuFavoriteService.deleteAll(symbols, upload);
    expect(errors).toHaveBeenCalledWith("数据表为空");
    expect(favouriteCalls()).toEqual([]);
    expect(await rows()).toHaveLength(symbols ? 1 : 0);
  });
});

describe("synchronising with the server", () => {
  // ETHUSDT is on both sides and keeps its local place, so only BTCUSDT is appended. The upload
  // then sends all three symbols, including those the server already had.
  it("appends the server's new symbols after the local ones and uploads the whole local list", async () => {
    serverList().push("BTCUSDT", "ETHUSDT");
    await store("ETHUSDT", "SOLUSDT");
    await TavuFavoriteService.synchronizeService();
    expect(await TavuFavoriteService.getAllFavorite()).toEqual(["ETHUSDT", "SOLUSDT", "BTCUSDT"]);
    expect(favouriteCalls()).toEqual([
      { method: "GET", body: null },
      { method: "PUT", body: { isFavorite: true, pairs: ["ETHUSDT", "SOLUSDT", "BTCUSDT"] } },
    ]);
  });

  it("merges as one write a symbol would: copies collapse to the oldest, empty names and repeats add nothing, each told", async () => {
    // In list order, BTCUSDT is added, ETHUSDT has three copies and loses two, the empty name is
    // skipped, the second BTCUSDT finds the row about to be added and counts as one copy, and
    // XRPUSDT is added.
    serverList().push("BTCUSDT", "ETHUSDT", "", "BTCUSDT", "XRPUSDT");
    const [eth] = await store("ETHUSDT", "ETHUSDT", "SOLUSDT", "ETHUSDT");
    const debug = vi.spyOn(RYXLog, "d");
    // The rows stored above are told first; only the merge's own change is counted.
    await settle();
    let events = 0;
    const subscription = (await TavuFavoriteService.listenData())!.subscribe(() => events++);
    await TavuFavoriteService.synchronizeService();
    await settle();
    subscription.unsubscribe();
    const stored = await rows();
    expect(stored.map(([, name]) => name)).toEqual(["ETHUSDT", "SOLUSDT", "BTCUSDT", "XRPUSDT"]);
    expect(stored[0]![0]).toBe(eth);
    // The first two rows were stored before the merge, so the rest are the added ones. Their ids
    // must match the numbers in the log lines, which are filled in after the insert.
    const [btc, xrp] = stored.slice(2).map(([id]) => id);
    // Keeps only the lines about inserts and copies, so other debug output during the
    // synchronisation does not disturb the comparison.
    const told = debug.mock.calls
      .map(([line]) => String(line))
      .filter((line) => /^(插入|已经|结果)/.test(line));
    expect(told).toEqual([
      `插入数据 ${btc}`,
      "已经有 3条数据",
      "结果 2 条数据",
      "已经有 1条数据",
      `插入数据 ${xrp}`,
    ]);
    // Two rows are deleted and two added, but in one transaction, so subscribers hear of a single
    // change.
    expect(events).toBe(1);
    expect(favouriteCalls().at(-1)).toEqual({
      method: "PUT",
      body: { isFavorite: true, pairs: ["ETHUSDT", "SOLUSDT", "BTCUSDT", "XRPUSDT"] },
    });
  });

  // Two copies is the smallest number that triggers the collapse.
  it("collapses two stored copies of a server symbol to the oldest", async () => {
    serverList().push("ETHUSDT");
    const [eth] = await store("ETHUSDT", "ETHUSDT");
    await TavuFavoriteService.synchronizeService();
    expect(await rows()).toEqual([[eth, "ETHUSDT"]]);
  });

  // The service compares the token text from before the download with the current one, so an
  // emptied token and another user's token both stop it.
  it.each([
    ["signs out", async () => signOut()],
    [
      "signs in as another user",
      async () => {
        const other = await tokenFor(sandbox, "10002");
        RYXMessageCenter.instance.dataCenter.updateToken(other, "1900000000000");
        RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${other}`;
      },
    ],
  ])("merges and uploads nothing when the user %s before the server's list answers", async (_what, next) => {
    serverList().push("BTCUSDT", "ETHUSDT");
    // Holds back the list's answer so that the token change below falls between request and reply.
    sandbox.ctx.faults.add({ path: "/common/v2/favorite", kind: "delayed", delayMs: 200, count: 1 });
    const synchronising = TavuFavoriteService.synchronizeService();
    // Once the request is recorded, the service has already noted the first user's token; changing
    // it earlier would make the new token the expected one.
    await until(() => favouriteCalls().length === 1, "the download asked for");
    await next();
    await synchronising;
    expect(await TavuFavoriteService.getAllFavorite()).toEqual([]);
    expect(favouriteCalls().map((c) => c.method)).toEqual(["GET"]);
  });

  // Neither reply has code 1, so the merge is skipped but the upload goes ahead. The fault's count
  // of 1 is used up by the download, which lets the PUT to the same path through.
  it.each(["http500", "refusedWithData"] as const)(
    "still uploads the local list when the download fails (%s)",
    async (kind) => {
      serverList().push("BTCUSDT");
      await store("SOLUSDT");
      // A refusal that still carries the server's pairs merges none of them.
      sandbox.ctx.faults.add({ path: "/common/v2/favorite", kind, count: 1 });
      await TavuFavoriteService.synchronizeService();
      expect(await TavuFavoriteService.getAllFavorite()).toEqual(["SOLUSDT"]);
      expect(favouriteCalls().at(-1)).toEqual({
        method: "PUT",
        body: { isFavorite: true, pairs: ["SOLUSDT"] },
      });
    },
  );

  // The reply brings nothing to merge and the local list is still empty, so synchronising ends
  // after the GET.
  it("uploads nothing when both lists are empty", async () => {
    await TavuFavoriteService.synchronizeService();
    expect(favouriteCalls().map((c) => c.method)).toEqual(["GET"]);
  });
});

describe("change notifications of the favourites", () => {
  it("fire once per committed change, not on subscribing nor for a symbol stored already", async () => {
    // Signed out: a removal's upload runs on its own and would reach the sandbox in a later case.
    signOut();
    let events = 0;
    const subscription = (await TavuFavoriteService.listenData())!.subscribe(() => events++);
    await settle();
    expect(events).toBe(0);
    await TavuFavoriteService.write("BTCUSDT", false);
    // The symbol is already stored, so this write's transaction changes nothing and the count must
    // stay at 1.
    await TavuFavoriteService.write("BTCUSDT", false);
    await settle();
    expect(events).toBe(1);
    await TavuFavoriteService.delete("BTCUSDT");
    await settle();
    expect(events).toBe(2);
    // The table is already empty, so `deleteAll` returns before opening a transaction and no event
    // follows.
    await TavuFavoriteService.deleteAll(undefined, false);
    await settle();
    expect(events).toBe(2);
    subscription.unsubscribe();
  });
});
