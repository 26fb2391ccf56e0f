import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { isJsonMap } from "../../models/common/tavu_json";
import {
  SavingSuccessController,
  type SavingSuccessInit,
} from "../controllers/fixed/saving_success_controller";

/** The argument map's "currencyCode", "quantity" and "type", each "" unless it is a text. */
export function savingSuccessArguments(args: unknown): SavingSuccessInit {
  const map = isJsonMap(args) ? args : {};
  const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
  return { currencyCode: text("currencyCode"), quantity: text("quantity"), type: text("type") };
}

/** "/savings/subscription/success": registers the success screen's controller. */
export class SavingSuccessBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = savingSuccessArguments(settings.arguments);
    registry.lazyPut(SavingSuccessController, () => new SavingSuccessController(init));
  }
}
