import type { FastifyInstance } from "fastify";
import { onHost, type SandboxContext } from "../context";
import { CAPTCHA_GT } from "../data/captcha_vendor";
import { SANDBOX_DEV_SIGN_IN } from "../data/dev_account";
import { decryptPasswordField } from "../data/exchange_key";
import {
  type CodeScene,
  isPasswordForm,
  type LoginAccount,
  LoginStore,
  loginStoreOf,
} from "../data/login_accounts";
import { ok } from "../envelope";
import { userRecord } from "./common";
import { answer, bodyOf, invalid, oneOf, queryOf, Refusal, textParam, VERIFY_CODE_INVALID } from "./params";

// Login area: the captcha challenge, sign-in in two steps, verification codes, sign-up and the
// caller's location. Every call here is public and refuses with business codes of its own, never
// with a lost-sign-in code. Test controls: the outbox of sent codes and the captcha service's
// puzzle and check, which the host simulator's captcha plug-in uses.

export const SIGN_IN_REFUSED = 20001;
export const CAPTCHA_FAILED = 20002;
export const ACCOUNT_EXISTS = 20003;
export const ACCOUNT_UNKNOWN = 20004;

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
/** The sandbox places every caller in Luxembourg. */
const CALLER_AREA_CODE = "352";

/** The developer account of the test page: fixed captcha values and a code in the query. */
function devSignIn(ctx: SandboxContext, q: Record<string, unknown>, body: Record<string, unknown>) {
  const gt = body.gtValues;
  const account = SANDBOX_DEV_SIGN_IN;
  const captchaOk =
    typeof gt === "object" &&
    gt !== null &&
    (gt as Record<string, unknown>).geetest_challenge === account.geetestChallenge &&
    (gt as Record<string, unknown>).geetest_validate === account.geetestValidate &&
    (gt as Record<string, unknown>).geetest_seccode === `${account.geetestValidate}|jordan`;
  if (!captchaOk) throw new Refusal(SIGN_IN_REFUSED, "Captcha check failed");
  if (
    q.code !== account.code ||
    body.loginId !== account.loginId ||
    body.countryCode !== account.countryCode ||
    body.password !== account.password
  ) {
    throw new Refusal(SIGN_IN_REFUSED, "Account or password is incorrect");
  }
  const session = ctx.state.issueToken(account.userId);
  return ok({ token: session.token, tokenExpiration: String(session.expiration), userId: account.userId });
}

function requireCaptcha(store: LoginStore, gtValues: unknown): void {
  if (!store.captcha.check(gtValues)) throw new Refusal(CAPTCHA_FAILED, "Captcha check failed");
}

/** The account and password of a sign-in step, or the refusal. */
function signInAccount(store: LoginStore, body: Record<string, unknown>): LoginAccount {
  const loginId = textParam(body, "loginId");
  const countryCode = textParam(body, "countryCode", true);
  const account = store.find(loginId, countryCode === "" ? undefined : countryCode);
  const password = decryptPasswordField(body.password);
  if (!account || password === undefined || password !== account.password) {
    throw new Refusal(SIGN_IN_REFUSED, "Account or password is incorrect");
  }
  return account;
}

function verifyMethodParam(source: Record<string, unknown>, key: string): "mobile" | "email" {
  return oneOf(source, key, ["mobile", "email"] as const);
}

export function registerLogin(app: FastifyInstance, ctx: SandboxContext): void {
  // Created now, so the accounts' users exist for every other area from the start.
  const store = loginStoreOf(ctx);

  onHost(app, "api", "GET", "/common/v2/gtRegister", async () => {
    const { gt, challenge } = store.captcha.register();
    return ok({ geeTest: { gt, challenge, success: 1 } });
  });

  onHost(app, "api", "POST", "/common/v2/user/signIn", async (request, reply) =>
    answer(reply, () => {
      const q = queryOf(request);
      const body = bodyOf(request);
      if (q.code !== undefined) return devSignIn(ctx, q, body);

      if (!Object.hasOwn(body, "vCode")) {
        // Step 1: captcha, account and password; the reply says how the second step verifies.
        requireCaptcha(store, body.gtValues);
        const account = signInAccount(store, body);
        const user = ctx.state.users.get(account.userId)!;
        return ok({
          verifyMethod: account.verifyMethods[0] ?? "",
          email: user.email,
          mobile: user.mobile,
          countryCode: user.countryCode,
          nextVerifyMethod: "",
          verifyMethods: [...account.verifyMethods],
        });
      }

      // Step 2: the password again and the code of the chosen method.
      const account = signInAccount(store, body);
      const method = oneOf(body, "checkVerifyMethod", ["mobile", "email", "2FA"] as const);
      const code = textParam(body, "vCode");
      const verified =
        method === "2FA"
          ? account.verifyMethods.includes("2FA") && store.checkTotp(account, code)
          : store.redeemCode(
              (sent) => sent.scene === "signIn" && sent.userId === account.userId && sent.method === method,
              code,
            );
      if (!verified) throw new Refusal(VERIFY_CODE_INVALID, "Verification code is incorrect or expired");
      const user = ctx.state.users.get(account.userId)!;
      const session = ctx.state.issueToken(account.userId);
      return ok({ token: session.token, expiration: session.expiration, userInfo: userRecord(user) });
    }),
  );

  onHost(app, "api", "GET", "/common/v2/sendVCode", async (request, reply) =>
    answer(reply, () => {
      const q = queryOf(request);
      const scene: CodeScene = oneOf(q, "scene", ["signIn", "signUp"] as const);
      const method = verifyMethodParam(q, "checkVerifyMethod");
      const loginId = textParam(q, "loginId");
      const countryCode = q.countryCode === undefined ? undefined : textParam(q, "countryCode", true);
      requireCaptcha(store, q.gtValues);
      const code = countryCode === "" ? undefined : countryCode;
      if (scene === "signIn") {
        const account = store.find(loginId, code);
        if (!account) throw new Refusal(ACCOUNT_UNKNOWN, "The account does not exist");
        const user = ctx.state.users.get(account.userId)!;
        if ((method === "mobile" ? user.mobile : user.email) === "") throw invalid("checkVerifyMethod");
        store.send(loginId, scene, method, account.userId);
      } else {
        if (method === "email" ? !EMAIL.test(loginId) : !/^\d{6,15}$/.test(LoginStore.digits(loginId))) {
          throw invalid("loginId");
        }
        if (store.exists(loginId, code)) throw new Refusal(ACCOUNT_EXISTS, "The account already exists");
        store.send(loginId, scene, method, undefined, store.captcha.issuedFor(q.gtValues));
      }
      return ok(null, "The verification code has been sent");
    }),
  );

  onHost(app, "api", "POST", "/common/v2/user/signUp", async (request, reply) =>
    answer(reply, () => {
      const body = bodyOf(request);
      const loginId = textParam(body, "loginId");
      const code = textParam(body, "vCode");
      const method = body.verifyMethod === undefined ? "email" : verifyMethodParam(body, "verifyMethod");
      const given = body.countryCode === undefined ? "" : textParam(body, "countryCode");
      // A phone registered without its dialling code gets the one of where the caller is, so a
      // later sign-in, which always names one, finds it.
      const countryCode = given === "" && method === "mobile" ? CALLER_AREA_CODE : given;
      if (body.inviteCode !== undefined) textParam(body, "inviteCode");
      const timezone = body.timezone === undefined ? "" : textParam(body, "timezone");
      const sameId = (sent: string) =>
        method === "email"
          ? LoginStore.normalizeEmail(sent) === LoginStore.normalizeEmail(loginId)
          : LoginStore.digits(sent) === LoginStore.digits(loginId);
      // The captcha that opened this sign-up's code request stands for the whole flow: a code sent
      // again (with a captcha of its own) or a mistyped code does not use it up or let it expire.
      const opened = store.captcha.issuedFor(body.gtValues);
      const openedHere =
        opened !== undefined &&
        store.outbox.some(
          (sent) =>
            sent.scene === "signUp" &&
            sent.method === method &&
            sent.captcha === opened &&
            sameId(sent.loginId),
        );
      if (!openedHere) requireCaptcha(store, body.gtValues);
      const password = decryptPasswordField(body.password);
      if (password === undefined || !isPasswordForm(password)) throw invalid("password");
      if (store.exists(loginId, given === "" ? undefined : countryCode)) {
        throw new Refusal(ACCOUNT_EXISTS, "The account already exists");
      }
      const verified = store.redeemCode(
        (sent) => sent.scene === "signUp" && sent.method === method && sameId(sent.loginId),
        code,
      );
      if (!verified) throw new Refusal(VERIFY_CODE_INVALID, "Verification code is incorrect or expired");
      const { user } = store.register({
        email: method === "email" ? LoginStore.normalizeEmail(loginId) : "",
        mobile: method === "mobile" ? LoginStore.digits(loginId) : "",
        countryCode,
        password,
        timezone,
      });
      const session = ctx.state.issueToken(user.id);
      return ok({ userInfo: userRecord(user), token: session.token, expiration: session.expiration });
    }),
  );

  // Public: where the caller is, by address; the sandbox places everyone in Luxembourg.
  onHost(app, "api", "GET", "/common/v2/geo", async (request) =>
    ok({
      geo: {
        ip: request.ip,
        location: "Luxembourg",
        locationI18: { "en-US": "Luxembourg", "zh-CN": "卢森堡", "zh-TW": "盧森堡" },
        country: "Luxembourg",
        countryISOCode: "LU",
        registeredCountryISOCode: "LU",
        areaCode: CALLER_AREA_CODE,
        provinceCode: "",
        cpCode: "",
        isBlack: false,
        timezone: 1,
        timezoneName: "Europe/Luxembourg",
      },
      redirect: { enable: false, webUrl: "" },
    }),
  );

  // ---- test controls ----

  // The codes the exchange sent, newest last; a test reads the one it needs.
  app.get("/__sandbox/outbox", async (request) => {
    const q = request.query as Record<string, string | undefined>;
    return {
      codes: store.outbox
        .filter(
          (sent) =>
            (q.loginId === undefined || sent.loginId === q.loginId) &&
            (q.scene === undefined || sent.scene === q.scene),
        )
        .map(({ loginId, scene, method, code, at, used }) => ({ loginId, scene, method, code, at, used })),
    };
  });

  // The captcha service, as the app's captcha plug-in reaches it: the puzzle of a challenge, and
  // the check of where the user dropped the piece.
  app.get("/__sandbox/captcha/puzzle", async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const puzzle = store.captcha.puzzle(q.challenge);
    if (!puzzle || q.gt !== CAPTCHA_GT) return reply.code(404).send({ error: "unknown challenge" });
    return puzzle;
  });

  app.post("/__sandbox/captcha/verify", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const outcome = store.captcha.solve(body.challenge, body.x);
    return typeof outcome === "string"
      ? { passed: false, reason: outcome }
      : { passed: true, result: outcome };
  });
}
