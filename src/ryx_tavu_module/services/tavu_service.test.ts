// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tokenFor } from "../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { registry } from "../../kit/registry";
import { RYXTranslation } from "../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXTokenModel } from "../../ryx_message_center/ryx_token_model";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { IndexPageExt, TAVU_HOME_TABS, TavuHomeTabBar, TavuService } from "./tavu_service";

const center = RYXMessageCenter.instance.dataCenter;
let sandbox: RunningSandbox;

/** A tiny exchange answering miniSummary with the queued data, each after its own delay. */
const tiny = {
  server: undefined as Server | undefined,
  base: "",
  replies: [] as { data: unknown; delayMs: number }[],
  navsRequests: 0,
};

const NAVS = {
  appLinks: { termsofuse: { link: "https://www.example.test/{locale}/terms" } },
  appKingKongMenus: [{ key: "earn", text: "Earn", items: [] }],
};

function useExchange(base: string): void {
  RYXNetwork.config({ baseUrl: base, connectTimeout: 5000, receiveTimeout: 5000 });
}

function summaryRequests(): number {
  return sandbox.ctx.recorder.list({ path: "/common/v2/message/miniSummary" }).length;
}

const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  sandbox = await startSandbox();
  tiny.server = createServer((request, response) => {
    if (request.url?.startsWith("/common/v2/navs")) {
      tiny.navsRequests += 1;
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify({ code: 1, data: NAVS, message: "success", ts: 1, success: true }));
      return;
    }
    const reply = tiny.replies.shift();
    if (!reply || !request.url?.startsWith("/common/v2/message/miniSummary")) {
      response.writeHead(404).end();
      return;
    }
    setTimeout(() => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(
        `{"code":1,"data":${JSON.stringify(reply.data)},"message":"success","ts":1,"success":true}`,
      );
    }, reply.delayMs);
  });
  await new Promise<void>((resolve) => tiny.server!.listen(0, "127.0.0.1", resolve));
  tiny.base = `http://127.0.0.1:${(tiny.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await sandbox.close();
  await new Promise((r) => tiny.server?.close(r));
});

beforeEach(() => {
  useExchange(sandbox.apiBase);
  sandbox.ctx.recorder.clear();
  tiny.replies = [];
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  center.tokenSubject.next(RYXTokenModel.empty());
  center.notificationCountSubject.next(99);
});

afterEach(() => registry.reset());

describe("the unread-message count", () => {
  it("is loaded once on registering, without a token too, and a refusal publishes 0", async () => {
    await settle();
    TavuService.to;
    await vi.waitFor(() => expect(center.notificationCountSubject.value).toBe(0));
    await settle();
    expect(summaryRequests()).toBe(1);
  });

  it("follows every token value, the same token twice included", async () => {
    const token = await tokenFor(sandbox, "10001");
    registry.put(TavuService, new TavuService(), { permanent: true });
    await vi.waitFor(() => expect(center.notificationCountSubject.value).toBe(0));
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
    const signedIn = new RYXTokenModel(token, "1900000000000");
    center.tokenSubject.next(signedIn);
    // The sandbox's first user has three unread messages.
    await vi.waitFor(() => expect(center.notificationCountSubject.value).toBe(3));
    center.notificationCountSubject.next(99);
    center.tokenSubject.next(signedIn);
    await vi.waitFor(() => expect(center.notificationCountSubject.value).toBe(3));
    expect(summaryRequests()).toBe(3);
  });

  it.each([
    ["a count", { summary: { countUnread: 7, latest: [] } }, 7],
    ["an empty summary", { summary: {} }, 0],
    ["no data", null, 0],
    ["a list", [], 0],
    ["a summary that is a text", { summary: "7" }, 0],
    ["a count that is a text", { summary: { countUnread: "7" } }, 0],
    ["a count that is not whole", { summary: { countUnread: 2.5 } }, 0],
  ])("publishes %s as %s", async (_name, data, expected) => {
    useExchange(tiny.base);
    tiny.replies = [{ data, delayMs: 0 }];
    await new TavuService().getMiniSummary();
    expect(center.notificationCountSubject.value).toBe(expected);
  });

  it("publishes 0 when the exchange cannot be reached", async () => {
    useExchange("http://127.0.0.1:1");
    await new TavuService().getMiniSummary();
    expect(center.notificationCountSubject.value).toBe(0);
  });

  it("drops a reply that a later request overtook", async () => {
    useExchange(tiny.base);
    tiny.replies = [
      { data: { summary: { countUnread: 5 } }, delayMs: 300 },
      { data: { summary: { countUnread: 2 } }, delayMs: 0 },
    ];
    const published: number[] = [];
    const subscription = center.notificationCountSubject.listen((n) => published.push(n));
    const service = new TavuService();
    const first = service.getMiniSummary();
    await settle(30);
    await Promise.all([first, service.getMiniSummary()]);
    await settle();
    subscription.unsubscribe();
    expect(published).toEqual([99, 2]);
  });
});

describe("the service in the registry", () => {
  it("to gives the registered service, or registers one", async () => {
    const registered = registry.put(TavuService, new TavuService(), { permanent: true });
    expect(TavuService.to).toBe(registered);
    registry.reset();
    const made = TavuService.to;
    expect(made).not.toBe(registered);
    expect(TavuService.to).toBe(made);
    expect([made.currentIndex, made.currentTab]).toEqual([0, TavuHomeTabBar.home]);
    // The service registered asked for the count: its answer must not land in a later case.
    await vi.waitFor(() => expect(summaryRequests()).toBe(1));
    await vi.waitFor(() => expect(center.notificationCountSubject.value).toBe(0));
    await settle();
  });

  it("selecting a tab keeps index and value in step", () => {
    const service = new TavuService();
    service.selectTab(TavuHomeTabBar.wallet);
    expect([service.currentIndex, service.currentTab]).toEqual([3, TavuHomeTabBar.wallet]);
  });
});

describe("the navigation links", () => {
  it("are the basic service's, fetched once for the run", async () => {
    useExchange(tiny.base);
    const service = new TavuService();
    const first = await service.getNavigators();
    expect(first?.appKingKongMenus?.map((m) => m.key)).toEqual(["earn"]);
    expect(await service.getNavigators()).toBe(first);
    expect(tiny.navsRequests).toBe(1);
  });
});

describe("currency names", () => {
  it.each([
    ["USDT", "TetherUS"],
    ["VYQ", "RYX Token"],
    ["BSV", "Bitcoin SV"],
    ["usdt", ""],
    ["", ""],
  ])("%j is named %j", async (code, name) => {
    expect(await new TavuService().findCurrencyName(code)).toBe(name);
  });

  it("come from one shared table of 73 codes in their order", () => {
    const names = new TavuService().getCurrencyNames();
    expect(new TavuService().getCurrencyNames()).toBe(names);
    const codes = [...names.keys()];
    expect([codes.length, codes[0], codes[29], codes[30], codes.at(-1)]).toEqual([
      73,
      "ARS",
      "VND",
      "BTC",
      "BSV",
    ]);
  });
});

describe("the bottom tabs", () => {
  it.each([
    [TavuHomeTabBar.home, 0, "Home", "assets/svg/icon_tab_home.svg", "assets/svg/icon_tab_home_sel.svg"],
    [
      TavuHomeTabBar.savings,
      1,
      "Savings",
      "assets/svg/icon_tab_saving.svg",
      "assets/svg/icon_tab_saving_sel.svg",
    ],
    [TavuHomeTabBar.trade, 2, "trade", "assets/svg/icon_tab_trade.svg", "assets/svg/icon_tab_trade_sel.svg"],
    [
      TavuHomeTabBar.wallet,
      3,
      "Wallet",
      "assets/svg/icon_tab_wallet.svg",
      "assets/svg/icon_tab_wallet_sel.svg",
    ],
    [TavuHomeTabBar.test, 4, "测试", "assets/svg/icon_tab_wallet.svg", "assets/svg/icon_tab_wallet_sel.svg"],
  ])("%s: index %i, English title %j, icons %s and %s", (tab, index, title, icon, selected) => {
    RYXTranslation.setCurrentLocale(EN_US);
    expect(TAVU_HOME_TABS[index]).toBe(tab);
    expect(IndexPageExt.title(tab)).toBe(title);
    expect(IndexPageExt.asset(tab, false)).toBe(icon);
    expect(IndexPageExt.asset(tab, true)).toBe(selected);
    expect(IndexPageExt.text(tab)).toBe(`TavuHomeTabBar.${tab}`);
  });
});
