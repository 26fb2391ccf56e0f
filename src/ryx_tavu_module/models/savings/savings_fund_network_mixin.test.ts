// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SAVINGS_PRODUCTS } from "../../../../sandbox/exchange/data/savings_products";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RateAndDay } from "./rate_and_day";
import { SavingsFundNetworkMixin } from "./savings_fund_network_mixin";

/**
 * Shared by all cases: set once before they run and closed after them, so a fault added in one
 * case acts on the same sandbox as the others.
 */
let sandbox: RunningSandbox;

class ProductController {}
/**
 * The mixin returns an abstract class, so a concrete subclass is needed before the cases can
 * create a controller.
 */
class FixedDetail extends SavingsFundNetworkMixin(ProductController) {}

/**
 * Looks the product up by name at each call; if no product has that name, reading its id throws.
 */
const fixedUsdt = () => SAVINGS_PRODUCTS.find((p) => p.name === "USDT Fixed")!;

// The sandbox has to run first because its addresses feed the network setup and the token request.
// The token goes into a shared header, which the later loads rely on.
beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  const res = await fetch(`${sandbox.mainBase}/__sandbox/token`, { method: "POST" });
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${((await res.json()) as { token: string }).token}`;
});

afterAll(() => sandbox.close());

describe("the shared fund-view load", () => {
  it("keeps the fund view and selects the first offer at the product's rate", async () => {
    const controller = new FixedDetail();
    const reply = await controller.getFundViewModel(fixedUsdt().id);
    expect(reply.code).toBe(1);
    // Compares identity: the box is created with deep set to false, so it holds the reply's own
    // object and not an observable copy.
    expect(controller.fundViewModel).toBe(reply.data);
    // 7 days at 0.036, then 30 and 90 days both at the product's 0.06: the 30-day offer wins.
    expect(controller.rateAndDay).toBe(reply.data?.days?.[1]);
    expect(controller.rateAndDay?.day).toBe(30);
  });

  it("leaves an offer chosen earlier, also across a second load", async () => {
    const controller = new FixedDetail();
    // Built by hand, so it is not an element of the loaded days, and its 90 days differ from the
    // 30-day default; replacing it in either load would fail the identity check.
    const chosen = RateAndDay.fromJson({ day: 90, rate: 0.06 });
    controller.rateAndDay = chosen;
    await controller.getFundViewModel(fixedUsdt().id);
    await controller.getFundViewModel(fixedUsdt().id);
    expect(controller.rateAndDay).toBe(chosen);
  });

  it("takes a failed reply's empty data as the fund view, whatever its code", async () => {
    const controller = new FixedDetail();
    await controller.getFundViewModel(fixedUsdt().id);
    const offer = controller.rateAndDay;
    // Added after the first load, which must succeed to leave a fund view and an offer whose fate
    // the failing load can show.
    sandbox.ctx.faults.add({
      path: "/finance/api/v2/funds/comm/getFundViewModel",
      kind: "http500",
      count: 1,
    });
    const reply = await controller.getFundViewModel(fixedUsdt().id);
    // A code other than 0 shows that the failure came back as a reply; the catch branch would
    // return 0 and keep the old fund view.
    expect(reply.code).toBe(-1001010);
    expect(controller.fundViewModel).toBeUndefined();
    expect(controller.rateAndDay).toBe(offer);
  });
});
