import { delay } from "../../../kit/frame";
import type {
  RYXFocusNode,
  RYXTextEditingController,
} from "../../../ryx_base/text/ryx_text_editing_controller";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSearchListController } from "./tavu_search_list_controller";

/** How long the back button waits after dropping the search focus, so the keyboard is down first. */
export const TRADE_PICKER_POP_DELAY_MS = 100;

/**
 * Base of the coin lists drawn by the trade list page (`TradeBasePage`): the buy and sell pickers,
 * the deposit-action picker and the convert screens.
 */
export abstract class TradeBaseController<T> extends TavuSearchListController<T> {
  /** The back button: the search field loses the focus, and 100 ms later the route goes. */
  async pop(): Promise<void> {
    this.focusNode.unfocus();
    // A row tapped or back pressed within the wait has already moved on: nothing else is popped.
    const stillOnTop = RYXRouter.topWatch();
    await delay(TRADE_PICKER_POP_DELAY_MS);
    if (stillOnTop()) RYXRouter.pop();
  }

  /** The search field's Cancel: the text goes, the focus stays. */
  cancel(textController: RYXTextEditingController, _focusNode: RYXFocusNode): void {
    textController.clear();
  }
}
