/*
 * Draws the account screen: the user card, the mode switch and two groups of rows in one scrolling
 * column, with the sign-out strip fixed below. One controller from `RYXPage` serves them all, and
 * each row just forwards its tap to a controller method that opens a host page, a web page or a
 * route. Sign-in state arrives by two paths: the security row follows the token through `isLogin`,
 * the sign-out strip follows the data center's user. The controller's sign-out clears both.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useRefuseSystemBack } from "../../../kit/use_refuse_back";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { useReplayValue } from "../../home/widgets/use_replay_value";
import { SETTING_ARROW, SettingContainer, type SettingItem } from "../../widgets/common/setting_container";
import { RYXTavuProfileController } from "../controllers/ryx_tavu_profile_controller";
import { PROFILE_KEYS, ProfileAssets } from "../widgets/profile_texts";
import { SwitchToPro } from "../widgets/switch_to_pro";
import { TavuLogOutView } from "../widgets/tavu_log_out_view";
import { UserInfoView } from "../widgets/user_info_view";

/** The unread dot of the "Notifications" row: drawn while the module-wide count is above 0. */
function UnreadDot(): ReactNode {
  // No count yet is treated as 0. Reading the count here and not in the group means a new count
  // redraws the dot without rebuilding the rows.
  const count = useReplayValue(RYXMessageCenter.instance.dataCenter.notificationCountSubject) ?? 0;
  if (count <= 0) return null;
  return (
    <div
      data-testid="profile-unread-dot"
      style={{ width: dp(8), height: dp(8), borderRadius: dp(4), background: TavuThemeVars.ryxBlue }}
    />
  );
}

const FirstGroup = observer(function FirstGroup(props: { controller: RYXTavuProfileController }): ReactNode {
  const { controller } = props;
  // Built anew on each render, so the row pushed below is never added twice.
  const items: SettingItem[] = [
    {
      icon: ProfileAssets.notification,
      title: tr(PROFILE_KEYS.notifications),
      arrow: SETTING_ARROW,
      trailing: <UnreadDot />,
      // Opens the message centre at the host, not a route of this module.
      onTap: () => controller.tapNotification(),
      testId: "profile-row-notifications",
    },
    {
      icon: ProfileAssets.vipCenter,
      title: tr(PROFILE_KEYS.vipCenter),
      arrow: SETTING_ARROW,
      // The address is chosen at the tap: the navigation link if it has loaded, otherwise the
      // fall-back page. The row therefore works before `requestUrls` finishes. For locale `en` the
      // fall-back is the base address followed by `en/app/vip/`.
      onTap: () => controller.tapVip(),
      testId: "profile-row-vip",
    },
    {
      icon: ProfileAssets.inviteFriends,
      title: tr(PROFILE_KEYS.inviteFriends),
      arrow: SETTING_ARROW,
      onTap: () => controller.tapInviteFriends(),
      testId: "profile-row-invite",
    },
  ];
  // Needs a non-empty token text. `tapSecurityCenter` still runs its own check at the tap, and
  // goes to the login route if token and expiration are both empty by then.
  if (controller.isLogin) {
    items.push({
      icon: ProfileAssets.securityCenter,
      title: tr(PROFILE_KEYS.securityCenter),
      arrow: SETTING_ARROW,
      onTap: () => controller.tapSecurityCenter(),
      testId: "profile-row-security",
    });
  }
  return <SettingContainer items={items} testId="profile-group-account" />;
});

/**
 * These rows are the same for signed-in and signed-out users; any difference is settled at the
 * tap.
 */
const SecondGroup = observer(function SecondGroup(props: {
  controller: RYXTavuProfileController;
}): ReactNode {
  const { controller } = props;
  const items: SettingItem[] = [
    {
      icon: ProfileAssets.beginner,
      title: tr(PROFILE_KEYS.beginnersGuide),
      arrow: SETTING_ARROW,
      onTap: () => controller.tapNewbie(),
      testId: "profile-row-newbie",
    },
    {
      icon: ProfileAssets.setting,
      title: tr(PROFILE_KEYS.settings),
      arrow: SETTING_ARROW,
      onTap: () => controller.pushToSettings(),
      testId: "profile-row-settings",
    },
    {
      icon: ProfileAssets.ryx,
      title: tr(PROFILE_KEYS.about),
      arrow: SETTING_ARROW,
      // A signed-out user is sent to the login route instead of the about page. The help row below
      // has no such test.
      onTap: () => controller.tapAbout(),
      testId: "profile-row-about",
    },
    {
      icon: ProfileAssets.help,
      title: tr(PROFILE_KEYS.helpSupport),
      arrow: SETTING_ARROW,
      onTap: () => controller.tapHelp(),
      testId: "profile-row-help",
    },
  ];
  return <SettingContainer items={items} testId="profile-group-about" />;
});

/**
 * A component and not inline builder markup, because it calls a hook. It reads no observable
 * itself, so it needs no observer: the parts below track their own values.
 */
function ProfileBody(props: { controller: RYXTavuProfileController }): ReactNode {
  const { controller } = props;
  // Only the header's back button leaves this page.
  useRefuseSystemBack();
  // The sign-out strip sits outside the scrolling box, so it stays visible at any scroll position;
  // without a user it renders nothing and the box takes the full height. `overscrollBehaviorY`
  // stops a scroll that reaches the end from moving whatever lies behind. Repeated sign-out taps
  // need no guard here, as the controller ignores them while one runs.
  return (
    <TavuScaffold
      testId="profile-page"
      leading={<TavuBackButton onTap={() => RYXRouter.pop()} />}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div
            data-testid="profile-scroll"
            style={{ flex: 1, minHeight: 0, overflowY: "scroll", overscrollBehaviorY: "contain" }}
          >
            <div style={{ height: dp(7) }} />
            <UserInfoView controller={controller} />
            <div style={{ height: dp(24) }} />
            <SwitchToPro controller={controller} />
            <div style={{ height: dp(24) }} />
            <div style={{ margin: `0 ${dp(16)}` }}>
              <FirstGroup controller={controller} />
              <div style={{ height: dp(16) }} />
              <SecondGroup controller={controller} />
            </div>
            <div style={{ height: dp(16) }} />
          </div>
          <TavuLogOutView onTap={() => void controller.tapLogout()} />
        </div>
      }
    />
  );
}

/** The account screen opened from the home page's avatar. */
export function RYXTavuProfilePage(): ReactNode {
  return (
    <RYXPage
      controller={RYXTavuProfileController}
      builder={(controller) => <ProfileBody controller={controller} />}
    />
  );
}
