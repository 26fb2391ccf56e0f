/*
 * Leads a user without a payout account from an offer, through typing a wallet e-mail, to the
 * payment-password prompt. The offer's button opens the entry dialog, and Confirm there checks
 * both entries, hands the address to the host and opens the prompt. One host object travels
 * through all the steps, so what one step stores is there for the next. Each step pops its own
 * dialog before opening the following one, so they replace each other instead of stacking up.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { RYXBaseDialog } from "../../../ryx_base/dialog/ryx_base_dialog";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { RYXTextEditingController } from "../../../ryx_base/text/ryx_text_editing_controller";
import { RYXTextField } from "../../../ryx_base/text/ryx_text_field";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TradeAssets } from "./trade_assets";
import { TradeDialogCard, TradeNoticeLine } from "./trade_dialog_parts";
import { showTradeVerifyPasswordDialog, type VerifyPasswordHost } from "./trade_verify_password_dialog";

/**
 * Only the offer's texts go through tr() with these keys; the entry dialog's heading, hints and
 * error lines are literals in the code.
 */
export const ADD_ACCOUNT_KEYS = {
  noAccount: "8eb86d3eb7e3492c3d58ae4d20acac5f",
  addAccount: "ea60dd0dd5e4278aa90a3f4905f77a19",
} as const;

/**
 * accountEmailError returns these very constants and the tests compare against them, so a change
 * of wording is made here alone.
 */
export const ACCOUNT_EMAIL_MISSING = "Please enter wallet email to proceed.";
export const ACCOUNT_EMAIL_AGAIN_MISSING = "Please re-enter wallet email to proceed.";
export const ACCOUNT_EMAIL_MISMATCH = "The two wallet email addresses do not match.";

/** What adding a payout account needs of the order preview. */
export interface AddAccountHost extends VerifyPasswordHost {
  /**
   * Receives the first entry exactly as typed, blanks around it included, before the password
   * prompt opens.
   */
  setAccountEmail(email: string): void;
}

/**
 * The add-account check's error line; "" lets the dialog go on. Both entries are needed, and the
 * second must repeat the first (blanks around either aside): a mistyped address would receive the
 * payout, and the money would be lost.
 */
export function accountEmailError(email: string, again: string): string {
  if (email === "") return ACCOUNT_EMAIL_MISSING;
  if (again === "") return ACCOUNT_EMAIL_AGAIN_MISSING;
  if (email.trim() !== again.trim()) return ACCOUNT_EMAIL_MISMATCH;
  return "";
}

/** The account partner's wallet e-mail, twice; Confirm checks it and asks for the payment password. */
export function TradeAddAccountDialog(props: { host: AddAccountHost }): ReactNode {
  // The ref keeps the same two controllers for the dialog's whole life, so the typed text survives
  // the redraw that setError causes.
  const fields = useRef<{ email: RYXTextEditingController; again: RYXTextEditingController } | null>(null);
  fields.current ??= { email: new RYXTextEditingController(), again: new RYXTextEditingController() };
  const { email, again } = fields.current;
  const [error, setError] = useState("");

  // Nothing happens on mount; the returned cleanup disposes both controllers when the dialog goes
  // away.
  useEffect(
    () => () => {
      email.dispose();
      again.dispose();
    },
    [email, again],
  );

  const confirm = () => {
    const found = accountEmailError(email.text, again.text);
    // Set even when the check passes, so "" clears the message of an earlier failed try.
    setError(found);
    if (found !== "") return;
    // The host must hold the address before the prompt opens, because confirming there calls the
    // host's addAccounts with the password alone.
    props.host.setAccountEmail(email.text);
    // Pop takes the top entry, so it has to run while this dialog is still on top; after the
    // prompt had opened, it would close the prompt instead.
    RYXRouter.pop();
    void showTradeVerifyPasswordDialog(props.host);
  };

  const field = (controller: RYXTextEditingController, hint: string, testId: string) => (
    <RYXTextField
      controller={controller}
      hintText={hint}
      borderColor={TavuThemeVars.dddGrey}
      padding={{ horizontal: 12 }}
      testId={testId}
    />
  );

  return (
    <TradeDialogCard testId="trade-add-account-dialog">
      <RYXText data="Add advcash account" fontSize={16} fontWeight={700} color="#000000" />
      {RYXGap.v(16)}
      {field(email, "Enter advcash wallet email address", "trade-add-account-email")}
      {RYXGap.v(16)}
      {field(again, "Re-enter", "trade-add-account-again")}
      {error !== "" ? (
        <>
          {RYXGap.v(16)}
          <TradeNoticeLine
            text={error}
            icon={TradeAssets.roundTips}
            tone="error"
            testId="trade-add-account-error"
          />
        </>
      ) : null}
      {RYXGap.v(16)}
      <TradeNoticeLine
        text="Wrong advcash wallet email address may lead to asset loss."
        icon={TradeAssets.roundTips}
        tone="hint"
      />
      {RYXGap.v(16)}
      {TavuButton.blue(confirm, "Confirm", {
        margin: { horizontal: 0 },
        testId: "trade-add-account-confirm",
      })}
    </TradeDialogCard>
  );
}

/**
 * "You don't have an account yet." with "Add account", which leads to the add-account dialog. It
 * observes its texts, so the open offer redraws in a locale the host sends.
 */
export const TradeAddAccountOffer = observer(function TradeAddAccountOffer(props: {
  host: AddAccountHost;
}): ReactNode {
  return (
    <TradeDialogCard testId="trade-add-account-offer">
      <RYXText
        data={tr(ADD_ACCOUNT_KEYS.noAccount)}
        fontSize={14}
        color={TavuThemeVars.text222}
        textAlign="center"
      />
      {RYXGap.v(16)}
      {TavuButton.blue(
        () => {
          // Same order as in the entry dialog: the offer leaves first, then the next dialog goes
          // up.
          RYXRouter.pop();
          void showDialog(<TradeAddAccountDialog host={props.host} />, "TradeAddAccountDialog");
        },
        tr(ADD_ACCOUNT_KEYS.addAccount),
        { margin: { horizontal: 0 }, testId: "trade-add-account-offer-button" },
      )}
    </TradeDialogCard>
  );
});

/**
 * The name is what the router reports for its top entry, and a tap on the barrier closes the
 * dialog.
 */
function showDialog(content: ReactNode, name: string): Promise<unknown> {
  return RYXRouter.showDialog(<RYXBaseDialog builder={() => content} />, { barrierDismissible: true, name });
}

/**
 * The promise belongs to the offer alone. The offer's button pops it too, so its settling does not
 * tell whether an account was added.
 */
export function showAddAccountOffer(host: AddAccountHost): Promise<unknown> {
  return showDialog(<TradeAddAccountOffer host={host} />, "TradeAddAccountOffer");
}
