import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { RYXTranslation, RYXTranslationService } from "../src/ryx_base/translation/ryx_translation";
import { BasicListener } from "../src/ryx_basic/basic_listener";
import { RYXMessageCenter } from "../src/ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../src/ryx_network/ryx_network";

// What the test-build pages share: the sandbox that serves the page stands for the exchange, and
// the first screen is drawn once the whole English table is in.

/** The module's requests go to the sandbox that serves this page. */
export function sendToSandbox(): void {
  RYXNetwork.config({
    baseUrl: `http://api.localhost:${location.port}`,
    connectTimeout: 5000,
    receiveTimeout: 5000,
  });
}

/**
 * The page's sandbox as the host's domain, the test's own mark on every request (so it finds its
 * requests among those of tests beside it), and tokens and texts wired as the module's start-up
 * wires them.
 */
export function joinSandbox(query: URLSearchParams): void {
  sendToSandbox();
  RYXMessageCenter.instance.dataCenter.domainSubject.next(`localhost:${location.port}`);
  const scope = query.get("scope");
  if (scope) RYXNetwork.tokenInterceptor.headers["x-sandbox-scope"] = scope;
  void BasicListener.listenNetwork;
  RYXTranslation.setCurrentLocale(RYXTranslation.locale);
  void RYXTranslationService.to;
}

/** Signs a sandbox user in and hands the token to the module, as the host would. */
export async function signInAtSandbox(userId: string): Promise<void> {
  const res = await fetch("/__sandbox/token", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId }),
  });
  const { token, tokenExpiration } = (await res.json()) as { token: string; tokenExpiration: string };
  RYXMessageCenter.instance.dataCenter.updateToken(token, tokenExpiration);
}

/**
 * Draws `view` in the page's root once the whole English table is in, as the module's route chunks
 * wait for it.
 */
export async function renderWhenTextsIn(view: ReactNode): Promise<void> {
  await RYXTranslation.complete();
  createRoot(document.getElementById("root")!).render(view);
}
