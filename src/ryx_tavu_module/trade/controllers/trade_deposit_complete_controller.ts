import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXRouter, TAVU_INDEX_ROUTE } from "../../../ryx_router/ryx_router";

/** The deposit details ("/trade/deposit/complete"): nothing to load. */
export class TradeDepositCompleteController extends RYXUnRequestController<unknown> {
  /** "Back to Wallet": every route above the index goes; the selected tab stays. */
  backToWallet(): void {
    RYXRouter.popUntil((route) => route.name === TAVU_INDEX_ROUTE);
  }
}
