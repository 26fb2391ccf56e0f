/*
 * Exercises the module's start-up: how start arguments become a first route, how RYXTavuApp hands
 * that route to the router, and what the app does around its screens, such as logging its size to
 * the host and closing the keyboard. An answering host is attached once for the whole run and its
 * log calls are collected in hostLogs. The router, its page list and the app's own state are
 * shared between tests, so they are reset before each one, and time is faked throughout.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXRouteInfo } from "../ryx_message_center/ryx_route_info";
import { RYXRouter } from "../ryx_router/ryx_router";
import { attachAnsweringHost } from "../test_host";
import {
  firstRouteOf,
  RYXTavuApp,
  resetTavuAppForTests,
  SCREEN_LOG_KEY,
  SCREEN_LOG_VALUE,
} from "./ryx_tavu_app";
import { TavuAsset } from "./tavu_asset";
import { firstRouteRequest } from "./tavu_module";

/**
 * The host handler keeps hold of this very array, so it is emptied in place between tests and not
 * replaced.
 */
const hostLogs: string[] = [];

/**
 * Offers one of each tap target the keyboard test needs: a text field, a control and plain text.
 */
function FormPage() {
  return (
    <div data-testid="form-page">
      <input data-testid="field" />
      <button type="button" data-testid="control">
        go
      </button>
      <p data-testid="space">some text</p>
    </div>
  );
}

// The host is attached before the message center is first read here, so anything that read sends
// already has someone to answer it.
beforeAll(() => {
  attachAnsweringHost(({ method, args }) => {
    if (method === "log") hostLogs.push(String(args));
  });
  void RYXMessageCenter.instance;
});

// Fake timers come first so that timers started during a test move only when the test advances
// them.
beforeEach(() => {
  vi.useFakeTimers();
  RYXRouter.stop();
  // Setting the length to 0 empties the array that other code already refers to. Pages left from
  // an earlier test would otherwise still be registered.
  RYXRouter.pages.length = 0;
  resetTavuAppForTests();
  hostLogs.length = 0;
});
afterEach(() => {
  // The tree is unmounted while the fake timers are still in place, and the real ones return only
  // afterwards.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the first route and its JSON arguments from two elements the app renders. They show what
 * was asked for, which can differ from the route the navigator opened.
 */
const probe = () => ({
  route: screen.getByTestId("first-route").textContent,
  args: JSON.parse(screen.getByTestId("first-route-args").textContent ?? "null"),
});

describe("the root view", () => {
  it("opens the index without a start-up request", () => {
    expect(firstRouteOf(null)).toEqual({ route: "/tavuIndex", arguments: {} });
    // A request without a route is dropped as a whole: its id of "7" does not reach the index's
    // arguments.
    expect(firstRouteOf(new RYXRouteInfo("push", null, { id: "7" }))).toEqual({
      route: "/tavuIndex",
      arguments: {},
    });
  });

  it.each([
    ["no list", undefined, null],
    ["an empty list", [], null],
    ["a first item that is not a text", [7, "ryx://savingsBuilder?id=7"], null],
    ["a link of another name", ["ryx://coin?id=7"], null],
    [
      "a savingsBuilder link",
      ["ryx://savingsBuilder?id=7&platform=ios", "ignored"],
      { route: "/savings/builder/purchased/success/page", arguments: { id: "7", platform: "ios" } },
    ],
  ])("takes the first route from the start's arguments: %s", (_name, args, expected) => {
    const request = firstRouteRequest(args);
    // The && lets a null request stay null, so one expected value covers both outcomes. In the
    // last case the query id=7&platform=ios becomes two text arguments, and the second list item
    // is ignored.
    expect(request && { route: request.route, arguments: request.arguments }).toEqual(expected);
    expect(firstRouteOf(request)).toEqual(expected ?? { route: "/tavuIndex", arguments: {} });
  });

  it("shows the unknown-route page for a first route no screen answers", async () => {
    render(<RYXTavuApp request={new RYXRouteInfo("push", "/nowhere", { id: "1" })} />);
    expect(probe()).toEqual({ route: "/nowhere", args: { id: "1" } });
    // The navigator holds the unknown-route page, while the probe above still reports "/nowhere"
    // as requested.
    expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/ryx_unknown_route"]);
    // The page comes in a chunk of its own.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText("unknown route")).toBeTruthy();
  });

  it("opens the start-up request's route with its arguments", () => {
    const request = new RYXRouteInfo("push", "/savings/builder/purchased/success/page", { id: "7" });
    render(<RYXTavuApp request={request} />);
    expect(probe()).toEqual({ route: "/savings/builder/purchased/success/page", args: { id: "7" } });
    expect(RYXRouter.navigator?.routes[0]?.arguments).toEqual({ id: "7" });
  });

  it("registers the login routes, then the module's; the root route is a plain surface", () => {
    render(<RYXTavuApp request={new RYXRouteInfo("push", "/nowhere", {})} />);
    expect(RYXRouter.pages.map((page) => page.name)).toContain("/");
    // void discards what push returns, so act gets no promise and stays synchronous.
    act(() => void RYXRouter.push("/"));
    // Advances by exactly the enter duration checked below, so the transition has run its full
    // time.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByText("Root tavu module")).toBeTruthy();
    // Every module route comes in from the right over 250 ms unless its row says otherwise.
    expect(RYXRouter.navigator?.top?.transition).toBe("rightToLeft");
    expect(RYXRouter.navigator?.top?.enterDuration).toBe(250);
    // The profile alone comes in from the left.
    act(() => void RYXRouter.push("/tavuIndex/profile"));
    // The current route changes at the push itself; no time has been advanced since.
    expect(RYXRouter.currentRoute).toBe("/tavuIndex/profile");
    expect(RYXRouter.navigator?.top?.transition).toBe("leftToRight");
    expect(RYXRouter.navigator?.top?.enterDuration).toBe(250);
  });

  it("tells the host its fixed layout size when the tree is laid out", () => {
    render(<RYXTavuApp request={new RYXRouteInfo("push", "/nowhere", {})} />);
    // vi.waitFor advances the fake timers between its tries, so a log sent from a timer can still
    // arrive.
    return vi.waitFor(() => expect(hostLogs).toContain(`{${SCREEN_LOG_KEY}: ${SCREEN_LOG_VALUE}}`));
  });

  it("closes the keyboard on a tap on free space, not on a tap on a control", () => {
    RYXRouter.addPages([{ name: "/form", page: FormPage }]);
    render(<RYXTavuApp request={new RYXRouteInfo("push", "/form", {})} />);
    const field = screen.getByTestId("field") as HTMLInputElement;
    field.focus();
    // fireEvent.click sends only the click event and does not move focus as a real tap would. Any
    // change of focus here therefore comes from the app's own handler.
    fireEvent.click(screen.getByTestId("control"));
    expect(document.activeElement).toBe(field);
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId("space"));
    expect(document.activeElement).not.toBe(field);
  });
});

describe("module assets", () => {
  it("carry the package prefix when embedded and none when the start is standalone", () => {
    expect(TavuAsset.path("assets/json/curFullName.json")).toBe(
      "packages/ryx_tavu_module/assets/json/curFullName.json",
    );
    // The package name is shared by everything that builds an asset path, so the finally block
    // puts it back even when the expectation fails.
    TavuAsset.package = null;
    try {
      expect(TavuAsset.path("assets/json/curFullName.json")).toBe("assets/json/curFullName.json");
    } finally {
      TavuAsset.package = "ryx_tavu_module";
    }
  });
});
