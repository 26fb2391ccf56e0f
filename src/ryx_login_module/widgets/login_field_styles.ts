import type { CSSProperties } from "react";
import { dp } from "../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";

/** The login fields' hint and text, both size 12: grey and dark. */
export const LOGIN_HINT_STYLE: CSSProperties = { color: TavuThemeVars.text999, fontSize: dp(12) };
export const LOGIN_TEXT_STYLE: CSSProperties = { color: TavuThemeVars.text222, fontSize: dp(12) };
