/*
 * Shows a consent tick box beside a sentence with two tappable names. The tick is kept in local
 * state and copied to the caller through onChanged on each tap; no prop sets it from outside. Taps
 * on the names go to RYXBasicService and leave the tick alone.
 */
import { type ReactNode, useState } from "react";
import { RYXInkWell } from "../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../ryx_base/text/ryx_text";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { RYXBasicService } from "../../ryx_basic/ryx_basic_service";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginAsset, LoginAssets } from "../asset_loader/tavu_asset_loader";
import { LoginTexts } from "../login_texts";

const LINK = { color: TavuThemeVars.ryxBlue };

/**
 * The consent to the terms: unset whenever it is built; only the box changes it. The two names in
 * the sentence open the terms of use and the privacy notice in the host's web view.
 */
export function PrivacyCheckBox(props: {
  /**
   * Not called on mount, so the caller's own copy has to start at false to agree with the box.
   */
  onChanged: (checked: boolean) => void;
  testId?: string;
}): ReactNode {
  const [isChecked, setChecked] = useState(false);
  const testId = props.testId ?? "privacy-check-box";
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        minHeight: dp(40),
        padding: `0 ${dp(16)}`,
      }}
    >
      <RYXInkWell
        testId={`${testId}-box`}
        ariaLabel={isChecked ? "Agreed" : "Agree"}
        onTap={() => {
          // Worked out once so that the state and the caller get the same value: from false, both
          // get true.
          const next = !isChecked;
          setChecked(next);
          // Called beside the setter and not inside an updater function, which React may run twice
          // in strict mode, reporting one tap twice.
          props.onChanged(next);
        }}
      >
        <div data-checked={isChecked ? "true" : "false"}>
          {LoginAsset.instance.svgAsset(LoginAssets.checkBox(isChecked), { width: 16, height: 16 })}
        </div>
      </RYXInkWell>
      {RYXGap.h(8)}
      <div style={{ flex: 1, minWidth: 0 }}>
        {RYXText.regex(
          tr(LoginTexts.consent),
          10,
          20,
          {
            "@ryxTerms": {
              text: tr(LoginTexts.ryxTerms),
              style: LINK,
              // void drops the call's result, so the tap handler returns nothing and does not wait
              // for the page.
              onTap: () => void RYXBasicService.to.openNavigatorUrl("termsofuse"),
            },
            "@privacy": {
              text: tr(LoginTexts.privacyNotice),
              style: LINK,
              onTap: () => void RYXBasicService.to.openNavigatorUrl("privacypolicy"),
            },
          },
          { color: TavuThemeVars.text222, fontWeight: 500, testId: `${testId}-text` },
        )}
      </div>
    </div>
  );
}
