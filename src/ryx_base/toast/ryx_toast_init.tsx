import type { ReactNode } from "react";
import type { NavigatorObserver } from "../../kit/route";
import { ToastLayer } from "../../kit/toast_layer";
import { toasts } from "../../kit/toast_store";

/** The builder that lays the toast layer over the app root. */
export function RYXToastInit(): (child: ReactNode) => ReactNode {
  return (child) => (
    <>
      {child}
      <ToastLayer />
    </>
  );
}

/** Tells the toast layer about route changes, so toasts bound to a page close with it. */
export function RYXToastNavigatorObserver(): NavigatorObserver {
  const changed = () => toasts.closeRouteBound();
  return { didPush: changed, didPop: changed, didRemove: changed, didReplace: changed };
}
