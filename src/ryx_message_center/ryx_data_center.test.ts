/*
 * Pins down what listeners of the data center may rely on, and how the token and user records
 * treat host data. The stream tests subscribe, publish, and then wait with `settle`, since
 * listeners run only after the publishing code has returned. The record tests cover equality,
 * reading order and keeping sensitive values out of printed text.
 */
import { describe, expect, it, vi } from "vitest";
import { RYXLog } from "../ryx_log/ryx_log";
import { RYXDataCenter } from "./ryx_data_center";
import { RYXRouteInfo } from "./ryx_route_info";
import { RYXTokenModel } from "./ryx_token_model";
import { RYXUserModel } from "./ryx_user_model";

/**
 * Deliveries queued on the asap scheduler run before a zero timer fires, so awaiting this lets
 * them finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the data center", () => {
  it("publishes a token pair only when it differs and both texts are given", async () => {
    const data = new RYXDataCenter();
    const seen: string[] = [];
    data.tokenSubject.listen((t) => seen.push(`${t.token}|${t.tokenExpiration}`));
    data.updateToken("abc", "");
    data.updateToken("abc", "");
    data.updateToken("abc", "1");
    data.updateToken(null, "1");
    data.updateToken("abc", undefined);
    data.updateToken("abc", "1");
    await settle();
    // "|" is the empty pair the stream starts with. An empty expiration counts as given, so "abc|"
    // goes out once; the repeats and the calls with null or undefined add nothing.
    expect(seen).toEqual(["|", "abc|", "abc|1"]);
  });

  it("delivers after the publishing code returns, in publishing order, while the value is current at once", async () => {
    const data = new RYXDataCenter();
    const order: string[] = [];
    data.themeModeSubject.listen((mode) => order.push(`theme ${mode}`));
    data.legalTenderSubject.listen((fiat) => order.push(`fiat ${fiat}`));
    await settle();
    // Drops the first values, "dark" and "USD", which both listeners have received by now.
    order.length = 0;
    data.themeModeSubject.next("light");
    data.legalTenderSubject.next("EUR");
    data.themeModeSubject.next("dark");
    expect(order).toEqual([]);
    expect(data.themeModeSubject.value).toBe("dark");
    await settle();
    // The order holds across two separate streams, and "light" is still delivered although "dark"
    // had replaced it as the current value.
    expect(order).toEqual(["theme light", "fiat EUR", "theme dark"]);
  });

  it("hands new listeners the first values, and nothing for streams without one", async () => {
    const data = new RYXDataCenter();
    const got: Record<string, unknown> = {};
    data.themeModeSubject.listen((v) => (got.theme = v));
    data.localeSubject.listen((v) => (got.locale = v));
    data.rfColorSubject.listen((v) => (got.rf = v));
    data.legalTenderSubject.listen((v) => (got.fiat = v));
    data.notificationCountSubject.listen((v) => (got.count = v));
    data.userSubject.listen((v) => (got.user = v));
    data.baseUrlSubject.listen((v) => (got.base = v));
    await settle();
    // `user` and `base` are absent because their streams start without a value.
    expect(got).toEqual({
      theme: "dark",
      locale: { languageCode: "en", countryCode: "US" },
      rf: true,
      fiat: "USD",
      count: 0,
    });
    // A published null is a value like any other and reaches listeners; it differs from having no
    // value yet.
    data.userSubject.next(null);
    await settle();
    expect(got).toHaveProperty("user", null);
  });

  it("loses a route request published while nobody listens", async () => {
    const data = new RYXDataCenter();
    data.routeSubject.next(new RYXRouteInfo("push", "/early", {}));
    const seen: (string | null)[] = [];
    data.routeSubject.listen((r) => seen.push(r.route));
    data.routeSubject.next(new RYXRouteInfo("push", "/late", {}));
    await settle();
    expect(seen).toEqual(["/late"]);
  });
});

describe("host records", () => {
  // `updateToken` relies on this equality to drop an unchanged pair.
  it("token models are equal by their texts and never print the token", () => {
    const a = new RYXTokenModel("secret-token", "1700");
    const b = new RYXTokenModel("secret-token", "1700");
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(new RYXTokenModel("secret-token", "1701"))).toBe(false);
    expect(String(a)).not.toContain("secret-token");
    expect(String(a)).toContain("1700");
  });

  // The order that counts is the record's, not the input's: `email` is kept though it stands after
  // the bad `enableTOTP`, while `nickname` stands before it and is still null.
  it("reads the user record in order and keeps what it read before a wrongly typed value", () => {
    const user = RYXUserModel.fromJson({
      serialNo: "S1",
      id: 12345,
      nickname: "Ada",
      enableTOTP: "yes",
      email: "ada@example.com",
    });
    expect(user.get("serialNo")).toBe("S1");
    expect(user.get("id")).toBe("12345");
    expect(user.get("tags")).toEqual([]);
    expect(user.get("email")).toBe("ada@example.com");
    expect(user.get("enableTOTP")).toBeNull();
    expect(user.get("nickname")).toBeNull();
    const json = user.toJson();
    // Fields that were never read are written out too, so the key count and the first and last key
    // stay fixed.
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.keys(json)[0]).toBe("serialNo");
    expect(Object.keys(json)[30]).toBe("fundsHash");
  });

  it.each([
    ["imToken", 987654321, "a text (a number)"],
    ["secretHash", { h: "hash-SECRET" }, "a text (an object)"],
    ["enableTOTP", "SECRET-yes", "a boolean (a string)"],
  ])("names a wrongly typed %s by its kind, never its value", (key, value, said) => {
    // Captures the log text instead of printing it; the `finally` restores the method even if an
    // expectation fails, so the next case starts afresh.
    const debug = vi.spyOn(RYXLog, "d").mockImplementation(() => {});
    try {
      RYXUserModel.fromJson({ [key]: value });
      const printed = debug.mock.calls.flat().join("\n");
      expect(printed).toContain(`"${key}" is not ${said}`);
      // Case matters here: the key `secretHash` may appear in the message, while the marker
      // "SECRET" from the values may not.
      expect(printed).not.toMatch(/987654321|SECRET/);
    } finally {
      debug.mockRestore();
    }
  });
});
