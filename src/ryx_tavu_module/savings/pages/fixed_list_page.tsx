/*
 * Lists the fixed-term products, with a choice of period inside each row. SavingsProductList draws
 * the list and calls back for the row of a product, while RYXFixedListController supplies the coin
 * names and handles Subscribe. The chosen period is local state of the row and reaches the
 * controller only when Subscribe is tapped, together with the coin code and the product id.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useController } from "../../../kit/use_controller";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXNumDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { RateAndDay } from "../../models/savings/rate_and_day";
import type { Savings } from "../../models/savings/savings_response";
import { APRAndPeriodItem, isSameOffer } from "../../widgets/savings/savings_apr_and_period_view";
import { SavingsColumnItem } from "../../widgets/savings/savings_column_item";
import { RYXFixedListController } from "../controllers/ryx_fixed_list_controller";
import { SavingsProductList, SubscribeButton } from "./savings_product_list";

/** A fixed row: 16 above, the 40-high header line, 12, the 75-high offers, 16 below and the divider. */
export const FIXED_ROW_HEIGHT = 160;

/**
 * The period a fixed product starts with: the first whose rate equals the product's, compared as
 * decimals; without one, its first period; none for a product without periods.
 */
export function findOptimal(product: Savings): RateAndDay | undefined {
  // A product without periods is treated as an empty list, so the search finds nothing and days[0]
  // is undefined, which is the result.
  const days = product.days ?? [];
  // Comparing as decimals makes "5.0" match "5.00", which a string comparison would miss. For a
  // product rate of 5.0 and periods at 3, 5.00 and 5, the second is chosen, since find stops at
  // the first match. An offer whose rate gives no decimal counts as no match.
  return (
    days.find((offer) => RYXNumDecimalExtension.decimal(offer.rate)?.eq(product.rate) ?? false) ?? days[0]
  );
}

/**
 * One product's row: the header line with Subscribe, then its periods in a strip that scrolls
 * sideways. The height is fixed and border-box, so the top padding is counted within it. The
 * divider is a plain 1 that does not go through dp, and the flexible spacer above it takes up what
 * is left: 160 - 16 - 40 - 12 - 75 - 1 = 16 when dp does not scale.
 */
const FixedRow = observer(function FixedRow(props: {
  controller: RYXFixedListController;
  product: Savings;
}): ReactNode {
  const { controller, product } = props;
  // The initial choice is worked out once, when the row mounts. If the same mounted row later
  // receives a changed product, the earlier choice stays. It can be undefined, and tapSubscribe is
  // then called with undefined for the period.
  const [selected, setSelected] = useState(() => findOptimal(product));
  const fullName = controller.fullName(product.currencyCode);
  return (
    <div
      data-testid="savings-fixed-row"
      data-fund-id={product.id}
      data-coin={product.currencyCode}
      style={{
        height: dp(FIXED_ROW_HEIGHT),
        boxSizing: "border-box",
        padding: `${dp(16)} ${dp(16)} 0`,
        display: "flex",
        flexDirection: "column",
        background: TavuThemeVars.white,
      }}
    >
      <div
        style={{ height: dp(40), display: "flex", flexDirection: "row", alignItems: "center", gap: dp(8) }}
      >
        <div style={{ flexShrink: 0, display: "flex" }}>
          {TavuModuleImage.imageCurrencyCode(product.currencyCode, 32, 32)}
        </div>
        <SavingsColumnItem title={product.currencyCode} subtitle={fullName} />
        <SubscribeButton onTap={() => controller.tapSubscribe(product.currencyCode, selected, product.id)} />
      </div>
      <div
        style={{
          marginTop: dp(12),
          height: dp(75),
          display: "flex",
          flexDirection: "row",
          gap: dp(8),
          overflowX: "auto",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "none",
        }}
      >
        {(product.days ?? []).map((offer, index) => {
          // Compared through isSameOffer and not by array position, because the state holds the
          // offer itself and no index.
          const isSelected = isSameOffer(offer, selected);
          return (
            <APRAndPeriodItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the periods in the order received
              key={index}
              offer={offer}
              selected={isSelected}
              borderColor={isSelected ? TavuThemeVars.ryxBlue : TavuThemeVars.lightGrey}
              textColor={isSelected ? TavuThemeVars.ryxBlue : TavuThemeVars.text999}
              onTap={(tapped) => {
                // There is no check for a period that is already chosen: tapping it again sets the
                // same value and still sends the event below.
                setSelected(tapped);
                TavuSensorsAnalytics.addButtonEvent("click_fixed_savings_plan", "fixed_savings_subscribe", {
                  page: "saving_fixed_subscribe_app",
                });
              }}
            />
          );
        })}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ height: 1, background: TavuThemeVars.lineColor }} />
    </div>
  );
});

/** The fixed-term products: each row with its periods, the product's best one chosen first. */
export const FixedListPage = observer(function FixedListPage(): ReactNode {
  const controller = useController(RYXFixedListController);
  // The list is told the same height constant that the row uses for itself, so a change to the
  // row's layout has to go through FIXED_ROW_HEIGHT to keep the two equal.
  return (
    <SavingsProductList
      controller={controller}
      testId="savings-fixed-list"
      rowsTestId="savings-fixed-rows"
      rowHeight={FIXED_ROW_HEIGHT}
      row={(product) => <FixedRow controller={controller} product={product} />}
    />
  );
});
