import { MethodChannel } from "../kit/carriers/host_bridge";
import { type HostMap, isHostMap as isMap, safeConvert } from "./ryx_host_map";
import { METHOD_CHANNEL } from "./ryx_host_words";
import { textForm } from "./ryx_text_form";

export { safeConvert };

/** Silent hosts would leave the module blank; start-up gives up on its map after this long. */
export const DEFAULT_PARAMS_TIMEOUT_MS = 10_000;

function mustBeMapOrNone(method: string, answer: unknown): void {
  if (answer !== null && answer !== undefined && !isMap(answer)) {
    throw new TypeError(`${method}: the host answered ${textForm(answer)}, not a map`);
  }
}

/** The module's calls to the host on the message channel. */
export class MethodChannelRyxMessageCenter {
  readonly channel = new MethodChannel(METHOD_CHANNEL);

  /** Maps go as maps to iOS hosts and as JSON text to every other host. */
  toData(map: HostMap): HostMap | string {
    return this.channel.platform === "ios" ? map : JSON.stringify(map);
  }

  async defaultParams(): Promise<HostMap | null> {
    return safeConvert(await this.channel.invokeMethod("defaultParams", null, DEFAULT_PARAMS_TIMEOUT_MS));
  }

  async pushView(map: HostMap): Promise<HostMap | null> {
    const args = Object.hasOwn(map, "tag") ? { ...map } : { ...map, tag: map.url ?? null };
    return safeConvert(await this.channel.invokeMethod("pushView", this.toData(args)));
  }

  async nativePop(): Promise<HostMap | null> {
    const answer = await this.channel.invokeMethod("nativePop");
    mustBeMapOrNone("nativePop", answer);
    return safeConvert(answer);
  }

  async pushToken(token: string, tokenExpiration: string): Promise<HostMap | null> {
    return safeConvert(await this.channel.invokeMethod("pushToken", this.toData({ token, tokenExpiration })));
  }

  async switchToPro(): Promise<HostMap | null> {
    return safeConvert(await this.channel.invokeMethod("switchToPro"));
  }

  async sensorsAnalytics(map: HostMap): Promise<HostMap | null> {
    const answer = await this.channel.invokeMethod("sensorsAnalytics", this.toData(map));
    mustBeMapOrNone("sensorsAnalytics", answer);
    return safeConvert(answer);
  }

  /** One text, the map's text form, on every platform; nothing waits for it. */
  log(map: HostMap): void {
    this.channel.invokeMethod("log", textForm(map)).catch(() => {
      // the host's log is best effort
    });
  }
}

/** Host page requests for `pushView`; "tag" is added there. */
export const NativePage = {
  openWebView: (url: string): HostMap => ({ url: `ryx://webview?url=${url}` }),
  deepLink: (): HostMap => ({ url: "ryx://chat" }),
  kyc: (): HostMap => ({ url: "ryx://kyc" }),
  about: (): HostMap => ({ url: "ryx://about" }),
  securityCenter: (): HostMap => ({ url: "ryx://securityCenter" }),
  helpSupport: (): HostMap => ({ url: "ryx://help" }),
} as const;

/** Fixed host page addresses that screens send with `pushView`. */
export const NativePageAddress = {
  messageCenter: "ryx://messageCenter",
  legalTender: "ryx://legalTender",
  language: "ryx://language",
  deposit: "ryx://deposit/USDT",
  walletWithdraw: "ryx://walletWithdraw?code=USDT",
} as const;
