/*
 * Shows the user's payout accounts in a bottom sheet and reports the one tapped. The sheet holds
 * no selection of its own: it reads the list and the current id from its host and hands the tapped
 * id back, so the host stays the single owner of the choice. An empty list leaves just the
 * heading.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { AccountId, PaymentMethods } from "../../models/trade/trade_payment_methods_model";
import { TradeAssets } from "./trade_assets";

/**
 * Used twice: as the heading of this sheet and as the prompt in the order preview while no account
 * is chosen.
 */
export const CHOOSE_ACCOUNT_KEY = "4f516c8e16975c9e3a6bb10279ee60ca";

/** What the account sheet reads of the order preview and tells it. */
export interface AccountSheetHost {
  readonly accounts: readonly PaymentMethods[];
  /**
   * Null when nothing is chosen, and then no row is marked. Rows compare with ===, so the id must
   * have the same type as the ids in accounts: 5 and "5" would not match.
   */
  readonly selectedAccountId: AccountId | null;
  chooseAccount(id: AccountId): void;
}

/** The user's payout accounts; a tap picks one and closes the sheet. */
export const TradeAccountBottomSheet = observer(function TradeAccountBottomSheet(props: {
  host: AccountSheetHost;
}): ReactNode {
  const { host } = props;
  return (
    <div
      data-testid="trade-account-sheet"
      style={{
        background: TavuThemeVars.white,
        borderTopLeftRadius: dp(16),
        borderTopRightRadius: dp(16),
        paddingBottom: INSET_BOTTOM,
        display: "flex",
        flexDirection: "column",
        maxHeight: "100%",
      }}
    >
      <div style={{ padding: dp(16), flexShrink: 0 }}>
        <RYXText data={tr(CHOOSE_ACCOUNT_KEY)} fontSize={16} fontWeight={700} color="#000000" />
      </div>
      <div style={{ overflowY: "auto", minHeight: 0 }}>
        {host.accounts.map((account) => (
          <RYXInkWell
            key={String(account.id)}
            testId="trade-account-row"
            onTap={() => {
              // The choice is stored before the sheet closes, so code waiting for the sheet to
              // finish already finds it in the host.
              host.chooseAccount(account.id);
              RYXRouter.pop();
            }}
          >
            <div
              data-account-id={String(account.id)}
              data-chosen={account.id === host.selectedAccountId ? "true" : "false"}
              style={{
                display: "flex",
                flexDirection: "row",
                alignItems: "center",
                height: dp(52),
                padding: `0 ${dp(16)}`,
                borderTop: `1px solid ${TavuThemeVars.lineColor}`,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <RYXText data={account.account} fontSize={14} color={TavuThemeVars.text222} maxLines={1} />
              </div>
              {account.id === host.selectedAccountId
                ? TavuModuleImage.svgAsset(TradeAssets.choose, { width: 12, height: 9 })
                : null}
            </div>
          </RYXInkWell>
        ))}
      </div>
    </div>
  );
});

/**
 * The chosen account is not in the promise's result, since the row closes the sheet without
 * passing a value; callers read it from the host. Dismissing the sheet never calls chooseAccount,
 * so the earlier choice stands.
 */
export function showTradeAccountBottomSheet(host: AccountSheetHost): Promise<unknown> {
  return RYXRouter.showBottomSheet(<TradeAccountBottomSheet host={host} />, {
    name: "TradeAccountBottomSheet",
    isDismissible: true,
    enableDrag: true,
  });
}
