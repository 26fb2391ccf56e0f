import { expect, it } from "vitest";
import { RYXNetwork } from "./ryx_network/ryx_network";
import type { RYXResponse } from "./ryx_network/ryx_response";

// Tests only: the REST clients checked a row an endpoint against the sandbox exchange, each row
// telling the request it must send and what its reply must read as.

/** What the sandbox recorded of a request. */
export interface SeenRequest {
  method: string;
  hostKind: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** The parts of a running sandbox the rows use. */
export interface RowSandbox {
  ctx: {
    recorder: { readonly lastSeq: number; list(filter: { since: number }): SeenRequest[] };
    faults: {
      add(fault: { host: string; path: string; kind: string; count: number }): unknown;
      list(): unknown[];
    };
  };
}

export interface ApiRow<C> {
  name: string;
  /** Requests the row needs first (quotes, serial numbers, an id to act on); not part of what is checked. */
  prepare?: () => Promise<Partial<C>>;
  call: (ctx: C) => Promise<RYXResponse<unknown>>;
  verb: "GET" | "POST" | "PUT" | "DELETE";
  /** The exchange's host the request goes to; the API host when none. */
  host?: string;
  url: (ctx: C) => string;
  /** The JSON body as the sandbox read it, written back in its order. */
  body?: (ctx: C) => string;
  /** Or a check of a body that holds a ciphertext. */
  bodyCheck?: (body: Record<string, unknown>, ctx: C) => Promise<void>;
  token: boolean;
  check: (data: unknown, ctx: C) => void | Promise<void>;
}

export const fixed = (url: string) => () => url;

/** The requests a call made, as the sandbox received them. */
export async function recorded(sandbox: RowSandbox, call: () => Promise<unknown>): Promise<SeenRequest[]> {
  const since = sandbox.ctx.recorder.lastSeq;
  await call();
  return sandbox.ctx.recorder.list({ since });
}

/** The client methods of each class, by the field its holder keeps it under. */
export function clientMethods(
  clients: readonly (readonly [field: string, client: { prototype: object }])[],
  leftOut: readonly string[] = [],
): string[] {
  return clients.flatMap(([field, client]) =>
    Object.getOwnPropertyNames(client.prototype)
      .filter((name) => name !== "constructor" && !leftOut.includes(name))
      .map((name) => `${field}.${name}`),
  );
}

/**
 * One case a row: the call sends exactly the row's one request, with the client's sign-in when the row
 * asks for one, and its reply reads as success.
 */
export function itCallsEachRow<C>(rows: readonly ApiRow<C>[], blank: C, sandbox: () => RowSandbox): void {
  it.each(rows.map((row) => [row.name, row] as const))("%s", async (_name, row) => {
    const ctx = { ...blank, ...(await row.prepare?.()) };
    const signedIn = RYXNetwork.tokenInterceptor.headers.Authorization;
    let reply: RYXResponse<unknown> | undefined;
    const requests = await recorded(sandbox(), async () => {
      reply = await row.call(ctx);
    });
    const [request] = requests;
    expect(requests, "one request").toHaveLength(1);
    expect(request?.hostKind).toBe(row.host ?? "api");
    expect(request?.method).toBe(row.verb);
    expect(request?.url).toBe(row.url(ctx));
    expect(request?.url).not.toContain("ryx_include_token");
    expect(request?.headers.authorization !== undefined, "Authorization sent").toBe(row.token);
    if (row.token) expect(request?.headers.authorization).toBe(signedIn);
    if (row.bodyCheck) await row.bodyCheck(request?.body as Record<string, unknown>, ctx);
    else if (row.body) expect(JSON.stringify(request?.body)).toBe(row.body(ctx));
    else expect(request?.body).toBeNull();
    expect(reply?.error).toBeNull();
    expect(reply?.code).toBe(1);
    expect(reply?.isEmptyData).toBe(false);
    await row.check(reply?.data, ctx);
  });
}

/** Three cases a row: a refused envelope, an HTTP 500 and a body that is no JSON each give a failure value. */
export function itFailsEachRow<C>(rows: readonly ApiRow<C>[], blank: C, sandbox: () => RowSandbox): void {
  const pathOf = (row: ApiRow<C>) => row.url(blank).split("?")[0]!;
  it.each(
    rows.flatMap((row) =>
      (["successFalse", "http500", "notJson"] as const).map((kind) => [kind, row.name, row] as const),
    ),
  )("%s on %s", async (kind, _name, row) => {
    sandbox().ctx.faults.add({ host: row.host ?? "api", path: pathOf(row), kind, count: 1 });
    const reply = await row.call(blank);
    expect(reply.code).toBe(-1001010);
    expect(reply.data).toBeNull();
    switch (kind) {
      case "successFalse":
        expect(reply.isEmptyData).toBe(false);
        expect(reply.message).toBe("sandbox refused");
        expect(reply.error).toMatch(
          /^\{code: 1, data: null, message: sandbox refused, ts: \d+, success: false/,
        );
        break;
      case "http500":
        expect(reply.isEmptyData).toBe(true);
        expect(reply.error).toMatch(/^response/);
        break;
      default:
        expect(reply.isEmptyData).toBe(true);
        expect(reply.statusMessage).toBe("OK");
        expect(reply.error).toContain("not a map");
    }
    expect(sandbox().ctx.faults.list()).toEqual([]);
  });
}
