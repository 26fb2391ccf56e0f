import { RYXThemeService, RYXThemeVars } from "../../../ryx_base/theme/ryx_theme";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/**
 * The home page's frame colours. The app starts on the simplified mode's light grey; once the host
 * has switched the theme, the page follows the theme's page background and text colour. Reading
 * this inside an observer redraws the page at every switch.
 */
export function homeColours(): { background: string; foreground: string } {
  const theme = RYXThemeService.to;
  if (theme.revision === 0) return { background: TavuThemeVars.bg, foreground: TavuThemeVars.text222 };
  return { background: RYXThemeVars.backgroundBase, foreground: RYXThemeVars.text1 };
}
