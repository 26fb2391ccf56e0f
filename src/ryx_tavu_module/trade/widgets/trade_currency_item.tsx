/*
 * Draws one tappable coin row for a picker. It is a plain function of its props: it holds no state
 * and leaves what a tap does to the caller's onTap. The hot mark, the second line and the trailing
 * content each appear only when given, while icon, title and arrow are there in every row.
 */
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { TradeAssets } from "./trade_assets";

/**
 * Only code and title are required; a row given just these two shows no hot mark, no second line
 * and nothing before the arrow.
 */
export interface TradeCurrencyItemProps {
  /** The coin whose icon shows. */
  code: string;
  /**
   * The bold first line, cut with an ellipsis when too long. It is separate from code, which picks
   * the icon and fills data-code.
   */
  title: string;
  /** The grey second line, shown when given and not empty. */
  subtitle?: string | null;
  /** Drawn before the arrow (the savings-builder picker's yearly rate). */
  trailing?: ReactNode;
  /**
   * Only true shows the mark; leaving it out counts as false.
   */
  isHot?: boolean;
  /**
   * Handed to the ink well unchanged, null included.
   */
  onTap?: (() => void) | null;
}

/** One coin row of the pickers: icon, code with its hot mark, name, and an arrow. */
export function TradeCurrencyItem(props: TradeCurrencyItemProps): ReactNode {
  // Folds null and undefined into "", so one comparison below covers all the ways of having no
  // second line.
  const subtitle = props.subtitle ?? "";
  return (
    <RYXInkWell onTap={props.onTap} testId="trade-currency-item">
      <div
        data-code={props.code}
        data-hot={props.isHot === true ? "true" : "false"}
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          height: dp(56),
          padding: `0 ${dp(16)}`,
          background: TavuThemeVars.white,
        }}
      >
        {TavuModuleImage.imageCurrencyCode(props.code, 28, 28, {
          // When the coin's icon fails to load, the logo takes its place at the same 28 by 28, so
          // the texts beside it keep their position.
          errorView: () => TavuModuleImage.imageAsset(TradeAssets.logo, { width: 28, height: 28 }),
        })}
        {RYXGap.h(10)}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: "stretch",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
          }}
        >
          <div style={{ display: "flex", flexDirection: "row", alignItems: "center", minWidth: 0 }}>
            <div style={{ minWidth: 0 }}>
              <RYXText
                data={props.title}
                fontSize={16}
                fontWeight={600}
                color={TavuThemeVars.text222}
                maxLines={1}
                overflow="ellipsis"
                testId="trade-currency-item-code"
              />
            </div>
            {props.isHot === true ? (
              <div data-testid="trade-currency-item-hot" style={{ marginLeft: dp(10), display: "flex" }}>
                {TavuModuleImage.svgAsset(TradeAssets.hot, { width: 12, height: 16 })}
              </div>
            ) : null}
          </div>
          {subtitle !== "" ? (
            <RYXText
              data={subtitle}
              fontSize={11}
              color={TavuThemeVars.text999}
              maxLines={1}
              overflow="ellipsis"
              testId="trade-currency-item-name"
            />
          ) : null}
        </div>
        {RYXGap.h(8)}
        {props.trailing ?? null}
        {TavuModuleImage.svgAsset(TradeAssets.rightArrow, { width: 6.2, height: 11 })}
      </div>
    </RYXInkWell>
  );
}
