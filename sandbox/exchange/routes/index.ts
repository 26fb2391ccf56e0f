import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { registerCommon } from "./common";
import { registerContent } from "./content";
import { registerConvert } from "./convert";
import { registerHome } from "./home";
import { registerMarketWs } from "./market_ws";
import { registerTrade } from "./trade";

/** Every API area of the sandbox exchange; each area keeps its routes in its own file. */
export function registerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  registerCommon(app, ctx);
  registerContent(app);
  registerMarketWs(app, ctx);
  registerHome(app, ctx);
  registerTrade(app, ctx);
  registerConvert(app, ctx);
}
