import { withName } from "../../../kit/route";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter, TAVU_INDEX_ROUTE } from "../../../ryx_router/ryx_router";
import { TavuHomeTabBar, TavuService } from "../../services/tavu_service";

// The ways out of the pages that close a trade: back to the index on a chosen tab, or, for a
// result the host opened, a fresh index or the host itself.

export const SAVINGS_BUILDER_PLANS_ROUTE = "/savings/builder/plans";

function indexOnStack(): boolean {
  return (RYXRouter.navigator?.routes ?? []).some(
    (route) => route.kind === "page" && route.name === TAVU_INDEX_ROUTE,
  );
}

/** Selects the tab, then pops back to the index. */
export function returnToIndexOn(tab: TavuHomeTabBar): void {
  TavuService.to.selectTab(tab);
  RYXRouter.popUntil(withName(TAVU_INDEX_ROUTE));
}

/** The plan list directly above the index; the selected tab stays. */
export function openPlansAboveIndex(): void {
  void RYXRouter.popNameUntil(SAVINGS_BUILDER_PLANS_ROUTE, withName(TAVU_INDEX_ROUTE));
}

/** What a purchase result opened from outside the module's own flow does after selecting the wallet. */
export type WalletExit = "reset" | "close";

/**
 * The purchase result's way to the wallet tab. Opened by the module's own flow it pops back to the
 * index; opened by the host, `reset` replaces the stack with the index and `close` hands control
 * back to the host. A page opened in the module's name but without the index beneath it (the host's
 * start link without "platform") gets a fresh index: popping to it would leave no route at all.
 */
export function leaveForWallet(inModule: boolean, exit: WalletExit): void {
  TavuService.to.selectTab(TavuHomeTabBar.wallet);
  if (inModule) {
    if (indexOnStack()) RYXRouter.popUntil(withName(TAVU_INDEX_ROUTE));
    else void RYXRouter.popAll();
    return;
  }
  if (exit === "reset") {
    void RYXRouter.popAll();
    return;
  }
  RYXMessageCenter.instance.nativeCenter.methodChannel.nativePop().catch((error: unknown) => {
    RYXLog.w(`nativePop failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
