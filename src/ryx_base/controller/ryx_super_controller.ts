import { action, makeObservable, observable, observableRef } from "mobx";
import { FullLifeCycleController } from "../../kit/app_lifecycle";
import { RYXStatus } from "./ryx_status";

/**
 * Base of every screen controller: the screen's state and status (always changed together), the
 * page loading layer and the retry from the empty and failed views.
 */
export abstract class RYXSuperController<T> extends FullLifeCycleController {
  /** The screen's content; none until loaded. */
  state: T | null = null;
  status: RYXStatus = RYXStatus.loading();
  /** True while the page loading layer is shown. */
  floatingWindow = false;
  /** True until the controller's page has built once (the page clears it). */
  firstBuild = true;

  constructor() {
    super();
    makeObservable(this, {
      state: observableRef,
      status: observableRef,
      floatingWindow: observable,
      change: action,
      showWindow: action,
      dismissWindow: action,
    });
  }

  /** Loads the screen's data and sets state and status. */
  abstract request(): Promise<unknown>;

  /** Sets state and status in one step, so every observing view redraws once. */
  change(state: T | null, status: RYXStatus): void {
    this.state = state;
    this.status = status;
  }

  onTapEmptyView(): void {
    this.retry();
  }

  onTapErrorView(): void {
    this.retry();
  }

  showWindow(): void {
    this.floatingWindow = true;
  }

  dismissWindow(): void {
    this.floatingWindow = false;
  }

  /** Closes the soft keyboard by taking focus from the focused field; nothing waits for it. */
  hideKeyboard(): void {
    try {
      const active = typeof document === "undefined" ? null : document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    } catch {
      // nothing to hide
    }
  }

  private retry(): void {
    this.change(null, RYXStatus.loading());
    void this.request().catch(() => {
      // the request's own handling reports its failure through the status
    });
  }
}
