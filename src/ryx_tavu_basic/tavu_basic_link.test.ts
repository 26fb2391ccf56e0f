/*
 * Follows links through the real router and an answering fake host, then looks at where each one
 * ended. A module link must add one route on top of the home route, a web link must produce one
 * pushView request and leave the stack alone, and a refused link must do neither. Each test starts
 * from a fresh stack and an empty request list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../ryx_router/ryx_router";
import { RYX_UNKNOWN_ROUTE } from "../ryx_router/ryx_unknown_route_name";
import { attachAnsweringHost } from "../test_host";
import { TavuBasicLink } from "./tavu_basic_link";

const Blank = () => null;
const pushViews: unknown[] = [];
/**
 * The link's push returns nothing to await, so tests wait 10 ms of real time for the router and
 * host calls to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeAll(() => {
  // Only pushView requests are kept, parsed from the JSON text they travel as.
  attachAnsweringHost(({ method, args }) => {
    if (method === "pushView") pushViews.push(JSON.parse(String(args)));
  });
  void RYXMessageCenter.instance;
  RYXRouter.addPages(
    ["/home", "/savings/fixed/detail", "/trade/convert", "/a"].map((name) => ({ name, page: Blank })),
  );
});
afterAll(() => RYXRouter.stop());
// Restarting the router brings the depth back to 1. The list is emptied in place because the host
// callback keeps writing to this same array.
beforeEach(() => {
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/home" });
  pushViews.length = 0;
});

/**
 * The parameters are copied into a plain object for comparison; depth 2 means the home route plus
 * one pushed route.
 */
function top() {
  const entry = RYXRouter.navigator!.top!;
  return { name: entry.name, parameters: { ...entry.parameters }, depth: RYXRouter.navigator!.routes.length };
}

describe("in-module links", () => {
  // A query piece counts only with exactly one "=": "b" splits into one part and "b=1=2" into
  // three, so both are dropped while "c=3" stays. For a repeated key the later value wins. In
  // "a%20b" the percent sign itself is encoded, giving "a%2520b" in the name, while the parameter
  // keeps the original text.
  it.each([
    [
      "ryx://tavu/savings/fixed/detail?id=7&name=x",
      "/savings/fixed/detail?id=7&name=x",
      { id: "7", name: "x" },
    ],
    ["ryx://tavu/trade/convert", "/trade/convert", {}],
    ["ryx://tavu/a?b=1", "/a?b=1", { b: "1" }],
    ["ryx://tavu/a?b", "/a", {}],
    ["ryx://tavu/a?b=1=2&c=3", "/a?c=3", { c: "3" }],
    ["ryx://tavu/a?c=1&c=2", "/a?c=2", { c: "2" }],
    // Nothing is decoded: the text travels as it is, encoded only into the route's query.
    ["ryx://tavu/a?q=a%20b&r=x y", "/a?q=a%2520b&r=x+y", { q: "a%20b", r: "x y" }],
  ])("%s opens %s", async (link, name, parameters) => {
    TavuBasicLink.push(link);
    await settle();
    expect(top()).toEqual({ name, parameters, depth: 2 });
  });

  // With two question marks the whole rest is taken as the route name, which matches no page, and
  // an unregistered name ends the same way.
  it.each([
    ["two question marks", "ryx://tavu/a?x=1?y=2"],
    ["a route nobody answers", "ryx://tavu/nowhere?id=1"],
  ])("with %s ends on the unknown-route page", async (_name, link) => {
    TavuBasicLink.push(link);
    await settle();
    expect(top()).toMatchObject({ name: RYX_UNKNOWN_ROUTE, depth: 2 });
  });

  it.each([
    ["https://x.example/a", "https://x.example/a"],
    ["https://x.example/a?b=1&c=2", "https://x.example/a?b=1&c=2"],
    // The address's own query may name another address; the link's address stays the one opened.
    ["https://a.example/x?url=https://b.example/", "https://a.example/x?url=https://b.example/"],
  ])("?url=%s asks the host to open that whole address", async (address, opened) => {
    TavuBasicLink.push(`ryx://tavu?url=${address}`);
    await settle();
    expect(pushViews).toEqual([{ url: `ryx://webview?url=${opened}`, tag: `ryx://webview?url=${opened}` }]);
    expect(top().depth).toBe(1);
  });

  // The first two fail the prefix check, the doubled prefix splits into three pieces instead of
  // two, and the last two fail the https check before the host is asked.
  it.each([
    ["a web address", "https://x.example/a"],
    ["another ryx:// name", "ryx://coin?id=1"],
    ["the prefix twice", "ryx://tavuryx://tavu/a"],
    ["a web address that is not https", "ryx://tavu?url=http://x.example/a"],
    ["a script address", "ryx://tavu?url=javascript:alert(1)"],
  ])("does nothing with %s", async (_name, link) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    TavuBasicLink.push(link);
    await settle();
    expect(top().depth).toBe(1);
    expect(pushViews).toEqual([]);
    // Of these links, only the doubled prefix is expected to log this message.
    if (link === "ryx://tavuryx://tavu/a") expect(debug).toHaveBeenCalledWith("link链接不合法");
    debug.mockRestore();
  });
});
