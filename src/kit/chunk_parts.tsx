import { type ComponentType, createElement, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { throughChunkGates } from "./chunk_gate";

type PartsState<M> =
  { readonly status: "idle" | "loading" | "failed" } | { readonly status: "loaded"; readonly module: M };

/** A chunk holding parts of a screen; every part drawn from it shares its one fetch. */
export interface ChunkParts<M> {
  /** Fetches the chunk (once; again after a failure); never rejects. */
  load(): Promise<void>;
  subscribe(listener: () => void): () => void;
  snapshot(): PartsState<M>;
}

/**
 * Parts of a screen that come in a chunk of their own: views that stand empty or loading on the
 * screen's first frame. Draw them with `ChunkPart`; a retry from any of them brings them all.
 */
export function chunkParts<M>(fetchModule: () => Promise<M>): ChunkParts<M> {
  let state: PartsState<M> = { status: "idle" };
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: PartsState<M>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    load(): Promise<void> {
      if (state.status === "loaded") return Promise.resolve();
      pending ??= (async () => {
        set({ status: "loading" });
        try {
          set({ status: "loaded", module: await throughChunkGates(fetchModule()) });
        } catch (error) {
          console.warn(
            `screen part failed to load: ${error instanceof Error ? error.message : String(error)}`,
          );
          set({ status: "failed" });
        } finally {
          pending = undefined;
        }
      })();
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => state,
  };
}

export interface ChunkPartProps<M, P extends object> {
  readonly parts: ChunkParts<M>;
  /** The chunk's export to draw; keep it the same function from one drawing to the next. */
  readonly pick: (module: M) => ComponentType<P>;
  readonly props?: P;
  /** Drawn while the chunk loads (nothing when none). */
  readonly fallback?: ComponentType;
  /** Drawn when the chunk could not be fetched; its retry fetches it again (the fallback when none). */
  readonly failed?: ComponentType<{ retry: () => void }>;
}

/** One part from a chunk of parts: its fallback until the chunk is there, then the part itself. */
export function ChunkPart<M, P extends object>(view: ChunkPartProps<M, P>): ReactNode {
  const { parts } = view;
  const current = useSyncExternalStore(parts.subscribe, parts.snapshot, parts.snapshot);
  useEffect(() => {
    if (current.status === "idle") void parts.load();
  }, [current.status, parts]);
  if (current.status === "loaded") return createElement(view.pick(current.module), view.props ?? ({} as P));
  if (current.status === "failed" && view.failed) {
    return createElement(view.failed, { retry: () => void parts.load() });
  }
  return view.fallback ? createElement(view.fallback) : null;
}
