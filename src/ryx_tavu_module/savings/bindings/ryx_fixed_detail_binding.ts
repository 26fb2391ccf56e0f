import { parse } from "lossless-json";
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { isJsonMap } from "../../models/common/tavu_json";
import { RateAndDay } from "../../models/savings/rate_and_day";
import {
  RYXFixedDetailController,
  type RYXFixedDetailInit,
} from "../controllers/fixed/ryx_fixed_detail_controller";

/** The texts a route was opened with: a parameter, or none when it is missing or no text. */
export function routeText(
  parameters: Readonly<Record<string, unknown>> | undefined,
  key: string,
): string | undefined {
  const value = parameters?.[key];
  return typeof value === "string" ? value : undefined;
}

/** "fundId", "coin" and the period offer, the JSON text of {"day", "rate"} under "RateAndDay". */
export function fixedDetailParameters(
  parameters: Readonly<Record<string, unknown>> | undefined,
): RYXFixedDetailInit {
  const init: RYXFixedDetailInit = {};
  const fundId = routeText(parameters, "fundId");
  const coin = routeText(parameters, "coin");
  if (fundId !== undefined) init.fundId = fundId;
  if (coin !== undefined) init.coin = coin;
  const offer = routeText(parameters, "RateAndDay");
  if (offer !== undefined) {
    try {
      const json = parse(offer);
      if (isJsonMap(json)) init.rateAndDay = RateAndDay.fromJson(json);
    } catch (error) {
      // Not an offer: the product's own best offer is chosen once its terms arrive.
      RYXLog.w(`RateAndDay not read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return init;
}

/** "/savings/fixed/detail": registers the fixed product's subscription controller. */
export class RYXFixedDetailBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = fixedDetailParameters(settings.parameters);
    registry.lazyPut(RYXFixedDetailController, () => new RYXFixedDetailController(init));
  }
}
