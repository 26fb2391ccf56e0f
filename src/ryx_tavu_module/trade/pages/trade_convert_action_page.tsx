/*
 * Draws the form that converts one coin into another and starts the preview of that conversion.
 * What it shows is read from the controller, and taps and typing go back to the controller's
 * methods; the form and its to box are observers, so a changed field redraws the part that read
 * it. Each side's limits serve twice, as the hint of the amount field and as the range in the
 * warning bubble. A preview has to obtain its price before the timeout starts and the dialog
 * opens.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXColor } from "../../../ryx_base/tools/ryx_color";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuTheme, TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TriangleDialogPainter } from "../../../ryx_tavu_basic/triangle_dialog_painter";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { TradeConvertActionController } from "../controllers/trade_convert_action_controller";
import { ClickType } from "../trade_mode";
import { ConvertAmountInput } from "../widgets/convert_amount_input";
import { TradeAssets } from "../widgets/trade_assets";
import { showConvertPreview } from "../widgets/trade_convert_preview_dialog";
import { TRADE_CONVERT_KEYS } from "../widgets/trade_convert_texts";

/**
 * These values are lookup keys for tr and trParams, not display text, so editing one changes which
 * translation is found. The balance entry is the one used with a parameter, amount.
 */
export const CONVERT_PAGE_KEYS = {
  from: "5da618e8e4b89c66fe86e32cdafde142",
  to: "e12167aa0a7698e6ebc92b4ce3909b53",
  max: "6a061313d22e51e0f25b7cd4dc065233",
  balance: "1ea635aa6ddcbdae49da0de9cd581d12",
  previewOrder: "5c2c8c5c7c4a54dae9403c734a1ccfec",
} as const;

// Texts the exchange never translated.
export const SELECT_ASSET_TEXT = "Select asset";
export const TYPE_SOMETHING_TEXT = "Type something";
/**
 * The range is appended directly, so the trailing space is part of the layout: limits of "10 -
 * 1000" give a text ending in "Limit range: 10 - 1000".
 */
export const LIMIT_WARNING_TEXT = "Make sure the amount is within the limit range Limit range: ";

/** "/trade/convert". */
export function TradeConvertActionPage(): ReactNode {
  // Only the body goes through tavuObx; the back button and the title are handed to the scaffold
  // directly.
  return (
    <RYXPage
      controller={TradeConvertActionController}
      builder={(controller) => (
        <TavuScaffold
          testId="trade-convert-page"
          leading={<TavuBackButton />}
          title={tr(TRADE_CONVERT_KEYS.convert)}
          body={tavuObx(controller, () => <ConvertForm controller={controller} />)}
        />
      )}
    />
  );
}

/** The field's hint: its side's limits, or "Type something" while the side has no minimum. */
function hintOf(min: string, limitText: string): string {
  // The minimum alone decides, so limitText is ignored while min is empty. With min "10" and
  // limitText "10 - 1000" the hint is "10 - 1000"; with min "" it is the fixed text, whatever
  // limitText holds.
  return min === "" ? TYPE_SOMETHING_TEXT : limitText;
}

/**
 * Stacks the from side, balance, switch, to side and preview button in one scrolling column. The
 * from side has zIndex 2 and the to side 1, because the from bubble hangs below its box and must
 * be painted over what follows. That bubble also needs a chosen to coin, while the to bubble needs
 * just its error flag. The growing spacer before the preview button pushes it to the bottom when
 * there is height to spare.
 */
const ConvertForm = observer(function ConvertForm(props: {
  controller: TradeConvertActionController;
}): ReactNode {
  const { controller } = props;
  // Reached through the preview button, whose onTap is null while isPreviewEnabled is false, so
  // this function does not check the amounts again.
  const preview = async () => {
    // A falsy result stops everything below: no click event is recorded, no timeout starts and no
    // dialog opens without a price.
    if (!(await controller.getConvertPrice())) return;
    TavuSensorsAnalytics.addButtonEvent("click_convert_preview_offer", "convert_app", {
      page: "convert_app",
    });
    // Started after the awaited price request, so the time spent waiting for the price does not
    // count towards the timeout.
    controller.startTimeout();
    // The result is dropped with void, so preview ends here without waiting for the dialog call.
    void showConvertPreview(controller);
  };
  // The outer div uses display: contents, so it forms no box and the column inside is laid out as
  // if it were absent, yet clicks from its descendants still bubble to its handler.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a background that only drops the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard it closes is the one being typed on
    <div
      style={{ display: "contents" }}
      onClick={(event) => {
        // A tap beside the fields closes the keyboard; one on a field keeps it.
        if (event.target instanceof HTMLInputElement) return;
        // Both fields are unfocused because the handler does not look up which of them holds the
        // focus.
        controller.fromFocusNode.unfocus();
        controller.toFocusNode.unfocus();
      }}
    >
      <div
        data-testid="convert-form"
        data-reversed={controller.isReversed ? "true" : "false"}
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          minHeight: 0,
          // The keyboard or a phone on its side leaves less height than the form: it scrolls.
          overflowY: "auto",
          padding: `0 ${dp(16)}`,
          boxSizing: "border-box",
        }}
      >
        {RYXGap.v(16)}
        <SideLabel text={tr(CONVERT_PAGE_KEYS.from)} />
        {RYXGap.v(8)}
        <div style={{ position: "relative", zIndex: 2 }}>
          <FieldBox testId="convert-from-box">
            <CoinSelector
              coin={controller.fromCoin}
              onTap={() => void controller.pushSearch(ClickType.from)}
              testId="convert-from-coin"
            />
            <ConvertAmountInput
              text={controller.fromTextController}
              focusNode={controller.fromFocusNode}
              hint={hintOf(controller.fromMin, controller.fromLimitText)}
              onChanged={(text) => controller.onFromChanged(text)}
              testId="convert-from-input"
            />
            <RYXInkWell
              testId="convert-max"
              onTap={() => controller.autoInputMaxBalance()}
              style={{ width: dp(50), marginRight: dp(16), textAlign: "right", flexShrink: 0 }}
            >
              <RYXText data={tr(CONVERT_PAGE_KEYS.max)} fontSize={14} color={TavuThemeVars.ryxBlue} />
            </RYXInkWell>
          </FieldBox>
          {controller.isFromError && controller.toCoin !== "" ? (
            <LimitBubble limitText={controller.fromLimitText} testId="convert-from-bubble" />
          ) : null}
        </div>
        {RYXGap.v(8)}
        <div data-testid="convert-balance" style={{ minWidth: 0 }}>
          <TavuFitText
            text={trParams(CONVERT_PAGE_KEYS.balance, { amount: controller.fromBalance })}
            fontSize={12}
            color={TavuThemeVars.text999}
          />
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <RYXInkWell testId="convert-switch" ariaLabel="switch" onTap={() => void controller.switchFrom()}>
            {TavuModuleImage.svgAsset(TradeAssets.convertSwitch, { width: 36, height: 36 })}
          </RYXInkWell>
        </div>
        <SideLabel text={tr(CONVERT_PAGE_KEYS.to)} />
        {RYXGap.v(8)}
        <div style={{ position: "relative", zIndex: 1 }}>
          <ToBox controller={controller} />
          {controller.isToError ? (
            <LimitBubble limitText={controller.toLimitText} testId="convert-to-bubble" />
          ) : null}
        </div>
        <div style={{ flex: 1 }} />
        <TavuButton
          label={tr(CONVERT_PAGE_KEYS.previewOrder)}
          height={48}
          onTap={controller.isPreviewEnabled ? () => void preview() : null}
          color={TavuTheme.ryxBlue}
          textColor={TavuTheme.textWhite}
          disabledColor={RYXColor.withOpacity(TavuTheme.ryxBlue, 0.2)}
          disabledTextColor={TavuTheme.textWhite}
          margin={{ horizontal: 0 }}
          testId="convert-preview-order"
        />
        {RYXGap.v(68)}
      </div>
    </div>
  );
});

function SideLabel(props: { text: string }): ReactNode {
  return <RYXText data={props.text} fontSize={14} fontWeight={700} color={TavuThemeVars.text222} />;
}

/**
 * The row both sides share. Its height of 48 is also what the offsets in LimitBubble are measured
 * against, so the two have to change together.
 */
function FieldBox(props: { children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        height: dp(48),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        background: TavuThemeVars.white,
        borderRadius: dp(10),
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Used by both sides, with the caller deciding which picker onTap opens. The tap area takes the
 * full height of the surrounding box, not just that of the picture and code. The coin code is also
 * written to data-coin, where it can be read from the DOM.
 */
function CoinSelector(props: { coin: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <RYXInkWell
      testId={props.testId}
      onTap={props.onTap}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        padding: `0 ${dp(12)}`,
        height: "100%",
      }}
    >
      <div data-coin={props.coin} style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        {TavuModuleImage.svgAsset(TradeAssets.arrowBottom, { width: 10, height: 6 })}
        {RYXGap.h(8)}
        {TavuModuleImage.imageCurrencyCode(props.coin, 20, 20, {
          // The substitute picture has the same 20 by 20 size, so the code beside it stays in
          // place when the coin's own picture fails.
          errorView: () => TavuModuleImage.imageAsset(TradeAssets.logo, { width: 20, height: 20 }),
        })}
        {RYXGap.h(6)}
        <RYXText
          data={props.coin}
          fontSize={14}
          fontWeight={700}
          color={TavuThemeVars.text222}
          maxLines={1}
        />
      </div>
    </RYXInkWell>
  );
}

/** The to box: "Select asset" until a to coin is chosen; a tap beside its field opens the picker. */
const ToBox = observer(function ToBox(props: { controller: TradeConvertActionController }): ReactNode {
  const { controller } = props;
  // One opener serves the empty box, the coin selector and the taps beside the field, so all three
  // lead to the same picker.
  const open = () => void controller.pushSearch(ClickType.to);
  // Without a to coin there is no amount field to type in, so the whole box acts as a single
  // button. It keeps the height of 48 and the radius of 10 of FieldBox, so choosing a coin does
  // not move the rest of the form.
  if (controller.toCoin === "") {
    return (
      <RYXInkWell testId="convert-to-box" onTap={open}>
        <div
          style={{
            height: dp(48),
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${dp(12)}`,
            background: TavuThemeVars.white,
            borderRadius: dp(10),
          }}
        >
          <RYXText
            data={SELECT_ASSET_TEXT}
            fontSize={14}
            color={TavuThemeVars.text999}
            testId="convert-select-asset"
          />
          {TavuModuleImage.svgAsset(TradeAssets.arrowBottom, { width: 10, height: 6 })}
        </div>
      </RYXInkWell>
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the box's own field takes the taps on it
    // biome-ignore lint/a11y/useKeyWithClickEvents: the selector inside is the keyboard's way in
    <div
      onClick={(event) => {
        // A tap on the amount field is meant for typing and must not open the picker over it.
        if (event.target instanceof HTMLInputElement) return;
        // The selector already calls open through its own onTap, so a click bubbling up from it is
        // skipped here; otherwise one tap could push the picker twice. Using closest matches the
        // selector from whichever picture or text inside it was hit.
        if ((event.target as HTMLElement).closest('[data-testid="convert-to-coin"]')) return;
        // What is left are taps on the box itself, for example on the 16 wide spacer after the
        // field.
        open();
      }}
    >
      <FieldBox testId="convert-to-box">
        <CoinSelector coin={controller.toCoin} onTap={open} testId="convert-to-coin" />
        <ConvertAmountInput
          text={controller.toTextController}
          focusNode={controller.toFocusNode}
          hint={hintOf(controller.toMin, controller.toLimitText)}
          onChanged={(text) => controller.onToChanged(text)}
          testId="convert-to-input"
        />
        <div style={{ width: dp(16), flexShrink: 0 }} />
      </FieldBox>
    </div>
  );
});

/** The warning under a box whose quantity is outside its limits (or above the balance). */
function LimitBubble(props: { limitText: string; testId: string }): ReactNode {
  // Positioned against the side's relative wrapper and taken out of the flow, so showing it does
  // not shift the form. The box is 48 high and the bubble starts at 30 with a height of 66: it
  // covers the lowest 18 of the box and ends at 96, which is 48 below it. The offsets of -10 make
  // it stick out by 10 on the left and right.
  return (
    <div
      data-testid={props.testId}
      style={{ position: "absolute", top: dp(30), left: dp(-10), right: dp(-10), height: dp(66) }}
    >
      <TriangleDialogPainter
        color={RYXColor.hexString("#FDF1F3")}
        radius={24}
        pointerSize={{ width: 25, height: 10 }}
      >
        <div
          style={{
            height: dp(66),
            boxSizing: "border-box",
            paddingTop: dp(10),
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            padding: `${dp(10)} ${dp(16)} 0`,
          }}
        >
          {TavuModuleImage.svgAsset(TradeAssets.warning, { width: 13, height: 13 })}
          {RYXGap.h(8)}
          <RYXText
            data={`${LIMIT_WARNING_TEXT}${props.limitText}`}
            fontSize={12}
            color={TavuThemeVars.text222}
            testId={`${props.testId}-text`}
          />
        </div>
      </TriangleDialogPainter>
    </div>
  );
}
