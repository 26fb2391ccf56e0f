import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { CloseKeyboardView, closeKeyboard } from "./close_keyboard_view";
import { isTapTaker } from "./tap_taker";

/** Whether the soft keyboard is up, as a screen part below `RYXKeyboardDetect` sees it. */
export class RYXKeyboardDetectState {
  keyboardShown = false;
  /** Set by a tap that closed the keyboard; holds until the keyboard has been seen gone. */
  closedByTap = false;
  /** The bottom inset of the last metrics change; none before the first. */
  lastInset: number | null = null;

  constructor() {
    makeObservable(this, {
      keyboardShown: observable,
      closedByTap: observable,
      didChangeMetrics: action,
      closeByTap: action,
    });
  }

  /**
   * A change of the window's metrics. The focus decides only while the keyboard was already seen
   * up and was not just closed by a tap, so its closing animation cannot bring the flag back.
   */
  didChangeMetrics(inset: number, focused: boolean): void {
    if (this.lastInset === 0) this.closedByTap = false;
    else if (!this.closedByTap) this.keyboardShown = focused;
    console.debug(`xxxxxxxxx didChangeMetrics ${inset} ${this.lastInset}`);
    this.lastInset = inset;
  }

  closeByTap(): void {
    this.closedByTap = true;
    this.keyboardShown = false;
  }
}

export function textEntryHasFocus(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  return (
    active.isContentEditable || active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement
  );
}

/**
 * How far the soft keyboard covers the page, in CSS pixels: the visual viewport's height below the
 * tallest it has been at this width. Web views that resize the page and those that overlay it both
 * shrink the visual viewport.
 */
export function keyboardInsetMeter(): () => number {
  let width = -1;
  let tallest = 0;
  return () => {
    const viewport = window.visualViewport;
    const height = viewport ? viewport.height : window.innerHeight;
    const currentWidth = viewport ? viewport.width : window.innerWidth;
    if (currentWidth !== width) {
      // A turned screen starts over.
      width = currentWidth;
      tallest = height;
    }
    tallest = Math.max(tallest, height);
    return Math.max(0, Math.round(tallest - height));
  };
}

/** Less than this is the browser's own bars coming and going, not a keyboard. */
export const KEYBOARD_MIN_INSET = 100;

/**
 * Tells `listener` whether the soft keyboard is up, on every change: up while a text entry has the
 * focus and the visual viewport has shrunk by a keyboard's height. Answers the way to stop.
 */
export function watchKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  const inset = keyboardInsetMeter();
  inset();
  let visible = false;
  const check = () => {
    const now = textEntryHasFocus() && inset() >= KEYBOARD_MIN_INSET;
    if (now === visible) return;
    visible = now;
    listener(now);
  };
  // Moving from one field to the next blurs the first before the second has the focus.
  let pending: ReturnType<typeof setTimeout> | undefined;
  const checkSoon = () => {
    clearTimeout(pending);
    pending = setTimeout(check, 0);
  };
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", check);
  window.addEventListener("resize", check);
  document.addEventListener("focusin", check);
  document.addEventListener("focusout", checkSoon);
  return () => {
    clearTimeout(pending);
    viewport?.removeEventListener("resize", check);
    window.removeEventListener("resize", check);
    document.removeEventListener("focusin", check);
    document.removeEventListener("focusout", checkSoon);
  };
}

/** Closes the soft keyboard on a tap outside the fields and tracks whether it is up. */
export const RYXKeyboardDetect = observer(function RYXKeyboardDetect(props: {
  builder: (state: RYXKeyboardDetectState) => ReactNode;
}): ReactNode {
  const state = useRef<RYXKeyboardDetectState | null>(null);
  state.current ??= new RYXKeyboardDetectState();
  const detect = state.current;
  const pressed = useRef<EventTarget | null>(null);

  useEffect(() => {
    const inset = keyboardInsetMeter();
    inset();
    const didChangeMetrics = () => detect.didChangeMetrics(inset(), textEntryHasFocus());
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", didChangeMetrics);
    window.addEventListener("resize", didChangeMetrics);
    return () => {
      viewport?.removeEventListener("resize", didChangeMetrics);
      window.removeEventListener("resize", didChangeMetrics);
    };
  }, [detect]);

  return (
    <div
      style={{ display: "contents" }}
      onPointerDownCapture={(event) => {
        pressed.current = event.target;
      }}
    >
      <CloseKeyboardView
        onTap={() => {
          if (isTapTaker(pressed.current)) return;
          closeKeyboard();
          detect.closeByTap();
        }}
      >
        {props.builder(detect)}
      </CloseKeyboardView>
    </div>
  );
});
