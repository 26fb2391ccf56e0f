/** The undo and redo steps, by the input types their events carry. */
const HISTORY: Readonly<Record<string, string>> = { historyUndo: "undo", historyRedo: "redo" };

/** Inputs that `editInPlace` is editing now: their input events come from that edit. */
const settling = new WeakSet<HTMLInputElement>();

/** Whether the input's current event comes from `editInPlace`: it holds the kept text already. */
export function isSettling(el: HTMLInputElement): boolean {
  return settling.has(el);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The part of `value` that differs from `kept`: replacing `value` from `start` up to `end` with
 * `insert` gives `kept`. A character of two UTF-16 units is never split.
 */
export function changedSpan(value: string, kept: string): { start: number; end: number; insert: string } {
  let start = 0;
  while (start < value.length && start < kept.length && value[start] === kept[start]) start += 1;
  if (start > 0 && isHighSurrogate(value.charCodeAt(start - 1))) start -= 1;
  let same = 0;
  while (
    same < value.length - start &&
    same < kept.length - start &&
    value[value.length - 1 - same] === kept[kept.length - 1 - same]
  ) {
    same += 1;
  }
  if (same > 0 && isLowSurrogate(value.charCodeAt(value.length - same))) same -= 1;
  return { start, end: value.length - same, insert: kept.slice(start, kept.length - same) };
}

/**
 * Brings a focused input from what the browser put in it to the text its rule kept, as an edit of
 * the browser's own. A value written from script leaves the browser's undo steps pointing at text
 * that is no longer there: undo and redo then replay them into repeated text ("123123123") that no
 * rule has seen. The field's handler lets the edit's own input event pass (`isSettling`). An undo
 * or redo that brings a refused edit back takes one more step, past the edit itself; the input
 * event of that step reaches the field's handler as any other.
 *
 * Answers false when the input is not the focused one or the browser did not take the edit; the
 * caller then writes the value itself.
 */
export function editInPlace(el: HTMLInputElement, kept: string, inputType: string | undefined): boolean {
  if (el.value === kept) return true;
  if (
    typeof document === "undefined" ||
    typeof document.execCommand !== "function" ||
    document.activeElement !== el
  ) {
    return false;
  }
  const step = inputType === undefined ? undefined : HISTORY[inputType];
  if (step !== undefined && document.execCommand(step)) return true;
  const span = changedSpan(el.value, kept);
  try {
    el.setSelectionRange(span.start, span.end);
  } catch {
    return false;
  }
  settling.add(el);
  try {
    if (span.insert === "") document.execCommand("delete");
    else document.execCommand("insertText", false, span.insert);
  } finally {
    settling.delete(el);
  }
  return el.value === kept;
}

/**
 * Hands what the input holds to `apply`, whose rule leaves the text it keeps in `kept()`. Such rules
 * cut from the end, where typing adds: an edit made with the caret moved back would lose what
 * stands behind it rather than itself, so it is refused whole (`before` is applied again).
 */
export function applyKeepingBehind(
  el: HTMLInputElement,
  before: string,
  apply: (text: string) => void,
  kept: () => string,
): void {
  const behind = el.value.slice(el.selectionEnd ?? el.value.length);
  apply(el.value);
  if (behind !== "" && !kept().endsWith(behind)) apply(before);
}
