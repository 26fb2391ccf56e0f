import { RYXLog } from "../../ryx_log/ryx_log";
import { NativePage } from "../../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";

/** Asks the host to open its customer chat; nothing waits for the host. */
export function openCustomerChat(): void {
  RYXMessageCenter.instance.nativeCenter.methodChannel.pushView(NativePage.deepLink()).catch((error) => {
    RYXLog.w(`the host did not open the chat: ${error instanceof Error ? error.message : String(error)}`);
  });
}
