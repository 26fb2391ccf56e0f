import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { dp } from "../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../ryx_base/theme/ryx_text_style";

/**
 * One line of text at `fontSize` that shrinks (never grows) to the width it is given, instead of
 * wrapping; past the smallest size it still ends in an ellipsis.
 */
export function TavuFitText(props: {
  text: string;
  fontSize: number;
  fontWeight?: number;
  color: string;
  /** Where the line sits in the width it is given; centred unless told. */
  textAlign?: "center" | "start" | "end";
  testId?: string;
}): ReactNode {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  const scaleRef = useRef(1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or size must be measured again
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const measure = () => {
      // Fitted from full size down: a box sized by its text (an amount beside its unit) follows the
      // shrunk text and would never make room for it to grow back. Neighbours may give up room to
      // the text at full size, so each smaller size is checked again.
      const shown = text.style.fontSize;
      let next = 1;
      for (let i = 0; i < 4; i++) {
        text.style.fontSize = fitted(props.fontSize, next);
        const width = text.getBoundingClientRect().width;
        const room = box.getBoundingClientRect().width;
        if (width <= room || width === 0) break;
        next = Math.max((next * room) / width, 0.1);
      }
      text.style.fontSize = shown;
      if (Math.abs(next - scaleRef.current) > 0.005) {
        scaleRef.current = next;
        setScale(next);
      }
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [props.text, props.fontSize]);

  const style: CSSProperties = {
    display: "block",
    maxWidth: "100%",
    overflow: "hidden",
    whiteSpace: "nowrap",
    textOverflow: "ellipsis",
    textAlign: props.textAlign ?? "center",
  };
  return (
    <span ref={outer} style={style} data-testid={props.testId}>
      <span
        ref={inner}
        style={{
          fontFamily: RYX_FONT_FAMILY,
          fontSize: fitted(props.fontSize, scale),
          fontWeight: props.fontWeight,
          color: props.color,
          whiteSpace: "nowrap",
          display: "inline-block",
          width: "max-content",
          transition: "color 250ms ease",
        }}
      >
        {props.text}
      </span>
    </span>
  );
}

function fitted(fontSize: number, scale: number): string {
  return `calc(${dp(fontSize)} * ${scale.toFixed(3)})`;
}
