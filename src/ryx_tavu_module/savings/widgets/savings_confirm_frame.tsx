/*
 * Lays out the confirmation step of a savings subscription and handles the agreement box on it.
 * The caller supplies the title, the finished rows and the button, and the frame puts them in a
 * scrolling column inside the scaffold. The agreement object is passed through untouched to the
 * agreement line, which observes it, flips its flag and reports the tap. The frame itself is no
 * observer, so a tap on the box redraws the line and not the card; a button that depends on the
 * flag has to observe it on its own.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { SAVINGS_TEXT, SavingsAssets, SavingsImage } from "../../widgets/savings/savings_texts";
import { TavuSavingsCardRowItem } from "../../widgets/savings/tavu_savings_card_row_item";
import type { SavingsFormEvents } from "../controllers/mixin/savings_detail_controller";
import { SavingsTitleBalance } from "./savings_detail_parts";

/** What the agreement line needs of the subscription controller. */
export interface SavingsAgreement {
  /**
   * Writable because the box flips it in place. It must be observable, or neither the box nor a
   * button that depends on it would redraw.
   */
  isAgree: boolean;
  /**
   * Supplies the flow name, area and page under which a tap on the box is reported.
   */
  readonly events: SavingsFormEvents;
  /**
   * Called on a tap on the link; what opens is left to the controller, and the flag is not touched
   * here.
   */
  tapTermsOfUse(): void;
}

/** The terms box, "I accept the RYX Savings" and the "Terms of Use" link. */
export const SavingsAgreementLine = observer(function SavingsAgreementLine(props: {
  controller: SavingsAgreement;
}): ReactNode {
  const c = props.controller;
  // The flow becomes part of the event name: a flow of "fixed" gives
  // click_fixed_savings_confirm_agree.
  const flow = c.events.flow;
  // Runs on ticking and on unticking alike, so one event is sent for each tap that the ink well
  // lets through.
  const toggle = () => {
    // The write goes through an action because MobX warns about changes to observed state made
    // outside one, and observers redraw once it ends.
    runInAction(() => {
      c.isAgree = !c.isAgree;
    });
    // Sent after the flip, but the payload names only the page, so the event does not tell whether
    // the box is now ticked.
    TavuSensorsAnalytics.addButtonEvent(`click_${flow}_savings_confirm_agree`, c.events.confirmArea, {
      page: c.events.confirmPage,
    });
  };
  // Only the box toggles the flag; the sentence beside it takes no tap and the link has its own.
  // The element with data-checked uses display contents, so it exposes the state without adding a
  // box to the layout. The link inherits its font, since a button would otherwise use the
  // browser's own.
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <RYXInkWell
        onTap={toggle}
        testId="savings-agree"
        ariaLabel="agree"
        style={{ display: "flex", flexShrink: 0 }}
      >
        <div data-checked={c.isAgree} style={{ display: "contents" }}>
          {SavingsImage.svgAsset(c.isAgree ? SavingsAssets.checkboxSelected : SavingsAssets.checkbox, {
            width: 16,
            height: 16,
          })}
        </div>
      </RYXInkWell>
      <div style={{ width: dp(8), flexShrink: 0 }} />
      <div
        data-testid="savings-terms"
        style={{
          fontSize: dp(11),
          fontWeight: 500,
          lineHeight: 15 / 11,
          color: TavuThemeVars.text222,
          minWidth: 0,
        }}
      >
        {/* The sentence runs straight into the link; no blank is put between them. */}
        {tr(SAVINGS_TEXT.acceptTerms)}
        <button
          type="button"
          data-testid="savings-terms-link"
          onClick={() => c.tapTermsOfUse()}
          style={{
            padding: 0,
            border: 0,
            background: "none",
            font: "inherit",
            color: TavuThemeVars.ryxBlue,
            textDecorationLine: "underline",
            textDecorationStyle: "wavy",
            textDecorationThickness: "1px",
            cursor: "pointer",
          }}
        >
          {tr(SAVINGS_TEXT.termsOfUse)}
        </button>
      </div>
    </div>
  );
});

export interface SavingsConfirmRow {
  /**
   * Must be unique within the card, as it serves as the React key as well as the end of the test
   * id.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Shown as given, so number formatting and any coin code have to be in the string already.
   */
  readonly value: string;
}

/**
 * The frame both confirmation screens share: the coin in the app bar, "Subscription Details" over
 * the details card (a divider after its fourth row), the agreement line and the confirm button.
 */
export function SavingsConfirmFrame(props: {
  testId: string;
  /**
   * Any node is accepted, so the caller decides how the coin is drawn; the frame adds an empty box
   * on the right to balance it.
   */
  title: ReactNode;
  /** The card's rows, label and value; each row's test id is "savings-row-" and its id. */
  rows: readonly SavingsConfirmRow[];
  agreement: SavingsAgreement;
  /** 24 on the fixed screen, 28 on the flexible one. */
  buttonGap: number;
  /**
   * Built by the caller, which also decides when it is enabled; the frame never reads the
   * agreement flag for it.
   */
  button: ReactNode;
}): ReactNode {
  // The spacer before a row depends on its index: none before row 0, a gap of 20 before rows 1 to
  // 3, the divider before row 4, then gaps of 20 again. A card of four rows or fewer therefore has
  // no divider, and a row inserted near the top moves the divider to a different pair. The
  // flexible spacer under the card pushes the agreement and the button to the bottom on a tall
  // screen, and shrinks to 24 before the column starts to scroll.
  return (
    <TavuScaffold
      testId={props.testId}
      leading={<TavuBackButton />}
      titleView={props.title}
      actions={[<SavingsTitleBalance key="balance" />]}
      body={
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            padding: dp(16),
            boxSizing: "border-box",
          }}
        >
          <RYXText
            data={tr(SAVINGS_TEXT.subscriptionDetails)}
            fontSize={16}
            fontWeight={700}
            height={1.25}
            color={TavuThemeVars.text222}
          />
          <div style={{ height: dp(24), flexShrink: 0 }} />
          <div
            data-testid="savings-confirm-card"
            style={{
              display: "flex",
              flexDirection: "column",
              padding: `${dp(26)} ${dp(20)}`,
              borderRadius: dp(24),
              background: TavuThemeVars.white,
            }}
          >
            {props.rows.map((row, index) => (
              <Fragment key={row.id}>
                {index === 4 ? (
                  <div style={{ margin: `${dp(18)} 0`, height: 1, background: "#EEEEEEFF" }} />
                ) : index > 0 ? (
                  <div style={{ height: dp(20) }} />
                ) : null}
                <TavuSavingsCardRowItem
                  label={row.label}
                  value={row.value}
                  testId={`savings-row-${row.id}`}
                />
              </Fragment>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: dp(24) }} />
          <SavingsAgreementLine controller={props.agreement} />
          <div style={{ height: dp(props.buttonGap), flexShrink: 0 }} />
          {props.button}
          <div style={{ height: dp(60), flexShrink: 0 }} />
        </div>
      }
    />
  );
}
