/*
 * Draws a rounded white group of settings rows from a list of plain items. Each item becomes one
 * tappable row: an optional icon and the title on the left, an optional trailing node and the
 * arrow on the right. The rows hold no state, so what they show changes only when the caller
 * passes other items.
 */
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";

/** The trailing arrow every settings row draws. */
export const SETTING_ARROW = "assets/svg/icon_right_arrow_2.svg";

/** One row of a settings group. */
export interface SettingItem {
  /** Asset name of the row's 24 x 24 icon; none or "" draws no icon. */
  icon?: string | null;
  /**
   * Kept on one line and cut with an ellipsis when the trailing part leaves too little room.
   */
  title: string;
  /**
   * Required and drawn on every row; the shared arrow constant above is a value for it.
   */
  arrow: string;
  /** Shown before the arrow: a value text, an unread dot. */
  trailing?: ReactNode;
  /**
   * The whole row is the tap target, icon, trailing node and arrow included.
   */
  onTap: () => void;
  testId?: string;
}

/**
 * Asked at each render and not at import, so loading this module does not touch the message
 * center.
 */
function titleWeight(): number {
  return RYXMessageCenter.instance.nativeCenter.methodChannel.channel.platform === "ios" ? 600 : 500;
}

function SettingRow(props: { item: SettingItem }): ReactNode {
  const { item } = props;
  // Without an icon its gap of 10 goes too, and the title starts at the row's left edge.
  const hasIcon = typeof item.icon === "string" && item.icon.length > 0;
  // Only undefined and null count as absent. A trailing value of false draws nothing yet still
  // takes the gap of 10 before the arrow, so pass null for no trailing part.
  const hasTrailing = item.trailing !== undefined && item.trailing !== null;
  return (
    <RYXInkWell
      onTap={item.onTap}
      testId={item.testId}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: dp(32),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}>
        {hasIcon ? (
          <>
            {TavuModuleImage.imageAsset(item.icon, { width: 24, height: 24 })}
            <div style={{ width: dp(10), flexShrink: 0 }} />
          </>
        ) : null}
        <span
          data-setting-title=""
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: dp(14),
            fontWeight: titleWeight(),
            color: TavuThemeVars.text000,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {item.title}
        </span>
        <div style={{ width: dp(10), flexShrink: 0 }} />
      </div>
      <div style={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
        {hasTrailing ? (
          <>
            {item.trailing}
            <div style={{ width: dp(10) }} />
          </>
        ) : null}
        {TavuModuleImage.svgAsset(item.arrow, { width: 6.2, height: 11 })}
      </div>
    </RYXInkWell>
  );
}

/** A white group of settings rows, 16 apart, in list order. */
export function SettingContainer(props: { items: readonly SettingItem[]; testId?: string }): ReactNode {
  // The height follows from the rows: two of them give 16 + 32 + 16 + 32 + 16 = 112 design units,
  // padding included.
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: dp(16),
        background: TavuThemeVars.white,
        borderRadius: dp(24),
        padding: `${dp(16)} ${dp(18)} ${dp(16)} ${dp(16)}`,
      }}
    >
      {props.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a group's rows are a fixed list per screen
        <SettingRow key={index} item={item} />
      ))}
    </div>
  );
}
