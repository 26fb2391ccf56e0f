/*
 * Puts all route areas on one Fastify instance through a single call. `registerRoutes` passes the
 * app to each area's register function in turn, along with the shared context where the area takes
 * one. State that several areas use therefore has to live in that context.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { registerAssets } from "./assets";
import { registerCandles } from "./candles";
import { registerCommon } from "./common";
import { registerContent } from "./content";
import { registerConvert } from "./convert";
import { registerHome } from "./home";
import { registerHomeScreens } from "./home_screens";
import { registerLogin } from "./login";
import { registerMarketPairs } from "./market_pairs";
import { registerMarketWs } from "./market_ws";
import { registerPartnerPage } from "./partner_page";
import { registerPrice } from "./price";
import { registerSavings } from "./savings";
import { registerSavingsBuilder } from "./savings_builder";
import { registerTrade } from "./trade";

/** Every API area of the sandbox exchange; each area keeps its routes in its own file. */
export function registerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  registerCommon(app, ctx);
  registerContent(app);
  registerMarketWs(app, ctx);
  registerCandles(app, ctx);
  registerMarketPairs(app, ctx);
  // The banner route in here writes photo addresses that `registerHomeScreens` answers, so the two
  // belong together.
  registerHome(app, ctx);
  registerHomeScreens(app);
  registerLogin(app, ctx);
  registerTrade(app, ctx);
  registerPartnerPage(app, ctx);
  registerConvert(app, ctx);
  registerSavings(app, ctx);
  registerSavingsBuilder(app, ctx);
  registerAssets(app, ctx);
  registerPrice(app, ctx);
}
