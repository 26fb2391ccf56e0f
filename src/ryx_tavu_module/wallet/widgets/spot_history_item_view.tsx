/*
 * Draws one row of a coin's journal from the entry it is given, and reports a tap with that same
 * entry. It keeps no state and formats nothing: kind, time and quantity appear as the entry holds
 * them, and a missing text is blank. The row's height is exported so that a list can reserve
 * exactly that much for each item.
 */
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { Journals } from "../../models/wallet/wallet_assets_journals_model";
import { WalletDetailAssets } from "./wallet_detail_keys";

/** Design height of one journal row. */
export const HISTORY_ROW_HEIGHT = 64;
/**
 * Shared by the arrow and by the empty box that replaces it, so quantities and coin icons line up
 * in rows with and without an arrow.
 */
const ARROW_WIDTH = 6;

/** One journal entry: its icon, kind and time, and on the right its quantity as sent with the coin. */
export function SpotHistoryItemView(props: {
  journal: Journals;
  /**
   * Called for rows without an arrow too, so the receiver decides whether the entry has anything
   * to open.
   */
  onTap: (journal: Journals) => void;
}): ReactNode {
  const { journal } = props;
  // The entry's type and id are put on the outer element as data attributes. An entry without an
  // icon path gets the deposit icon, whatever its type. The middle column has minWidth 0 so that a
  // long kind is cut with an ellipsis and does not push the quantity out of the row.
  return (
    <div data-testid="wallet-history-row" data-type={journal.type} data-id={journal.id}>
      <RYXInkWell
        onTap={() => props.onTap(journal)}
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          gap: dp(10),
          height: dp(HISTORY_ROW_HEIGHT),
          padding: `0 ${dp(16)}`,
        }}
      >
        {TavuModuleImage.svgAsset(journal.iconPath ?? WalletDetailAssets.leadingDeposit, {
          width: 18,
          height: 18,
        })}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(4) }}>
          <RYXText
            data={journal.typeText ?? ""}
            fontSize={14}
            fontWeight={600}
            color={TavuThemeVars.text222}
            maxLines={1}
            overflow="ellipsis"
          />
          <RYXText data={journal.timestamp ?? ""} fontSize={12} color={TavuThemeVars.text999} maxLines={1} />
        </div>
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(6) }}>
          <RYXText
            data={journal.quantity ?? ""}
            fontSize={14}
            fontWeight={600}
            color={TavuThemeVars.text222}
          />
          {TavuModuleImage.imageCurrencyCode(journal.currencyCode ?? "", 14, 14)}
          {journal.showArrow === true ? (
            TavuModuleImage.svgAsset(WalletDetailAssets.rightArrow, {
              width: ARROW_WIDTH,
              height: 11,
              color: TavuThemeVars.ryxBlue,
              testId: "wallet-history-arrow",
            })
          ) : (
            <div style={{ width: dp(ARROW_WIDTH), flexShrink: 0 }} />
          )}
        </div>
      </RYXInkWell>
    </div>
  );
}
