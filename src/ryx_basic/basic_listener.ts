/*
 * Connects the data center's streams to the router, the shared token interceptor and the login
 * manager. Route requests become navigation, while tokens, base URLs and headers change what later
 * requests carry. The subscriptions are made first and the stored token is published last, so it
 * takes the same path as a token from the host.
 */
import { distinctUntilChanged, skip } from "rxjs";
import { RYXTranslationService } from "../ryx_base/translation/ryx_translation";
import type { StreamSubscription } from "../ryx_message_center/replay_stream";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import type { RYXRouteInfo } from "../ryx_message_center/ryx_route_info";
import type { RYXTokenModel } from "../ryx_message_center/ryx_token_model";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { RYXRouter } from "../ryx_router/ryx_router";
import { RYXLoginInfoManager } from "./ryx_login_info_manager";

/**
 * Null and undefined stay null instead of turning into the texts "null" and "undefined"; a stored
 * number such as 5 becomes "5".
 */
function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}

/**
 * The one subscriber that turns what the host tells the data center into request headers,
 * navigation and the stored token. Its subscriptions live for the run.
 */
export class BasicListener {
  private static current: BasicListener | undefined;

  static get listenNetwork(): BasicListener {
    BasicListener.current ??= new BasicListener();
    return BasicListener.current;
  }

  private readonly subscriptions: StreamSubscription[] = [];

  private constructor() {
    // From now on the app follows the host's locale.
    void RYXTranslationService.to;
    const center = RYXMessageCenter.instance;
    const data = center.dataCenter;
    const host = center.nativeCenter.methodChannel;

    this.subscriptions.push(data.routeSubject.listen((route) => BasicListener.onRoute(route)));

    // The subject replays its current pair to a new subscriber, and skip(1) drops that one. An
    // empty pair would otherwise take the sign-out branch of onToken although nobody signed out.
    this.subscriptions.push(
      data.tokenSubject
        .asObservable()
        .pipe(
          skip(1),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe((pair) => BasicListener.onToken(pair)),
    );

    this.subscriptions.push(
      data.baseUrlSubject
        .asObservable()
        .pipe(distinctUntilChanged())
        .subscribe((baseUrl) => {
          RYXNetwork.tokenInterceptor.baseUrl = baseUrl;
          host.log({ "111 reset baseUrl ": baseUrl });
        }),
    );

    // The comparison is by reference, so a new map with the same content passes again.
    this.subscriptions.push(
      data.requestHeaderSubject
        .asObservable()
        .pipe(distinctUntilChanged())
        .subscribe((headers) => {
          // Headers are merged by name: one that a later map leaves out keeps its earlier value.
          for (const [name, value] of Object.entries(headers)) {
            RYXNetwork.tokenInterceptor.headers[name] = name === "Device-Name" ? "--" : value;
          }
          // Names only: header values can carry credentials.
          host.log({ "111 requestHeaderSubject": `{${Object.keys(headers).join(", ")}}` });
        }),
    );

    // Has to follow the token subscription above, which sets the Authorization header when this
    // pair is published.
    const stored = RYXLoginInfoManager.getToken();
    data.updateToken(asText(stored.token), asText(stored.tokenExpiration));
  }

  /**
   * A pop ignores the route it names. A push with a null or empty route does nothing, and neither
   * does any other action.
   */
  private static onRoute(route: RYXRouteInfo): void {
    if (route.action === "pop") {
      RYXRouter.pop();
    } else if (route.action === "push" && route.route) {
      void RYXRouter.push(route.route, { arguments: route.arguments ?? undefined });
    }
  }

  private static onToken(pair: RYXTokenModel): void {
    const host = RYXMessageCenter.instance.nativeCenter.methodChannel;
    // Only a pair with both parts empty counts as signed out and removes the header.
    if (pair.token !== "" || pair.tokenExpiration !== "") {
      RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${pair.token}`;
      host.log({ "111 update token": `Bearer ${pair.toString()}` });
    } else {
      delete RYXNetwork.tokenInterceptor.headers.Authorization;
      host.log({ "111 remove token": pair.toString() });
    }
    void RYXLoginInfoManager.updateToken(pair.token, pair.tokenExpiration);
  }
}
