import type { PriceEntity } from "../../models/assets/price_entity";
import {
  type ChartPoint,
  type CloseRange,
  closeRange,
  nearestIndex,
  resizeLayout,
  scaleUpdate,
  visibleRange,
} from "./chart_geometry";
import { buildPainterParams, type ChartSize, type PainterParams } from "./chart_painter";
import type { TradeChartController } from "./ryx_chart_controller";

/**
 * The chart view's state: the visible window, zoom and scroll, and the crosshair. It knows nothing
 * of the surface it is drawn on; the view feeds it its size, lists and gestures and redraws when it
 * asks.
 */
export class RYXChartWidgetState {
  _blockWidth = 0;
  _startOffset: number | undefined;
  _prevBlockWidth: number | undefined;
  _prevStartOffset: number | undefined;
  _initialFocalPoint: ChartPoint | undefined;
  _lastWidth: number | undefined;
  _lastCount: number | undefined;
  _activeIndex: number | undefined;
  _crossOffset: ChartPoint | undefined;

  /** The latest list from the controller; none before the first. */
  list: readonly PriceEntity[] | undefined;
  size: ChartSize = { width: 0, height: 0 };
  /** Index in `list` of the window's first point, as of the last window computed. */
  windowStart = 0;
  /** Counts the lists received, so a drawing can tell one list from the next. */
  listVersion = 0;
  /** The last window taken, kept while list and bounds stay: a crosshair move takes it again. */
  private window:
    | {
        list: readonly PriceEntity[];
        start: number;
        end: number;
        points: readonly PriceEntity[];
        range?: CloseRange;
      }
    | undefined;

  constructor(
    readonly controller: TradeChartController,
    readonly defaultVisibleCount: number,
    private readonly onSelected: (point: PriceEntity) => void,
    private readonly markNeedsPaint: () => void = () => {},
  ) {}

  /** A new list replaces the old one; zoom and scroll survive while width and count stay. */
  setList(list: readonly PriceEntity[]): void {
    this.list = list;
    this.listVersion += 1;
    this.markNeedsPaint();
  }

  setSize(size: ChartSize): void {
    if (size.width === this.size.width && size.height === this.size.height) return;
    const held =
      this._crossOffset && this._activeIndex !== undefined ? this.windowStart + this._activeIndex : -1;
    this.size = size;
    // A new width lays the points out anew: a crosshair still held stays on its point, which the
    // header shows, and goes when that point is no longer in view.
    if (held >= 0 && this._crossOffset && size.width !== this._lastWidth) {
      const shown = this.visibleWindow().length;
      const index = held - this.windowStart;
      if (index >= 0 && index < shown) {
        this._activeIndex = index;
        this._crossOffset = { x: index * this._blockWidth, y: this._crossOffset.y };
      } else this.clearCrosshair();
    }
    this.markNeedsPaint();
  }

  _handleResize(width: number, count: number): void {
    if (width === this._lastWidth && count === this._lastCount) return;
    const layout = resizeLayout(width, count, this.defaultVisibleCount);
    this._blockWidth = layout.blockWidth;
    this._startOffset = layout.startOffset;
    this._lastWidth = width;
    this._lastCount = count;
  }

  /** The visible window for the current size; resizes first, as a build does. */
  visibleWindow(): readonly PriceEntity[] {
    const list = this.list;
    if (!list) return [];
    const width = this.size.width;
    this._handleResize(width, list.length);
    const { start, end } = visibleRange(
      this._startOffset ?? Number.NaN,
      this._blockWidth,
      width,
      list.length,
    );
    this.windowStart = start;
    const kept = this.window;
    if (kept && kept.list === list && kept.start === start && kept.end === end) return kept.points;
    const points = list.slice(start, end);
    this.window = { list, start, end, points };
    return points;
  }

  /** Everything one frame draws. */
  build(): PainterParams {
    const points = this.visibleWindow();
    const kept = this.window?.points === points ? this.window : undefined;
    if (kept) kept.range ??= closeRange(points.map((p) => p.close));
    return buildPainterParams({
      points,
      range: kept?.range,
      blockWidth: this._blockWidth,
      size: this.size,
      crossOffset: this._crossOffset,
      activeIndex: this._activeIndex,
      internalType: this.controller.internalType,
      priceFormatter: this.controller.priceFormatter,
    });
  }

  /** Whether gestures apply: a list has come and the layout (a build's resize) is done for it. */
  private get canGesture(): boolean {
    // A gesture may come before the frame that follows a new list: lay it out as that frame would.
    if (this.list) this._handleResize(this.size.width, this.list.length);
    return (
      this.list !== undefined &&
      this.list.length > 0 &&
      this._startOffset !== undefined &&
      this._blockWidth > 0 &&
      Number.isFinite(this._blockWidth)
    );
  }

  onScaleStart(focal: ChartPoint): void {
    if (this.list) this._handleResize(this.size.width, this.list.length);
    this._prevBlockWidth = this._blockWidth;
    this._prevStartOffset = this._startOffset;
    this._initialFocalPoint = focal;
  }

  onScaleUpdate(scale: number, focal: ChartPoint): void {
    if (!this.canGesture) return;
    const prevBlockWidth = this._prevBlockWidth;
    const prevStartOffset = this._prevStartOffset;
    const initial = this._initialFocalPoint;
    if (prevBlockWidth === undefined || !(prevBlockWidth > 0) || prevStartOffset === undefined || !initial) {
      return;
    }
    const next = scaleUpdate(
      { prevBlockWidth, prevStartOffset, initialFocalX: initial.x },
      scale,
      focal.x,
      this.size.width,
      this.list!.length,
    );
    this._blockWidth = next.blockWidth;
    this._startOffset = next.startOffset;
    this.markNeedsPaint();
  }

  onLongPressStart(position: ChartPoint): void {
    this._onPositionChange(position);
  }

  onLongPressMoveUpdate(position: ChartPoint): void {
    this._onPositionChange(position);
  }

  /** Reports the window's last point (the newest one shown) and removes the crosshair. */
  onLongPressEnd(): void {
    if (this.canGesture) {
      const window = this.visibleWindow();
      const last = window[window.length - 1];
      if (last) this.onSelected(last);
    }
    this.clearCrosshair();
  }

  onLongPressCancel(): void {
    this.clearCrosshair();
  }

  /** A wheel or another pointer signal moves nothing: the chart pans and zooms by touch alone. */
  onPointerSignal(isScroll: boolean): void {
    console.debug(`signal----- ${isScroll}`);
  }

  private clearCrosshair(): void {
    this._activeIndex = undefined;
    this._crossOffset = undefined;
    this.markNeedsPaint();
  }

  _onPositionChange(position: ChartPoint): void {
    if (!this.canGesture) return;
    const window = this.visibleWindow();
    if (window.length === 0) return;
    const index = nearestIndex(position.x, this._blockWidth, window.length);
    if (index === this._activeIndex) return;
    const offset: ChartPoint = { x: index * this._blockWidth, y: position.y };
    const cross = this._crossOffset;
    if (cross && cross.x === offset.x && cross.y === offset.y) return;
    this.onSelected(window[index]!);
    this._activeIndex = index;
    this._crossOffset = offset;
    this.markNeedsPaint();
  }
}
