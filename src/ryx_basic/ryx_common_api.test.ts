// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/exchange/testing";
import { registry } from "../kit/registry";
import { RYXTranslationService } from "../ryx_base/translation/ryx_translation";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { RYXStorage } from "../ryx_storage/ryx_storage";
import { attachAnsweringHost } from "../test_host";
import { RYXBasicService } from "./ryx_basic_service";
import { RYXCommonApi } from "./ryx_common_api";
import { LoginResponseModel } from "./ryx_login_response_model";
import { APP_LINK_KEYS, AppLinks, HomeNavsResult } from "./ryx_navs_model";
import { RYXProfileModel } from "./ryx_profile_model";

let sandbox: RunningSandbox;
/** What the host end of the bridge received: every call the module made. */
const hostCalls: { method: string; args: unknown }[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
  // Every request of the module goes to the sandbox from here on; a case that points it elsewhere
  // has to point it back.
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  attachAnsweringHost(({ method, args }) => hostCalls.push({ method, args }));
  void RYXMessageCenter.instance;
  // The translation service stores the data center's (replayed) locale once; let it do so first.
  void RYXTranslationService.to;
  await new Promise((resolve) => setTimeout(resolve, 10));
});
afterAll(() => sandbox.close());
afterEach(() => {
  sandbox.ctx.faults.clear();
  hostCalls.length = 0;
  // Drops the service together with its cached links, so the next read of `to` builds one that has
  // to ask again.
  registry.delete(RYXBasicService, { force: true });
});

/**
 * The list is not emptied between cases, so callers take its last entry or compare its length
 * before and after.
 */
const navsRequests = () => sandbox.ctx.recorder.list({ path: "/common/v2/navs" });

describe("the profile", () => {
  it("decodes the exchange's profile reply with its user record and identity", async () => {
    const session = sandbox.ctx.state.issueToken("10001");
    // Set directly on the shared interceptor, in the form the listener gives it.
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${session.token}`;
    const reply = await new RYXCommonApi().getUserProfile();
    expect(reply.code).toBe(1);
    expect(reply.data?.userInfo?.get("id")).toBe("10001");
    expect(reply.data?.userInfo?.get("level")).toBe("1");
    // The identity's id is read as a number, while the user record's id and level are texts.
    expect(reply.data?.identity?.id).toBe(100010);
    expect(reply.data?.isForbidden).toBe(false);
    expect([reply.data?.identityType, reply.data?.identityStatus]).toEqual(["P", "1"]);
  });

  it("keeps what it read before a wrongly typed field, the identity never", () => {
    // Reading stops at isForbidden, which is the text "false" instead of a boolean. The fields
    // read before it keep their values; forbiddenReason and pcSU stay null although they are well
    // typed, and the identity is dropped as well.
    const model = RYXProfileModel.fromJson({
      userInfo: { nickname: "Ada" },
      identityName: "Ada",
      identityStatus: "PASSED",
      finishSubmit: true,
      addressInfoStatus: "PASSED",
      isForbidden: "false",
      forbiddenReason: "x",
      pcSU: true,
      identity: { id: 1 },
    });
    expect(model.userInfo?.get("nickname")).toBe("Ada");
    expect([model.identityName, model.identityStatus, model.finishSubmit, model.addressInfoStatus]).toEqual([
      "Ada",
      "PASSED",
      true,
      "PASSED",
    ]);
    expect([model.isForbidden, model.forbiddenReason, model.pcSU, model.identity]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("writes its keys in order, the user and identity only when present", () => {
    // There is no user here, so the key userInfo is missing from the output, while plain fields
    // without a value are still written as keys. The identity was given two fields and writes all
    // fifteen of its keys.
    const model = RYXProfileModel.fromJson({ identityName: "Ada", identity: { id: 7, type: "ID_CARD" } });
    expect(Object.keys(model.toJson())).toEqual([
      "identityName",
      "identityStatus",
      "identityType",
      "identitySubmitTime",
      "finishSubmit",
      "identity",
      "addressInfoStatus",
      "isForbidden",
      "forbiddenReason",
      "pcSU",
    ]);
    expect(Object.keys(model.identity!.toJson())).toHaveLength(15);
  });
});

describe("the navigation links", () => {
  it("come from the public endpoint without a token, every link entry a map", async () => {
    // A token is in place on purpose: the request below has to leave without it, which an empty
    // header could not show.
    RYXNetwork.tokenInterceptor.headers.Authorization = "Bearer someone";
    const reply = await new RYXCommonApi().getNavigators();
    expect(reply.code).toBe(1);
    const sent = navsRequests().at(-1)!;
    expect(sent.query).toEqual({ platform: "app" });
    expect(sent.headers.authorization).toBeUndefined();
    const links = reply.data!.appLinks!;
    expect(APP_LINK_KEYS.every((key) => typeof links.get(key) === "object")).toBe(true);
    expect(String(links.get("termsofuse")?.link)).toContain("{locale}");
    expect(reply.data!.appKingKongMenus?.[0]?.items?.[0]?.sort).toBe(1);
  });

  it("read a missing entry as an empty map and write it back as one", () => {
    // Only two entries are given, one of them null. Writing back yields every key of APP_LINK_KEYS
    // in that order, with an empty map where nothing was read.
    const links = AppLinks.fromJson({ termsofuse: { link: "https://a.example/t" }, vip: null });
    expect(links.get("vip")).toEqual({});
    expect(links.toJson().vip).toEqual({});
    expect(Object.keys(links.toJson())).toEqual([...APP_LINK_KEYS]);
  });

  // The bad value sits deeper in each row: a link entry, the menu list, then one field of a menu
  // item, where "1" is not accepted for the number 1.
  it.each([
    ["a link entry that is a text", { appLinks: { vip: "x" } }],
    ["menus that are not a list", { appKingKongMenus: {} }],
    ["a menu item whose sort is a text", { appKingKongMenus: [{ items: [{ sort: "1" }] }] }],
  ])("fail as a whole on %s", (_name, data) => {
    // Unlike the profile, which keeps the fields it has read, the links are refused entirely, so
    // the service cannot cache half a set for the rest of the run.
    expect(() => HomeNavsResult.fromJson(data)).toThrow(TypeError);
  });
});

describe("the navigation-link service", () => {
  it("asks again after a failed reply and never after one that carried data", async () => {
    // With a count of 1 the fault spends itself on the first request, and the second one gets the
    // real links.
    sandbox.ctx.faults.add({ host: "api", path: "/common/v2/navs", kind: "http500", count: 1 });
    const before = navsRequests().length;
    expect(await RYXBasicService.to.getNavigators()).toBeNull();
    const links = await RYXBasicService.to.getNavigators();
    expect(links?.appLinks).not.toBeNull();
    // Compared by identity: the third call returns the very object the second one cached.
    expect(await RYXBasicService.to.getNavigators()).toBe(links);
    // Three calls, two requests: the failed one and the one that carried data.
    expect(navsRequests().length - before).toBe(2);
  });

  it("keeps a reply that carries data whatever its code", async () => {
    // An exchange that answers the links with a business code other than 1, data included.
    const exchange = createServer((_request, response) => {
      // The HTTP status is 200, so only the business code in the body marks this reply as unusual.
      response.writeHead(200, { "content-type": "application/json" });
      response.end(
        JSON.stringify({ code: 40001, data: { appLinks: { vip: { link: "https://v" } } }, ts: 1 }),
      );
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening; hence the wait before address().
    await new Promise<void>((resolve) => exchange.listen(0, "127.0.0.1", resolve));
    const { port } = exchange.address() as AddressInfo;
    RYXNetwork.config({ baseUrl: `http://127.0.0.1:${port}`, connectTimeout: 5000, receiveTimeout: 5000 });
    try {
      const links = await RYXBasicService.to.getNavigators();
      expect(links?.appLinks?.get("vip")).toEqual({ link: "https://v" });
      // Kept: the real exchange is never asked.
      RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
      // Counted on the sandbox after requests point at it again, so a service that had not kept
      // the first reply would show up as one more request here.
      const before = navsRequests().length;
      expect(await RYXBasicService.to.getNavigators()).toBe(links);
      expect(navsRequests().length).toBe(before);
    } finally {
      // Runs after a failed assertion too; otherwise the later cases would send their requests to
      // a server that is closed.
      RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
      await new Promise((resolve) => exchange.close(resolve));
    }
  });

  it("keeps nothing from a reply it cannot read", async () => {
    // The reply arrives but does not decode. The service answers null instead of throwing and
    // leaves its cache empty, so a later call would ask again.
    sandbox.ctx.faults.add({ host: "api", path: "/common/v2/navs", kind: "list", count: 1 });
    expect(await RYXBasicService.to.getNavigators()).toBeNull();
    expect(RYXBasicService.to.navsResult).toBeNull();
  });

  it.each([
    ["zh_TW", "zh-TW"],
    ["en_US", "en-US"],
  ])("opens the terms with the stored locale %s in the host's web view", async (stored, tag) => {
    // The store holds language and country as separate fields, so "zh_TW" is split into "zh" and
    // "TW"; the link then carries them joined by a hyphen, "zh-TW".
    const [languageCode, countryCode] = stored.split("_");
    // The translation service has been running since the setup, so this also shows that a locale
    // written later is used for the next link.
    await RYXStorage.write("localeKey", JSON.stringify({ languageCode, countryCode }));
    await RYXBasicService.to.openNavigatorUrl("termsofuse");
    // The host gets its arguments as one JSON text, which is why they are parsed before the
    // address is compared.
    const push = hostCalls.find((c) => c.method === "pushView");
    const args = JSON.parse(String(push?.args)) as { url: string; tag: string };
    // The page address follows "url=" as it is, without percent-encoding, and the whole view
    // address serves as the tag too.
    expect(args.url).toBe(`ryx://webview?url=https://www.ryx-exchange.example/${tag}/legal/terms-of-use`);
    expect(args.tag).toBe(args.url);
  });

  it("puts the locale in every place of a link that names it more than once", async () => {
    await RYXStorage.write("localeKey", JSON.stringify({ languageCode: "zh", countryCode: "TW" }));
    // Filling the cache directly means getNavigators returns this record and sends no request, so
    // the link is exactly the one written here.
    RYXBasicService.to.navsResult = HomeNavsResult.fromJson({
      appLinks: { privacypolicy: { link: "https://a.example/{locale}/privacy?lang={locale}" } },
    });
    await RYXBasicService.to.openNavigatorUrl("privacypolicy");
    const push = hostCalls.find((c) => c.method === "pushView");
    // Both places are filled, the path segment and the query value; replacing only the first would
    // leave a literal {locale} in the query.
    expect(JSON.parse(String(push?.args)).url).toBe(
      "ryx://webview?url=https://a.example/zh-TW/privacy?lang=zh-TW",
    );
  });

  it("opens nothing for another key, a missing link or an address that is not https", async () => {
    const service = RYXBasicService.to;
    // "vip" is a key of the links, but only the two legal pages can be opened. The links are
    // fetched before the key is looked at, so this call still makes a request.
    await service.openNavigatorUrl("vip");
    // The terms have a link that fails the https check, and the privacy entry is an empty map
    // without any link text.
    const navs = HomeNavsResult.fromJson({
      appLinks: { termsofuse: { link: "http://www.ryx-exchange.example/terms" }, privacypolicy: {} },
    });
    service.navsResult = navs;
    await service.openNavigatorUrl("termsofuse");
    await service.openNavigatorUrl("privacypolicy");
    // Other host calls, such as log lines, may have been made; only view pushes count.
    expect(hostCalls.filter((c) => c.method === "pushView")).toEqual([]);
  });
});

describe("the sign-in reply", () => {
  it("keeps the expiration's digits and writes the user record in order", () => {
    // The expiration is a plain number here and comes back as the text of its digits, without an
    // exponent or a fraction. The record's numeric id is accepted, whereas a numeric level is
    // refused in the cases below.
    const model = LoginResponseModel.fromJson({
      token: "t",
      expiration: 1734739200000,
      userInfo: { id: 10001, level: "1", rfColor: true },
    });
    expect(model.expirationText).toBe("1734739200000");
    expect(model.userInfo?.level).toBe("1");
    // Three fields were given, yet all sixteen keys are written.
    expect(Object.keys(model.userInfo!.toJson())).toHaveLength(16);
    expect(Object.keys(model.toJson())).toEqual(["token", "expiration", "userInfo"]);
  });

  // Each row is close to a valid reply: the expiration 1 would pass without its quotes, the level
  // 1 would pass with them, and a list is not taken for an empty record.
  it.each([
    ["an expiration that is a text", { token: "t", expiration: "1" }],
    ["a user level that is a number", { token: "t", userInfo: { level: 1 } }],
    ["a user record that is a list", { token: "t", userInfo: [] }],
  ])("fails as a whole on %s", (_name, data) => {
    expect(() => LoginResponseModel.fromJson(data)).toThrow(TypeError);
  });
});
