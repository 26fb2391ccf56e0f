/*
 * Drives chunk-loaded routes from both ends: through a mounted navigator, where pushes and pops
 * meet a chunk that is pending, loaded or failed, and through direct calls to the preloading
 * functions. Chunk fetches are mostly promises settled by hand, so a case decides what has
 * happened before a chunk arrives. Controllers, fetched chunks and the construction count outlast
 * a case, so the shared teardown clears them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { PREFETCH_AFTER_FIRST_FRAME_MS } from "./idle_prefetch";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { registry } from "./registry";
import type { LoadedRoute, RouteLoader, RoutePage } from "./route";
import { prefetchRoutes, preloadRoute, resetRouteChunksForTests } from "./route_chunks";
import { useController } from "./use_controller";

class DetailController extends Controller {
  /**
   * Counts constructions across the class, which shows whether a screen's look-up reached the
   * binding's lazy registration.
   */
  static made = 0;
  constructor() {
    super();
    DetailController.made++;
  }
}

const Detail = observer(function Detail() {
  useController(DetailController);
  return <div data-testid="detail">detail</div>;
});

const detailRoute: LoadedRoute = {
  page: Detail,
  binding: { dependencies: () => registry.lazyPut(DetailController, () => new DetailController()) },
};

/** A chunk fetch the test settles by hand, counting how often it was asked for. */
function manualChunk() {
  // One entry per call of the loader, in call order: the length is the number of fetches, and a
  // retry's fetch is `calls[1]`.
  const calls: { resolve: (route: LoadedRoute) => void; reject: (error: Error) => void }[] = [];
  const loader: RouteLoader = () =>
    new Promise((resolve, reject) => {
      // Wraps the route as a module's default export, which is where loadRoute looks for it.
      calls.push({ resolve: (route) => resolve({ default: route }), reject });
    });
  return { loader, calls };
}

const Home = () => <div data-testid="home">home</div>;
const Loading = () => <div data-testid="chunk-loading" />;
const Failed = (props: { retry: () => void }) => (
  <button type="button" data-testid="chunk-failed" onClick={props.retry}>
    retry
  </button>
);

let navigator: Navigator;
/** Each case's own navigators: a case that mounts none leaves nothing to dispose. */
let mounted: Navigator[] = [];

function mount(lazy: RoutePage) {
  navigator = new Navigator({
    pages: () => [{ name: "/home", page: Home }, lazy],
    registry,
    chunkViews: { loading: Loading, failed: Failed },
    transitionDuration: 0,
  });
  mounted.push(navigator);
  navigator.start("/home");
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}

/**
 * An empty async act lets the promise callbacks queued by a settled chunk run, and the state
 * updates they make reach the DOM.
 */
const settle = () => act(async () => {});

// Unmounts the views before their navigators are disposed. The counter is static, so without the
// reset a later case would start from an earlier case's constructions.
afterEach(() => {
  cleanup();
  for (const made of mounted) made.dispose();
  mounted = [];
  registry.reset();
  resetRouteChunksForTests();
  DetailController.made = 0;
});

describe("a route in a chunk of its own", () => {
  it("shows the loading view, then binds and draws the screen; a second push fetches nothing", async () => {
    const chunk = manualChunk();
    mount({ name: "/detail", load: chunk.loader });
    act(() => void navigator.pushNamed("/detail"));
    expect(screen.getByTestId("chunk-loading")).toBeTruthy();
    // StrictMode runs a new view's effect twice in development; the second loadRoute call finds
    // the fetch under way and shares its promise, so the loader is asked once.
    expect(chunk.calls).toHaveLength(1);
    chunk.calls[0]!.resolve(detailRoute);
    await settle();
    expect(screen.getByTestId("detail")).toBeTruthy();
    expect(DetailController.made).toBe(1);

    act(() => navigator.pop());
    // A popped page leaves in a later task, even without a transition.
    await waitFor(() => expect(screen.queryByTestId("detail")).toBeNull());
    act(() => void navigator.pushNamed("/detail"));
    // Arrived before: drawn at once with a fresh binding.
    expect(screen.getByTestId("detail")).toBeTruthy();
    // Popping the page keeps the chunk, because loaded chunks are keyed by the loader and not by
    // the entry.
    expect(chunk.calls).toHaveLength(1);
  });

  it("shows the failed view when the fetch fails, and its retry fetches again", async () => {
    const chunk = manualChunk();
    mount({ name: "/detail", load: chunk.loader });
    act(() => void navigator.pushNamed("/detail"));
    chunk.calls[0]!.reject(new Error("network"));
    await settle();
    fireEvent.click(screen.getByTestId("chunk-failed"));
    expect(screen.getByTestId("chunk-loading")).toBeTruthy();
    // loadRoute drops a failed chunk from its map, so the effect run that the retry triggers calls
    // the loader again: one call before, two now.
    expect(chunk.calls).toHaveLength(2);
    chunk.calls[1]!.resolve(detailRoute);
    await settle();
    expect(screen.getByTestId("detail")).toBeTruthy();
  });

  // With 300 ms the popped page can still be mounted when the chunk arrives, so the view's own
  // unmount flag is not enough and `onLoaded` has to answer false for an entry that has gone.
  it.each([
    ["gone at once", 0],
    ["still animating out", 300],
  ])(
    "never runs the binding of an entry popped before its chunk came (%s)",
    async (_name, transitionDuration) => {
      const chunk = manualChunk();
      mount({ name: "/detail", load: chunk.loader, transitionDuration });
      act(() => void navigator.pushNamed("/detail"));
      act(() => navigator.pop());
      chunk.calls[0]!.resolve(detailRoute);
      await settle();
      expect(DetailController.made).toBe(0);
      expect(screen.queryByTestId("detail")).toBeNull();
    },
  );

  it("a chunk fetched ahead opens without the loading view; a chunk without a screen fails", async () => {
    const chunk = manualChunk();
    const page: RoutePage = { name: "/detail", load: chunk.loader };
    mount(page);
    const ahead = preloadRoute(page);
    chunk.calls[0]!.resolve(detailRoute);
    await act(() => ahead);
    act(() => void navigator.pushNamed("/detail"));
    expect(screen.getByTestId("detail")).toBeTruthy();
    expect(screen.queryByTestId("chunk-loading")).toBeNull();

    // A default export without `page` makes loadRoute reject; preloadRoute maps success and
    // failure alike to undefined, so this promise still resolves.
    const empty: RouteLoader = () => Promise.resolve({ default: {} as LoadedRoute });
    await expect(preloadRoute({ name: "/x", load: empty })).resolves.toBeUndefined();
  });
});

describe("fetching ahead", () => {
  afterEach(() => vi.useRealTimers());

  it("fetches the rows marked prefetch, in order, one after another, once the first frame is long past", async () => {
    // Has to precede prefetchRoutes, so that the waits it schedules run on the clock the test
    // advances.
    vi.useFakeTimers();
    const marked = manualChunk();
    const other = manualChunk();
    const second = manualChunk();
    let more = 0;
    // Of the four rows two qualify: `/home` has no `load` to call and `/b` is not marked.
    prefetchRoutes(
      [
        { name: "/home", page: Home, prefetch: true },
        { name: "/a", load: marked.loader, prefetch: true },
        { name: "/b", load: other.loader },
        { name: "/c", load: second.loader, prefetch: true },
      ],
      [() => Promise.resolve(void more++)],
    );
    // Nothing competes with the first screen's own replies.
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_FIRST_FRAME_MS - 100);
    expect(marked.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    // At 200 ms past the delay the first fetch is out but unsettled, and the second waits for it.
    expect([marked.calls.length, second.calls.length]).toEqual([1, 0]);
    // A failed fetch does not stop the ones after it.
    marked.calls[0]!.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(200);
    expect(second.calls).toHaveLength(1);
    second.calls[0]!.resolve(detailRoute);
    await vi.advanceTimersByTimeAsync(200);
    expect([other.calls.length, more]).toEqual([0, 1]);
  });

  it("fetches nothing once cancelled", async () => {
    vi.useFakeTimers();
    const marked = manualChunk();
    const cancel = prefetchRoutes([{ name: "/a", load: marked.loader, prefetch: true }]);
    cancel();
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_FIRST_FRAME_MS * 3);
    expect(marked.calls).toHaveLength(0);
  });
});
