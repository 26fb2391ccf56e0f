import { type ReactNode, useEffect, useRef, useState } from "react";
import { RYXInkWell } from "../text/ryx_ink_well";
import { dp } from "../theme/dp";
import { RYXThemeVars } from "../theme/ryx_theme";

const DURATION_MS = 200;

/**
 * Open flags that outlive a tile's unmount (a tile scrolled out of a list and back keeps its
 * state), keyed by the tile's storage key. One store per page would be ideal; keys are page-unique.
 */
const pageStorage = new Map<string, boolean>();

export const RYXPageStorage = {
  read(key: string): boolean | undefined {
    return pageStorage.get(key);
  },
  write(key: string, value: boolean): void {
    pageStorage.set(key, value);
  },
  /** Forget a page's flags (keys beginning with the prefix) when the page goes. */
  clear(prefix = ""): void {
    for (const key of [...pageStorage.keys()]) if (key.startsWith(prefix)) pageStorage.delete(key);
  },
} as const;

export interface RYXCollapseTileProps {
  title: ReactNode;
  children?: ReactNode;
  /** Called each time the tile opens (never when it closes). */
  onExpand: () => void;
  storageKey?: string;
  testId?: string;
}

function Chevron({ color }: { color: string }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <path
        d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z"
        fill={color}
        style={{ transition: `fill ${DURATION_MS}ms ease-in` }}
      />
    </svg>
  );
}

/** An expandable tile: a header row with a turning arrow, and its children below while open. */
export function RYXCollapseTile(props: RYXCollapseTileProps): ReactNode {
  const [expanded, setExpanded] = useState<boolean>(() =>
    props.storageKey ? (RYXPageStorage.read(props.storageKey) ?? false) : false,
  );
  // Children stay built while the closing animation runs, and leave once it has ended.
  const [built, setBuilt] = useState(expanded);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (props.storageKey) RYXPageStorage.write(props.storageKey, next);
    clearTimeout(closeTimer.current);
    if (next) {
      setBuilt(true);
      props.onExpand();
    } else {
      closeTimer.current = setTimeout(() => setBuilt(false), DURATION_MS);
    }
  };

  const headerColor = expanded ? RYXThemeVars.brand : RYXThemeVars.text1;
  const iconColor = expanded ? RYXThemeVars.brand : RYXThemeVars.text3;
  return (
    <div data-testid={props.testId} data-ryx-expanded={expanded}>
      <RYXInkWell onTap={toggle} testId={props.testId ? `${props.testId}-header` : undefined}>
        <div
          style={{
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            minHeight: dp(48),
            color: headerColor,
            transition: `color ${DURATION_MS}ms ease-in`,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>{props.title}</div>
          <div
            style={{
              transform: `rotate(${expanded ? 0.5 : 0}turn)`,
              transition: `transform ${DURATION_MS}ms ease-in`,
            }}
          >
            <Chevron color={iconColor} />
          </div>
        </div>
      </RYXInkWell>
      <div
        style={{
          display: "grid",
          gridTemplateRows: expanded ? "1fr" : "0fr",
          transition: `grid-template-rows ${DURATION_MS}ms ease-in`,
        }}
      >
        <div style={{ overflow: "hidden", minHeight: 0 }} data-ryx-collapse-body="">
          {built ? <div style={{ display: "flex", flexDirection: "column" }}>{props.children}</div> : null}
        </div>
      </div>
    </div>
  );
}
