import type { ReactNode } from "react";
import { OverlayEntry, type OverlayHost } from "../../kit/overlay";

/** An overlay entry with the key it is registered under. */
export class RYXOverlayEntry {
  constructor(
    readonly entry: OverlayEntry,
    readonly key: unknown,
  ) {}
}

function keyText(key: unknown): string {
  return String(key);
}

/** Overlay entries registered by key, so a screen can take its entry off again by that key. */
class RYXOverlayImpl {
  private readonly entries = new Map<string, RYXOverlayEntry>();

  /** An entry whose builder runs on every draw (nothing is kept while it is not shown). */
  createEntry(builder: () => ReactNode, key: unknown): RYXOverlayEntry {
    return new RYXOverlayEntry(new OverlayEntry(builder), key);
  }

  /**
   * Registers the entry under its key and puts it on `overlay` (from `useOverlay()`); answers
   * false when there is no overlay, keeping the registration. A second entry under a key that is
   * taken replaces the first, which leaves the screen, so nothing shown is out of reach by key.
   */
  showEntry(overlay: OverlayHost | null | undefined, entry: RYXOverlayEntry): boolean {
    const text = keyText(entry.key);
    const registered = this.entries.get(text);
    if (registered !== entry) {
      registered?.entry.remove();
      this.entries.set(text, entry);
    }
    if (!overlay) return false;
    overlay.insert(entry.entry);
    return true;
  }

  /** Creates the entry and returns it at once; it is shown (and registered) on the next task. */
  createEntryAndShow(
    overlay: OverlayHost | null | undefined,
    builder: () => ReactNode,
    key: unknown,
  ): RYXOverlayEntry {
    const entry = this.createEntry(builder, key);
    setTimeout(() => this.showEntry(overlay, entry), 0);
    return entry;
  }

  /** Takes the key's entry off the registry and the screen; answers whether there was one. */
  removeEntryForKey(key: unknown): boolean {
    const text = keyText(key);
    const registered = this.entries.get(text);
    this.entries.delete(text);
    if (!registered) return false;
    registered.entry.remove();
    return true;
  }
}

export const RYXOverlay = new RYXOverlayImpl();
