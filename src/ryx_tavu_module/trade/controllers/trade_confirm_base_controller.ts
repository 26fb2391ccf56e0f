import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { DialogCurrencyItem } from "../../../ryx_tavu_basic/dialog_item_interface";
import { type KeyBoardKeyType, KeyBoardTypeExt } from "../../../ryx_tavu_basic/num_key_board_view";
import { type TavuReplies, TavuSuperController, tavuAppend } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { BalanceResponse } from "../../models/assets/balance_response";
import { textOf } from "../../models/common/tavu_json";
import type { TradeCodePairModel } from "../../models/trade/trade_code_pair_model";
import type { Quotation, TradeQuotationRes } from "../../models/trade/trade_quotation_res";
import { type TradeMode, type TradeSide, TradeType, TradeTypeExt } from "../trade_mode";
import { showTradeSelectionSheet } from "../widgets/trade_selection_sheet";

/** Longest entry, the point included. */
export const TRADE_INPUT_MAX_LENGTH = 16;
/** A fraction this long takes no further key in either unit. */
const MAX_FRACTION = 8;

function fractionLength(text: string): number {
  const point = text.indexOf(".");
  return point < 0 ? -1 : text.length - point - 1;
}

/**
 * One key of the number pad applied to the entry: never a leading zero before a digit, one point,
 * at most 16 characters, 2 fraction digits for a fiat amount and 8 for a coin quantity; delete never
 * leaves it empty.
 */
export function keyBoardInput(text: string, key: KeyBoardKeyType, type: TradeType): string {
  if (text === "0") {
    if (key === "zero" || key === "del") return "0";
    if (key === "point") return "0.";
    return KeyBoardTypeExt.value(key) ?? text;
  }
  if (key === "del") return text.length <= 1 ? "0" : text.slice(0, -1);
  const fraction = fractionLength(text);
  // An entry MAX made longer than the limits takes delete only, until it is back under them.
  if (fraction >= MAX_FRACTION) return text;
  if (key === "point" && fraction >= 0) return text;
  if (text.length >= TRADE_INPUT_MAX_LENGTH) return text;
  if (fraction >= TradeTypeExt.decimals(type)) return text;
  return text + (KeyBoardTypeExt.value(key) ?? "");
}

/**
 * The first quotation whose range holds the entry, compared as floating-point numbers (a text that
 * does not parse counts as 0); a missing minimum is 0, a missing maximum no limit.
 */
export function quotationHolding(
  list: readonly Quotation[],
  entry: string,
  type: TradeType,
): Quotation | undefined {
  const value = RYXStringExtension.toDouble(entry);
  return list.find((q) => {
    const [min, max] =
      type === TradeType.amount ? [q.minAmount, q.maxAmount] : [q.minQuantity, q.maxQuantity];
    if (value < RYXStringExtension.toDouble(min ?? "0")) return false;
    return max === undefined || value <= RYXStringExtension.toDouble(max);
  });
}

/** "min - max unit"; the maximum reads "MAX" when there is none. */
export function rangeLine(min: string | undefined, max: string | undefined, unit: string): string {
  return `${min ?? "0"} - ${max ?? "MAX"} ${unit}`;
}

export interface TradeConfirmInit {
  currencyCode: string;
  fiatCode: string;
  tradeMode: TradeMode;
  codePair: TradeCodePairModel | null;
}

/**
 * The amount entry of the buy and sell roads: the number typed on the module's keypad in fiat or in
 * coin, the quotation of the pair with its rate and ranges, the coin and fiat picker, and Continue to
 * the gateway list.
 *
 * Each quotation and balance request takes a ticket; a reply that comes back after a newer request
 * (a newer coin or fiat choice) is dropped, so neither the shown rate nor Continue ever uses it.
 */
export abstract class TradeConfirmBaseController extends TavuSuperController<unknown[]> {
  /** The tradable pair set; the source of the picker's lists. */
  codePair: TradeCodePairModel | null;
  currencyCode: string;
  fiatCode: string;
  tradeMode: TradeMode;
  /** The typed number: a fiat amount or a coin quantity, by `tradeType`. */
  inputAmount = "0";
  /** Fiat per coin of the current quotation. */
  rate = "0";
  rateText = "";
  rangeText = "";
  isInputValid = false;
  tradeType: TradeType = TradeType.count;
  /** False when no quotation could be loaded or (selling) nothing is available to sell. */
  isAvailable = true;
  /** Selling: the coin's balance reply. */
  balance: BalanceResponse | null = null;
  /** The last quotation reply's data. */
  quotationRes: TradeQuotationRes | null = null;
  /** The quotation whose range holds the entry; the first one right after a load. */
  currentQuotation: Quotation | null = null;

  abstract readonly side: TradeSide;

  private quotationTicket = 0;

  constructor(init: TradeConfirmInit) {
    super();
    this.codePair = init.codePair;
    this.currencyCode = init.currencyCode;
    this.fiatCode = init.fiatCode;
    this.tradeMode = init.tradeMode;
    makeObservable(this, {
      currencyCode: observable,
      fiatCode: observable,
      inputAmount: observable,
      rate: observable,
      rateText: observable,
      rangeText: observable,
      isInputValid: observable,
      tradeType: observable,
      isAvailable: observable,
      balance: observableRef,
      quotationRes: observableRef,
      currentQuotation: observableRef,
    });
  }

  /** The entry shows at once ("0", no rate yet) while the quotation loads. */
  override onInit(): void {
    super.onInit();
    this.change([], RYXStatus.success());
    void this.request();
  }

  /** Loads the quotation; the page follows its reply unless a newer request overtook it. */
  override request(): Promise<void> {
    // The ticket the load below takes (its first step).
    const ticket = this.quotationTicket + 1;
    return tavuAppend(this, () => this.tavuRequest(), { isCurrent: () => ticket === this.quotationTicket });
  }

  async tavuRequest(): Promise<TavuReplies> {
    const ticket = ++this.quotationTicket;
    const coin = this.currencyCode;
    const fiat = this.fiatCode;
    runInAction(() => {
      this.currentQuotation = null;
      this.quotationRes = null;
    });
    const reply = await RYXTavuApi.shared.trade.getRateAndAmountRange(coin, fiat, this.side);
    if (!this.isCurrentQuotation(ticket)) return [reply];
    if (fiat === "") reply.error = "FiatCode is Empty";
    if (coin === "") reply.error = "CurrencyCode is Empty";
    const first = reply.code === 1 ? reply.data?.list[0] : undefined;
    runInAction(() => {
      // A reply of any kind first empties the rate line: a failed one leaves no stale rate behind.
      this.rateText = "";
      this.quotationRes = reply.data ?? null;
      if (!first) {
        this.isAvailable = false;
        return;
      }
      this.isAvailable = true;
      this.currentQuotation = first;
      this.rate = first.rate;
    });
    if (first) {
      this.updateRangeInfo();
      this.updateRateInfo();
      this._checkInputData();
      this.quotationArrived();
    }
    return [reply];
  }

  /** Runs after every quotation load that brought quotations (the sides add their follow-ups). */
  protected quotationArrived(): void {}

  /** Whether a request taken under `ticket` is still the latest quotation's. */
  protected isCurrentQuotation(ticket: number): boolean {
    return ticket === this.quotationTicket && !this.isClosed;
  }

  /** The ticket of the latest quotation request. */
  protected get currentTicket(): number {
    return this.quotationTicket;
  }

  /** True when the entry's fraction already has 8 or more digits. */
  checkDecimal(): boolean {
    return fractionLength(this.inputAmount) >= MAX_FRACTION;
  }

  onKeyBoardTap(key: KeyBoardKeyType): void {
    runInAction(() => {
      this.inputAmount = keyBoardInput(this.inputAmount, key, this.tradeType);
    });
    this._checkInputData();
  }

  /** The unit switch: the entry starts again at "0" in the other unit. */
  exchangeTradeType(): void {
    runInAction(() => {
      this.inputAmount = "0";
      this.tradeType = TradeTypeExt.toggled(this.tradeType);
    });
    this.updateRangeInfo();
    this.updateRateInfo();
    if (this.side === "Buy") {
      TavuSensorsAnalytics.addButtonEvent(
        "click_buy_purchase_amount_crypto_fiat_switching_button",
        "buy_purchase_amount",
        { page: "buy_purchase_amount_app" },
      );
    } else {
      TavuSensorsAnalytics.addButtonEvent("click_sell_amount_crypto_fiat_switching_button", "sell_amount", {
        page: "sell_amount_app",
      });
    }
    this._checkInputData();
  }

  /** The range line from the pair set's limits (the buy side reads the quotation instead). */
  updateRangeInfo(): void {
    const pair = this.codePair;
    const text = (value: unknown) => (value === undefined || value === null ? undefined : textOf(value));
    const line = !pair
      ? ""
      : this.tradeType === TradeType.amount
        ? rangeLine(text(pair.minAmount[this.fiatCode]), text(pair.maxAmount[this.fiatCode]), this.fiatCode)
        : rangeLine(
            text(pair.minQuantity[this.currencyCode]),
            text(pair.maxQuantity[this.currencyCode]),
            this.currencyCode,
          );
    runInAction(() => {
      this.rangeText = line;
    });
  }

  /** "1 BTC ≈ 43000.12 USD" from the current quotation's rate; kept as it is without one. */
  updateRateInfo(): void {
    const rate = this.currentQuotation?.rate;
    if (rate === undefined || rate === "") return;
    runInAction(() => {
      this.rateText = `1 ${this.currencyCode} ≈ ${rate} ${this.fiatCode}`;
    });
  }

  /** Whether a quotation's range holds the entry; the first one that does becomes the current one. */
  _checkInputData(): void {
    const list = this.quotationRes?.list ?? [];
    const held = list.length === 0 ? undefined : quotationHolding(list, this.inputAmount, this.tradeType);
    runInAction(() => {
      this.isInputValid = held !== undefined;
      if (held) this.currentQuotation = held;
    });
    if (held) {
      this.updateRangeInfo();
      this.updateRateInfo();
    }
    this.inputChecked();
  }

  /** Runs at the end of every range check. */
  protected inputChecked(): void {}

  /** MAX of the sell row; the buy side has nothing to fill in. */
  maxCurrency(): void {}

  /** Asks for the pair set of the side; a refusal changes nothing. */
  async requestCodePair(): Promise<void> {
    const reply = await RYXTavuApi.shared.trade.complexTradeCodePair(this.side);
    if (reply.code === 1) this.codePair = reply.data ?? null;
  }

  /** The coin picker (unit coin) or the fiat picker (unit fiat). */
  async showSelectionDialog(): Promise<void> {
    this.selectionOpened();
    if (!this.codePair) {
      // System back works under the loading indicator: a screen left meanwhile gets no sheet.
      const stillOnTop = RYXRouter.topWatch();
      RYXTavuToast.showLoading();
      try {
        await this.requestCodePair();
      } finally {
        RYXTavuToast.closeAllLoading();
      }
      if (!stillOnTop()) return;
    }
    const byFiat = this.tradeType === TradeType.amount;
    const codes = (byFiat ? this.codePair?.fiatCode : this.codePair?.currencyCode) ?? [];
    const current = byFiat ? this.fiatCode : this.currencyCode;
    const items = codes.map((code) => {
      const item = new DialogCurrencyItem(code);
      item.selected = code === current;
      return item;
    });
    await showTradeSelectionSheet(items, (item) => void this.selectItem(item));
  }

  private selectionOpened(): void {
    if (this.side !== "Buy") {
      TavuSensorsAnalytics.addButtonEvent("click_sell_amount_crypto_choose", "sell_amount", {
        page: "sell_amount_app",
      });
      return;
    }
    if (this.tradeType === TradeType.count) {
      TavuSensorsAnalytics.addButtonEvent("click_buy_purchase_amount_crypto_choose", "buy_purchase_amount", {
        page: "buy_purchase_amount_app",
      });
      TavuSensorsAnalytics.addButtonEvent("click_select_asset_close", "select_asset_header", {
        page: "select_asset_app",
      });
    } else {
      TavuSensorsAnalytics.addButtonEvent("click_buy_purchase_amount_currency", "buy_purchase_amount", {
        page: "buy_purchase_amount_app",
      });
      TavuSensorsAnalytics.addButtonEvent("click_select_currency_close", "select_currency_header", {
        page: "select_currency_app",
      });
    }
  }

  /** A picked row: the entry starts again at "0", the sheet closes and the new pair's quotation loads. */
  async selectItem(item: DialogCurrencyItem): Promise<void> {
    const coinBefore = this.currencyCode;
    runInAction(() => {
      this.inputAmount = "0";
      if (this.tradeType === TradeType.amount) {
        this.fiatCode = item.code;
        TavuSensorsAnalytics.addButtonEvent("click_select_asset_crypto", "select_asset", {
          page: "select_asset_app",
        });
      } else {
        this.currencyCode = item.code;
        TavuSensorsAnalytics.addButtonEvent("click_select_currency_currency", "select_currency", {
          page: "select_currency_app",
        });
      }
    });
    if (this.currencyCode !== coinBefore) this.coinChanged();
    RYXRouter.pop();
    await this.request();
  }

  /** Runs when a pick changed the coin. */
  protected coinChanged(): void {}

  /** Continue: its event, then (with a current quotation) the gateway list. */
  next(): void {
    if (this.side === "Buy") {
      TavuSensorsAnalytics.addButtonEvent("click_buy_purchase_amount_continue", "buy_purchase_amount", {
        page: "buy_purchase_amount_app",
      });
    } else if (this.side === "Sell") {
      TavuSensorsAnalytics.addButtonEvent("click_sell_amount_continue", "sell_amount", {
        page: "sell_amount_app",
      });
    }
    if (!this.currentQuotation) return;
    this.openGateway();
  }

  /** The gateway list's route and arguments of the side. */
  protected abstract openGateway(): void;

  /** The arguments every gateway list reads. */
  protected gatewayArguments(): Record<string, string> {
    return {
      amount: this.inputAmount,
      fiatCode: this.fiatCode,
      currencyCode: this.currencyCode,
      saleWay: TradeTypeExt.saleWay(this.tradeType),
    };
  }

  override onClose(): void {
    super.onClose();
    if (this.side === "Buy") {
      TavuSensorsAnalytics.addButtonEvent(
        "click_buy_purchase_amount_header_back",
        "buy_purchase_amount_header",
        {
          page: "buy_purchase_amount_app",
        },
      );
    } else if (this.side === "Sell") {
      TavuSensorsAnalytics.addButtonEvent("click_sell_amount_header_back", "sell_amount_header", {
        page: "sell_amount_app",
      });
    }
  }
}
