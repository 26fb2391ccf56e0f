/*
 * Draws the strip with the module's badge and its mode switch. A tap calls the controller, which
 * flips `isTavuSwitchOn` and asks the host to switch; the observer then redraws the switch from
 * the new value.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuSwitch } from "../../../ryx_tavu_basic/tavu_switch";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { RYXTavuProfileController } from "../controllers/ryx_tavu_profile_controller";
import { ProfileAssets } from "./profile_texts";

/** The black strip whose switch hands the user back to the host's full mode. */
export const SwitchToPro = observer(function SwitchToPro(props: {
  controller: RYXTavuProfileController;
}): ReactNode {
  // The callback passes no value on, because the controller inverts its own flag. The radius of 24
  // exceeds half the height of 45, which makes the ends fully round.
  const { controller } = props;
  return (
    <div
      data-testid="profile-switch-to-pro"
      style={{
        height: dp(45),
        margin: `0 ${dp(16)}`,
        padding: `0 ${dp(16)}`,
        borderRadius: dp(24),
        background: "#000000",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      {TavuModuleImage.imageAsset(ProfileAssets.tavuBadge, { width: 105, height: 20 })}
      <TavuSwitch
        value={controller.isTavuSwitchOn}
        onChanged={() => controller.toggleTavuSwitch()}
        testId="profile-tavu-switch"
      />
    </div>
  );
});
