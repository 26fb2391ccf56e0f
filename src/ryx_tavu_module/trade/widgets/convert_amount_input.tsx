import { type ReactNode, useEffect, useRef } from "react";
import { applyKeepingBehind, editInPlace, isSettling } from "../../../ryx_base/text/ryx_field_edit";
import type {
  RYXFocusNode,
  RYXTextEditingController,
} from "../../../ryx_base/text/ryx_text_editing_controller";
import { dp } from "../../../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../../../ryx_base/theme/ryx_text_style";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/** Longest quantity an amount field takes. */
export const CONVERT_INPUT_MAX_LENGTH = 16;

/**
 * One amount field of the convert form: a decimal keyboard, at most 16 characters. Each edit goes
 * to `onChanged`, which decides the text; the field then shows that text with the caret at its end.
 */
export function ConvertAmountInput(props: {
  text: RYXTextEditingController;
  focusNode: RYXFocusNode;
  hint: string;
  onChanged: (text: string) => void;
  testId?: string;
}): ReactNode {
  const { text, focusNode } = props;
  const input = useRef<HTMLInputElement | null>(null);
  /** The field's own edit is being handed to `onChanged`, which decides the text. */
  const editing = useRef(false);

  const show = () => {
    const el = input.current;
    if (!el) return;
    if (el.value !== text.text) el.value = text.text;
    if (document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  };

  useEffect(() => {
    const sync = () => {
      const el = input.current;
      if (el && !editing.current && el.value !== text.text) el.value = text.text;
    };
    text.addListener(sync);
    sync();
    return () => text.removeListener(sync);
  }, [text]);

  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  return (
    <input
      ref={input}
      type="text"
      inputMode="decimal"
      enterKeyHint="done"
      maxLength={CONVERT_INPUT_MAX_LENGTH}
      placeholder={props.hint}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      data-testid={props.testId}
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        padding: `0 ${dp(8)}`,
        border: 0,
        outline: "none",
        background: "transparent",
        fontFamily: RYX_FONT_FAMILY,
        fontSize: dp(14),
        fontWeight: 600,
        color: TavuThemeVars.text222,
      }}
      onInput={(event) => {
        const el = event.currentTarget;
        const native = event.nativeEvent as InputEvent;
        if (isSettling(el)) return;
        editing.current = true;
        try {
          applyKeepingBehind(el, text.text, props.onChanged, () => text.text);
        } finally {
          editing.current = false;
        }
        // What the handler refused goes out as an edit, which keeps the browser's undo steps true.
        if (!native.isComposing && editInPlace(el, text.text, native.inputType)) {
          if (el.value === text.text) el.setSelectionRange(el.value.length, el.value.length);
          return;
        }
        // The handler may keep the text it had (a refused character): show it all the same.
        show();
      }}
      onFocus={() => focusNode.notify()}
      onBlur={() => focusNode.notify()}
      onKeyDown={(event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          event.currentTarget.blur();
        }
      }}
    />
  );
}
