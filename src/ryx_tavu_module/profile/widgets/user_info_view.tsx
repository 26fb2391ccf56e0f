/*
 * Draws the profile page's user card. UserInfoView hands RYXUserInfoBuilder a builder that picks
 * one of three bodies: a greeting with register and log-in buttons, a refresh button, or the
 * user's details. The details draw on two sources, the user model for avatar, nickname, UID and
 * level and the controller's profile for the identity fields, and the two meet in one verification
 * state that selects the pill's look from a table. Taps on the pill and the sign-in buttons go to
 * the controller, while copying the UID is handled here.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXGestureDetector, RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXClipboard } from "../../../ryx_base/tools/ryx_clipboard";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXUserInfoBuilder } from "../../../ryx_base/views/ryx_user_info_builder";
import type { RYXProfileModel } from "../../../ryx_basic/ryx_profile_model";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import type { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import homeStyles from "../../home/widgets/home_widgets.module.css";
import { TavuModuleAssets, TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { RYXTavuProfileController } from "../controllers/ryx_tavu_profile_controller";
import { PROFILE_KEYS, ProfileAssets } from "./profile_texts";
import styles from "./profile_widgets.module.css";

/**
 * Each value is also a key of PILL, so a new one does not compile until it has a pill entry there.
 * The value is written to the pill's data-verification attribute as it stands.
 */
export type VerificationState = "verifying" | "verified" | "unverified";

/**
 * The pill's state: under review by the profile's identity fields, else verified by the card's user
 * level (a decimal above 0), else unverified.
 */
export function verificationState(
  profile: RYXProfileModel,
  cardLevel: string | null | undefined,
): VerificationState {
  // This is a text comparison: "0.0" or a missing userInfo gives false, and then neither of the
  // first two review checks below can hold.
  const levelZero = profile.userInfo?.level === "0";
  // Type "P" with status "0" and level "0" is under review; the same user at level "1" is not, by
  // this check. Type "C" ignores the level but needs finishSubmit to be exactly true, so an
  // undefined flag does not count.
  const verifying =
    (profile.identityType === "P" && profile.identityStatus === "0" && levelZero) ||
    (profile.addressInfoStatus === "0" && levelZero) ||
    (profile.identityType === "C" && profile.finishSubmit === true && profile.identityStatus === "0");
  // Review wins over the level: a type "C" profile under review shows as verifying even when the
  // card level is "2".
  if (verifying) return "verifying";
  // A missing level counts as "0". The comparison is strict, so "0" gives unverified and "1" gives
  // verified.
  return RYXStringDecimalExtension.safeDecimal(cardLevel ?? "0").gt(0) ? "verified" : "unverified";
}

/**
 * Each tint is the entry's own color with 1A as its alpha byte, 26 of 255 or about 10 percent, so
 * change the two together. The table keeps translation keys rather than texts, and icons as
 * functions, so both are resolved when the pill renders and not when the module loads.
 */
const PILL: Record<VerificationState, { color: string; tint: string; key: string; icon: () => ReactNode }> = {
  verifying: {
    color: "#999999",
    tint: "#9999991A",
    key: PROFILE_KEYS.verifying,
    icon: () => TavuModuleImage.imageAsset(ProfileAssets.verifying, { width: 14, height: 14 }),
  },
  verified: {
    color: "#30DFC4",
    tint: "#30DFC41A",
    key: PROFILE_KEYS.verified,
    icon: () => TavuModuleImage.svgAsset(ProfileAssets.verified, { width: 14, height: 14 }),
  },
  unverified: {
    color: "#ED7282",
    tint: "#ED72821A",
    key: PROFILE_KEYS.unverified,
    icon: () => TavuModuleImage.svgAsset(ProfileAssets.unverified, { width: 14, height: 14 }),
  },
};

/**
 * The avatar's address on the exchange's own site: the picture's name only ever adds a path, and an
 * address that does not end up on that site's host is not used.
 */
export function avatarAddress(avatar: string | null | undefined, domain: string | undefined): string | null {
  // Empty text counts as missing too; the caller then draws the initial.
  if (!avatar || !domain) return null;
  // The slash after the domain ends the host part, so whatever the avatar text holds lands in the
  // path, query or fragment.
  const address = `https://www.${domain}/${avatar}`;
  try {
    // The parser normalizes the host, so the domain must be a bare lower-case host to match. One
    // that holds a path, an @ or capitals yields a different host and gives null. The address is
    // returned as built, not in its parsed form.
    return new URL(address).host === `www.${domain}` ? address : null;
  } catch {
    // The URL constructor throws on text it cannot parse, such as a domain with a space in it.
    // That is treated like a missing avatar.
    return null;
  }
}

/**
 * Reads the domain as it stands at render time and falls back to the nickname's initial in two
 * cases: no usable address, or an image that fails to load.
 */
function Avatar(props: { user: RYXUserModel }): ReactNode {
  const address = avatarAddress(
    props.user.get("avatar"),
    RYXMessageCenter.instance.dataCenter.domainSubject.value,
  );
  if (address) {
    // A radius of 20 on a 40 by 40 box makes a circle. Initial has the same size, so swapping one
    // for the other does not move the row.
    return TavuModuleImage.imageCacheNetwork(address, {
      width: 40,
      height: 40,
      radius: 20,
      fit: "cover",
      testId: "profile-avatar-image",
      errorView: () => <Initial nickname={props.user.get("nickname")} />,
    });
  }
  return <Initial nickname={props.user.get("nickname")} />;
}

/**
 * flexShrink 0 keeps the circle round when a long nickname competes for the row's width. A null
 * nickname is passed on as empty text.
 */
function Initial(props: { nickname: string | null }): ReactNode {
  return (
    <div
      data-testid="profile-avatar-initial"
      style={{
        width: dp(40),
        height: dp(40),
        flexShrink: 0,
        borderRadius: "50%",
        background: TavuThemeVars.ryxBlue,
        color: TavuThemeVars.white,
        fontSize: dp(24),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {RYXStringExtension.firstCharacter(props.nickname ?? "")}
    </div>
  );
}

/**
 * Waits for the clipboard's answer so that the success toast appears only after a copy that
 * worked. Otherwise a warning is logged, without the UID in it, and no toast is shown.
 */
async function copyUid(id: string): Promise<void> {
  if (await RYXClipboard.setText(id)) RYXTavuToast.showText(tr(PROFILE_KEYS.copyUidSuccess));
  else RYXLog.w("the UID could not be copied");
}

/** The signed-in card's content: avatar, nickname, UID with copy, and the verification pill. */
export const UserInfoLogin = observer(function UserInfoLogin(props: {
  controller: RYXTavuProfileController;
  user: RYXUserModel;
}): ReactNode {
  const { controller, user } = props;
  // Two levels are in play: the profile's own level decides the review checks, while the user
  // model's level decides between verified and unverified. Reading them inside the observer's
  // render lets a change to an observable field redraw the pill.
  const state = verificationState(controller.profile, user.level);
  console.debug("刷新了么");
  const pill = PILL[state];
  // The label and the copy action share this one value, so what is copied matches what is shown.
  const id = user.get("id") ?? "";
  return (
    <div
      data-testid="profile-user-info"
      style={{
        display: "flex",
        alignItems: "center",
        height: "100%",
        padding: `${dp(16)} 0 ${dp(16)} ${dp(16)}`,
      }}
    >
      <Avatar user={user} />
      <div style={{ width: dp(16), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(4) }}>
        <span
          data-testid="profile-nickname"
          style={{
            fontSize: dp(18),
            fontWeight: 700,
            color: TavuThemeVars.text000,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {user.get("nickname") ?? ""}
        </span>
        <RYXGestureDetector
          testId="profile-uid"
          onTap={() => void copyUid(id)}
          style={{ display: "flex", alignItems: "center", gap: dp(4), alignSelf: "flex-start" }}
        >
          <span
            style={{ fontSize: dp(10), fontWeight: 700, color: TavuThemeVars.text000 }}
          >{`UID: ${id}`}</span>
          {TavuModuleImage.svgAsset(ProfileAssets.copy, { width: 10, height: 10 })}
        </RYXGestureDetector>
      </div>
      <RYXGestureDetector
        testId="profile-verify-pill"
        onTap={() => controller.tapVerify()}
        style={{
          width: dp(125),
          height: dp(33),
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          paddingLeft: dp(14),
          background: pill.tint,
          borderRadius: `${dp(16.5)} 0 0 ${dp(16.5)}`,
        }}
      >
        <div
          data-verification={state}
          style={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}
        >
          {pill.icon()}
          <div style={{ width: dp(4), flexShrink: 0 }} />
          <div style={{ maxWidth: dp(70), minWidth: 0, display: "flex" }}>
            <TavuFitText text={tr(pill.key)} fontSize={12} color={pill.color} testId="profile-verify-text" />
          </div>
        </div>
        {TavuModuleImage.svgAsset(ProfileAssets.rightArrow, { width: 6, height: 11, color: pill.color })}
        <div style={{ width: dp(11), flexShrink: 0 }} />
      </RYXGestureDetector>
    </div>
  );
});

/**
 * Both button cells use flex 1 with minWidth 0, so they stay equally wide however long the
 * translated labels are.
 */
const SignedOut = observer(function SignedOut(props: { controller: RYXTavuProfileController }): ReactNode {
  const { controller } = props;
  return (
    <div
      data-testid="profile-signed-out"
      className={styles.card}
      style={{ height: dp(155), padding: dp(16), display: "flex", flexDirection: "column" }}
    >
      <span style={{ fontSize: dp(24), fontWeight: 700, color: TavuThemeVars.text000 }}>
        {`${tr(PROFILE_KEYS.hello)}👋`}
      </span>
      <div style={{ height: dp(10) }} />
      <span style={{ fontSize: dp(12), color: TavuThemeVars.text000 }}>{tr(PROFILE_KEYS.setUp)}</span>
      <div style={{ height: dp(16) }} />
      <div style={{ display: "flex", gap: dp(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {TavuButton.blue(() => controller.tapRegister(), tr(PROFILE_KEYS.register), {
            margin: 0,
            testId: "profile-register",
          })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {TavuButton.white(() => controller.tapSignIn(), tr(PROFILE_KEYS.logIn), {
            margin: 0,
            border: { color: TavuThemeVars.ryxBlue },
            testId: "profile-log-in",
          })}
        </div>
      </div>
    </div>
  );
});

/** The user card: greeting and sign-up when signed out, the user when known, else a refresh. */
export function UserInfoView(props: { controller: RYXTavuProfileController }): ReactNode {
  const { controller } = props;
  return (
    <div data-testid="profile-user-card" style={{ margin: `0 ${dp(16)}` }}>
      <RYXUserInfoBuilder
        placeholder={
          <div data-testid="profile-user-loading" className={`${styles.card} ${styles.centred}`}>
            <div role="progressbar" className={homeStyles.spinner} />
          </div>
        }
        builder={(state, notLogin, _failed, user) => {
          // The sign-in state is checked before the user, so a user object passed along while
          // signed out is not shown.
          if (notLogin) return <SignedOut controller={controller} />;
          // A failed load and a missing user are handled alike, which is why the failed flag goes
          // unread: both offer a tap that asks the builder's state to load again.
          if (!user) {
            return (
              <div className={`${styles.card} ${styles.centred}`}>
                <RYXInkWell onTap={() => state.refresh()} testId="profile-user-refresh" ariaLabel="refresh">
                  {TavuModuleImage.svgAsset(TavuModuleAssets.refresh, { width: 30, height: 30 })}
                </RYXInkWell>
              </div>
            );
          }
          // The fixed height gives the content's own height of 100 percent something to resolve
          // against.
          return (
            <div className={styles.card} style={{ height: dp(75) }}>
              <UserInfoLogin controller={controller} user={user} />
            </div>
          );
        }}
      />
    </div>
  );
}
