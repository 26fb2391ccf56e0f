import { makeObservable, observable, runInAction } from "mobx";
import { RYXLog } from "../../../../ryx_log/ryx_log";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import type { TavuReplies } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { RYXStringDecimalExtension } from "../../../../ryx_tools/ryx_decimal_extension";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import type {
  SavingBuilderCoinModel,
  SavingsBuilderCoinsRes,
} from "../../../models/savings/savings_builder/savings_builder_coins_res";
import { TradeCurrencyModel } from "../../../models/trade/trade_currency_model";
import { TavuService } from "../../../services/tavu_service";
import { TavuCommonSearchController } from "../../../trade/controllers/tavu_common_search_controller";
import { codeMatches, moveToFront } from "../../../trade/controllers/trade_pair_picker_controller";

export const BUILDER_SEL_AMOUNT_ROUTE = "/savings/builder/sel/amount";

/**
 * The picker's rows: the top coins moved to the front (each listed once), flagged hot; each row
 * with the coin's rate as its APR text and its flexible product, "null" for either when absent.
 */
export function builderCoinRows(coins: SavingsBuilderCoinsRes | null | undefined): {
  rows: TradeCurrencyModel[];
  topCount: number;
} {
  const top = coins?.top ?? [];
  const working: SavingBuilderCoinModel[] = [...(coins?.list ?? [])];
  moveToFront(working, top, (coin) => coin.currencyCode);
  const names = TavuService.to.currencyNameMap;
  const rows = working.map((coin, i) => {
    const code = coin.currencyCode ?? "";
    return new TradeCurrencyModel({
      code,
      fullName: names.get(code) ?? "",
      apr: coin.rate === undefined ? "null" : String(coin.rate),
      fundId: coin.fundId ?? "null",
      isHot: i < top.length,
    });
  });
  return { rows, topCount: top.length };
}

/** "5.25%": an APR text times 100 (0 for a text that is no number). */
export function aprPercent(apr: string | undefined): string {
  return `${RYXStringDecimalExtension.exactProduct(apr ?? "", "100")}%`;
}

/** The first step of a new plan: the coins a plan may buy, the popular ones first. */
export class RYXSavingsBuilderSelTokenController extends TavuCommonSearchController<TradeCurrencyModel> {
  /** How many of the rows are the reply's top coins. */
  topCount = 0;

  constructor() {
    super();
    makeObservable(this, { topCount: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.savingsBuilder.getSavingsCoins();
    if (reply.code !== 1) return [reply];
    try {
      const { rows, topCount } = builderCoinRows(reply.data);
      runInAction(() => {
        this.topCount = topCount;
      });
      this.setRows(rows, topCount);
    } catch (error) {
      RYXLog.d(`plan coins not shown: ${error instanceof Error ? error.message : String(error)}`);
    }
    return [reply];
  }

  /** Codes holding the text, case ignored; the names are not searched. */
  triggerSearch(text: string): void {
    this.showMatching(text, codeMatches);
  }

  override tapItem(row: TradeCurrencyModel): void {
    super.tapItem(row);
    void RYXRouter.push(BUILDER_SEL_AMOUNT_ROUTE, {
      arguments: { currency: row.code, apr: row.apr ?? "null", fundId: row.fundId ?? "null" },
    });
    TavuSensorsAnalytics.addButtonEvent(
      "click_saving_builder_select_asset_crypto",
      "saving_builder_select_asset",
      {
        page: "saving_builder_asset_app",
      },
    );
  }
}
