import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { usePlansController } from "../../../savings/controllers/builder/ryx_savings_builder_plans_controller";
import { SavingsBuilderAssets } from "./savings_builder_assets";
import { SB_KEYS } from "./savings_builder_keys";

/** The savings tab's way into the savings builder: always shown, whatever the user's plans. */
// Observes its texts: the tab around it does not redraw for a locale the host sends.
export const SavingsBuilderBannerView = observer(function SavingsBuilderBannerView(): ReactNode {
  const controller = usePlansController();
  const tap = () => controller.tapBanner();
  return (
    <div style={{ position: "relative", margin: `0 ${dp(16)}` }}>
      <RYXInkWell
        onTap={tap}
        testId="savings-builder-banner"
        style={{
          height: dp(197),
          borderRadius: dp(24),
          background: "#021324FF",
          padding: `${dp(24)} ${dp(20)}`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <RYXText
          data={tr(SB_KEYS.bannerTitle)}
          fontSize={22}
          fontWeight={700}
          color="#E8E8E8FF"
          height={1.25}
        />
        <div style={{ width: "71.4%" }}>
          {RYXText.regex(
            tr(SB_KEYS.bannerText),
            12,
            16,
            { "@rebates": { text: tr(SB_KEYS.rebates), style: { fontWeight: 700, color: "#FFFFFFFF" } } },
            { color: "#8E8E8EFF" },
          )}
        </div>
        {/* The button's own tap does what the banner's does, and only once. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from the banner under it */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div onClick={(event) => event.stopPropagation()} style={{ alignSelf: "flex-start" }}>
          {TavuButton.blue(tap, tr(SB_KEYS.goToBuilder), {
            margin: 0,
            testId: "savings-builder-banner-button",
          })}
        </div>
      </RYXInkWell>
      <div style={{ position: "absolute", right: dp(16.66), top: dp(-12), pointerEvents: "none" }}>
        {TavuModuleImage.imageAsset(SavingsBuilderAssets.banner, { width: 88.34, height: 136.07 })}
      </div>
    </div>
  );
});
