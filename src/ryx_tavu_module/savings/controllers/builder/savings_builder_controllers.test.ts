// @vitest-environment node
import { reaction } from "mobx";
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Plan, walletStoreOf } from "../../../../../sandbox/exchange/data/wallet_store";
import {
  callerWith,
  seededCopy,
  sessionFor,
  tokenFor,
} from "../../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../../sandbox/exchange/testing";
import { registry } from "../../../../kit/registry";
import type { RoutePage } from "../../../../kit/route";
import { toasts } from "../../../../kit/toast_store";
import { RYXToast } from "../../../../ryx_base/toast/ryx_toast";
import { RYXLoginInfoManager } from "../../../../ryx_basic/ryx_login_info_manager";
import type { StreamSubscription } from "../../../../ryx_message_center/replay_stream";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { RYXTokenModel } from "../../../../ryx_message_center/ryx_token_model";
import { RYXNetwork } from "../../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import { TavuSavingsBuilderApi } from "../../../api/tavu_savings_builder_api";
import { planRewardCard } from "../../../widgets/savings/savings_builder/savings_builder_reward_rules";
import { RYXSavingsBuilderPlanDetailsBinding } from "../../bindings/ryx_savings_builder_plan_details_binding";
import { RYXSavingsBuilderIndexController } from "./ryx_savings_builder_index_controller";
import { RYXSavingsBuilderPlanDetailsController } from "./ryx_savings_builder_plan_details_controller";
import { RYXSavingsBuilderPlansController } from "./ryx_savings_builder_plans_controller";

// The savings builder's controllers against the sandbox exchange: user 10001 has 27 plans (pages
// of 20 and 7) and two rewards; each test's own plans go to user 10002.

const PLANS = "/common/v2/savingBuilder";
const REWARDS = "/common/v2/user/userRewardDetail";
const dataCenter = RYXMessageCenter.instance.dataCenter;
/**
 * The controllers under test move to these routes, so the names must be registered, but the tests
 * look only at names and arguments and nothing needs to be drawn.
 */
const blank = (name: string): RoutePage => ({ name, page: () => null });
RYXRouter.addPages(
  ["/", "/savings/builder/plan/details", "/savings/remove/plan", "/trade/buy/confirm/gateway"].map(blank),
);

let sandbox: RunningSandbox;
/**
 * One session per user for the whole run, so signing in as the same user again brings back the
 * same token and expiration.
 */
const sessions = new Map<string, { token: string; tokenExpiration: string }>();

/**
 * The header is set before the token is published: listeners of the token may send requests, and
 * those must already carry the new user's authorization.
 */
async function signIn(userId: string): Promise<void> {
  let session = sessions.get(userId);
  if (!session) {
    session = await sessionFor(sandbox, userId);
    sessions.set(userId, session);
  }
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${session.token}`;
  dataCenter.updateToken(session.token, session.tokenExpiration);
}

/**
 * Takes the same order as signIn, so a request set off by the token change cannot carry the
 * authorization of the user who left.
 */
function signOut(): void {
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  dataCenter.updateToken("", "");
}

/** The pages of the plan list asked for since `since`. */
function pagesAsked(since: number, path = PLANS): string[] {
  // A test reads the recorder's lastSeq before it acts and passes it as since, so requests of
  // earlier steps are not counted. The page comes back as text, hence expectations such as "0" and
  // "1".
  return sandbox.ctx.recorder.list({ path, since }).map((r) => String(r.query.page ?? ""));
}

/**
 * Used before checks that something did not happen: waitFor can only wait for a change, so these
 * checks give a stray reply 30 ms to arrive first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeAll(async () => {
  // The sandbox has to run first, since the network's base address and the domain are read from
  // it.
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  dataCenter.domainSubject.next(sandbox.domain);
});
afterAll(() => sandbox.close());

let started: { closeLifecycle(): void }[] = [];
/**
 * Starts a controller and remembers it for afterEach to close. It returns the same object, so a
 * test can construct and start in one expression.
 */
function start<T extends { startLifecycle(): void; closeLifecycle(): void }>(controller: T): T {
  controller.startLifecycle();
  started.push(controller);
  return controller;
}

beforeEach(() => {
  // Stopping first lets each test begin on a fresh stack holding only "/", and the zero duration
  // keeps route checks from waiting on a transition.
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
});
afterEach(() => {
  // The controllers close before signOut publishes its token change, so a controller of a finished
  // test does not react to it with requests that would count in the next one.
  for (const c of started) c.closeLifecycle();
  started = [];
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
  signOut();
  registry.reset();
  RYXRouter.stop();
});

describe("the plan list", () => {
  it("signed out, empties the plans and asks nothing", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    const plans = start(new RYXSavingsBuilderPlansController());
    // A row is put in by hand, so the empty list checked below is the work of getData and not just
    // a list that was never filled.
    plans.applyPage(0, [{ id: "old" } as never]);
    const reply = await plans.getData(0);
    expect([reply.code, reply.isEmptyData, reply.data ?? null]).toEqual([0, false, null]);
    expect(plans.plans).toEqual([]);
    expect(pagesAsked(since)).toEqual([]);
  });

  it("asks for the first page twice at start, then pages on; a refresh starts over", async () => {
    await signIn("10001");
    const since = sandbox.ctx.recorder.lastSeq;
    const plans = start(new RYXSavingsBuilderPlansController());
    await vi.waitFor(() => expect(pagesAsked(since)).toEqual(["0", "0"]));
    await vi.waitFor(() => expect(plans.plans).toHaveLength(20));
    // The first page holds 20 of the 27 plans, so more remain. Page 1 then brings the other 7,
    // which gives 20 + 7 = 27 and turns noMore true.
    expect(plans.noMore).toBe(false);
    await plans.onLoadMore();
    expect([plans.page, plans.plans.length, plans.noMore]).toEqual([1, 27, true]);
    await plans.onRefresh();
    // The refresh replaces the 27 rows with the first 20 and sets noMore back to false, so paging
    // can begin again.
    expect([plans.page, plans.plans.length, plans.noMore]).toEqual([0, 20, false]);
  });

  it.each([
    ["failed in transport", "http500"],
    ["refused", "successFalse"],
    // The refusal still carries the page's plans: they are not taken.
    ["refused with the page's plans", "refusedWithData"],
  ] as const)(
    "count a load-more %s as asked, add nothing and tell nothing: the next one asks for the page after it",
    async (_what, kind) => {
      await signIn("10001");
      const plans = start(new RYXSavingsBuilderPlansController());
      await vi.waitFor(() => expect(plans.plans).toHaveLength(20));
      const since = sandbox.ctx.recorder.lastSeq;
      const told = vi.spyOn(toasts, "showText");
      // Without a count the fault serves one request: the load-more for page 1 meets it, and the
      // one for page 2 is answered normally.
      sandbox.ctx.faults.add({ path: PLANS, kind });
      await plans.onLoadMore();
      // The page number moves to 1 although no rows came, and noMore stays false, so the list can
      // still be asked for more.
      expect([plans.page, plans.plans.length, plans.noMore]).toEqual([1, 20, false]);
      expect(told).not.toHaveBeenCalled();
      await plans.onLoadMore();
      expect(pagesAsked(since)).toEqual(["1", "2"]);
      // At 20 plans a page, page 2 would begin with the 41st plan, past the 27 there are. Its
      // reply adds nothing, the list stays at 20 and noMore becomes true.
      expect([plans.page, plans.plans.length, plans.noMore]).toEqual([2, 20, true]);
    },
  );

  // A copy of 10001's 27 plans, one of which goes while the list is shown; the list then reloads its
  // first page, as the removal does.
  describe("when a plan goes between two pages", () => {
    // These tests delete and insert plans, so they work on a copied user; other tests count on
    // 10001 keeping exactly 27.
    const copyOf = (seedId: string) => seededCopy(sandbox, seedId);
    const api = () => RYXTavuApi.shared.savingsBuilder;
    // The plan ids as the sandbox holds them at the moment of the call, in its order. Called after
    // a deletion, it gives the list the client should end up with.
    const storeIds = (userId: string) =>
      walletStoreOf(sandbox.ctx)
        .plansOf(userId)
        .map((p) => p._id);

    // Waiting for 20 rows is not enough here, because the first of the two opening replies already
    // gives 20 and the second could still land in the middle of a test's own steps.
    async function shownFirstPage(): Promise<{ userId: string; plans: RYXSavingsBuilderPlansController }> {
      const userId = await copyOf("10001");
      await signIn(userId);
      const plans = start(new RYXSavingsBuilderPlansController());
      await vi.waitFor(() => expect(plans.plans).toHaveLength(20));
      // Both first pages of the start answered.
      await settle();
      return { userId, plans };
    }

    it("load-more after the first page reloads goes on with the page after it", async () => {
      const { userId, plans } = await shownFirstPage();
      await plans.onLoadMore();
      expect(plans.plans).toHaveLength(27);
      expect((await api().deletePlan(plans.plans[0]!.id)).code).toBe(1);
      // Reloading page 0 also takes the paging back: the next load-more asks for page 1, although
      // page 1 had been loaded before.
      await plans.getData(0);
      expect([plans.plans.length, plans.noMore]).toEqual([20, false]);
      const since = sandbox.ctx.recorder.lastSeq;
      await plans.onLoadMore();
      expect(pagesAsked(since)).toEqual(["1"]);
      // 26 plans are left, so page 1 now brings 6. Comparing the ids in order shows that none is
      // missing, doubled or out of place.
      expect(plans.plans.map((p) => p.id)).toEqual(storeIds(userId));
    });

    /** The next plan page's reply, held in the client once the server has answered it. */
    function holdNextPage(): { answered: Promise<void>; release: () => void } {
      // The real method is taken before the spy goes in, since afterwards the prototype holds the
      // mock and calling it would not reach the server. The two promises give the test both ends:
      // answered tells that the server has replied, and release lets that reply through to the
      // list.
      const real = TavuSavingsBuilderApi.prototype.getPlans;
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let answered!: () => void;
      const away = new Promise<void>((resolve) => {
        answered = resolve;
      });
      // Only the next call is held; later ones fall through to the real method, so another page
      // can overtake the held one.
      vi.spyOn(TavuSavingsBuilderApi.prototype, "getPlans").mockImplementationOnce(async function (
        this: TavuSavingsBuilderApi,
        page,
      ) {
        // The call passes on the instance it was made on, because the method was taken off the
        // prototype and has no receiver of its own.
        const reply = await real.call(this, page);
        answered();
        await held;
        return reply;
      });
      return { answered: away, release };
    }

    it("after a first page that failed, load-more goes on with the list shown", async () => {
      const { userId, plans } = await shownFirstPage();
      sandbox.ctx.faults.add({ path: PLANS, kind: "http500" });
      // The failed refresh leaves both the 20 rows and their place in the paging, so the load-more
      // brings page 1 and the list ends with all 27 in the store's order.
      await plans.onRefresh();
      await plans.onLoadMore();
      expect(plans.plans.map((p) => p.id)).toEqual(storeIds(userId));
    });

    it("a plan made elsewhere between two pages leaves each plan shown once", async () => {
      const { userId, plans } = await shownFirstPage();
      const store = walletStoreOf(sandbox.ctx).plansOf(userId);
      // The insertion moves every plan down by one, so the plan shown as the 20th becomes the
      // first of page 1. That page then brings 8 plans, one of them already shown, and only 7 may
      // be added.
      store.unshift({ ...store[0]!, _id: `n${"0".repeat(23)}` });
      await plans.onLoadMore();
      // The new plan is left out of the expectation: it stands at the front, on page 0, which is
      // not asked for again.
      expect(plans.plans.map((p) => p.id)).toEqual(storeIds(userId).slice(1));
    });

    it("a page asked before the first page reloaded adds nothing to it", async () => {
      const { userId, plans } = await shownFirstPage();
      // The second page leaves the server before the plan goes and reaches the list after the reload.
      const hold = holdNextPage();
      // Not awaited, since this call can finish only after release, further down.
      const more = plans.onLoadMore();
      await hold.answered;
      expect((await api().deletePlan(plans.plans[0]!.id)).code).toBe(1);
      await plans.getData(0);
      hold.release();
      await more;
      const fresh = storeIds(userId);
      // The held page was cut from 27 plans and the reloaded one from 26, so the two do not fit
      // together. The late page is dropped, the list stays at the fresh 20, and the next load-more
      // completes it to 26.
      expect(plans.plans.map((p) => p.id)).toEqual(fresh.slice(0, 20));
      await plans.onLoadMore();
      expect(plans.plans.map((p) => p.id)).toEqual(fresh);
    });

    it("a page asked while the first page reloads comes after it", async () => {
      const { userId, plans } = await shownFirstPage();
      await plans.onLoadMore();
      expect((await api().deletePlan(plans.plans[0]!.id)).code).toBe(1);
      // The reloaded first page reaches the list after the second page asked behind it.
      const hold = holdNextPage();
      // The hold catches this reload, because it is the next call of getPlans; the load-more that
      // follows goes through unhindered.
      const reload = plans.getData(0);
      await hold.answered;
      // Taken after the server has answered the reload, so the reload's "0" is not among the
      // requests and the load-more's "1" is expected alone.
      const since = sandbox.ctx.recorder.lastSeq;
      const more = plans.onLoadMore();
      await vi.waitFor(() => expect(pagesAsked(since)).toEqual(["1"]));
      // Gives the reply for page 1 time to reach the client while page 0 is still held, which is
      // the order this test is about.
      await settle();
      hold.release();
      await Promise.all([reload, more]);
      // Whatever order the replies came in, page 0 has to stand before page 1, so the ids are
      // compared unsorted.
      expect(plans.plans.map((p) => p.id)).toEqual(storeIds(userId));
    });
  });

  // The first account's page, held until after the change, arrives last.
  it.each([
    ["empties the plans on sign-out", undefined],
    ["shows only the other account's plans after a switch", "10002"],
  ] as const)("%s, even when a page asked before arrives after it", async (_name, next) => {
    await signIn("10001");
    const plans = start(new RYXSavingsBuilderPlansController());
    await vi.waitFor(() => expect(plans.plans).toHaveLength(20));
    sandbox.ctx.faults.add({ path: PLANS, kind: "delayed", delayMs: 150 });
    const since = sandbox.ctx.recorder.lastSeq;
    // Left pending on purpose, since the account changes while this request is under way; its
    // reply is looked at only at the end.
    const late = plans.getData(0);
    // Sent with the first account's token.
    await vi.waitFor(() => expect(pagesAsked(since)).toEqual(["0"]));
    if (next) await signIn(next);
    else signOut();
    const theirs = next
      ? walletStoreOf(sandbox.ctx)
          .plansOf(next)
          .map((p) => p._id)
          .slice(0, 20)
      : [];
    // Both sides are sorted, so this compares which plans are shown and not their order.
    await vi.waitFor(() => expect(plans.plans.map((p) => p.id).sort()).toEqual([...theirs].sort()));
    const reply = await late;
    // The late reply itself is whole, code 1 with 20 plans, and its caller still gets it. The list
    // must leave it aside because it belongs to the account that left.
    expect([reply.code, reply.data?.plans.length]).toEqual([1, 20]);
    expect(plans.plans.map((p) => p.id).sort()).toEqual([...theirs].sort());
  });

  // A failed first page changes nothing for the sign-in whose plans are shown; another sign-in
  // never sees them, whatever its own first page brings.
  it.each([
    ["another account, whose first page fails", "10002", true],
    ["another account, whose first page comes", "10002", false],
    ["the same account, whose refresh fails", "10001", true],
  ] as const)("%s", async (_name, next, fails) => {
    await signIn("10001");
    const plans = start(new RYXSavingsBuilderPlansController());
    await vi.waitFor(() => expect(plans.plans).toHaveLength(20));
    // Loading the second page first brings the list to page 1 with 27 rows, so keeping all 27 and
    // returning to page 0 are both visible results.
    await plans.onLoadMore();
    const before = plans.plans.map((p) => p.id);
    const since = sandbox.ctx.recorder.lastSeq;
    // A count of -1 keeps the fault in place for every request until afterEach clears it; a change
    // of account may send more than one.
    if (fails) sandbox.ctx.faults.add({ path: PLANS, kind: "http500", count: -1 });
    // The same account needs an explicit refresh, while for another account the token published by
    // signIn is what makes the list load.
    if (next === "10001") await plans.onRefresh();
    else await signIn(next);
    await vi.waitFor(() => expect(pagesAsked(since).length).toBeGreaterThan(0));
    await settle();
    const theirs = walletStoreOf(sandbox.ctx)
      .plansOf(next)
      .map((p) => p._id)
      .slice(0, 20);
    // The same account keeps its 27 rows, since its refresh failed. Another account gets its own
    // first page, or an empty list when that page fails.
    const expected = next === "10001" ? before : fails ? [] : theirs;
    expect(plans.plans.map((p) => p.id).sort()).toEqual([...expected].sort());
    // Load-more goes on from the new account's first page.
    expect(plans.page).toBe(0);
  });
});

describe("the plan list, when the host changes the sign-in", () => {
  // As in a run of the module, the request header follows the token (the basic listener hears it
  // first) and the host's "token" call ends in a profile reload that publishes the token's user.
  // The other account, user 10003, has one plan.
  let header: StreamSubscription;
  beforeAll(() => {
    header = dataCenter.tokenSubject.listen((pair) => {
      if (pair.token === "") delete RYXNetwork.tokenInterceptor.headers.Authorization;
      else RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${pair.token}`;
    });
  });
  afterAll(() => header.unsubscribe());
  // Takes the published user away again, so the next case does not start with the account of the
  // last one already known.
  afterEach(() => dataCenter.userSubject.next(null));

  // Hands a call to the message center's own handler, the way the host's calls come in.
  const host = (method: string, args: Record<string, unknown>) =>
    RYXMessageCenter.instance.receive.methodCallHandler(method, args);
  // Unlike signIn, this keeps nothing between calls: the refresh case asks for a second token of
  // 10001 and publishes it in place of the first.
  async function session(userId: string) {
    const token = await tokenFor(sandbox, userId);
    const profile = await callerWith(sandbox, token).get("/common/v2/user/profile");
    return {
      token,
      tokenExpiration: "1999999999999",
      user: (profile.data as { userInfo: unknown }).userInfo,
    };
  }
  // Joined into one text, the ids compare by value, so the reaction below does not fire when a new
  // array holds the same plans in the same order.
  const ids = (plans: RYXSavingsBuilderPlansController) => plans.plans.map((p) => p.id).join();

  it.each([
    ["the same user's refreshed token, whose first page comes", "refresh", false],
    ["the same user's refreshed token, whose first page fails", "refresh", true],
    ['another account by a "userInfo" call', "userInfo", false],
    ['another account by a "token" call alone, whose first page comes', "token", false],
    ['another account by a "token" call alone, whose first page fails', "token", true],
    ["a sign-out", "signOut", false],
  ] as const)("%s", async (_name, how, fails) => {
    const first = await session("10001");
    await host("userInfo", first);
    const plans = start(new RYXSavingsBuilderPlansController());
    await vi.waitFor(() => expect(plans.plans).toHaveLength(20));
    await plans.onLoadMore();
    const before = ids(plans);
    expect(plans.plans).toHaveLength(27);

    const seen: string[] = [];
    // Records each different list from here on, including one shown only for a moment, which a
    // check at the end would miss. The list shown at this point is not recorded, because a
    // reaction runs on changes only.
    const recording = reaction(
      () => ids(plans),
      (shown) => seen.push(shown),
    );
    let since = sandbox.ctx.recorder.lastSeq;
    if (fails) sandbox.ctx.faults.add({ path: PLANS, kind: "http500", count: -1 });
    // From `mark` on (once the new account is known), the first account's plans must not show.
    let mark = 0;
    const other = how === "userInfo" || how === "token" ? await session("10003") : undefined;
    if (how === "refresh") {
      const { token, tokenExpiration } = await session("10001");
      await host("token", { token, tokenExpiration });
      // The reload publishes user 10001 once more, so the list can tell that the new token belongs
      // to the same user and keep its rows.
      void RYXLoginInfoManager.updateProfile();
    } else if (how === "userInfo") {
      // The new account's page waits, so what shows at once is what the switch itself left.
      sandbox.ctx.faults.add({ path: PLANS, kind: "delayed", delayMs: 300, count: 2 });
      await host("userInfo", other!);
    } else if (how === "token") {
      // Until its user is known, the token may be the same user's.
      await host("token", { token: other!.token, tokenExpiration: other!.tokenExpiration });
      // The token alone already makes the list ask for its first page, and in the failing case
      // that request meets the fault.
      await vi.waitFor(() => expect(pagesAsked(since)).toContain("0"));
      await settle();
      // The standing fault ends here, so the page asked for once the user is known can succeed and
      // both token cases end with the plans of 10003.
      sandbox.ctx.faults.clear();
      mark = seen.length;
      // Moved on past the requests made while the user was still unknown, so those are no longer
      // counted.
      since = sandbox.ctx.recorder.lastSeq;
      await RYXLoginInfoManager.updateProfile();
    } else {
      await host("token", { token: "", tokenExpiration: "" });
    }
    // The data center's listeners run on the next turn, before any reply.
    await new Promise((r) => setTimeout(r, 0));
    const atOnce = ids(plans);
    const theirs =
      how === "signOut"
        ? ""
        : walletStoreOf(sandbox.ctx)
            .plansOf("10003")
            .map((p) => p._id)
            .join();
    // A refresh is awaited by its request and not by its rows, because in the failing case the
    // rows never change.
    if (how === "refresh") await vi.waitFor(() => expect(pagesAsked(since)).toContain("0"));
    else await vi.waitFor(() => expect(ids(plans)).toBe(theirs));
    await settle();
    // Stops the reaction, after settle has given late changes time to be recorded.
    recording();

    expect(plans.page).toBe(0);
    if (how === "refresh") {
      // Never emptied; the first page replaces the list, a failed one keeps it.
      expect(seen.filter((shown) => shown === "")).toEqual([]);
      // All 27 plans were shown before, so a first page that comes cuts the list to its first 20,
      // while a failed one leaves 27.
      const firstPage = before.split(",").slice(0, 20).join();
      expect(ids(plans)).toBe(fails ? before : firstPage);
      return;
    }
    // The token case is left out: it awaits the profile reload, which may give the new account's
    // page time to arrive before atOnce is read.
    if (how !== "token") expect(atOnce).toBe("");
    const earlier = new Set(before.split(","));
    // Only the token case moves mark away from 0; for the others the whole recorded history must
    // be free of the first account's plans.
    for (const shown of [atOnce, ...seen.slice(mark)]) {
      expect(shown.split(",").filter((id) => earlier.has(id))).toEqual([]);
    }
    if (how === "signOut") expect(pagesAsked(since)).toEqual([]);
    expect(ids(plans)).toBe(theirs);
  });
});

describe("the entry screen", () => {
  it("loads the rewards on opening and again for each different token, not for the same one", async () => {
    await signIn("10001");
    const since = sandbox.ctx.recorder.lastSeq;
    const entry = start(new RYXSavingsBuilderIndexController());
    await vi.waitFor(() => expect(sandbox.ctx.recorder.list({ path: REWARDS, since })).toHaveLength(2));
    await vi.waitFor(() => expect(entry.status.isSuccess).toBe(true));
    expect(entry.rewards.map((r) => r.status)).toEqual(["3", "2"]);

    const now = dataCenter.tokenSubject.value!;
    // A new object with the same two values, to show that tokens are compared by content and not
    // by identity.
    dataCenter.tokenSubject.next(new RYXTokenModel(now.token, now.tokenExpiration));
    await settle();
    expect(sandbox.ctx.recorder.list({ path: REWARDS, since })).toHaveLength(2);
    // The token stays the same and only its expiration gains a digit, which is enough to count as
    // different and load the rewards a third time.
    dataCenter.tokenSubject.next(new RYXTokenModel(now.token, `${now.tokenExpiration}1`));
    await vi.waitFor(() => expect(sandbox.ctx.recorder.list({ path: REWARDS, since })).toHaveLength(3));
  });

  it("a failed reply for another account leaves no rewards of the first", async () => {
    await signIn("10001");
    const entry = start(new RYXSavingsBuilderIndexController());
    await vi.waitFor(() => expect(entry.rewards).toHaveLength(2));
    const since = sandbox.ctx.recorder.lastSeq;
    sandbox.ctx.faults.add({ path: REWARDS, kind: "http500" });
    await signIn("10002");
    // The request has to be seen before the status is read; otherwise isLoading could still be
    // false from the first account's finished load.
    await vi.waitFor(() => expect(sandbox.ctx.recorder.list({ path: REWARDS, since })).toHaveLength(1));
    await vi.waitFor(() => expect(entry.status.isLoading).toBe(false));
    expect([entry.status.isError, entry.rewards]).toEqual([true, []]);
  });

  it("a late reply asked for the account that left changes neither the next one's rewards nor the status", async () => {
    await signIn("10001");
    // Both requests of the opening answer late, after the next account's own reply.
    sandbox.ctx.faults.add({ path: REWARDS, kind: "delayed", delayMs: 400, count: 2 });
    const since = sandbox.ctx.recorder.lastSeq;
    const entry = start(new RYXSavingsBuilderIndexController());
    await vi.waitFor(() => expect(sandbox.ctx.recorder.list({ path: REWARDS, since })).toHaveLength(2));
    await signIn("10002");
    await vi.waitFor(() => expect(entry.status.isSuccess).toBe(true));
    expect(entry.rewards).toEqual([]);
    // 600 ms outlasts the 400 ms delay of both held replies, so they have arrived by the time the
    // rewards and the status are checked again.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect([entry.rewards, entry.status.isSuccess]).toEqual([[], true]);
  });

  it("signed out, has no rewards, so both cards show", async () => {
    const entry = start(new RYXSavingsBuilderIndexController());
    await vi.waitFor(() => expect(entry.status.isSuccess).toBe(true));
    expect(entry.rewards).toEqual([]);
  });
});

describe("a plan's details", () => {
  const own: Plan[] = [];
  // Puts a plan into the store of user 10002, copied from the first plan of 10001 with its own id,
  // coin and quantity. The number of plans made so far goes into the id, which keeps the ids
  // apart; own is never emptied, and the plans stay in the store unless a test removes them.
  function plan(currencyCode: string, quantity: string): Plan {
    const made: Plan = {
      ...walletStoreOf(sandbox.ctx).plansOf("10001")[0]!,
      _id: `p${own.length}${"0".repeat(20)}`.slice(0, 24),
      userId: 10002,
      currencyCode,
      quantity,
    };
    walletStoreOf(sandbox.ctx).plansOf("10002").push(made);
    own.push(made);
    return made;
  }

  // The rows stand on both sides of each condition. USDT counts in either letter case, a quantity
  // of 200 asks while 199.99 does not, and another coin does not ask even at 500.
  it.each([
    ["USDT", "200", 1],
    ["usdt", "200", 1],
    ["USDT", "199.99", 0],
    ["BTC", "500", 0],
  ])("of a %s plan of %s ask for the rewards: %i request", async (coin, quantity, asked) => {
    await signIn("10002");
    const { _id } = plan(coin, quantity);
    const since = sandbox.ctx.recorder.lastSeq;
    const details = start(new RYXSavingsBuilderPlanDetailsController(_id));
    await vi.waitFor(() => expect(details.status.isSuccess).toBe(true));
    expect(details.plan?.id).toBe(_id);
    // A plan that asks ends with the rewards' reply in, so none of it lands in the next case.
    if (asked) await vi.waitFor(() => expect(details.reward).toBeDefined());
    // For the cases that expect no request, this leaves time for one sent by mistake to show up in
    // the recorder.
    await settle();
    expect(sandbox.ctx.recorder.list({ path: REWARDS, since })).toHaveLength(asked);
  });

  it.each([
    ["answered, the user's collected reward", undefined, "collected"],
    ["failed, the plan's offer", "http500", "offer"],
  ] as const)("whose rewards' reply %s shows in the reward card", async (_what, kind, block) => {
    // 10001 has collected the campaign's reward.
    await signIn("10001");
    const made: Plan = {
      ...walletStoreOf(sandbox.ctx).plansOf("10001")[0]!,
      _id: `r${kind ?? "ok"}${"0".repeat(24)}`.slice(0, 24),
      currencyCode: "USDT",
      quantity: "250",
    };
    walletStoreOf(sandbox.ctx).plansOf("10001").push(made);
    // The plan is added to 10001, whose 27 plans other tests count, so it has to go again even
    // when an expectation fails.
    try {
      if (kind) sandbox.ctx.faults.add({ path: REWARDS, kind });
      const since = sandbox.ctx.recorder.lastSeq;
      const details = start(new RYXSavingsBuilderPlanDetailsController(made._id));
      await vi.waitFor(() => expect(details.status.isSuccess).toBe(true));
      await vi.waitFor(() => expect(sandbox.ctx.recorder.list({ path: REWARDS, since })).toHaveLength(1));
      await settle();
      // The reward is missing exactly when the fault was set. The details still load in that case,
      // and the card falls back to the plan's offer.
      expect(details.reward === undefined).toBe(kind !== undefined);
      expect(planRewardCard(details.plan, details.reward)?.block).toBe(block);
    } finally {
      const plans = walletStoreOf(sandbox.ctx).plansOf("10001");
      plans.splice(plans.indexOf(made), 1);
    }
  });

  it("refused though the reply carries the plan, keeps no plan to show or buy", async () => {
    await signIn("10002");
    const { _id } = plan("BTC", "500");
    // The fault is bound to this one plan's path, so only the details request is refused.
    sandbox.ctx.faults.add({ path: `/common/v2/savingBuilder/${_id}`, kind: "refusedWithData", count: 1 });
    const details = start(new RYXSavingsBuilderPlanDetailsController(_id));
    await vi.waitFor(() => expect(details.status.isLoading).toBe(false));
    expect([details.status.isSuccess, details.plan]).toEqual([false, undefined]);
  });

  it("open the buy gateway for the plan's purchase from the reward's arrow, with its event", async () => {
    await signIn("10002");
    const made = plan("USDT", "250");
    const events: string[] = [];
    // The replacement records the event and sends nothing; name, area and page become one line, so
    // a single comparison covers all three.
    vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, options) => {
      events.push(`${name} | ${area} | ${options?.page ?? "-"}`);
    });
    const details = start(new RYXSavingsBuilderPlanDetailsController(made._id));
    await vi.waitFor(() => expect(details.plan?.id).toBe(made._id));
    // The plan asks for the rewards: their reply in, none of it lands in the next case.
    await vi.waitFor(() => expect(details.reward).toBeDefined());
    details.tapArrow();
    await vi.waitFor(() => expect(RYXRouter.currentRoute).toBe("/trade/buy/confirm/gateway"));
    // The plan's quantity becomes the amount as text, and its id goes along as the activity id.
    expect(RYXRouter.navigator?.top?.arguments).toEqual({
      amount: "250",
      fiatCode: made.fiatUnit,
      currencyCode: "USDT",
      saleWay: "byQuantity",
      activityName: "savingBuilder",
      activityId: made._id,
      showSelect: true,
    });
    expect(events).toEqual([
      "click_buy_usdt_purchase_arrow | buy_usdt_and_get_reward | saving_builder_plan_detail_app",
    ]);
  });

  it("put the identifier into the path as one segment", async () => {
    await signIn("10002");
    const since = sandbox.ctx.recorder.lastSeq;
    const details = start(new RYXSavingsBuilderPlanDetailsController("a/b?c"));
    await vi.waitFor(() => expect(details.status.isLoading).toBe(false));
    // No path filter is given, so the list holds all requests since the start, and there must be
    // exactly one. Left unescaped, the slash would split the identifier in two and the question
    // mark would begin a query.
    expect(sandbox.ctx.recorder.list({ since }).map((r) => r.path)).toEqual([`${PLANS}/a%2Fb%3Fc`]);
    expect(details.detail).toBeUndefined();
  });

  it.each([
    ["no arguments", undefined],
    ["an empty map", {}],
    ["an id that is no text", { id: 42 }],
  ])("opened with %s ask for the plan with an empty identifier", async (_what, args) => {
    await signIn("10002");
    // The binding turns the route's arguments into a registered controller, so it has to run
    // before registry.find below.
    new RYXSavingsBuilderPlanDetailsBinding().dependencies({
      name: "/savings/builder/plan/details",
      arguments: args,
      parameters: {},
    });
    const since = sandbox.ctx.recorder.lastSeq;
    const details = start(registry.find(RYXSavingsBuilderPlanDetailsController));
    await vi.waitFor(() => expect(details.status.isLoading).toBe(false));
    // The number 42 is not turned into the text "42"; it is treated like a missing id.
    expect(sandbox.ctx.recorder.list({ since }).map((r) => r.path)).toEqual([`${PLANS}/`]);
    expect(details.plan).toBeUndefined();
  });

  it("remove the plan: the dialog closes, the page gives way to the removal screen and the list reloads", async () => {
    await signIn("10002");
    const { _id } = plan("BTC", "1");
    // The details controller is not handed the list, so the list is registered where others can
    // find it; the reload after the removal has to reach this very instance.
    registry.lazyPut(RYXSavingsBuilderPlansController, () => new RYXSavingsBuilderPlansController());
    const list = registry.find(RYXSavingsBuilderPlansController);
    await vi.waitFor(() => expect(list.plans.map((p) => p.id)).toContain(_id));
    const details = start(new RYXSavingsBuilderPlanDetailsController(_id));
    // Builds the stack a removal starts from, the details page with a dialog over it.
    void RYXRouter.push("/savings/builder/plan/details");
    void RYXRouter.showDialog(createElement("div"));
    await details.removePlan();
    await vi.waitFor(() =>
      expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/", "/savings/remove/plan"]),
    );
    await vi.waitFor(() => expect(list.plans.map((p) => p.id)).not.toContain(_id));
  });

  it("gone back while the plan is removed, the removal screen replaces no other screen", async () => {
    await signIn("10002");
    const { _id } = plan("BTC", "1");
    const details = start(new RYXSavingsBuilderPlanDetailsController(_id));
    void RYXRouter.push("/savings/builder/plan/details");
    void RYXRouter.showDialog(createElement("div"));
    // Not awaited, so that the step back falls between sending the removal and receiving its
    // reply.
    const removing = details.removePlan();
    RYXRouter.systemBack();
    await removing;
    expect(
      walletStoreOf(sandbox.ctx)
        .plansOf("10002")
        .map((p) => p._id),
    ).not.toContain(_id);
    // The plan is gone from the store all the same, but "/" stands alone: the removal screen has
    // not taken its place.
    expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("that fails to go keeps the page and tells the server's message", async () => {
    await signIn("10002");
    // This local spy hides the imported toast store of the same name for the rest of the test.
    const toasts = vi.spyOn(RYXToast, "showText");
    // No plan has this id, so the server refuses the removal and its message is what must be told,
    // once.
    const details = start(new RYXSavingsBuilderPlanDetailsController("ffffffffffffffffffffffff"));
    void RYXRouter.push("/savings/builder/plan/details");
    void RYXRouter.showDialog(createElement("div"));
    await details.removePlan();
    expect(toasts.mock.calls).toEqual([["Plan not found"]]);
    expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/", "/savings/builder/plan/details"]);
  });
});
