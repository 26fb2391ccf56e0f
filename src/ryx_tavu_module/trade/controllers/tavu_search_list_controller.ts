import { type IObservableArray, makeObservable, observable, runInAction } from "mobx";
import { RYXFocusNode } from "../../../ryx_base/text/ryx_text_editing_controller";
import { TavuSuperController } from "../../../ryx_tavu_basic/tavu_state_ext";

/**
 * What every searchable coin list keeps: the rows shown, every row of the last load, how many
 * leading rows stand apart (a divider follows them) and the search field's focus.
 */
export abstract class TavuSearchListController<T> extends TavuSuperController<unknown[]> {
  readonly list: IObservableArray<T> = observable.array<T>([], { deep: false });
  fullList: readonly T[] = [];
  hotCount = 0;
  readonly focusNode = new RYXFocusNode();

  constructor() {
    super();
    makeObservable(this, { hotCount: observable });
  }

  /** Filters the rows by the search text. */
  abstract triggerSearch(text: string): void;

  /** Takes the focus away from the search field; the screens add where a tap leads. */
  tapItem(_row: T): void {
    this.focusNode.unfocus();
  }

  /** Sets the rows of a load: every row is shown. */
  protected setRows(rows: readonly T[], hotCount = this.hotCount): void {
    this.fullList = [...rows];
    runInAction(() => {
      this.hotCount = hotCount;
      this.list.replace([...rows]);
    });
  }

  /** Shows the rows of the full list that pass, in their order; all of them for an empty text. */
  protected showMatching(text: string, matches: (row: T, lowerText: string) => boolean): void {
    const lower = text.toLowerCase();
    const shown = text === "" ? this.fullList : this.fullList.filter((row) => matches(row, lower));
    runInAction(() => this.list.replace([...shown]));
  }

  override onClose(): void {
    super.onClose();
    this.focusNode.dispose();
  }
}
