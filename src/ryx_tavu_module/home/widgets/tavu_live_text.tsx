import { autorun } from "mobx";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export interface TavuLiveTextProps {
  /** Read inside a reaction: the text follows every change of what it reads. */
  text: () => string;
  /** Read in the same reaction; its colour follows too. */
  color?: () => string;
  style?: CSSProperties;
  testId?: string;
  /** False while the text is far out of view: it is brought up to date when it comes back. */
  live?: boolean;
}

/**
 * A text that follows observable values by writing the DOM node itself. A ticker batch changes the
 * prices of hundreds of rows several times a second; only the text nodes that moved are touched,
 * no component renders again.
 */
export function TavuLiveText(props: TavuLiveTextProps): ReactNode {
  const node = useRef<HTMLSpanElement | null>(null);
  const { text, color } = props;
  const live = props.live ?? true;

  // A new source (the row moved to another place in the list) is written at once, resting or not;
  // only a live text keeps following it.
  useLayoutEffect(() => {
    const write = () => {
      const el = node.current;
      const value = text();
      const colour = color?.();
      if (!el) return;
      if (el.textContent !== value) el.textContent = value;
      if (colour !== undefined && el.style.color !== colour) el.style.color = colour;
    };
    if (!live) {
      write();
      return;
    }
    return autorun(write);
  }, [text, color, live]);

  return <span ref={node} data-testid={props.testId} style={props.style} />;
}
