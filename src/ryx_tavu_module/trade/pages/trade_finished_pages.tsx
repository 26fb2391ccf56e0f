/*
 * Draws the closing pages of a purchase and of a sale, each with the traded amounts in the middle
 * and two exits at the bottom. The amounts come from the page's controller through amountLine and
 * BigLine, while the pictures, the bottom bar and the wallet button are shared by both pages. The
 * pages differ in how they can be left: the purchase page refuses the system back and has no back
 * button, the sale page allows going back. The buttons leave through returnToIndexOn or
 * openPlansAboveIndex, not through the controller.
 */
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { useRefuseSystemBack } from "../../../kit/use_refuse_back";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXStatelessView } from "../../../ryx_base/page/ryx_view";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { TavuHomeTabBar } from "../../services/tavu_service";
import {
  TradeBuyFinishedController,
  TradeSellFinishedController,
} from "../controllers/trade_finished_controllers";
import { openPlansAboveIndex, returnToIndexOn } from "../controllers/trade_result_exits";
import { TradeResultAssets } from "../widgets/trade_assets";

// The pages after a trade with a merchant or through the exchange's conversion. Their texts are
// fixed English.

/** "quantity coin": a missing part shows as nothing. */
function amountLine(value: string | undefined, code: string | undefined): string {
  // The trim removes the blank that join leaves beside a missing half: "0.5" without a code gives
  // "0.5", "BTC" without a quantity gives "BTC", and with both missing the line is empty.
  return [value ?? "", code ?? ""].join(" ").trim();
}

/**
 * Held to one line, so a very long amount ends in an ellipsis instead of wrapping. The code stands
 * last in amountLine's text and is therefore the first part to be cut.
 */
function BigLine(props: { text: string; testId: string }): ReactNode {
  return (
    <RYXText
      data={props.text}
      fontSize={32}
      fontWeight={700}
      color={TavuThemeVars.text222}
      textAlign="center"
      maxLines={1}
      overflow="ellipsis"
      testId={props.testId}
    />
  );
}

/** The two pictures, the small one raised beside the large one. */
function FinishImages(): ReactNode {
  // flex-end puts both pictures on one base line, and the margin of 80 then lifts the small one.
  // By these numbers it reaches from 80 to 135 above the base, 31 higher than the top of the large
  // one at 104.
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "flex-end", justifyContent: "center" }}>
      <div style={{ marginBottom: dp(80), marginRight: dp(8) }}>
        {TavuModuleImage.imageAsset(TradeResultAssets.finishLeft, { width: 28, height: 55 })}
      </div>
      {TavuModuleImage.imageAsset(TradeResultAssets.finishRight, { width: 129, height: 104 })}
    </div>
  );
}

/**
 * border-box counts the side padding as part of the full width; without it the box would be 100%
 * plus twice 16 wide and stick out of the page.
 */
function Heading(props: { text: string }): ReactNode {
  return (
    <div style={{ width: "100%", padding: `0 ${dp(16)}`, boxSizing: "border-box" }}>
      <TavuFitText text={props.text} fontSize={16} fontWeight={700} color={TavuThemeVars.text999} />
    </div>
  );
}

/**
 * The inset is padding below the gap of 25, so the last button keeps that distance from the inset
 * area as well as from the screen's edge.
 */
function BottomBar(props: { children: ReactNode }): ReactNode {
  return (
    <div data-testid="trade-finished-bottom" style={{ flexShrink: 0, paddingBottom: INSET_BOTTOM }}>
      {props.children}
      {RYXGap.v(25)}
    </div>
  );
}

/**
 * A function that returns an element, not a component: both pages call it inside their BottomBar,
 * so a change of its target or test id reaches both.
 */
function walletButton(): ReactNode {
  return TavuButton.white(() => returnToIndexOn(TavuHomeTabBar.wallet), "Go to wallet", {
    testId: "trade-finished-wallet",
  });
}

/**
 * The spacer under the pictures grows with the window: 128 px at a height of 812, about 105 px at
 * 667. flexShrink 0 keeps the column from squeezing it. The reward state is readable only from
 * data-reward, as the reward area has no content.
 */
function BuyFinishedContent(props: { controller: TradeBuyFinishedController }): ReactNode {
  const { controller } = props;
  return (
    <div
      data-testid="trade-buy-finished"
      data-reward={controller.reward}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: dp(24) }}
    >
      <Heading text="You have successfully purchased" />
      {RYXGap.v(24)}
      <BigLine
        text={amountLine(controller.quantity, controller.currencyCode)}
        testId="trade-finished-bought"
      />
      {RYXGap.v(48)}
      <FinishImages />
      <div style={{ height: `calc(100vh * 128 / 812)`, flexShrink: 0 }} />
      {/* The reward area: empty while the reward state is done, and nothing sets another. */}
      <div data-testid="trade-finished-reward" />
      {RYXGap.v(63)}
    </div>
  );
}

/** After a purchase: the coin's plans or the wallet; system back stays here. */
export function TradeBuyFinishedPage(): ReactNode {
  // With system back refused and no leading button, the two bottom buttons are the exits this page
  // offers. The inner box is one pixel taller than its scroll box, so even short content leaves
  // something to scroll. The plans button reads the coin code outside tavuObx, so the bar is drawn
  // apart from the body's state.
  useRefuseSystemBack();
  return (
    <RYXPage
      controller={TradeBuyFinishedController}
      builder={(controller) => (
        <TavuScaffold
          body={
            <div style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
              <div style={{ minHeight: "calc(100% + 1px)" }}>
                {tavuObx(controller, () => (
                  <BuyFinishedContent controller={controller} />
                ))}
              </div>
            </div>
          }
          bottomSheet={
            <BottomBar>
              {TavuButton.blue(
                openPlansAboveIndex,
                `View ${controller.currencyCode ?? ""} fixed savings plans`,
                {
                  testId: "trade-finished-plans",
                },
              )}
              {RYXGap.v(24)}
              {walletButton()}
            </BottomBar>
          }
        />
      )}
    />
  );
}
// React's developer tools prefer displayName to the function's own name, so the label holds even
// where a minifier renames the function.
TradeBuyFinishedPage.displayName = "TradeBuyFinishedPage";

/**
 * Reads as one sentence over three lines, such as "0.5 BTC", "for", "14,950.50 USD": quantity goes
 * with the coin, amount with the fiat currency, and swapping the pairs would still compile. The
 * first text is laid out here and not through Heading because it is drawn without that one's bold
 * weight.
 */
function SellFinishedContent(props: { controller: TradeSellFinishedController }): ReactNode {
  const { controller } = props;
  return (
    <div
      data-testid="trade-sell-finished"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ width: "100%", padding: `0 ${dp(16)}`, boxSizing: "border-box" }}>
        <TavuFitText text="You have successfully sold" fontSize={16} color={TavuThemeVars.text999} />
      </div>
      {RYXGap.v(24)}
      <BigLine text={amountLine(controller.quantity, controller.currencyCode)} testId="trade-finished-sold" />
      <BigLine text="for" testId="trade-finished-for" />
      <BigLine text={amountLine(controller.amount, controller.fiatCode)} testId="trade-finished-received" />
      {RYXGap.v(24)}
      <FinishImages />
      {RYXGap.v(24)}
    </div>
  );
}

/** After a sale: home (the savings tab) or the wallet; back returns to the page beneath. */
export function TradeSellFinishedPage(): ReactNode {
  // The body is a flex column so that justifyContent can centre short content in the free height,
  // whereas the purchase page starts its content at the top.
  return (
    <RYXStatelessView controller={TradeSellFinishedController}>
      {(controller) => (
        <TavuScaffold
          leading={<TavuBackButton />}
          body={
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: "auto",
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
              }}
            >
              {tavuObx(controller, () => (
                <SellFinishedContent controller={controller} />
              ))}
            </div>
          }
          bottomSheet={
            <BottomBar>
              {TavuButton.blue(() => returnToIndexOn(TavuHomeTabBar.savings), "Go to Home", {
                testId: "trade-finished-home",
              })}
              {RYXGap.v(24)}
              {walletButton()}
            </BottomBar>
          }
        />
      )}
    </RYXStatelessView>
  );
}
TradeSellFinishedPage.displayName = "TradeSellFinishedPage";
