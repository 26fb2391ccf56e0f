import { useSyncExternalStore } from "react";

/** The selected tab of a tab bar and the pages under it; owned by whoever shows both. */
export class RYXTabController {
  private _index: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab at once (no animation); listeners hear every change. */
  set index(value: number) {
    if (value === this._index) return;
    this._index = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's selected tab, redrawing the caller on every change. */
export function useTabIndex(controller: RYXTabController): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.index,
  );
}
