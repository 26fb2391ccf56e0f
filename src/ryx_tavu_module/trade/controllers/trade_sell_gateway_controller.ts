import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { RYXLoginInfoManager } from "../../../ryx_basic/ryx_login_info_manager";
import type { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuListSuperController, type TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import type { GatewayItemModel, TradeGatewayRes } from "../../models/trade/trade_gateway_res";
import {
  CONVERT_CHANNEL,
  convertRoad,
  type GatewayOrder,
  gatewayOrder,
  promptSellKyc,
  requestGatewayRows,
  TRADE_PREVIEW_ORDER_ROUTE,
} from "./trade_gateway_order";
import { PARTNER_PAGE_CHANNEL, selectRow } from "./trade_gateway_rows";

export type TradeSellGatewayInit = Omit<GatewayOrder, "side">;

const PAGE = { page: "sell_choose_gateway_app" } as const;

/**
 * Who takes a sale ("/trade/sell/confirm/gateway"): the partners' offers in the exchange's order,
 * its first offer marked best price, and Continue, which checks the identity at that moment.
 */
export class TradeSellGatewayController extends TavuListSuperController<unknown[]> {
  readonly order: GatewayOrder;
  gateways: GatewayItemModel[] = [];
  selectedIndex = 0;

  constructor(init: TradeSellGatewayInit) {
    super();
    this.order = gatewayOrder(init, "Sell");
    makeObservable(this, { gateways: observableRef, selectedIndex: observable });
  }

  /** The list loads once the page has drawn its first frame. */
  override onReady(): void {
    super.onReady();
    void this.request();
  }

  /** Every load asks for the first (and only) page. */
  async tavuListRequest(_page = 0): Promise<TavuReplies> {
    return [await this.getGatewaysProvider()];
  }

  onRefresh(): Promise<void> {
    return this.request();
  }

  onLoadMore(): Promise<void> {
    return Promise.resolve();
  }

  /** The offers in the exchange's order; a load keeps the selected position. */
  async getGatewaysProvider(): Promise<RYXResponse<TradeGatewayRes>> {
    const { reply, rows } = await requestGatewayRows(this.order);
    if (rows) {
      runInAction(() => {
        this.gateways = rows;
      });
    }
    return reply;
  }

  selNewOne(index: number): void {
    selectRow(this, index);
    TavuSensorsAnalytics.addButtonEvent("click_sell_choose_gateway_gateway", "sell_choose_gateway", PAGE);
  }

  /** Continue: a verified user goes on to the order preview; anyone else is asked to verify. */
  async createOrder(): Promise<void> {
    const row = this.gateways[this.selectedIndex];
    TavuSensorsAnalytics.addButtonEvent(
      "click_sell_choose_gateway_continue_to_gateway",
      "sell_choose_gateway",
      PAGE,
    );
    if (!row) return;
    if (row.channel === CONVERT_CHANNEL) {
      await convertRoad(this.order, row);
      return;
    }
    if (row.channel !== PARTNER_PAGE_CHANNEL) return;
    // The level may have to be fetched first: a list left meanwhile opens neither prompt nor preview.
    const stillOnTop = RYXRouter.topWatch();
    const verified = await RYXLoginInfoManager.checkKycState();
    if (!stillOnTop()) return;
    if (!verified) {
      await promptSellKyc();
      return;
    }
    void RYXRouter.push(TRADE_PREVIEW_ORDER_ROUTE, { arguments: { ...this.order, gateway: row.toJson() } });
  }

  override onClose(): void {
    super.onClose();
    TavuSensorsAnalytics.addButtonEvent("click_sell_choose_gateway_header_back", "sell_choose_gateway", PAGE);
  }
}
