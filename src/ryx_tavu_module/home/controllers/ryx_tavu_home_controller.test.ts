// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RateAndDay } from "../../models/savings/rate_and_day";
import { Savings } from "../../models/savings/savings_response";
import { openSavingsProduct, savingsCardTexts } from "../widgets/ryx_tavu_savings_view";
import { RYXTavuHomeController } from "./ryx_tavu_home_controller";

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, "10001")}`;
});

afterAll(async () => {
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

afterEach(() => sandbox.ctx.faults.clear());

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe("the home page's requests", () => {
  it("load banners and the teaser, each with its own status and the page's together", async () => {
    const controller = new RYXTavuHomeController();
    await controller.request();
    await until(() => controller.status.isSuccess);
    expect(controller.bannerStatus.isSuccess).toBe(true);
    expect(controller.savingsStatus.isSuccess).toBe(true);
    expect(controller.banner.banners).toHaveLength(3);
    expect(controller.savingsList.length).toBeGreaterThan(0);
    expect(controller.savingsList.every((p) => p.type === "Flexible")).toBe(true);
  });

  it("keeps the teaser when the banners fail, and a banner retry asks for the banners only", async () => {
    sandbox.ctx.faults.add({ path: "/common/v2/banner", kind: "http500", count: 1 });
    const controller = new RYXTavuHomeController();
    await controller.request();
    await until(() => !controller.status.isLoading);
    expect(controller.status.isError).toBe(true);
    expect(controller.bannerStatus.isError).toBe(true);
    expect(controller.savingsStatus.isSuccess).toBe(true);

    const since = sandbox.ctx.recorder.lastSeq;
    controller.retryBanner();
    expect(controller.bannerStatus.isLoading).toBe(true);
    await until(() => controller.bannerStatus.isSuccess);
    expect(controller.banner.banners).toHaveLength(3);
    const asked = sandbox.ctx.recorder.list({ since }).map((r) => r.path);
    expect(asked).toEqual(["/common/v2/banner"]);
  });

  it("marks a block empty when its reply brings nothing", async () => {
    // A success without data: what the sandbox answers after a slow start.
    sandbox.ctx.faults.add({
      path: "/finance/api/v2/funds/comm/getFundsList",
      kind: "slowHeaders",
      delayMs: 1,
      count: 1,
    });
    const controller = new RYXTavuHomeController();
    await controller.request();
    await until(() => !controller.savingsStatus.isLoading);
    expect([controller.bannerStatus.kind, controller.savingsStatus.kind]).toEqual(["success", "empty"]);
    expect(controller.savingsList).toEqual([]);
  });
});

function product(fields: Partial<Savings>): Savings {
  return Object.assign(new Savings(), { id: "f1", currencyCode: "USDT", ...fields });
}

function offer(day: number, rate: number): RateAndDay {
  return Object.assign(new RateAndDay(), { day, rate });
}

describe("the savings teaser's cards", () => {
  it.each([
    ["a fixed product", product({ type: "Fixed", days: [offer(30, 0.085), offer(90, 0.1)] }), "8.50%", "30"],
    ["a fixed product without offers", product({ type: "Fixed", days: [] }), undefined, undefined],
    ["a flexible product", product({ type: "Flexible", rate: new Decimal("0.05") }), "5.00%", undefined],
    [
      "a flexible product's exact rate",
      product({ type: "Flexible", rate: new Decimal("0.00125") }),
      "0.13%",
      undefined,
    ],
  ])("show %s", (_name, p, rate, day) => {
    expect(savingsCardTexts(p)).toEqual({ ...(rate ? { rate } : {}), ...(day ? { day } : {}) });
  });

  describe("open their products", () => {
    const blank = (name: string): RoutePage => ({ name, page: () => null });
    beforeEach(() => {
      RYXRouter.stop();
      RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
    });
    afterEach(() => RYXRouter.stop());
    RYXRouter.addPages([blank("/"), blank("/savings/fixed/detail"), blank("/savings/flexible/details")]);

    it.each([
      [
        product({ type: "Fixed", id: "fx7", currencyCode: "BTC", days: [offer(30, 0.085)] }),
        "/savings/fixed/detail?fundId=fx7&coin=BTC&RateAndDay=%7B%22day%22%3A30%2C%22rate%22%3A0.085%7D",
      ],
      [product({ type: "Flexible", id: "fl3" }), "/savings/flexible/details?fundId=fl3"],
      [product({ type: "Fixed", days: [] }), "/"],
      [product({ type: "Dual" }), "/"],
    ])("%#: opens %s", (p, route) => {
      openSavingsProduct(p);
      expect(RYXRouter.navigator?.top?.name).toBe(route);
    });
  });
});
