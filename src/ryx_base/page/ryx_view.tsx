import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useFirstEndFrame } from "../../kit/first_frame";
import type { TypeKey } from "../../kit/registry";
import { useController } from "../../kit/use_controller";

export { useFirstEndFrame } from "../../kit/first_frame";
export { useController } from "../../kit/use_controller";

export interface RYXViewProps<T> {
  /** The controller type the route's binding registered. */
  controller: TypeKey<T>;
  /** Draws the part from the controller, looked up again on every draw (never created here). */
  children: (controller: T) => ReactNode;
}

function RYXViewPart<T>(props: RYXViewProps<T>) {
  return <>{props.children(useController(props.controller))}</>;
}

/**
 * A screen part bound to a controller type; it redraws when what it reads changes. Parts with
 * logic of their own are plain components that call `useController`.
 */
export const RYXView = observer(RYXViewPart) as <T>(props: RYXViewProps<T>) => ReactNode;

/** The same contract for detail pages, sheets and result pages that are not full `RYXPage`s. */
export const RYXStatelessView = RYXView;

export interface RYXStatefulViewProps<T> extends RYXViewProps<T> {
  /** Runs once: after the first frame, `transitionDuration` (200) ms after the part was made. */
  firstEndFrame?: (controller: T) => void;
  transitionDuration?: number;
}

function RYXStatefulViewPart<T>(props: RYXStatefulViewProps<T>) {
  const controller = useController(props.controller);
  const firstEndFrame = props.firstEndFrame;
  useFirstEndFrame(() => firstEndFrame?.(controller), props.transitionDuration ?? 200);
  return <>{props.children(controller)}</>;
}

/** A screen part with first-frame work (see `useFirstEndFrame`). */
export const RYXStatefulView = observer(RYXStatefulViewPart) as <T>(
  props: RYXStatefulViewProps<T>,
) => ReactNode;
