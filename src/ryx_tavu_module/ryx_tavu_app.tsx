import { createRoot, type Root } from "react-dom/client";
import type { RYXRouteInfo } from "../ryx_message_center/ryx_route_info";

export const INDEX_ROUTE = "/tavuIndex";

/** The first screen the module opens: the start-up link's route, or the index. */
export function firstRouteOf(request: RYXRouteInfo | null): {
  route: string;
  arguments: Record<string, unknown>;
} {
  if (request?.route) return { route: request.route, arguments: request.arguments ?? {} };
  return { route: INDEX_ROUTE, arguments: {} };
}

function FirstRoute(props: { route: string; arguments: Record<string, unknown> }) {
  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <div data-testid="first-route">{props.route}</div>
      <pre data-testid="first-route-args">{JSON.stringify(props.arguments)}</pre>
    </main>
  );
}

let root: Root | undefined;

/** Mounts the module's root view once; the screens' navigator takes over from here. */
export function runTavuApp(request: RYXRouteInfo | null, container: HTMLElement): void {
  const first = firstRouteOf(request);
  root ??= createRoot(container);
  root.render(<FirstRoute route={first.route} arguments={first.arguments} />);
}
