// @vitest-environment node

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { registry } from "../../../kit/registry";
import { toasts } from "../../../kit/toast_store";
import { RYXTranslationService } from "../../../ryx_base/translation/ryx_translation";
import { RYXBasicService } from "../../../ryx_basic/ryx_basic_service";
import { HomeNavsResult } from "../../../ryx_basic/ryx_navs_model";
import { PAGE_CLOSED_METHOD } from "../../../ryx_message_center/ryx_host_words";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXTokenModel } from "../../../ryx_message_center/ryx_token_model";
import { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { attachAnsweringHost } from "../../../test_host";
import { until } from "../../../test_until";
import { ProfileSettingsController } from "./profile_settings_controller";
import {
  fallbackAddress,
  jumpUrlOf,
  ProfileJumpUrlModel,
  RYXTavuProfileController,
} from "./ryx_tavu_profile_controller";

/**
 * One sandbox serves the whole file, so its request record grows from test to test; tests that
 * count requests note lastSeq first and list only what came later.
 */
let sandbox: RunningSandbox;
/** Every call the module made to the host, its arguments decoded. */
const hostCalls: { method: string; args: unknown }[] = [];

const dataCenter = () => RYXMessageCenter.instance.dataCenter;
/**
 * Waits in real time, since requests here go to a running sandbox; it gives pending replies and
 * host calls a chance to land before a check.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

function pushedUrls(): string[] {
  return hostCalls.filter((c) => c.method === "pushView").map((c) => (c.args as { url: string }).url);
}

// The sandbox must be up first, because the network's base address comes from it.
beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  attachAnsweringHost(({ method, args }) =>
    hostCalls.push({ method, args: typeof args === "string" ? JSON.parse(args) : args }),
  );
  void RYXTranslationService.to;
  await settle();
});

afterAll(() => sandbox.close());

let controller: RYXTavuProfileController | undefined;

/** Signs in (a fresh token, as the host would hand it) or out before the controller starts. */
async function start(who: "10001" | "10002" | "signed out"): Promise<RYXTavuProfileController> {
  // Signing out takes both steps: the header decides how requests are answered, the token subject
  // decides what the controller sees.
  if (who === "signed out") {
    delete RYXNetwork.tokenInterceptor.headers.Authorization;
    dataCenter().tokenSubject.next(RYXTokenModel.empty());
  } else {
    const token = await tokenFor(sandbox, who);
    // The header is set before the token is published and before the controller starts, as a
    // signed-in start fetches the profile at once and must be answered as this user.
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
    dataCenter().tokenSubject.next(new RYXTokenModel(token, "1900000000000"));
  }
  controller = new RYXTavuProfileController();
  controller.startLifecycle();
  return controller;
}

// Restarting the router leaves a single "/" route on the stack, so a test can compare the full
// list of routes afterwards.
beforeEach(() => {
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
});

afterEach(async () => {
  controller?.closeLifecycle();
  controller = undefined;
  RYXRouter.stop();
  sandbox.ctx.faults.clear();
  // Drops the service together with the navsResult a test put on it, so those links don't reach
  // the next test.
  registry.delete(RYXBasicService, { force: true });
  await settle();
  // Emptied after the settle, so host calls still under way from this test don't show up in the
  // next one. The array is emptied in place because the attached host keeps pushing into the same
  // one.
  hostCalls.length = 0;
});

describe("a navigation link as a row's link", () => {
  // An entry becomes a link only if it has an address that is a string; a missing caption just
  // leaves the title empty. With en-US, "/{locale}/vip?lang={locale}" turns into
  // "/en-US/vip?lang=en-US", so both placeholders are filled.
  it.each([
    ["an absent entry", undefined, null],
    ["an empty entry", {}, null],
    ["an entry without an address", { text: { "en-US": "VIP" } }, null],
    ["an entry whose address is not a text", { link: 7 }, null],
    [
      "an address with the placeholder twice",
      { link: "https://x.example/{locale}/vip?lang={locale}", text: { "en-US": "VIP", "zh-TW": "貴賓" } },
      new ProfileJumpUrlModel("VIP", "https://x.example/en-US/vip?lang=en-US"),
    ],
    [
      "an entry without a caption for the locale",
      { link: "https://x.example/vip", text: { "zh-TW": "貴賓" } },
      new ProfileJumpUrlModel("", "https://x.example/vip"),
    ],
  ])("%s", (_name, entry, expected) => {
    expect(jumpUrlOf(entry, "en-US")).toEqual(expected);
  });

  it("falls back to the site's base, the locale and the row's path", () => {
    // The base ends in a slash and the path begins with one, yet the joined address has single
    // slashes between its parts and keeps the one at the end.
    expect(fallbackAddress("https://www.site.example/", "en-US", "/app/vip/")).toBe(
      "https://www.site.example/en-US/app/vip/",
    );
  });

  it("keeps a row's link while the links lack its entry, and takes the entries it finds", async () => {
    // Covers three cases at once: vip has an address, referral has an empty entry, and newbie has
    // no entry at all.
    RYXBasicService.to.navsResult = HomeNavsResult.fromJson({
      appLinks: { vip: { link: "https://vip.example/{locale}" }, referral: {} },
    });
    const profile = await start("signed out");
    const kept = new ProfileJumpUrlModel("", "https://kept.example/referral");
    profile.referralLink = kept;
    await profile.requestUrls();
    expect(profile.vipLink?.linkUrl).toBe("https://vip.example/en-US");
    // The same object must still be there, not an equal copy; newbie had no earlier link to keep,
    // so it stays null.
    expect(profile.referralLink).toBe(kept);
    expect(profile.newbieLink).toBeNull();
    profile.tapVip();
    profile.tapInviteFriends();
    await settle();
    expect(pushedUrls()).toEqual([
      "ryx://webview?url=https://vip.example/en-US",
      "ryx://webview?url=https://kept.example/referral",
    ]);
  });

  it("hands the host's web view only https addresses", async () => {
    RYXBasicService.to.navsResult = HomeNavsResult.fromJson({
      appLinks: { vip: { link: "javascript:alert(1)" }, newbie: { link: "http://plain.example/{locale}" } },
    });
    const profile = await start("signed out");
    await profile.requestUrls();
    // Both links are set but neither is https, so the taps must produce no pushView call at all.
    profile.tapVip();
    profile.tapNewbie();
    await settle();
    expect(pushedUrls()).toEqual([]);
  });
});

describe("who is signed in", () => {
  // The columns after the two texts are the expected isLogin, the number of profile requests, and
  // the page About opens, with null meaning the login page. The third row separates the two rules:
  // an expiration alone doesn't count as signed in, yet About and Security still open at the host.
  it.each([
    ["a token", "tok", "1900000000000", true, 1, "ryx://about"],
    ["only a token text", "tok", "", true, 1, "ryx://about"],
    ["only an expiration", "", "1900000000000", false, 0, "ryx://about"],
    ["nothing", "", "", false, 0, null],
  ])(
    "with %s: the security row and the profile request by the token text, About and Security by either text",
    async (_name, token, expiration, isLogin, profileRequests, about) => {
      const since = sandbox.ctx.recorder.lastSeq;
      const profile = await start("signed out");
      dataCenter().updateToken(token, expiration);
      await settle();
      expect(profile.isLogin).toBe(isLogin);
      const asked = () => sandbox.ctx.recorder.list({ since, path: "/common/v2/user/profile" });
      // With 0 expected this passes immediately, so the settle after it gives an unwanted request
      // time to appear before the exact count is checked.
      await until(() => asked().length >= profileRequests, "the profile request");
      await settle();
      expect(asked()).toHaveLength(profileRequests);
      profile.tapAbout();
      profile.tapSecurityCenter();
      await settle();
      if (about) {
        expect(pushedUrls()).toEqual([about, "ryx://securityCenter"]);
        // Host pages don't touch the module's own route stack, whereas in the signed-out case
        // below the two taps push the login page twice.
        expect(RYXRouter.navigator?.routes.map((e) => e.askedName)).toEqual(["/"]);
      } else {
        expect(pushedUrls()).toEqual([]);
        expect(RYXRouter.navigator?.routes.map((e) => e.askedName)).toEqual([
          "/",
          "/login_module/login/index",
          "/login_module/login/index",
        ]);
      }
    },
  );

  it.each([
    ["fails", "http500"],
    // The refusal carries the user's profile all the same: it is not taken.
    ["is refused by its code alone", "refusedWithData"],
  ] as const)(
    "fetches the profile for a signed-in start and keeps it when a later fetch %s",
    async (_what, kind) => {
      // The spy sits on the prototype and is set before start builds the controller, so it catches
      // the fetches made during the start; the real method still runs.
      const fetches = vi.spyOn(RYXTavuProfileController.prototype, "requestUserInfo");
      const profile = await start("10001");
      // Every fetch the start made has landed: a reply still on its way would replace the profile.
      await Promise.all(fetches.mock.results.map((result) => result.value));
      fetches.mockRestore();
      expect(profile.profile.userInfo?.get("nickname")).toBe("Ada");
      const first = profile.profile;
      sandbox.ctx.faults.add({ path: "/common/v2/user/profile", kind });
      await profile.requestUserInfo();
      // An empty list shows that the fault was used up by this fetch. Without that check, the next
      // line would also pass if the fetch had simply succeeded without replacing anything.
      expect(sandbox.ctx.faults.list()).toEqual([]);
      expect(profile.profile).toBe(first);
    },
  );

  it("keeps the next user's profile when the first user's replies come back after it", async () => {
    // Both fetches of the first user's start are slow; the second user's is not.
    sandbox.ctx.faults.add({ path: "/common/v2/user/profile", kind: "delayed", delayMs: 300, count: 2 });
    const since = sandbox.ctx.recorder.lastSeq;
    const profile = await start("10001");
    const asked = () => sandbox.ctx.recorder.list({ since, path: "/common/v2/user/profile" });
    // Both requests must have reached the sandbox before the user changes, so that they use up the
    // two delayed answers and the second user's request is answered without delay.
    await until(() => asked().length >= 2, "the first user's fetches");
    const next = await tokenFor(sandbox, "10002");
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${next}`;
    dataCenter().updateToken(next, "1900000000000");
    await until(() => profile.profile.userInfo?.get("nickname") === "Lin", "the second user's profile");
    // 400 ms outlasts the 300 ms delay, so the first user's late replies have had time to arrive
    // when the name is checked again.
    await settle(400);
    expect(profile.profile.userInfo?.get("nickname")).toBe("Lin");
  });

  it("fetches nothing more when the same token is published again", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    const profile = await start("10001");
    const asked = () => sandbox.ctx.recorder.list({ since, path: "/common/v2/user/profile" });
    // A signed-in start fetches twice: once for the current token, once for the stream's replay.
    await until(() => asked().length >= 2, "the start's fetches");
    const { token, tokenExpiration } = dataCenter().tokenSubject.value!;
    // A new model with the same two texts is published, so comparing object identity would not be
    // enough to recognise it as the same token.
    dataCenter().tokenSubject.next(new RYXTokenModel(token, tokenExpiration));
    await settle(100);
    expect([asked().length, profile.isLogin]).toEqual([2, true]);
  });

  it("refetches the user when a page the host opened closes", async () => {
    const profile = await start("10002");
    await until(() => profile.isLogin);
    // Emptied first, as the wait at the end would otherwise pass on a user published earlier.
    dataCenter().userSubject.next(null);
    await RYXMessageCenter.instance.receive.methodCallHandler(
      PAGE_CLOSED_METHOD,
      JSON.stringify({ tag: "ryx://kyc" }),
    );
    await until(() => dataCenter().userSubject.value?.get("nickname") === "Lin");
  });
});

describe("signing out", () => {
  // A null fault lets the exchange answer normally. The other two rows make the sign-out request
  // fail, and the local and host sign-out must still go through.
  it.each([
    ["the exchange signs the token out", null],
    ["the exchange answers 500", "http500"],
    ["the exchange answers what is not JSON", "notJson"],
  ] as const)("when %s, signs out here and at the host", async (_name, fault) => {
    const profile = await start("10001");
    // A user is put in place so that the null checked later shows the sign-out removed it.
    dataCenter().userSubject.next(RYXUserModel.fromJson({ id: "10001" }));
    if (fault) sandbox.ctx.faults.add({ path: "/common/v2/user/signOut", kind: fault });
    const since = sandbox.ctx.recorder.lastSeq;
    // A second tap while the first runs adds nothing.
    const first = profile.tapLogout();
    // Tapped before the first promise is awaited, so the two overlap; one DELETE and one pushToken
    // are expected for the pair.
    const second = profile.tapLogout();
    await Promise.all([first, second]);
    await settle();
    const deletes = sandbox.ctx.recorder.list({ since, path: "/common/v2/user/signOut" });
    expect(deletes.map((r) => r.method)).toEqual(["DELETE"]);
    expect(dataCenter().userSubject.value).toBeNull();
    expect(dataCenter().tokenSubject.value).toEqual(RYXTokenModel.empty());
    expect(profile.isLogin).toBe(false);
    expect(hostCalls.filter((c) => c.method === "pushToken").map((c) => c.args)).toEqual([
      { token: "", tokenExpiration: "" },
    ]);
    // The loading layer must be closed after failed answers too, or it would stay over the page.
    expect(toasts.openLoadingCount).toBe(0);
  });

  it("signs out again after the user signed in anew on the same page", async () => {
    const profile = await start("10001");
    await profile.tapLogout();
    const token = await tokenFor(sandbox, "10002");
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
    dataCenter().updateToken(token, "1900000000000");
    dataCenter().userSubject.next(RYXUserModel.fromJson({ id: "10002" }));
    await until(() => profile.isLogin, "the second sign-in");
    // The guard that ignores a second tap must be released once a sign-out ends; if it stayed set,
    // this tap would do nothing and user 10002 would remain signed in.
    await profile.tapLogout();
    expect([dataCenter().userSubject.value, dataCenter().tokenSubject.value, profile.isLogin]).toEqual([
      null,
      RYXTokenModel.empty(),
      false,
    ]);
    expect(toasts.openLoadingCount).toBe(0);
  });
});

describe("the settings page behind the profile", () => {
  it("opens the host's language and currency pages, and the legal pages with every placeholder filled", async () => {
    RYXBasicService.to.navsResult = HomeNavsResult.fromJson({
      appLinks: {
        termsofuse: { link: "https://x.example/{locale}/terms?lang={locale}" },
        privacypolicy: { text: { "en-US": "Privacy" } },
      },
    });
    // Built directly and never started, since these taps don't depend on the controller's
    // lifecycle.
    const settings = new ProfileSettingsController();
    settings.tapLanguage();
    settings.tapLegalTender();
    await settings.tapTerms();
    // No address in the privacy entry: nothing opens.
    await settings.tapPrivacy();
    await settle();
    // The calls come in tap order, each with a tag equal to its url. The language and currency
    // taps return nothing to await, hence the settle before reading them.
    expect(hostCalls.filter((c) => c.method === "pushView").map((c) => c.args)).toEqual([
      { url: "ryx://language", tag: "ryx://language" },
      { url: "ryx://legalTender", tag: "ryx://legalTender" },
      {
        url: "ryx://webview?url=https://x.example/en-US/terms?lang=en-US",
        tag: "ryx://webview?url=https://x.example/en-US/terms?lang=en-US",
      },
    ]);
  });
});

describe("the full-mode switch", () => {
  it("flips and asks the host once per change", async () => {
    const profile = await start("signed out");
    profile.toggleTavuSwitch();
    profile.toggleTavuSwitch();
    profile.toggleTavuSwitch();
    await settle();
    // The switch starts on, so three flips take it through off, on and off; the host is asked at
    // each of them, not just for the final state.
    expect(profile.isTavuSwitchOn).toBe(false);
    expect(hostCalls.filter((c) => c.method === "switchToPro")).toHaveLength(3);
  });
});
