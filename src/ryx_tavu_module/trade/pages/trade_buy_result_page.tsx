/*
 * Shows how a coin purchase ended, or that its result is still loading or could not be loaded. The
 * page hosts the controller, TradeBuyResultBody reduces the controller's order information and
 * loading flag to one view name, and StatusBlock draws the layout for that name. The body and the
 * block are MobX observers, so a change to observable state they read moves the page from one view
 * to another without navigation. The three outcome layouts rely on the view having been derived
 * from the same controller, because they use the order information without checking it again.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXStatelessView } from "../../../ryx_base/page/ryx_view";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXTavuStatusLoadingView } from "../../../ryx_tavu_basic/ryx_tavu_status_views";
import { TavuBasicAsset, TavuBasicAssets } from "../../../ryx_tavu_basic/tavu_basic_asset";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { SavingsBuilderRewardsModel } from "../../models/savings/savings_builder/savings_builder_rewards_model";
import { TradeBuyResultController } from "../../savings/controllers/builder/trade_buy_result_controller";
import { SavingsBuilderPurchasedRewardView } from "../../widgets/savings/savings_builder/savings_builder_purchased_reward_view";
import { leaveForWallet } from "../controllers/trade_result_exits";
import { TradeResultAssets } from "../widgets/trade_assets";

/**
 * Translation keys, not display text: they have to go through tr before they are shown.
 */
export const TRADE_RESULT_KEYS = {
  failedToLoad: "8344ccb3488f795396226d763108dbd7",
  checkNetwork: "50b64b800e76cf28abe0212d3aabe038",
  goToWallet: "037d885b43168503b4ae89753b3891aa",
  purchased: "4da7a3bbadc88e0917d3d4da528df638",
  purchaseFailed: "e19288084e06898c1e396ff5e333d321",
  unsuccessful: "c8d635e50a296a4523d2e1931acb2a72",
  tryAgain: "d2d9949a2f9a6f030cdc0aa47588e0be",
  goToHome: "d78de1a1ae35d774b5f97ccc434d0697",
  pending: "9d3ea645237546a3fd9c2c1fffb39598",
  willNotify: "0ac3f0d5beca8858d63a90713158dc1d",
} as const;

/**
 * The name is also written to the body's data-view attribute, so renaming a member changes the
 * rendered markup as well as the switch in StatusBlock.
 */
export type TradeBuyResultView = "loading" | "loadFailed" | "success" | "failure" | "pending";

/** Which view the page shows: the order's fiat trade decides once it is there. */
export function tradeBuyResultView(controller: {
  /**
   * Asking for just these two fields lets a plain object stand in for the controller.
   */
  readonly orderInfo: SavingsBuilderRewardsModel | undefined;
  readonly isLoading: boolean;
}): TradeBuyResultView {
  const info = controller.orderInfo;
  // The order information is tested before the loading flag, so a reload with an order already
  // present keeps showing its outcome instead of the spinner. With no order, isLoading true gives
  // "loading" and false gives "loadFailed".
  if (info === undefined) return controller.isLoading ? "loading" : "loadFailed";
  // The status is compared as a string, so a number 1 would not match. An order without a fiat
  // trade has an undefined status and falls through to "pending", as does a status other than "1"
  // and "-1"; an unknown value is therefore not reported as a success or a failure.
  const status = info.fiatTrade?.status;
  if (status === "1") return "success";
  if (status === "-1") return "failure";
  return "pending";
}

/** "0.12" and "USDT": the bought quantity to two places, and the plan's coin (the trade's without a plan). */
export function purchasedLine(info: SavingsBuilderRewardsModel): { quantity: string; coin: string } {
  const trade = info.fiatTrade;
  // The two fallbacks differ on purpose of effect: ?? replaces a quantity that is null or
  // undefined, while || also skips an empty coin code. A plan with currencyCode "" and a trade
  // with "USDT" gives "USDT"; with neither, the coin is an empty string and the quantity starts
  // from "0".
  return {
    quantity: RYXStringExtension.ryxFixed(trade?.quantity ?? "0", 2),
    coin: info.savingBuilder?.currencyCode || trade?.currencyCode || "",
  };
}

/**
 * Without a color the text takes the theme's text222; the secondary lines pass text999 instead.
 */
function Heading(props: { text: string; size: number; weight: number; color?: string }): ReactNode {
  return (
    <RYXText
      data={props.text}
      fontSize={props.size}
      fontWeight={props.weight}
      color={props.color ?? TavuThemeVars.text222}
      textAlign="center"
    />
  );
}

function Icon(props: { name: string }): ReactNode {
  return TavuModuleImage.svgAsset(props.name, { width: 60, height: 60 });
}

/**
 * The side padding is counted inside the full width through border-box, so the column does not
 * grow wider than the screen.
 */
function Column(props: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dp(12),
        padding: `0 ${dp(16)}`,
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      {props.children}
    </div>
  );
}

function RewardCard(props: { info: SavingsBuilderRewardsModel }): ReactNode {
  // Stretching itself keeps the card at full width even if the parent aligns its children
  // differently.
  return (
    <div style={{ alignSelf: "stretch" }}>
      <SavingsBuilderPurchasedRewardView info={props.info} />
    </div>
  );
}

/**
 * The exit argument is passed on to leaveForWallet: the pending view uses "close", the loading,
 * load-failed and success views use "reset". isInModule is read when the button is tapped, not
 * when it is drawn.
 */
function walletButton(controller: TradeBuyResultController, exit: "reset" | "close"): ReactNode {
  return TavuButton.blue(
    () => leaveForWallet(controller.isInModule, exit),
    tr(TRADE_RESULT_KEYS.goToWallet),
    {
      testId: "trade-result-wallet",
    },
  );
}

/**
 * Takes the view from its parent but reads orderInfo from the controller itself. A caller must
 * pass the result of tradeBuyResultView for this same controller, otherwise the outcome cases may
 * find no order.
 */
const StatusBlock = observer(function StatusBlock(props: {
  controller: TradeBuyResultController;
  view: TradeBuyResultView;
}): ReactNode {
  const { controller, view } = props;
  const info = controller.orderInfo;
  // There is no default case, so a member added to TradeBuyResultView needs its own case here.
  switch (view) {
    // The wallet button is already present during loading, so the user can leave without waiting
    // for the result.
    case "loading":
      return (
        <>
          <div style={{ height: dp(160), display: "flex", width: "100%" }}>
            <RYXTavuStatusLoadingView />
          </div>
          {RYXGap.v(76)}
          {walletButton(controller, "reset")}
        </>
      );
    // No reward card here, since this view means there is no order information to fill it.
    case "loadFailed":
      return (
        <>
          <Column>
            {TavuBasicAsset.imageAsset(TavuBasicAssets.logo, { width: 152, height: 45 })}
            <Heading text={tr(TRADE_RESULT_KEYS.failedToLoad)} size={24} weight={600} />
            <Heading
              text={tr(TRADE_RESULT_KEYS.checkNetwork)}
              size={16}
              weight={400}
              color={TavuThemeVars.text999}
            />
          </Column>
          {RYXGap.v(76)}
          {walletButton(controller, "reset")}
        </>
      );
    case "success": {
      // The non-null assertion rests on tradeBuyResultView, which returns "success", "failure" or
      // "pending" only after finding orderInfo defined. The same holds for the reward cards in
      // these three cases.
      const line = purchasedLine(info!);
      return (
        <>
          <Column>
            <Heading
              text={tr(TRADE_RESULT_KEYS.purchased)}
              size={16}
              weight={400}
              color={TavuThemeVars.text999}
            />
            {/* A quantity too long for the line shrinks: centred, it would lose its leading digits
                off the left edge of the screen. */}
            <div
              data-testid="trade-result-quantity"
              style={{
                display: "flex",
                flexDirection: "row",
                alignItems: "baseline",
                gap: dp(12),
                maxWidth: "100%",
              }}
            >
              <div style={{ minWidth: 0, flexShrink: 1 }}>
                <TavuFitText
                  text={line.quantity}
                  fontSize={40}
                  fontWeight={700}
                  color={TavuThemeVars.text222}
                  testId="trade-result-quantity-figure"
                />
              </div>
              <div style={{ flexShrink: 0 }}>
                <RYXText data={line.coin} fontSize={24} fontWeight={700} color={TavuThemeVars.text222} />
              </div>
            </div>
            {RYXGap.v(20)}
            {TavuModuleImage.imageAsset(TradeResultAssets.purchasedSuccess, { width: 167.32, height: 117 })}
          </Column>
          <RewardCard info={info!} />
          {RYXGap.v(76)}
          {walletButton(controller, "reset")}
          {RYXGap.v(16)}
        </>
      );
    }
    // The one view without the wallet button: trying again pops this page off the router, while
    // the transparent button leaves through leaveForWallet with "reset", under the home label.
    case "failure":
      return (
        <>
          <Column>
            <Icon name={TradeResultAssets.failed} />
            <Heading text={tr(TRADE_RESULT_KEYS.purchaseFailed)} size={24} weight={700} />
            <Heading text={tr(TRADE_RESULT_KEYS.unsuccessful)} size={14} weight={400} />
          </Column>
          <RewardCard info={info!} />
          {RYXGap.v(76)}
          {TavuButton.blue(() => RYXRouter.pop(), tr(TRADE_RESULT_KEYS.tryAgain), {
            testId: "trade-result-try-again",
          })}
          {RYXGap.v(22)}
          {TavuButton.transparent(
            () => leaveForWallet(controller.isInModule, "reset"),
            tr(TRADE_RESULT_KEYS.goToHome),
            { testId: "trade-result-home" },
          )}
          {RYXGap.v(22)}
        </>
      );
    // This is also the fallback for an order whose trade is missing or whose status is not
    // recognised, so its layout shows no quantity or coin line of its own.
    case "pending":
      return (
        <>
          <Column>
            <Icon name={TradeResultAssets.pending} />
            <Heading text={tr(TRADE_RESULT_KEYS.pending)} size={24} weight={700} />
            <Heading
              text={tr(TRADE_RESULT_KEYS.willNotify)}
              size={14}
              weight={400}
              color={TavuThemeVars.text999}
            />
          </Column>
          <RewardCard info={info!} />
          {RYXGap.v(76)}
          {walletButton(controller, "close")}
        </>
      );
  }
});

/** The body over the controller: redrawn whenever the order information or the load changes. */
export const TradeBuyResultBody = observer(function TradeBuyResultBody(props: {
  controller: TradeBuyResultController;
}): ReactNode {
  // Computed during the observer's render so that MobX tracks the fields it reads; computing it
  // outside would leave the page on its first view.
  const view = tradeBuyResultView(props.controller);
  // The outer box scrolls and the inner one centres. The inner box fills the free height but, as a
  // flex item, does not shrink below its content, so a layout taller than the screen starts at the
  // top and scrolls instead of having its head cut off by the centring.
  return (
    <div
      data-testid="trade-buy-result"
      data-view={view}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "stretch",
          padding: `${dp(24)} 0`,
        }}
      >
        <StatusBlock controller={props.controller} view={view} />
      </div>
    </div>
  );
});

/** The outcome of a purchase through a payment partner, inside the safe area; system back closes it. */
export function TradeBuyResultPage(): ReactNode {
  // The insets are paddings of a border-box, so they are taken out of the full height rather than
  // added to it, and the background still reaches behind them.
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        paddingTop: "var(--ryx-inset-top)",
        paddingBottom: INSET_BOTTOM,
        background: TavuThemeVars.bg,
      }}
    >
      <RYXStatelessView controller={TradeBuyResultController}>
        {(controller) => <TradeBuyResultBody controller={controller} />}
      </RYXStatelessView>
    </div>
  );
}
// A fixed name for React's tools that does not depend on the function's own name.
TradeBuyResultPage.displayName = "TradeBuyResultPage";
