import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { pixelsPerDesignUnit } from "../kit/safe_area";
import { RYXText } from "../ryx_base/text/ryx_text";
import { dp } from "../ryx_base/theme/dp";
import type { RYXTabController } from "./ryx_tab_controller";
import { TavuThemeVars } from "./tavu_theme";
import { useBoxSize } from "./use_box_size";

/** The dark bar behind the tabs. */
export const TAB_BAR_BACKGROUND = "#000000DD";

export type TabBuilder = (selected: boolean) => ReactNode;

/**
 * The painted shapes of the bar, as SVG path data in design units, for a bar `w` wide and `h` high:
 * the dark background with round top corners, then the white tab that flows into the content
 * below (none for an index other than 0 or 1).
 */
export function tabBarPaths(
  index: number,
  width: number,
  height: number,
): { background: string; selection: string[] } {
  // Three decimals are finer than any screen pixel and keep the path text free of float noise.
  const q = (n: number) => Math.round(n * 1000) / 1000;
  const w = q(width);
  const h = q(height);
  const background = `M0 24 A24 24 0 0 1 24 0 H${q(w - 24)} A24 24 0 0 1 ${w} 24 V${h} H0 Z`;
  const rect = (x0: number, y0: number, x1: number, y1: number) => `M${x0} ${y0} H${x1} V${y1} H${x0} Z`;
  if (index === 0) {
    return {
      background,
      selection: [
        // quarter disc over the top-left corner, drawn to its centre
        "M24 24 L0 24 A24 24 0 0 1 24 0 Z",
        rect(0, 23, 23, q(h + 1)),
        rect(22, 0, q(0.45 * w), h),
        `M${q(0.45 * w)} 0 c${q(0.1 * w)} 0 ${q(0.1 * w)} ${h} ${q(0.1 * w + 23)} ${q(h + 0.5)} L0 ${q(h + 0.5)} Z`,
      ],
    };
  }
  if (index === 1) {
    return {
      background,
      selection: [
        `M${q(w - 24)} 24 L${q(w - 24)} 0 A24 24 0 0 1 ${w} 24 Z`,
        rect(q(w - 23), 23, w, h),
        rect(q(0.55 * w), 0, q(w - 23), h),
        `M${q(0.55 * w)} 0 c${q(-0.1 * w)} 0 ${q(-0.1 * w)} ${q(h - 1)} ${q(-0.1 * w - 23)} ${q(h + 0.5)} L${w} ${q(h + 0.5)} Z`,
      ],
    };
  }
  return { background, selection: [] };
}

/** Paints the bar for its laid-out size; the white shape may spill half a unit into the content. */
export function RYXTavuTabBarPainter(props: {
  selectedIndex: number;
  width: number;
  height: number;
}): ReactNode {
  const unit = pixelsPerDesignUnit();
  const w = props.width / unit;
  const h = props.height / unit;
  if (w <= 0 || h <= 0) return null;
  const paths = tabBarPaths(props.selectedIndex, w, h);
  return (
    <svg
      aria-hidden="true"
      data-testid="tavu-tab-bar-painter"
      data-selected={String(props.selectedIndex)}
      viewBox={`0 0 ${w} ${h}`}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", overflow: "visible" }}
    >
      <path d={paths.background} fill={TAB_BAR_BACKGROUND} />
      {paths.selection.map((d) => (
        <path key={d} d={d} fill="#FFFFFFFF" data-tab-shape="" />
      ))}
    </svg>
  );
}

/** Two tabs on a dark bar; the selected one is a white shape flowing into the content below. */
export function RYXTavuTabBar(props: {
  left: TabBuilder;
  right: TabBuilder;
  tabController: RYXTabController;
  height?: number;
  testId?: string;
}): ReactNode {
  const { tabController } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(box);

  useEffect(() => {
    const _listenTabIndexChange = () => redraw();
    tabController.addListener(_listenTabIndexChange);
    return () => tabController.removeListener(_listenTabIndexChange);
  }, [tabController]);

  const index = tabController.index;
  const half = (tab: 0 | 1, builder: TabBuilder) => (
    <button
      type="button"
      role="tab"
      aria-selected={index === tab}
      data-testid={`tavu-tab-${tab}`}
      onClick={() => {
        tabController.index = tab;
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        padding: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      {builder(index === tab)}
    </button>
  );

  return (
    <div
      ref={box}
      role="tablist"
      data-testid={props.testId ?? "tavu-tab-bar"}
      style={{
        position: "relative",
        width: "100%",
        height: props.height === undefined ? "100%" : dp(props.height),
        display: "flex",
      }}
    >
      <RYXTavuTabBarPainter selectedIndex={index} width={size.width} height={size.height} />
      <div style={{ position: "relative", display: "flex", flexDirection: "row", width: "100%" }}>
        {half(0, props.left)}
        {half(1, props.right)}
      </div>
    </div>
  );
}

function tabText(text: string): TabBuilder {
  return (selected) => (
    <RYXText
      data={text}
      textAlign="center"
      fontSize={14}
      maxLines={1}
      fontWeight={selected ? 600 : 400}
      color={selected ? TavuThemeVars.text222 : TavuThemeVars.textWhite}
    />
  );
}

/** The e-mail or phone choice: two texts, in a bar 46 high. */
RYXTavuTabBar.text = (tabController: RYXTabController, left: string, right: string): ReactNode => (
  <RYXTavuTabBar tabController={tabController} left={tabText(left)} right={tabText(right)} height={46} />
);
