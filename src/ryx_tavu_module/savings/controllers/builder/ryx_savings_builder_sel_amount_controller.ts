import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { RYXTavuToast } from "../../../../ryx_base/toast/ryx_toast";
import { tr, trParams } from "../../../../ryx_base/translation/ryx_translation";
import { RYXLog } from "../../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { DialogCurrencyItem } from "../../../../ryx_tavu_basic/dialog_item_interface";
import type { KeyBoardKeyType } from "../../../../ryx_tavu_basic/num_key_board_view";
import { type TavuReplies, TavuSuperController } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { RYXStringDecimalExtension } from "../../../../ryx_tools/ryx_decimal_extension";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import type { TradeCodePairModel } from "../../../models/trade/trade_code_pair_model";
import { keyBoardInput } from "../../../trade/controllers/trade_confirm_base_controller";
import { TradeType, TradeTypeExt } from "../../../trade/trade_mode";
import { SELECT_VALUE_KEY, showTradeSelectionSheet } from "../../../trade/widgets/trade_selection_sheet";

export const BUILDER_SEL_FREQUENCY_ROUTE = "/savings/builder/sel/frequency";
/** "Currency", the selection sheet's subject. */
export const CURRENCY_KEY = "386c339d37e737a436499d423a77df0c";

const AREA = "saving_builder_enter_amount";
const PAGE = "saving_builder_amount_app";

export interface SelAmountInit {
  currency: string;
  apr: string;
  fundId: string;
}

const positive = (text: string) => RYXStringDecimalExtension.safeDecimal(text).greaterThan(0);

/**
 * The second step of a new plan: how much each purchase buys, typed on the keypad as a coin
 * quantity or as a fiat amount converted at the buy rate. A plan is defined by its quantity.
 */
export class RYXSavingsBuilderSelAmountController extends TavuSuperController<unknown[]> {
  /** Handed over by the coin picker and passed on unchanged. */
  apr: string;
  fundId: string;
  codePair: TradeCodePairModel | null = null;
  currency: string;
  fiatUnit = "";
  canNext = false;
  tradeType: TradeType = TradeType.count;
  inputText = "0";
  amount = "0";
  quantity = "0";
  /** One coin in the fiat currency. */
  rate = "0";

  /** Only the latest rate request sets the rate. */
  private rateTicket = 0;

  constructor(init: SelAmountInit) {
    super();
    this.currency = init.currency;
    this.apr = init.apr;
    this.fundId = init.fundId;
    makeObservable(this, {
      codePair: observableRef,
      currency: observable,
      fiatUnit: observable,
      canNext: observable,
      tradeType: observable,
      inputText: observable,
      amount: observable,
      quantity: observable,
      rate: observable,
      onKeyBoardTap: action,
      calc: action,
      exchangeTradeType: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Continue needs a positive entry and a positive quantity: a fiat amount at a rate of 0 has no
    // quantity to buy.
    this.own(
      reaction(
        () => [this.inputText, this.quantity] as const,
        ([text, quantity]) =>
          runInAction(() => {
            this.canNext = positive(text) && positive(quantity);
          }),
      ),
    );
    const fiat = RYXMessageCenter.instance.dataCenter.legalTenderSubject.value ?? "";
    runInAction(() => {
      this.fiatUnit = fiat === "" ? "USD" : fiat;
    });
    void this.getRateAndAmountRange();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.trade.complexTradeCodePair("Buy");
    runInAction(() => {
      this.codePair = reply.data ?? null;
    });
    return [reply];
  }

  /** The buy rate of the coin in the fiat currency: the first quotation's, or "0" without one. */
  async getRateAndAmountRange(): Promise<void> {
    const ticket = ++this.rateTicket;
    RYXTavuToast.showLoading();
    try {
      const reply = await RYXTavuApi.shared.trade.getRateAndAmountRange(this.currency, this.fiatUnit, "Buy");
      if (ticket !== this.rateTicket) return;
      runInAction(() => {
        this.rate = reply.data?.list[0]?.rate ?? "0";
      });
    } catch {
      if (ticket === this.rateTicket) runInAction(() => (this.rate = "0"));
    } finally {
      RYXTavuToast.closeAllLoading();
    }
  }

  /** True when the entry holds ".." or already 8 decimals. */
  checkDecimal(): boolean {
    const text = this.inputText;
    const point = text.indexOf(".");
    return text.includes("..") || (point >= 0 && text.length - point - 1 >= 8);
  }

  onKeyBoardTap(key: KeyBoardKeyType): void {
    const before = this.inputText;
    const after = keyBoardInput(before, key, this.tradeType);
    this.inputText = after;
    // On "0", zero, delete and the point change only the entry: the shown value waits for a digit.
    if (before === "0" && (after === "0" || after === "0.")) return;
    if (this.tradeType === TradeType.amount) this.amount = after;
    else this.quantity = after;
    this.calc();
  }

  /** The value that follows from the entry at the current rate. */
  calc(): void {
    if (this.tradeType === TradeType.amount) {
      this.quantity = RYXStringDecimalExtension.quotientText(this.amount, this.rate) ?? "0";
    } else {
      this.amount = RYXStringDecimalExtension.exactProduct(this.quantity, this.rate);
    }
  }

  /** The other unit: the entry takes the value already computed in it. */
  exchangeTradeType(): void {
    this.tradeType = TradeTypeExt.toggled(this.tradeType);
    this.inputText = this.tradeType === TradeType.count ? this.quantity : this.amount;
    TavuSensorsAnalytics.addButtonEvent("click_saving_builder_crypto_fiat_switching_button", AREA, {
      page: PAGE,
    });
  }

  /** Coins in quantity mode, fiat currencies in amount mode; a pick re-quotes and recomputes. */
  showSelectionDialog(): Promise<unknown> {
    const byFiat = this.tradeType === TradeType.amount;
    const codes = (byFiat ? this.codePair?.fiatCode : this.codePair?.currencyCode) ?? [];
    const current = (byFiat ? this.fiatUnit : this.currency).toLowerCase();
    const items = codes.map((code) => {
      const item = new DialogCurrencyItem(code);
      item.selected = code.toLowerCase() === current;
      return item;
    });
    return showTradeSelectionSheet(
      items,
      (item) => void this.selectItem(item.code),
      () => trParams(SELECT_VALUE_KEY, { value: tr(CURRENCY_KEY) }),
    );
  }

  async selectItem(code: string): Promise<void> {
    runInAction(() => {
      if (this.tradeType === TradeType.amount) this.fiatUnit = code;
      else this.currency = code;
    });
    RYXRouter.pop();
    await this.getRateAndAmountRange();
    this.calc();
    RYXLog.d(
      `apr: ${this.apr}, currency: ${this.currency}, quantity: ${this.quantity}, exchangeRate: ${this.rate}, fiatUnit: ${this.fiatUnit}, amount: ${this.amount}`,
    );
  }

  next(): void {
    void RYXRouter.push(BUILDER_SEL_FREQUENCY_ROUTE, {
      arguments: {
        apr: this.apr,
        fundId: this.fundId,
        quantity: this.quantity,
        currency: this.currency,
        fiatUnit: this.fiatUnit,
      },
    });
    TavuSensorsAnalytics.addButtonEvent("click_saving_builder_continue", AREA, { page: PAGE });
  }
}
