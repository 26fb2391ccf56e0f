import type { CSSProperties, ReactNode } from "react";
import { dp } from "../theme/dp";
import { RYX_FONT_FAMILY } from "../theme/ryx_text_style";
import { type RYXArgb, RYXColor } from "../tools/ryx_color";

/** What a placeholder word of a sentence turns into. */
export interface RYXTextRegexModel {
  readonly text: string;
  /** Laid over the sentence's style: usually a colour, sometimes a weight. */
  readonly style?: CSSProperties;
  readonly onTap?: (() => void) | null;
}

/** One span of a rich text. */
export interface RYXTextSpan {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly onTap?: (() => void) | null;
}

export type RYXTextAlign = "start" | "end" | "left" | "right" | "center" | "justify";
export type RYXTextOverflow = "ellipsis" | "clip" | "visible" | "fade";
export type RYXColorLike = RYXArgb | string;

export interface RYXTextProps {
  data?: string | null;
  decoration?: "underline" | "line-through" | "overline" | "none";
  textAlign?: RYXTextAlign;
  maxLines?: number;
  color?: RYXColorLike;
  fontSize?: number;
  fontWeight?: number;
  wordSpacing?: number;
  overflow?: RYXTextOverflow;
  /** Line height as a multiple of the font size. */
  height?: number;
  textScaleFactor?: number;
  spans?: readonly RYXTextSpan[] | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function cssColor(color: RYXColorLike): string {
  return typeof color === "number" ? RYXColor.css(color) : color;
}

/**
 * Splits `text` at the placeholders of `words`, walking left to right and trying the words in their
 * order at every "@". The character right after a match is not looked at, so of two placeholders
 * written together only the first counts. No placeholder found gives one part holding the text.
 */
export function splitPlaceholders(text: string, words: readonly string[]): { text: string; word?: string }[] {
  const parts: { text: string; word?: string }[] = [];
  let start = 0;
  let found = false;
  let i = 0;
  while (i < text.length) {
    if (text[i] !== "@") {
      i += 1;
      continue;
    }
    const word = words.find((w) => w.length > 0 && text.slice(i, i + w.length) === w);
    if (word === undefined) {
      i += 1;
      continue;
    }
    found = true;
    parts.push({ text: text.slice(start, i) });
    parts.push({ text: word, word });
    start = i + word.length;
    i = start + 1;
  }
  if (!found) return [{ text }];
  parts.push({ text: text.slice(start) });
  return parts;
}

function textStyle(props: RYXTextProps): CSSProperties {
  const style: CSSProperties = { fontFamily: RYX_FONT_FAMILY, margin: 0 };
  const scale = props.textScaleFactor ?? 1;
  if (props.color !== undefined) style.color = cssColor(props.color);
  if (props.fontSize !== undefined) style.fontSize = dp(props.fontSize * scale);
  if (props.fontWeight !== undefined) style.fontWeight = props.fontWeight;
  if (props.wordSpacing !== undefined) style.wordSpacing = dp(props.wordSpacing);
  if (props.height !== undefined) style.lineHeight = props.height;
  if (props.decoration !== undefined) style.textDecoration = props.decoration;
  if (props.textAlign !== undefined) style.textAlign = props.textAlign;
  const overflow = props.overflow ?? "ellipsis";
  if (props.maxLines !== undefined) {
    if (props.maxLines === 1) {
      style.whiteSpace = "nowrap";
      style.overflow = overflow === "visible" ? "visible" : "hidden";
      if (overflow === "ellipsis") style.textOverflow = "ellipsis";
    } else {
      style.display = "-webkit-box";
      style.WebkitBoxOrient = "vertical";
      style.WebkitLineClamp = props.maxLines;
      style.overflow = "hidden";
    }
  }
  style.whiteSpace ??= "pre-wrap";
  return { ...style, ...props.style };
}

function SpanView({ span }: { span: RYXTextSpan }): ReactNode {
  const onTap = span.onTap;
  if (!onTap) return <span style={span.style}>{span.text}</span>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: an inline word inside running text, not a button box
    <span
      role="button"
      tabIndex={0}
      style={{ cursor: "pointer", ...span.style }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap();
      }}
    >
      {span.text}
    </span>
  );
}

/** Every text the module draws. An empty text draws nothing and takes no space. */
export function RYXText(props: RYXTextProps): ReactNode {
  const spans = props.spans;
  if (spans && spans.length > 0) {
    return (
      <span
        className={props.className}
        style={{ display: "block", ...textStyle(props) }}
        data-testid={props.testId}
      >
        {props.data ?? ""}
        {spans.map((span, index) => (
          // Spans come from one sentence and never move, so their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <SpanView key={index} span={span} />
        ))}
      </span>
    );
  }
  if (props.data === undefined || props.data === null || props.data.length === 0) return null;
  return (
    <span
      className={props.className}
      style={{ display: "block", ...textStyle(props) }}
      data-testid={props.testId}
    >
      {props.data}
    </span>
  );
}

export interface RYXTextRegexOptions {
  color?: RYXColorLike;
  fontWeight?: number;
  textAlign?: RYXTextAlign;
  wordSpacing?: number;
  testId?: string;
}

/** A sentence whose "@word" placeholders become the styled, tappable texts of `map`. */
RYXText.regex = function regex(
  text: string,
  fontSize: number,
  lineHeight: number,
  map: ReadonlyMap<string, RYXTextRegexModel> | Readonly<Record<string, RYXTextRegexModel>>,
  options: RYXTextRegexOptions = {},
): ReactNode {
  const entries: [string, RYXTextRegexModel][] =
    map instanceof Map ? [...map.entries()] : Object.entries(map as Record<string, RYXTextRegexModel>);
  const models = new Map(entries);
  const spans: RYXTextSpan[] = splitPlaceholders(
    text,
    entries.map(([word]) => word),
  ).map((part) => {
    const model = part.word === undefined ? undefined : models.get(part.word);
    return model ? { text: model.text, style: model.style, onTap: model.onTap ?? null } : { text: part.text };
  });
  return (
    <RYXText
      spans={spans}
      fontSize={fontSize}
      height={lineHeight / fontSize}
      color={options.color}
      fontWeight={options.fontWeight}
      textAlign={options.textAlign ?? "start"}
      wordSpacing={options.wordSpacing}
      testId={options.testId}
    />
  );
};
