/*
 * Answers the home area's calls on the `api` host from the sandbox's market tables and from state
 * reached through `ctx`. The market routes are open to callers without a token and stamp their
 * rows with the sandbox clock, while the favourites and sign-out routes work on a signed-in user.
 * Input comes in through `queryOf` and `bodyOf`, bad input is thrown as `invalid(...)`, and
 * results leave wrapped in `ok`. The favourites handlers edit the user's stored list in place, so
 * they all work on one array and reply with copies of it.
 */
import type { FastifyInstance } from "fastify";
import { onHost, requireUser, type SandboxContext } from "../context";
import {
  BANNERS,
  BOARD_NAMES,
  type BoardName,
  boardPairs,
  CATALOGUE_VERSION,
  catalogueEntry,
  HOT_SEARCH,
  historyRow,
} from "../data/market";
import { findPair, SANDBOX_PAIRS } from "../data/pair_catalogue";
import { userStoreOf } from "../data/user_store";
import { ok } from "../envelope";
import { FAULT_SCOPE_HEADER } from "../faults";
import { withPhotoAddresses } from "./home_screens";
import { answer, bodyOf, invalid, queryOf } from "./params";
import { userRoutes } from "./user_route";

// Home area: banners, hot search, market history and boards, catalogue, favourites and sign-out.

function symbolList(body: Record<string, unknown>): string[] {
  const pairs = body["pairs"];
  // One entry that is not a string refuses the whole list, whereas an empty array passes and gives
  // an empty result.
  if (!Array.isArray(pairs) || pairs.some((p) => typeof p !== "string")) throw invalid("pairs");
  // Unknown symbols are dropped, as the exchange keeps only listed pairs.
  return [...new Set(pairs as string[])].filter((s) => findPair(s) !== undefined);
}

/** The banner with every language's link set to `link`; unchanged without one. */
function withLink(banner: Record<string, unknown>, link: string | undefined): Record<string, unknown> {
  const links = banner["link"];
  // A banner whose `link` is not an object has no language tags to fill, so it also comes back as
  // it is.
  if (link === undefined || typeof links !== "object" || links === null) return banner;
  // Builds a new object, because `banner` is the shared table entry and must not carry one scope's
  // link to others.
  return { ...banner, link: Object.fromEntries(Object.keys(links).map((tag) => [tag, link])) };
}

export function registerHome(app: FastifyInstance, ctx: SandboxContext): void {
  const store = () => userStoreOf(ctx);
  const withUser = userRoutes(app, ctx);

  onHost(app, "api", "GET", "/common/v2/banner", async (request) => {
    const q = queryOf(request);
    const scope = request.headers[FAULT_SCOPE_HEADER];
    // Chosen links are kept by scope, then by banner id, so a request without the scope header
    // gets the table's own links.
    const links = typeof scope === "string" ? ctx.bannerLinks.get(scope) : undefined;
    const banners = BANNERS.filter((b) => b["position"] === q["position"] && b["platform"] === q["platform"]);
    return ok({
      banners: banners.map((b) =>
        withPhotoAddresses(withLink(b, links?.get(String(b["_id"]))), `http://localhost:${ctx.port}`),
      ),
    });
  });

  onHost(app, "api", "GET", "/common/v2/hotSearch", async () => ok({ hot: HOT_SEARCH }));

  onHost(app, "api", "GET", "/common/v2/market/histTicker", async (request) => {
    const type = queryOf(request)["type"];
    // Another `type`, or none, gives an empty list and not an error.
    const rows = type === "spotAll" ? SANDBOX_PAIRS : [];
    const now = ctx.clock.now();
    return ok({ histTickers: rows.map((p) => historyRow(p, true, "object", now)) });
  });

  onHost(app, "api", "GET", "/common/v2/market/board", async (request, reply) =>
    answer(reply, () => {
      const q = queryOf(request);
      // A missing `names` becomes an empty list, which the next check refuses; one unknown name
      // also refuses the whole request.
      const names = typeof q["names"] === "string" ? q["names"].split(",") : [];
      if (names.length === 0 || names.some((n) => !(BOARD_NAMES as readonly string[]).includes(n))) {
        throw invalid("names");
      }
      const withData = q["withData"] === "true";
      const format = q["hdFormat"] === "object" ? "object" : "list";
      const board: Record<string, unknown> = {};
      // The clock is read once, so every board in the reply describes the same moment.
      const now = ctx.clock.now();
      for (const name of names as BoardName[]) {
        board[name] = boardPairs(name, now).map((p) => historyRow(p, withData, format, now));
      }
      return ok(board);
    }),
  );

  onHost(app, "api", "GET", "/common/v2/trading-pair", async () =>
    ok({ version: CATALOGUE_VERSION, tradingPairs: SANDBOX_PAIRS.map(catalogueEntry) }),
  );

  // `tradingPair` is the same constant the trading-pair route sends as `version`, so the two
  // replies agree.
  onHost(app, "api", "GET", "/common/v2/version", async () =>
    ok({
      tradingPair: CATALOGUE_VERSION,
      cur: "20241105.1",
      currency: "20241105.2",
      coin: "20241201.1",
      interval: 300,
    }),
  );

  onHost(app, "api", "GET", "/common/v2/favorite", async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    // Returning `reply` itself tells Fastify that the answer is handled through that object and
    // not by a returned value.
    if (!user) return reply;
    return ok({ pairs: [...store().favouritesOf(user.id)] });
  });

  // A new order of the watch list: the given symbols first, in that order; the rest keep theirs.
  withUser("POST", "/common/v2/favorite", (user, request) => {
    const ordered = symbolList(bodyOf(request));
    const list = store().favouritesOf(user.id);
    // Symbols that are not favourites yet are ignored here. With a list of A, B, C and a request
    // for C, X, `kept` is C, `rest` is A, B, and the list becomes C, A, B.
    const kept = ordered.filter((s) => list.includes(s));
    const rest = list.filter((s) => !kept.includes(s));
    list.splice(0, list.length, ...kept, ...rest);
    return ok({ pairs: [...list] });
  });

  withUser("PUT", "/common/v2/favorite", (user, request) => {
    const body = bodyOf(request);
    if (typeof body["isFavorite"] !== "boolean") throw invalid("isFavorite");
    const symbols = symbolList(body);
    const list = store().favouritesOf(user.id);
    if (body["isFavorite"]) {
      // New favourites go to the end in the order sent, and those already present keep their
      // place, so repeating the call changes nothing.
      for (const s of symbols) if (!list.includes(s)) list.push(s);
    } else {
      const remaining = list.filter((s) => !symbols.includes(s));
      list.splice(0, list.length, ...remaining);
    }
    return ok({ pairs: [...list] });
  });

  // Some clients keep the address with a doubled slash; the exchange answers both forms alike.
  for (const path of ["/common/v2/user/signOut", "/common/v2//user/signOut"]) {
    onHost(app, "api", "DELETE", path, async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      // `requireUser` has accepted the request by now, so the header is cut after its
      // seven-character prefix to leave the bare token.
      const token = String(request.headers.authorization).slice("Bearer ".length);
      ctx.state.expireToken(token);
      return ok(null);
    });
  }
}
