import { makeObservable, observable } from "mobx";
import { TavuSuperController } from "../../ryx_tavu_basic/tavu_state_ext";
import { RYXFocusNode, RYXTextEditingController } from "./ryx_text_editing_controller";

/** Base of the controllers of amount fields with a "Max" action; subclasses add the handling. */
export abstract class RYXTextFieldMaxController<T> extends TavuSuperController<T> {
  readonly textController = new RYXTextEditingController();
  readonly focusNode = new RYXFocusNode();
  /** The field's hint. */
  text = "";
  /** The label of the field's action button. */
  buttonLabel = "Max";

  constructor() {
    super();
    makeObservable(this, { text: observable, buttonLabel: observable });
  }

  abstract onTextFieldChanged(text: string): void;
  abstract tapMaxBtn(): void;
  abstract check(): void;
  abstract clear(): void;
  abstract tapContinue(): void;
  abstract tapInvest(): Promise<void>;
  abstract tapTermsOfUse(): void;

  override onClose(): void {
    this.textController.dispose();
    this.focusNode.dispose();
    super.onClose();
  }
}
