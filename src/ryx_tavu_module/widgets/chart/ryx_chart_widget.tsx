import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { pixelsPerDesignUnit } from "../../../kit/safe_area";
import type { PriceEntity } from "../../models/assets/price_entity";
import { ChartGestureRecognizer } from "./chart_gestures";
import {
  CHART_CROSS_GREY,
  CHART_LABEL_GREY,
  CHART_MASK,
  ChartPainter,
  type CrosshairLayout,
  type PainterParams,
} from "./chart_painter";
import type { TradeChartController } from "./ryx_chart_controller";
import styles from "./ryx_chart_widget.module.css";
import { RYXChartWidgetState } from "./ryx_chart_widget_state";

export interface RYXChartWidgetProps {
  controller: TradeChartController;
  /** Points across the width until the user zooms. */
  defaultVisibleCount: number;
  onSelected: (point: PriceEntity) => void;
  testId?: string;
}

/** What a test can read of the last frame, on the chart's box. */
function describeFrame(box: HTMLElement, state: RYXChartWidgetState, params: PainterParams): void {
  box.dataset.points = String(state.list?.length ?? 0);
  box.dataset.windowStart = params.points.length > 0 ? String(state.windowStart) : "";
  box.dataset.windowCount = String(params.points.length);
  box.dataset.blockWidth = String(params.blockWidth);
  const time = params.crossOffset ? params.activeEntity?.time : undefined;
  box.dataset.crossTime =
    time === undefined || time === null ? "" : params.internalType.formatTime(new Date(time * 1000));
  box.dataset.crossX = params.crossOffset ? String(params.crossOffset.x) : "";
}

interface CrosshairNodes {
  root: HTMLDivElement;
  line: HTMLDivElement;
  mask: HTMLDivElement;
  time: HTMLSpanElement;
}

/** Puts the crosshair's pieces where the layout says; none hides it. */
function placeCrosshair(
  nodes: CrosshairNodes,
  layout: CrosshairLayout | undefined,
  fontFamily: string,
): void {
  nodes.root.hidden = layout === undefined;
  if (!layout) return;
  const { line, mask, time } = nodes;
  line.style.top = `${layout.lineTop}px`;
  line.style.width = `${layout.lineWidth}px`;
  line.style.transform = `translateX(${layout.x - layout.lineWidth / 2}px)`;
  line.style.background = `repeating-linear-gradient(to bottom, ${CHART_CROSS_GREY} 0 ${layout.dash}px, transparent ${layout.dash}px ${layout.dash + layout.gap}px)`;
  mask.style.background = CHART_MASK;
  mask.style.transform = `translateX(${layout.x}px)`;
  time.hidden = layout.time === undefined;
  time.textContent = layout.time ?? "";
  time.style.top = `${layout.timeTop}px`;
  time.style.left = `${layout.x}px`;
  time.style.font = `${layout.fontSize}px ${fontFamily}`;
  time.style.color = CHART_LABEL_GREY;
}

/**
 * Pixels per chart pixel of the fill's layer, whatever the screen's density: the fill is a faint
 * gradient under the line, and at three device pixels per chart pixel a frame that redraws it would
 * shade nine times as many.
 */
const FILL_DENSITY = 1;

/** Sizes the canvas's backing store to the box at the screen's density and readies it for drawing. */
function prepare(canvas: HTMLCanvasElement, width: number, height: number, dpr: number) {
  const pixelWidth = Math.max(0, Math.round(width * dpr));
  const pixelHeight = Math.max(0, Math.round(height * dpr));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
}

/**
 * The price chart: fills its box, draws as sharp as the screen's pixel density allows, and redraws
 * once per animation frame at most, outside React's renders. The fill and the line lie on two
 * canvases, redrawn only when the window, the zoom or the size change; the crosshair lies over them
 * as elements of its own, so dragging it redraws nothing beneath, however many points lie there.
 */
export function RYXChartWidget(props: RYXChartWidgetProps): ReactNode {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const fillCanvas = useRef<HTMLCanvasElement | null>(null);
  const chartCanvas = useRef<HTMLCanvasElement | null>(null);
  const crossRoot = useRef<HTMLDivElement | null>(null);
  const crossLine = useRef<HTMLDivElement | null>(null);
  const crossMask = useRef<HTMLDivElement | null>(null);
  const crossTime = useRef<HTMLSpanElement | null>(null);
  const chartDrawn = useRef("");
  const crossDrawn = useRef("");
  const onSelected = useRef(props.onSelected);
  onSelected.current = props.onSelected;
  const frame = useRef<number | undefined>(undefined);
  const paintRef = useRef<() => void>(() => {});
  // Read once per size: a computed style read inside every frame would lay out the page there.
  const fontFamily = useRef<string | undefined>(undefined);

  const stateRef = useRef<RYXChartWidgetState | null>(null);
  if (stateRef.current === null || stateRef.current.controller !== props.controller) {
    stateRef.current = new RYXChartWidgetState(
      props.controller,
      props.defaultVisibleCount,
      (point) => onSelected.current(point),
      () => {
        if (frame.current !== undefined) return;
        frame.current = requestAnimationFrame(() => {
          frame.current = undefined;
          paintRef.current();
        });
      },
    );
  }
  const state = stateRef.current;

  const gesturesRef = useRef<ChartGestureRecognizer | null>(null);
  if (gesturesRef.current === null) {
    gesturesRef.current = new ChartGestureRecognizer({
      onScaleStart: (f) => stateRef.current?.onScaleStart(f),
      onScaleUpdate: (s, f) => stateRef.current?.onScaleUpdate(s, f),
      onScaleEnd: () => {},
      onLongPressStart: (p) => stateRef.current?.onLongPressStart(p),
      onLongPressMoveUpdate: (p) => stateRef.current?.onLongPressMoveUpdate(p),
      onLongPressEnd: () => stateRef.current?.onLongPressEnd(),
      onLongPressCancel: () => stateRef.current?.onLongPressCancel(),
    });
  }
  const gestures = gesturesRef.current;

  paintRef.current = () => {
    const box = boxRef.current;
    const under = fillCanvas.current;
    const lower = chartCanvas.current;
    const root = crossRoot.current;
    const line = crossLine.current;
    const mask = crossMask.current;
    const time = crossTime.current;
    if (!box || !under || !lower || !root || !line || !mask || !time) return;
    const { width, height } = state.size;
    const dpr = window.devicePixelRatio || 1;
    const params = state.build();
    const painter = new ChartPainter(params);
    fontFamily.current ??= getComputedStyle(box).fontFamily || "sans-serif";
    const style = {
      unit: pixelsPerDesignUnit(),
      fontFamily: fontFamily.current,
      pixelRatio: dpr,
    };
    // Nothing is drawn before the first list.
    const key = state.list
      ? [state.listVersion, state.windowStart, painter.chartKey(), dpr, style.unit, style.fontFamily].join(
          "|",
        )
      : "";
    const backing = `${Math.round(width * dpr)}x${Math.round(height * dpr)}`;
    if (key !== chartDrawn.current || `${lower.width}x${lower.height}` !== backing) {
      const fill = prepare(under, width, height, FILL_DENSITY);
      if (fill && state.list) painter.paintFill(fill, { ...style, pixelRatio: FILL_DENSITY });
      const ctx = prepare(lower, width, height, dpr);
      if (ctx && state.list) painter.paintLine(ctx, style);
      chartDrawn.current = key;
    }
    const crossKey = state.list ? [painter.crosshairKey(), style.unit, style.fontFamily].join("|") : "";
    if (crossKey !== crossDrawn.current) {
      placeCrosshair(
        { root, line, mask, time },
        state.list ? painter.crosshairLayout(style) : undefined,
        style.fontFamily,
      );
      crossDrawn.current = crossKey;
    }
    describeFrame(box, state, params);
  };

  // One subscription per mounted view; a re-mount listens again and gets what came meanwhile.
  useEffect(() => {
    const subscription = props.controller.dataStream.listen((list) => stateRef.current?.setList(list));
    return () => subscription.cancel();
  }, [props.controller]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      fontFamily.current = undefined;
      const rect = box.getBoundingClientRect();
      stateRef.current?.setSize({ width: rect.width, height: rect.height });
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    // A new pixel density (the window moved to another screen, a zoom) needs a new backing store.
    let density: MediaQueryList | undefined;
    const repaint = () => {
      paintRef.current();
      watchDensity();
    };
    const watchDensity = () => {
      density?.removeEventListener("change", repaint);
      density =
        typeof matchMedia === "function"
          ? matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`)
          : undefined;
      density?.addEventListener("change", repaint);
    };
    watchDensity();
    paintRef.current();
    // The page scrolls vertically through the chart until a long press takes the finger; React's
    // touch listeners are passive, so only a listener of our own can keep the page still then.
    const holdTouch = (event: TouchEvent) => {
      if (gestures.holdsTouch && event.cancelable) event.preventDefault();
    };
    box.addEventListener("touchmove", holdTouch, { passive: false });
    return () => {
      box.removeEventListener("touchmove", holdTouch);
      observer?.disconnect();
      density?.removeEventListener("change", repaint);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      gestures.dispose();
    };
  }, [gestures]);

  const local = (event: ReactPointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  return (
    <div
      ref={boxRef}
      className={styles.box}
      role="img"
      aria-label="price chart"
      data-testid={props.testId}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gestures.pointerDown(event.pointerId, local(event));
      }}
      onPointerMove={(event) => gestures.pointerMove(event.pointerId, local(event))}
      onPointerUp={(event) => gestures.pointerUp(event.pointerId)}
      onPointerCancel={(event) => gestures.pointerCancel(event.pointerId)}
      // The web's one pointer signal is the wheel, and a wheel event is always a scroll.
      onWheel={() => state.onPointerSignal(true)}
      onContextMenu={(event) => event.preventDefault()}
    >
      <canvas ref={fillCanvas} className={styles.canvas} />
      <canvas ref={chartCanvas} className={styles.canvas} />
      <div ref={crossRoot} className={styles.cross} data-testid="chart-crosshair" hidden>
        <div ref={crossLine} className={styles.crossLine} />
        <div ref={crossMask} className={styles.crossMask} />
        <span ref={crossTime} className={styles.crossTime} />
      </div>
    </div>
  );
}
