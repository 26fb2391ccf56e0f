import { type ReactNode, useRef } from "react";
import { pixelsPerDesignUnit } from "../kit/safe_area";
import { cssColor, type RYXColorLike } from "../ryx_base/text/ryx_text";
import { useBoxSize } from "./use_box_size";

/**
 * The bubble's shapes in design units for an area `w` by `h`: a box rounded `radius` below the
 * pointer, and the pointer itself centred on the top edge.
 */
export function triangleDialogPaths(
  w: number,
  h: number,
  radius: number,
  pointer: { width: number; height: number },
): { box: { x: number; y: number; width: number; height: number; radius: number }; pointer: string } {
  const top = pointer.height;
  return {
    box: { x: 0, y: top, width: w, height: Math.max(0, h - top), radius },
    pointer: `M${(w - pointer.width) / 2} ${top} L${w / 2 + pointer.width / 2} ${top} L${w / 2} 0 Z`,
  };
}

/** A speech bubble with its pointer on top, painted behind `children`. */
export function TriangleDialogPainter(props: {
  color: RYXColorLike;
  radius: number;
  pointerSize: { width: number; height: number };
  children?: ReactNode;
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(box);
  const unit = pixelsPerDesignUnit();
  const w = size.width / unit;
  const h = size.height / unit;
  const fill = cssColor(props.color);
  const paths = triangleDialogPaths(w, h, props.radius, props.pointerSize);
  return (
    <div ref={box} data-testid={props.testId} style={{ position: "relative" }}>
      {w > 0 && h > 0 ? (
        <svg
          aria-hidden="true"
          viewBox={`0 0 ${w} ${h}`}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", overflow: "visible" }}
        >
          <rect
            x={paths.box.x}
            y={paths.box.y}
            width={paths.box.width}
            height={paths.box.height}
            rx={paths.box.radius}
            ry={paths.box.radius}
            fill={fill}
          />
          <path d={paths.pointer} fill={fill} />
        </svg>
      ) : null}
      <div style={{ position: "relative" }}>{props.children}</div>
    </div>
  );
}
