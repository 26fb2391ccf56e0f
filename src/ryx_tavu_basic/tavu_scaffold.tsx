import type { ReactNode } from "react";
import { dp } from "../ryx_base/theme/dp";
import { RYXScaffold, type RYXScaffoldProps } from "../ryx_base/views/ryx_scaffold";
import { TavuThemeVars } from "./tavu_theme";

/**
 * The simplified mode's screen frame: the foundation's scaffold on the module's light grey, with the
 * app bar's 18/500 black title. Screens pass a `TavuBackButton` as the leading view.
 */
export function TavuScaffold(props: RYXScaffoldProps): ReactNode {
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
