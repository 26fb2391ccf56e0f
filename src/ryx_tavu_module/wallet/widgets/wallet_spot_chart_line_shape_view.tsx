/*
 * Draws a funds series as an SVG line chart with axes, a marked last point, and a tooltip and
 * crosshair that follow the pointer. React renders the chart from a memoised layout built from the
 * series and the measured box. The pointer overlay bypasses React: listeners record the latest
 * position, and an animation frame writes it into the elements through refs. A new layout clears
 * the selection. A finger held still long enough keeps the page from scrolling, while a shorter
 * drag leaves scrolling to the browser.
 */
import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../../../ryx_base/theme/ryx_text_style";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { useBoxSize } from "../../../ryx_tavu_basic/use_box_size";
import type { WalletAssetsFundsLineModel } from "../../models/wallet/wallet_assets_funds_line_model";
import { type ChartLayout, chartLayout } from "./wallet_chart_layout";

const BLUE = TavuThemeVars.ryxBlue;
const TOOLTIP_GAP = 8;
/** A finger resting this long, within the slop, holds the selection: its moves are no scroll. */
const LONG_PRESS_MS = 500;
const PRESS_SLOP_PX = 10;

/**
 * Refs to the elements the overlay writes to. The crosshair parts are null until the box has a
 * size, because the SVG is not rendered before that, so each use has to check.
 */
interface OverlayParts {
  tooltip: RefObject<HTMLDivElement | null>;
  crossX: RefObject<SVGLineElement | null>;
  crossY: RefObject<SVGLineElement | null>;
  crosshair: RefObject<SVGGElement | null>;
}

/**
 * Called both when the layout changes and when the pointer has nothing to select. The date and
 * value texts stay in place and are overwritten by the next selection.
 */
function hideSelection(parts: OverlayParts): void {
  const tooltip = parts.tooltip.current;
  if (tooltip) {
    tooltip.dataset.shown = "false";
    tooltip.style.visibility = "hidden";
  }
  if (parts.crosshair.current) parts.crosshair.current.style.visibility = "hidden";
}

/**
 * Follows the pointer over the chart: the nearest date's pair in the tooltip, and the crosshair
 * through the pointer. Pointer events only note where the pointer is; the overlay is drawn at most
 * once a frame, straight into its elements, so a drag never redraws the chart itself.
 */
function usePointerOverlay(
  surface: RefObject<HTMLDivElement | null>,
  layout: ChartLayout,
  parts: OverlayParts,
): void {
  const layoutRef = useRef(layout);
  // Refreshed on every render so that the listeners, attached once, read the newest layout.
  // Without the ref they would have to be attached again for each series, or would go on using the
  // first one.
  layoutRef.current = layout;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new series or size is a new chart, and what the pointer chose on the old one goes
  useEffect(() => hideSelection(parts), [layout, parts]);

  // The variables below live as long as the listeners, not just for one render, so a finger that
  // is down stays known while the chart redraws with another series.
  useEffect(() => {
    const el = surface.current;
    if (!el) return;
    // Has three states: undefined means nothing is waiting, null asks to hide the selection, and a
    // point asks to show it there.
    let pending: { x: number; y: number } | null | undefined;
    let frame = 0;
    const touching = new Set<number>();

    const draw = () => {
      // Cleared first, so that an event arriving after this drawing can request the next frame;
      // otherwise schedule would think one was still coming.
      frame = 0;
      const at = pending;
      pending = undefined;
      const tooltip = parts.tooltip.current;
      const crosshair = parts.crosshair.current;
      if (!tooltip || !crosshair || at === undefined) return;
      const current = layoutRef.current;
      // Only the horizontal position picks the pair, and it is used as it came, before the
      // clamping below. The vertical position just moves the crosshair and the tooltip.
      const pair = at === null ? undefined : current.pairAt(at.x);
      if (!at || !pair) {
        hideSelection(parts);
        return;
      }
      const { plot } = current;
      // Keeps the crosshair on the plot when the pointer is over the axis labels. With a plot from
      // 40 to 290, a pointer at 296 draws its line at 290.
      const x = Math.min(plot.left + plot.width, Math.max(plot.left, at.x));
      const y = Math.min(plot.top + plot.height, Math.max(plot.top, at.y));
      // The vertical line gets the same x at both ends and the horizontal one the same y; their
      // other ends are set by the JSX from the plot.
      parts.crossX.current?.setAttribute("x1", String(x));
      parts.crossX.current?.setAttribute("x2", String(x));
      parts.crossY.current?.setAttribute("y1", String(y));
      parts.crossY.current?.setAttribute("y2", String(y));
      crosshair.style.visibility = "visible";
      const date = tooltip.querySelector<HTMLElement>("[data-part=date]");
      const value = tooltip.querySelector<HTMLElement>("[data-part=value]");
      // The texts go in before the tooltip is measured below, because its width depends on them.
      // Measured first, it would be placed by the size of the previous date's text.
      if (date) date.textContent = pair.label;
      if (value) value.textContent = String(pair.value);
      tooltip.dataset.shown = "true";
      tooltip.dataset.label = pair.label;
      tooltip.style.visibility = "visible";
      // Above and to the left of the pointer, kept inside the chart.
      const w = tooltip.offsetWidth;
      const h = tooltip.offsetHeight;
      // In a chart 300 wide with a tooltip 80 wide, a pointer at 200 gives 200 - 80 - 8 = 112. At
      // 50 the result would be -38 and is held at 0, so the tooltip then lies over the pointer's
      // place instead of leaving the chart.
      const left = Math.max(0, Math.min(el.clientWidth - w, x - w - TOOLTIP_GAP));
      const top = Math.max(0, Math.min(el.clientHeight - h, y - h - TOOLTIP_GAP));
      tooltip.style.transform = `translate(${left}px, ${top}px)`;
    };
    const schedule = (at: { x: number; y: number } | null) => {
      pending = at;
      // Several events before one frame just overwrite pending: a single frame is requested and
      // the last position wins.
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    // Converts viewport coordinates to the chart's own, which the layout uses too, as the SVG
    // starts at the box's top left corner. The box is read for each event, since scrolling moves
    // it.
    const local = (e: PointerEvent) => {
      const box = el.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };

    // The finger that may become (or is) a long press, and where it came down.
    let press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined;
    // The id of the finger whose long press has matured. Set by the timer and cleared when that
    // finger lifts, it is what onTouchMove checks before stopping the scroll.
    let held: number | undefined;
    const endPress = () => {
      if (press) clearTimeout(press.timer);
      press = undefined;
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse") {
        touching.add(e.pointerId);
        // Only one finger at a time can be a candidate: a second one neither restarts the timer
        // nor takes over a hold. A pen is tracked as being down but never starts a long press.
        if (e.pointerType === "touch" && !press && held === undefined) {
          const id = e.pointerId;
          press = {
            id,
            x: e.clientX,
            y: e.clientY,
            timer: setTimeout(() => {
              // From here on the press is no longer a candidate, so moving beyond the slop cannot
              // cancel it any more. The check that the finger is still down keeps a lifted one
              // from being held.
              press = undefined;
              if (touching.has(id)) held = id;
            }, LONG_PRESS_MS),
          };
        }
      }
      // The selection appears as soon as the pointer comes down, without waiting for the long
      // press, so a short tap is enough to choose a date.
      schedule(local(e));
    };
    const onMove = (e: PointerEvent) => {
      // The distance is measured from where the finger came down. A move of 6 by 8 is exactly 10
      // and still counts as resting; 8 by 8 is about 11.3 and ends the press. The selection goes
      // on following the finger either way.
      if (press?.id === e.pointerId && Math.hypot(e.clientX - press.x, e.clientY - press.y) > PRESS_SLOP_PX)
        endPress();
      // A mouse selects by hovering; a finger or pen while it is down.
      if (e.pointerType === "mouse" || touching.has(e.pointerId)) schedule(local(e));
    };
    // Also handles pointercancel, which comes when the browser takes the gesture over for
    // scrolling. It schedules nothing, and that is why the tooltip remains after the finger lifts.
    const onUp = (e: PointerEvent) => {
      touching.delete(e.pointerId);
      if (press?.id === e.pointerId) endPress();
      if (held === e.pointerId) held = undefined;
    };
    // The page must not scroll under a finger that holds the selection (a long press, then moves).
    const onTouchMove = (e: TouchEvent) => {
      // Once scrolling is under way the browser sends touchmove events that cannot be cancelled,
      // so those are left alone.
      if (held !== undefined && e.cancelable) e.preventDefault();
    };
    // Restricted to the mouse because a lifted finger fires pointerleave as well; hiding on that
    // would remove the selection the tap has just made.
    const onLeave = (e: PointerEvent) => {
      if (e.pointerType === "mouse") schedule(null);
    };
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onUp);
    el.addEventListener("pointerleave", onLeave);
    // Must not be passive: preventDefault has no effect in a passive listener, and the page would
    // scroll under the held finger.
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    // The timer and the waiting frame are stopped together with the listeners, so neither fires
    // for a chart that is gone.
    return () => {
      endPress();
      if (frame !== 0) cancelAnimationFrame(frame);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onUp);
      el.removeEventListener("pointerleave", onLeave);
    };
  }, [surface, parts]);
}

/**
 * The "Total Assets Performance" line: the funds line's dates against its values, a smooth blue
 * line with its last point ringed, the value axis from 0 to the top the series set, and a tooltip
 * and crosshair under the pointer.
 */
export function WalletSpotChartLineShapeView(props: { model: WalletAssetsFundsLineModel }): ReactNode {
  // The empty case is decided before LineChart is mounted, so its hooks and listeners exist only
  // while there are points to draw. A series that becomes empty unmounts them.
  if (props.model.chartValues.length === 0) {
    return (
      <div data-testid="wallet-chart-empty" style={{ width: "100%", height: "100%", background: BLUE }} />
    );
  }
  return <LineChart model={props.model} />;
}

function LineChart(props: { model: WalletAssetsFundsLineModel }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  // The size is measured on the outer div, which is rendered in any case; the SVG waits until both
  // sides are above zero.
  const { width, height } = useBoxSize(box);
  const { model } = props;
  // The identity of the layout matters, because a new one hides the selection. Memoising keeps the
  // selection through renders that change neither the series nor the size. The model is compared
  // by reference, so new data has to come as a new model object: filling the old one in place
  // would not redraw the line.
  const layout = useMemo(
    () =>
      chartLayout(model.chartLabels, model.chartValues, model.tickCount ?? 0, model.yMax ?? 0, width, height),
    [model, width, height],
  );
  const tooltip = useRef<HTMLDivElement | null>(null);
  const crossX = useRef<SVGLineElement | null>(null);
  const crossY = useRef<SVGLineElement | null>(null);
  const crosshair = useRef<SVGGElement | null>(null);
  // One object for the component's whole life. A new one on each render would rerun both overlay
  // effects, attaching the listeners again and hiding the selection.
  const parts = useMemo(() => ({ tooltip, crossX, crossY, crosshair }), []);
  usePointerOverlay(box, layout, parts);
  const { plot } = layout;
  // The tooltip and crosshair start hidden and are then changed by the overlay alone. React leaves
  // those changes in place on a later render because the style values given here stay the same, so
  // hiding has to go through hideSelection. The last point is three stacked circles with radii 7,
  // 5 and 4, which leaves a blue ring 2 wide, a white one 1 wide and a blue dot.
  return (
    <div
      ref={box}
      data-testid="wallet-chart"
      data-points={layout.pairs.length}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        // A finger's drag is the pager's or the page's; only a finger held first then moves the
        // selection (its touchmove is cancelled then).
        touchAction: "pan-x pan-y",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      {width > 0 && height > 0 ? (
        <svg
          width={width}
          height={height}
          style={{ position: "absolute", inset: 0, overflow: "visible", fontFamily: RYX_FONT_FAMILY }}
          aria-hidden="true"
        >
          <g data-testid="wallet-chart-y-axis">
            {layout.yTicks.map((tick) => (
              <g key={tick.y}>
                <line
                  x1={plot.left}
                  x2={plot.left + plot.width}
                  y1={tick.y}
                  y2={tick.y}
                  stroke={TavuThemeVars.lineColor}
                  strokeWidth={1}
                />
                <text
                  x={plot.left - 6}
                  y={tick.y}
                  textAnchor="end"
                  dominantBaseline="middle"
                  fontSize={10}
                  fill={TavuThemeVars.text999}
                  data-testid="wallet-chart-y-label"
                >
                  {tick.label}
                </text>
              </g>
            ))}
          </g>
          <line
            x1={plot.left}
            x2={plot.left + plot.width}
            y1={plot.top + plot.height}
            y2={plot.top + plot.height}
            stroke={TavuThemeVars.dddGrey}
            strokeWidth={1}
          />
          <g data-testid="wallet-chart-x-axis">
            {layout.xLabels.map((label) => (
              <text
                key={`${label.x}:${label.text}`}
                x={label.x}
                y={plot.top + plot.height + 14}
                textAnchor="middle"
                fontSize={10}
                fill={TavuThemeVars.text999}
                data-testid="wallet-chart-x-label"
              >
                {label.text}
              </text>
            ))}
          </g>
          <path d={layout.path} fill="none" stroke={BLUE} strokeWidth={2} data-testid="wallet-chart-line" />
          {layout.last ? (
            <g data-testid="wallet-chart-last-point">
              <circle cx={layout.last.x} cy={layout.last.y} r={7} fill={BLUE} />
              <circle cx={layout.last.x} cy={layout.last.y} r={5} fill={TavuThemeVars.white} />
              <circle cx={layout.last.x} cy={layout.last.y} r={4} fill={BLUE} />
            </g>
          ) : null}
          <g ref={crosshair} data-testid="wallet-chart-crosshair" style={{ visibility: "hidden" }}>
            <line
              ref={crossX}
              y1={plot.top}
              y2={plot.top + plot.height}
              stroke={TavuThemeVars.text999}
              strokeDasharray="3 3"
            />
            <line
              ref={crossY}
              x1={plot.left}
              x2={plot.left + plot.width}
              stroke={TavuThemeVars.text999}
              strokeDasharray="3 3"
            />
          </g>
        </svg>
      ) : null}
      <div
        ref={tooltip}
        data-testid="wallet-chart-tooltip"
        data-shown="false"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          visibility: "hidden",
          pointerEvents: "none",
          padding: `${dp(4)} ${dp(8)}`,
          borderRadius: dp(6),
          background: "#222222E6",
          color: "#FFFFFF",
          fontFamily: RYX_FONT_FAMILY,
          fontSize: dp(11),
          lineHeight: 1.4,
          whiteSpace: "nowrap",
        }}
      >
        <div>
          Date: <span data-part="date" />
        </div>
        <div>
          Value: <span data-part="value" />
        </div>
      </div>
    </div>
  );
}
