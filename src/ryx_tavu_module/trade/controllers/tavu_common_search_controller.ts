import type {
  RYXFocusNode,
  RYXTextEditingController,
} from "../../../ryx_base/text/ryx_text_editing_controller";
import { TavuSearchListController } from "./tavu_search_list_controller";

/**
 * Base of the pickers drawn by the common search body (the deposit asset step, the savings-builder
 * coin picker): each gives its load and its search.
 */
export abstract class TavuCommonSearchController<T> extends TavuSearchListController<T> {
  /** The search field's Cancel: the text goes (which searches again for ""), the focus stays. */
  tapCancel(textController: RYXTextEditingController, _focusNode: RYXFocusNode): void {
    textController.clear();
  }

  /** The keyboard's done key and the search icon; nothing in the base. */
  onDone(_textController: RYXTextEditingController, _focusNode: RYXFocusNode): void {}
}
