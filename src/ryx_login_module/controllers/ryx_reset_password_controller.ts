import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";

/** The reset-password screen's controller: it holds nothing; the page does not use it. */
export class RYXResetPasswordController extends RYXUnRequestController<void> {}
