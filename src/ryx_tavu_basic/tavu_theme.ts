import { type RYXArgb, RYXColor } from "../ryx_base/tools/ryx_color";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";

function riseIsGreen(): boolean {
  // Read each time it is asked: nothing may cache a rise/fall colour past the host's next flag.
  return RYXMessageCenter.instance.dataCenter.rfColorSubject.value !== false;
}

const black = RYXColor.hexString("#000000");

/** The simplified mode's fixed palette (ARGB), with the rise and fall colours of the host's flag. */
export const TavuTheme = {
  white: RYXColor.hexString("#FFFFFF"),
  black,
  text222: RYXColor.hexString("#222222"),
  borderColor: RYXColor.hexString("#999999"),
  e2Grey: RYXColor.hexString("#E2E2E2"),
  midGrey: RYXColor.hexString("#717171"),
  lineColor: RYXColor.hexString("#EEEEEE"),
  ryxBlue: RYXColor.hexString("#007DFF"),
  redColor: RYXColor.hexString("#FE3D2E"),
  redWrongColor: RYXColor.hexString("#ED7282"),
  textWhite: RYXColor.hexString("#FFFFFF"),
  text000: RYXColor.hexString("#000000"),
  text999: RYXColor.hexString("#999999"),
  textE8: RYXColor.hexString("#E8E8E8"),
  dddGrey: RYXColor.hexString("#DDDDDD"),
  lightGrey: RYXColor.hexString("#F0F0F0"),
  bg: RYXColor.hexString("#F5F5F5"),
  lightBlue: RYXColor.hexString("#D2E5FD"),
  greenColor: RYXColor.hexString("#01CC99"),
  barrierColor: RYXColor.withOpacity(black, 0.08),
  allRadius24: 24,
  allRadius10: 10,

  get upColor(): RYXArgb {
    return riseIsGreen() ? TavuTheme.greenColor : TavuTheme.redColor;
  },
  get downColor(): RYXArgb {
    return riseIsGreen() ? TavuTheme.redColor : TavuTheme.greenColor;
  },
} as const;

/** The palette as CSS custom properties (ryx_root.css); rise and fall switch at the root. */
export const TavuThemeVars = {
  white: "var(--tavu-white)",
  black: "var(--tavu-black)",
  text222: "var(--tavu-text222)",
  borderColor: "var(--tavu-border-color)",
  e2Grey: "var(--tavu-e2-grey)",
  midGrey: "var(--tavu-mid-grey)",
  lineColor: "var(--tavu-line-color)",
  ryxBlue: "var(--tavu-ryx-blue)",
  redColor: "var(--tavu-red-color)",
  redWrongColor: "var(--tavu-red-wrong-color)",
  textWhite: "var(--tavu-text-white)",
  text000: "var(--tavu-text000)",
  text999: "var(--tavu-text999)",
  textE8: "var(--tavu-text-e8)",
  dddGrey: "var(--tavu-ddd-grey)",
  lightGrey: "var(--tavu-light-grey)",
  bg: "var(--tavu-bg)",
  lightBlue: "var(--tavu-light-blue)",
  greenColor: "var(--tavu-green-color)",
  barrierColor: "var(--tavu-barrier-color)",
  upColor: "var(--tavu-up-color)",
  downColor: "var(--tavu-down-color)",
} as const;
