import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useFirstEndFrame } from "../../kit/first_frame";
import { RYXFocusNode, type RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { RYXTextField } from "../../ryx_base/text/ryx_text_field";
import { dp } from "../../ryx_base/theme/dp";
import { RYXLog } from "../../ryx_log/ryx_log";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";

const segmenter =
  typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** The text as the characters a user sees: an emoji or a letter with its accent counts once. */
export function userCharacters(text: string): string[] {
  if (!segmenter) return [...text];
  return [...segmenter.segment(text)].map((part) => part.segment);
}

export interface VerifyCodeViewProps {
  controller: RYXTextEditingController;
  focusNode?: RYXFocusNode;
  boxWidth?: number;
  boxHeight?: number;
  count?: number;
  /** Border and corners of each box. */
  decoration?: CSSProperties;
  spacing?: number;
  /** The colour of the one-point cell the real input sits in. */
  cellColor?: string;
  mask?: string;
  testId?: string;
}

/** Whether the keys go to a text field outside `view`. */
function typingElsewhere(view: HTMLElement | null): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || view?.contains(active)) return false;
  return (
    active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || active.isContentEditable
  );
}

/**
 * A row of code boxes over a hidden input: the user types into the input, and each box that holds
 * a character shows the mask, never the character. Taps focus the caller's focus node.
 */
export function VerifyCodeView(props: VerifyCodeViewProps): ReactNode {
  const own = useRef<RYXFocusNode | null>(null);
  own.current ??= new RYXFocusNode();
  const focus = props.focusNode ?? own.current;
  const { controller } = props;
  const [text, setText] = useState(controller.text);
  const count = props.count ?? 6;

  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    setText(controller.text);
    return () => controller.removeListener(listener);
  }, [controller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the focus is asked for once, when the view comes
  useEffect(() => focus.requestFocus(), []);

  const root = useRef<HTMLDivElement | null>(null);
  /** The boxes have had the keys since the view came. */
  const held = useRef(false);
  useFirstEndFrame(() => {
    RYXLog.d("firstEndFrame");
    // A field the user has gone to from the boxes keeps the keys.
    setTimeout(() => {
      if (!(held.current && typingElsewhere(root.current))) focus.requestFocus();
    }, 10);
  });

  const characters = userCharacters(text);
  const boxes: ReactNode[] = [];
  for (let at = 0; at < count; at += 1) {
    const filled = at < characters.length;
    boxes.push(
      <div
        key={at}
        data-filled={filled ? "true" : "false"}
        style={{
          width: dp(props.boxWidth ?? 40),
          height: dp(props.boxHeight ?? 56),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          ...props.decoration,
        }}
      >
        <span
          aria-hidden="true"
          style={{ opacity: filled ? 1 : 0, transition: "opacity 250ms ease", fontSize: dp(20) }}
        >
          {props.mask ?? "*"}
        </span>
      </div>,
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the input beneath takes the keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: the input beneath takes the keys
    <div
      ref={root}
      data-testid={props.testId}
      // The boxes take their taps: one that gives them the keys must not also close the keyboard.
      data-tap-taker=""
      style={{ position: "relative" }}
      onFocus={() => {
        held.current = true;
      }}
      onClick={() => props.focusNode?.requestFocus()}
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
          background: props.cellColor ?? "green",
        }}
      >
        {/* The input keeps a width of its own inside the clipped cell: at a pixel wide the browser
            takes a selection for empty, and text typed over one is cut to the room left beside it. */}
        <div style={{ width: dp(120) }}>
          <RYXTextField
            controller={controller}
            focusNode={focus}
            inputType="number"
            maxLength={count}
            onlyNumber
            autoComplete="one-time-code"
            ariaLabel="Verification code"
            testId={props.testId ? `${props.testId}-input` : undefined}
          />
        </div>
      </div>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          gap: dp(props.spacing ?? 8),
          color: TavuThemeVars.text222,
        }}
      >
        {boxes}
      </div>
    </div>
  );
}
