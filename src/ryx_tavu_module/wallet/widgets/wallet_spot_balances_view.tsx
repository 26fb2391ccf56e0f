/*
 * Lists the spot wallet's coins under a switch for small balances, or offers buying crypto when
 * the controller has no rows. The controller owns the rows, the switch, the currency symbol and
 * the eye flag; the views here read them and send taps back. Each row is an observer of its own
 * that formats or masks its figures and opens the coin's history when tapped. Only the rows around
 * the visible range are built.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { pixelsPerDesignUnit } from "../../../kit/safe_area";
import { RYXVirtualRows } from "../../../ryx_base/list/ryx_virtual_rows";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSwitch } from "../../../ryx_tavu_basic/tavu_switch";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { fixed, readDouble } from "../../home/controllers/tavu_number_text";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { Balances } from "../../models/wallet/wallet_assets_balances_model";
import { SavingsColumnItem } from "../../widgets/savings/savings_column_item";
import { WalletIndexSpotController } from "../controllers/wallet_index_spot_controller";
import { BUY_CRYPTO_TEXT, MASK_FIGURE, WalletAssets, WalletTextKeys } from "./wallet_assets";
import { WalletEmptyItemView } from "./wallet_empty_item_view";

export const CRYPTO_HISTORY_ROUTE = "/wallet/crypto/history";

/** Design height of one balance row. */
const ROW_HEIGHT = 64;

/**
 * The quantity and fiat value a row shows with the figures open: the quantity grouped with exactly
 * 8 decimals, cut; the value after the symbol with 2 decimals, without separators. No quantity
 * shows nothing; a value that is no number shows as "--".
 */
export function balanceFigures(
  row: Balances,
  ltSymbol: string,
): { quantity: string; value: string } | undefined {
  // The caller sees undefined and puts an empty stretch in place of the figures, which differs
  // from a zero quantity: that one is shown with its decimals.
  if (row.sum === undefined) return undefined;
  // A missing value counts as zero and is shown as such; only a text that is present but cannot be
  // read as a number leads to "--".
  const value = readDouble(row.vLT ?? "0.00");
  // With the symbol "$", a quantity of 1.5 becomes "1.50000000" and a value of 12.3 becomes
  // "$12.30". The "--" stands without the symbol.
  return {
    quantity: RYXStringExtension.ryxFixedZero(row.sum, 8),
    value: value === undefined ? "--" : `${ltSymbol}${fixed(value, 2)}`,
  };
}

/** Opens the coin's history with the row's own JSON form (its display name stays behind). */
export function openCoinHistory(row: Balances, ltSymbol: string): void {
  // The symbol travels beside the row as a parameter of its own. The promise is dropped on purpose
  // with void: nothing here runs after the history closes.
  void RYXRouter.push(CRYPTO_HISTORY_ROUTE, {
    parameters: { model: JSON.stringify(row.toJson()), ltSymbol },
  });
}

/**
 * Being an observer itself, a row follows the eye flag and the symbol directly, so toggling the
 * eye redraws it without the list having to pass the state down.
 */
const BalanceRow = observer(function BalanceRow(props: { row: Balances }): ReactNode {
  const controller = useController(WalletIndexSpotController);
  const { row } = props;
  const ltSymbol = controller.ltSymbol;
  // While masked, a row without a quantity also shows the mask in both places, so the empty
  // stretch appears only with the figures open.
  const figures = controller.isSpotEyeOpen
    ? balanceFigures(row, ltSymbol)
    : { quantity: MASK_FIGURE, value: MASK_FIGURE };
  // The height is fixed by ROW_HEIGHT, the constant the list's estimate uses too; keep the two
  // tied, or the estimated scroll length no longer fits the rows.
  return (
    <div data-testid="wallet-balance-row" data-cur={row.cur}>
      <RYXInkWell
        onTap={() => openCoinHistory(row, controller.ltSymbol)}
        ariaLabel={row.cur}
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          height: dp(ROW_HEIGHT),
          padding: `0 ${dp(16)}`,
        }}
      >
        {TavuModuleImage.imageCurrencyCode(row.cur ?? "", 28, 28)}
        <div style={{ width: dp(10), flexShrink: 0 }} />
        <SavingsColumnItem
          title={row.cur ?? ""}
          subtitle={row.currencyName ?? null}
          testId="wallet-balance-coin"
        />
        {figures === undefined ? (
          <div style={{ flex: 1 }} />
        ) : (
          <SavingsColumnItem
            title={figures.quantity}
            subtitle={figures.value}
            alignment="end"
            testId="wallet-balance-figures"
          />
        )}
      </RYXInkWell>
    </div>
  );
});

/** The spot balances under the main card: the hide switch and one row per coin, or "Buy crypto". */
export const WalletSpotBalancesView = observer(function WalletSpotBalancesView(): ReactNode {
  const controller = useController(WalletIndexSpotController);
  // Taken once per render, so the count, the keys and the builder refer to the same array and the
  // index assertions below hold.
  const rows = controller.balancesList;
  // Returns the buying entry alone; the switch and the virtual list are built only when there is
  // at least one row.
  if (rows.length === 0) {
    return (
      <div data-testid="wallet-balances" data-empty="true">
        <WalletEmptyItemView
          icon={WalletAssets.buyCrypto}
          text={BUY_CRYPTO_TEXT}
          onTap={() => controller.onBuyCrypto()}
          testId="wallet-buy-crypto"
        />
      </div>
    );
  }
  // A row's key joins the coin code with its position, for example "BTC:0", so two rows with the
  // same code, or with none, still have different keys.
  return (
    <div data-testid="wallet-balances" data-empty="false" style={{ paddingBottom: dp(16) }}>
      <div
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: dp(8),
          padding: `${dp(12)} ${dp(16)}`,
        }}
      >
        <RYXText data={tr(WalletTextKeys.hideSmallBalances)} fontSize={12} color={TavuThemeVars.text999} />
        <TavuSwitch
          value={controller.hideSmallBalance}
          onChanged={(value) => controller.setHideSmallBalance(value)}
          testId="wallet-hide-small"
        />
      </div>
      <RYXVirtualRows
        count={rows.length}
        estimateSize={() => ROW_HEIGHT * pixelsPerDesignUnit()}
        overscan={6}
        itemKey={(index) => `${rows[index]!.cur ?? ""}:${index}`}
        itemBuilder={(index) => <BalanceRow row={rows[index]!} />}
        testId="wallet-balance-rows"
      />
    </div>
  );
});
