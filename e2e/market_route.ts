import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import NodeWebSocket from "ws";

// The module's market-data socket as a test steers it: held (frames from the exchange wait until
// released, so the rows stand still while the test reads them) and, for a test with an exchange of
// its own, carried to that exchange instead of the shared one.

export interface MarketRoute {
  /** Frames from the exchange wait from now on. */
  hold(): void;
  /** Frames that waited go to the page, in order, and the next ones at once. */
  release(): void;
}

const MARKET_PATH = /\/marketdata\/v2\/?$/;

export async function routeMarket(page: Page, target?: string): Promise<MarketRoute> {
  let held = false;
  const waiting: (() => void)[] = [];
  const deliver = (send: () => void) => (held ? waiting.push(send) : send());
  await page.routeWebSocket(MARKET_PATH, (route) => {
    if (!target) {
      const server = route.connectToServer();
      server.onMessage((message) => deliver(() => route.send(message)));
      return;
    }
    // A real connection to the test's own exchange, bridged both ways.
    const upstream = new NodeWebSocket(target);
    const outgoing: string[] = [];
    upstream.on("open", () => {
      for (const text of outgoing.splice(0)) upstream.send(text);
    });
    upstream.on("message", (data, isBinary) => {
      const message = isBinary ? (data as Buffer) : data.toString();
      deliver(() => route.send(message));
    });
    upstream.on("close", (code, reason) => {
      void route.close(code === 1005 || code === 1006 ? {} : { code, reason: reason.toString() });
    });
    upstream.on("error", () => {
      // the close follows
    });
    route.onMessage((message) => {
      const text = String(message);
      if (upstream.readyState === NodeWebSocket.OPEN) upstream.send(text);
      else outgoing.push(text);
    });
    route.onClose((code, reason) => {
      if (code === undefined || code === 1005) upstream.close();
      else upstream.close(code, reason);
    });
  });
  return {
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
      for (const send of waiting.splice(0)) send();
    },
  };
}

export interface PrivateExchange {
  port: number;
  /** The exchange's controls and REST, as Node reaches them. */
  base: string;
  marketUrl: string;
  /** The domain a module's start-up map names to use this exchange. */
  domain: string;
  /** A test control of the exchange: GET without a body, POST with one, or the method given. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL("../", import.meta.url));

/** Starts an exchange of the test's own; `env` sets what it reads at start (SANDBOX_MARKET_PAIRS). */
export async function startPrivateExchange(
  moduleOrigin: string,
  env: Record<string, string> = {},
): Promise<PrivateExchange> {
  const child: ChildProcess = spawn(`${root}node_modules/.bin/tsx`, ["e2e/private_exchange_server.ts"], {
    cwd: root,
    env: { ...process.env, ...env, SANDBOX_ORIGINS: moduleOrigin },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk) => {
      out += String(chunk);
      const match = /port (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once("exit", (code) => reject(new Error(`the test's exchange stopped (${code})`)));
  });
  const base = `http://localhost:${port}`;
  return {
    port,
    base,
    marketUrl: `ws://localhost:${port}/marketdata/v2/`,
    domain: `localhost:${port}`,
    async control(path, body, method) {
      const res = await fetch(`${base}/__sandbox/${path}`, {
        method: method ?? (body === undefined ? "GET" : "POST"),
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
      return res.json();
    },
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
