// @vitest-environment node
import { constants, publicEncrypt } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EXCHANGE_PUBLIC_KEY_PEM } from "../data/exchange_key";
import { loginStoreOf, SANDBOX_PASSWORD, SANDBOX_TOTP_SECRET, totpCode } from "../data/login_accounts";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith } from "./sandbox_caller";

/**
 * The tests share one running sandbox, so accounts, codes and captchas made by one test are still
 * there for the next. Tests that register someone therefore pick a login id of their own.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * A function and not a constant, because `sandbox` is only set once `beforeAll` has run.
 */
const anon = () => callerWith(sandbox, undefined);

/**
 * Encrypts a password as the sign-in and sign-up calls expect it. The padding and its SHA-1 hash
 * must match the decrypting side, and since OAEP padding is random, the same text gives a
 * different cipher each time.
 */
function cipher(text: string): string {
  return publicEncrypt(
    { key: EXCHANGE_PUBLIC_KEY_PEM, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
    Buffer.from(text),
  ).toString("base64");
}

/**
 * Plain `fetch` against the main host, used for the `/__sandbox` controls and static files. It
 * returns the raw response, so a test can check a 404 as well as read a body.
 */
async function main(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${sandbox.mainBase}${path}`, init);
}

/** A challenge solved as the plug-in solves it: the piece dropped `off` pixels from the gap. */
async function solve(
  off = 0,
): Promise<{ passed: boolean; result?: Record<string, string>; reason?: string }> {
  // The order is fixed: the exchange registers the challenge, the puzzle call tells where its gap
  // is, and only then can a position be sent. With a gap at 120 and `off` at 7, the piece is
  // dropped at 127.
  const reg = (await anon().get("/common/v2/gtRegister")) as { data: { geeTest: Record<string, unknown> } };
  const { gt, challenge, success } = reg.data.geeTest;
  expect(success).toBe(1);
  const puzzle = (await (await main(`/__sandbox/captcha/puzzle?gt=${gt}&challenge=${challenge}`)).json()) as {
    gapX: number;
  };
  const res = await main("/__sandbox/captcha/verify", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ challenge, x: puzzle.gapX + off }),
  });
  return (await res.json()) as { passed: boolean; result?: Record<string, string>; reason?: string };
}

/**
 * The result goes to the API as JSON text in one field, not as a nested object. Each call solves a
 * new challenge, so a test that needs one captcha for several calls must keep the returned string.
 */
async function gtValues(): Promise<string> {
  const outcome = await solve();
  expect(outcome.passed).toBe(true);
  return JSON.stringify(outcome.result);
}

/**
 * Reads a code from the sandbox's outbox in place of a real e-mail or text message. The newest
 * code is last, and an empty outbox fails here with a clear assertion. `loginId` is the address
 * the code went to, which need not be the one used to sign in.
 */
async function lastCode(loginId: string, scene: string): Promise<string> {
  const res = await main(`/__sandbox/outbox?loginId=${encodeURIComponent(loginId)}&scene=${scene}`);
  const { codes } = (await res.json()) as { codes: { code: string }[] };
  expect(codes.length).toBeGreaterThan(0);
  return codes.at(-1)!.code;
}

/**
 * Both sign-in steps post to the same path; this one carries the captcha and no code, and its
 * reply names the methods open to the account.
 */
const step1 = (loginId: string, countryCode: string, gt: string, password = SANDBOX_PASSWORD) =>
  anon().send("POST", "/common/v2/user/signIn", {
    countryCode,
    gtValues: gt,
    loginId,
    password: cipher(password),
  });

/**
 * Carries the code and its method in place of the captcha. The password is fixed, so this helper
 * suits only accounts that have the sandbox password.
 */
const step2 = (loginId: string, countryCode: string, method: string, vCode: string) =>
  anon().send("POST", "/common/v2/user/signIn", {
    countryCode,
    vCode,
    checkVerifyMethod: method,
    loginId,
    password: cipher(SANDBOX_PASSWORD),
  });

/**
 * `URLSearchParams` escapes the JSON of the captcha values and the "@" of an address, which could
 * not stand raw in the query.
 */
function sendVCode(query: Record<string, string>): Promise<Record<string, unknown>> {
  return anon().get(`/common/v2/sendVCode?${new URLSearchParams(query)}`);
}

describe("the captcha service", () => {
  it("passes a piece dropped into its gap and misses one beside it", async () => {
    // Seven pixels off is a miss, while five pixels off on the other side still passes, so the
    // check allows some tolerance.
    expect(await solve(7)).toMatchObject({ passed: false, reason: "missed" });
    const passed = await solve(-5);
    expect(passed.passed).toBe(true);
    expect(Object.keys(passed.result!)).toEqual(["geetest_challenge", "geetest_validate", "geetest_seccode"]);
    // The third value is derived from the second by a fixed suffix, and the hand-made validations
    // below follow the same form.
    expect(passed.result!.geetest_seccode).toBe(`${passed.result!.geetest_validate}|jordan`);
  });

  it("knows only the challenges the exchange registered", async () => {
    expect((await main("/__sandbox/captcha/puzzle?gt=x&challenge=0123")).status).toBe(404);
    const res = await main("/__sandbox/captcha/verify", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ challenge: "0123", x: 100 }),
    });
    // An unknown challenge is reported in the body as a failed attempt with its own reason, unlike
    // the puzzle call, which answers 404.
    expect(await res.json()).toEqual({ passed: false, reason: "unknown" });
  });

  it("serves one flow, and then refuses the same validation", async () => {
    const gt = await gtValues();
    // One sign-in flow makes several calls with the same captcha, so five uses pass and the sixth
    // is refused.
    for (let use = 0; use < 5; use += 1) {
      expect((await step1("noor@example.com", "", gt)).code, `use ${use + 1}`).toBe(1);
    }
    expect(await step1("noor@example.com", "", gt)).toMatchObject({ code: 20002, data: null });
  });

  // The cases are a missing value, a well-formed one that was never issued, and text that cannot
  // be parsed; all must end in the same captcha code and not in a server error.
  it.each([
    ["none", undefined],
    [
      "a validation it never gave",
      JSON.stringify({ geetest_challenge: "a", geetest_validate: "b", geetest_seccode: "b|jordan" }),
    ],
    ["text that is not JSON", "geetest"],
  ])("refuses %s on sign-in", async (_name, gt) => {
    const body: Record<string, unknown> = {
      countryCode: "",
      loginId: "noor@example.com",
      password: cipher(SANDBOX_PASSWORD),
    };
    // The field is left out altogether for the "none" case.
    if (gt !== undefined) body.gtValues = gt;
    expect(await anon().send("POST", "/common/v2/user/signIn", body)).toMatchObject({ code: 20002 });
  });

  it("refuses a forged validation for a real challenge", async () => {
    const outcome = await solve();
    // The challenge is real and the last value agrees with the forged one, so only a comparison
    // with the issued validation can catch it.
    const forged = {
      ...outcome.result!,
      geetest_validate: "0".repeat(32),
      geetest_seccode: `${"0".repeat(32)}|jordan`,
    };
    expect(await step1("noor@example.com", "", JSON.stringify(forged))).toMatchObject({ code: 20002 });
  });
});

describe("signing in", () => {
  // The order of the methods is part of the expectation. The address in capitals must find the
  // account in small letters, and an account without a phone reports an empty `mobile`.
  it.each([
    ["a phone with e-mail", "13800000001", "86", ["mobile", "email"], "13800000001"],
    ["an e-mail only", "NOOR@example.com", "", ["email"], ""],
    ["a second factor", "621123456", "352", ["2FA", "mobile"], "621123456"],
  ])(
    "step 1 of %s tells the methods and the contacts",
    async (_name, loginId, countryCode, methods, mobile) => {
      const reply = await step1(loginId, countryCode, await gtValues());
      expect(reply).toMatchObject({
        code: 1,
        data: { verifyMethods: methods, mobile, nextVerifyMethod: "" },
      });
    },
  );

  // All three failures give the same code, so the reply does not tell whether the account or the
  // password was wrong. The phone in the last row exists, but under 86 and not 352.
  it.each([
    ["a wrong password", "noor@example.com", "", "Passw0rd2"],
    ["an unknown account", "nobody@example.com", "", SANDBOX_PASSWORD],
    ["a phone under another dialling code", "13800000001", "352", SANDBOX_PASSWORD],
  ])("step 1 refuses %s", async (_name, loginId, countryCode, password) => {
    const reply = await step1(loginId, countryCode, await gtValues(), password);
    expect(reply).toMatchObject({ code: 20001, success: false, data: null });
  });

  it("step 2 takes the code sent by e-mail once, and the token serves the user's own calls", async () => {
    // The same captcha serves step 1 and the request for the code, as in one real flow.
    const gt = await gtValues();
    expect((await step1("13800000001", "86", gt)).code).toBe(1);
    // The code goes to the account's e-mail, asked by its address.
    expect(
      await sendVCode({
        countryCode: "",
        gtValues: gt,
        scene: "signIn",
        checkVerifyMethod: "email",
        loginId: "ada@example.com",
      }),
    ).toMatchObject({ code: 1, data: null });
    const code = await lastCode("ada@example.com", "signIn");
    // A code is tied to the method it was sent for. Trying it under another method is refused but
    // does not use it up, as the next call shows.
    expect((await step2("13800000001", "86", "mobile", code)).code).toBe(30022);
    const reply = (await step2("13800000001", "86", "email", code)) as {
      code: number;
      data: { token: string; expiration: number; userInfo: Record<string, unknown> };
    };
    expect(reply.code).toBe(1);
    expect(typeof reply.data.expiration).toBe("number");
    expect(reply.data.userInfo).toMatchObject({ id: 10001, email: "ada@example.com" });
    // The token is tried on a call that needs a user, which proves that it is live and belongs to
    // the right account.
    const profile = await callerWith(sandbox, reply.data.token).get("/common/v2/user/profile");
    expect(profile).toMatchObject({ code: 1, data: { userInfo: { id: 10001 } } });
    // The successful sign-in spent the code, so the same request now fails.
    expect((await step2("13800000001", "86", "email", code)).code).toBe(30022);
  });

  it("step 2 of the second-factor account takes the authenticator's code", async () => {
    expect((await step2("621123456", "352", "2FA", "000000")).code).toBe(30022);
    // The authenticator's code is computed from the shared secret at this moment, so nothing has
    // to be sent or read from the outbox.
    const reply = await step2("621123456", "352", "2FA", totpCode(SANDBOX_TOTP_SECRET));
    expect(reply).toMatchObject({ code: 1, data: { userInfo: { id: 10004 } } });
    // The code itself is valid, but this account has no second factor, so the method is refused.
    expect((await step2("noor@example.com", "", "2FA", totpCode(SANDBOX_TOTP_SECRET))).code).toBe(30022);
  });

  it("a copy of the second-factor account signs in by its own phone or e-mail with the seed's password and authenticator", async () => {
    // The copy gets contacts of its own, so that it and the seed can be told apart at sign-in.
    const made = await main("/__sandbox/user/copy", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: "10004" }),
    });
    const copy = (await made.json()) as {
      userId: string;
      email: string;
      mobile: string;
      countryCode: string;
    };
    expect(copy.countryCode).toBe("352");
    expect(await step1(copy.mobile, "352", await gtValues())).toMatchObject({
      code: 1,
      data: { verifyMethods: ["2FA", "mobile"], mobile: copy.mobile, email: copy.email },
    });
    // Signing in by e-mail needs no country code, even for an account that also has a phone.
    const reply = await step2(copy.email, "", "2FA", totpCode(SANDBOX_TOTP_SECRET));
    expect(reply).toMatchObject({
      code: 1,
      data: { userInfo: { id: Number(copy.userId), nickname: "Max" } },
    });
    // The seed's own phone still signs in the seed.
    expect(await step2("621123456", "352", "2FA", totpCode(SANDBOX_TOTP_SECRET))).toMatchObject({
      data: { userInfo: { id: 10004 } },
    });
  });

  it("codes for an account that does not exist are refused", async () => {
    const reply = await sendVCode({
      countryCode: "",
      gtValues: await gtValues(),
      scene: "signIn",
      checkVerifyMethod: "email",
      loginId: "nobody@example.com",
    });
    // The sign-in scene needs an existing account; the sign-up scene is the reverse and answers
    // 20003 when there is one.
    expect(reply).toMatchObject({ code: 20004 });
  });
});

describe("signing up", () => {
  it("sends a code to a new e-mail, creates the account with it and signs it in", async () => {
    // One captcha covers both sending the code and the sign-up itself.
    const gt = await gtValues();
    // The time in milliseconds makes the address new on each run.
    const loginId = `new${Date.now()}@example.com`;
    expect(
      await sendVCode({ gtValues: gt, scene: "signUp", checkVerifyMethod: "email", loginId }),
    ).toMatchObject({
      code: 1,
    });
    const body = {
      vCode: await lastCode(loginId, "signUp"),
      loginId,
      password: cipher("Secret123"),
      gtValues: gt,
    };
    const reply = (await anon().send("POST", "/common/v2/user/signUp", body)) as {
      code: number;
      data: { token: string; expiration: number; userInfo: Record<string, unknown> };
    };
    expect(reply.code).toBe(1);
    expect(reply.data.userInfo).toMatchObject({ email: loginId, mobile: "" });
    // Signing up also signs in: the token from its reply works without a further step.
    expect((await callerWith(sandbox, reply.data.token).get("/common/v2/user/profile")).code).toBe(1);
    // The account now exists: neither a second code nor a second sign-up.
    expect(
      await sendVCode({ gtValues: await gtValues(), scene: "signUp", checkVerifyMethod: "email", loginId }),
    ).toMatchObject({ code: 20003 });
    const gtAgain = await gtValues();
    // The new account keeps the password it was made with, so the default one of `step1` would be
    // refused.
    const step = await step1(loginId, "", gtAgain, "Secret123");
    expect(step).toMatchObject({ code: 1, data: { verifyMethods: ["email"] } });
  });

  // Each row spoils one field of an otherwise valid request, so the expected code can only come
  // from that field. The letter in the wrong code keeps it from matching a code made of digits.
  it.each([
    ["a wrong code", { vCode: "999999x" }, 30022],
    ["a password without a digit", { password: cipher("Secretpass") }, 10002],
    ["no captcha", { gtValues: undefined }, 20002],
  ])("refuses %s", async (_name, change, code) => {
    const gt = await gtValues();
    // Builds a nine-digit number from the clock: a time ending in 200123 gives 621200123.
    const loginId = `621${String(Date.now()).slice(-6)}`;
    expect(
      (
        await sendVCode({
          gtValues: gt,
          scene: "signUp",
          checkVerifyMethod: "mobile",
          loginId,
          countryCode: "352",
        })
      ).code,
    ).toBe(1);
    // `change` is spread last so that it overrides the valid fields above it; an undefined value
    // there takes the captcha away.
    const body: Record<string, unknown> = {
      countryCode: "352",
      vCode: await lastCode(loginId, "signUp"),
      loginId,
      password: cipher("Secret123"),
      verifyMethod: "mobile",
      gtValues: gt,
      ...change,
    };
    expect(await anon().send("POST", "/common/v2/user/signUp", body)).toMatchObject({ code, data: null });
  });
});

describe("an address a user has", () => {
  // Every user counts, whether it signs in with a password or not, seeded or signed up in the run.
  const TAKEN: [who: string, method: "email" | "mobile", loginId: string, countryCode?: string][] = [
    ["10009's e-mail", "email", "rui@example.com"],
    ["10006's e-mail in capitals", "email", "SAMI@example.com"],
    ["10002's phone", "mobile", "13800000002", "86"],
    ["10009's phone with spaces", "mobile", "138 0000 0009", "971"],
    ["a password account's e-mail", "email", "ada@example.com"],
  ];

  it.each(TAKEN)(
    "is taken: %s gets neither a sign-up code nor an account",
    async (_who, method, loginId, cc) => {
      // Rows without a country send no `countryCode` at all, not an empty one.
      const country: Record<string, string> = cc === undefined ? {} : { countryCode: cc };
      const sent = await sendVCode({
        gtValues: await gtValues(),
        scene: "signUp",
        checkVerifyMethod: method,
        loginId,
        ...country,
      });
      expect(sent).toMatchObject({ code: 20003, message: "The account already exists" });
      // No code was ever sent to this address, yet the answer is 20003 and not the wrong-code
      // 30022, so the account check must come before the code check.
      const signUp = await anon().send("POST", "/common/v2/user/signUp", {
        ...country,
        vCode: "123456",
        loginId,
        password: cipher("Secret123"),
        verifyMethod: method,
        gtValues: await gtValues(),
      });
      expect(signUp).toMatchObject({ code: 20003 });
    },
  );

  it("is taken once a test's own user has it, and the same phone in another country is free", async () => {
    const made = await main("/__sandbox/user", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    const { userId } = (await made.json()) as { userId: string };
    // The e-mail is read straight from the sandbox's state, as the test runs in the same process
    // as the server.
    const email = sandbox.ctx.state.users.get(userId)!.email;
    // Takes a new captcha for each request, so neither answer depends on how often an earlier one
    // was used.
    const sent = (loginId: string, method: string, countryCode?: string) =>
      gtValues().then((gt) =>
        sendVCode({
          gtValues: gt,
          scene: "signUp",
          checkVerifyMethod: method,
          loginId,
          ...(countryCode === undefined ? {} : { countryCode }),
        }),
      );
    expect(await sent(email, "email")).toMatchObject({ code: 20003 });
    // These digits belong to a user under 86. A phone is taken only together with its country, so
    // under 352 it can still register.
    expect(await sent("13800000002", "mobile", "352")).toMatchObject({ code: 1 });
  });

  it.each([
    ["five mistyped codes", false],
    ["a code sent again after the first captcha expired", true],
  ])("takes the captcha that opened it after %s", async (_what, resend) => {
    // The suffix keeps the two cases apart even if they start in the same millisecond.
    const loginId = `later${Date.now()}${resend ? "r" : "t"}@example.com`;
    const opening = await gtValues();
    const request = (gt: string) =>
      sendVCode({ gtValues: gt, scene: "signUp", checkVerifyMethod: "email", loginId });
    expect(await request(opening)).toMatchObject({ code: 1 });
    // Each attempt sends the captcha that opened the flow, never a newer one; that is the point of
    // both cases.
    const signUp = (vCode: string) =>
      anon().send("POST", "/common/v2/user/signUp", {
        vCode,
        loginId,
        password: cipher("Secret123"),
        gtValues: opening,
      });
    const captcha = loginStoreOf(sandbox.ctx).captcha;
    if (resend) {
      // With no lifetime left, the short wait is enough to make the opening captcha expire without
      // waiting ten minutes.
      captcha.lifetimeMs = 0;
      try {
        await new Promise((resolve) => setTimeout(resolve, 5));
        // The normal lifetime has to be back before the next captcha is solved, or the request to
        // send the code again would be refused too.
        captcha.lifetimeMs = 10 * 60_000;
        expect(await request(await gtValues())).toMatchObject({ code: 1 });
        // Expires the captchas once more, so the sign-up succeeds only if the flow still accepts
        // its opening captcha after its time.
        captcha.lifetimeMs = 0;
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect(await signUp(await lastCode(loginId, "signUp"))).toMatchObject({ code: 1 });
      } finally {
        // Other tests use the same store, so the lifetime is put back even when an assertion above
        // fails.
        captcha.lifetimeMs = 10 * 60_000;
      }
    } else {
      // Wrong codes use up neither the captcha nor the real code. With the sending and the final
      // sign-up, the opening captcha is used seven times, more than the five that plain sign-in
      // allows.
      for (let i = 0; i < 5; i += 1) expect(await signUp("000000x")).toMatchObject({ code: 30022 });
      expect(await signUp(await lastCode(loginId, "signUp"))).toMatchObject({ code: 1 });
    }
  });

  it("signs in by its location's dialling code a phone registered without one", async () => {
    // A registration whose box was never opened sends no country; sign-in always names one.
    const loginId = "621555019";
    const gt = await gtValues();
    expect(
      await sendVCode({ gtValues: gt, scene: "signUp", checkVerifyMethod: "mobile", loginId }),
    ).toMatchObject({ code: 1 });
    // No `countryCode` is sent here either, so the server has to fill it in; the next check
    // expects 352.
    const made = await anon().send("POST", "/common/v2/user/signUp", {
      vCode: await lastCode(loginId, "signUp"),
      loginId,
      password: cipher("Secret123"),
      verifyMethod: "mobile",
      gtValues: gt,
    });
    expect(made).toMatchObject({ code: 1, data: { userInfo: { countryCode: "352" } } });
    expect(await step1(loginId, "352", await gtValues(), "Secret123")).toMatchObject({ code: 1 });
  });

  it("signs in a phone given without its dialling code when another country's user without a password has it too", async () => {
    // 10009 has these digits in 971 and signs in by code only; the account made here has a password.
    const loginId = "13800000009";
    const gt = await gtValues();
    expect(
      await sendVCode({
        gtValues: gt,
        scene: "signUp",
        checkVerifyMethod: "mobile",
        loginId,
        countryCode: "352",
      }),
    ).toMatchObject({ code: 1 });
    // From here on two users hold the same digits, one under 971 and one under 352.
    const made = await anon().send("POST", "/common/v2/user/signUp", {
      countryCode: "352",
      vCode: await lastCode(loginId, "signUp"),
      loginId,
      password: cipher("Secret123"),
      verifyMethod: "mobile",
      gtValues: gt,
    });
    expect(made).toMatchObject({ code: 1 });
    // With an empty country both users match the digits, and the sign-in must settle on the one
    // that has a password.
    expect(await step1(loginId, "", await gtValues(), "Secret123")).toMatchObject({ code: 1 });
  });
});

describe("the login area's public calls", () => {
  it("place the caller in Luxembourg, signed in or not", async () => {
    expect(await anon().get("/common/v2/geo")).toMatchObject({ code: 1, data: { geo: { areaCode: "352" } } });
  });

  it("never answer a caller without a token with a lost-sign-in code", async () => {
    // The calls carry no useful input, so refusals are fine here; only the codes listed below are
    // ruled out, in whichever way each call fails.
    const replies = [
      await anon().get("/common/v2/gtRegister"),
      await anon().get("/common/v2/geo"),
      await anon().get("/common/v2/sendVCode"),
      await anon().send("POST", "/common/v2/user/signIn", {}),
      await anon().send("POST", "/common/v2/user/signUp", {}),
    ];
    for (const reply of replies) expect([401, 40105, 40100]).not.toContain(reply.code);
  });
});

describe("the country file", () => {
  it("lists rows of the seven text keys, the sandbox's own country among them", async () => {
    const res = await main("/res/data/countries.json");
    expect(res.status).toBe(200);
    const { all } = (await res.json()) as { all: Record<string, unknown>[] };
    for (const row of all) {
      // Comparing the key lists checks the order of the keys too, and a row with an extra or
      // missing key fails.
      expect(Object.keys(row)).toEqual([
        "areaCode",
        "name",
        "isoCode",
        "alpha2",
        "alpha3",
        "nameCN",
        "nameTW",
      ]);
      expect(Object.values(row).every((v) => typeof v === "string")).toBe(true);
    }
    // This also guards against an empty list, for which the loop above would check nothing.
    expect(all.find((row) => row.areaCode === "352")).toMatchObject({ name: "Luxembourg" });
    // The flag's file name is the country's `name` from the row.
    expect((await main("/res/images/flags/2x/Luxembourg.png")).status).toBe(200);
  });
});
