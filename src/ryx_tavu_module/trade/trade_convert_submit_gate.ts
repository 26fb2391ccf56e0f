import type { RouteMiddleware } from "../../kit/route";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { RYX_UNKNOWN_ROUTE } from "../../ryx_router/ryx_unknown_route_name";

export const TRADE_CONVERT_SUBMIT_ROUTE = "/tradeConvertSubmit";

function quoteIdOf(routeName: string): string | null {
  const at = routeName.indexOf("?");
  if (at < 0) return null;
  return new URLSearchParams(routeName.slice(at + 1)).get("id");
}

/**
 * The order page places an order as soon as it opens, so only the convert preview's Confirm may open
 * it. Confirm holds a one-time pass for its quote while it pushes the route, synchronously; the
 * route's middleware lets the push through only with that pass and the same quote id, and uses the
 * pass up. Any other way in (an in-module or banner link, a host request, a repeated push) finds no
 * pass and opens the unknown-route page instead, before the page's binding runs, so no controller is
 * created and no request is sent.
 */
class TradeConvertSubmitGateImpl implements RouteMiddleware {
  private pass: string | null = null;

  /** Opens the order page for a confirmed quote. */
  open(quoteId: string): Promise<unknown> {
    this.pass = quoteId;
    try {
      return RYXRouter.push(TRADE_CONVERT_SUBMIT_ROUTE, { parameters: { id: quoteId } });
    } finally {
      this.pass = null;
    }
  }

  redirect(routeName: string): string | null {
    const pass = this.pass;
    this.pass = null;
    return pass !== null && quoteIdOf(routeName) === pass ? null : RYX_UNKNOWN_ROUTE;
  }
}

export const TradeConvertSubmitGate = new TradeConvertSubmitGateImpl();
