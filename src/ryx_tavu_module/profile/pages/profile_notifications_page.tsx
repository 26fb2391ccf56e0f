/*
 * Draws the notifications screen: a list, an Edit/Done toggle in the header, and a bar of bulk
 * actions that slides open below the list. `RYXPage` hands one controller to the builder, which
 * passes it to all three parts, so a tap on the toggle reaches the bar through `isEdit` and not
 * through props. The row texts are constants; the controller supplies only the number of rows and
 * how many of them are unread.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXListView } from "../../../ryx_base/list/ryx_list_view";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { ProfileNotificationsController } from "../controllers/profile_notifications_controller";
import { NotificationItemView } from "../widgets/notification_item_view";

// Placeholder texts: fixed, not translated.
const TITLE = "Lorem ipsum dolor sit amet";
const SUBTITLE =
  "Consectetur adipiscing elit. Morbi accumsan nibhu quam cursus, eget ultricies eros eleifend. Aenean... ";
const CATEGORY = "Notification Category name";

/**
 * Reads `isEdit` in its own observer, so entering or leaving edit mode relabels and recolours the
 * toggle wherever the scaffold places it.
 */
const EditToggle = observer(function EditToggle(props: {
  controller: ProfileNotificationsController;
}): ReactNode {
  const { controller } = props;
  return (
    <RYXInkWell
      testId="notifications-edit"
      onTap={() => controller.toggleEdit()}
      style={{ padding: `${dp(4)} ${dp(16)}` }}
    >
      <span
        style={{ fontSize: dp(14), color: controller.isEdit ? TavuThemeVars.ryxBlue : TavuThemeVars.black }}
      >
        {controller.isEdit ? "Done" : "Edit"}
      </span>
    </RYXInkWell>
  );
});

/**
 * Stays mounted in both modes, because the height transition between 88 and 0 needs an element
 * that persists. The padding is horizontal only, so the closed bar really collapses to nothing.
 * The clipped buttons still exist then: `inert` keeps them from focus and taps, `aria-hidden` from
 * screen readers.
 */
const EditBar = observer(function EditBar(props: { controller: ProfileNotificationsController }): ReactNode {
  const { controller } = props;
  return (
    <div
      data-testid="notifications-edit-bar"
      data-open={controller.isEdit}
      aria-hidden={!controller.isEdit}
      inert={!controller.isEdit}
      style={{
        flexShrink: 0,
        height: dp(controller.isEdit ? 88 : 0),
        overflow: "hidden",
        transition: "height 300ms ease",
        display: "flex",
        alignItems: "center",
        gap: dp(10),
        padding: `0 ${dp(16)}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {TavuButton.white(() => controller.markAllAsRed(), "Mark all as read", {
          margin: 0,
          testId: "notifications-mark-all",
        })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {TavuButton.blue(() => void controller.clearAll(), "Clear all", {
          margin: 0,
          testId: "notifications-clear-all",
        })}
      </div>
    </div>
  );
});

/**
 * Unread rows come first: a row is unread when its index is below `unreadCount`. With 5 rows and a
 * count of 2, rows 0 and 1 are unread and rows 2 to 4 are read.
 */
const NotificationList = observer(function NotificationList(props: {
  controller: ProfileNotificationsController;
}): ReactNode {
  const { controller } = props;
  const rows = controller.rows;
  return (
    <RYXListView
      testId="notifications-list"
      controller={controller}
      itemCount={rows.length}
      itemBuilder={(index) => (
        <NotificationItemView
          testId="notification-row"
          item={{
            isUnread: index < controller.unreadCount,
            title: TITLE,
            subtitle: SUBTITLE,
            time: new Date(),
            category: CATEGORY,
          }}
        />
      )}
    />
  );
});

/** The notifications list with its edit mode. */
export function ProfileNotificationsPage(): ReactNode {
  // `minHeight: 0` lets the list's box shrink below its content, so the opening bar takes its
  // height from the list and is not pushed off the screen.
  return (
    <RYXPage
      controller={ProfileNotificationsController}
      builder={(controller) => (
        <TavuScaffold
          testId="notifications-page"
          title="Notifications"
          leading={<TavuBackButton />}
          actions={[<EditToggle key="edit" controller={controller} />]}
          body={
            <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
              <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
                {tavuObx(controller, () => (
                  <NotificationList controller={controller} />
                ))}
              </div>
              <EditBar controller={controller} />
            </div>
          }
        />
      )}
    />
  );
}
