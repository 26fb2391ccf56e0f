import { useState } from "react";
import { createRoot } from "react-dom/client";
import { RYXTranslation } from "../ryx_base/translation/ryx_translation";
import { RYXLog } from "../ryx_log/ryx_log";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import type { RYXRouteInfo } from "../ryx_message_center/ryx_route_info";
import { parseBuildVersion } from "../ryx_tavu_module/build_version";
import { runTavuApp } from "../ryx_tavu_module/ryx_tavu_app";
import { prefetchStartup, RYXTavuConfig } from "../ryx_tavu_module/ryx_tavu_config";
import { firstRouteRequest, rootElement } from "../ryx_tavu_module/tavu_module";
import { listenForSystemBack } from "./system_back";

function initBindings(): void {
  rootElement();
}

/** How long the first screen waits for the texts of the host's locale before it shows without them. */
const FIRST_TEXTS_WAIT_MS = 1500;

/**
 * Fetches the table of the locale the host's map named, so that the first screen opens in that
 * language rather than switching from English a moment later.
 */
async function hostLocaleTexts(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_TEXTS_WAIT_MS);
  });
  await Promise.race([
    RYXTranslation.prefetch(RYXMessageCenter.instance.dataCenter.localeSubject.value),
    cap,
  ]);
  clearTimeout(timer);
}

/** The embedded start: configure from the host, then open the first route whatever failed. */
export async function tavuModule(args?: unknown): Promise<void> {
  let request: RYXRouteInfo | null = null;
  try {
    initBindings();
    prefetchStartup({ embedded: true });
    const version = await parseBuildVersion();
    await RYXTavuConfig(version);
    request = firstRouteRequest(args);
  } catch (error) {
    RYXLog.d(`start-up did not finish: ${error instanceof Error ? error.message : String(error)}`);
  }
  await hostLocaleTexts();
  runTavuApp(request, rootElement());
  listenForSystemBack();
}

/** Initialisation only. */
export async function entry(_args?: unknown): Promise<void> {
  initBindings();
}

function RootPage() {
  const [count, setCount] = useState(0);
  return (
    <div style={{ background: "#FF9800", minHeight: "100vh", fontFamily: "sans-serif" }}>
      <header style={{ background: "#2196F3", color: "#fff", padding: "14px 16px", fontSize: 20 }}>
        Module demonstration
      </header>
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 120, gap: 8 }}
      >
        <div>我是默认入口</div>
        <div>You have pushed the button this many times:</div>
        <div data-testid="counter" style={{ fontSize: 34 }}>
          {count}
        </div>
      </div>
      <button
        type="button"
        title="Increment"
        aria-label="Increment"
        onClick={() => setCount((n) => n + 1)}
        style={{
          position: "fixed",
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 0,
          background: "#2196F3",
          color: "#fff",
          fontSize: 28,
        }}
      >
        +
      </button>
    </div>
  );
}

/** The demonstration page; it touches none of the module's services. */
export async function main(): Promise<void> {
  createRoot(rootElement()).render(<RootPage />);
}

export const entryPoints = { main, entry, tavuModule } as const;
