import type { ReactNode } from "react";
import type { RYXFocusNode } from "../ryx_base/text/ryx_text_editing_controller";
import { isTapTaker } from "./tap_taker";

/** Closes the soft keyboard: the given field's, or whatever field holds the focus. */
export function closeKeyboard(focusNode?: RYXFocusNode | null): void {
  if (focusNode) {
    focusNode.unfocus();
    return;
  }
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * A tap on the child's background (with no visible effect) runs the action or closes the keyboard;
 * a field or control inside takes its own taps.
 */
export function CloseKeyboardView(props: {
  children?: ReactNode;
  focusNode?: RYXFocusNode | null;
  onTap?: (() => void) | null;
  testId?: string;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a background that only drops the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard it closes is the one being typed on
    <div
      data-testid={props.testId}
      style={{ display: "contents" }}
      onClick={(event) => {
        if (isTapTaker(event.target)) return;
        if (props.onTap) props.onTap();
        else closeKeyboard(props.focusNode);
      }}
    >
      {props.children}
    </div>
  );
}
