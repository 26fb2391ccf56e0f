// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import type { RoutePage } from "../../../kit/route";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYX_UNKNOWN_ROUTE } from "../../../ryx_router/ryx_unknown_route_name";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TavuHomeTabBar } from "../../services/tavu_home_tab_bar";
import { TavuService } from "../../services/tavu_service";
import { TRADE_CONVERT_SUBMIT_ROUTE, TradeConvertSubmitGate } from "../trade_convert_submit_gate";
import { SubmitStatu } from "../trade_mode";
import { TradeConvertSubmitController } from "./trade_convert_submit_controller";

// The order page against a tiny exchange of its own: it answers place-order with the data a case
// gives, after the delay it asks for, and counts what it was sent.

let server: Server;
/**
 * The server reads this when a request has fully arrived, so a case sets it before it places an
 * order.
 */
let answer: { data: unknown; delayMs?: number };
/**
 * Holds whatever reaches the server, on any path, in order of arrival; the unread-count request of
 * the wallet case lands here too.
 */
let bodies: unknown[];
let events: string[];

/**
 * Joins the chunks before parsing. A request without a body gives null, because JSON.parse throws
 * on an empty text.
 */
async function bodyOf(req: IncomingMessage): Promise<unknown> {
  let text = "";
  for await (const chunk of req) text += chunk;
  return text === "" ? null : JSON.parse(text);
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The request is recorded before the delay starts, so it counts even when nobody waits for its
    // reply.
    bodies.push({ path: req.url, body: await bodyOf(req) });
    const { data, delayMs = 0 } = answer;
    setTimeout(() => {
      res.setHeader("content-type", "application/json");
      // The envelope reports success for every request; cases vary the data alone, so a failed
      // order here comes from the order's content and not from the transport.
      res.end(JSON.stringify({ code: 1, message: "", ts: 1, success: true, data }));
    }, delayMs);
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens,
  // hence the wait before the port is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  RYXNetwork.config({ baseUrl: `http://api.localhost:${port}`, connectTimeout: 5000, receiveTimeout: 5000 });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const page = (name: string): RoutePage => ({ name, page: () => null });
// The pages draw nothing, since the cases look at the route stack. The order route carries its
// gate as middleware, so pushes to it are checked here as well.
RYXRouter.addPages([
  page("/"),
  page("/tavuIndex"),
  page("/trade/convert"),
  { name: TRADE_CONVERT_SUBMIT_ROUTE, page: () => null, middlewares: [TradeConvertSubmitGate] },
]);

beforeEach(() => {
  bodies = [];
  events = [];
  answer = { data: null };
  // Stopping first drops the stack of the case before; each case then starts with the index page
  // alone, and without transition time.
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/tavuIndex", transitionDuration: 0 });
  // Keeps the event name and drops area and page, so the wallet case compares names and their
  // order.
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name) => {
    events.push(name);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  RYXRouter.stop();
});

/**
 * Calls placeOrder directly and leaves the lifecycle unstarted, because onReady would send the
 * order by itself.
 */
async function placed(quoteId: string): Promise<TradeConvertSubmitController> {
  const controller = new TradeConvertSubmitController(quoteId);
  await controller.placeOrder();
  return controller;
}

describe("placing the order", () => {
  // Only the text "1" equals the accepted status. "0", "2", a missing status, a missing order and
  // missing data all end in the same comparison, which is then false.
  it.each<[string, unknown, SubmitStatu]>([
    ["status 1 is a success", { order: { id: "o1", status: "1" } }, SubmitStatu.succeed],
    ["status 0 fails", { order: { status: "0" } }, SubmitStatu.fail],
    ["status 2 fails", { order: { status: "2" } }, SubmitStatu.fail],
    ["an order without a status fails", { order: { id: "o1" } }, SubmitStatu.fail],
    ["data without an order fails", {}, SubmitStatu.fail],
    ["a reply without data fails", null, SubmitStatu.fail],
    [
      "a status that is not a text makes the reply unreadable, and fails",
      { order: { status: 1 } },
      SubmitStatu.fail,
    ],
  ])("%s", async (_name, data, status) => {
    answer = { data };
    const controller = await placed("q1");
    expect(controller.submitStatus).toBe(status);
    // Failed outcomes send their one request too, with the quote id as `id`.
    expect(bodies).toEqual([{ path: "/common/v2/spotConvert/placeOrder", body: { id: "q1" } }]);
  });

  it("fails at once without a quote id, sending nothing", async () => {
    const controller = await placed("");
    expect(controller.submitStatus).toBe(SubmitStatu.fail);
    expect(bodies).toEqual([]);
  });

  it("is sent once however often it is asked", async () => {
    answer = { data: { order: { status: "1" } } };
    const controller = new TradeConvertSubmitController("q1");
    // The first call sets `placed` before it awaits anything, so the second returns at once. The
    // third comes after the reply and finds the mark still set.
    await Promise.all([controller.placeOrder(), controller.placeOrder()]);
    await controller.placeOrder();
    expect(bodies).toHaveLength(1);
  });

  it("shows processing until the reply, and drops a reply that comes after the page went", async () => {
    answer = { data: { order: { status: "1" } }, delayMs: 150 };
    const controller = new TradeConvertSubmitController("q1");
    // placeOrder runs synchronously up to the request, so the status can be read right after the
    // call, while the reply is still 150 ms away.
    const done = controller.placeOrder();
    expect(controller.submitStatus).toBe(SubmitStatu.ing);
    // Closing does not cancel the request: `done` still resolves, but placeOrder sees isClosed and
    // returns before it writes either field.
    controller.closeLifecycle();
    await done;
    expect([controller.submitStatus, controller.orderReply]).toEqual([SubmitStatu.ing, null]);
  });
});

describe("the ways out", () => {
  it("Go to wallet selects the wallet tab and leaves for the index; the others go back one route", async () => {
    // A service made here loads the unread count at once: its request must be in before the case ends.
    const madeHere = !registry.isRegistered(TavuService);
    // Builds index, convert page, order page. The first two exits pop only the order page, so it
    // is opened again with a new quote before the next exit.
    void RYXRouter.push("/trade/convert");
    void TradeConvertSubmitGate.open("q1");
    const controller = new TradeConvertSubmitController("q1");
    controller.pushConvert();
    expect(RYXRouter.currentRoute).toBe("/trade/convert");
    void TradeConvertSubmitGate.open("q2");
    controller.onFailedConvert();
    expect(RYXRouter.currentRoute).toBe("/trade/convert");
    void TradeConvertSubmitGate.open("q3");
    controller.pushWallet();
    // Both the order page and the convert page beneath it are gone, unlike after the two exits
    // above.
    expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/tavuIndex"]);
    expect([TavuService.to.currentIndex, TavuService.to.currentTab]).toEqual([3, TavuHomeTabBar.wallet]);
    expect(events).toEqual([
      "click_convert_done_convert_new_asset",
      "click_convert_failed_convert_again",
      "click_convert_done_go_to_wallet",
    ]);
    // A service that existed before this case sends no new request, and waiting for one would time
    // out.
    if (madeHere) {
      await vi.waitFor(() =>
        expect((bodies as { path: string }[]).map((b) => b.path)).toContain("/common/v2/message/miniSummary"),
      );
    }
  });
});

describe("the gate before the order page", () => {
  // Looked up on each call, as the router is restarted for every case.
  const top = () => RYXRouter.navigator?.top;

  // None of these goes through TradeConvertSubmitGate.open, so no pass exists, although route and
  // id are well formed.
  it.each<[string, () => void]>([
    ["a push by name", () => void RYXRouter.push(TRADE_CONVERT_SUBMIT_ROUTE, { parameters: { id: "q1" } })],
    ["a push of the full name", () => void RYXRouter.push(`${TRADE_CONVERT_SUBMIT_ROUTE}?id=q1`)],
    ["a replacement", () => void RYXRouter.replacePush(`${TRADE_CONVERT_SUBMIT_ROUTE}?id=q1`)],
    [
      "a push that removes the routes below",
      () => void RYXRouter.popNameUntil(`${TRADE_CONVERT_SUBMIT_ROUTE}?id=q1`, () => true),
    ],
  ])("opens the unknown-route page for %s", (_name, open) => {
    open();
    expect(top()?.name).toBe(RYX_UNKNOWN_ROUTE);
  });

  it("lets Confirm's pass through once", () => {
    void TradeConvertSubmitGate.open("q1");
    expect(top()?.name).toBe(`${TRADE_CONVERT_SUBMIT_ROUTE}?id=q1`);
    // The pass is used up: the same name pushed again by anything else finds none.
    void RYXRouter.push("/trade/convert");
    // Same name and id as the push that succeeded, so the id alone opens nothing; each opening
    // needs its own call of the gate's open.
    void RYXRouter.push(`${TRADE_CONVERT_SUBMIT_ROUTE}?id=q1`);
    expect(top()?.name).toBe(RYX_UNKNOWN_ROUTE);
  });
});
