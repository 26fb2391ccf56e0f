import type { CSSProperties, ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp, dpOrUndefined } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { TavuMarketsModel } from "../../models/home/tavu_markets_model";
import { changeText, isFall } from "../controllers/tavu_number_text";
import { TavuLiveText } from "./tavu_live_text";

const CLOSE_STYLE: CSSProperties = {
  display: "block",
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  fontSize: dp(16),
  fontWeight: 600,
  color: TavuThemeVars.text222,
};
const CHANGE_STYLE: CSSProperties = { display: "block", fontSize: dp(12), whiteSpace: "nowrap" };

/** A market list's row: white, `height` high, its cells in a line; a tap opens the coin. */
export function MarketRow(props: {
  row: TavuMarketsModel;
  height: number;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      data-symbol={props.row.symbol ?? ""}
      style={{ background: TavuThemeVars.white }}
    >
      <RYXInkWell
        onTap={props.onTap}
        style={{
          height: dp(props.height),
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          paddingRight: dp(16),
        }}
      >
        {props.children}
      </RYXInkWell>
    </div>
  );
}

/** A row's live close over its change, right-aligned; the test ids are `${testId}-close` and `-change`. */
export function MarketRowPrices(props: {
  row: TavuMarketsModel;
  height: number;
  marginLeft?: number;
  testId: string;
}): ReactNode {
  const { row } = props;
  return (
    <div
      style={{
        width: dp(90),
        // As high as the row, its content centred in it as the row centres it: a box of fixed
        // size, so a new price lays out this column alone.
        height: dp(props.height),
        contain: "strict",
        marginLeft: dpOrUndefined(props.marginLeft),
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-end",
        textAlign: "right",
      }}
    >
      <TavuLiveText text={() => row.close} testId={`${props.testId}-close`} style={CLOSE_STYLE} />
      <div style={{ height: dp(4) }} />
      <TavuLiveText
        text={() => changeText(row.change)}
        color={() => (isFall(row.change) ? TavuThemeVars.downColor : TavuThemeVars.upColor)}
        testId={`${props.testId}-change`}
        style={CHANGE_STYLE}
      />
    </div>
  );
}
