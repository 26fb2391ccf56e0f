/*
 * Shows one row whose content depends on how far the user has come with the account.
 * RYXUserInfoBuilder supplies the sign-in state and the user, with a spinner as its placeholder,
 * and UserStatusContent turns them into buttons or a refresh icon. Taps go to the home controller,
 * except the refresh, which goes back to the builder's state.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXUserInfoBuilder } from "../../../ryx_base/views/ryx_user_info_builder";
import type { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { RYXTavuHomeController } from "../controllers/ryx_tavu_home_controller";
import styles from "./home_widgets.module.css";
import { TavuModuleAssets, TavuModuleImage } from "./tavu_module_image";

/**
 * Keys that tr turns into the button texts during render.
 */
export const USER_STATUS_KEYS = {
  register: "0ba7583639a274c434bbe6ef797115a4",
  logIn: "bffe9a3c9a7e00ba00a11749e022d911",
  verify: "658c6bdacd7338e7ba6acc558834a4c0",
  buyCrypto: "93bd90331ecb750f2748785bb9a60fc8",
} as const;

/**
 * Leaves the row's own side margin of 16 units as the only one around a button.
 */
const NO_MARGIN = 0;

function Spinner(): ReactNode {
  return <div data-testid="user-status-loading" role="progressbar" className={styles.spinner} />;
}

/** What the status row shows for the sign-in state; an observer of its own, so texts follow the locale. */
const UserStatusContent = observer(function UserStatusContent(props: {
  controller: RYXTavuHomeController;
  /**
   * Calls refresh on the builder's state; used only when a signed-in user's data is absent.
   */
  refresh: () => void;
  notLogin: boolean;
  user: RYXUserModel | null;
}): ReactNode {
  const { controller, notLogin, user } = props;
  // Has to be tested before the user: a signed-out state with a null user would otherwise show the
  // refresh icon instead of the two buttons.
  if (notLogin) {
    return (
      <div data-testid="user-status-signed-out" style={{ display: "flex", width: "100%", gap: dp(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {TavuButton.blue(() => controller.tapRegister(), tr(USER_STATUS_KEYS.register), {
            margin: NO_MARGIN,
            testId: "user-status-register",
          })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {TavuButton.white(() => controller.tapSignIn(), tr(USER_STATUS_KEYS.logIn), {
            margin: NO_MARGIN,
            testId: "user-status-log-in",
          })}
        </div>
      </div>
    );
  }
  // Signed in but without user data, whatever the reason: the builder's failure flag is not
  // consulted. Past this point user is not null.
  if (!user) {
    return (
      <RYXInkWell onTap={props.refresh} testId="user-status-refresh" ariaLabel="refresh">
        {TavuModuleImage.svgAsset(TavuModuleAssets.refresh, { width: 30, height: 30 })}
      </RYXInkWell>
    );
  }
  // The level is compared as a string, so only the exact text "0" leads to verification; any other
  // value falls through to the buy button.
  if (user.level === "0") {
    return (
      <div style={{ width: "100%" }}>
        {TavuButton.blue(() => controller.tapVerify(), tr(USER_STATUS_KEYS.verify), {
          testId: "user-status-verify",
        })}
      </div>
    );
  }
  // The remaining case: signed in, user data present and a level other than "0".
  return (
    <div style={{ width: "100%" }}>
      {TavuButton.blue(() => controller.tapBuy(), tr(USER_STATUS_KEYS.buyCrypto), {
        margin: NO_MARGIN,
        testId: "user-status-buy",
      })}
    </div>
  );
});

/** The signed-in state under the banners: sign-up and sign-in, verification, or buying. */
export const RYXTavuUserStatusView = observer(function RYXTavuUserStatusView(): ReactNode {
  const controller = useController(RYXTavuHomeController);
  // The fixed height of 48 units keeps the content below from moving when the spinner gives way to
  // buttons or the icon.
  return (
    <div
      data-testid="user-status"
      style={{
        height: dp(48),
        margin: `${dp(10)} ${dp(16)} 0`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <RYXUserInfoBuilder
        placeholder={<Spinner />}
        builder={(state, notLogin, _failed, user) => (
          <UserStatusContent
            controller={controller}
            refresh={() => state.refresh()}
            notLogin={notLogin}
            user={user}
          />
        )}
      />
    </div>
  );
});
