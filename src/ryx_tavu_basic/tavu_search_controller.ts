import { type IObservableArray, observable, runInAction } from "mobx";
import { debounceTime, Subject, type Subscription } from "rxjs";
import { Controller } from "../kit/controller";
import { RYXTextEditingController } from "../ryx_base/text/ryx_text_editing_controller";

/** The quiet time after the last change before the list is filtered again. */
export const TAVU_SEARCH_DELAY_MS = 100;

/** Decides which items match a search text, and in which order; none counts as nothing. */
export type TavuSearchFilter<T> = (items: readonly T[], text: string) => T[] | null | undefined;

/**
 * The text of a search field that also reports changes of its caret and of a composition in
 * progress, as a platform text field's editing value does.
 */
export class TavuSearchTextController extends RYXTextEditingController {
  private readonly valueListeners = new Set<() => void>();
  private selection: readonly [number, number] = [0, 0];
  private composing = false;

  override addListener(listener: () => void): void {
    super.addListener(listener);
    this.valueListeners.add(listener);
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    this.valueListeners.delete(listener);
  }

  /** The caret moved or the selection changed, the text staying as it is. */
  setSelection(start: number, end: number): void {
    if (this.selection[0] === start && this.selection[1] === end) return;
    this.selection = [start, end];
    this.notifyValue();
  }

  /** An input method started, updated or ended a composition. */
  setComposing(composing: boolean): void {
    this.composing = composing;
    this.notifyValue();
  }

  get isComposing(): boolean {
    return this.composing;
  }

  override dispose(): void {
    super.dispose();
    this.valueListeners.clear();
  }

  private notifyValue(): void {
    for (const listener of [...this.valueListeners]) listener();
  }
}

/** The full and the shown list of a search sheet; the shown list follows the typing, 100 ms behind. */
export class TavuSearchController<T> extends Controller {
  readonly shownList: IObservableArray<T> = observable.array<T>([], { deep: false });
  fullList: readonly T[] = [];
  filter: TavuSearchFilter<T> | null = null;
  readonly textController = new TavuSearchTextController();
  private readonly texts = new Subject<string>();
  private subscription: Subscription | undefined;

  private readonly _textChangeListener = (): void => {
    this.texts.next(this.textController.text);
  };

  /** The sheet's items and filter; the whole list shows until something is typed. */
  setItems(items: readonly T[], filter: TavuSearchFilter<T> | null | undefined): void {
    this.fullList = [...items];
    this.filter = filter ?? null;
    runInAction(() => this.shownList.replace([...items]));
  }

  override onInit(): void {
    this.textController.addListener(this._textChangeListener);
    this.subscription = this.texts
      .pipe(debounceTime(TAVU_SEARCH_DELAY_MS))
      .subscribe((text) => this.search(text));
  }

  override onClose(): void {
    this.textController.removeListener(this._textChangeListener);
    this.subscription?.unsubscribe();
  }

  private search(text: string): void {
    let next: readonly T[];
    if (text === "") next = this.fullList;
    else next = (this.filter ? this.filter(this.fullList, this.textController.text) : null) ?? [];
    runInAction(() => this.shownList.replace([...next]));
  }
}
