/*
 * Collects a password and a code and hands both to a host, which does the checking and reports
 * trouble back through an error text. Two text controllers hold the entries outside React state; a
 * listener on both recomputes one flag, and that flag decides whether the confirm button has a tap
 * handler. Confirming does not close the dialog from here, so that is left to the host, while the
 * close icon pops the route itself. The box style and the password length are exported because the
 * password prompt for a new payout account uses them too.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { RYXBaseDialog } from "../../../ryx_base/dialog/ryx_base_dialog";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { RYXFocusNode, RYXTextEditingController } from "../../../ryx_base/text/ryx_text_editing_controller";
import { RYXTextField } from "../../../ryx_base/text/ryx_text_field";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXClipboard } from "../../../ryx_base/tools/ryx_clipboard";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { VerifyCodeView } from "../../../ryx_login_module/widgets/verify_code_view";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TradeAssets } from "./trade_assets";
import { TradeDialogCard, TradeNoticeLine } from "./trade_dialog_parts";

/**
 * Translation keys, not texts: tr() resolves them during each render. A text resolved here at
 * module load would stay in the locale of that moment.
 */
export const PAYMENT_DIALOG_KEYS = {
  title: "3d2e43852565e2d3d41afc07ba46d401",
  google: "d49fc2a24a0fdb75c7bccb697d8881c8",
  googleHint: "1af034fb62ff62a7bd9b5479e7836a9a",
  paste: "36bb6559696dc9124986ae120515984f",
  confirm: "70d9be9b139893aa6c69b5e77e614311",
} as const;

/** How many digits a payment password has. */
export const PASSWORD_LENGTH = 6;

/** Each of the six boxes of a payment password. */
export const CODE_BOX = { borderRadius: dp(8), background: TavuThemeVars.bg } as const;

/** What the payment dialog needs of the order preview. */
export interface PaymentPasswordHost {
  /**
   * An empty string means no error; any other value is shown as a notice under the password boxes.
   */
  readonly errorText: string;
  /**
   * The dialog neither awaits this promise nor reads its outcome, so closing after success and
   * setting errorText after a failure both fall to the host.
   */
  verifyPassword(password: string, code: string): Promise<void>;
}

/** Ready once the password and the Google code both have six characters. */
export function canConfirmPayment(password: string, code: string): boolean {
  // Only lengths are compared, not whether the characters are digits. "123456" with "654321" gives
  // true; a code of "123 456" has seven characters and gives false, just as a short one does.
  return password.length === PASSWORD_LENGTH && code.length === 6;
}

/**
 * The payout's last step: the payment password in six boxes and the Google verification code.
 * Both live only in this dialog: they are emptied and dropped when it closes.
 */
export const TradePaymentPasswordDialog = observer(function TradePaymentPasswordDialog(props: {
  host: PaymentPasswordHost;
}): ReactNode {
  // A ref keeps the same controllers for as long as the dialog is mounted. New ones on a redraw
  // would lose what was typed and run the effect below again.
  const fields = useRef<{
    password: RYXTextEditingController;
    code: RYXTextEditingController;
    focus: RYXFocusNode;
  } | null>(null);
  // Assigned on the first render only. Passing the object to useRef directly would build fresh
  // controllers on each render just to discard them.
  fields.current ??= {
    password: new RYXTextEditingController(),
    code: new RYXTextEditingController(),
    focus: new RYXFocusNode(),
  };
  const { password, code, focus } = fields.current;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Reads both controllers whichever one changed, because the flag depends on the pair. While
    // the result stays the same, setReady has nothing to change: with a full password, the first
    // five characters of the code leave it false and the sixth turns it true.
    const follow = () => setReady(canConfirmPayment(password.text, code.text));
    password.addListener(follow);
    code.addListener(follow);
    // The order matters: the listeners go first, so that emptying the text cannot call follow
    // while the dialog is being torn down, and the entries are cleared before their controllers
    // are disposed.
    return () => {
      password.removeListener(follow);
      code.removeListener(follow);
      password.clear();
      code.clear();
      password.dispose();
      code.dispose();
    };
  }, [password, code]);

  const paste = async () => {
    const text = await RYXClipboard.getText();
    // Replaces the whole entry with the clipboard text as it is. An empty clipboard leaves a code
    // that was already typed untouched.
    if (text) code.text = text;
    // Sent whether or not the clipboard held text, so the event counts taps on Paste, not filled
    // codes.
    TavuSensorsAnalytics.addButtonEvent(
      "enter_sell_by_payment_password_google_verification_paste",
      "google_verificatoin",
      { page: "sell_by_gateway_app" },
    );
  };

  // Read inside the observed render so that MobX can track it: when the host's text is observable,
  // a failed check redraws the open dialog.
  const error = props.host.errorText;
  return (
    <TradeDialogCard testId="trade-payment-dialog">
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        <div style={{ flex: 1 }}>
          <RYXText data={tr(PAYMENT_DIALOG_KEYS.title)} fontSize={16} fontWeight={700} color="#000000" />
        </div>
        <RYXInkWell testId="trade-payment-close" ariaLabel="Close" onTap={() => RYXRouter.pop()}>
          <span style={{ fontSize: dp(20), lineHeight: 1, color: TavuThemeVars.text999 }}>×</span>
        </RYXInkWell>
      </div>
      {RYXGap.v(16)}
      <VerifyCodeView
        controller={password}
        focusNode={focus}
        decoration={CODE_BOX}
        testId="trade-payment-password"
      />
      {error !== "" ? (
        <>
          {RYXGap.v(12)}
          <TradeNoticeLine
            text={error}
            icon={TradeAssets.warning}
            tone="error"
            testId="trade-payment-error"
          />
        </>
      ) : null}
      {RYXGap.v(16)}
      <div style={{ height: "1px", background: TavuThemeVars.lineColor }} />
      {RYXGap.v(16)}
      <RYXText data={tr(PAYMENT_DIALOG_KEYS.google)} fontSize={14} fontWeight={600} color="#000000" />
      {RYXGap.v(4)}
      <RYXText data={tr(PAYMENT_DIALOG_KEYS.googleHint)} fontSize={12} color={TavuThemeVars.text999} />
      {RYXGap.v(8)}
      <RYXTextField
        controller={code}
        borderColor={TavuThemeVars.dddGrey}
        padding={{ horizontal: 12 }}
        testId="trade-payment-code"
        suffix={
          <RYXInkWell testId="trade-payment-paste" onTap={() => void paste()}>
            <RYXText data={tr(PAYMENT_DIALOG_KEYS.paste)} fontSize={14} color={TavuThemeVars.ryxBlue} />
          </RYXInkWell>
        }
      />
      {RYXGap.v(16)}
      {TavuButton.blue(
        ready ? () => void props.host.verifyPassword(password.text, code.text) : null,
        tr(PAYMENT_DIALOG_KEYS.confirm),
        { margin: { horizontal: 0 }, testId: "trade-payment-confirm" },
      )}
    </TradeDialogCard>
  );
});

/** Opens the payment dialog centred over the preview; a tap beside it closes it. */
export function showTradePaymentPasswordDialog(host: PaymentPasswordHost): Promise<unknown> {
  // The host is handed over by reference, not as a snapshot, so an error set after opening can
  // still reach the dialog.
  return RYXRouter.showDialog(<RYXBaseDialog builder={() => <TradePaymentPasswordDialog host={host} />} />, {
    barrierDismissible: true,
    name: "TradePaymentPasswordDialog",
  });
}
