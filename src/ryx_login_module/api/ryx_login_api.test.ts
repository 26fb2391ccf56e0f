// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { decryptPasswordField } from "../../../sandbox/exchange/data/exchange_key";
import type { RecordedRequest } from "../../../sandbox/exchange/recorder";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { RYXEncryption } from "../../ryx_basic/ryx_encryption";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { parseReplyBody } from "../../ryx_network/ryx_reply_body";
import { RYX_FAILURE_CODE } from "../../ryx_network/ryx_response";
import { RYXTimezonePlatform } from "../../ryx_timezone/ryx_timezone";
import { RYXLaterBuildConfig } from "../../ryx_tools/ryx_later_build_config";
import { LoginResponseVerifyModel } from "../models/login_response_verify_model";
import { RegisterResponseModel } from "../models/register_response_model";
import { RyxGeoModel } from "../models/ryx_geo_model";
import { RYXLoginApi } from "./ryx_login_api";

/**
 * One running sandbox serves all the request tests. sent() reads its recorder, so no other request
 * may arrive while a call is being measured.
 */
let sandbox: RunningSandbox;

/**
 * A time-zone plug-in with fixed answers. Text or null is returned and an Error is thrown,
 * separately for the zone and for its name, so a case can let one lookup succeed while the other
 * fails.
 */
class FixedZone extends RYXTimezonePlatform {
  constructor(
    private readonly zone: string | null | Error,
    private readonly name: string | null | Error,
  ) {
    super();
  }
  async getLocalTimeZone(): Promise<string | null> {
    if (this.zone instanceof Error) throw this.zone;
    return this.zone;
  }
  async getLocalTimeZoneName(): Promise<string | null> {
    if (this.name instanceof Error) throw this.name;
    return this.name;
  }
}

/** The one request a call made, as the sandbox received it. */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  // Read before the call, so that requests recorded by earlier tests are not counted.
  const since = sandbox.ctx.recorder.lastSeq;
  await call();
  const list = sandbox.ctx.recorder.list({ since });
  // Fails a call that sends nothing or sends twice, which is what makes taking the first element
  // below sound.
  expect(list).toHaveLength(1);
  return list[0]!;
}

/**
 * Object.keys keeps the insertion order of names like these, so comparing the result checks the
 * order of the fields as well as their presence.
 */
function bodyKeys(request: RecordedRequest): string[] {
  return Object.keys(request.body as Record<string, unknown>);
}

/**
 * Clears the encrypter that RYXEncryption holds in a static field. The test that blanks the public
 * key does this before and after, so that an encrypter made from the previous key is not used
 * again.
 */
function forgetKey(): void {
  (RYXEncryption as unknown as { _encrypter: unknown })._encrypter = undefined;
}

beforeAll(async () => {
  // The sandbox has to be up first, because its address goes into the network configuration.
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
});

afterAll(() => sandbox.close());

afterEach(() => {
  // The header and the log switch are static and shared by all tests; left set, they would change
  // the requests or the output of the next one.
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  RYXNetwork.enableLog = false;
  vi.restoreAllMocks();
});

describe("the login calls' requests", () => {
  it("send sign-in step 1 and 2 with their keys in order, the password encrypted, and no token", async () => {
    // The token is set on purpose: without one, the missing authorization header below would prove
    // nothing.
    RYXNetwork.tokenInterceptor.headers.Authorization = "Bearer tok-7f3a";
    const api = new RYXLoginApi();
    const one = await sent(() => api.loginSign1("ada@example.com", "Passw0rd1", "", '{"a":1}'));
    const two = await sent(() => api.loginSign2("13800000001", "Passw0rd1", "2FA", "86", "123456"));
    expect([one.method, one.path, two.method, two.path]).toEqual([
      "POST",
      "/common/v2/user/signIn",
      "POST",
      "/common/v2/user/signIn",
    ]);
    // An empty country code is still sent at sign-in, whereas sign-up leaves it out. Step 2
    // carries the code and its method where step 1 carries the captcha values.
    expect(bodyKeys(one)).toEqual(["countryCode", "gtValues", "loginId", "password"]);
    expect(bodyKeys(two)).toEqual(["countryCode", "vCode", "checkVerifyMethod", "loginId", "password"]);
    expect(one.body).toMatchObject({ countryCode: "", gtValues: '{"a":1}', loginId: "ada@example.com" });
    expect(two.body).toMatchObject({ countryCode: "86", vCode: "123456", checkVerifyMethod: "2FA" });
    for (const request of [one, two]) {
      // Compared after decryption with the sandbox's helper, so the check also covers that the
      // receiving side can recover the password.
      expect(decryptPasswordField((request.body as Record<string, unknown>).password)).toBe("Passw0rd1");
      expect(request.headers.authorization).toBeUndefined();
      expect(request.url).not.toContain("ryx_include_token");
    }
  });

  // Each row holds signUp's arguments in order (account, password, code, method, country code,
  // captcha values, referral code), the time-zone answers and the exact keys expected. An empty,
  // null or absent optional value yields no key, verifyMethod goes out for mobile but not for
  // email, and the zone and its name are dropped independently of each other.
  it.each([
    [
      "an e-mail account without referral, country or captcha values",
      ["a@b.co", "Passw0rd1", "123456", "email", "", "", undefined],
      new FixedZone("", ""),
      ["vCode", "loginId", "password"],
    ],
    [
      "a phone account with everything",
      ["621123456", "Passw0rd1", "123456", "mobile", "352", '{"g":1}', "R42"],
      new FixedZone("Europe/Luxembourg", "Central European Time"),
      [
        "countryCode",
        "inviteCode",
        "vCode",
        "loginId",
        "password",
        "verifyMethod",
        "timezone",
        "timezoneName",
        "gtValues",
      ],
    ],
    [
      "an empty referral code, and a time zone whose name fails",
      ["a@b.co", "Passw0rd1", "123456", "email", "", '{"g":1}', ""],
      new FixedZone("Asia/Tokyo", new Error("no name")),
      ["vCode", "loginId", "password", "timezone", "gtValues"],
    ],
    [
      "a time zone the plug-in answers with none",
      ["a@b.co", "Passw0rd1", "123456", "email", "", "", undefined],
      new FixedZone(null, "Central European Time"),
      ["vCode", "loginId", "password", "timezoneName"],
    ],
    [
      "a time-zone plug-in that fails",
      ["a@b.co", "Passw0rd1", "123456", "mobile", "", "", null],
      new FixedZone(new Error("no plug-in"), new Error("no plug-in")),
      ["vCode", "loginId", "password", "verifyMethod"],
    ],
  ] as const)("send a sign-up of %s with the keys it needs", async (_name, args, zone, keys) => {
    // The sign-up call takes its plug-in from this static field, so the row's zone must be in
    // place before the call.
    RYXTimezonePlatform.instance = zone;
    const request = await sent(() =>
      new RYXLoginApi().signUp(args[0], args[1], args[2], args[3], args[4], args[5], args[6]),
    );
    expect([request.method, request.path]).toEqual(["POST", "/common/v2/user/signUp"]);
    expect(bodyKeys(request)).toEqual(keys);
    const body = request.body as Record<string, unknown>;
    // The cast widens the row's literal tuple, whose own includes would accept only the names
    // listed in it.
    if ((keys as readonly string[]).includes("timezone")) expect(body.timezone).not.toBe("");
    expect(decryptPasswordField(body.password)).toBe("Passw0rd1");
  });

  // Undefined drops the parameter, while an empty string keeps it as `countryCode=`.
  it.each([
    [
      "given, also when empty",
      "",
      "countryCode=&gtValues=g&scene=signIn&checkVerifyMethod=email&loginId=a%40b.co",
    ],
    ["given", "352", "countryCode=352&gtValues=g&scene=signIn&checkVerifyMethod=email&loginId=a%40b.co"],
    ["absent", undefined, "gtValues=g&scene=signIn&checkVerifyMethod=email&loginId=a%40b.co"],
  ])("send a code request with the country code %s", async (_name, countryCode, query) => {
    RYXNetwork.tokenInterceptor.headers.Authorization = "Bearer tok-7f3a";
    const request = await sent(() =>
      new RYXLoginApi().sendVCode("a@b.co", "g", "signIn", "email", countryCode),
    );
    expect(request.method).toBe("GET");
    // Comparing the whole address pins the order of the parameters and their encoding, here `@` as
    // `%40`.
    expect(request.url).toBe(`/common/v2/sendVCode?${query}`);
    expect(request.headers.authorization).toBeUndefined();
  });

  // Both calls run with the same token set, so the difference in their headers comes from the
  // calls themselves.
  it("ask for a captcha challenge without the token, and for the location with it", async () => {
    RYXNetwork.tokenInterceptor.headers.Authorization = "Bearer tok-7f3a";
    const api = new RYXLoginApi();
    let challenge: unknown;
    const gt = await sent(async () => {
      // sent() returns the request, so the reply has to leave the callback through an outer
      // variable.
      challenge = (await api.gtInfo()).data;
    });
    expect([gt.path, gt.headers.authorization]).toEqual(["/common/v2/gtRegister", undefined]);
    const geeTest = (challenge as { geeTest: Record<string, unknown> }).geeTest;
    // String() accepts the flag as a number or as text.
    expect(String(geeTest.success)).toBe("1");
    expect(geeTest.challenge).toMatch(/^[0-9a-f]{32}$/);
    let geo: RyxGeoModel | null = null;
    const lookup = await sent(async () => {
      geo = (await api.getLocalIpCode()).data;
    });
    expect([lookup.path, lookup.headers.authorization]).toEqual(["/common/v2/geo", "Bearer tok-7f3a"]);
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow:
    // it still takes geo for null here, and the cast restores the declared type.
    expect((geo as RyxGeoModel | null)?.geo?.areaCode).toBe("352");
  });

  it("still send a sign-in whose password cannot be encrypted, without it", async () => {
    // The cast makes the key writable for this test.
    const config = RYXLaterBuildConfig as { rsaPublicKey: string };
    const key = config.rsaPublicKey;
    forgetKey();
    config.rsaPublicKey = "";
    try {
      const request = await sent(() => new RYXLoginApi().loginSign1("a@b.co", "Passw0rd1", "", "g"));
      // The password field is left out altogether, so neither plain text nor an empty value goes
      // out when encryption fails.
      expect(bodyKeys(request)).toEqual(["countryCode", "gtValues", "loginId"]);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the following tests without a
      // key.
      config.rsaPublicKey = key;
      forgetKey();
    }
  });

  it("keep accounts, passwords, codes and captcha values out of the network log", async () => {
    RYXNetwork.enableLog = true;
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    const api = new RYXLoginApi();
    // The account, password, captcha value and codes are distinctive strings, so any trace of them
    // in the joined log can be matched by the pattern at the end.
    await api.loginSign1("secret-acct@example.com", "Passw0rd1", "", "gt-4471");
    await api.loginSign2("secret-acct@example.com", "Passw0rd1", "email", "", "918273");
    await api.sendVCode("secret-acct@example.com", "gt-4471", "signIn", "email", "");
    await api.signUp("secret-acct@example.com", "Passw0rd1", "918273", "email", "", "gt-4471");
    const text = lines.join("\n");
    // Shows that logging was really on, since the negative check below would also pass on an empty
    // log. The `$` directly after the path proves that the query is cut from the logged address.
    expect(lines).toContainEqual(
      expect.stringMatching(/uri: http:\/\/api\.localhost:\d+\/common\/v2\/sendVCode$/),
    );
    expect(text).not.toMatch(/secret-acct|Passw0rd1|gt-4471|918273|loginId|vCode=/);
  });
});

describe("the login replies", () => {
  // The replies below are decoded from text, so these tests send no request.
  const api = new RYXLoginApi();

  // A missing list and a null one both read as an empty list, so code using the model can loop
  // over verifyMethods without a null check.
  it.each([
    ['{"verifyMethod":"email"}', { verifyMethod: "email", verifyMethods: [] }],
    ['{"verifyMethods":null,"mobile":"621***456"}', { mobile: "621***456", verifyMethods: [] }],
    [
      '{"verifyMethods":["2FA","mobile"],"nextVerifyMethod":"x"}',
      { nextVerifyMethod: "x", verifyMethods: ["2FA", "mobile"] },
    ],
  ])("read a sign-in check %s", (data, fields) => {
    const reply = api.decode(parseReplyBody(`{"code":1,"data":${data}}`), LoginResponseVerifyModel.fromJson);
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject(fields);
    // All six keys are written, including those the reply did not contain.
    expect(Object.keys(reply.data!.toJson())).toEqual([
      "verifyMethod",
      "email",
      "mobile",
      "countryCode",
      "nextVerifyMethod",
      "verifyMethods",
    ]);
  });

  it("read a registration without a user record, its token and expiration still", () => {
    const reply = api.decode(
      parseReplyBody('{"code":1,"data":{"userInfo":null,"token":"t1","expiration":1734739200000}}'),
      RegisterResponseModel.fromJson,
    );
    expect(reply.data?.userInfo).toBeNull();
    expect([reply.data?.token, reply.data?.expiration]).toEqual(["t1", 1734739200000]);
    // toEqual would reject `userInfo: null`, so a missing user record must not be written back as
    // null.
    expect(reply.data?.toJson()).toEqual({ token: "t1", expiration: 1734739200000 });
  });

  // These loose fields take any JSON type: email arrives as a map, freezeTypes as a mixed list and
  // rfColor as a boolean, and none of them fails the reply.
  it("keep the loose keys of the registration's user as they came, and all thirty when written", () => {
    const reply = api.decode(
      parseReplyBody(
        '{"code":1,"data":{"token":"t","expiration":1,"userInfo":{"id":7,"email":{"x":"y"},"freezeTypes":[true,"a"],"rfColor":false,"extra":1}}}',
      ),
      RegisterResponseModel.fromJson,
    );
    const user = reply.data!.userInfo!;
    expect([user.id, user.email, user.get("freezeTypes"), user.get("rfColor")]).toEqual([
      7,
      { x: "y" },
      [true, "a"],
      false,
    ]);
    const json = user.toJson();
    // Known keys absent from the reply are written as null, as serialNo shows, while the unknown
    // `extra` is dropped.
    expect(Object.keys(json)).toHaveLength(30);
    expect([Object.keys(json)[0], Object.keys(json).at(-1)]).toEqual(["id", "updatedTime"]);
    expect(json.serialNo).toBeNull();
    expect(json).not.toHaveProperty("extra");
  });

  // Each row has one field of the wrong type. Decoding does not convert: the text "1" is refused
  // as an expiration although it could be read as a number.
  it.each([
    ["a sign-in check whose method is a number", '{"verifyMethod":1}', LoginResponseVerifyModel.fromJson],
    [
      "a sign-in check whose methods hold a number",
      '{"verifyMethods":["email",2]}',
      LoginResponseVerifyModel.fromJson,
    ],
    [
      "a registration whose expiration is text",
      '{"token":"t","expiration":"1"}',
      RegisterResponseModel.fromJson,
    ],
    [
      "a registration whose user id is text",
      '{"token":"t","userInfo":{"id":"7"}}',
      RegisterResponseModel.fromJson,
    ],
    [
      "a registration whose user's mobile is a number",
      '{"userInfo":{"mobile":138}}',
      RegisterResponseModel.fromJson,
    ],
    ["a location whose black flag is text", '{"geo":{"isBlack":"no"}}', RyxGeoModel.fromJson],
  ])("fail the whole reply for %s", (_name, data, decoder) => {
    const reply = api.decode(parseReplyBody(`{"code":1,"data":${data}}`), decoder as (d: unknown) => unknown);
    // The envelope said code 1, yet the result carries the failure code and no data, so a caller
    // never receives a half-filled model.
    expect([reply.code, reply.isEmptyData, reply.data]).toEqual([RYX_FAILURE_CODE, true, null]);
  });

  it("read a refused reply's data whatever its code", () => {
    const reply = api.decode(
      parseReplyBody('{"code":20001,"message":"no","data":{"verifyMethods":["email"]}}'),
      LoginResponseVerifyModel.fromJson,
    );
    // The server's own code and message come through unchanged beside the decoded data, so a
    // refusal can still name the verification methods it wants.
    expect([reply.code, reply.message, reply.data?.verifyMethods]).toEqual([20001, "no", ["email"]]);
  });
});
