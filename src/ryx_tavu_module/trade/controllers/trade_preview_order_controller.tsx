import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXTavuToast, RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { openHostWebView } from "../../../ryx_basic/ryx_basic_service";
import { RYXLoginInfoManager } from "../../../ryx_basic/ryx_login_info_manager";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { followAccountSwitches } from "../../../ryx_message_center/ryx_account_owner";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter, TAVU_INDEX_ROUTE } from "../../../ryx_router/ryx_router";
import { TavuWebView } from "../../../ryx_tavu_basic/tavu_web_view";
import { RYXLaterBuildConfig } from "../../../ryx_tools/ryx_later_build_config";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { GatewayItemModel } from "../../models/trade/trade_gateway_res";
import type { AccountId, PaymentMethods } from "../../models/trade/trade_payment_methods_model";
import { showTradeAccountBottomSheet } from "../widgets/trade_account_bottom_sheet";
import { showAddAccountOffer } from "../widgets/trade_add_account_dialog";
import { showTradePaymentPasswordDialog } from "../widgets/trade_payment_password_dialog";
import { handOffAddress } from "./partner_hand_off";
import { TRADE_PREVIEW_ORDER_ROUTE } from "./trade_gateway_order";

/** The partner whose sales are paid out to the user's own account there, not through its page. */
export const ACCOUNT_PARTNER = "advcash";
/** A failed payout's line when the exchange gave no reason. */
export const PAYOUT_EXPIRED_TEXT = "fastBuy rate is invalid or expired";

export interface TradePreviewOrderInit {
  amount: string;
  fiatCode: string;
  currencyCode: string;
  saleWay: string;
  side: string;
  gateway: GatewayItemModel | null;
  activityName: string;
  activityId: string;
}

/** Where a partner's terms (or privacy) page is; none for a partner that has none. */
export function partnerPage(kind: "terms" | "privacy", name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const pages =
    kind === "terms" ? RYXLaterBuildConfig.partnerTermsPages : RYXLaterBuildConfig.partnerPrivacyPages;
  return Object.hasOwn(pages, name) ? pages[name] : undefined;
}

/**
 * The order preview ("/trade/preview/order"): the chosen offer, the partner's terms to accept, and
 * Confirm, which hands the order to the exchange's partner page in the module's web view, or, for a
 * sale through the account partner, pays it out to one of the user's accounts there.
 */
export class TradePreviewOrderController extends RYXUnRequestController<unknown> {
  amount: string;
  fiatCode: string;
  currencyCode: string;
  saleWay: string;
  side: string;
  selectedAccountId: AccountId | null = null;
  canNext = false;
  agreed = false;
  gateway: GatewayItemModel | null;
  accounts: PaymentMethods[] = [];
  /** The payout's error line in the payment dialog. */
  errorText = "";
  private paying = false;
  private addingAccount = false;
  /** The first load of the accounts: until it is in, "no account yet" is not known. */
  private accountsLoad: Promise<void> = Promise.resolve();
  /** Counts the account switches: accounts asked for before the last one are another user's. */
  private account = 0;
  activityName: string;
  activityId: string;
  /** The account-partner wallet e-mail being added. */
  accountEmail = "";

  constructor(init: TradePreviewOrderInit) {
    super();
    this.amount = init.amount;
    this.fiatCode = init.fiatCode;
    this.currencyCode = init.currencyCode;
    this.saleWay = init.saleWay;
    this.side = init.side;
    this.gateway = init.gateway;
    this.activityName = init.activityName;
    this.activityId = init.activityId;
    makeObservable(this, {
      fiatCode: observable,
      currencyCode: observable,
      selectedAccountId: observable,
      canNext: observable,
      agreed: observable,
      accounts: observableRef,
      errorText: observable,
      activityName: observable,
      activityId: observable,
      accountEmail: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this.accountsLoad = this.getAccounts();
    // The page stays open under the sign-in page when a sign-in ends: the payout accounts listed and
    // chosen are the user's who left, never to be shown to or paid out for the next one, and the
    // sheet and dialogs over the page (the payment password typed in them) go with that user.
    this.own(
      followAccountSwitches(RYXMessageCenter.instance.dataCenter, (signedIn) => {
        this.account += 1;
        RYXRouter.closeOverlaysAbove((route) => route.name === TRADE_PREVIEW_ORDER_ROUTE);
        runInAction(() => {
          this.accounts = [];
          this.selectedAccountId = null;
          if (this.isAccountSale) this.canNext = false;
        });
        if (signedIn) this.accountsLoad = this.getAccounts();
      }),
    );
  }

  /** A sale paid out to the user's own account at the partner, not handed to its page. */
  get isAccountSale(): boolean {
    return this.gateway?.id === ACCOUNT_PARTNER && this.side === "Sell";
  }

  private get channel(): string {
    return this.gateway?.id ?? "";
  }

  /** The chosen payout account's text; none while no account is chosen. */
  get selectedAccount(): PaymentMethods | undefined {
    return this.accounts.find((account) => account.id === this.selectedAccountId);
  }

  async getAccounts(): Promise<void> {
    if (!this.isAccountSale) return;
    await this.reloadAccounts();
  }

  private async reloadAccounts(): Promise<void> {
    const account = this.account;
    const reply = await RYXTavuApi.shared.trade.paymentMethods(this.channel);
    if (reply.isEmptyData || account !== this.account) return;
    runInAction(() => {
      this.accounts = reply.data?.paymentMethods ?? [];
    });
  }

  /**
   * The partner's terms. Third-party pages open in the host's web view, never in the module's own
   * frame, which carries the result channel.
   */
  tapRYXTerms(): void {
    const address = partnerPage("terms", this.gateway?.name);
    if (address !== undefined) void openHostWebView(address, "the partner's terms");
  }

  tapPrivacy(): void {
    const address = partnerPage("privacy", this.gateway?.name);
    if (address === undefined) return;
    console.debug(address);
    void openHostWebView(address, "the partner's privacy policy");
  }

  /** The consent box: ticked or cleared, then Confirm follows it. */
  toggleAgreed(): void {
    runInAction(() => {
      this.agreed = !this.agreed;
    });
    this.checkCanNext();
  }

  checkCanNext(): void {
    if (this.isAccountSale) {
      runInAction(() => {
        this.canNext = this.selectedAccountId !== null && this.agreed;
      });
      TavuSensorsAnalytics.addButtonEvent("click_sell_by_gateway_manage_account", "choose_account", {
        page: "sell_by_gateway_app",
      });
    } else {
      runInAction(() => {
        this.canNext = this.agreed;
      });
    }
    if (this.side === "Buy") {
      TavuSensorsAnalytics.addButtonEvent("click_buy_choose_gateway_preview_order_agree", "preview_order", {
        page: "buy_choose_gateway_app",
      });
    } else {
      TavuSensorsAnalytics.addButtonEvent("click_sell_choose_gateway_preview_order_agree", "preview_order", {
        page: "sell_choose_gateway_app",
      });
    }
  }

  confirm(): void {
    if (this.isAccountSale) {
      TavuSensorsAnalytics.addButtonEvent(
        "click_sell_choose_gateway_preview_order_confirm",
        "preview_order",
        {
          page: "sell_choose_gateway_app",
        },
      );
      runInAction(() => {
        this.errorText = "";
      });
      void showTradePaymentPasswordDialog(this);
      return;
    }
    TavuSensorsAnalytics.addButtonEvent("click_buy_choose_gateway_preview_order_confirm", "preview_order", {
      page: "buy_choose_gateway_app",
    });
    void this.createOrder();
  }

  pop(): void {
    if (this.side === "Buy") {
      TavuSensorsAnalytics.addButtonEvent("click_buy_choose_gateway_preview_order_cancel", "preview_order", {
        page: "buy_choose_gateway_app",
      });
    } else {
      TavuSensorsAnalytics.addButtonEvent("click_sell_choose_gateway_preview_order_cancel", "preview_order", {
        page: "sell_choose_gateway_app",
      });
    }
    RYXRouter.pop();
  }

  async tapChooseAccount(): Promise<void> {
    TavuSensorsAnalytics.addButtonEvent("click_sell_by_gateway_choose_account", "choose_account", {
      page: "sell_by_gateway_app",
    });
    // A tap before the accounts are in would offer to add one to a user who has some.
    const stillOnTop = RYXRouter.topWatch();
    await this.accountsLoad.catch(() => {});
    if (!stillOnTop()) return;
    if (this.accounts.length > 0) void showTradeAccountBottomSheet(this);
    else void showAddAccountOffer(this);
  }

  /** A row of the account sheet. */
  chooseAccount(id: AccountId): void {
    runInAction(() => {
      this.selectedAccountId = id;
    });
    this.checkCanNext();
  }

  /** The add-account dialog passed its check: this e-mail is the account to add. */
  setAccountEmail(email: string): void {
    runInAction(() => {
      this.accountEmail = email;
    });
  }

  /** Registers `accountEmail` at the partner; the password leaves only encrypted. */
  async addAccounts(password: string): Promise<void> {
    if (this.accountEmail === "") return;
    // As with the payout: a key on the focused Confirm gets past the loading cover, and the partner
    // would register the same account twice.
    if (this.addingAccount) return;
    this.addingAccount = true;
    try {
      await this.addAccount(password);
    } finally {
      this.addingAccount = false;
    }
  }

  private async addAccount(password: string): Promise<void> {
    // The password dialog closes on system back too, under the loading indicator: then it is gone.
    // A lost sign-in covers it with the sign-in page instead: it still closes, with the password.
    const closeDialog = RYXRouter.topCloser();
    RYXTavuToast.showLoading();
    try {
      let message: string | null;
      try {
        const reply = await RYXTavuApi.shared.trade.addPaymentMethod(
          this.accountEmail,
          this.channel,
          password,
        );
        console.debug(`res.code ${reply.code}`);
        if (reply.code === 1) {
          await this.reloadAccounts();
          closeDialog();
          return;
        }
        message = reply.message;
      } catch (error) {
        // The password could not be encrypted: nothing was sent.
        message = error instanceof Error ? error.message : String(error);
      }
      closeDialog();
      RYXToast.showText(message);
    } finally {
      RYXTavuToast.closeAllLoading();
    }
  }

  /**
   * Pays the sale out to the chosen account: the fee quote's serial (empty when the quote failed;
   * the exchange then decides), then the payout with the encrypted password and the code.
   */
  async verifyPassword(password: string, vCode: string): Promise<void> {
    // The loading cover stops taps, not a key or a screen reader on the focused Confirm: one payout.
    if (this.paying) return;
    this.paying = true;
    try {
      await this.payOut(password, vCode);
    } finally {
      this.paying = false;
    }
  }

  private async payOut(password: string, vCode: string): Promise<void> {
    TavuSensorsAnalytics.addButtonEvent(
      "enter_sell_by_payment_password_google_verification_confirm",
      "payment_password_google_verification",
      { page: "sell_by_gateway_app" },
    );
    runInAction(() => {
      this.errorText = "";
    });
    const api = RYXTavuApi.shared.trade;
    RYXTavuToast.showLoading();
    let reply: Awaited<ReturnType<typeof api.fiatTradePay>>;
    try {
      const quote = await api.feeInfo(
        this.amount,
        this.currencyCode,
        this.fiatCode,
        this.channel,
        this.saleWay,
      );
      const ssNo = quote.data?.ssNo ?? "";
      reply = await api.fiatTradePay(password, String(this.selectedAccountId), ssNo, vCode);
    } catch (error) {
      RYXTavuToast.closeAllLoading();
      runInAction(() => {
        this.errorText = error instanceof Error ? error.message : String(error);
      });
      return;
    }
    RYXTavuToast.closeAllLoading();
    if (reply.code === 1) {
      RYXToast.showText(reply.message);
      RYXRouter.popUntil((route) => route.name === TAVU_INDEX_ROUTE);
      return;
    }
    runInAction(() => {
      this.errorText = reply.message ?? PAYOUT_EXPIRED_TEXT;
    });
  }

  /** Hands the order to the exchange's partner page, opened in the module's web view. */
  async createOrder(): Promise<void> {
    const gateway = this.gateway;
    if (!gateway) return;
    const stored = RYXLoginInfoManager.getToken().token;
    const token = typeof stored === "string" ? stored : "";
    if (this.side === "Buy") {
      TavuSensorsAnalytics.addButtonEvent("click_continue_to_gateway", "content", {
        page: "buy_choose_merchant_app",
      });
    }
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    const address = handOffAddress(
      {
        amount: this.amount,
        fiatCode: this.fiatCode,
        currencyCode: this.currencyCode,
        saleWay: this.saleWay,
        side: this.side,
        gateway,
        activityName: this.activityName,
        activityId: this.activityId,
        token,
      },
      dataCenter.domainSubject.value ?? "",
      dataCenter.localeSubject.value ?? EN_US,
    );
    // The address carries the token: it is never written anywhere.
    if (address === null) {
      RYXLog.w("the partner page is not opened: the exchange's domain is not a host name");
      return;
    }
    void RYXRouter.pushPage(<TavuWebView url={address} />);
  }
}
