import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { registerCommon } from "./common";

/** Every API area of the sandbox exchange; each area keeps its routes in its own file. */
export function registerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  registerCommon(app, ctx);
}
