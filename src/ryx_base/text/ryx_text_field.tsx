import { type CSSProperties, type HTMLAttributes, type ReactNode, useEffect, useRef, useState } from "react";
import { dp, insets, type RYXInsets } from "../theme/dp";
import { RYX_FONT_FAMILY } from "../theme/ryx_text_style";
import { editInPlace } from "./ryx_field_edit";
import { cssColor, type RYXColorLike } from "./ryx_text";
import { RYXFocusNode, RYXTextEditingController } from "./ryx_text_editing_controller";

export type RYXInputType = "text" | "number" | "decimal" | "phone" | "email" | "url" | "password";

/** Every character from U+4E00 to U+9FA5, the common Chinese ideographs. */
const IDEOGRAPHS = /[\u4e00-\u9fa5]/g;

/**
 * Insertions that replace the selection: a drop has moved the selection to where it lands before
 * its event. A replaced word lands elsewhere and is filtered afterwards.
 */
const AT_SELECTION = new Set(["insertText", "insertFromPaste", "insertFromDrop"]);

/** The `onlyNumber` filter: drops the common ideographs, lets every other character through. */
export function stripIdeographs(text: string): string {
  return text.replace(IDEOGRAPHS, "");
}

export interface RYXTextFieldProps {
  controller?: RYXTextEditingController;
  focusNode?: RYXFocusNode;
  hintText?: string;
  placeholderStyle?: CSSProperties;
  textStyle?: CSSProperties;
  inputType?: RYXInputType;
  obscureText?: boolean;
  maxLength?: number;
  onlyNumber?: boolean;
  suffix?: ReactNode;
  /** Whether the suffix shows for the current text; absent (or answering undefined) means shown. */
  suffixMode?: ((text: string) => boolean | undefined) | null;
  defaultShow?: boolean;
  borderColor?: RYXColorLike;
  padding?: RYXInsets;
  margin?: RYXInsets;
  /** What the browser and password managers may fill in ("username", "current-password", …); "off" first. */
  autoComplete?: string;
  /** The input's accessible name, when the hint does not say it. */
  ariaLabel?: string;
  testId?: string;
}

function inputAttributes(
  type: RYXInputType | undefined,
  obscure: boolean,
): { type: string; inputMode?: string } {
  if (obscure) return { type: "password" };
  switch (type) {
    case "number":
      return { type: "text", inputMode: "numeric" };
    case "decimal":
      return { type: "text", inputMode: "decimal" };
    case "phone":
      return { type: "tel", inputMode: "tel" };
    case "email":
      // Not type=email: it trims what the user typed, so the field would show another text than it holds.
      return { type: "text", inputMode: "email" };
    case "url":
      return { type: "url", inputMode: "url" };
    case "password":
      return { type: "password" };
    default:
      return { type: "text" };
  }
}

let placeholderRuleId = 0;

/** The boxed input of the sign-in screens: 48 high, radius 10, with an optional fading suffix. */
export function RYXTextField(props: RYXTextFieldProps): ReactNode {
  const own = useRef<{ controller: RYXTextEditingController; focusNode: RYXFocusNode } | null>(null);
  own.current ??= { controller: new RYXTextEditingController(), focusNode: new RYXFocusNode() };
  const controller = props.controller ?? own.current.controller;
  const focusNode = props.focusNode ?? own.current.focusNode;
  const input = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);
  const [show, setShow] = useState<boolean | undefined>(props.defaultShow);
  const placeholderClass = useRef(`ryx-text-field-${++placeholderRuleId}`);

  const suffixMode = props.suffixMode;
  const onlyNumber = props.onlyNumber ?? false;

  // Follow the controller: text set from outside reaches the input, and every change re-decides
  // whether the suffix shows.
  useEffect(() => {
    const sync = () => {
      const el = input.current;
      if (el && !composing.current && el.value !== controller.text) el.value = controller.text;
      const caret = controller.caret;
      if (el && !composing.current && caret !== null) placeCaret(el, caret);
      const shown = suffixMode ? suffixMode(controller.text) : true;
      setShow(shown ?? true);
    };
    controller.addListener(sync);
    const el = input.current;
    if (el && el.value !== controller.text) el.value = controller.text;
    return () => controller.removeListener(sync);
  }, [controller, suffixMode]);

  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // The browser cuts an insertion to the length limit before the filter sees it: refused
  // ideographs would take the room of the digits that came with them. The filtered text is
  // inserted instead, and the limit then applies to it alone.
  useEffect(() => {
    const el = input.current;
    if (!el || !onlyNumber) return;
    const filterInsertion = (event: InputEvent) => {
      if (event.isComposing || composing.current || !AT_SELECTION.has(event.inputType)) return;
      const data = event.data ?? event.dataTransfer?.getData("text/plain") ?? null;
      if (data === null) return;
      const kept = stripIdeographs(data);
      if (kept === data) return;
      event.preventDefault();
      if (kept !== "") document.execCommand("insertText", false, kept);
    };
    el.addEventListener("beforeinput", filterInsertion);
    return () => el.removeEventListener("beforeinput", filterInsertion);
  }, [onlyNumber]);

  /** Applies the filter to what the input holds and hands the result to the controller. */
  const commit = (el: HTMLInputElement, inputType?: string) => {
    const value = el.value;
    if (onlyNumber) {
      const filtered = stripIdeographs(value);
      if (filtered !== value) {
        const caret = el.selectionStart ?? filtered.length;
        const removedBefore = value.slice(0, caret).length - stripIdeographs(value.slice(0, caret)).length;
        const at = Math.max(0, caret - removedBefore);
        const settled = editInPlace(el, filtered, inputType);
        // A history step taken past the refused edit has been committed by its own input event.
        if (settled && el.value !== filtered) return;
        if (!settled) el.value = filtered;
        el.setSelectionRange(at, at);
      }
    }
    controller.text = el.value;
  };

  const { type, inputMode } = inputAttributes(props.inputType, props.obscureText ?? false);
  const borderColor = props.borderColor === undefined ? "transparent" : cssColor(props.borderColor);

  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        height: dp(48),
        border: `1px solid ${borderColor}`,
        borderRadius: dp(10),
        padding: insets(props.padding),
        margin: insets(props.margin),
      }}
    >
      {props.placeholderStyle ? (
        <style>{`.${placeholderClass.current}::placeholder{${cssText(props.placeholderStyle)}}`}</style>
      ) : null}
      <input
        ref={input}
        className={placeholderClass.current}
        type={type}
        inputMode={inputMode as HTMLAttributes<HTMLInputElement>["inputMode"]}
        placeholder={props.hintText}
        maxLength={props.maxLength}
        autoComplete={props.autoComplete ?? "off"}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={props.ariaLabel ?? props.hintText}
        defaultValue={controller.text}
        style={{
          flex: 1,
          minWidth: 0,
          height: dp(48),
          padding: dp(6),
          border: 0,
          outline: "none",
          background: "transparent",
          textAlign: "left",
          fontFamily: RYX_FONT_FAMILY,
          fontSize: dp(16),
          ...props.textStyle,
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // The filter waits for the IME to hand over its text; filtering mid-composition breaks it.
          composing.current = false;
          commit(event.currentTarget);
        }}
        onInput={(event) => {
          const native = event.nativeEvent as InputEvent;
          // Only the filter waits for the IME; a plain field follows each composing step, as
          // keyboards that compose whole Latin words would otherwise hold the form back.
          if (onlyNumber && (composing.current || native.isComposing)) return;
          commit(event.currentTarget, native.inputType);
        }}
        onFocus={() => focusNode.notify()}
        onBlur={() => focusNode.notify()}
        onKeyDown={(event) => {
          // Submitting does nothing.
          if (event.key === "Enter") event.preventDefault();
        }}
      />
      {props.suffix !== undefined && show !== undefined ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the focus in the field
        <div
          data-testid={props.testId ? `${props.testId}-suffix` : undefined}
          // A tap on the suffix (the eye, clear, paste) leaves the focus, and the keyboard, to the field.
          onMouseDown={(event) => event.preventDefault()}
          style={{
            opacity: show ? 1 : 0,
            transition: "opacity 50ms linear",
            display: "flex",
            alignItems: "center",
          }}
        >
          {props.suffix}
        </div>
      ) : null}
    </div>
  );
}

/** Some input types take no selection; the caret then stays where the browser puts it. */
function placeCaret(el: HTMLInputElement, caret: number): void {
  try {
    el.setSelectionRange(caret, caret);
  } catch {
    // not a text input
  }
}

function cssText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${String(v)}`)
    .join(";");
}
