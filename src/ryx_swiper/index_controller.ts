/** Carries one page command at a time to the paged list it drives; the command completes when done. */
export class IndexController {
  static readonly NEXT = 1;

  event = 0;
  index = 0;
  animation = false;
  private _completer: { promise: Promise<void>; resolve: () => void; done: boolean } | undefined;
  private readonly listeners = new Set<() => void>();

  /** Turns to the next page, animated; resolves once the list has settled there. */
  next(): Promise<void> {
    this.event = IndexController.NEXT;
    this.animation = true;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    this._completer = { promise, resolve, done: false };
    this.notifyListeners();
    return promise;
  }

  /** Completes the command in progress, once. */
  complete(): void {
    const completer = this._completer;
    if (!completer || completer.done) return;
    completer.done = true;
    completer.resolve();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The carousel's controller: an index controller with nothing of its own. */
export class SwiperController extends IndexController {}
