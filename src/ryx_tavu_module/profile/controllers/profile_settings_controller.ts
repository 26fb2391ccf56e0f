/*
 * Sends the settings page's taps out of the module by two paths. Language and currency go straight
 * to the host over the method channel, while the legal pages go through the basic service, which
 * is given a link key instead of an address.
 */
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXBasicService } from "../../../ryx_basic/ryx_basic_service";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { NativePageAddress } from "../../../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";

/**
 * Callers don't wait for the push, so a rejection is caught here and logged; otherwise it would
 * surface as an unhandled rejection.
 */
function hostPage(url: string): void {
  RYXMessageCenter.instance.nativeCenter.methodChannel
    .pushView({ url })
    .catch((error: unknown) =>
      RYXLog.w(`the host did not open ${url}: ${error instanceof Error ? error.message : String(error)}`),
    );
}

/** The settings page's taps; the host's own pages do the settings, the legal pages open in its web view. */
export class ProfileSettingsController extends RYXUnRequestController<unknown> {
  tapLanguage(): void {
    hostPage(NativePageAddress.language);
  }

  tapLegalTender(): void {
    hostPage(NativePageAddress.legalTender);
  }

  tapTerms(): Promise<void> {
    return RYXBasicService.to.openNavigatorUrl("termsofuse");
  }

  tapPrivacy(): Promise<void> {
    return RYXBasicService.to.openNavigatorUrl("privacypolicy");
  }
}
