/*
 * Lists the flexible products, one line for each, with the coin, its rate and a Subscribe button.
 * SavingsProductList draws the list and asks for a row per product, and RYXFlexibleListController
 * supplies the full coin names and handles the tap. The rows hold no state, since a flexible
 * product has no period to pick, and so Subscribe passes on nothing but the product's id.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../kit/use_controller";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { Savings } from "../../models/savings/savings_response";
import { percentText } from "../../models/savings/savings_subscription_rules";
import { SavingsColumnItem } from "../../widgets/savings/savings_column_item";
import { SAVINGS_TEXT } from "../../widgets/savings/savings_texts";
import { RYXFlexibleListController } from "../controllers/ryx_flexible_list_controller";
import { SavingsProductList, SubscribeButton } from "./savings_product_list";

/**
 * Used twice, for the row's own height and for the rowHeight given to the list; the two must stay
 * equal.
 */
export const FLEXIBLE_ROW_HEIGHT = 64;

/**
 * The icon does not shrink, so a long coin name cannot squeeze it. Coin and rate use the same
 * two-line column item, the name over the full name and the percentage over its label. The padding
 * is horizontal only, and the content is centred within the fixed 64.
 */
const FlexibleRow = observer(function FlexibleRow(props: {
  controller: RYXFlexibleListController;
  product: Savings;
}): ReactNode {
  const { controller, product } = props;
  return (
    <div
      data-testid="savings-flexible-row"
      data-fund-id={product.id}
      data-coin={product.currencyCode}
      style={{
        height: dp(FLEXIBLE_ROW_HEIGHT),
        boxSizing: "border-box",
        padding: `0 ${dp(16)}`,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        gap: dp(8),
        background: TavuThemeVars.white,
      }}
    >
      <div style={{ flexShrink: 0, display: "flex" }}>
        {TavuModuleImage.imageCurrencyCode(product.currencyCode, 32, 32)}
      </div>
      <SavingsColumnItem title={product.currencyCode} subtitle={controller.fullName(product.currencyCode)} />
      <SavingsColumnItem
        title={percentText(product.rate)}
        subtitle={tr(SAVINGS_TEXT.apr)}
        testId="savings-row-rate"
      />
      <SubscribeButton onTap={() => controller.tapSubscribe(product.id)} />
    </div>
  );
});

/** The flexible products: coin, rate and "Subscribe" on one line each. */
export const FlexibleListPage = observer(function FlexibleListPage(): ReactNode {
  // This controller is separate from the fixed list's, so the two tabs do not share a controller
  // instance through these pages.
  const controller = useController(RYXFlexibleListController);
  return (
    <SavingsProductList
      controller={controller}
      testId="savings-flexible-list"
      rowsTestId="savings-flexible-rows"
      rowHeight={FLEXIBLE_ROW_HEIGHT}
      row={(product) => <FlexibleRow controller={controller} product={product} />}
    />
  );
});
