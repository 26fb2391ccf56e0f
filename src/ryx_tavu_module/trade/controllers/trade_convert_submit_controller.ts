import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { TradeConvertPlaceOrderModel } from "../../models/trade/trade_convert_place_order_model";
import { TavuHomeTabBar } from "../../services/tavu_home_tab_bar";
import { SubmitStatu } from "../trade_mode";
import { returnToIndexOn } from "./trade_result_exits";

/** The order status of an order that went through. */
const ACCEPTED = "1";

/** The convert order page ("/tradeConvertSubmit"): places the confirmed quote's order once. */
export class TradeConvertSubmitController extends RYXUnRequestController<unknown> {
  submitStatus = SubmitStatu.ing;
  /** Data of the place-order reply; kept, not shown. */
  orderReply: TradeConvertPlaceOrderModel | null = null;
  private placed = false;

  constructor(readonly quoteId: string) {
    super();
    makeObservable(this, { submitStatus: observable, orderReply: observableRef });
  }

  override onReady(): void {
    super.onReady();
    void this.placeOrder();
  }

  /** Sends the order (never twice); only an order in status "1" is a success. */
  async placeOrder(): Promise<void> {
    if (this.placed) return;
    this.placed = true;
    if (this.quoteId === "") {
      runInAction(() => (this.submitStatus = SubmitStatu.fail));
      return;
    }
    const reply = await RYXTavuApi.shared.convert.placeOrder(this.quoteId);
    // Left while it ran: the outcome goes with the page.
    if (this.isClosed) return;
    runInAction(() => {
      if (reply.data) this.orderReply = reply.data;
      this.submitStatus = reply.data?.order?.status === ACCEPTED ? SubmitStatu.succeed : SubmitStatu.fail;
    });
  }

  /** "Reload the convert": back to the convert page for a new quote. */
  onFailedConvert(): void {
    TavuSensorsAnalytics.addButtonEvent("click_convert_failed_convert_again", "convert_failed_app", {
      page: "convert_failed_app",
    });
    RYXRouter.pop();
  }

  /** "Convert new asset": back to the convert page as it was left. */
  pushConvert(): void {
    TavuSensorsAnalytics.addButtonEvent("click_convert_done_convert_new_asset", "convert_done_app", {
      page: "convert_done_app",
    });
    RYXRouter.pop();
  }

  /** "Go to wallet": the wallet tab of the index page. */
  pushWallet(): void {
    returnToIndexOn(TavuHomeTabBar.wallet);
    TavuSensorsAnalytics.addButtonEvent("click_convert_done_go_to_wallet", "convert_done_app", {
      page: "convert_done_app",
    });
  }
}
