// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { SEED_PAIRS } from "../market/pairs";
import { type RunningSandbox, startSandbox } from "../testing";
import { scopeCookie } from "./market_ws";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

function open(host: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${host}:${sandbox.port}/marketdata/v2/`, { headers });
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

function frames(socket: WebSocket, count: number): Promise<string[]> {
  return new Promise((resolve) => {
    const got: string[] = [];
    socket.on("message", (data) => {
      got.push(data.toString());
      if (got.length === count) resolve(got);
    });
  });
}

describe("the market-data socket of the sandbox", () => {
  it("answers a tickers subscription with full frames of text values at the set rate", async () => {
    await fetch(`${sandbox.mainBase}/__sandbox/market/rate`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ framesPerSecond: 25 }),
    });
    const socket = await open("localhost");
    const pending = frames(socket, 6);
    const started = Date.now();
    socket.send(JSON.stringify({ e: "subscribe", stream: "tickers" }));
    const got = (await pending).map(
      (text) => JSON.parse(text) as { e: string; t: number; tickers: Record<string, unknown>[] },
    );
    expect(Date.now() - started).toBeLessThan(1000);
    for (const frame of got) {
      expect(frame.e).toBe("tickers");
      expect(frame.tickers).toHaveLength(SEED_PAIRS.length);
      for (const ticker of frame.tickers) {
        expect(Object.keys(ticker)).toEqual(["s", "o", "h", "l", "c", "v", "a", "d"]);
        for (const value of Object.values(ticker)) expect(typeof value).toBe("string");
      }
    }
    expect(got[0]?.tickers[0]?.s).toBe("BTCUSDT");
    socket.close();
  });

  it("lives on the main host only and refuses unknown controls", async () => {
    await expect(open("api.localhost")).rejects.toThrow(/404/);
    const bad = await fetch(`${sandbox.mainBase}/__sandbox/market/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "explode" }),
    });
    expect(bad.status).toBe(400);
  });

  it("records each connection's sandbox_scope cookie, so a test finds its own among the others", async () => {
    const scoped = await open("localhost", { cookie: "theme=dark; sandbox_scope=run-1; x=y" });
    const plain = await open("localhost");
    const res = await fetch(`${sandbox.mainBase}/__sandbox/market/connections`);
    const { connections } = (await res.json()) as { connections: { id: number; scope?: string }[] };
    const [a, b] = connections.slice(-2);
    expect([a?.scope, b?.scope]).toEqual(["run-1", undefined]);
    expect(b!.id).toBeGreaterThan(a!.id);
    scoped.close();
    plain.close();
  });
});

describe("scopeCookie", () => {
  it.each<[string | undefined, string | undefined]>([
    ["sandbox_scope=abc", "abc"],
    ["a=1; sandbox_scope=a=b; c=2", "a=b"],
    ["my_sandbox_scope=abc", undefined],
    ["sandbox_scope", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s → %s", (header, scope) => {
    expect(scopeCookie(header)).toBe(scope);
  });
});
