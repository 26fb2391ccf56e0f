/** The system insets in CSS pixels: the status bar above, the home indicator below. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The bottom inset as a CSS length: the host's "--ryx-inset-bottom", else the system's. */
export const INSET_BOTTOM = "var(--ryx-inset-bottom, env(safe-area-inset-bottom, 0px))";

let override: SafeAreaInsets | undefined;

/** Sets the insets by hand (a host that knows them better than the page, tests); none restores. */
export function setSafeAreaInsets(insets: SafeAreaInsets | undefined): void {
  override = insets;
}

/** The insets: a value set by hand, else what the root styles resolve ("--ryx-inset-*", env()). */
export function safeAreaInsets(): SafeAreaInsets {
  if (override) return override;
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding-top:var(--ryx-inset-top, env(safe-area-inset-top, 0px));" +
    `padding-bottom:${INSET_BOTTOM};`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

/** CSS pixels per design unit: the width over 375, at most 1.25 (the root's "--dp"). */
export function pixelsPerDesignUnit(): number {
  const width = typeof window === "undefined" ? 375 : window.innerWidth || 375;
  return Math.min(width / 375, 1.25);
}
