/*
 * Draws one coin's history: a header with its amounts, a filter bar and the journal rows in one
 * scrolling list. The header and the bar are passed as the list's leading content, so they scroll
 * in the same container as the rows. A tap on a row goes to the controller's tapHistory, and a
 * choice in the filter sheet goes to its onSelectValue. Header, bar and list are separate
 * observers sharing one controller, so each redraws for the values it reads itself.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXListView } from "../../../ryx_base/list/ryx_list_view";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { readDouble } from "../../home/controllers/tavu_number_text";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { Balances } from "../../models/wallet/wallet_assets_balances_model";
import { WalletCryptoHistoryController } from "../controllers/wallet_crypto_history_controller";
import { HISTORY_ROW_HEIGHT, SpotHistoryItemView } from "../widgets/spot_history_item_view";
import { CoinScaffold, DETAIL_BODY } from "../widgets/wallet_detail_frame";
import { WalletDetailHeaderCard } from "../widgets/wallet_detail_header_card";
import { WalletDetailAssets, WalletDetailKeys } from "../widgets/wallet_detail_keys";
import { WalletSpotDetailSheet } from "../widgets/wallet_spot_detail_sheet";

/**
 * The fiat worth the header shows: the balance's "vLT" while it holds any of the coin, "0.00" when
 * its quantity reads as 0 (or as no number), whatever "vLT" says.
 */
export function headerFiatValue(balance: Pick<Balances, "sum" | "vLT"> | undefined): string {
  // A missing balance or sum is read as "0.00", so it ends in the zero case below.
  const sum = readDouble(balance?.sum ?? "0.00");
  // With sum "0.000" and vLT "12.00" the result is "0.00"; with sum "2" and the same vLT it is
  // "12.00". A coin that is held but has no vLT gives an empty string, so the subtitle then ends
  // after the currency symbol.
  return sum === undefined || sum === 0 ? "0.00" : (balance?.vLT ?? "");
}

// Its own observer: the list above it redraws for its rows only, and a locale the host sends
// must still reach these texts.
const HistoryHeader = observer(function HistoryHeader(props: {
  controller: WalletCryptoHistoryController;
}): ReactNode {
  // The balance may be missing. The amount then falls back to "0.00", while the available and
  // unavailable rows stay blank, so a blank row means no figure and not zero.
  const { balance, ltSymbol } = props.controller;
  return (
    <WalletDetailHeaderCard
      totalModel={{
        title: tr(WalletDetailKeys.totalAmount),
        amount: balance?.sum ?? "0.00",
        currencyCode: balance?.cur,
        subtitle: `≈ ${ltSymbol ?? ""} ${headerFiatValue(balance)}`,
        status: -1,
      }}
      rows={[
        { title: tr(WalletDetailKeys.available), value: balance?.avb ?? "" },
        { title: tr(WalletDetailKeys.unavailable), value: balance?.uvb ?? "" },
      ]}
    />
  );
});

/** "History" and the filter chip; it stays at the list's top once the header has scrolled away. */
const HistoryFilterBar = observer(function HistoryFilterBar(props: {
  controller: WalletCryptoHistoryController;
}): ReactNode {
  const { controller } = props;
  // The choice comes back through onSelect and not through the sheet's result, which is why the
  // promise of showBottomSheet is dropped. Closing the sheet without choosing therefore leaves the
  // filter as it was.
  const openSheet = () => {
    void RYXRouter.showBottomSheet(
      <WalletSpotDetailSheet onSelect={(text) => void controller.onSelectValue(text)} />,
      { backgroundColor: "transparent" },
    );
  };
  // Sticky positioning works against the nearest scrolling ancestor, so the bar must stay inside
  // the list's leading content. The z-index and the background keep rows that pass beneath it from
  // showing through.
  return (
    <div
      data-testid="wallet-history-filter-bar"
      style={{
        position: "sticky",
        top: 0,
        zIndex: 1,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${dp(8)} ${dp(16)}`,
        background: TavuThemeVars.bg,
      }}
    >
      <RYXText data={tr(WalletDetailKeys.history)} fontSize={14} color={TavuThemeVars.text999} />
      <RYXInkWell
        onTap={openSheet}
        testId="wallet-history-chip"
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          gap: dp(6),
          padding: `${dp(6)} ${dp(12)}`,
          borderRadius: dp(100),
          background: TavuThemeVars.white,
        }}
      >
        <RYXText data={tr(controller.selectText)} fontSize={12} color={TavuThemeVars.text222} />
        {TavuModuleImage.svgAsset(WalletDetailAssets.arrowDown, { width: 8, height: 5 })}
      </RYXInkWell>
    </div>
  );
});

const HistoryList = observer(function HistoryList(props: {
  controller: WalletCryptoHistoryController;
}): ReactNode {
  const { controller } = props;
  // Reading the list here subscribes this observer to it. The builder below indexes the same array
  // that gave itemCount, so each index under that count has a row, which the non-null assertion
  // relies on.
  const rows = controller.journalList;
  // The extent is the same constant SpotHistoryItemView uses for its own height. Changing only one
  // of the two would make the list's idea of where a row lies differ from what is drawn.
  return (
    <RYXListView
      controller={controller}
      itemCount={rows.length}
      itemExtent={HISTORY_ROW_HEIGHT}
      itemBuilder={(index) => (
        <SpotHistoryItemView journal={rows[index]!} onTap={(journal) => controller.tapHistory(journal)} />
      )}
      leading={
        <>
          <HistoryHeader controller={controller} />
          <HistoryFilterBar controller={controller} />
        </>
      }
      testId="wallet-history-list"
    />
  );
});

/** One coin's amounts and its journal, with the filter, pull to refresh and more rows on reaching the end. */
export function WalletCryptoHistoryPage(): ReactNode {
  // The scaffold with the coin's code stays outside tavuObx, and only the list is tied to the
  // controller's state. The wrapping div gives the body its layout whatever tavuObx draws.
  return (
    <RYXPage
      controller={WalletCryptoHistoryController}
      builder={(controller) => (
        <CoinScaffold
          code={controller.balance?.cur ?? ""}
          body={
            <div style={DETAIL_BODY} data-testid="wallet-history">
              {tavuObx(controller, () => (
                <HistoryList controller={controller} />
              ))}
            </div>
          }
        />
      )}
    />
  );
}
