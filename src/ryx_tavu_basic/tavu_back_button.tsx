/*
 * Decides what going back means and offers it as an icon button. The button runs the caller's
 * action if there is one; otherwise it hands the navigator of its entry scope to the back
 * function. That function tries the route stack first and turns to the host only when nothing was
 * popped away from the index.
 */
import type { ReactNode } from "react";
import { useEntryScope } from "../kit/entry_context";
import type { Navigator } from "../kit/navigator";
import { RYXInkWell } from "../ryx_base/text/ryx_ink_well";
import { dp } from "../ryx_base/theme/dp";
import { RYXLog } from "../ryx_log/ryx_log";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { TavuBasicAsset, TavuBasicAssets } from "./tavu_basic_asset";

/**
 * Compared with the current route after its query is cut off, so it must stay free of a query
 * itself.
 */
export const TAVU_INDEX_ROUTE = "/tavuIndex";

/**
 * Back: pop when a route lies below; otherwise, away from the index, the module itself is closed by
 * the host ("nativePop"). On the index with nothing to pop nothing happens.
 */
export async function tavuBack(navigator: Navigator | null | undefined): Promise<void> {
  const popped = navigator ? await navigator.maybePop() : false;
  if (popped) return;
  // "/tavuIndex?tab=1" becomes "/tavuIndex" here, so a query does not make the index look like
  // another route.
  const current = (navigator?.currentRoute ?? "").split("?")[0];
  if (current === TAVU_INDEX_ROUTE) return;
  // A failed host call ends as a warning in the log, so it does not reject the returned promise.
  try {
    await RYXMessageCenter.instance.nativeCenter.methodChannel.nativePop();
  } catch (error) {
    RYXLog.w(`nativePop failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function TavuBackButton(props: { onTap?: (() => void) | null; testId?: string }): ReactNode {
  const scope = useEntryScope();
  return (
    <RYXInkWell
      ariaLabel="Back"
      testId={props.testId ?? "tavu-back-button"}
      style={{ padding: `${dp(8)} ${dp(16)}`, display: "flex", alignItems: "center", flexShrink: 0 }}
      onTap={() => {
        if (props.onTap) {
          props.onTap();
          return;
        }
        void tavuBack(scope?.navigator);
      }}
    >
      <div style={{ width: dp(20 * 0.9), height: dp(18 * 0.9) }}>
        {TavuBasicAsset.svgAsset(TavuBasicAssets.iconBackButton, { width: 20 * 0.9, height: 18 * 0.9 })}
      </div>
    </RYXInkWell>
  );
}
