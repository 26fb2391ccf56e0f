/*
 * Shows a labelled value with a button that copies it, and reports the outcome in a toast. The
 * view hands its optional value unchanged to copyAddress, which decides between the clipboard and
 * the notice that there is nothing to copy.
 */
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXClipboard } from "../../../ryx_base/tools/ryx_clipboard";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { WalletDetailAssets, WalletDetailTexts } from "./wallet_detail_keys";

/** Puts the value on the clipboard and says so; none says there is nothing to copy. */
export async function copyAddress(value: string | undefined): Promise<void> {
  // Only undefined counts as nothing to copy; the clipboard is left untouched in that case.
  if (value === undefined) {
    RYXTavuToast.showText(WalletDetailTexts.nothingToCopy);
    return;
  }
  // The success toast waits for the clipboard's answer and appears only when that is truthy.
  if (await RYXClipboard.setText(value)) RYXTavuToast.showText(WalletDetailTexts.copied);
}

/** A label with a copy button, over the value in bold blue. */
export function WalletCopyAddressView(props: { label: string; value?: string; testId?: string }): ReactNode {
  // The tap passes the raw value, not the "" fallback used for display, so a missing value still
  // reaches the undefined branch of copyAddress. The test ids derive from one prefix: "addr" gives
  // "addr-copy" and "addr-value", and without a prefix they stay undefined. Breaking at any
  // character lets a long address without spaces wrap inside the card.
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: dp(8),
        margin: `${dp(12)} ${dp(16)} 0`,
        padding: dp(16),
        borderRadius: dp(16),
        background: TavuThemeVars.white,
      }}
    >
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText data={props.label} fontSize={12} color={TavuThemeVars.text999} maxLines={1} />
        </div>
        <RYXInkWell
          onTap={() => void copyAddress(props.value)}
          ariaLabel={props.label}
          testId={props.testId === undefined ? undefined : `${props.testId}-copy`}
          style={{ display: "flex" }}
        >
          {TavuModuleImage.svgAsset(WalletDetailAssets.copy, { width: 18, height: 18 })}
        </RYXInkWell>
      </div>
      <RYXText
        data={props.value ?? ""}
        fontSize={14}
        fontWeight={700}
        color={TavuThemeVars.ryxBlue}
        style={{ wordBreak: "break-all" }}
        testId={props.testId === undefined ? undefined : `${props.testId}-value`}
      />
    </div>
  );
}
