import { HostBridge } from "../kit/carriers/host_bridge";
import { registry } from "../kit/registry";
import { RYXTranslation } from "../ryx_base/translation/ryx_translation";
import { BasicListener } from "../ryx_basic/basic_listener";
import { RYXLoginInfoManager } from "../ryx_basic/ryx_login_info_manager";
import { RYXLog } from "../ryx_log/ryx_log";
import { TavuLoginService } from "../ryx_login_module/tavu_login_service";
import { apiBaseUrl, isValidDomain } from "../ryx_message_center/ryx_host_words";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { textForm, withheldTextForm } from "../ryx_message_center/ryx_text_form";
import { loadTransport } from "../ryx_network/ryx_http_client";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { Storage } from "../ryx_storage/ryx_storage";
import { RYXTavuApi } from "./api/ryx_tavu_api";
import { BUILD_YAML_ASSET } from "./build_version";
import { preloadHomeParts } from "./home/pages/ryx_tavu_home_page";
import { CUR_FULL_NAME_ASSET, TavuCurFullNameSercice } from "./services/tavu_cur_full_name_service";
import { TavuDatabase } from "./services/tavu_database";
import { TavuService } from "./services/tavu_service";
import { TavuTickersChunk } from "./services/tavu_tickers_chunk";
import { TavuTradingPairs } from "./services/tavu_trading_pairs";
import { prefetchAssetText, TavuAsset } from "./tavu_asset";

export const HTTP_TIMEOUT_MS = 5000;

/**
 * Starts, at the entry point, the reads that the start-up steps wait for later: the store's
 * container and the currency table. An embedded start also reads the build file and fetches the
 * savings client (the home tab asks it second), the catalogue's code, and the chunks its first
 * screen uses right after it is drawn (the transport, the database, the home tab's views, the
 * ticker service, the rest of the English texts). Without a host the module has no address to send
 * to: its home tab ends in the failed view, and what it has no use for before that is fetched on
 * first use. Each step still waits for its own read in its place; it only finds it under way (or
 * done).
 */
export function prefetchStartup(options: { embedded: boolean }): void {
  // An embedded start finds these under way since the page's first script.
  prefetchFirstReads(options.embedded);
  // Without a host the home tab's requests are refused where they are made, and it reads the
  // shipped catalogue after its first screen: nothing is fetched for them before it.
  if (!options.embedded) return;
  void RYXTavuApi.preloadClients(["savings"]);
  TavuTradingPairs.load().catch(() => undefined);
  // The home tab sends requests while it draws and reads its catalogue beside the first version
  // request: their chunks (and the database) load while start-up waits.
  loadTransport().catch(() => undefined);
  TavuDatabase.getTavuDb().catch(() => undefined);
  // The home tab's banners, teaser and coin list draw once its first replies are in.
  void preloadHomeParts();
  // The coin list takes its ticker slot right after the catalogue refresh.
  TavuTickersChunk.load().catch(() => undefined);
  // The English texts beyond the first screen's: every screen's chunk waits for them.
  RYXTranslation.complete().catch(() => undefined);
}

/**
 * What every start reads first: the store's container and the currency table, and for an embedded
 * start the build file.
 */
function prefetchFirstReads(embedded: boolean): void {
  Storage.init().catch(() => undefined);
  if (embedded) prefetchAssetText(BUILD_YAML_ASSET);
  TavuAsset.prefetchString(CUR_FULL_NAME_ASSET);
}

/**
 * What an embedded module may fetch before its host has said which entry to run: the store's
 * container and key, and the two assets the embedded start reads first. The entry point's
 * `prefetchStartup` finds them under way or done.
 */
export function prefetchBeforeEntry(): void {
  prefetchFirstReads(true);
}

/** Runs once before the first screen; fails with the first step that fails. */
export async function RYXTavuConfig(version?: string): Promise<void> {
  await Storage.init();

  // Creating the listener creates the bridge's handler of host calls; the host may call from now on.
  void BasicListener.listenNetwork;
  HostBridge.shared.sendReady();

  const center = RYXMessageCenter.instance;
  const answer = await center.nativeCenter.methodChannel.defaultParams();
  const params: Record<string, unknown> = answer ?? {};

  center.dataCenter.buildVersionSubject.next(version ?? "");

  void RYXLoginInfoManager.updateToken(null, null);

  if (!Object.hasOwn(params, "token")) delete params.user;

  const domain = params.domain;
  const domainText = domain === undefined || domain === null ? "" : textForm(domain);
  // The bearer token follows this address, so only a plain host name is taken.
  const baseUrl = domainText !== "" && isValidDomain(domainText) ? apiBaseUrl(domainText) : "";
  RYXNetwork.config({ baseUrl, connectTimeout: HTTP_TIMEOUT_MS, receiveTimeout: HTTP_TIMEOUT_MS });

  await TavuCurFullNameSercice.instance.init();

  RYXLog.d(`default params is ${withheldTextForm(params)}`);

  center.receive.parseDefaultParams(params);

  registry.put(TavuService, new TavuService(), { permanent: true });
  registry.put(TavuLoginService, new TavuLoginService(), { permanent: true });

  const host = center.nativeCenter.methodChannel;
  host.log({ token: center.dataCenter.tokenSubject.value?.tokenExpiration ?? "" });
  const user = center.dataCenter.userSubject.value;
  host.log({ user: user !== null && user !== undefined });
}
