import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import type { RYXArgb } from "../tools/ryx_color";

const GREEN_500 = 0xff4caf50;
const RED_500 = 0xfff44336;

function riseIsGreen(): boolean {
  // Read every time: nothing may cache a colour past a change of the host's flag.
  return RYXMessageCenter.instance.dataCenter.rfColorSubject.value !== false;
}

/** Rise and fall colours by the host's flag: green rises while it is true, red while it is false. */
export const RFColor = {
  get upColor(): RYXArgb {
    return riseIsGreen() ? GREEN_500 : RED_500;
  },
  get downColor(): RYXArgb {
    return riseIsGreen() ? RED_500 : GREEN_500;
  },
  /** As CSS custom properties, switched at the root. */
  upVar: "var(--ryx-up-color)",
  downVar: "var(--ryx-down-color)",
} as const;
