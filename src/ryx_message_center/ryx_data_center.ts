import { RYXBuildConfig } from "../ryx_tools/ryx_build_config";
import { PublishStream, ReplayStream } from "./replay_stream";
import { EN_US, type RYXLocale } from "./ryx_locale";
import type { RYXRouteInfo } from "./ryx_route_info";
import { RYXTokenModel } from "./ryx_token_model";
import type { RYXUserModel } from "./ryx_user_model";

/** Everything the host tells the module, as replayable streams any part of the module can follow. */
export class RYXDataCenter {
  /** null: nobody is signed in; undefined (no value yet): nothing known. */
  readonly userSubject = new ReplayStream<RYXUserModel | null>();
  readonly baseUrlSubject = new ReplayStream<string>();
  readonly domainSubject = new ReplayStream<string>(RYXBuildConfig.ownDomain);
  readonly envSubject = new ReplayStream<string>();
  readonly tokenSubject = new ReplayStream<RYXTokenModel>(RYXTokenModel.empty());
  readonly requestHeaderSubject = new ReplayStream<Record<string, unknown>>();
  readonly themeModeSubject = new ReplayStream<string>("dark");
  readonly localeSubject = new ReplayStream<RYXLocale>(EN_US);
  readonly rfColorSubject = new ReplayStream<boolean>(true);
  readonly appVersionSubject = new ReplayStream<string>();
  readonly nativePopTagSubject = new ReplayStream<string>();
  readonly legalTenderSubject = new ReplayStream<string>("USD");
  readonly notificationCountSubject = new ReplayStream<number>(0);
  readonly routeSubject = new PublishStream<RYXRouteInfo>();
  readonly buildVersionSubject = new ReplayStream<string>();

  /** The one writer of the token stream: a missing text or an unchanged pair publishes nothing. */
  updateToken(token: string | null | undefined, tokenExpiration: string | null | undefined): void {
    if (token === null || token === undefined || tokenExpiration === null || tokenExpiration === undefined)
      return;
    const pair = new RYXTokenModel(token, tokenExpiration);
    if (pair.equals(this.tokenSubject.value)) return;
    this.tokenSubject.next(pair);
  }
}
