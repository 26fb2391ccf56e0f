import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { RYXFocusNode, RYXTextEditingController } from "../../../ryx_base/text/ryx_text_editing_controller";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { followAccountSwitches } from "../../../ryx_message_center/ryx_account_owner";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import type { TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { Coins } from "../../models/trade/trade_convert_coin_model";
import type { ConvertList } from "../../models/trade/trade_convert_spot_model";
import { TradeConvertSpotPriceModel } from "../../models/trade/trade_convert_spot_price_model";
import type { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { withoutLastCharacter } from "../../services/tavu_tools";
import { TradeConvertSubmitGate } from "../trade_convert_submit_gate";
import { ClickType, ClickTypeExt, ConvertType } from "../trade_mode";
import { QUOTE_COUNTDOWN_SECONDS, QuoteCountdown } from "./quote_countdown";
import { TradeBaseController } from "./trade_base_controller";

export const TRADE_CONVERT_SEARCH_ROUTE = "/tradeConvertSearch";
/** What a field shows while the other side holds the quantity. */
export const CONVERT_OTHER_SIDE = "--";
export const CONVERT_INPUT_ERROR = "input Error";
/** The limit lookup's caller text that stops a second repair. */
const CONVERT_BASE = "convertBase";
const PAGE = "convert_app";

/** Fraction digits of a quantity scale: a step ("0.0001") gives its decimals, a count ("8") itself. */
export function scaleDecimals(scale: string | undefined): number {
  if (scale === undefined) return 0;
  const point = scale.indexOf(".");
  if (point >= 0) return scale.length - point - 1;
  const count = Number.parseInt(scale, 10);
  return Number.isFinite(count) && count >= 0 ? count : 0;
}

function pointCount(text: string): number {
  return text.split(".").length - 1;
}

/**
 * One cleaning step of an entry: a leading point gains a "0"; a second point, a digit after a lone
 * "0", or a fraction longer than `decimals` (the focused side's; none when no field has the focus)
 * loses the last character. At most one character goes per call.
 */
export function formatConvertInput(text: string, decimals: number | null): string {
  if (text === "") return text;
  const t = text.startsWith(".") ? `0${text}` : text;
  const points = pointCount(t);
  if (points >= 2 && t.length >= 3) return withoutLastCharacter(t);
  if (t.length === 2 && t[0] === "0" && t[1] !== ".") return withoutLastCharacter(t);
  if (decimals !== null && points === 1 && t.length - t.indexOf(".") - 1 > decimals) {
    return withoutLastCharacter(t);
  }
  return t;
}

/** MAX: the balance, or the maximum when the balance is larger, its fraction cut to `decimals`. */
export function maxEntry(balance: string, max: string, decimals: number): string {
  let value = balance;
  if (RYXStringExtension.toDouble(value) > RYXStringExtension.toDouble(max)) value = max;
  if (pointCount(value) === 1) {
    const point = value.indexOf(".");
    if (value.length - point - 1 > decimals) value = value.slice(0, point + 1 + decimals);
  }
  return value;
}

interface SideLimits {
  min: string;
  max: string;
  decimals: number;
}

/**
 * The convert screen ("/trade/convert"): the coins of both sides with their limits, the quantity
 * typed on one side, the from coin's balance, the quote with its countdown, and Confirm.
 *
 * The balance shown and checked is always the current from coin's: every change of the from coin
 * (a pick, a swap, the repair after a to-coin pick) empties it and loads it again, and a reply that
 * comes back for an earlier coin is dropped.
 */
export class TradeConvertActionController extends TradeBaseController<TradeCurrencyModel> {
  readonly fromTextController = new RYXTextEditingController();
  readonly fromFocusNode = new RYXFocusNode();
  readonly toTextController = new RYXTextEditingController();
  readonly toFocusNode = new RYXFocusNode();
  /** Seconds the current quote may still be confirmed. */
  countdown = QUOTE_COUNTDOWN_SECONDS;
  readonly countdownTimer: QuoteCountdown;
  baseCoins: Coins[] = [];
  otherCoins: Coins[] = [];
  pairs: ConvertList[] = [];
  fromCoin = "";
  fromMax = "";
  fromMin = "";
  fromDecimals = 0;
  fromLimitText = "";
  toCoin = "";
  toMax = "";
  toMin = "";
  toDecimals = 0;
  toLimitText = "";
  fromBalance = "";
  isPreviewEnabled = false;
  isFromError = false;
  isToError = false;
  /** The last quote was asked for the from quantity (false: for the to quantity). */
  isFromEntered = true;
  /** The from coin is the pair's quote coin and the to coin its base coin. */
  isReversed = false;
  quote = new TradeConvertSpotPriceModel();

  private balanceTicket = 0;

  constructor() {
    super();
    this.countdownTimer = new QuoteCountdown(
      (left) => {
        runInAction(() => {
          this.countdown = left;
        });
        RYXLog.d(String(left));
      },
      () => RYXRouter.navigator?.top?.kind === "dialog",
    );
    makeObservable(this, {
      countdown: observable,
      fromCoin: observable,
      fromMax: observable,
      fromMin: observable,
      fromLimitText: observable,
      toCoin: observable,
      toMax: observable,
      toMin: observable,
      toLimitText: observable,
      fromBalance: observable,
      isPreviewEnabled: observable,
      isFromError: observable,
      isToError: observable,
      isFromEntered: observable,
      isReversed: observable,
      quote: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addFocusNodeListener();
    this.followAccount();
  }

  /**
   * The balance shown and checked is the signed-in user's: the screen stays open under the sign-in
   * page when a sign-in ends, so a sign-out takes the balance away and another account's sign-in
   * brings that account's.
   */
  private followAccount(): void {
    this.own(
      followAccountSwitches(RYXMessageCenter.instance.dataCenter, (signedIn) => {
        // A balance still on its way answers for the account that left.
        this.balanceTicket += 1;
        runInAction(() => {
          this.fromBalance = "";
        });
        if (!signedIn || this.fromCoin === "") return;
        void this._getBalance().then(() => {
          const fromText = this.fromTextController.text;
          if (!this.isClosed && fromText !== "" && fromText !== CONVERT_OTHER_SIDE)
            this.onFromChanged(fromText);
        });
      }),
    );
  }

  override onReady(): void {
    super.onReady();
    void this.request();
  }

  /** The countdown is left to end at its next tick, when no dialog is open any more. */
  override onClose(): void {
    super.onClose();
    for (const disposable of [
      this.fromTextController,
      this.toTextController,
      this.fromFocusNode,
      this.toFocusNode,
    ]) {
      disposable.dispose();
    }
    TavuSensorsAnalytics.addButtonEvent("click_covert_header_back", "convert_app_header", { page: PAGE });
  }

  /** Coins, the first base coin's balance, the pairs with their limits, then one swap. */
  async tavuRequest(): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.convert.getSpotConvertCoins();
    const base: Coins[] = [];
    const other: Coins[] = [];
    for (const coin of reply.data?.coins ?? []) (coin.type === "base" ? base : other).push(coin);
    this.baseCoins = base;
    this.otherCoins = other;
    if (base.length === 0 || this.isClosed) return [reply];
    this.setFromCoin(base[0]?.coin ?? "");
    await this._getBalance();
    await this._getSpotConvertList();
    await this.switchFrom({ isShowLoading: false });
    return [reply];
  }

  /** The convert screen has no search field. */
  triggerSearch(_text: string): void {}

  async _getBalance(): Promise<void> {
    const coin = this.fromCoin;
    const ticket = ++this.balanceTicket;
    const reply = await RYXTavuApi.shared.convert.getConvertBalance(coin);
    if (ticket !== this.balanceTicket || coin !== this.fromCoin || this.isClosed) return;
    const data = reply.data;
    if (!data) return;
    runInAction(() => {
      this.fromBalance = data.balance?.avb ?? "";
    });
  }

  async _getSpotConvertList(): Promise<void> {
    const reply = await RYXTavuApi.shared.convert.getSpotConvert();
    if (!reply.data || this.isClosed) return;
    this.pairs = reply.data.list ?? [];
    this._getLimitQty(this.fromCoin, ConvertType.base);
  }

  /** Finds the pair of the two coins and takes its limits; else repairs the coin not chosen. */
  _getLimitQty(text: string, convertType: ConvertType): void {
    const pair = this.pairs.find(
      (p) =>
        (p.baseCurrency === this.fromCoin && p.quoteCurrency === this.toCoin) ||
        (this.isReversed && p.baseCurrency === this.toCoin && p.quoteCurrency === this.fromCoin),
    );
    if (pair) {
      const base: SideLimits = {
        min: pair.baseMinQty ?? "",
        max: pair.baseMaxQty ?? "",
        decimals: this._getNumberOfDecimals(pair.baseQtyScale),
      };
      const quote: SideLimits = {
        min: pair.quoteMinQty ?? "",
        max: pair.quoteMaxQty ?? "",
        decimals: this._getNumberOfDecimals(pair.quoteQtyScale),
      };
      const [from, to] = this.isReversed ? [quote, base] : [base, quote];
      runInAction(() => {
        this.fromMin = from.min;
        this.fromMax = from.max;
        this.fromDecimals = from.decimals;
        this.fromLimitText = `${from.min} - ${from.max}`;
        this.toMin = to.min;
        this.toMax = to.max;
        this.toDecimals = to.decimals;
        this.toLimitText = `${to.min} - ${to.max}`;
      });
      if (this.isReversed) console.debug(this.fromLimitText, this.toLimitText);
      return;
    }
    if (text === CONVERT_BASE) return;
    const reversed = this.isReversed;
    if (convertType === ConvertType.base) {
      const repair = this.pairs.find((p) =>
        reversed ? p.quoteCurrency === this.fromCoin : p.baseCurrency === this.fromCoin,
      );
      if (!repair) return;
      runInAction(() => {
        this.toCoin = (reversed ? repair.baseCurrency : repair.quoteCurrency) ?? "";
      });
    } else {
      const repair = this.pairs.find((p) =>
        reversed ? p.baseCurrency === this.toCoin : p.quoteCurrency === this.toCoin,
      );
      if (!repair) return;
      this.setFromCoin((reversed ? repair.quoteCurrency : repair.baseCurrency) ?? "");
    }
    this._getLimitQty(CONVERT_BASE, ConvertType.base);
  }

  _getNumberOfDecimals(scale: string | undefined): number {
    return scaleDecimals(scale);
  }

  /** The focus rules: the field taking the focus is emptied and the other shows "--". */
  addFocusNodeListener(): void {
    const follow = (node: RYXFocusNode, gained: () => void, lost: () => void): void => {
      let had = false;
      node.addListener(() => {
        const has = node.hasFocus;
        if (has === had) return;
        had = has;
        if (has) gained();
        else lost();
      });
    };
    follow(
      this.fromFocusNode,
      () => {
        this.fromTextController.text = "";
        this.toTextController.text = CONVERT_OTHER_SIDE;
        runInAction(() => {
          this.isToError = false;
        });
        TavuSensorsAnalytics.addButtonEvent("click_convert_from_enter_amount", "convert_from", {
          page: PAGE,
        });
      },
      () => runInAction(() => (this.isFromError = false)),
    );
    follow(
      this.toFocusNode,
      () => {
        this.toTextController.text = "";
        this.fromTextController.text = CONVERT_OTHER_SIDE;
        runInAction(() => {
          this.isFromError = false;
        });
        TavuSensorsAnalytics.addButtonEvent("click_convert_to_enter_amount", "convert_to", { page: PAGE });
      },
      () => runInAction(() => (this.isToError = false)),
    );
  }

  /** One cleaning step, with the decimals of the side whose field has the focus. */
  formatInput(text: string): string {
    const decimals = this.fromFocusNode.hasFocus
      ? this.fromDecimals
      : this.toFocusNode.hasFocus
        ? this.toDecimals
        : null;
    return formatConvertInput(text, decimals);
  }

  /** Cleans until nothing changes, so a pasted text is cleaned as well as a typed character. */
  private cleaned(text: string): string {
    let current = text;
    for (let i = 0; i <= text.length + 1; i += 1) {
      const next = this.formatInput(current);
      if (next === current) break;
      current = next;
    }
    return current;
  }

  onFromChanged(text: string): void {
    this.onChanged(text, this.fromTextController, ConvertType.base);
  }

  onToChanged(text: string): void {
    this.onChanged(text, this.toTextController, ConvertType.quote);
  }

  private onChanged(text: string, field: RYXTextEditingController, side: ConvertType): void {
    const t = this.cleaned(text);
    field.text = t;
    if (RYXStringExtension.toDouble(t) === 0) runInAction(() => (this.isPreviewEnabled = false));
    else this.inputBalance(t, side);
    if (text === "")
      runInAction(() => {
        if (side === ConvertType.base) this.isFromError = false;
        else this.isToError = false;
      });
  }

  /** Checks an entry against its side's limits (and, from side, the balance) as numbers. */
  inputBalance(text: string, convertType: ConvertType): void {
    RYXLog.e(text);
    const n = RYXStringExtension.toDouble;
    const value = n(text);
    if (convertType === ConvertType.base) {
      if (n(this.fromMin) <= value && value <= n(this.fromMax)) {
        this.toTextController.text = CONVERT_OTHER_SIDE;
        runInAction(() => (this.isFromError = value > n(this.fromBalance)));
      } else {
        runInAction(() => (this.isFromError = true));
      }
    } else if (n(this.toMin) <= value && value <= n(this.toMax)) {
      runInAction(() => (this.isToError = false));
      this.fromTextController.text = CONVERT_OTHER_SIDE;
    } else {
      runInAction(() => (this.isToError = true));
    }
    runInAction(() => {
      this.isPreviewEnabled = !this.isToError && !this.isFromError && this.toCoin !== "";
    });
  }

  /** Exchanges the two sides: coins, orientation and limits; both fields empty. */
  async switchFrom({ isShowLoading = true }: { isShowLoading?: boolean } = {}): Promise<void> {
    runInAction(() => (this.isReversed = !this.isReversed));
    this.fromFocusNode.unfocus();
    this.toFocusNode.unfocus();
    this.fromTextController.text = "";
    this.toTextController.text = "";
    const from = this.fromCoin;
    const to = this.toCoin;
    runInAction(() => (this.toCoin = from));
    this.setFromCoin(to);
    if (isShowLoading) RYXTavuToast.showLoading();
    this._getLimitQty(this.fromCoin, ConvertType.base);
    await this._getBalance();
    if (isShowLoading) RYXTavuToast.closeAllLoading();
    TavuSensorsAnalytics.addButtonEvent("click_convert_from_to_switching", PAGE, { page: PAGE });
  }

  /** Opens the picker of one side and takes the coin it gives back. */
  async pushSearch(clickType: ClickType): Promise<void> {
    runInAction(() => {
      this.isToError = false;
      this.isFromError = false;
    });
    const isFrom = clickType === ClickType.from;
    const offered = isFrom === this.isReversed ? this.otherCoins : this.baseCoins;
    if (isFrom)
      TavuSensorsAnalytics.addButtonEvent("click_convert_from_select_asset", "convert_from", { page: PAGE });
    else TavuSensorsAnalytics.addButtonEvent("click_convert_to_select_asset", "convert_to", { page: PAGE });
    const result = await RYXRouter.push<unknown>(TRADE_CONVERT_SEARCH_ROUTE, {
      parameters: { coins: this.toStringList(offered), showType: ClickTypeExt.text(clickType) },
    });
    if (typeof result !== "string" || this.isClosed) return;
    if (isFrom) {
      TavuSensorsAnalytics.addButtonEvent(
        "click_select_asset_to_convert_from_crypto",
        "select_asset_to_convert_from",
        { page: "select_asset_to_convert_from_app" },
      );
      this.setFromCoin(result);
      this._getLimitQty(this.fromCoin, ConvertType.base);
      await this._getBalance();
    } else {
      TavuSensorsAnalytics.addButtonEvent(
        "click_select_asset_to_convert_to_cypto",
        "select_asset_to_convert_to",
        { page: "select_asset_to_convert_to_app" },
      );
      const fromBefore = this.fromCoin;
      runInAction(() => (this.toCoin = result));
      this._getLimitQty(this.toCoin, ConvertType.quote);
      if (this.fromCoin !== fromBefore) await this._getBalance();
    }
    if (this.isClosed) return;
    const fromText = this.fromTextController.text;
    const toText = this.toTextController.text;
    if (fromText !== "" && fromText !== CONVERT_OTHER_SIDE) this.onFromChanged(fromText);
    else if (toText !== "" && toText !== CONVERT_OTHER_SIDE) this.onToChanged(toText);
  }

  /** The JSON text of the coins' codes ("" for a coin without one). */
  toStringList(coins: readonly Coins[]): string {
    return JSON.stringify(coins.map((coin) => coin.coin ?? ""));
  }

  autoInputMaxBalance(): void {
    this.onFromChanged(maxEntry(this.fromBalance, this.fromMax, this.fromDecimals));
    this.toFocusNode.unfocus();
    this.fromFocusNode.unfocus();
    TavuSensorsAnalytics.addButtonEvent("click_convert_from_max", "convert_from", { page: PAGE });
  }

  /** Asks for a quote of the typed quantity; true when one arrived. */
  async getConvertPrice(): Promise<boolean> {
    RYXLog.d("开始获取报价");
    const from = this.fromCoin;
    const to = this.toCoin;
    let pair = this.pairs.findLast((p) => p.baseCurrency === from && p.quoteCurrency === to);
    if (!pair && this.isReversed)
      pair = this.pairs.findLast((p) => p.baseCurrency === to && p.quoteCurrency === from);
    if (!pair) return false;
    const positive = (text: string) => RYXStringExtension.toDouble(text) > 0;
    let quantity = positive(this.fromTextController.text) ? this.fromTextController.text : "0";
    let convertCoin = from;
    let byFrom = true;
    if (quantity === "0") {
      quantity = positive(this.toTextController.text) ? this.toTextController.text : "0";
      convertCoin = to;
      byFrom = false;
    }
    runInAction(() => (this.isFromEntered = byFrom));
    if (RYXStringExtension.toDouble(quantity) === 0) {
      RYXTavuToast.showText(CONVERT_INPUT_ERROR);
      return false;
    }
    // A quote that comes after the user went back (system back works under the loading indicator)
    // has no screen to be previewed on.
    const stillOnTop = RYXRouter.topWatch();
    const reply = await RYXTavuToast.underLoading(() =>
      RYXTavuApi.shared.convert.getConvertSpotPrice(pair.symbol ?? "", from, to, convertCoin, quantity),
    );
    if (!stillOnTop()) return false;
    const data = reply.data;
    if (!data) {
      RYXTavuToast.showText(reply.message);
      return false;
    }
    runInAction(() => (this.quote = data));
    return true;
  }

  /** The countdown from 7; a running one ends first. */
  startTimeout(): void {
    runInAction(() => (this.countdown = QUOTE_COUNTDOWN_SECONDS));
    this.countdownTimer.start();
  }

  /** A new quote for the same quantity; the countdown restarts at 7 whatever came back. */
  async refreshPrice(): Promise<void> {
    TavuSensorsAnalytics.addButtonEvent(
      "click_convert_preview_offer_refresh_price",
      "convert_preview_offer",
      {
        page: PAGE,
      },
    );
    await this.getConvertPrice();
    this.startTimeout();
  }

  onOrderCancel(): void {
    RYXRouter.pop();
    TavuSensorsAnalytics.addButtonEvent("click_convert_preview_offer_cancel", "convert_preview_offer", {
      page: PAGE,
    });
  }

  /** Confirm: closes the dialog and opens the order page for the quote. */
  placeOrder(): void {
    const id = this.quote.id;
    if (id !== undefined && id !== "") {
      RYXRouter.pop();
      void TradeConvertSubmitGate.open(id);
    }
    TavuSensorsAnalytics.addButtonEvent(
      "click_convert_preview_offer_confirm_price",
      "convert_preview_offer",
      {
        page: PAGE,
      },
    );
  }

  private setFromCoin(coin: string): void {
    if (coin === this.fromCoin) return;
    runInAction(() => {
      this.fromCoin = coin;
      // Until the new coin's balance arrives there is none to show or check against.
      this.fromBalance = "";
    });
  }
}
