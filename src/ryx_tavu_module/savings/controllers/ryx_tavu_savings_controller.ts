import { debounceTime, Subject, type Subscription } from "rxjs";
import { registry } from "../../../kit/registry";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXScrollController } from "../../../ryx_base/list/ryx_scroll_controller";
import { RYXFocusNode, RYXTextEditingController } from "../../../ryx_base/text/ryx_text_editing_controller";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXTabController } from "../../../ryx_tavu_basic/ryx_tab_controller";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { HeaderAction } from "../../home/controllers/ryx_tavu_home_controller";
import { RYXFixedListController } from "./ryx_fixed_list_controller";
import { RYXFlexibleListController } from "./ryx_flexible_list_controller";

export const SAVINGS_TAB_KEYS = {
  fixed: "4457d440870ad6d42bab9082d9bf9b61",
  flexible: "13b303a6c0d90897b5375ce901acc445",
} as const;

/** A search goes out only when no other text follows within this time. */
export const SAVINGS_SEARCH_DEBOUNCE_MS = 170;
/** Where the focused search field scrolls the header to (held within the header's height). */
const SEARCH_SCROLL_OFFSET = 500;
const SEARCH_SCROLL_MS = 100;

const OVERVIEW_PAGE = "saving_overview_app";

/**
 * The savings tab of the index page: the Fixed and Flexible tabs over their product lists, and the
 * search box that filters the list shown. It lives as long as the index page.
 */
export class RYXTavuSavingsController extends RYXUnRequestController<string> {
  /** Search texts before the pause that lets them through. */
  readonly searchSubject = new Subject<string>();
  private searchSubscription: Subscription | undefined;
  /** Index 0 the fixed list, 1 the flexible list; made once at start-up. */
  tabController!: RYXTabController;
  readonly searchFocusNode = new RYXFocusNode();
  readonly searchTextController = new RYXTextEditingController();
  /** The outer scroll: the header scrolls away before the lists. */
  readonly scrollController = new RYXScrollController();

  /** The tab labels, in the current language. */
  get tabs(): readonly [string, string] {
    return [tr(SAVINGS_TAB_KEYS.fixed), tr(SAVINGS_TAB_KEYS.flexible)];
  }

  override onInit(): void {
    this.tabController = new RYXTabController(2);
    const onTab = () => this.tapTextFieldSearch(this.searchTextController.text);
    this.tabController.addListener(onTab);
    const onFocus = () => this.onSearchFocus();
    this.searchFocusNode.addListener(onFocus);
    this.searchSubscription = this.searchSubject
      .pipe(debounceTime(SAVINGS_SEARCH_DEBOUNCE_MS))
      .subscribe(() => {
        this.tapTextFieldSearch(this.searchTextController.text);
        TavuSensorsAnalytics.addButtonEvent("click_flexible_savings_search_icon", "flexible_savings", {
          page: OVERVIEW_PAGE,
        });
      });
    super.onInit();
  }

  override onClose(): void {
    this.searchSubject.complete();
    this.searchSubscription?.unsubscribe();
    this.tabController?.dispose();
    this.searchFocusNode.dispose();
    this.searchTextController.dispose();
    this.scrollController.dispose();
    super.onClose();
  }

  private onSearchFocus(): void {
    if (!this.searchFocusNode.hasFocus || !this.scrollController.hasClients) return;
    void this.scrollController.animateTo(SEARCH_SCROLL_OFFSET, { durationMs: SEARCH_SCROLL_MS });
    TavuSensorsAnalytics.addButtonEvent("click_fixed_savings_search_icon", "fixed_savings", {
      page: OVERVIEW_PAGE,
    });
  }

  /** A tap on a tab: switching empties the search box and shows the other list, searched anew. */
  tapTabBar(index: number): void {
    const name = index === 0 ? "click_saving_overview_fixed" : "click_saving_overview_flexible";
    TavuSensorsAnalytics.addButtonEvent(name, "saving_overview", { page: OVERVIEW_PAGE });
    this.hideKeyboard();
    if (index === this.tabController.index) return;
    this.searchTextController.clear();
    this.tabController.index = index;
    this.searchFocusNode.unfocus();
    this.searchSubject.next(this.searchTextController.text);
  }

  /** Searches the list of the tab shown. */
  tapTextFieldSearch(text: string): void {
    const index = this.tabController.index;
    if (index === 0) void registry.find(RYXFixedListController).search(text);
    else if (index === 1) void registry.find(RYXFlexibleListController).search(text);
  }

  tapContactUs(): void {
    HeaderAction.tapContactUs();
  }

  tapSearch(): void {
    HeaderAction.tapSearch();
  }

  pushToProfile(): void {
    HeaderAction.pushToProfile();
  }
}
