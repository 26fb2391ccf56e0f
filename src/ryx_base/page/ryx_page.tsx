import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext, useLayoutEffect } from "react";
import { afterNextFrame } from "../../kit/frame";
import type { TypeKey } from "../../kit/registry";
import { useController } from "../../kit/use_controller";
import type { RYXSuperController } from "../controller/ryx_super_controller";
import styles from "./ryx_page.module.css";

/** Grey at 53 %, the loading layer's colour. */
export const RYX_FLOATING_WINDOW_COLOR = "#88888888";
/** The module's app bar height: the loading layer starts below it. */
export const RYX_FLOATING_WINDOW_TOP = 44;

/** The loading layer a route table gives the page of a route. */
export interface RYXPageLoadingLayer {
  color: string;
  top: number;
}

/** Set around a route's page by a route table that gives the page its loading layer. */
export const RYXPageLoadingLayerContext = createContext<RYXPageLoadingLayer | null>(null);

export interface RYXPageProps<T extends RYXSuperController<unknown>> {
  /** The controller type the route's binding registered. */
  controller: TypeKey<T>;
  /** The page's content. */
  builder: (controller: T) => ReactNode;
  /** Work that needs the drawn page (focus a field); runs once per controller after its first frame. */
  firstEndFrame?: (controller: T) => void;
  floatingWindowColor?: string;
  floatingWindowTop?: number;
}

/**
 * Base of every full screen: finds its controller (never creates it), runs its first-frame work
 * once per controller and lays the loading layer over the content while the controller asks.
 */
function RYXPageView<T extends RYXSuperController<unknown>>(props: RYXPageProps<T>) {
  const controller = useController(props.controller);
  const layer = useContext(RYXPageLoadingLayerContext);
  const firstEndFrame = props.firstEndFrame;

  useLayoutEffect(() => {
    // The flag lives in the controller, so a StrictMode re-mount or a later page of the same
    // controller does not schedule the work again.
    if (!controller.firstBuild) return;
    controller.firstBuild = false;
    afterNextFrame(() => {
      if (!controller.isClosed) firstEndFrame?.(controller);
    });
  }, [controller, firstEndFrame]);

  return (
    <div className={styles.page} data-ryx-page="">
      <div className={styles.content}>{props.builder(controller)}</div>
      <RYXFloatingWindow
        controller={controller}
        color={props.floatingWindowColor ?? layer?.color ?? RYX_FLOATING_WINDOW_COLOR}
        top={props.floatingWindowTop ?? layer?.top ?? RYX_FLOATING_WINDOW_TOP}
      />
    </div>
  );
}

export const RYXPage = observer(RYXPageView) as <T extends RYXSuperController<unknown>>(
  props: RYXPageProps<T>,
) => ReactNode;

interface FloatingWindowProps {
  controller: RYXSuperController<unknown>;
  color: string;
  top: number;
}

/** The page loading layer: drawn only while the controller's flag is set. */
export const RYXFloatingWindow = observer(function RYXFloatingWindow({
  controller,
  color,
  top,
}: FloatingWindowProps) {
  if (!controller.floatingWindow) return null;
  return (
    <div
      className={styles.floatingWindow}
      style={{
        background: color,
        top: `calc(var(--ryx-inset-top, env(safe-area-inset-top, 0px)) + ${top} * var(--dp, 1px))`,
      }}
      data-ryx-floating-window=""
      role="progressbar"
      aria-busy="true"
    >
      <div className={styles.spinner} />
    </div>
  );
});
