import type { CSSProperties, ReactNode } from "react";
import { cssColor, type RYXColorLike, RYXText } from "../text/ryx_text";
import { dp } from "../theme/dp";

export const RYX_APP_BAR_HEIGHT = 44;

export interface RYXScaffoldProps {
  leading?: ReactNode;
  titleView?: ReactNode;
  title?: string;
  actions?: readonly ReactNode[];
  leadingWidth?: number;
  /** Kept for screens that pass it; the module never lets the frame add its own back button. */
  implyLeading?: boolean;
  /** A complete app bar in place of the built one. */
  appBar?: ReactNode;
  body?: ReactNode;
  bottomSheet?: ReactNode;
  backgroundColor?: RYXColorLike;
  /** Whether the body shrinks for the keyboard; the web view's viewport does this by itself. */
  resizeToAvoidBottomInset?: boolean;
  titleStyle?: CSSProperties;
  appBarStyle?: CSSProperties;
  testId?: string;
}

/** The screen frame: a 44-high app bar with a centred title over the body. */
export function RYXScaffold(props: RYXScaffoldProps): ReactNode {
  const title =
    props.titleView ??
    (props.title !== undefined ? (
      <RYXText data={props.title} textAlign="start" maxLines={1} overflow="ellipsis" />
    ) : null);
  const actions = props.actions ?? [];
  const appBar = props.appBar ?? (
    <header
      data-ryx-app-bar=""
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        width: "100%",
        height: dp(RYX_APP_BAR_HEIGHT),
        flexShrink: 0,
        ...props.appBarStyle,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: "100%",
          width: props.leadingWidth === undefined ? undefined : dp(props.leadingWidth),
          flexShrink: 0,
          zIndex: 1,
        }}
      >
        {props.leading}
      </div>
      <div
        data-ryx-app-bar-title=""
        style={{
          position: "absolute",
          left: dp(56),
          right: dp(56),
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          pointerEvents: "none",
          ...props.titleStyle,
        }}
      >
        <div style={{ maxWidth: "100%", overflow: "hidden", pointerEvents: "auto" }}>{title}</div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", alignItems: "center", height: "100%", flexShrink: 0, zIndex: 1 }}>
        {actions.map((action, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list per screen
          <div key={i} style={{ display: "flex", alignItems: "center" }}>
            {action}
          </div>
        ))}
      </div>
    </header>
  );
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: "100%",
        height: "100%",
        paddingTop: "var(--ryx-inset-top)",
        background: props.backgroundColor === undefined ? undefined : cssColor(props.backgroundColor),
      }}
    >
      {appBar}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}>
        {props.body}
      </main>
      {props.bottomSheet ? <div style={{ flexShrink: 0 }}>{props.bottomSheet}</div> : null}
    </div>
  );
}
