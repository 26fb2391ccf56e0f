import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXLaterBuildConfig } from "../../../ryx_tools/ryx_later_build_config";
import { argumentMap, textIn } from "../../trade/bindings/route_arguments";
import { TradeBuyResultController } from "../controllers/builder/trade_buy_result_controller";

/**
 * The purchase result's arguments: "id" when it is a text (else ""), "platform" whenever it is
 * there, even empty (else the module's own marker).
 */
export function purchasedResultArguments(settings: RouteSettings): { id: string; platform: string } {
  const args = argumentMap(settings);
  const platform = args !== null && "platform" in args ? args.platform : undefined;
  return {
    id: textIn(args, "id"),
    platform:
      platform === undefined
        ? RYXLaterBuildConfig.inModuleMarker
        : typeof platform === "string"
          ? platform
          : String(platform),
  };
}

export class SavingsBuilderPurchasedResultBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const { id, platform } = purchasedResultArguments(settings);
    registry.lazyPut(TradeBuyResultController, () => new TradeBuyResultController(id, platform));
  }
}
