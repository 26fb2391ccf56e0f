import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXHDivider } from "../../../ryx_base/views/ryx_h_divider";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { HISTORY_FILTERS } from "../controllers/wallet_crypto_history_controller";
import { WalletDetailKeys } from "./wallet_detail_keys";

/** The filter sheet: every entry closes it; an entry but "Cancel" first hands its text on. */
// Observes its texts: the entry tapped is matched against the current locale's, so a sheet left
// in an earlier language would choose no filter.
export const WalletSpotDetailSheet = observer(function WalletSpotDetailSheet(props: {
  onSelect: (text: string) => void;
}): ReactNode {
  const entries = [...HISTORY_FILTERS.map((entry) => tr(entry.key)), null];
  return (
    <div
      data-testid="wallet-history-sheet"
      style={{
        background: TavuThemeVars.white,
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        paddingBottom: INSET_BOTTOM,
      }}
    >
      {entries.map((text, index) => (
        // The entries never move: a place is an entry.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          {index === 0 ? null : (
            <div style={{ display: "flex" }}>
              <RYXHDivider />
            </div>
          )}
          <RYXInkWell
            onTap={() => {
              if (text !== null) props.onSelect(text);
              RYXRouter.pop();
            }}
            testId={text === null ? "wallet-history-filter-cancel" : "wallet-history-filter"}
            style={{ display: "flex", justifyContent: "center", alignItems: "center", height: dp(52) }}
          >
            <RYXText
              data={text ?? tr(WalletDetailKeys.cancel)}
              fontSize={16}
              color={text === null ? TavuThemeVars.text999 : TavuThemeVars.text222}
            />
          </RYXInkWell>
        </Fragment>
      ))}
    </div>
  );
});
