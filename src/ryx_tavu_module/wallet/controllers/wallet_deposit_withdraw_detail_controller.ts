import { makeObservable, observableRef, runInAction } from "mobx";
import { withName } from "../../../kit/route";
import { RYXStrTool } from "../../../ryx_base/tools/ryx_str_tool";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXRouter, TAVU_INDEX_ROUTE } from "../../../ryx_router/ryx_router";
import { type TavuReplies, TavuSuperController } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { FormatError } from "../../home/controllers/tavu_number_text";
import type { Deposit } from "../../models/wallet/walet_assets_deposit_detail_model";
import type { Withdraw } from "../../models/wallet/wallet_assets_withdraw_model";
import { TavuHomeTabBar, TavuService } from "../../services/tavu_service";
import type { TotalModel } from "../widgets/wallet_detail_header_card";
import { WalletDetailKeys } from "../widgets/wallet_detail_keys";

/** The date, address and transaction id of one transfer. */
export interface WalletDepositWithdrawDetailModel {
  /** The transfer's creation time, as shown. */
  readonly date: string;
  /** Withdrawals only. */
  readonly address?: string;
  readonly txid?: string;
}

export const UNKNOWN_TYPE = "不知道的类型";

/** Fails a load with its text alone: the error status and its log line read it without a prefix. */
class UnknownTypeFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** A status text read as a decimal integer; anything else throws. */
export function statusCode(text: string | undefined): number {
  const t = text?.trim() ?? "";
  if (!/^[+-]?\d+$/.test(t)) throw new FormatError(`Invalid status: ${text === undefined ? "none" : text}`);
  return Number.parseInt(t, 10);
}

function createdDate(createdTime: string | undefined): string {
  if (createdTime === undefined) throw new FormatError("a transfer without createdTime");
  return RYXStrTool.dateTimeFormatStyle2(createdTime);
}

/** The amount card of a deposit: its own quantity and coin. */
export function depositModels(deposit: Deposit): {
  total: TotalModel;
  detail: WalletDepositWithdrawDetailModel;
} {
  return {
    total: {
      // Looked up when drawn, so an open page follows a locale the host sends.
      get title() {
        return tr(WalletDetailKeys.totalAmount);
      },
      amount: deposit.quantity,
      currencyCode: deposit.currencyCode,
      status: statusCode(deposit.status),
      statusText: deposit.description,
    },
    detail: { date: createdDate(deposit.createdTime), txid: deposit.txHash },
  };
}

/** The amount card of a withdrawal: the amount its journal row showed, and its coin. */
export function withdrawModels(
  withdraw: Withdraw,
  orderPrice: string,
): { total: TotalModel; detail: WalletDepositWithdrawDetailModel } {
  return {
    total: {
      // Looked up when drawn, so an open page follows a locale the host sends.
      get title() {
        return tr(WalletDetailKeys.totalAmount);
      },
      amount: orderPrice,
      currencyCode: withdraw.cur,
      status: statusCode(withdraw.status),
      statusText: withdraw.description,
    },
    detail: { date: createdDate(withdraw.createdTime), address: withdraw.address, txid: withdraw.txHash },
  };
}

/** One deposit or withdrawal of the spot wallet, loaded by its id, and the way back to the wallet. */
export class WalletDepositWithdrawDetailController extends TavuSuperController<unknown[]> {
  totalModel: TotalModel | undefined = undefined;
  detailModel: WalletDepositWithdrawDetailModel | undefined = undefined;

  constructor(
    readonly type: string,
    readonly orderId: string,
    readonly orderPrice: string,
  ) {
    super();
    makeObservable(this, { totalModel: observableRef, detailModel: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    if (this.type === "Deposit") {
      const reply = await RYXTavuApi.shared.assets.getDepositDetail(this.orderId);
      const deposit = reply.code === 1 ? reply.data?.deposit : undefined;
      if (deposit) this.show(depositModels(deposit));
      return [reply];
    }
    if (this.type === "Withdraw") {
      const reply = await RYXTavuApi.shared.assets.getWithdraw(this.orderId);
      const withdraw = reply.code === 1 ? reply.data?.withdraw : undefined;
      if (withdraw) this.show(withdrawModels(withdraw, this.orderPrice));
      return [reply];
    }
    throw new UnknownTypeFailure(UNKNOWN_TYPE);
  }

  private show(models: { total: TotalModel; detail: WalletDepositWithdrawDetailModel }): void {
    runInAction(() => {
      this.totalModel = models.total;
      this.detailModel = models.detail;
    });
  }

  /** The wallet tab, with every route above the index closed. */
  goToWallet(): void {
    TavuService.to.selectTab(TavuHomeTabBar.wallet);
    RYXRouter.popUntil(withName(TAVU_INDEX_ROUTE));
  }
}
