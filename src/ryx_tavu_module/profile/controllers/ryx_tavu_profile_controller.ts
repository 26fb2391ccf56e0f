import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { distinctUntilChanged } from "rxjs";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXTranslationService } from "../../../ryx_base/translation/ryx_translation";
import { openHostWebView } from "../../../ryx_basic/ryx_basic_service";
import { RYXCommonApi } from "../../../ryx_basic/ryx_common_api";
import { RYXLoginInfoManager } from "../../../ryx_basic/ryx_login_info_manager";
import type { AppLinkEntry } from "../../../ryx_basic/ryx_navs_model";
import { RYXProfileModel } from "../../../ryx_basic/ryx_profile_model";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { NativePage, NativePageAddress } from "../../../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import type { RYXTokenModel } from "../../../ryx_message_center/ryx_token_model";
import { LOGIN_INDEX_ROUTE, RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXLaterBuildConfig } from "../../../ryx_tools/ryx_later_build_config";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { UserStatusAction } from "../../home/controllers/ryx_tavu_home_controller";
import { TavuService } from "../../services/tavu_service";

export const PROFILE_SETTINGS_ROUTE = "/tavuIndex/profile/settings";

/** A navigation link as a profile row uses it: the caption of the user's locale and the address. */
export class ProfileJumpUrlModel {
  constructor(
    readonly linkName: string,
    readonly linkUrl: string,
  ) {}
}

/**
 * An entry of the navigation links as a row's link, "{locale}" filled in. None for an entry that is
 * absent, empty, or has no address: its row then opens the fall-back address.
 */
export function jumpUrlOf(
  entry: AppLinkEntry | null | undefined,
  locale: string,
): ProfileJumpUrlModel | null {
  if (!entry || Object.keys(entry).length === 0) return null;
  const link = entry.link;
  if (typeof link !== "string" || link.length === 0) return null;
  const captions = entry.text;
  const caption =
    typeof captions === "object" && captions !== null && !Array.isArray(captions)
      ? (captions as Record<string, unknown>)[locale]
      : undefined;
  return new ProfileJumpUrlModel(
    typeof caption === "string" ? caption : "",
    link.replaceAll("{locale}", locale),
  );
}

/** A fall-back page: the site's base address (ending in "/"), the locale text, then the path. */
export function fallbackAddress(base: string, locale: string, path: string): string {
  return `${base}${locale}${path}`;
}

function isSignedIn(token: RYXTokenModel | undefined): boolean {
  return !!token && (token.token !== "" || token.tokenExpiration !== "");
}

function dataCenter() {
  return RYXMessageCenter.instance.dataCenter;
}

function host() {
  return RYXMessageCenter.instance.nativeCenter.methodChannel;
}

function hostPage(map: Record<string, unknown>, what: string): void {
  host()
    .pushView(map)
    .catch((error: unknown) =>
      RYXLog.w(`the host did not open ${what}: ${error instanceof Error ? error.message : String(error)}`),
    );
}

/**
 * The profile page's controller: who is signed in, the profile behind the verification pill, the
 * rows' links, the full-mode switch and sign-out.
 */
export class RYXTavuProfileController extends RYXUnRequestController<unknown> {
  profile: RYXProfileModel = new RYXProfileModel();
  referralLink: ProfileJumpUrlModel | null = null;
  vipLink: ProfileJumpUrlModel | null = null;
  newbieLink: ProfileJumpUrlModel | null = null;
  /** True while the data center's token text is non-empty. */
  isLogin = false;
  /** On while the simplified mode is in use. */
  isTavuSwitchOn = true;
  private signingOut = false;

  constructor() {
    super();
    makeObservable(this, {
      profile: observableRef,
      isLogin: observable,
      isTavuSwitchOn: observable,
      toggleTavuSwitch: action,
    });
  }

  get localeStr(): string {
    return RYXTranslationService.to.localeStr;
  }

  override onInit(): void {
    super.onInit();
    this.listenUserStatu();
    void this.requestUrls();
  }

  listenUserStatu(): void {
    const follow = (token: RYXTokenModel | undefined) => {
      const signedIn = (token?.token ?? "") !== "";
      runInAction(() => {
        this.isLogin = signedIn;
      });
      if (signedIn) void this.requestUserInfo();
    };
    follow(dataCenter().tokenSubject.value);
    this.own(
      dataCenter()
        .tokenSubject.asObservable()
        .pipe(distinctUntilChanged((a, b) => a.equals(b)))
        .subscribe(follow),
    );
    // A page the host opened for the module may have changed the user (verification, security).
    this.own(
      dataCenter().nativePopTagSubject.listen(() => {
        void RYXLoginInfoManager.updateProfile();
      }),
    );
  }

  /**
   * Fetches the profile behind the verification pill. A reply that comes back after the token
   * changed answers for whoever held it, maybe another user: the fetch the new token started answers
   * instead.
   */
  async requestUserInfo(): Promise<void> {
    const asked = dataCenter().tokenSubject.value?.token;
    const reply = await new RYXCommonApi().getUserProfile();
    if (this.isClosed || dataCenter().tokenSubject.value?.token !== asked) return;
    const data = reply.data;
    if (reply.code === 1 && data !== null && data !== undefined) {
      runInAction(() => {
        this.profile = data;
      });
    }
  }

  async requestUrls(): Promise<void> {
    const navs = await TavuService.to.getNavigators();
    const links = navs?.appLinks;
    if (!links) return;
    const locale = this.localeStr;
    this.referralLink = jumpUrlOf(links.get("referral"), locale) ?? this.referralLink;
    this.vipLink = jumpUrlOf(links.get("vip"), locale) ?? this.vipLink;
    this.newbieLink = jumpUrlOf(links.get("newbie"), locale) ?? this.newbieLink;
  }

  tapVerify(): void {
    UserStatusAction.tapVerify();
  }

  tapSignIn(): void {
    UserStatusAction.tapSignIn();
  }

  tapRegister(): void {
    UserStatusAction.tapRegister();
  }

  tapNotification(): void {
    hostPage({ url: NativePageAddress.messageCenter }, "the message centre");
  }

  tapVip(): void {
    const address =
      this.vipLink?.linkUrl ?? fallbackAddress(RYXLaterBuildConfig.webSiteUrl, this.localeStr, "/app/vip/");
    void openHostWebView(address, "the VIP page");
  }

  tapInviteFriends(): void {
    const address =
      this.referralLink?.linkUrl ??
      fallbackAddress(RYXLaterBuildConfig.campaignSiteUrl, this.localeStr, "/app/referrals/");
    void openHostWebView(address, "the referral page");
  }

  tapNewbie(): void {
    const address =
      this.newbieLink?.linkUrl ??
      fallbackAddress(RYXLaterBuildConfig.webSiteUrl, this.localeStr, "/app/newbie/");
    void openHostWebView(address, "the beginner's guide");
  }

  tapSecurityCenter(): void {
    if (isSignedIn(dataCenter().tokenSubject.value))
      hostPage(NativePage.securityCenter(), "the security centre");
    else void RYXRouter.push(LOGIN_INDEX_ROUTE);
  }

  pushToSettings(): void {
    void RYXRouter.push(PROFILE_SETTINGS_ROUTE);
  }

  tapAbout(): void {
    if (isSignedIn(dataCenter().tokenSubject.value)) hostPage(NativePage.about(), "the about page");
    else void RYXRouter.push(LOGIN_INDEX_ROUTE);
  }

  tapHelp(): void {
    hostPage(NativePage.helpSupport(), "help and support");
  }

  toggleTavuSwitch(): void {
    this.isTavuSwitchOn = !this.isTavuSwitchOn;
    host()
      .switchToPro()
      .catch((error: unknown) =>
        RYXLog.w(`switchToPro failed: ${error instanceof Error ? error.message : String(error)}`),
      );
  }

  /**
   * Signs out on the exchange, then here and at the host whatever the exchange answered: a user who
   * asked to leave is never left signed in. A tap while a sign-out runs adds nothing.
   */
  async tapLogout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    RYXTavuToast.showLoading();
    try {
      await RYXTavuApi.shared.home.logout();
    } catch (error) {
      RYXLog.w(`sign-out request failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      RYXTavuToast.closeAllLoading();
      dataCenter().userSubject.next(null);
      dataCenter().updateToken("", "");
      host()
        .pushToken("", "")
        .catch((error: unknown) =>
          RYXLog.w(`pushToken failed: ${error instanceof Error ? error.message : String(error)}`),
        );
      this.signingOut = false;
    }
  }
}
