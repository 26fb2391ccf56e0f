import { listenForBrowserHost } from "../kit/carriers/browser_connect";
import {
  type AndroidBridgeObject,
  AndroidCarrier,
  IosCarrier,
  type IosMessageHandler,
  PortCarrier,
} from "../kit/carriers/carrier";
import { HostBridge } from "../kit/carriers/host_bridge";
import { prefetchBeforeEntry } from "../ryx_tavu_module/ryx_tavu_config";
import { tavuModuleStandalone } from "../ryx_tavu_module/tavu_module";
import { RYXBuildConfig } from "../ryx_tools/ryx_build_config";
import { entryPoints } from "./entry_points";

// The first script of the page: it picks the carrier before anything else runs, so a framing host's
// "connect" (sent on the frame's load event) always finds the listener in place.

/** How long a framed module waits for its host before it starts without one. */
const HOST_WAIT_MS = 5000;

declare global {
  interface Window {
    RYXHostBridge?: AndroidBridgeObject;
    webkit?: { messageHandlers?: { ryxHostBridge?: IosMessageHandler } };
    __ryxBridge?: { receive(message: unknown): void };
  }
}

const bridge = HostBridge.shared;
let started = false;

function start(run: () => Promise<void>): void {
  if (started) return;
  started = true;
  run().catch((error: unknown) => console.error("module start failed", error));
}

bridge.onWelcome((welcome) => {
  const entry = entryPoints[welcome.entry];
  start(() => entry(welcome.args));
});

/** A host that takes the carrier but never says which entry to run still gets the module. */
function startWithoutWelcome(): void {
  setTimeout(() => start(() => entryPoints.tavuModule([])), HOST_WAIT_MS);
}

// A host starts the module once the page has loaded and it has said which entry to run; the store
// (an IndexedDB opening) and the first assets the start reads are fetched meanwhile.
const android = window.RYXHostBridge;
const ios = window.webkit?.messageHandlers?.ryxHostBridge;

if (android && typeof android.postMessage === "function") {
  bridge.attach(new AndroidCarrier(android));
  prefetchBeforeEntry();
  startWithoutWelcome();
} else if (ios && typeof ios.postMessage === "function") {
  const carrier = new IosCarrier(ios);
  Object.defineProperty(window, "__ryxBridge", {
    value: Object.freeze({ receive: (message: unknown) => carrier.receive(message) }),
    configurable: false,
    writable: false,
  });
  bridge.attach(carrier);
  prefetchBeforeEntry();
  startWithoutWelcome();
} else if (window.parent !== window) {
  const stop = listenForBrowserHost(window, RYXBuildConfig.hostOrigins, (port) => {
    bridge.attach(new PortCarrier(port));
    startWithoutWelcome();
  });
  prefetchBeforeEntry();
  // A frame nobody connects to still shows the module, without a host.
  window.addEventListener("load", () => {
    setTimeout(() => {
      if (bridge.connected || started) return;
      stop();
      start(() => entryPoints.tavuModule([]));
    }, HOST_WAIT_MS);
  });
} else {
  // Opened on its own (development): the module runs standalone.
  start(() => tavuModuleStandalone([]));
}
