import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";

/** The trade tab page's controller: the tab raises the trade sheet, so its page has nothing to load. */
export class RYXTavuTradeController extends RYXUnRequestController<string> {}
