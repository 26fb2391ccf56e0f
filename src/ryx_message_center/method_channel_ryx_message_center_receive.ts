/*
 * Turns calls from the native host into values on the data center's streams. A call enters at
 * `methodCallHandler`, which looks up a parser by method name and hands it the arguments as a map;
 * the parser checks the type of its entries before it publishes. Entries that are missing or
 * wrongly typed are mostly passed over, so the host still gets its normal null answer. Links go
 * through `parseDeepLink` first and reach the route stream only when they yield a request.
 */
import { PlatformError } from "../kit/carriers/envelope";
import { RYXLog } from "../ryx_log/ryx_log";
import type { RYXDataCenter } from "./ryx_data_center";
import { type HostMap, isHostMap as isMap, safeConvert } from "./ryx_host_map";
import {
  apiBaseUrl,
  BRIDGE_WORD,
  HTTP_SETTINGS_WORD,
  isValidDomain,
  PAGE_CLOSED_METHOD,
} from "./ryx_host_words";
import { parseHostLocale } from "./ryx_locale";
import { RYXRouteInfo } from "./ryx_route_info";
import { textForm, withheldTextForm } from "./ryx_text_form";
import { RYXUserModel } from "./ryx_user_model";

/**
 * Used for the log line alone. Whole numbers give "int", so 2.0 does too, while NaN and the
 * infinities give "double".
 */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "string") return "String";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (typeof value === "boolean") return "bool";
  if (Array.isArray(value)) return "List";
  return "Map";
}

/** Host arguments: a map, or the JSON text of one; anything else counts as an empty map. */
export function convertToMap(args: unknown): HostMap {
  return safeConvert(args) ?? {};
}

export const SAVINGS_BUILDER_RESULT_ROUTE = "/savings/builder/purchased/success/page";

function parseBridgeDeepLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  if (url.hostname.toLowerCase() !== BRIDGE_WORD.toLowerCase()) return link;
  const router = url.searchParams.get("router");
  if (router === null) return link;
  // Appending keeps repeated keys, and `toString` encodes the values again, so a decoded "&" or
  // "#" inside a value cannot split the rebuilt query.
  const rest = new URLSearchParams();
  for (const [key, value] of url.searchParams) if (key !== "router") rest.append(key, value);
  return `ryx://${router}?${rest.toString()}`;
}

/** A start-up or host-pushed link as a route request; none for what is not a "ryx://" link. */
export function parseDeepLink(link: string): RYXRouteInfo | null {
  try {
    // Only a first filter: the word may stand anywhere in the link, and `parseBridgeDeepLink` then
    // compares the real host name.
    const rewritten = link.includes(BRIDGE_WORD) ? parseBridgeDeepLink(link) : link;
    if (!rewritten.startsWith("ryx://")) return null;
    const rest = rewritten.slice("ryx://".length);
    const question = rest.indexOf("?");
    const name = question < 0 ? rest : rest.slice(0, question);
    // Any other name still gives a request, with a null route and its arguments kept.
    const route = name === "savingsBuilder" ? SAVINGS_BUILDER_RESULT_ROUTE : null;
    // Read as a relative address: a "#" ends the query, and what follows it is no parameter.
    const hash = rest.indexOf("#");
    const address = hash < 0 ? rest : rest.slice(0, hash);
    const start = address.indexOf("?");
    const args: Record<string, unknown> = {};
    if (start >= 0) {
      try {
        // Values are decoded texts; for a repeated key the last one wins.
        for (const [key, value] of new URLSearchParams(address.slice(start + 1))) args[key] = value;
      } catch {
        // an unreadable query gives no arguments
      }
    }
    return new RYXRouteInfo("push", route, args);
  } catch {
    return null;
  }
}

/** Calls from the host: each checks its entries and publishes what it finds on the data center. */
export class MethodChannelRyxMessageCenterReceive {
  constructor(private readonly dataCenter: RYXDataCenter) {}

  /**
   * Names match exactly, case included. "localeInfo" and "locale" share one parser, which reads
   * the entry `locale` for both.
   */
  private readonly table: readonly (readonly [string, (map: HostMap) => void])[] = [
    ["userInfo", (m) => this.parseUserInfo(m)],
    ["themeInfo", (m) => this.parseThemeInfo(m)],
    ["localeInfo", (m) => this.parseLocaleInfo(m)],
    ["locale", (m) => this.parseLocaleInfo(m)],
    ["domain", (m) => this.parseDomain(m)],
    ["token", (m) => this.parseToken(m)],
    ["env", (m) => this.parseEnv(m)],
    ["appVersion", (m) => this.parseAppVersion(m)],
    ["legalTender", (m) => this.parseLegalTender(m)],
    ["rfColor", (m) => this.parseRfColor(m)],
    [HTTP_SETTINGS_WORD, (m) => this.parseHttpSettings(m)],
    ["defaultParams", (m) => this.parseDefaultParams(m)],
    ["pushView", (m) => this.parsePushView(m)],
    ["notificationCount", (m) => this.parseNotificationCount(m)],
    [PAGE_CLOSED_METHOD, (m) => this.parsePageClosed(m)],
  ];

  /**
   * Being async, it turns whatever is thrown here or in a parser into a rejected promise. A null
   * answer means that the method is known, not that something was published.
   */
  readonly methodCallHandler = async (method: string, args: unknown): Promise<null> => {
    RYXLog.d(`原生发送的数据 1 , ${method} ${withheldTextForm(args)} runtimeType: ${typeName(args)}`);
    const row = this.table.find(([name]) => name === method);
    if (!row) throw new PlatformError("error", "未实现");
    row[1](convertToMap(args));
    return null;
  };

  /**
   * The token pair is read from the outer map, not from `user`, and is passed on even when no user
   * is given. Listeners run after both values are in place, so `RYXAccountOwner.onUser` can see a
   * token it has not heard yet and leave the decision to `onToken`.
   */
  parseUserInfo(map: HostMap): void {
    const user = map.user;
    if (isMap(user)) this.dataCenter.userSubject.next(RYXUserModel.fromJson(user));
    this.parseToken(map);
  }

  parseThemeInfo(map: HostMap): void {
    if (typeof map.themeMode === "string") this.dataCenter.themeModeSubject.next(map.themeMode);
  }

  parseLocaleInfo(map: HostMap): void {
    if (typeof map.locale === "string") this.dataCenter.localeSubject.next(parseHostLocale(map.locale));
  }

  parseDomain(map: HostMap): void {
    const domain = map.domain;
    // An address that is not a plain host name would take the bearer token elsewhere: ignored.
    if (typeof domain !== "string" || !isValidDomain(domain)) return;
    // Both streams are set in the same synchronous run, so a listener of either one finds the two
    // already updated.
    this.dataCenter.baseUrlSubject.next(apiBaseUrl(domain));
    this.dataCenter.domainSubject.next(domain);
  }

  parseToken(map: HostMap): void {
    const { token, tokenExpiration } = map;
    // An empty token is not a missing one: it passes, and `followAccountSwitches` reads it as
    // signed out.
    if (token === undefined || token === null || tokenExpiration === undefined || tokenExpiration === null)
      return;
    this.dataCenter.updateToken(textForm(token), textForm(tokenExpiration));
  }

  parseEnv(map: HostMap): void {
    if (typeof map.env === "string") this.dataCenter.envSubject.next(map.env);
  }

  parseAppVersion(map: HostMap): void {
    if (typeof map.appVersion === "string") this.dataCenter.appVersionSubject.next(map.appVersion);
  }

  parseLegalTender(map: HostMap): void {
    if (typeof map.legalTender === "string") this.dataCenter.legalTenderSubject.next(map.legalTender);
  }

  parseRfColor(map: HostMap): void {
    if (typeof map.rfColor === "boolean") this.dataCenter.rfColorSubject.next(map.rfColor);
  }

  /**
   * The two entries are independent: a rejected domain does not hold back the headers. A valid one
   * changes only the base address and leaves `domainSubject` as it was.
   */
  parseHttpSettings(map: HostMap): void {
    const settings = map[HTTP_SETTINGS_WORD];
    if (!isMap(settings)) return;
    if (typeof settings.domain === "string" && isValidDomain(settings.domain)) {
      this.dataCenter.baseUrlSubject.next(apiBaseUrl(settings.domain));
    }
    if (isMap(settings.requestHeader)) {
      // A shallow copy, so entries later added to or removed from the host's object do not alter
      // the published headers.
      this.dataCenter.requestHeaderSubject.next(Object.fromEntries(Object.entries(settings.requestHeader)));
    }
  }

  /**
   * Each parser picks its own entries from the one map. `parseHttpSettings` comes after
   * `parseDomain`, so when both carry a valid domain, the base address ends up with the one from
   * the settings.
   */
  parseDefaultParams(map: HostMap): void {
    const params = convertToMap(map);
    this.parseUserInfo(params);
    this.parseLocaleInfo(params);
    this.parseThemeInfo(params);
    this.parseDomain(params);
    this.parseToken(params);
    this.parseEnv(params);
    this.parseAppVersion(params);
    this.parseLegalTender(params);
    this.parseRfColor(params);
    this.parseHttpSettings(params);
  }

  parsePushView(map: HostMap): void {
    const router = map.router;
    // Checked before `deepLink` is looked at, so a `router` of another type fails the call even
    // beside a usable link.
    if (router !== undefined && router !== null && typeof router !== "string") {
      throw new PlatformError("error", `"router" is not a text: ${textForm(router)}`);
    }
    let request: RYXRouteInfo | null = null;
    // A text `deepLink` decides alone: if it yields no request, `router` is not tried.
    if (typeof map.deepLink === "string") request = parseDeepLink(map.deepLink);
    else if (typeof router === "string" && router.length > 0) request = parseDeepLink(router);
    // The route stream does not replay, so a request sent while nobody listens is lost.
    if (request) this.dataCenter.routeSubject.next(request);
  }

  parseNotificationCount(map: HostMap): void {
    const count = map.count;
    // Fractions are cut toward zero (3.9 gives 3); NaN and the infinities publish nothing.
    if (typeof count === "number" && Number.isFinite(count)) {
      this.dataCenter.notificationCountSubject.next(Math.trunc(count));
    }
  }

  parsePageClosed(map: HostMap): void {
    if (typeof map.tag === "string") this.dataCenter.nativePopTagSubject.next(map.tag);
  }
}
