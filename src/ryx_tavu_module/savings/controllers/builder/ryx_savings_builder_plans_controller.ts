import { action, makeObservable, observableShallow, runInAction } from "mobx";
import { distinctUntilChanged } from "rxjs";
import { registry } from "../../../../kit/registry";
import { useController } from "../../../../kit/use_controller";
import { RYXAccountOwner } from "../../../../ryx_message_center/ryx_account_owner";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import type { RYXTokenModel } from "../../../../ryx_message_center/ryx_token_model";
import { RYXResponse } from "../../../../ryx_network/ryx_response";
import { RYXRouter, TAVU_INDEX_ROUTE } from "../../../../ryx_router/ryx_router";
import { TavuListSuperController, type TavuReplies } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import type { SavingsBuilderPlanModel } from "../../../models/savings/savings_builder/savings_builder_plan_model";
import type { SavingsBuilderPlansRes } from "../../../models/savings/savings_builder/savings_builder_plans_res";

export const BUILDER_INDEX_ROUTE = "/savings/builder/index";
export const BUILDER_PLANS_ROUTE = "/savings/builder/plans";
export const BUY_GATEWAY_ROUTE = "/trade/buy/confirm/gateway";
export const PLANS_PAGE_SIZE = 20;

const OVERVIEW_AREA = "savings_builder_plan_overview";
const OVERVIEW_PAGE = "saving_builder_plan_overview_app";

function currentToken(): RYXTokenModel | undefined {
  return RYXMessageCenter.instance.dataCenter.tokenSubject.value;
}

function signedIn(token: RYXTokenModel | undefined): token is RYXTokenModel {
  return token !== undefined && (token.token !== "" || token.tokenExpiration !== "");
}

/** What the buy gateway is opened with to make a plan's purchase. */
export function gatewayArguments(plan: {
  id: string;
  quantity: string;
  fiatUnit: string;
  currencyCode: string;
}): Record<string, unknown> {
  return {
    amount: plan.quantity,
    fiatCode: plan.fiatUnit,
    currencyCode: plan.currencyCode,
    saleWay: "byQuantity",
    activityName: "savingBuilder",
    activityId: plan.id,
    showSelect: true,
  };
}

/**
 * The plan list lives with the index page but comes with the savings screens' chunks, not the first
 * one: the first of them to ask registers it for the index route.
 */
function registerForIndex(): void {
  if (registry.isRegistered(RYXSavingsBuilderPlansController)) return;
  const register = () =>
    registry.lazyPut(RYXSavingsBuilderPlansController, () => new RYXSavingsBuilderPlansController());
  const index = RYXRouter.navigator?.routes.find((entry) => entry.name === TAVU_INDEX_ROUTE);
  if (index) registry.runAsOwner(index.id, register);
  else register();
}

/** The index page's plan list, for a view. */
export function usePlansController(): RYXSavingsBuilderPlansController {
  registerForIndex();
  return useController(RYXSavingsBuilderPlansController);
}

/**
 * The signed-in user's recurring purchase plans, paged 20 at a time. It lives with the index page;
 * the entry view, the plan list and the screens that change plans find it by type.
 */
export class RYXSavingsBuilderPlansController extends TavuListSuperController<unknown[]> {
  /** The last page load-more asked for; asking for the first page sets it back to 0. */
  page = 0;
  plans: SavingsBuilderPlanModel[] = [];
  /** Numbers the first pages asked for. */
  private firstAsked = 0;
  /** The number of the first page the plans shown begin with. */
  private firstShown = 0;
  /** The first page shown once the last first page asked for has answered. */
  private firstLoad: Promise<number> = Promise.resolve(0);

  static get to(): RYXSavingsBuilderPlansController {
    registerForIndex();
    return registry.find(RYXSavingsBuilderPlansController);
  }

  constructor() {
    super();
    makeObservable(this, { plans: observableShallow, applyPage: action, clearPlans: action });
  }

  override onInit(): void {
    super.onInit();
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    const owner = new RYXAccountOwner(dataCenter);
    this.own(
      dataCenter.tokenSubject
        .asObservable()
        .pipe(distinctUntilChanged((a, b) => a.equals(b)))
        .subscribe((token) => {
          const change = owner.onToken(token);
          // The same user's plans stay until the first page replaces them, as on a pull; another
          // sign-in never sees them, even when its first page fails.
          if (change !== "none") this.page = 0;
          if (change === "switch") this.clearPlans();
          void this.getData(0);
        }),
    );
    // Another account's token may come before its user: the user published later clears the plans.
    this.own(
      dataCenter.userSubject.listen((user) => {
        if (owner.onUser(user) !== "switch") return;
        this.page = 0;
        this.clearPlans();
        void this.getData(0);
      }),
    );
    void this.request();
  }

  async tavuListRequest(page = 0): Promise<TavuReplies> {
    runInAction(() => {
      this.noMore = false;
    });
    return [await this.getData(page)];
  }

  /** One page into `plans`; signed out, the plans are emptied and nothing is asked. */
  async getData(page: number): Promise<RYXResponse<SavingsBuilderPlansRes>> {
    const token = currentToken();
    if (!signedIn(token)) {
      this.clearPlans();
      return new RYXResponse<SavingsBuilderPlansRes>({ code: 0 });
    }
    if (page > 0) return this.loadPage(page, token, this.firstLoad);
    // The first page starts the list over, whoever asks for it: load-more goes on after it.
    this.page = 0;
    const load = this.loadPage(0, token, ++this.firstAsked);
    // The list shown once it has answered, whether it replaced the plans or not.
    this.firstLoad = load.then(
      () => this.firstShown,
      () => this.firstShown,
    );
    return load;
  }

  /**
   * Replies may come in any order. A later page belongs to the list left by the first page last
   * asked for before it: it waits for that page and joins no other list, where its plans would show
   * twice or out of place. A first page never replaces the plans of one asked for after it.
   */
  private async loadPage(
    page: number,
    token: RYXTokenModel,
    first: number | Promise<number>,
  ): Promise<RYXResponse<SavingsBuilderPlansRes>> {
    const reply = await RYXTavuApi.shared.savingsBuilder.getPlans(page);
    const list = await first;
    // A reply asked for another user's sign-in (signed out or switched meanwhile) is not theirs to show.
    if (!token.equals(currentToken())) return reply;
    if (page === 0 ? list <= this.firstShown : list !== this.firstShown) return reply;
    if (reply.code === 1 && reply.data) {
      if (page === 0) this.firstShown = list;
      this.applyPage(page, reply.data.plans);
    }
    return reply;
  }

  applyPage(page: number, rows: readonly SavingsBuilderPlanModel[]): void {
    if (page > 0) {
      // Plans made since the page before push the older ones on, so a page can begin with plans
      // already shown: a plan shows once.
      const shown = new Set(this.plans.map((plan) => plan.id));
      this.plans = [...this.plans, ...rows.filter((plan) => !shown.has(plan.id))];
    } else {
      this.plans = [...rows];
    }
    this.noMore = rows.length < PLANS_PAGE_SIZE;
  }

  clearPlans(): void {
    this.plans = [];
  }

  async onRefresh(): Promise<void> {
    this.page = 0;
    await this.getData(0);
  }

  /** The next page; a failed one still counts, so the one after it comes next. */
  async onLoadMore(): Promise<void> {
    this.page += 1;
    await this.getData(this.page);
  }

  tapArrow(plan: SavingsBuilderPlanModel): void {
    void RYXRouter.push(BUY_GATEWAY_ROUTE, { arguments: gatewayArguments(plan) });
    TavuSensorsAnalytics.addButtonEvent("click_savings_builder_overview_next_step_arrow", OVERVIEW_AREA, {
      page: OVERVIEW_PAGE,
    });
  }

  startNewPlan(): void {
    void RYXRouter.push(BUILDER_INDEX_ROUTE);
    TavuSensorsAnalytics.addButtonEvent("click_savings_builder_overview_start_a_new_plan", OVERVIEW_AREA, {
      page: OVERVIEW_PAGE,
    });
  }

  tapBanner(): void {
    void this.getData(0);
    void RYXRouter.push(BUILDER_INDEX_ROUTE);
    TavuSensorsAnalytics.addButtonEvent("click_start_savings_builder", "saving_banner", {
      page: "saving_overview_app",
    });
  }
}
