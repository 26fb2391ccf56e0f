import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXListView } from "../../../ryx_base/list/ryx_list_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { Savings } from "../../models/savings/savings_response";
import { SavingsEmptyView } from "../../widgets/savings/savings_empty_view";
import { SAVINGS_TEXT } from "../../widgets/savings/savings_texts";
import type { SavingsListController } from "../controllers/savings_list_controller";

/** The blue "Subscribe" button of a product row. */
// Observes its own text: the rows around it redraw for their figures only.
export const SubscribeButton = observer(function SubscribeButton(props: { onTap: () => void }): ReactNode {
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId="savings-subscribe"
      style={{
        flexShrink: 0,
        width: dp(88),
        height: dp(28),
        padding: `0 ${dp(8)}`,
        boxSizing: "border-box",
        borderRadius: dp(14),
        background: TavuThemeVars.ryxBlue,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TavuFitText
        text={tr(SAVINGS_TEXT.subscribe)}
        fontSize={12}
        fontWeight={500}
        color={TavuThemeVars.textWhite}
      />
    </RYXInkWell>
  );
});

/** One tab of products: the empty view without rows, else the rows, only those near the viewport drawn. */
export function SavingsProductList(props: {
  controller: SavingsListController;
  testId: string;
  rowsTestId: string;
  rowHeight: number;
  row: (product: Savings) => ReactNode;
}): ReactNode {
  const { controller } = props;
  return (
    <div data-testid={props.testId} style={{ minHeight: "100%", background: TavuThemeVars.white }}>
      {tavuObx(controller, () =>
        controller.products.length === 0 ? (
          <SavingsEmptyView onTap={() => void controller.onRefresh()} />
        ) : (
          <RYXListView
            controller={controller}
            header="none"
            itemCount={controller.products.length}
            itemExtent={props.rowHeight}
            testId={props.rowsTestId}
            // A new set of rows (a page, a search, a refresh) makes every row anew, so a row's own
            // state (the fixed row's chosen period) starts over.
            itemKey={(index) => `${controller.revision}:${controller.products[index]?.id ?? index}`}
            itemBuilder={(index) => {
              const product = controller.products[index];
              return product ? props.row(product) : null;
            }}
          />
        ),
      )}
    </div>
  );
}
