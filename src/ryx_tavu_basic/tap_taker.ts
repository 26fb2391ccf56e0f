// Apart from the keyboard detector: the app's own tap rule comes with the first script, the detector
// with the screens that watch the keyboard.

/**
 * Fields and controls take their own taps; only a tap on anything else closes the keyboard. A view
 * that takes taps without being a control says so with `data-tap-taker`.
 */
export function isTapTaker(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return (
    target.closest(
      'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [data-tap-taker]',
    ) !== null
  );
}
