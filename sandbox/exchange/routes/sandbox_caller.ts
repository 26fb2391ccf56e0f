import type { RunningSandbox } from "../testing";

// What the area tests share: a signed-in caller of the sandbox's API host.

export interface SandboxCaller {
  get(path: string): Promise<Record<string, unknown>>;
  send(method: "POST" | "PUT" | "DELETE", path: string, body?: unknown): Promise<Record<string, unknown>>;
}

export async function tokenFor(sandbox: RunningSandbox, userId: string): Promise<string> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { token: string }).token;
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

/** Calls as the given token; none calls anonymously. */
/** The moment the sandbox started, as its market clock tells it: the seed is dated back from it. */
export async function sandboxStartedAt(sandbox: RunningSandbox): Promise<number> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/market/clock`);
  return ((await res.json()) as { startedAt: number }).startedAt;
}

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
