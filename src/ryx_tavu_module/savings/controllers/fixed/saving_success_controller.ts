import { RYXUnRequestController } from "../../../../ryx_base/controller/ryx_un_request_controller";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { TavuHomeTabBar, TavuService } from "../../../services/tavu_service";

export const TAVU_INDEX = "/tavuIndex";

/** What the success screen tells: the subscribed amount as entered, the coin and the product's type. */
export interface SavingSuccessInit {
  quantity: string;
  currencyCode: string;
  type: string;
}

/** The subscription's last screen: it leads back to the index, on the wallet or the savings tab. */
export class SavingSuccessController extends RYXUnRequestController<string> {
  readonly quantity: string;
  readonly currencyCode: string;
  /** "fixed" or "flexible"; it decides only the analytics events. */
  readonly type: string;

  constructor(init: SavingSuccessInit = { quantity: "", currencyCode: "", type: "" }) {
    super();
    this.quantity = init.quantity;
    this.currencyCode = init.currencyCode;
    this.type = init.type;
  }

  tapToWallet(): void {
    this.leaveTo(TavuHomeTabBar.wallet, "go_to_savings_wallet");
  }

  tapToSavings(): void {
    this.leaveTo(TavuHomeTabBar.savings, "see_more_savings_products");
  }

  private leaveTo(tab: TavuHomeTabBar, what: string): void {
    TavuService.to.selectTab(tab);
    RYXRouter.popUntil((route) => route.name === TAVU_INDEX);
    const flow = this.type === "fixed" ? "fixed" : "flexible";
    TavuSensorsAnalytics.addButtonEvent(`click_${flow}_savings_${what}`, `${flow}_savings_end`, {
      page: `saving_${flow}_end_app`,
    });
  }
}
