/*
 * Gives the shared switch this palette's colours and a fixed padding; it keeps no state of its
 * own, so `value` and its changes belong to the caller.
 */
import type { ReactNode } from "react";
import { RYXSwitch } from "../ryx_base/list/ryx_switch";
import { TavuTheme } from "./tavu_theme";

/** The simplified mode's switch: blue on, light grey off. */
export function TavuSwitch(props: {
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}): ReactNode {
  return (
    <RYXSwitch
      value={props.value}
      onToggle={props.onChanged}
      activeColor={TavuTheme.ryxBlue}
      inactiveColor={TavuTheme.dddGrey}
      padding={1}
      testId={props.testId}
    />
  );
}
