import { makeObservable, observableShallow, runInAction } from "mobx";
import { createContext, type ReactNode, useContext } from "react";

let nextOverlayId = 0;

/** Something drawn above the routes until it is removed; its builder runs on every draw. */
export class OverlayEntry {
  readonly id = `o${++nextOverlayId}`;
  /** @internal */ host: OverlayHost | undefined;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.host !== undefined;
  }

  /** Takes the entry off its overlay; nothing when it is not on one. */
  remove(): void {
    this.host?.remove(this);
  }
}

/** The layer of free-floating entries above a navigator's routes. */
export class OverlayHost {
  readonly entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow });
  }

  insert(entry: OverlayEntry): void {
    if (entry.host === this) return;
    entry.host?.remove(entry);
    entry.host = this;
    runInAction(() => this.entries.push(entry));
  }

  remove(entry: OverlayEntry): void {
    if (entry.host !== this) return;
    entry.host = undefined;
    runInAction(() => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    });
  }
}

export const OverlayContext = createContext<OverlayHost | null>(null);

/** The overlay of the navigator this view is drawn in; none outside one. */
export function useOverlay(): OverlayHost | null {
  return useContext(OverlayContext);
}
