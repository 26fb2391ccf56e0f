import type { ReactNode } from "react";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { SB_KEYS } from "./savings_builder_keys";

const BOLD_WHITE = { fontWeight: 700, color: "#FFFFFFFF" } as const;

/** The dark pill with a small blue dot before its content: a plan's stage, a reward's date. */
export function SavingsBuilderChip(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "inline-flex",
        flexDirection: "row",
        alignItems: "center",
        maxWidth: "100%",
        minWidth: 0,
        padding: `${dp(6)} ${dp(12)}`,
        borderRadius: dp(100),
        background: TavuThemeVars.text222,
        color: TavuThemeVars.textWhite,
        boxSizing: "border-box",
      }}
    >
      <span
        style={{
          width: dp(6),
          height: dp(6),
          borderRadius: "50%",
          background: TavuThemeVars.ryxBlue,
          flexShrink: 0,
          marginRight: dp(6),
        }}
      />
      <div style={{ minWidth: 0, flex: 1 }}>{props.children}</div>
    </div>
  );
}

/**
 * "First recurring buy date:" or "Upcoming recurring buy date:" with the date: "@week" left empty,
 * "@date" the time given, in bold white when asked.
 */
export function SavingsBuilderDateText(props: {
  template: "firstBuy" | "upcomingBuy";
  date: string;
  bold: boolean;
}): ReactNode {
  const key = props.template === "firstBuy" ? SB_KEYS.firstBuyChip : SB_KEYS.upcomingBuyChip;
  const style = props.bold ? BOLD_WHITE : { color: "#FFFFFFFF" };
  // A long label moves the date to the next line whole: "2027-01-01" never breaks at its hyphens.
  const dateStyle = { ...style, whiteSpace: "nowrap" } as const;
  return RYXText.regex(
    tr(key),
    12,
    16,
    { "@week": { text: "", style }, "@date": { text: props.date, style: dateStyle } },
    { color: TavuThemeVars.textWhite },
  );
}

export function PlainChipText(props: { text: string; bold?: boolean }): ReactNode {
  return (
    <RYXText
      data={props.text}
      fontSize={12}
      fontWeight={props.bold ? 700 : 400}
      color={TavuThemeVars.textWhite}
      maxLines={1}
    />
  );
}
