import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { SAVINGS_TEXT } from "../../widgets/savings/savings_texts";

/** The app bar's title of a product screen: the coin's icon and code. */
export function SavingsCoinTitle(props: { coin: string }): ReactNode {
  return (
    <div
      data-testid="savings-title"
      data-coin={props.coin}
      style={{ display: "flex", flexDirection: "row", alignItems: "center", minWidth: 0 }}
    >
      <div style={{ flexShrink: 0, display: "flex" }}>
        {TavuModuleImage.imageCurrencyCode(props.coin, 24, 24)}
      </div>
      <div style={{ width: dp(8), flexShrink: 0 }} />
      <RYXText data={props.coin} maxLines={1} overflow="ellipsis" />
    </div>
  );
}

/** The empty box that balances the title on the app bar's right. */
export function SavingsTitleBalance(): ReactNode {
  return <div style={{ width: dp(56) }} />;
}

/** The failed view of a product screen; it observes its text, so it follows a locale the host sends. */
export const SavingsNoSupportView = observer(function SavingsNoSupportView(): ReactNode {
  return (
    <div
      data-testid="savings-no-support"
      style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: "100%" }}
    >
      <RYXText data={tr(SAVINGS_TEXT.noSupport)} fontSize={14} color={TavuThemeVars.text999} />
    </div>
  );
});

/** The check's message under the amount field; nothing while there is none. */
export const SavingsErrorText = observer(function SavingsErrorText(props: {
  controller: { readonly errorText: string };
}): ReactNode {
  const text = props.controller.errorText;
  if (text === "") return null;
  return (
    <div style={{ marginTop: dp(6) }} data-testid="savings-error-text">
      <RYXText data={text} fontSize={11} color={TavuThemeVars.redColor} maxLines={1} overflow="ellipsis" />
    </div>
  );
});

/** A screen opened without the product screen it belongs to: nothing to confirm. */
export function SavingsMissingProductPage(props: { testId: string }): ReactNode {
  return <TavuScaffold testId={props.testId} leading={<TavuBackButton />} body={<SavingsNoSupportView />} />;
}
