/*
 * Draws one row of a picker from a DialogCurrencyItem and hands taps to `onTap`, without changing
 * the item itself. The code supplies the icon, the text and the test id, while `selected` drives
 * the data attribute and the tick. Since `selected` is observable and read during this observer's
 * render, changing it on the item redraws the row without new props.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../ryx_base/text/ryx_ink_well";
import { RYXText } from "../ryx_base/text/ryx_text";
import { dp } from "../ryx_base/theme/dp";
import { RYXGap } from "../ryx_base/views/ryx_gap";
import type { DialogCurrencyItem } from "./dialog_item_interface";
import { TavuBasicAsset, TavuBasicAssets } from "./tavu_basic_asset";
import { TavuThemeVars } from "./tavu_theme";

/** A coin or fiat row of a picker sheet: icon, code, and a tick while it is the current choice. */
export const DialogCurrencyItemView = observer(function DialogCurrencyItemView(props: {
  item: DialogCurrencyItem;
  onTap?: (() => void) | null;
}): ReactNode {
  const { item } = props;
  // The tick is hidden by opacity rather than left out, so it keeps its place and the code's width
  // stays the same when the choice moves.
  return (
    <RYXInkWell onTap={props.onTap} testId={`dialog-currency-item-${item.code}`}>
      <div
        data-selected={item.selected ? "true" : "false"}
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          padding: `${dp(10)} ${dp(16)}`,
        }}
      >
        {TavuBasicAsset.imageCurrencyCode(item.code, 38, 38)}
        {RYXGap.h(14)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText data={item.code} fontSize={16} color={TavuThemeVars.text000} maxLines={1} />
        </div>
        {RYXGap.h(24)}
        <div style={{ opacity: item.selected ? 1 : 0 }} data-testid="dialog-currency-item-tick">
          {TavuBasicAsset.svgAsset(TavuBasicAssets.iconSelection, { width: 12, height: 8.8 })}
        </div>
      </div>
    </RYXInkWell>
  );
});
