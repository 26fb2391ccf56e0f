import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { pixelsPerDesignUnit } from "../../kit/safe_area";
import styles from "./ryx_pull_to_refresh.module.css";

/** Pull distance, in design units, past which a release refreshes. */
const TRIGGER_DP = 60;
const MAX_PULL_DP = 120;
/** Movement below this is a tap, not a pull. */
const SLOP_PX = 4;

export type RYXPullPhase = "idle" | "pulling" | "refreshing";

export interface RYXPullToRefreshOptions {
  enabled: boolean;
  onRefresh: () => Promise<unknown>;
  /** Asked when a pull would begin; false keeps the gesture for scrolling (a load under way, say). */
  canBegin?: () => boolean;
  /**
   * The element that scrolls the content when it is not `scroller` itself (a page that scrolls as a
   * whole): a pull begins only at its top.
   */
  scrollRoot?: HTMLElement | null;
}

export interface RYXPullState {
  /** How far the content is pulled down, in CSS pixels. */
  readonly pull: number;
  readonly phase: RYXPullPhase;
  /** The phase as the gesture handlers see it, between draws. */
  readonly phaseRef: RefObject<RYXPullPhase>;
}

/**
 * Pull down at the top of `scroller` to refresh: touch for fingers, pointer events for a mouse or
 * pen, both through listeners that may cancel the browser's own scrolling while the content is
 * pulled down from its top. A refresh waits for its handler before another can start.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  options: RYXPullToRefreshOptions,
): RYXPullState {
  const { enabled, scrollRoot } = options;
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<RYXPullPhase>("idle");
  const phaseRef = useRef<RYXPullPhase>("idle");
  // A finger's pull follows that finger alone: a second finger's touch neither moves nor ends it.
  const drag = useRef<{ startY: number; pointerId?: number; touchId?: number } | null>(null);
  const pullRef = useRef(0);
  const latest = useRef(options);
  latest.current = options;

  // The gesture handlers read the refs; the state draws.
  const setPhaseBoth = useCallback((p: RYXPullPhase) => {
    phaseRef.current = p;
    setPhase(p);
  }, []);
  const setPullBoth = useCallback((value: number) => {
    pullRef.current = value;
    setPull(value);
  }, []);

  const refresh = useCallback(async () => {
    setPhaseBoth("refreshing");
    setPullBoth(TRIGGER_DP * pixelsPerDesignUnit());
    try {
      await latest.current.onRefresh();
    } finally {
      setPhaseBoth("idle");
      setPullBoth(0);
    }
  }, [setPhaseBoth, setPullBoth]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    const scrolled = scrollRoot ?? el;
    const begin = (y: number, pointerId?: number, touchId?: number) => {
      if (phaseRef.current === "refreshing") return false;
      if (latest.current.canBegin && !latest.current.canBegin()) return false;
      if (scrolled.scrollTop > 0) return false;
      drag.current = { startY: y, pointerId, touchId };
      return true;
    };
    const move = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dy = y - d.startY;
      if (dy <= SLOP_PX && phaseRef.current !== "pulling") return false;
      if (dy <= 0 || scrolled.scrollTop > 0) {
        if (pullRef.current !== 0) setPullBoth(0);
        if (phaseRef.current === "pulling") setPhaseBoth("idle");
        return false;
      }
      setPhaseBoth("pulling");
      setPullBoth(Math.min(dy * 0.5, MAX_PULL_DP * pixelsPerDesignUnit()));
      return true;
    };
    const end = () => {
      if (!drag.current) return;
      drag.current = null;
      if (phaseRef.current !== "pulling") return;
      if (pullRef.current >= TRIGGER_DP * pixelsPerDesignUnit()) void refresh();
      else {
        setPhaseBoth("idle");
        setPullBoth(0);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      // The finger that came down begins a pull unless one is held already; a thumb resting
      // elsewhere on the screen keeps no pull from beginning.
      const t = e.changedTouches[0];
      if (!drag.current && t) begin(t.clientY, undefined, t.identifier);
    };
    const fingerIn = (list: TouchList): Touch | undefined => {
      const id = drag.current?.touchId;
      return id === undefined ? undefined : Array.from(list).find((t) => t.identifier === id);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (drag.current?.touchId !== undefined && !fingerIn(e.changedTouches)) return;
      end();
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = fingerIn(e.touches);
      if (!t) return;
      // The finger is someone else's before a pull began: the browser pans (a pager turning
      // sideways) or a part below holds it (a chart's selection); this gesture pulls nothing.
      if (phaseRef.current !== "pulling" && (!e.cancelable || e.defaultPrevented)) {
        drag.current = null;
        return;
      }
      if (move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      begin(e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === "touch") return;
      if (drag.current?.pointerId !== e.pointerId || !move(e.clientY)) return;
      e.preventDefault();
      // Captured only once a pull has begun, so a plain click still reaches the row under it.
      if (!el.hasPointerCapture?.(e.pointerId)) {
        el.setPointerCapture?.(e.pointerId);
        // A pull is no text selection; a selection left over would turn the next pull into a drag.
        window.getSelection()?.removeAllRanges();
      }
    };
    const onDragStart = (e: DragEvent) => {
      if (drag.current) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === "touch") return;
      if (drag.current?.pointerId === e.pointerId) end();
    };

    const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
      ["touchstart", onTouchStart, { passive: true }],
      ["touchmove", onTouchMove, { passive: false }],
      ["touchend", onTouchEnd],
      ["touchcancel", onTouchEnd],
      ["pointerdown", onPointerDown],
      ["pointermove", onPointerMove],
      ["pointerup", onPointerUp],
      ["pointercancel", onPointerUp],
      ["dragstart", onDragStart],
    ];
    for (const [type, listener, options] of listeners) {
      el.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener);
    };
  }, [scroller, enabled, scrollRoot, refresh, setPhaseBoth, setPullBoth]);

  return { pull, phase, phaseRef };
}

/** The indicator above pulled content: it shows once pulled and turns while the refresh runs. */
export function RYXPullIndicator(props: {
  pull: number;
  phase: RYXPullPhase;
  /** Ring thickness in design units. */
  strokeWidth?: number;
  testId?: string;
}): ReactNode {
  const { pull, phase } = props;
  return (
    <div
      className={styles.header}
      style={{ height: pull }}
      aria-hidden={pull === 0}
      data-testid={props.testId}
      data-phase={phase}
    >
      {pull > 0 ? (
        <div
          className={phase === "refreshing" ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
          style={
            props.strokeWidth === undefined
              ? undefined
              : { borderWidth: `calc(${props.strokeWidth} * var(--dp))` }
          }
        />
      ) : null}
    </div>
  );
}
