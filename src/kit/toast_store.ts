import { action, makeObservable, observableShallow } from "mobx";

export interface TextToast {
  readonly id: number;
  readonly text: string;
  readonly duration: number;
  /** Stays when the route changes. */
  readonly crossPage: boolean;
}

/** A title and a message in a bar at the top of the screen, for a while. */
export interface Snackbar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly duration: number;
}

export interface LoadingToast {
  readonly id: number;
  readonly crossPage: boolean;
  /** Milliseconds of its fade in and out. */
  readonly animationDuration: number;
  /** Dims the whole app with this colour and takes every tap. */
  readonly backgroundColor: string;
  leaving: boolean;
}

export interface TextToastOptions {
  duration: number;
  crossPage?: boolean;
  /** A new text replaces the one showing. */
  onlyOne?: boolean;
}

export interface LoadingToastOptions {
  crossPage?: boolean;
  animationDuration?: number;
  backgroundColor?: string;
}

/** The toast layer's state: text toasts that time out and loading indicators that stay until closed. */
export class ToastStore {
  readonly texts: TextToast[] = [];
  readonly loadings: LoadingToast[] = [];
  readonly snackbars: Snackbar[] = [];
  private nextId = 0;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<ToastStore, "removeText" | "removeLoading" | "removeSnackbar">(this, {
      texts: observableShallow,
      loadings: observableShallow,
      snackbars: observableShallow,
      showText: action,
      showSnackbar: action,
      closeSnackbars: action,
      showLoading: action,
      closeAllLoading: action,
      closeRouteBound: action,
      removeText: action,
      removeLoading: action,
      removeSnackbar: action,
    });
  }

  /** Shows `text` for `duration` ms; returns a function that closes it earlier. */
  showText(text: string, options: TextToastOptions): () => void {
    if (options.onlyOne ?? true) for (const shown of [...this.texts]) this.removeText(shown.id);
    const toast: TextToast = {
      id: ++this.nextId,
      text,
      duration: options.duration,
      crossPage: options.crossPage ?? true,
    };
    this.texts.push(toast);
    this.timers.set(
      toast.id,
      setTimeout(() => this.removeText(toast.id), options.duration),
    );
    return () => this.removeText(toast.id);
  }

  /** Shows a snackbar for `duration` ms, in place of the one showing; returns a function that closes it. */
  showSnackbar(title: string, message: string, duration: number): () => void {
    for (const shown of [...this.snackbars]) this.removeSnackbar(shown.id);
    const bar: Snackbar = { id: ++this.nextId, title, message, duration };
    this.snackbars.push(bar);
    this.timers.set(
      bar.id,
      setTimeout(() => this.removeSnackbar(bar.id), duration),
    );
    return () => this.removeSnackbar(bar.id);
  }

  /** Closes the snackbar showing, if any; answers whether one was. */
  closeSnackbars(): boolean {
    const any = this.snackbars.length > 0;
    for (const shown of [...this.snackbars]) this.removeSnackbar(shown.id);
    return any;
  }

  /** Shows a loading indicator with no time limit; returns a function that closes it. */
  showLoading(options: LoadingToastOptions = {}): () => void {
    const toast: LoadingToast = {
      id: ++this.nextId,
      crossPage: options.crossPage ?? true,
      animationDuration: options.animationDuration ?? 300,
      backgroundColor: options.backgroundColor ?? "#00000042",
      leaving: false,
    };
    this.loadings.push(toast);
    return () => this.closeLoading(toast.id);
  }

  /** Closes every loading indicator; each fades out, no longer taking taps. */
  closeAllLoading(): void {
    for (const toast of this.loadings) this.closeLoading(toast.id);
  }

  /** Closes the toasts that do not outlive a route change. */
  closeRouteBound(): void {
    for (const toast of [...this.texts]) if (!toast.crossPage) this.removeText(toast.id);
    for (const toast of this.loadings) if (!toast.crossPage) this.closeLoading(toast.id);
  }

  /** Loading indicators still open (not fading out). */
  get openLoadingCount(): number {
    return this.loadings.filter((toast) => !toast.leaving).length;
  }

  private closeLoading(id: number): void {
    const at = this.loadings.findIndex((toast) => toast.id === id);
    if (at < 0 || this.loadings[at]!.leaving) return;
    const toast = this.loadings[at]!;
    // Replaced, not mutated: the shallow array then tells the layer.
    const leaving = { ...toast, leaving: true };
    this.loadings.splice(at, 1, leaving);
    this.timers.set(
      id,
      setTimeout(() => this.removeLoading(id), toast.animationDuration),
    );
  }

  private removeText(id: number): void {
    this.clearTimer(id);
    const at = this.texts.findIndex((toast) => toast.id === id);
    if (at >= 0) this.texts.splice(at, 1);
  }

  private removeSnackbar(id: number): void {
    this.clearTimer(id);
    const at = this.snackbars.findIndex((bar) => bar.id === id);
    if (at >= 0) this.snackbars.splice(at, 1);
  }

  private removeLoading(id: number): void {
    this.clearTimer(id);
    const at = this.loadings.findIndex((toast) => toast.id === id);
    if (at >= 0) this.loadings.splice(at, 1);
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}

/** The app's one toast layer state. */
export const toasts = new ToastStore();
