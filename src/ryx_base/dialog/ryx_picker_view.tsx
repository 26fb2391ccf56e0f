import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { RYXText } from "../text/ryx_text";
import { dp } from "../theme/dp";
import styles from "./ryx_picker_view.module.css";

/** Owned by the picker's caller, who reads the chosen row from it. */
export class RYXWheelScrollController {
  selectedItem: number;
  /** @internal */ element: HTMLElement | null = null;
  /** @internal */ itemExtentPx = 0;

  constructor(initialItem = 0) {
    this.selectedItem = initialItem;
    makeObservable(this, { selectedItem: observable, setSelectedItem: action });
  }

  /** @internal */
  setSelectedItem(index: number): void {
    if (this.selectedItem !== index) this.selectedItem = index;
  }
}

export const RYX_PICKER_ITEM_EXTENT = 42;
export const RYX_PICKER_ITEM_COUNT = 28;
const MAGNIFICATION = 1.3;
const SQUEEZE = 1.3;
const DIAMETER_RATIO = 1.1;

export interface RYXPickerViewTextProps {
  /** The text of row `index`. */
  rowText: (index: number) => string;
  controller: RYXWheelScrollController;
  /** Height of the wheel in design units; five rows when not given. */
  height?: number;
  itemCount?: number;
}

/**
 * Lays each row on a cylinder of diameter DIAMETER_RATIO x the wheel's height: rows further from
 * the centre turn away and move in (SQUEEZE packs them closer); the centre row is magnified.
 */
function layWheel(scroller: HTMLElement, itemExtent: number): number {
  const viewport = scroller.clientHeight;
  const radius = (viewport * DIAMETER_RATIO) / 2;
  const centre = scroller.scrollTop + viewport / 2;
  const rows = scroller.querySelectorAll<HTMLElement>("[data-wheel-row]");
  // The space above the first row is sized for the wheel's full height; a sheet squeezed by a short
  // window shows less of it, so the row in the band is found from where the rows really are.
  const pad = rows[0]?.offsetTop ?? (viewport - itemExtent) / 2;
  rows.forEach((row, index) => {
    const rowCentre = pad + index * itemExtent + itemExtent / 2;
    const distance = rowCentre - centre;
    const angle = (distance * SQUEEZE) / radius;
    if (Math.abs(angle) >= Math.PI / 2) {
      row.style.visibility = "hidden";
      return;
    }
    row.style.visibility = "visible";
    const onCylinder = radius * Math.sin(angle);
    const scale = Math.abs(distance) < itemExtent / 2 ? MAGNIFICATION : 1;
    row.style.transform = `translateY(${onCylinder - distance}px) rotateX(${-angle}rad) scale(${scale})`;
    row.style.opacity = String(Math.max(0.3, Math.cos(angle)));
  });
  return itemExtent > 0 ? Math.round((centre - pad - itemExtent / 2) / itemExtent) : 0;
}

/** One row's height in CSS pixels, as laid out now (transforms aside). */
function rowExtent(scroller: HTMLElement): number {
  return scroller.querySelector<HTMLElement>("[data-wheel-row]")?.offsetHeight || RYX_PICKER_ITEM_EXTENT;
}

const RYXPickerText = observer(function RYXPickerText(props: RYXPickerViewTextProps): ReactNode {
  const { controller } = props;
  const count = props.itemCount ?? RYX_PICKER_ITEM_COUNT;
  const height = props.height ?? RYX_PICKER_ITEM_EXTENT * 5;
  const scroller = useRef<HTMLDivElement>(null);
  const frame = useRef(0);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const extent = rowExtent(el);
    controller.element = el;
    controller.itemExtentPx = extent;
    el.scrollTop = controller.selectedItem * extent;
    layWheel(el, extent);
    return () => {
      if (controller.element === el) controller.element = null;
      cancelAnimationFrame(frame.current);
    };
  }, [controller]);

  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const el = scroller.current;
      if (!el) return;
      // Rows are sized in design units: a new width gives them a new height, and the browser keeps
      // the centred row by scrolling, so the extent is read again rather than kept.
      controller.itemExtentPx = rowExtent(el);
      const index = layWheel(el, controller.itemExtentPx);
      controller.setSelectedItem(Math.min(count - 1, Math.max(0, index)));
    });
  };

  const pad = `calc((${dp(height)} - ${dp(RYX_PICKER_ITEM_EXTENT)}) / 2)`;
  return (
    <div className={styles.picker} style={{ height: dp(height) }} data-ryx-picker="">
      <div className={styles.band} style={{ height: dp(RYX_PICKER_ITEM_EXTENT) }} />
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} role="listbox" tabIndex={0}>
        <div style={{ height: pad }} />
        {Array.from({ length: count }, (_, index) => (
          <div
            // Rows are positions on the wheel; their index is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className={styles.row}
            style={{ height: dp(RYX_PICKER_ITEM_EXTENT) }}
            data-wheel-row=""
            data-selected={index === controller.selectedItem || undefined}
          >
            <div style={{ height: dp(2), flex: "none" }} />
            <div className={styles.rowText}>
              <RYXText data={props.rowText(index)} textAlign="start" maxLines={1} overflow="ellipsis" />
            </div>
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
});

/** The wheel picker: 28 rows of 42 on white, with a band around the centre row. */
export const RYXPickerView = {
  text: RYXPickerText,
} as const;
