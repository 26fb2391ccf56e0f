import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { RYXLoginInfoManager } from "../../../ryx_basic/ryx_login_info_manager";
import { textForm } from "../../../ryx_message_center/ryx_text_form";
import type { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { type TavuReplies, TavuSuperController } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { SavingsBuilderRewardModel } from "../../models/savings/savings_builder/savings_builder_has_rewards_model";
import type { GatewayItemModel, TradeGatewayRes } from "../../models/trade/trade_gateway_res";
import { showSavingsBuilderGatewayDialog } from "../../widgets/savings/savings_builder/savings_builder_gateway_dialog";
import {
  CONVERT_CHANNEL,
  convertRoad,
  type GatewayOrder,
  gatewayOrder,
  promptBuyKyc,
  requestGatewayRows,
  TRADE_PREVIEW_ORDER_ROUTE,
} from "./trade_gateway_order";
import { PARTNER_PAGE_CHANNEL, selectRow } from "./trade_gateway_rows";

export const SAVING_BUILDER_ACTIVITY = "savingBuilder";

/** What the buy gateway route was opened with. */
export interface TradeBuyGatewayInit {
  showSelect: boolean;
  amount: string;
  fiatCode: string;
  currencyCode: string;
  saleWay: string;
  activityName: string;
  activityId: string;
}

const PAGE = { page: "buy_choose_gateway_app" } as const;

/**
 * Who serves a purchase ("/trade/buy/confirm/gateway"): the partners' offers for the order, the
 * one that gives the most coin first and chosen, the identity check made once up front, and
 * Continue to the order preview. A savings-builder USDT purchase of a user without a reward shows
 * the reward note once.
 */
export class TradeBuyGatewayController extends TavuSuperController<unknown[]> {
  /** A plan purchase: the page offers no other coin. */
  showSelect: boolean;
  readonly order: GatewayOrder;
  activityName: string;
  activityId: string;
  gateways: GatewayItemModel[] = [];
  selectedIndex = 0;
  rewards: SavingsBuilderRewardModel[] = [];
  rewardNoteShown = false;
  /** False until the identity check answered; never asked again on this page. */
  isKyc = false;

  constructor(init: TradeBuyGatewayInit) {
    super();
    this.showSelect = init.showSelect;
    this.order = gatewayOrder(init, "Buy");
    this.activityName = init.activityName;
    this.activityId = init.activityId;
    makeObservable(this, {
      activityName: observable,
      activityId: observable,
      gateways: observableRef,
      selectedIndex: observable,
      isKyc: observable,
    });
  }

  /**
   * Whether this page is still the route on top. Back works while the offers load, and a page left
   * that way stays drawn, its controller open, until it has gone out: the note is not its to show.
   */
  private pageOnTop: () => boolean = () => true;

  override onInit(): void {
    super.onInit();
    // Made by the page's first draw: the route on top is this page's.
    this.pageOnTop = RYXRouter.topWatch();
    void this.request();
    void this.getKyc();
  }

  /** The offers, then the user's savings-builder rewards; the page follows both replies. */
  async tavuRequest(): Promise<TavuReplies> {
    const gatewayReply = await this.getGateways();
    const rewardReply = await RYXTavuApi.shared.savingsBuilder.getUserRewardDetail();
    this.rewards = rewardReply.data?.rewards ?? [];
    if (
      this.rewards.length === 0 &&
      this.gateways.length > 0 &&
      this.activityName === SAVING_BUILDER_ACTIVITY &&
      !this.rewardNoteShown &&
      this.order.currencyCode.toUpperCase() === "USDT" &&
      !this.isClosed &&
      this.pageOnTop()
    ) {
      this.rewardNoteShown = true;
      void showSavingsBuilderGatewayDialog();
    }
    return [gatewayReply, rewardReply];
  }

  /** Loads the offers into `gateways`; a reply that lists none is marked empty. */
  async getGateways(): Promise<RYXResponse<TradeGatewayRes>> {
    const { reply, rows } = await requestGatewayRows(this.order);
    if (rows) {
      runInAction(() => {
        this.gateways = rows;
        if (rows.length > 0) this.selectedIndex = 0;
      });
    }
    return reply;
  }

  async getKyc(): Promise<void> {
    const passed = await RYXLoginInfoManager.checkKycState();
    runInAction(() => {
      this.isKyc = passed;
    });
  }

  selNewOne(index: number): void {
    selectRow(this, index);
    TavuSensorsAnalytics.addButtonEvent("click_buy_choose_gateway", "buy_choose_gateway", PAGE);
  }

  goKyc(): Promise<void> {
    return promptBuyKyc();
  }

  /** Continue: the order preview with the chosen offer (a conversion offer takes its own road). */
  async createOrder(): Promise<void> {
    const row = this.gateways[this.selectedIndex];
    TavuSensorsAnalytics.addButtonEvent(
      "click_buy_choose_gateway_continue_to_gateway",
      "buy_choose_gateway",
      PAGE,
    );
    if (!row) return;
    const args = {
      ...this.order,
      gateway: row.toJson(),
      activityName: this.activityName,
      activityId: this.activityId,
    };
    console.debug(`11221${textForm(args)}`);
    if (row.channel === PARTNER_PAGE_CHANNEL) {
      void RYXRouter.push(TRADE_PREVIEW_ORDER_ROUTE, { arguments: args });
    } else if (row.channel === CONVERT_CHANNEL) {
      await convertRoad(this.order, row);
    }
  }

  override onClose(): void {
    super.onClose();
    TavuSensorsAnalytics.addButtonEvent(
      "click_buy_choose_gateway_header_back",
      "buy_choose_gateway_header",
      PAGE,
    );
  }
}
