import { type ReactNode, useEffect, useState } from "react";
import type {
  RYXFocusNode,
  RYXTextEditingController,
} from "../../../ryx_base/text/ryx_text_editing_controller";
import { RYXTextField } from "../../../ryx_base/text/ryx_text_field";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/** How many digits a payment password has. */
export const PASSWORD_LENGTH = 6;

const NOT_DIGIT = /\D/g;

/**
 * Six boxes over a hidden digits-only input of at most six digits: each filled box shows "*",
 * never the digit. A tap on the boxes focuses the input.
 */
export function TradeCodeBoxes(props: {
  controller: RYXTextEditingController;
  focusNode: RYXFocusNode;
  testId?: string;
}): ReactNode {
  const { controller, focusNode } = props;
  const [length, setLength] = useState(controller.text.length);

  useEffect(() => {
    const follow = () => {
      const digits = controller.text.replace(NOT_DIGIT, "").slice(0, PASSWORD_LENGTH);
      if (digits !== controller.text) controller.text = digits;
      setLength(digits.length);
    };
    controller.addListener(follow);
    follow();
    return () => controller.removeListener(follow);
  }, [controller]);

  useEffect(() => focusNode.requestFocus(), [focusNode]);

  const boxes: ReactNode[] = [];
  for (let at = 0; at < PASSWORD_LENGTH; at += 1) {
    const filled = at < length;
    boxes.push(
      <div
        key={at}
        data-filled={filled ? "true" : "false"}
        style={{
          width: dp(40),
          height: dp(48),
          borderRadius: dp(8),
          background: TavuThemeVars.bg,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: dp(20),
          color: TavuThemeVars.text222,
        }}
      >
        {filled ? "*" : ""}
      </div>,
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the hidden input beneath takes the keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: the hidden input beneath takes the keys
    <div
      data-testid={props.testId}
      data-length={length}
      style={{ position: "relative" }}
      onClick={() => focusNode.requestFocus()}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "1px",
          height: "1px",
          overflow: "hidden",
          opacity: 0.01,
        }}
      >
        <RYXTextField
          controller={controller}
          focusNode={focusNode}
          inputType="number"
          maxLength={PASSWORD_LENGTH}
          testId={props.testId ? `${props.testId}-input` : undefined}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: dp(8) }}>{boxes}</div>
    </div>
  );
}
