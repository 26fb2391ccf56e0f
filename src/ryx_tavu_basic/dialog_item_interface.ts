import { makeObservable, observable } from "mobx";

/** An item of a selection sheet: it knows whether it is the current choice. */
export class DialogItemInterface {
  selected = false;

  constructor() {
    makeObservable(this, { selected: observable });
  }
}

/** A coin or fiat currency in a picker sheet. */
export class DialogCurrencyItem extends DialogItemInterface {
  constructor(readonly code: string) {
    super();
  }
}
