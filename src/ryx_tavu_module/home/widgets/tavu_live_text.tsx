import { autorun } from "mobx";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export interface TavuLiveTextProps {
  /** Read inside a reaction: the text follows every change of what it reads. */
  text: () => string;
  /** Read in the same reaction; its colour follows too. */
  color?: () => string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A text that follows observable values by writing the DOM node itself. A ticker batch changes the
 * prices of the rows on screen several times a second; only the text nodes that moved are touched,
 * no component renders again.
 */
export function TavuLiveText(props: TavuLiveTextProps): ReactNode {
  const node = useRef<HTMLSpanElement | null>(null);
  const { text, color } = props;

  useLayoutEffect(
    () =>
      autorun(() => {
        const el = node.current;
        const value = text();
        const colour = color?.();
        if (!el) return;
        // The text node stays and only its characters change: no node to build, lay out and style
        // anew for every price.
        const first = el.firstChild;
        if (first instanceof Text && first === el.lastChild) {
          if (first.data !== value) first.data = value;
        } else el.textContent = value;
        if (colour !== undefined && el.style.color !== colour) el.style.color = colour;
      }),
    [text, color],
  );

  return <span ref={node} data-testid={props.testId} style={props.style} />;
}
