import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../kit/use_controller";
import { RYXListView } from "../../../ryx_base/list/ryx_list_view";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { Savings } from "../../models/savings/savings_response";
import { percentText } from "../../models/savings/savings_subscription_rules";
import { SavingsColumnItem } from "../../widgets/savings/savings_column_item";
import { SavingsEmptyView } from "../../widgets/savings/savings_empty_view";
import { SAVINGS_TEXT } from "../../widgets/savings/savings_texts";
import { RYXFlexibleListController } from "../controllers/ryx_flexible_list_controller";
import { SubscribeButton } from "./fixed_list_page";

export const FLEXIBLE_ROW_HEIGHT = 64;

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
  const controller = useController(RYXFlexibleListController);
  return (
    <div data-testid="savings-flexible-list" style={{ minHeight: "100%", background: TavuThemeVars.white }}>
      {tavuObx(controller, () =>
        controller.products.length === 0 ? (
          <SavingsEmptyView onTap={() => void controller.onRefresh()} />
        ) : (
          <RYXListView
            controller={controller}
            header="none"
            itemCount={controller.products.length}
            itemExtent={FLEXIBLE_ROW_HEIGHT}
            testId="savings-flexible-rows"
            itemKey={(index) => `${controller.revision}:${controller.products[index]?.id ?? index}`}
            itemBuilder={(index) => {
              const product = controller.products[index];
              return product ? <FlexibleRow controller={controller} product={product} /> : null;
            }}
          />
        ),
      )}
    </div>
  );
});
