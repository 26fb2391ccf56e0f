/*
 * Checks what host calls do to the data centre and how deep links are parsed. The first group
 * calls methodCallHandler directly with a method name and arguments, with no channel in between,
 * then reads the subjects of RYXDataCenter or listens to them. The second group feeds links to
 * parseDeepLink, which needs neither shared object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXLog } from "../ryx_log/ryx_log";
import {
  convertToMap,
  MethodChannelRyxMessageCenterReceive,
  parseDeepLink,
  SAVINGS_BUILDER_RESULT_ROUTE,
} from "./method_channel_ryx_message_center_receive";
import { RYXDataCenter } from "./ryx_data_center";
import { RYXTokenModel } from "./ryx_token_model";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let data: RYXDataCenter;
let receive: MethodChannelRyxMessageCenterReceive;

// The receiver is built on the new data centre, so both must be replaced together. A value found
// in a subject is then either its starting value or one this test caused.
beforeEach(() => {
  data = new RYXDataCenter();
  receive = new MethodChannelRyxMessageCenterReceive(data);
});

describe("host calls into the module", () => {
  // Removes the log spy even when an assertion fails, so later tests get the real RYXLog.d back.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The same secret sits at a different depth in each case: at the top of a map, inside JSON text
  // and in a nested request header.
  it.each([
    ["token", { token: "Bearer tok-host-5e1", tokenExpiration: "1799999999000" }],
    [
      "userInfo",
      JSON.stringify({ token: "Bearer tok-host-5e1", tokenExpiration: "1", user: { nickname: "Ada" } }),
    ],
    [
      "httpSettings",
      { httpSettings: { domain: "example.test", requestHeader: { Authorization: "tok-host-5e1" } } },
    ],
  ])("logs the %s call without its token or user", async (method, args) => {
    const logged: string[] = [];
    vi.spyOn(RYXLog, "d").mockImplementation((message) => {
      logged.push(String(message));
    });
    await receive.methodCallHandler(method, args);
    // The method name has to be there, or the next check would pass on an empty log.
    expect(logged.join("\n")).toContain(method);
    expect(logged.join("\n")).not.toMatch(/tok-host-5e1|Ada/);
  });

  // Both "-" and "_" separate the parts. With three parts the middle one is dropped: "zh_Hant_TW"
  // gives zh and TW. toEqual treats a missing countryCode and an undefined one alike, so "zh" does
  // not tell them apart.
  it.each([
    ["pt-BR", { languageCode: "pt", countryCode: "BR" }],
    ["en_US", { languageCode: "en", countryCode: "US" }],
    ["zh_Hant_TW", { languageCode: "zh", countryCode: "TW" }],
    ["zh", { languageCode: "zh" }],
  ])("localeInfo %s publishes %o", async (locale, expected) => {
    await receive.methodCallHandler("localeInfo", { locale });
    expect(data.localeSubject.value).toEqual(expected);
  });

  it("accepts the locale under the short name too, and ignores a non-text locale", async () => {
    await receive.methodCallHandler("locale", { locale: "ja-JP" });
    expect(data.localeSubject.value).toEqual({ languageCode: "ja", countryCode: "JP" });
    // The earlier ja-JP has to survive, which shows that a bad locale neither clears nor resets
    // the subject.
    await receive.methodCallHandler("localeInfo", { locale: 5 });
    expect(data.localeSubject.value).toEqual({ languageCode: "ja", countryCode: "JP" });
  });

  it.each([
    [false, false],
    ["true", true],
    [null, true],
  ])("rfColor %o leaves the flag %o", async (rfColor, expected) => {
    await receive.methodCallHandler("rfColor", { rfColor });
    expect(data.rfColorSubject.value).toBe(expected);
  });

  // Fractions are cut toward zero: -2.5 gives -2, where rounding down would give -3. The text "3"
  // is not read as a number.
  it.each([
    [3.9, 3],
    [-2.5, -2],
    // Nothing is published: the count shown before stays.
    ["3", 5],
    [Number.NaN, 5],
  ])("notificationCount %o after 5 leaves %o", async (count, expected) => {
    // Sets a known count first, so that an ignored value can be told from one that was published
    // as zero.
    await receive.methodCallHandler("notificationCount", { count: 5 });
    await receive.methodCallHandler("notificationCount", { count });
    expect(data.notificationCountSubject.value).toBe(expected);
  });

  it("reads JSON-text arguments like a map, and a JSON list like an empty map", async () => {
    await receive.methodCallHandler("themeInfo", JSON.stringify({ themeMode: "light" }));
    expect(data.themeModeSubject.value).toBe("light");
    // Were the list or its content taken as a mode, "light" would be lost; the two calls after it
    // test broken text and a bare number the same way.
    await receive.methodCallHandler("themeInfo", JSON.stringify(["dark"]));
    await receive.methodCallHandler("themeInfo", "not json");
    await receive.methodCallHandler("themeInfo", 42);
    expect(data.themeModeSubject.value).toBe("light");
  });

  // A list gives an empty map both as JSON text and as a real array, even when it holds a map: [{
  // a: 1 }] is not unwrapped.
  it.each([
    [`{"a":1}`, { a: 1 }],
    [`[1]`, {}],
    ["", {}],
    [null, {}],
    [[{ a: 1 }], {}],
    [{ b: true }, { b: true }],
  ])("convertToMap(%o)", (input, expected) => {
    expect(convertToMap(input)).toEqual(expected);
  });

  it("token takes the text form of any values, and needs both entries", async () => {
    // The expiration comes as a number and is stored as the text "1734739200000".
    await receive.methodCallHandler("token", { token: "abc", tokenExpiration: 1734739200000 });
    expect(data.tokenSubject.value).toEqual(new RYXTokenModel("abc", "1734739200000"));
    // Half a pair changes nothing: neither the new token nor the new expiration is mixed with the
    // stored one.
    await receive.methodCallHandler("token", { token: "other" });
    await receive.methodCallHandler("token", { tokenExpiration: "9" });
    expect(data.tokenSubject.value?.token).toBe("abc");
  });

  it("domain publishes the API base then the domain; the HTTP settings only the base", async () => {
    await receive.methodCallHandler("domain", { domain: "example.com" });
    expect(data.baseUrlSubject.value).toBe("http://api.example.com");
    expect(data.domainSubject.value).toBe("example.com");
    // The port is kept in the base address, while domainSubject stays at example.com from the call
    // before.
    await receive.methodCallHandler("httpSettings", {
      httpSettings: { domain: "other.org:8443", requestHeader: { "App-Platform": "iOS_RYX" } },
    });
    expect(data.baseUrlSubject.value).toBe("http://api.other.org:8443");
    expect(data.domainSubject.value).toBe("example.com");
    expect(data.requestHeaderSubject.value).toEqual({ "App-Platform": "iOS_RYX" });
  });

  it.each(["evil.com/steal?x=", "evil.com#", "user@evil.com", "a b.com", "", "-bad.com"])(
    "refuses the domain %o, also in the HTTP settings, so no token follows it",
    async (domain) => {
      await receive.methodCallHandler("domain", { domain });
      await receive.methodCallHandler("httpSettings", { httpSettings: { domain } });
      // Undefined because neither call published a base. The domain is compared with the refused
      // text instead, so the check holds whatever that subject starts with.
      expect(data.baseUrlSubject.value).toBeUndefined();
      expect(data.domainSubject.value).not.toBe(domain);
    },
  );

  it("userInfo publishes the user and applies the token rule on the same map", async () => {
    await receive.methodCallHandler("userInfo", {
      user: { id: 12345, nickname: "Ada" },
      token: "t",
      tokenExpiration: "e",
    });
    // The numeric id 12345 is read back as text.
    expect(data.userSubject.value?.get("id")).toBe("12345");
    expect(data.tokenSubject.value).toEqual(new RYXTokenModel("t", "e"));
  });

  it("answers an unknown or differently cased method with 未实现", async () => {
    // Names are matched with their case: "token" is handled above, "Token" is unknown.
    await expect(receive.methodCallHandler("Token", {})).rejects.toMatchObject({ message: "未实现" });
    await expect(receive.methodCallHandler("nope", {})).rejects.toMatchObject({ message: "未实现" });
  });

  it("pushView publishes the deep link's request and ignores a plain route name", async () => {
    const routes: unknown[] = [];
    // Listening starts before the calls, so the list shows what they publish and in which order.
    data.routeSubject.listen((r) => routes.push(r.router));
    await receive.methodCallHandler("pushView", { deepLink: "ryx://savingsBuilder?id=7&platform=ios" });
    await receive.methodCallHandler("pushView", { router: "/trade/buy" });
    // Gives route events a turn of the event loop to arrive, so that an unwanted second one would
    // be seen too.
    await settle();
    expect(routes).toEqual([`${SAVINGS_BUILDER_RESULT_ROUTE}?id=7&platform=ios`]);
    // A router that is not text makes the call fail, unlike the plain route name, which is passed
    // over quietly.
    await expect(receive.methodCallHandler("pushView", { router: 5 })).rejects.toThrow();
  });

  it("the page-closed notice publishes its tag, and nothing for a notice without a text tag", async () => {
    const tags: unknown[] = [];
    data.nativePopTagSubject.listen((tag) => tags.push(tag));
    await receive.methodCallHandler("nativePageClosed", { tag: "ryx://kyc" });
    // A missing tag and a numeric one resolve without an error; the single entry in tags shows
    // that neither was published.
    await receive.methodCallHandler("nativePageClosed", {});
    await receive.methodCallHandler("nativePageClosed", { tag: 5 });
    expect(tags).toEqual(["ryx://kyc"]);
  });

  it("defaultParams applies every entry of the start-up map", async () => {
    // One flat map carries what the separate calls above deliver one by one, with the token and
    // its expiration side by side as the token rule needs.
    await receive.methodCallHandler("defaultParams", {
      user: { nickname: "Ada" },
      token: "tok",
      tokenExpiration: "exp",
      locale: "de-DE",
      themeMode: "light",
      domain: "example.com",
      env: "prod",
      appVersion: "3.2.1",
      legalTender: "EUR",
      rfColor: false,
    });
    expect(data.userSubject.value?.get("nickname")).toBe("Ada");
    expect(data.tokenSubject.value).toEqual(new RYXTokenModel("tok", "exp"));
    expect(data.localeSubject.value).toEqual({ languageCode: "de", countryCode: "DE" });
    expect(data.themeModeSubject.value).toBe("light");
    expect(data.domainSubject.value).toBe("example.com");
    expect(data.envSubject.value).toBe("prod");
    expect(data.appVersionSubject.value).toBe("3.2.1");
    expect(data.legalTenderSubject.value).toBe("EUR");
    expect(data.rfColorSubject.value).toBe(false);
  });
});

describe("parseDeepLink", () => {
  // Arguments are split before decoding, so "a+b%26c" stays one value, "a b&c". In "#top?id=7" the
  // question mark belongs to the fragment and gives no arguments. An unknown name still yields a
  // request, with a null route and its arguments kept. For a bridge link, router picks the route
  // and is taken out of the arguments.
  it.each([
    ["ryx://savingsBuilder?id=7&platform=ios", SAVINGS_BUILDER_RESULT_ROUTE, { id: "7", platform: "ios" }],
    ["ryx://savingsBuilder", SAVINGS_BUILDER_RESULT_ROUTE, {}],
    ["ryx://savingsBuilder?note=a+b%26c", SAVINGS_BUILDER_RESULT_ROUTE, { note: "a b&c" }],
    ["ryx://savingsBuilder?id=7#top", SAVINGS_BUILDER_RESULT_ROUTE, { id: "7" }],
    ["ryx://savingsBuilder#top?id=7", null, {}],
    ["ryx://SavingsBuilder?id=7", null, { id: "7" }],
    ["ryx://coin?symbol=BTC", null, { symbol: "BTC" }],
    ["ryx://bridge?router=savingsBuilder&id=7", SAVINGS_BUILDER_RESULT_ROUTE, { id: "7" }],
    [
      "https://bridge/?router=savingsBuilder&id=7&platform=android",
      SAVINGS_BUILDER_RESULT_ROUTE,
      {
        id: "7",
        platform: "android",
      },
    ],
    // the bridge word is matched with its case: this is an ordinary link named BRIDGE
    ["ryx://BRIDGE?router=savingsBuilder", null, { router: "savingsBuilder" }],
  ])("%s", (link, route, args) => {
    const request = parseDeepLink(link);
    // Fails on a null request, so the cases with a null route still prove that a request came
    // back.
    expect(request?.action).toBe("push");
    expect(request?.route).toBe(route);
    expect(request?.arguments).toEqual(args);
  });

  it.each([
    "https://example.com/?router=savingsBuilder",
    // the bridge form is named by its host, not by the word anywhere in the link
    "https://example.com/bridge?router=savingsBuilder",
    "https://bridge.example.com/?router=savingsBuilder",
    "ryx:/savingsBuilder",
    "",
    "ryx://bridge?id=7",
  ])("%o gives no request with a route", (link) => {
    // Accepts either no request or one with a null route; the test below pins down the stricter
    // null for one bridge link.
    expect(parseDeepLink(link)?.route ?? null).toBeNull();
  });

  it("a bridge link without router stays as it is and is not a ryx:// request", () => {
    expect(parseDeepLink("https://bridge/?id=7")).toBeNull();
  });
});
