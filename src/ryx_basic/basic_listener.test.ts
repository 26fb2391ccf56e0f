/*
 * Drives the listener from end to end: each case puts a route request on the data center's route
 * subject, waits briefly and compares the router's whole stack. Router, data center and listener
 * are shared by the cases, so the stack has to be back at /home when a case ends, since the next
 * one counts from there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXRouteInfo } from "../ryx_message_center/ryx_route_info";
import { RYXRouter } from "../ryx_router/ryx_router";
import { Storage } from "../ryx_storage/ryx_storage";
import { BasicListener } from "./basic_listener";

// Route requests from the host (or a start-up link) reach the navigator through the listener.

const Blank = () => null;
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const routes = () => RYXRouter.navigator!.routes.map((route) => [route.name, route.arguments]);
const publish = async (info: RYXRouteInfo) => {
  RYXMessageCenter.instance.dataCenter.routeSubject.next(info);
  await settle();
};

beforeAll(async () => {
  await Storage.init();
  RYXRouter.addPages([
    { name: "/home", page: Blank },
    { name: "/detail", page: Blank },
  ]);
  RYXRouter.start({ initialRoute: "/home" });
  // Reading the getter creates the listener and its route subscription. The store is ready by
  // then, because the constructor reads the stored token, and the router has started, so a request
  // finds a navigator.
  void BasicListener.listenNetwork;
});
afterAll(() => RYXRouter.stop());

describe("route requests", () => {
  it("push the named route with the request's arguments; a pop goes back one route", async () => {
    await publish(new RYXRouteInfo("push", "/detail", { id: "7" }));
    expect(routes()).toEqual([
      ["/home", undefined],
      ["/detail", { id: "7" }],
    ]);
    // A pop goes back whatever route it names.
    await publish(new RYXRouteInfo("pop", "/elsewhere", null));
    expect(routes()).toEqual([["/home", undefined]]);
  });

  it.each([
    ["an empty route", new RYXRouteInfo("push", "", { id: "7" })],
    ["no route", new RYXRouteInfo("push", null, null)],
  ])("ignore a push with %s", async (_name, info) => {
    await publish(info);
    expect(routes()).toEqual([["/home", undefined]]);
  });
});
