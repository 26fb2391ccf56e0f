/*
 * Draws one FAQ question as a collapsing tile, with the question as its title and a text or a
 * ready-made node as its body. It keeps no open state of its own and passes `onExpand` straight to
 * the tile.
 */
import type { ReactNode } from "react";
import { RYXCollapseTile } from "../../../../ryx_base/list/ryx_collapse_tile";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { SEMI_BOLD } from "./savings_builder_assets";

/** One question of the FAQ: closed at first; `onExpand` runs each time it opens, never on closing. */
export function SavingsBuilderFAQExpansionTile(props: {
  title: string;
  content?: string;
  /**
   * Wins over `content` when both are given; with neither, the body is an empty text.
   */
  contentView?: ReactNode;
  onExpand: () => void;
  testId?: string;
}): ReactNode {
  return (
    <RYXCollapseTile
      testId={props.testId}
      onExpand={props.onExpand}
      title={<RYXText data={props.title} fontSize={16} fontWeight={SEMI_BOLD} />}
    >
      <div style={{ paddingBottom: dp(16) }}>
        {props.contentView ?? (
          <RYXText data={props.content ?? ""} fontSize={14} height={1.5} color={TavuThemeVars.text222} />
        )}
      </div>
    </RYXCollapseTile>
  );
}
