import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { TypeKey } from "../../../kit/registry";
import { useController } from "../../../kit/use_controller";
import { applyKeepingBehind, editInPlace, isSettling } from "../../../ryx_base/text/ryx_field_edit";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import type { RYXTextFieldMaxController } from "../../../ryx_base/text/ryx_text_field_max_controller";
import { dp } from "../../../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../../../ryx_base/theme/ryx_text_style";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/** What the user may type; a value the Max action sets may be longer. */
export const SAVINGS_AMOUNT_MAX_LENGTH = 16;

const placeholderClass = "savings-amount-field";

/** A one-line input that fills its box and draws nothing but its text (size 14). */
export const SAVINGS_INPUT_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: "100%",
  padding: 0,
  border: 0,
  outline: "none",
  background: "transparent",
  fontFamily: RYX_FONT_FAMILY,
  fontSize: dp(14),
  color: TavuThemeVars.text222,
  WebkitAppearance: "none",
  appearance: "none",
};

/** The amount field and its Max action, bound to the screen's subscription controller. */
export const SavingsTextFieldMaxView = observer(function SavingsTextFieldMaxView(props: {
  controller: TypeKey<RYXTextFieldMaxController<unknown>>;
}): ReactNode {
  const controller = useController(props.controller);
  const input = useRef<HTMLInputElement | null>(null);
  const { textController, focusNode } = controller;

  /** The field's own edit is being handed to the controller, which tidies it. */
  const editing = useRef(false);

  // Text set by the controller (Max, cleared) reaches the field with the caret at its end.
  const sync = () => {
    const el = input.current;
    if (!el || editing.current || el.value === textController.text) return;
    el.value = textController.text;
    if (document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  };

  /** Hands an edit to the controller; what its tidying takes out is taken out as an edit too. */
  const changed = (el: HTMLInputElement, inputType?: string) => {
    if (isSettling(el)) return;
    editing.current = true;
    try {
      applyKeepingBehind(
        el,
        textController.text,
        (text) => controller.onTextFieldChanged(text),
        () => textController.text,
      );
    } finally {
      editing.current = false;
    }
    const tidy = textController.text;
    if (el.value === tidy) return;
    if (!editInPlace(el, tidy, inputType)) {
      sync();
      return;
    }
    if (el.value === tidy) el.setSelectionRange(tidy.length, tidy.length);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: sync reads only refs and the controller
  useEffect(() => {
    sync();
    textController.addListener(sync);
    return () => textController.removeListener(sync);
  }, [textController]);

  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  return (
    <div
      data-testid="savings-amount"
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        height: dp(48),
        marginTop: dp(12),
        padding: `0 ${dp(16)}`,
        borderRadius: dp(10),
        background: TavuThemeVars.white,
      }}
    >
      <style>{`.${placeholderClass}::placeholder{color:${TavuThemeVars.text999};opacity:1}`}</style>
      <input
        ref={input}
        className={placeholderClass}
        data-testid="savings-amount-input"
        type="text"
        inputMode="decimal"
        enterKeyHint="search"
        maxLength={SAVINGS_AMOUNT_MAX_LENGTH}
        placeholder={controller.text}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        defaultValue={textController.text}
        style={SAVINGS_INPUT_STYLE}
        onInput={(event) => {
          const native = event.nativeEvent as InputEvent;
          if (native.isComposing) return;
          changed(event.currentTarget, native.inputType);
        }}
        onCompositionEnd={(event) => changed(event.currentTarget)}
        onFocus={() => focusNode.notify()}
        onBlur={() => focusNode.notify()}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
      />
      <RYXInkWell onTap={() => controller.tapMaxBtn()} testId="savings-amount-max" style={{ flexShrink: 0 }}>
        <RYXText data={controller.buttonLabel} fontSize={14} color={TavuThemeVars.ryxBlue} />
      </RYXInkWell>
    </div>
  );
});
