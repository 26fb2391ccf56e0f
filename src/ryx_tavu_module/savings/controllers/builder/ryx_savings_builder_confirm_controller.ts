import { action, makeObservable, observable } from "mobx";
import { RYXUnRequestController } from "../../../../ryx_base/controller/ryx_un_request_controller";
import { RYXDialog } from "../../../../ryx_base/dialog/ryx_dialog";
import { RYXTavuToast, RYXToast } from "../../../../ryx_base/toast/ryx_toast";
import { RYXTranslationService, tr } from "../../../../ryx_base/translation/ryx_translation";
import { openHostWebView } from "../../../../ryx_basic/ryx_basic_service";
import { RYXLog } from "../../../../ryx_log/ryx_log";
import { isValidDomain } from "../../../../ryx_message_center/ryx_host_words";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import { RYXSavingsBuilderPlansController } from "./ryx_savings_builder_plans_controller";

export const BUILDER_COMPLETE_ROUTE = "/savings/builder/complete";
export const CREATE_ERROR_TEXT = "Create Error";

const AREA = "saving_builder_confirm";
const PAGE = "saving_builder_confirm_app";

/** The auto-subscribe explanation, line by line. */
export const AUTO_SUBSCRIBE_INFO_KEYS = [
  "513507333366d338119d04b2b9fec16e",
  "0a60616fa806e4b29a4e0c34133cb750",
  "1544524e3e9ba911d2da236f13b6c9ac",
  "7d23f1c78739dccbd6996b2bab26a136",
] as const;

/** What the earlier steps chose, as the route hands it over. */
export interface PlanChoice {
  currency: string;
  fundId: string;
  apr: string;
  quantity: string;
  fiatUnit: string;
  frequency: string;
  repeatsOn: string;
}

export const PLAN_CHOICE_KEYS: readonly (keyof PlanChoice)[] = [
  "currency",
  "fundId",
  "apr",
  "quantity",
  "fiatUnit",
  "frequency",
  "repeatsOn",
];

/**
 * The savings builder's terms page on the exchange's site for the locale's language tag; none when
 * the domain is not a plain host name, which could point the address anywhere.
 */
export function builderTermsAddress(domain: string, localeTag: string): string | null {
  if (!isValidDomain(domain)) return null;
  return `https://www.${domain}/${encodeURIComponent(localeTag)}/app/savings-builder`;
}

/**
 * One plan is created at a time, across confirmation screens: back works under the loading cover,
 * and Next opens a fresh confirmation whose own guard would let a second plan through.
 */
let creatingPlan = false;

/** The last step of a new plan: what was chosen, automatic subscription, the terms, and creation. */
export class RYXSavingsBuilderConfirmController extends RYXUnRequestController<unknown> {
  readonly choice: PlanChoice;
  autoSubscribe = true;
  termsAccepted = false;

  constructor(choice: PlanChoice) {
    super();
    this.choice = choice;
    makeObservable(this, {
      autoSubscribe: observable,
      termsAccepted: observable,
      toggleAutoSubscribe: action,
      toggleTerms: action,
    });
  }

  toggleAutoSubscribe(): void {
    this.autoSubscribe = !this.autoSubscribe;
    TavuSensorsAnalytics.addButtonEvent("click_saving_builder_confirm_auto_subscribe", AREA, { page: PAGE });
  }

  tapAutoSubscribeInfo(): Promise<boolean> {
    TavuSensorsAnalytics.addButtonEvent("click_saving_builder_confirm_auto_subscribe_info_icon", AREA, {
      page: PAGE,
    });
    // Read at each draw, so the open dialog follows a locale the host sends.
    return new RYXDialog().showCommonDialog(() => AUTO_SUBSCRIBE_INFO_KEYS.map((key) => tr(key)).join("\n"));
  }

  toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted;
    TavuSensorsAnalytics.addButtonEvent("click_saving_builder_confirm_agree", AREA, { page: PAGE });
  }

  /** Creates the plan; the plan list's first page loads again whatever came of it. */
  async next(): Promise<void> {
    // The loading cover stops taps, not a key or a screen reader on the focused button: one plan.
    if (creatingPlan) return;
    creatingPlan = true;
    try {
      await this.create();
    } finally {
      creatingPlan = false;
    }
  }

  private async create(): Promise<void> {
    TavuSensorsAnalytics.addButtonEvent("click_saving_builder_confirm_next", AREA, { page: PAGE });
    const c = this.choice;
    RYXTavuToast.showLoading();
    try {
      const reply = await RYXTavuApi.shared.savingsBuilder.postCreate(
        c.apr,
        this.autoSubscribe ? "1" : "0",
        c.currency,
        c.fiatUnit,
        c.frequency,
        c.fundId,
        c.quantity,
        c.repeatsOn,
      );
      RYXTavuToast.closeAllLoading();
      if (reply.code === 1) {
        // Over whatever is on top, when back left this screen meanwhile: a plan made is always told.
        void RYXRouter.push(BUILDER_COMPLETE_ROUTE, {
          arguments: { frequency: c.frequency, repeatsOn: c.repeatsOn },
        });
      } else {
        RYXToast.showText(reply.error);
      }
    } catch (error) {
      RYXTavuToast.closeAllLoading();
      RYXLog.w(`plan not created: ${error instanceof Error ? error.message : String(error)}`);
      RYXToast.showText(CREATE_ERROR_TEXT);
    }
    await RYXSavingsBuilderPlansController.to.getData(0);
  }

  /** The terms open in the host's web view. */
  tapTermsOfUse(): void {
    const domain = RYXMessageCenter.instance.dataCenter.domainSubject.value ?? "";
    const address = builderTermsAddress(domain, RYXTranslationService.to.localeStr);
    if (address === null) {
      RYXLog.d("the savings builder's terms: the domain is no host name; not opened");
      return;
    }
    void openHostWebView(address, "the savings builder's terms");
  }
}
