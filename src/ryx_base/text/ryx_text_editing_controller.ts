import { makeObservable, observable, runInAction } from "mobx";

type Listener = () => void;

/** The text of an input field, shared by the field and whoever reads or sets it. */
export class RYXTextEditingController {
  private _text: string;
  private _caret: number | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(text = "") {
    this._text = text;
    makeObservable<RYXTextEditingController, "_text">(this, { _text: observable });
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._caret = null;
    runInAction(() => {
      this._text = value;
    });
    this.notifyListeners();
  }

  /** Where the caret was put with the text (collapsed, from 0); none leaves it to the field. */
  get caret(): number | null {
    return this._caret;
  }

  /**
   * Replaces the whole text and puts the caret at `caret` (cut to the text's length). Listeners
   * hear it even when only the caret moved, as they hear any change of the field's value.
   */
  setText(value: string, caret: number): void {
    const at = Math.max(0, Math.min(caret, value.length));
    if (value === this._text && at === this._caret) return;
    this._caret = at;
    runInAction(() => {
      this._text = value;
    });
    this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Which input holds the keyboard focus; a field attaches its input element while it is shown. */
export class RYXFocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private pendingFocus = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pendingFocus) {
      this.pendingFocus = false;
      element.focus();
    }
  }

  get hasFocus(): boolean {
    return (
      this.element !== null && typeof document !== "undefined" && document.activeElement === this.element
    );
  }

  /** Focuses the field now, or as soon as it is shown. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pendingFocus = true;
  }

  /** Takes the focus away, which closes the soft keyboard. */
  unfocus(): void {
    this.pendingFocus = false;
    if (this.hasFocus) this.element?.blur();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Called by the field on focus and blur. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
