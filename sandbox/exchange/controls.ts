/*
 * Registers the HTTP routes through which tests steer and inspect the simulated exchange, and
 * renders the HTML page that lists them. The handlers hold no state of their own: they check the
 * request, then read or change the recorder, faults, latencies, banner links and sessions on the
 * shared context, or the login, user and wallet stores reached from it. Most input that breaks a
 * rule is answered with status 400 and an error text. User set-up runs in steps: a made or copied
 * user's id comes back first, and the token route, or the crowd route for a made user, then takes
 * that id. The page joins the caller's route list with the descriptions kept here.
 */
import { randomBytes } from "node:crypto";
import Decimal from "decimal.js";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "./context";
import { loginStoreOf } from "./data/login_accounts";
import { BANNERS } from "./data/market";
import { findPair, SANDBOX_PAIRS } from "./data/pair_catalogue";
import { userStoreOf } from "./data/user_store";
import { walletStoreOf } from "./data/wallet_store";
import { FAULT_KINDS } from "./faults";
import { MARKET_FAULT_KINDS, RECORD_LIMIT } from "./market/market_feed";

// Test-only controls. They live on every host name under /__sandbox/ and never under an API path.
// GET /__sandbox/ answers a page that lists every control with its request form.

export interface ControlRoute {
  /**
   * Upper case, as in "GET": together with the url it forms the key looked up in CONTROL_DOCS.
   */
  method: string;
  /**
   * The full path exactly as registered, trailing slash included, since the lookup is an exact
   * text match.
   */
  url: string;
}

/**
 * One row's text for the control page. Both fields are plain text that gets escaped when the page
 * is built, so they may hold quotes, angle brackets and ampersands as they are.
 */
interface ControlDoc {
  /** The request's query or JSON body, as a reader would write it; none when it takes nothing. */
  form?: string;
  what: string;
}

/** Every control by "METHOD /path": the page lists these, and a control missing here shows as such. */
const CONTROL_DOCS: Readonly<Record<string, ControlDoc>> = {
  "GET /__sandbox/": { what: "This page." },
  "GET /__sandbox/health": { what: 'Answers {"ok":true} once the sandbox serves.' },
  "GET /__sandbox/blank": {
    what: "An empty page: the host simulator frames it with ?frame=blank, the start-up benchmark's baseline.",
  },
  "GET /__sandbox/requests": {
    form: "?host=api|realtime|f2c&path=/common/v2/…&since=<seq> (each optional)",
    what: "The recorded requests to the exchange's hosts (method, host, path, raw query, headers, body) and lastSeq.",
  },
  "DELETE /__sandbox/requests": { what: "Forgets the recorded requests." },
  "GET /__sandbox/faults": { what: "The faults still waiting." },
  "POST /__sandbox/faults": {
    form: `{"path": "/common/v2/…", "kind": "${FAULT_KINDS.join("|")}", "host"?: "api", "count"?: 1 (-1: until cleared), "delayMs"?: 8000, "scope"?: "<x-sandbox-scope header value>"}`,
    what: "The next count requests to the path misbehave in that way.",
  },
  "DELETE /__sandbox/faults": { what: "Clears every fault." },
  "GET /__sandbox/latency": { what: "The latencies set, each with its scope." },
  "POST /__sandbox/latency": {
    form: '{"minMs": 2000, "maxMs"?: 4000 (minMs when left out), "scope"?: "<x-sandbox-scope header value>"}',
    what: "Every later request to the exchange's hosts waits between minMs and maxMs before it is answered, until cleared.",
  },
  "DELETE /__sandbox/latency": {
    form: "?scope=<x-sandbox-scope header value> (optional)",
    what: "That scope's requests (with no scope: every request) are answered at once again.",
  },
  "POST /__sandbox/banner-link": {
    form: '{"scope": "<x-sandbox-scope header value>", "id": "<a seeded banner\'s _id>", "link": "ryx://tavu…"}',
    what: "For that scope's requests only, the banner carries this link in every language (a screen only a link opens).",
  },
  "POST /__sandbox/token": {
    form: '{"userId"?: "10001"|"10002"|"10003"|"10004"|"10005"|"10006"|"10007"|"10008"|"10009"|<one from POST /__sandbox/user or /__sandbox/user/copy>, "lifetimeMs"?: 2592000000}',
    what: "A sign-in token of a seeded user, as the exchange's sign-in gives it.",
  },
  "POST /__sandbox/user": {
    form: '{"favorites"?: ["BTCUSDT", …] (listed pairs, in watch-list order)}',
    what: 'A new user, as a registration makes it (level "0", no coins), with these favourites: {"userId"}, for POST /__sandbox/token.',
  },
  "POST /__sandbox/user/crowd": {
    form: '{"userId": "<one from POST /__sandbox/user>", "coins"?: 300, "entries"?: 1000, "journalCoins"?: ["BTC"], "plans"?: 100, "terms"?: 100}',
    what: "Fills a user of a test's own far beyond any seed: a purse of each of the first coins of the market, that many journal entries (transfers among them) for each journal coin, that many plans with their purchases, and that many fixed-term holdings.",
  },
  "POST /__sandbox/user/copy": {
    form: '{"userId": "10001"|"10002"|"10003"|"10004"|"10005"|"10006"|"10007"|"10008"|"10009"}',
    what: 'A new user made from a seeded user\'s seed, however that user moved since: its profile, level, purses, favourites, payout accounts, journals, holdings, plans, rewards and password, under a new id with an e-mail address and phone of its own: {"userId", "email", "mobile", "countryCode"}, for POST /__sandbox/token or a sign-in.',
  },
  "POST /__sandbox/token/expire": {
    form: '{"token": "<token>"}',
    what: "Ends a token: calls with it get 40105 from then on.",
  },
  "GET /__sandbox/outbox": {
    form: "?loginId=<as the code request named it>&scene=signIn|signUp (each optional)",
    what: "The verification codes the exchange sent by text message or e-mail, newest last.",
  },
  "GET /__sandbox/captcha/puzzle": {
    form: "?gt=<captcha id>&challenge=<challenge>",
    what: "The captcha service's puzzle of a registered challenge (track, piece and gap), for the host's captcha plug-in.",
  },
  "POST /__sandbox/captcha/verify": {
    form: '{"challenge": "<challenge>", "x": <where the piece was dropped>}',
    what: "Checks a captcha drop: a piece within 6 of the gap passes and gets the validation the login calls carry.",
  },
  "GET /__sandbox/market/connections": {
    what: `The market-data connections: what each sent and its streams (the newest ${RECORD_LIMIT} of each), how it closed, and its sandbox_scope cookie.`,
  },
  "DELETE /__sandbox/market/connections": { what: "Forgets the ended connections." },
  "GET /__sandbox/market/faults": { what: "The socket faults still waiting." },
  "POST /__sandbox/market/faults": {
    form: `{"kind": "${MARKET_FAULT_KINDS.join("|")}", "count"?: 1, "delayMs"?: 8000}`,
    what: "The next connections open late or go unanswered, or the next answers come with a frame that is not JSON.",
  },
  "DELETE /__sandbox/market/faults": { what: "Clears every socket fault." },
  "POST /__sandbox/market/drop": {
    form: '{"code"?: 1000, "reason"?: "…"} (no code: dropped without a close frame)',
    what: "Ends every open market-data connection.",
  },
  "POST /__sandbox/market/frame": {
    form: '{"text": "<frame text>"}',
    what: "Sends one text frame, exactly as given, to every open connection.",
  },
  "POST /__sandbox/market/rate": {
    form: '{"framesPerSecond": 3} (above 0, at most 200)',
    what: 'How many "tickers" frames a second the feed sends.',
  },
  "GET /__sandbox/market/clock": {
    what: "The market's time: nowMs, how far it is ahead of the wall clock, whether it runs.",
  },
  "POST /__sandbox/market/clock": {
    form: '{"advanceMs"?: 600000, "running"?: true|false}',
    what: "Moves market time ahead at once, or holds it still (and lets it run on). Every price, candle and valuation follows it.",
  },
  "GET /__sandbox/market/pairs": { what: 'How many pairs each "tickers" frame carries.' },
  "POST /__sandbox/market/pairs": {
    form: '{"count": 300} (1 to 2500)',
    what: "Widens or narrows the ticker feed: the seed pairs first, then made-up pairs with prices of their own.",
  },
  "POST /__sandbox/market/candles": {
    form: '{"intervalMs": 1000} (20 to 60000)',
    what: "How often the live candle streams send a frame.",
  },
};

/**
 * Escapes text for element content and for double-quoted attributes; single quotes stay as they
 * are, so attributes on the page must keep double quotes. One pass handles all four characters, so
 * the ampersand of a fresh entity is not escaped again: `<a&b>` becomes `&lt;a&amp;b&gt;`. The
 * final fallback satisfies the type checker, as the pattern matches just the four mapped
 * characters.
 */
const htmlText = (text: string) =>
  text.replace(/[&<>"]/g, (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[ch] ?? ch);

/**
 * Rows come from the routes, not from the descriptions: a description whose route is not in the
 * list shows nowhere, while a route without a description still gets a row.
 */
function controlPage(routes: readonly ControlRoute[]): string {
  // Sorting works in place, so it runs on a copy; the caller's list keeps its registration order.
  // Rows go by path first, then by method, which puts DELETE, GET and POST of one path next to
  // each other.
  const rows = [...routes]
    .sort((a, b) => a.url.localeCompare(b.url) || a.method.localeCompare(b.method))
    .map(({ method, url }) => {
      // Undefined at run time for a route without an entry, although the Record type may not say
      // so; the optional chaining below depends on that.
      const doc = CONTROL_DOCS[`${method} ${url}`];
      // The data attributes let a test find a row by method and path, and data-undescribed marks
      // the routes that still need an entry in CONTROL_DOCS.
      return `<tr data-method="${htmlText(method)}" data-path="${htmlText(url)}"${doc ? "" : " data-undescribed"}>
<td><code>${htmlText(method)}</code></td><td><code>${htmlText(url)}</code></td>
<td>${doc?.form ? `<code>${htmlText(doc.form)}</code>` : "–"}</td><td>${htmlText(doc?.what ?? "(not described)")}</td></tr>`;
    });
  // Everything variable in the rows has already been through htmlText, so they are joined into the
  // page as they are.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox exchange controls</title>
<style>body{font:14px system-ui,sans-serif;margin:24px}table{border-collapse:collapse}
td,th{border:1px solid #ccc;padding:4px 8px;text-align:left;vertical-align:top}code{white-space:pre-wrap}</style>
</head><body>
<h1>Sandbox exchange controls</h1>
<p>Test controls of the sandbox exchange, on every host name. Bodies are JSON
(<code>content-type: application/json</code>); a bad one is refused with HTTP 400 and a reason.</p>
<table><thead><tr><th>method</th><th>path</th><th>query or body</th><th>what it does</th></tr></thead>
<tbody>
${rows.join("\n")}
</tbody></table>
</body></html>
`;
}

/** `routes`: every /__sandbox/ route of the app, filled in as they are registered. */
export function registerControls(
  app: FastifyInstance,
  ctx: SandboxContext,
  routes: readonly ControlRoute[] = [],
): void {
  // The page is built anew for each request, so routes added to the list after this registration
  // show up too. With the default empty list the table has no rows.
  app.get("/__sandbox/", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(controlPage(routes)),
  );

  app.get("/__sandbox/health", async () => ({ ok: true }));
  // A page with nothing on it: what a host framing it costs, the start-up benchmark's baseline.
  app.get("/__sandbox/blank", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send("<!doctype html><html><head><title>blank</title></head><body></body></html>"),
  );

  app.get("/__sandbox/requests", async (request) => {
    const q = request.query as Record<string, string | undefined>;
    // Both values are read in one synchronous step, so no other request can be recorded between
    // them. A test can keep lastSeq and send it as `since` in a later call.
    return {
      lastSeq: ctx.recorder.lastSeq,
      requests: ctx.recorder.list({
        host: q.host,
        path: q.path,
        since: q.since === undefined ? undefined : Number(q.since),
      }),
    };
  });
  app.delete("/__sandbox/requests", async () => {
    ctx.recorder.clear();
    return { ok: true };
  });

  app.get("/__sandbox/faults", async () => ({ faults: ctx.faults.list() }));
  app.post("/__sandbox/faults", async (request, reply) => {
    // The fault list does the checking of the body and reports a bad one by throwing; without the
    // catch, Fastify would answer such a plain error with status 500. Nothing is awaited here, so
    // the catch covers synchronous throws only.
    try {
      return { fault: ctx.faults.add((request.body ?? {}) as Record<string, unknown>) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
  app.delete("/__sandbox/faults", async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.get("/__sandbox/latency", async () => ({ latencies: ctx.latency.list() }));
  app.post("/__sandbox/latency", async (request, reply) => {
    // Same contract as for faults: the latency store judges the body, and what it throws becomes
    // the 400 reason.
    try {
      return { latency: ctx.latency.set((request.body ?? {}) as Record<string, unknown>) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
  app.delete("/__sandbox/latency", async (request) => {
    const { scope } = (request.query ?? {}) as { scope?: unknown };
    // A missing or empty scope is passed on as undefined, which stands for clearing without regard
    // to scope, rather than as a scope with an empty name.
    ctx.latency.clear(typeof scope === "string" && scope !== "" ? scope : undefined);
    return { ok: true };
  });

  // One banner's link, for the requests of one scope only.
  app.post("/__sandbox/banner-link", async (request, reply) => {
    const body = (request.body ?? {}) as { scope?: unknown; id?: unknown; link?: unknown };
    const { scope, id, link } = body;
    // All checks come before the first change, so a refused request leaves the links as they were.
    // An empty link is accepted; an empty scope is not.
    if (typeof scope !== "string" || scope === "" || typeof id !== "string" || typeof link !== "string") {
      return reply.code(400).send({ error: "banner-link needs the texts scope, id and link" });
    }
    if (!BANNERS.some((b) => b["_id"] === id)) return reply.code(400).send({ error: `no banner ${id}` });
    // A scope's map is made on its first link and reused afterwards, so links for several banners
    // add up, while a second link for the same banner replaces the first.
    const links = ctx.bannerLinks.get(scope) ?? new Map<string, string>();
    links.set(id, link);
    ctx.bannerLinks.set(scope, links);
    return { ok: true };
  });

  // A token for a seeded user, as the exchange's sign-in would give it.
  app.post("/__sandbox/token", async (request, reply) => {
    const body = (request.body ?? {}) as { userId?: unknown; lifetimeMs?: unknown };
    // A missing or non-text userId falls back to user 10001 instead of being refused; the reply
    // names the user the token belongs to.
    const userId = typeof body.userId === "string" ? body.userId : "10001";
    // Undefined leaves the lifetime to issueToken.
    const lifetime = typeof body.lifetimeMs === "number" ? body.lifetimeMs : undefined;
    try {
      const session = ctx.state.issueToken(userId, lifetime);
      // The expiration goes out as text, not as a number.
      return { token: session.token, tokenExpiration: String(session.expiration), userId };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
  // A user of its own for a test that changes what a user keeps (favourites), so no other test sees it.
  app.post("/__sandbox/user", async (request, reply) => {
    // A missing or null list counts as empty, so a request without a body makes a user with no
    // favourites.
    const favorites = ((request.body ?? {}) as { favorites?: unknown }).favorites ?? [];
    if (!Array.isArray(favorites) || favorites.some((s) => typeof s !== "string" || !findPair(s))) {
      return reply.code(400).send({ error: "favorites must be a list of listed pair symbols" });
    }
    // Eight random hex digits keep the e-mail addresses of users made by different tests apart.
    const serial = randomBytes(4).toString("hex");
    // The random password is not returned, so a test signs this user in through the token route
    // rather than with a password.
    const { user } = loginStoreOf(ctx).register({
      email: `sandbox-${serial}@example.com`,
      mobile: "",
      countryCode: "",
      password: randomBytes(12).toString("hex"),
      timezone: "UTC",
    });
    // The push must reach the list the store itself keeps, as nothing is written back. The Set
    // drops repeats and keeps first-seen order: BTCUSDT, ETHUSDT, BTCUSDT is stored as BTCUSDT,
    // ETHUSDT.
    userStoreOf(ctx)
      .favouritesOf(user.id)
      .push(...new Set(favorites as string[]));
    return { userId: user.id };
  });
  // A heavy account for the tests of long lists, made on a user of the test's own.
  app.post("/__sandbox/user/crowd", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = body.userId;
    // Reads one optional amount from the body: missing or null gives the fallback, zero is
    // allowed, and fractions, numeric text or values above the maximum throw. The throw relies on
    // being called inside the try below, which turns it into a 400.
    const count = (key: string, fallback: number, max: number) => {
      const value = body[key] ?? fallback;
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) {
        throw new Error(`${key} must be a whole number from 0 to ${max}`);
      }
      return value as number;
    };
    try {
      // Besides unknown ids, this refuses 10000 to 10009, the range of the seeded users, so that
      // filling an account cannot change data other tests share.
      if (typeof userId !== "string" || !ctx.state.users.has(userId) || /^1000\d$/.test(userId)) {
        throw new Error("userId must name a user made by POST /__sandbox/user");
      }
      const journalCoins = body.journalCoins ?? ["BTC"];
      if (!Array.isArray(journalCoins) || journalCoins.some((c) => typeof c !== "string" || c === "")) {
        throw new Error("journalCoins must be a list of coin codes");
      }
      // All four amounts are checked before any store is touched, so a bad one leaves the user
      // unchanged. The maxima bound how much a single call can create.
      const coins = count("coins", 300, 5000);
      const entries = count("entries", 1000, 20_000);
      const plans = count("plans", 100, 1000);
      const terms = count("terms", 100, 1000);
      const store = userStoreOf(ctx);
      // Several pairs can share a base coin, so bases are made distinct before the cut; otherwise
      // one coin could take several places. If the market has fewer coins than asked for, all of
      // them are used.
      const bases = [...new Set(SANDBOX_PAIRS.map((p) => p.base))].slice(0, coins);
      for (const [i, coin] of bases.entries()) {
        // Amounts follow from the position alone, so each run gives the same purses: position 0
        // gets 1, position 100 gets 1 + 3 + 0.1 = 4.1. The thousandths tell apart coins whose
        // whole part repeats after 97 places. The value is assigned, not added, so a repeated call
        // does not pile up.
        store.balanceOf(userId, coin).available = new Decimal(1 + (i % 97)).plus(new Decimal(i).div(1000));
      }
      walletStoreOf(ctx).crowd(userId, journalCoins as string[], entries, plans, terms);
      // The number of purses filled, which can be lower than the number asked for.
      return { userId, coins: bases.length };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
  // A fresh copy of a seeded user for a test that changes what it keeps, so a retry starts as the first run.
  app.post("/__sandbox/user/copy", async (request, reply) => {
    const seedId = ((request.body ?? {}) as { userId?: unknown }).userId;
    if (typeof seedId !== "string") return reply.code(400).send({ error: "userId must name a seeded user" });
    try {
      // The login copy comes first because it yields the new id under which the two other stores
      // are then seeded. All three take the seed's id as their source, and an error from any of
      // them is answered with 400.
      const { user } = loginStoreOf(ctx).copy(seedId);
      userStoreOf(ctx).seedAs(seedId, user.id);
      walletStoreOf(ctx).seedAs(seedId, user.id);
      return { userId: user.id, email: user.email, mobile: user.mobile, countryCode: user.countryCode };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
  app.post("/__sandbox/token/expire", async (request) => {
    const body = (request.body ?? {}) as { token?: unknown };
    // A missing or non-text token is answered with expired false, not with a 400.
    return { expired: typeof body.token === "string" && ctx.state.expireToken(body.token) };
  });
}
