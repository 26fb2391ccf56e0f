/*
 * Asks for the payment password alone and passes it to the host, which does the registering. One
 * controller holds the entry, and a listener on it turns its length into the flag that gives the
 * button its tap handler. The box style and the required length come from the payment dialog, so a
 * change there alters this prompt as well.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { RYXBaseDialog } from "../../../ryx_base/dialog/ryx_base_dialog";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { RYXFocusNode, RYXTextEditingController } from "../../../ryx_base/text/ryx_text_editing_controller";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { VerifyCodeView } from "../../../ryx_login_module/widgets/verify_code_view";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TradeDialogCard } from "./trade_dialog_parts";
import { CODE_BOX, PASSWORD_LENGTH } from "./trade_payment_password_dialog";

/** What the password prompt of a new payout account needs of the order preview. */
export interface VerifyPasswordHost {
  /**
   * Called only with an entry of PASSWORD_LENGTH characters. The dialog does not await the
   * promise, so closing it after the registration is up to the host.
   */
  addAccounts(password: string): Promise<void>;
}

/**
 * The payment password that registers a new payout account. The entry lives only in this dialog,
 * which closes through the registration, system back or a tap beside it.
 */
export function TradeVerifyPasswordDialog(props: { host: VerifyPasswordHost }): ReactNode {
  // Held in a ref so that redraws, such as the one when the button becomes active, keep the same
  // controller and the text in it.
  const fields = useRef<{ password: RYXTextEditingController; focus: RYXFocusNode } | null>(null);
  fields.current ??= { password: new RYXTextEditingController(), focus: new RYXFocusNode() };
  const { password, focus } = fields.current;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Requires the exact length: five characters keep Confirm off, six turn it on, and deleting
    // one turns it off again.
    const follow = () => setReady(password.text.length === PASSWORD_LENGTH);
    password.addListener(follow);
    // Stops listening before clearing, so the emptied text cannot set state during teardown, and
    // disposes of the controller last.
    return () => {
      password.removeListener(follow);
      password.clear();
      password.dispose();
    };
  }, [password]);

  return (
    <TradeDialogCard testId="trade-verify-dialog">
      <RYXText data="Payment password" fontSize={16} fontWeight={700} color="#000000" textAlign="center" />
      {RYXGap.v(8)}
      <RYXText
        data="Please verify by payment password."
        fontSize={12}
        color={TavuThemeVars.text999}
        textAlign="center"
      />
      {RYXGap.v(16)}
      <VerifyCodeView
        controller={password}
        focusNode={focus}
        decoration={CODE_BOX}
        testId="trade-verify-password"
      />
      {RYXGap.v(16)}
      {TavuButton.blue(ready ? () => void props.host.addAccounts(password.text) : null, "Confirm", {
        margin: { horizontal: 0 },
        testId: "trade-verify-confirm",
      })}
    </TradeDialogCard>
  );
}

/**
 * A tap beside the dialog closes it too, so the promise resolving does not prove that an account
 * was registered.
 */
export function showTradeVerifyPasswordDialog(host: VerifyPasswordHost): Promise<unknown> {
  return RYXRouter.showDialog(<RYXBaseDialog builder={() => <TradeVerifyPasswordDialog host={host} />} />, {
    barrierDismissible: true,
    name: "TradeVerifyPasswordDialog",
  });
}
