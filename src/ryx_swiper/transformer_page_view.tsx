import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { IndexController } from "./index_controller";
import type { TransformerPageController } from "./transformer_page_controller";

/** A page turn: 300 ms on the CSS "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export const SWIPER_TURN_MS = 300;
export const SWIPER_TURN_CURVE = "cubic-bezier(0.25, 0.1, 0.25, 1)";

/** Horizontal travel before a press becomes a drag, in CSS pixels. */
const DRAG_SLOP = 8;
/** A release faster than this (px per ms) turns the page even when dragged less than half. */
const FLING_SPEED = 0.3;

export interface TransformerPageViewProps {
  /** The render index the parent wants shown. */
  index: number;
  itemCount: number;
  loop: boolean;
  pageController: TransformerPageController;
  controller: IndexController;
  itemBuilder: (renderIndex: number) => ReactNode;
  onPageChanged?: (renderIndex: number) => void;
  /** A scroll starts: by the user's drag, or by a turn the strip makes itself. */
  onScrollStart?: (byDrag: boolean) => void;
  onScrollEnd?: () => void;
  duration?: number;
  curve?: string;
}

interface Strip {
  controller: TransformerPageController;
  /** The page the strip rests on. */
  real: number;
  /** The page a running turn goes to. */
  target: number | null;
  /** The user's drag offset, in CSS pixels. */
  dragPx: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  onDone: (() => void) | undefined;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

interface StripOps {
  finishTurn(): void;
  animateTo(target: number, byDrag: boolean, onDone?: () => void): void;
  jumpTo(target: number): void;
}

/** The strip's moves; they read the latest props through `latest`. */
function stripOps(state: Strip, latest: { current: TransformerPageViewProps }, redraw: () => void): StripOps {
  const settle = (real: number) => {
    const before = state.real;
    state.real = real;
    state.target = null;
    state.dragPx = 0;
    state.timer = undefined;
    redraw();
    if (real !== before) latest.current.onPageChanged?.(state.controller.getRenderIndexFromRealIndex(real));
  };
  const end = (target: number) => {
    const done = state.onDone;
    state.onDone = undefined;
    settle(target);
    done?.();
    latest.current.onScrollEnd?.();
  };
  /** Ends a running turn at its page at once. */
  const finishTurn = () => {
    if (state.target === null) return;
    if (state.timer !== undefined) clearTimeout(state.timer);
    end(state.target);
  };
  return {
    finishTurn,
    animateTo(target, byDrag, onDone) {
      finishTurn();
      if (!byDrag) latest.current.onScrollStart?.(false);
      state.target = target;
      state.onDone = onDone;
      redraw();
      state.timer = setTimeout(() => end(target), latest.current.duration ?? SWIPER_TURN_MS);
    },
    jumpTo(target) {
      finishTurn();
      settle(target);
    },
  };
}

/**
 * A horizontal, page-snapping list of full-width pages. Only the pages near the one shown are
 * drawn, placed relative to it, so a looping strip of two billion pages costs no more than three.
 */
export function TransformerPageView(props: TransformerPageViewProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const strip = useRef<Strip | null>(null);
  strip.current ??= {
    controller: props.pageController,
    real: props.pageController.initialPage,
    target: null,
    dragPx: 0,
    timer: undefined,
    onDone: undefined,
  };
  const drag = useRef<Drag | null>(null);
  const suppressTap = useRef(false);
  const duration = props.duration ?? SWIPER_TURN_MS;

  const s = strip.current;
  const ops = useRef<StripOps | null>(null);
  ops.current ??= stripOps(strip.current, latest, redraw);
  const { finishTurn, animateTo } = ops.current;

  // Commands of the index controller.
  useEffect(() => {
    const controller = props.controller;
    const run = ops.current!;
    const onCommand = () => {
      if (controller.event !== IndexController.NEXT) return;
      const state = strip.current!;
      const from = state.target ?? state.real;
      let target = from + 1;
      if (!state.controller.loop && target >= state.controller.itemCount) target = 0;
      if (controller.animation) run.animateTo(target, false, () => controller.complete());
      else {
        run.jumpTo(target);
        controller.complete();
      }
    };
    controller.addListener(onCommand);
    return () => controller.removeListener(onCommand);
  }, [props.controller]);

  // A new page controller, or a wanted index that the strip does not show.
  useLayoutEffect(() => {
    const state = strip.current!;
    const run = ops.current!;
    const controller = props.pageController;
    controller.attached = true;
    if (state.controller !== controller) state.controller = controller;
    // The page the strip rests on counts, not the one a running turn heads for.
    const shown = controller.getRenderIndexFromRealIndex(state.real);
    if (controller.itemCount > 0 && shown !== props.index) {
      run.finishTurn();
      state.real = controller.initialPage;
      run.animateTo(controller.getRealIndexFromRenderIndex(props.index), false);
    }
    return () => {
      controller.attached = false;
    };
  }, [props.pageController, props.index]);

  useEffect(
    () => () => {
      const state = strip.current;
      if (state?.timer !== undefined) clearTimeout(state.timer);
    },
    [],
  );

  const pageCount = s.controller.pageCount;
  const lastPage = pageCount - 1;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pageCount === 0 || drag.current || (event.pointerType === "mouse" && event.button !== 0)) return;
    suppressTap.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      suppressTap.current = true;
      box.current?.setPointerCapture?.(event.pointerId);
      finishTurn();
      latest.current.onScrollStart?.(true);
    }
    d.samples.push({ x: event.clientX, t: event.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    const state = strip.current!;
    const atStart = state.real <= 0 && dx > 0;
    const atEnd = state.real >= lastPage && dx < 0;
    // Past either end of a strip that does not loop, the page follows only a third of the way.
    state.dragPx = atStart || atEnd ? dx / 3 : dx;
    redraw();
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const state = strip.current!;
    const width = box.current?.clientWidth || 1;
    const dx = event.clientX - d.startX;
    const first = d.samples[0]!;
    const speed = (event.clientX - first.x) / Math.max(1, event.timeStamp - first.t);
    let target = state.real;
    if (!cancelled) {
      if ((dx < -width / 2 || speed < -FLING_SPEED) && dx < 0) target = state.real + 1;
      else if ((dx > width / 2 || speed > FLING_SPEED) && dx > 0) target = state.real - 1;
    }
    target = Math.min(Math.max(target, 0), lastPage);
    // The page slides on from where the finger left it: the drawn offset is the transition's start.
    state.dragPx = 0;
    animateTo(target, true);
  };

  // Pages near the one shown (and the ones a turn passes).
  const to = s.target ?? s.real;
  const low = Math.max(0, Math.min(s.real, to) - 1);
  const high = Math.min(lastPage, Math.max(s.real, to) + 1);
  const pages: number[] = [];
  for (let r = low; r <= high; r++) pages.push(r);

  const moving = s.target !== null;
  const offset = moving ? `${-(to - s.real) * 100}%` : `${s.dragPx}px`;

  return (
    <div
      ref={box}
      data-testid="transformer-page-view"
      data-real-index={String(s.real)}
      data-render-index={String(pageCount === 0 ? 0 : s.controller.getRenderIndexFromRealIndex(s.real))}
      data-page-count={String(pageCount)}
      data-moving={moving ? "true" : "false"}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "pan-y",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onClickCapture={(event) => {
        // The release of a drag is no tap on the page under it.
        if (suppressTap.current) {
          suppressTap.current = false;
          event.stopPropagation();
        }
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(${offset})`,
          transition: moving ? `transform ${duration}ms ${props.curve ?? SWIPER_TURN_CURVE}` : "none",
        }}
      >
        {pages.map((r) => (
          <div
            key={r}
            data-real-page={String(r)}
            style={{
              position: "absolute",
              inset: 0,
              transform: `translateX(${(r - s.real) * 100}%)`,
            }}
          >
            {props.itemBuilder(s.controller.getRenderIndexFromRealIndex(r))}
          </div>
        ))}
      </div>
    </div>
  );
}
