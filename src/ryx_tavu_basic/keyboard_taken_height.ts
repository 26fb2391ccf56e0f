import { useEffect, useState } from "react";

/** Less than this is the browser's own bars coming and going, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 100;

function textEntryFocused(): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  );
}

/**
 * The height a soft keyboard has taken from the window, in CSS pixels, for a screen that keeps its
 * height under the keyboard: a web view that makes room for the keyboard shrinks the page, and
 * what it took is the window's height below the tallest it has been at this width, when it shrank
 * while a text entry had the focus. 0 when nothing was taken.
 */
export function useKeyboardTakenHeight(): number {
  const [taken, setTaken] = useState(0);
  useEffect(() => {
    let width = window.innerWidth;
    let tallest = window.innerHeight;
    const onResize = () => {
      if (window.innerWidth !== width) {
        // A turned screen starts over.
        width = window.innerWidth;
        tallest = window.innerHeight;
      }
      tallest = Math.max(tallest, window.innerHeight);
      const lost = tallest - window.innerHeight;
      setTaken(lost >= KEYBOARD_MIN_HEIGHT && textEntryFocused() ? lost : 0);
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return taken;
}
