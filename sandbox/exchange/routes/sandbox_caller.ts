import { encryptPasswordField } from "../data/exchange_key";
import { flexibleProductOf } from "../data/savings_products";
import type { MarketConnection } from "../market/market_feed";
import type { RunningSandbox } from "../testing";
import { SANDBOX_PAY_PASSWORD } from "./params";
import { SANDBOX_VERIFY_CODE } from "./trade";

// What the area tests share: a signed-in caller of the sandbox's API host.

export interface SandboxCaller {
  get(path: string): Promise<Record<string, unknown>>;
  send(method: "POST" | "PUT" | "DELETE", path: string, body?: unknown): Promise<Record<string, unknown>>;
}

/** A new sign-in of the user, as the sandbox's test control issues it. */
export async function sessionFor(
  sandbox: RunningSandbox,
  userId: string,
): Promise<{ token: string; tokenExpiration: string }> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId }),
  });
  return (await res.json()) as { token: string; tokenExpiration: string };
}

export async function tokenFor(sandbox: RunningSandbox, userId: string): Promise<string> {
  return (await sessionFor(sandbox, userId)).token;
}

/** Posts to one of the sandbox's test controls (the path after "/__sandbox/"); its answer. */
export async function sandboxControl(sandbox: RunningSandbox, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`sandbox control ${path} answered ${res.status}`);
  return res.json();
}

/** Every market-data connection the sandbox has seen, open or ended, with what each received. */
export async function marketConnectionsOf(sandbox: RunningSandbox): Promise<MarketConnection[]> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/market/connections`);
  return ((await res.json()) as { connections: MarketConnection[] }).connections;
}

/** The id of a fresh copy of a seeded user: its money and records, free for one test to change. */
export async function seededCopy(sandbox: RunningSandbox, seedId: string): Promise<string> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/user/copy`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: seedId }),
  });
  return ((await res.json()) as { userId: string }).userId;
}

/** A token of a new user, as a registration makes it: no coins, no journal. */
export async function newUserToken(sandbox: RunningSandbox): Promise<string> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/user`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  return tokenFor(sandbox, ((await res.json()) as { userId: string }).userId);
}

/** The moment the sandbox started, as its market clock tells it: the seed is dated back from it. */
export async function sandboxStartedAt(sandbox: RunningSandbox): Promise<number> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/market/clock`);
  return ((await res.json()) as { startedAt: number }).startedAt;
}

/** Calls as the given token; none calls anonymously. */
export function callerWith(sandbox: RunningSandbox, token: string | undefined): SandboxCaller {
  const headers = (json: boolean): Record<string, string> => ({
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...(json ? { "content-type": "application/json" } : {}),
  });
  return {
    async get(path) {
      const res = await fetch(`${sandbox.apiBase}${path}`, { headers: headers(false) });
      return (await res.json()) as Record<string, unknown>;
    },
    async send(method, path, body) {
      const res = await fetch(`${sandbox.apiBase}${path}`, {
        method,
        headers: headers(body !== undefined),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
  };
}

/** The data of a reply that must succeed (a POST when there is a body); a refusal throws its message. */
export async function okData(
  caller: SandboxCaller,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const reply = body === undefined ? await caller.get(path) : await caller.send("POST", path, body);
  if (reply.code !== 1) throw new Error(`${path}: ${String(reply.code)} ${String(reply.message)}`);
  return reply.data as Record<string, unknown>;
}

/** A call that must succeed to the hand-off page's stand-in on the partner host. */
export async function partnerData(
  sandbox: RunningSandbox,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`http://f2c.localhost:${sandbox.port}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  if (reply.code !== 1) throw new Error(`${path}: ${String(reply.code)} ${String(reply.message)}`);
  return reply.data as Record<string, unknown>;
}

/** A plan's creation body: buys USDT every week on Mondays, `quantity` as the amount screen sends it. */
export const weeklyPlanBody = (quantity: string) => ({
  currencyCode: "USDT",
  amount: "0",
  fundId: flexibleProductOf("USDT")!.id,
  quantity,
  fiatUnit: "USD",
  frequency: "1",
  repeatsOn: "1",
  apr: "0.03",
  savingType: "1",
  autoSubscribe: "0",
});

/**
 * The payout of a sale through the account partner: 10001's seeded payout account, the payment
 * password as the module encrypts it, the code the sandbox sends and the second factor; `changes`
 * replaces any of them.
 */
export const accountPayoutBody = (ssNo: string, changes: Record<string, unknown> = {}) => ({
  type: "account",
  ssNo,
  paymentId: "501",
  payPassword: encryptPasswordField(SANDBOX_PAY_PASSWORD),
  vCode: SANDBOX_VERIFY_CODE,
  checkVerifyMethod: "google",
  ...changes,
});

/** A priced exchange of `quantity` SOL for USD, snapshot first, that must succeed: its order record. */
export async function solExchange(
  caller: SandboxCaller,
  side: "buy" | "sell",
  quantity = "1",
): Promise<Record<string, unknown>> {
  const snapshot = await okData(caller, "/common/v2/fiatExchange/snapShot", {
    base: "SOL",
    quote: "USD",
    qty: quantity,
    side,
  });
  const done = await okData(caller, "/common/v2/fiatExchange", {
    base: "SOL",
    quote: "USD",
    baseOn: "quantity",
    quantity,
    side,
    ssNo: snapshot.ssNo,
  });
  return done.fiatExchange as Record<string, unknown>;
}
