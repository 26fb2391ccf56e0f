import { observer } from "mobx-react-lite";
import type { FunctionComponent, ReactNode } from "react";
import { useFirstEndFrame } from "../../kit/first_frame";
import type { TypeKey } from "../../kit/registry";
import { useController } from "../../kit/use_controller";

export { useFirstEndFrame } from "../../kit/first_frame";
export { useController } from "../../kit/use_controller";

/**
 * A screen part bound to a controller type: `render` gets the registered controller, looked up
 * again on every draw (never created here), and the part redraws when what it reads changes.
 */
export function RYXView<T, P extends object = Record<string, never>>(
  type: TypeKey<T>,
  render: (controller: T, props: P) => ReactNode,
  displayName?: string,
): FunctionComponent<P> {
  const View = observer(function RYXViewPart(props: P) {
    return <>{render(useController(type), props)}</>;
  });
  if (displayName) View.displayName = displayName;
  return View;
}

/** The same contract for detail pages, sheets and result pages that are not full `RYXPage`s. */
export const RYXStatelessView = RYXView;

export interface RYXStatefulViewOptions<T> {
  /** Runs once, after the first frame, 200 ms (or `transitionDuration`) after the part was made. */
  firstEndFrame?: (controller: T) => void;
  transitionDuration?: number;
}

/**
 * A screen part with state of its own: `render` may use hooks. With `firstEndFrame` it carries
 * the first-frame work of `useFirstEndFrame`.
 */
export function RYXStatefulView<T, P extends object = Record<string, never>>(
  type: TypeKey<T>,
  render: (controller: T, props: P) => ReactNode,
  options: RYXStatefulViewOptions<T> & { displayName?: string } = {},
): FunctionComponent<P> {
  const View = observer(function RYXStatefulViewPart(props: P) {
    const controller = useController(type);
    useFirstEndFrame(() => options.firstEndFrame?.(controller), options.transitionDuration ?? 200);
    return <>{render(controller, props)}</>;
  });
  if (options.displayName) View.displayName = options.displayName;
  return View;
}
