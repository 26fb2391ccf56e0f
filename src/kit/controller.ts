import { afterNextFrame } from "./frame";

/** Something that ends a timer, a reaction or a subscription. */
export type Disposer = (() => void) | { unsubscribe(): void } | { dispose(): void };

function runDisposer(disposer: Disposer): void {
  if (typeof disposer === "function") disposer();
  else if ("unsubscribe" in disposer) disposer.unsubscribe();
  else disposer.dispose();
}

/**
 * Base of everything the registry manages with a lifecycle. The registry starts it (`onInit` at
 * once, `onReady` after the next painted frame) and only the registry closes it, when its owner
 * (usually a route) is gone: `onClose`, then every disposer registered with `own`.
 */
export class Controller {
  private readonly disposers: Disposer[] = [];
  private started = false;
  private closed = false;
  private cancelReady: (() => void) | undefined;

  /** Runs right after creation by the registry. */
  onInit(): void {}

  /** Runs once after the first frame painted after creation. */
  onReady(): void {}

  /** Runs when the controller is removed; owned disposers run right after it. */
  onClose(): void {}

  get hasStarted(): boolean {
    return this.started;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends `disposer` when this controller closes; at once when it is closed already. */
  own<D extends Disposer>(disposer: D): D {
    if (this.closed) runDisposer(disposer);
    else this.disposers.push(disposer);
    return disposer;
  }

  /** @internal Called by the registry when it creates or receives the instance. */
  startLifecycle(): void {
    if (this.started) return;
    this.started = true;
    this.onInit();
    if (this.closed) return;
    this.cancelReady = afterNextFrame(() => {
      this.cancelReady = undefined;
      if (!this.closed) this.onReady();
    });
  }

  /** @internal Called by the registry when the registration is removed. */
  closeLifecycle(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelReady?.();
    this.cancelReady = undefined;
    const failures: unknown[] = [];
    try {
      this.onClose();
    } catch (error) {
      failures.push(error);
    }
    // Newest first, like nested resources unwinding.
    for (const disposer of this.disposers.splice(0).reverse()) {
      try {
        runDisposer(disposer);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, "controller close failed");
  }
}
