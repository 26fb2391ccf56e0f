/*
 * Draws one notification row from plain data, without state or a controller. The caller decides
 * whether it is unread, and that flag alone sets the backgrounds, the dot's colour and the top
 * padding.
 */
import type { CSSProperties, ReactNode } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXDateTimeExtension } from "../../../ryx_tools/ryx_date_time_extension";

export interface NotificationItem {
  isUnread: boolean;
  title: string;
  subtitle: string;
  time: Date;
  category: string;
}

/**
 * The zero margin removes the browser's default paragraph spacing, which would disturb the even
 * spread of the four lines.
 */
const TEXT: CSSProperties = { color: "#000000", fontWeight: 400, margin: 0 };

/**
 * Cuts a text after `lines` lines with an ellipsis. The box display, the orientation and the line
 * count work only together, and the hidden overflow removes the rest.
 */
function clamp(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
}

/** One notification: white while unread; read ones sit lower on grey in a half-white box. */
export function NotificationItemView(props: { item: NotificationItem; testId?: string }): ReactNode {
  const { item } = props;
  // With `border-box` the padding counts within the 144, so each row has the same height: an
  // unread row fills all of it, a read one leaves 8 of grey above a box of 136.
  return (
    <div
      data-testid={props.testId}
      data-unread={item.isUnread}
      style={{
        height: dp(144),
        boxSizing: "border-box",
        background: item.isUnread ? "#FFFFFF" : "#F5F5F5",
        paddingTop: item.isUnread ? 0 : dp(8),
        display: "flex",
      }}
    >
      <div
        style={{
          flex: 1,
          display: "flex",
          background: item.isUnread ? "#FFFFFF" : "#FFFFFF80",
          padding: `${dp(11)} ${dp(16)} ${dp(14)} ${dp(31)}`,
        }}
      >
        <div
          data-testid="notification-dot"
          style={{
            width: dp(12),
            height: dp(12),
            flexShrink: 0,
            marginTop: dp(10),
            borderRadius: "50%",
            background: item.isUnread ? "#007DFF" : "#E2E2E2",
          }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: dp(18),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
          }}
        >
          <p style={{ ...TEXT, fontSize: dp(16) }}>{item.title}</p>
          <p style={{ ...TEXT, fontSize: dp(12), ...clamp(2) }}>{item.subtitle}</p>
          <p style={{ ...TEXT, fontSize: dp(14), display: "flex", gap: dp(16) }}>
            <span>{RYXDateTimeExtension.hm(item.time)}</span>
            <span>{RYXDateTimeExtension.mdy(item.time)}</span>
          </p>
          <p style={{ ...TEXT, fontSize: dp(12), ...clamp(2) }}>{item.category}</p>
        </div>
      </div>
    </div>
  );
}
