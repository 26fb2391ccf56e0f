import { type ComponentType, createElement, type ReactNode, useEffect, useSyncExternalStore } from "react";

type PartsState<M> =
  { readonly status: "idle" | "loading" | "failed" } | { readonly status: "loaded"; readonly module: M };

export interface PartOptions {
  /** Drawn while the chunk loads (nothing when none). */
  readonly fallback?: ComponentType;
  /** Drawn when the chunk could not be fetched; its retry fetches it again (the fallback when none). */
  readonly failed?: ComponentType<{ retry: () => void }>;
}

export interface ChunkParts<M> {
  /** A component drawn from the chunk's export `pick` once the chunk is there. */
  part<P extends object>(pick: (module: M) => ComponentType<P>, options?: PartOptions): ComponentType<P>;
  /** Fetches the chunk (once; again after a failure); never rejects. */
  load(): Promise<void>;
}

/**
 * Parts of a screen that come in a chunk of their own: views that stand empty or loading on the
 * screen's first frame. Every part drawn from the chunk shares one fetch, and a retry from any of
 * them brings them all.
 */
export function chunkParts<M>(fetchModule: () => Promise<M>): ChunkParts<M> {
  let state: PartsState<M> = { status: "idle" };
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: PartsState<M>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => state;

  const load = (): Promise<void> => {
    if (state.status === "loaded") return Promise.resolve();
    pending ??= (async () => {
      set({ status: "loading" });
      try {
        set({ status: "loaded", module: await fetchModule() });
      } catch (error) {
        console.warn(`screen part failed to load: ${error instanceof Error ? error.message : String(error)}`);
        set({ status: "failed" });
      } finally {
        pending = undefined;
      }
    })();
    return pending;
  };

  const part = <P extends object>(pick: (module: M) => ComponentType<P>, options: PartOptions = {}) => {
    function ChunkPart(props: P): ReactNode {
      const current = useSyncExternalStore(subscribe, snapshot, snapshot);
      useEffect(() => {
        if (current.status === "idle") void load();
      }, [current.status]);
      if (current.status === "loaded") return createElement(pick(current.module), props);
      if (current.status === "failed" && options.failed) {
        return createElement(options.failed, { retry: () => void load() });
      }
      return options.fallback ? createElement(options.fallback) : null;
    }
    return ChunkPart;
  };

  return { part, load };
}
