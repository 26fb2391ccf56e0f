import { type ReactNode, useEffect } from "react";
import { dp } from "../ryx_base/theme/dp";
import { RYXRootStyle } from "../ryx_base/theme/ryx_root_style";
import { RYXScaffold, type RYXScaffoldProps } from "../ryx_base/views/ryx_scaffold";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { TavuThemeVars } from "./tavu_theme";

/**
 * The simplified mode's screen frame: the foundation's scaffold on the module's light grey, with the
 * app bar's 18/500 black title. Screens pass a `TavuBackButton` as the leading view.
 */
export function TavuScaffold(props: RYXScaffoldProps): ReactNode {
  // The rise and fall colours are switched at the root; make sure the root follows the host's flag
  // (once for the run; asking again changes nothing).
  useEffect(() => RYXRootStyle.followRiseFall(RYXMessageCenter.instance.dataCenter), []);
  return (
    <RYXScaffold
      {...props}
      backgroundColor={props.backgroundColor ?? TavuThemeVars.bg}
      titleStyle={{
        fontSize: dp(18),
        fontWeight: 500,
        color: TavuThemeVars.text000,
        ...props.titleStyle,
      }}
      appBarStyle={{ background: TavuThemeVars.bg, ...props.appBarStyle }}
    />
  );
}
