import { type ReactNode, useEffect, useRef } from "react";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../ryx_router/ryx_router";
import { RYXBuildConfig } from "../ryx_tools/ryx_build_config";
import { TavuBackButton } from "./tavu_back_button";
import { TavuScaffold } from "./tavu_scaffold";

/** The one channel the page may post on: a finished purchase. */
export const TAVU_TRADE_RESULT_CHANNEL = "ToTavuTradeResult";
export const PURCHASE_RESULT_ROUTE = "/savings/builder/purchased/success/page";

/**
 * How a framed page posts on a channel: `parent.postMessage({channel, message}, <module origin>)`,
 * `message` being the text a native web view's JavaScript channel would carry.
 */
export interface TavuWebViewChannelPost {
  channel: string;
  message: string;
}

/** The partner hand-off host of a domain: "f2c." followed by it, in the build's scheme. */
export function partnerOriginOf(domain: string | null | undefined): string | null {
  if (!domain) return null;
  try {
    return new URL(`${RYXBuildConfig.scheme}://f2c.${domain}`).origin;
  } catch {
    return null;
  }
}

/** The partner hand-off host of the exchange's current domain. */
export function partnerOrigin(): string | null {
  return partnerOriginOf(RYXMessageCenter.instance.dataCenter.domainSubject.value);
}

/**
 * The order a "ToTavuTradeResult" post reports, or none. Only the framed page's own window counts,
 * and only while it shows the partner host: any other frame or origin could fake a finished
 * purchase.
 */
export function readTradeResult(
  event: Pick<MessageEvent, "data" | "origin" | "source">,
  frame: Window | null,
  allowedOrigin: string | null,
): { id: string; platform: string } | null {
  if (frame === null || event.source !== frame) return null;
  if (allowedOrigin === null || event.origin !== allowedOrigin) return null;
  const post = event.data as Partial<TavuWebViewChannelPost> | null;
  if (typeof post !== "object" || post === null || post.channel !== TAVU_TRADE_RESULT_CHANNEL) return null;
  if (typeof post.message !== "string") return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(post.message);
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return null;
  const { id, provider } = decoded as Record<string, unknown>;
  if (typeof id !== "string" || typeof provider !== "string") return null;
  return { id, platform: provider };
}

/**
 * The module's own full-screen web page (partner terms and the partner hand-off page). Links inside
 * load in the same frame. A finished purchase reported by the partner page opens its result, with
 * this page left underneath.
 */
export function TavuWebView(props: { url: string }): ReactNode {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    // The page was opened on the partner host of that moment: a domain the host sends later must
    // not disown the report of the page already open.
    const allowedOrigin = partnerOrigin();
    const onMessage = (event: MessageEvent) => {
      const result = readTradeResult(event, frame.current?.contentWindow ?? null, allowedOrigin);
      if (result) void RYXRouter.push(PURCHASE_RESULT_ROUTE, { arguments: result });
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  return (
    <TavuScaffold
      leading={<TavuBackButton />}
      body={
        <iframe
          ref={frame}
          title="web page"
          src={props.url}
          data-testid="tavu-web-view"
          // The partner page's address carries the order and the sign-in: no page it opens learns it.
          referrerPolicy="no-referrer"
          // Pages inside run as they would in a web view of their own, keeping their origin (the
          // result channel checks it), but none can navigate the module's page away: a web view
          // of its own would have had no module page above it to take.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals"
          // Media plays only after the user asks for it.
          allow="autoplay 'none'; fullscreen"
          style={{ display: "block", flex: 1, width: "100%", border: 0 }}
        />
      }
    />
  );
}
TavuWebView.displayName = "TavuWebView";
