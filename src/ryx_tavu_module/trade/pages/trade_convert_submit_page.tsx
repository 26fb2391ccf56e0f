/*
 * Shows a conversion order while it is being processed and then its success or failure. The
 * controller's submitStatus selects the picture, texts and buttons, and SubmitView lays them out
 * the same way for each outcome. As the page is an observer, a changed status replaces the view
 * without any navigation. The buttons of a finished order call the controller, while those shown
 * during processing do nothing.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useEntryScope } from "../../../kit/entry_context";
import { useController } from "../../../kit/use_controller";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXColor } from "../../../ryx_base/tools/ryx_color";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { RYXScaffold } from "../../../ryx_base/views/ryx_scaffold";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { TradeConvertSubmitController } from "../controllers/trade_convert_submit_controller";
import { SubmitStatu } from "../trade_mode";
import { TradeAssets } from "../widgets/trade_assets";

/**
 * Lookup keys for tr, not display text. The processing title gets its three dots in the page, so
 * they are not expected from the translation.
 */
export const CONVERT_SUBMIT_KEYS = {
  processing: "643562a9ae7099c8aabfdc93478db117",
  processingNote: "a2bcac4c982d51c26257092dc4a3fa61",
  orderHistory: "de1ba8e90ba3e30f6221a9ff1a36e3e7",
  anotherConvert: "3355fc8471a72ff5d80c01d2a37c7279",
  successful: "5ca9692324c41b31378beec313a1f404",
  proceeded: "d770fde63c6e250378d66547e0e4ee3e",
  goToWallet: "037d885b43168503b4ae89753b3891aa",
  convertNewAsset: "0f5fc1573c35d0cee98a2df64dd2e1c4",
  somethingWrong: "7b5a217cf2ce26e2314a8641ca630bc3",
  reloadNote: "abac8dc6402890ff7f546dc64f995a3e",
  reload: "ff9b68df55c21490d40b044f9c8b7a49",
} as const;

/** Each button stands 8 apart from what is around it. */
const INSET_8 = { horizontal: 24, vertical: 8 } as const;

/** "/tradeConvertSubmit": the order being placed, then its outcome. */
export const TradeConvertSubmitPage = observer(function TradeConvertSubmitPage(): ReactNode {
  const controller = useController(TradeConvertSubmitController);
  const scope = useEntryScope();
  // The back button needs an entry to return to: without a scope, or on the first entry, leading
  // is null and none is drawn.
  const canGoBack = scope !== null && !scope.entry.isFirst;
  // Success and failure are tested by name and everything else falls to the processing view, so a
  // status added to SubmitStatu would show as processing until it gets a branch of its own. All
  // three branches use the same component in the same place, so React updates the mounted view
  // instead of building a new one. Success offers two ways on, to the wallet or to a new
  // conversion, while failure offers one.
  const view =
    controller.submitStatus === SubmitStatu.succeed ? (
      <SubmitView
        status={controller.submitStatus}
        image={TradeAssets.convertSuccess}
        title={tr(CONVERT_SUBMIT_KEYS.successful)}
        subtitle={tr(CONVERT_SUBMIT_KEYS.proceeded)}
        buttons={
          <>
            {TavuButton.blue(() => controller.pushWallet(), tr(CONVERT_SUBMIT_KEYS.goToWallet), {
              margin: INSET_8,
              testId: "convert-go-to-wallet",
            })}
            {TavuButton.white(() => controller.pushConvert(), tr(CONVERT_SUBMIT_KEYS.convertNewAsset), {
              margin: INSET_8,
              testId: "convert-new-asset",
            })}
          </>
        }
      />
    ) : controller.submitStatus === SubmitStatu.fail ? (
      <SubmitView
        status={controller.submitStatus}
        image={TradeAssets.convertFail}
        title={tr(CONVERT_SUBMIT_KEYS.somethingWrong)}
        subtitle={tr(CONVERT_SUBMIT_KEYS.reloadNote)}
        buttons={TavuButton.blue(() => controller.onFailedConvert(), tr(CONVERT_SUBMIT_KEYS.reload), {
          margin: INSET_8,
          testId: "convert-reload",
        })}
      />
    ) : (
      <SubmitView
        status={controller.submitStatus}
        image={TradeAssets.convertIng}
        title={`${tr(CONVERT_SUBMIT_KEYS.processing)}...`}
        subtitle={tr(CONVERT_SUBMIT_KEYS.processingNote)}
        buttons={
          <>
            <ProcessingButton
              label={tr(CONVERT_SUBMIT_KEYS.orderHistory)}
              fill={RYXColor.withOpacity(TavuTheme.ryxBlue, 0.4)}
              text={TavuTheme.textWhite}
            />
            <ProcessingButton
              label={tr(CONVERT_SUBMIT_KEYS.anotherConvert)}
              fill={TavuTheme.white}
              text={RYXColor.withOpacity(TavuTheme.ryxBlue, 0.4)}
            />
          </>
        }
      />
    );
  return (
    <RYXScaffold
      testId="trade-convert-submit-page"
      backgroundColor={TavuThemeVars.bg}
      appBarStyle={{ background: TavuThemeVars.bg }}
      leading={canGoBack ? <TavuBackButton /> : null}
      body={view}
    />
  );
});

/** The processing view's buttons: shown, with nothing behind them. */
function ProcessingButton(props: { label: string; fill: number; text: number }): ReactNode {
  // With onTap null there is nothing to run, and the caller conveys that by passing colours that
  // are already faded: the first button has a fill at 0.4 opacity, the second a text at 0.4. The
  // margin repeats the 24 and 8 of INSET_8, so a change of spacing has to be made in both places
  // to keep the buttons aligned between views.
  return (
    <TavuButton
      label={props.label}
      height={48}
      onTap={null}
      fontSize={15}
      color={props.fill}
      textColor={props.text}
      borderRadius={10}
      margin={{ horizontal: 24, vertical: 8 }}
      padding={{ horizontal: 16 }}
    />
  );
}

/**
 * Holds no state and knows no actions: the page passes in everything that differs between the
 * outcomes.
 */
function SubmitView(props: {
  /**
   * Only written to data-status; the look of the view comes from the other props, so the caller
   * has to keep them in step with it.
   */
  status: SubmitStatu;
  image: string;
  title: string;
  subtitle: string;
  /** One node (a fragment for several): a plain list would need a key on each. */
  buttons: ReactNode;
}): ReactNode {
  // The outer div scrolls and the inner column has flex "1 0 auto", so it grows to fill a tall
  // view but never shrinks below its content. On a tall view the empty flex item before the
  // buttons takes the spare height and pushes them down, leaving 60 beneath. On a short view that
  // item collapses to nothing and the column overflows into scrolling.
  return (
    <div
      data-testid="convert-submit-view"
      data-status={props.status}
      // A view shorter than the result (a phone on its side) scrolls it; nothing shrinks.
      style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          flex: "1 0 auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "center",
        }}
      >
        {RYXGap.v(64)}
        <div style={{ display: "flex", justifyContent: "center" }}>
          {TavuModuleImage.imageAsset(props.image, { width: 72, height: 72 })}
        </div>
        {RYXGap.v(32)}
        <RYXText
          data={props.title}
          fontSize={24}
          color={TavuThemeVars.text222}
          textAlign="center"
          testId="convert-submit-title"
        />
        {RYXGap.v(12)}
        <div style={{ padding: `0 ${dp(16)}` }}>
          <RYXText data={props.subtitle} fontSize={14} color={TavuThemeVars.text999} textAlign="center" />
        </div>
        <div style={{ flex: 1 }} />
        {props.buttons}
        {RYXGap.v(60)}
      </div>
    </div>
  );
}
