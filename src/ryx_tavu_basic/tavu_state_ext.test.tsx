/*
 * Covers three layers in turn: how a list of replies becomes one state and status, how a started
 * request delivers that outcome to its controller, and how the drawn view follows the controller's
 * status. Small helpers build the reply envelopes, and a controller with a scripted queue lets a
 * test decide when and how a request settles. Outcomes land in promise callbacks after the request
 * call has returned, so tests flush before they look at the state or the page.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXStatus } from "../ryx_base/controller/ryx_status";
import { RYXTranslation } from "../ryx_base/translation/ryx_translation";
import { RYXLog } from "../ryx_log/ryx_log";
import { RYX_FAILURE_CODE, RYXResponse } from "../ryx_network/ryx_response";
import {
  aggregateReplies,
  TavuObx,
  type TavuReplies,
  TavuSuperController,
  tavuAppend,
} from "./tavu_state_ext";

// Unmounts what a test rendered; views left over would make a later `getByTestId` find two matches
// and throw.
afterEach(cleanup);

const ok = (data: unknown) => new RYXResponse<unknown>({ code: 1, data, message: "ok", ts: 7 });
const okNoData = () => new RYXResponse<unknown>({ code: 1, message: "ok", ts: 7 });
/**
 * Carries both the failure code and the empty mark, so it also shows that the failure check runs
 * before the empty one.
 */
const transport = (error: string) =>
  new RYXResponse<unknown>({ code: RYX_FAILURE_CODE, isEmptyData: true, error });
const refused = (body: string) => new RYXResponse<unknown>({ code: RYX_FAILURE_CODE, error: body });
/**
 * Null data does not by itself make this reply empty: the missing-data check applies to code 1
 * only.
 */
const business = (code: number, data: unknown = null) =>
  new RYXResponse<unknown>({ code, data, message: "no" });

describe("aggregateReplies", () => {
  // Columns are name, replies, expected kind, expected state. An empty list never clears the
  // all-success flag, so it yields success with []. For [business(40105), okNoData()] both the
  // empty flag and the first other reply are set, and the empty one is returned first.
  it.each<[string, RYXResponse<unknown>[], string, unknown]>([
    ["no replies at all", [], "success", []],
    ["every reply a success", [ok("a"), ok({ b: 2 })], "success", ["a", { b: 2 }]],
    ["a success without data", [ok("a"), okNoData()], "empty", null],
    ["a transport failure", [ok("a"), transport("没有网络")], "error", null],
    ["two failures: the first is carried", [transport("first"), transport("second")], "error", null],
    ["a success without data, then a failure", [okNoData(), transport("x")], "error", null],
    ["an unsuccessful envelope", [refused("{code: 1}"), ok("a")], "error", null],
    ["a business code", [business(40105, { x: 1 }), ok("a")], "error", null],
    ["an empty reply beats a business code", [business(40105), okNoData()], "empty", null],
    [
      "a marked-empty code 1",
      [new RYXResponse<unknown>({ code: 1, data: "a", isEmptyData: true })],
      "empty",
      null,
    ],
  ])("%s → %s", (_name, replies, kind, state) => {
    const out = aggregateReplies(replies);
    // Compares kind and state only; which failure the error text carries is checked by the next
    // test.
    expect([out.status.kind, out.state]).toEqual([kind, state]);
  });

  it("carries the first transport failure's JSON, keys in envelope order", () => {
    const out = aggregateReplies([okNoData(), transport("first"), transport("second")]);
    // Compared as raw text, so key order and the nulls for unset fields count as well.
    expect(out.status.errorMessage).toBe(
      '{"code":-1001010,"message":null,"ts":null,"statusMessage":null,"error":"first","isEmptyData":true}',
    );
  });

  it("carries the business reply for a plain error", () => {
    const out = aggregateReplies([ok("a"), business(40105, "x")]);
    expect(JSON.parse(out.status.errorMessage!)).toMatchObject({ code: 40105, data: "x" });
  });
});

class Screen extends TavuSuperController<unknown[]> {
  /**
   * Holds functions, not promises, so a scripted request starts only when its turn comes, first
   * in, first out.
   */
  readonly queue: (() => Promise<TavuReplies>)[] = [];
  calls = 0;
  tavuRequest(): Promise<TavuReplies> {
    this.calls += 1;
    const next = this.queue.shift();
    // With nothing queued the promise never settles, so a test can count a retry without an
    // outcome changing the status afterwards.
    return next ? next() : new Promise(() => {});
  }
}

/**
 * Exposes a promise's settle functions. The executor runs inside the constructor call, so both are
 * assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, and `act` applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("tavuAppend", () => {
  it("returns once the request has started, and sets state and status when the replies come", async () => {
    const screen = new Screen();
    const replies = deferred<TavuReplies>();
    screen.queue.push(() => replies.promise);
    await screen.request();
    // tavuAppend sets no status when it starts, so "loading" is what the new controller began
    // with.
    expect([screen.calls, screen.status.kind]).toEqual([1, "loading"]);
    replies.resolve([ok(1), ok(2)]);
    await flush();
    expect([screen.status.kind, screen.state]).toEqual(["success", [1, 2]]);
  });

  it("keeps the state when the request itself fails", async () => {
    const screen = new Screen();
    // Seeds non-null content, so a kept state can be told from a cleared one.
    screen.change(["kept"], RYXStatus.success());
    // This await does not reject: the failure goes to tavuAppend's own handler, which changes the
    // status.
    await tavuAppend(screen, () => Promise.reject(new Error("boom")));
    await flush();
    expect([screen.state, screen.status.kind, screen.status.errorMessage]).toEqual([
      ["kept"],
      "error",
      "Error: boom",
    ]);
    // A request function that throws at once counts the same.
    await tavuAppend(screen, () => {
      // tavuAppend catches this throw and turns it into a rejected promise, so the same handler
      // writes the text.
      throw new TypeError("sync");
    });
    await flush();
    expect([screen.state, screen.status.errorMessage]).toEqual([["kept"], "TypeError: sync"]);
  });

  it("lets an outcome that is no longer current change nothing, replies and failures alike", async () => {
    const screen = new Screen();
    screen.change(["newer"], RYXStatus.success());
    const late = deferred<TavuReplies>();
    const failing = deferred<TavuReplies>();
    // `isCurrent` is asked when the outcome arrives, not when the request starts.
    await tavuAppend(screen, () => late.promise, { isCurrent: () => false });
    await tavuAppend(screen, () => failing.promise, { isCurrent: () => false });
    late.resolve([ok("older")]);
    failing.reject(new Error("older"));
    await flush();
    expect([screen.state, screen.status.kind]).toEqual([["newer"], "success"]);
  });
});

describe("TavuObx", () => {
  // Set before the tests below run, since they compare English texts.
  RYXTranslation.setCurrentLocale({ languageCode: "en", countryCode: "US" });

  // Without extras the optional props stay undefined and the built-in views are drawn. Content is
  // printed as JSON so the state can be compared as text.
  function show(
    controller: Screen,
    extra: { onEmpty?: ReactNode; onError?: (e?: string) => ReactNode } = {},
  ) {
    render(
      <TavuObx
        controller={controller}
        builder={(state) => <div data-testid="content">{JSON.stringify(state)}</div>}
        {...extra}
      />,
    );
  }

  it("goes from loading to failed, and a tap retries through loading to content", async () => {
    const controller = new Screen();
    controller.queue.push(async () => [transport("没有网络")]);
    // Held open so the loading view after the tap can be seen before content replaces it.
    const second = deferred<TavuReplies>();
    controller.queue.push(() => second.promise);
    show(controller);
    expect(screen.getByTestId("tavu-status-loading").textContent).toBe("Loading ...");
    // Drawing the view starts no request, so this is call 1 and the tap below makes call 2.
    await act(() => controller.request());
    await flush();
    expect(screen.getByTestId("tavu-status-failed").textContent).toContain("Failed to load");
    expect(screen.getByTestId("tavu-status-failed").textContent).toContain(
      "Make sure you have network access and try again",
    );
    fireEvent.click(screen.getByTestId("tavu-status-failed"));
    expect(screen.getByTestId("tavu-status-loading")).toBeTruthy();
    expect(controller.calls).toBe(2);
    second.resolve([ok({ price: "1.00" })]);
    await flush();
    // The state lists each reply's data, so even a single reply gives an array of one.
    expect(screen.getByTestId("content").textContent).toBe('[{"price":"1.00"}]');
  });

  it("shows the empty view, whose tap retries too", async () => {
    const controller = new Screen();
    controller.queue.push(async () => [okNoData()]);
    show(controller);
    await act(() => controller.request());
    await flush();
    expect(screen.getByTestId("tavu-status-empty").textContent).toContain("No data");
    fireEvent.click(screen.getByTestId("tavu-status-empty"));
    expect(controller.calls).toBe(2);
    // The queue held one reply, so the retry stays pending here.
    expect(controller.status.kind).toBe("loading");
  });

  it("shows the screen's own empty and error views when given", async () => {
    const controller = new Screen();
    show(controller, {
      onEmpty: <div data-testid="own-empty" />,
      onError: (e) => <div data-testid="own-error">{e}</div>,
    });
    act(() => controller.change(null, RYXStatus.empty()));
    expect(screen.getByTestId("own-empty")).toBeTruthy();
    expect(screen.queryByTestId("tavu-status-empty")).toBeNull();
    act(() => controller.change(null, RYXStatus.error("why")));
    expect(screen.getByTestId("own-error").textContent).toBe("why");
  });

  it("logs each error status it draws at level e with 15 frames, then restores the count", async () => {
    const spy = vi.spyOn(RYXLog, "e");
    const counts: number[] = [];
    // Records the count during the call, because it is put back right after and a later look would
    // miss the 15.
    spy.mockImplementation(() => {
      counts.push(RYXLog.methodCount);
    });
    try {
      const before = RYXLog.methodCount;
      const controller = new Screen();
      show(controller);
      // Separate `act` calls give each status its own drawing and effect; set together, the first
      // could be replaced before it was drawn.
      act(() => controller.change(null, RYXStatus.error("first")));
      act(() => controller.change(null, RYXStatus.error("second")));
      expect(spy.mock.calls.map((c) => c[0])).toEqual(["first", "second"]);
      expect(counts).toEqual([15, 15]);
      expect(RYXLog.methodCount).toBe(before);
    } finally {
      spy.mockRestore();
    }
  });
});
