/*
 * Draws the last look at an order placed through a payment partner: a card of amounts, a consent
 * sentence, and buttons to confirm or cancel. All state sits in one TradePreviewOrderController,
 * which the page obtains through RYXPage and hands down as a prop; the components keep no state of
 * their own. Pure helpers turn the controller's gateway, side and currency codes into a title and
 * rows, and the observer components render those and send taps back to the controller. The side
 * decides both which rows appear and whether a payout account can be picked.
 */
import type Decimal from "decimal.js";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXBottomSheet } from "../../../ryx_base/dialog/ryx_bottom_sheet";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { LoginAsset, LoginAssets } from "../../../ryx_login_module/asset_loader/tavu_asset_loader";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { partnerPage, TradePreviewOrderController } from "../controllers/trade_preview_order_controller";
import { feeText } from "../widgets/gateway_item_view";
import { CHOOSE_ACCOUNT_KEY } from "../widgets/trade_account_bottom_sheet";
import { TradeAssets } from "../widgets/trade_assets";
import { TradeRowItem } from "../widgets/trade_preview_order_dialog";

/**
 * Lookup keys for tr and trParams, opaque on purpose to the code here. Three of them take
 * parameters, and the names passed must stay in step with the translated text: title takes side
 * and gateway, feeNote takes gateway, consent takes channel and and.
 */
export const PREVIEW_KEYS = {
  title: "91b9d89658cd4ec9ba8c6d1c8cfc4dd4",
  buy: "831a28f1e8df07c553fcd59546465d13",
  sell: "3068c5a98c003498f1fec0c489212e8b",
  orderPreview: "31953edc0f2c56effe5a2ef14b48b894",
  merchant: "896890bfb700eac98300d639ca970f2b",
  buying: "72fb817a3dc3bf09b79758a1a37376db",
  rate: "dcb66ff6e4a2517ade22183779939c9d",
  needToPay: "48563e1d903addd1df09ef2600fffe27",
  handlingFee: "33b26f3a21dacee9c48d99f6afabd5ac",
  actualDeduction: "cb22e1d68cbedd54bdbb937f96695e47",
  feeNote: "28a15b2ebeb9ca0f12e05580e2724e0a",
  sellAmount: "041d0803e7567e296bf40a117bde89ac",
  youWillReceive: "9d73a894448877ea2045a6229014784c",
  merchantsFee: "cb3b439f054dc351399616c5b494865b",
  consent: "394147d6d622d0cd5802d3594065b575",
  and: "be5d5d37542d75f93a87094459f76678",
  terms: "985a4b720f9b50ee8ed90a41488d2bb7",
  privacy: "fa2ead697d9998cbc65c81384e6533d5",
  confirm: "70d9be9b139893aa6c69b5e77e614311",
  cancel: "ea4788705e6873b424c65e91c2846b19",
} as const;

/**
 * Ignores case, so "SELL" and "Sell" both count as a sale. Whatever else comes in, the empty
 * string included, is treated as a purchase.
 */
const isSale = (side: string) => side.toLowerCase() === "sell";

/** "Buy by Banxa" / "Sell by Banxa". */
export function previewTitle(controller: TradePreviewOrderController): string {
  // The side word is translated first and then inserted into the translated title. Without a
  // gateway the name is left empty, so the title can still be drawn.
  return trParams(PREVIEW_KEYS.title, {
    side: tr(isSale(controller.side) ? PREVIEW_KEYS.sell : PREVIEW_KEYS.buy),
    gateway: controller.gateway?.name ?? "",
  });
}

/** The rows of the order card, label and value, in their order; "-" marks the divider. */
export function previewRows(controller: TradePreviewOrderController): ([string, string] | "-")[] {
  // The gateway may be absent, and the rows are still built: the merchant is then empty and the
  // amounts count as zero.
  const gateway = controller.gateway;
  const coin = controller.currencyCode;
  const fiat = controller.fiatCode;
  const fee = gateway?.feeInfo ?? null;
  // Tests for undefined before calling feeText, because feeText turns a missing number into "" and
  // a sum needs "0". Going through text also avoids the exponent form: 1e-7 arrives as
  // "0.0000001".
  const decimal = (value: number | undefined): Decimal =>
    RYXStringDecimalExtension.safeDecimal(value === undefined ? "0" : feeText(value));
  const rate = `1 ${coin} ≈ ${RYXStringExtension.ryxFixedZero(gateway?.rate ?? "", 2)} ${fiat}`;
  // Shown with all its digits, unlike the fiat amounts, which are held to 2 decimals. A missing
  // quantity gives "", which leaves just the coin code in the row rather than a zero.
  const quantity = feeText(fee?.factQuantity);
  // The row shows the gateway's id, while the title and the consent sentence use its name.
  const merchant: [string, string] = [tr(PREVIEW_KEYS.merchant), gateway?.id ?? ""];
  // The fee row of either side carries this fixed wording and no figure; the fee amount itself is
  // used only in the purchase sum below.
  const deduction = tr(PREVIEW_KEYS.actualDeduction);
  if (isSale(controller.side)) {
    // For a sale factAmount is shown as it stands; fiatFee is not subtracted here.
    const received = RYXStringExtension.ryxFixedZero(decimal(fee?.factAmount).toFixed(), 2);
    // PreviewContent uses each label as the React key of its row and one fixed key for the
    // divider, so labels must differ within a list and "-" may appear only once.
    return [
      merchant,
      [tr(PREVIEW_KEYS.sellAmount), `${quantity}  ${coin}`],
      [tr(PREVIEW_KEYS.rate), rate],
      "-",
      [tr(PREVIEW_KEYS.youWillReceive), `${received} ${fiat}`],
      [tr(PREVIEW_KEYS.merchantsFee), deduction],
    ];
  }
  // Fiat amount less the fiat fee, each counted as 0 when missing. Decimal keeps the subtraction
  // exact: 0.3 minus 0.1 is 0.2, where plain numbers would give 0.19999999999999998.
  const toPay = decimal(fee?.factAmount).minus(decimal(fee?.fiatFee));
  return [
    merchant,
    [tr(PREVIEW_KEYS.buying), `${quantity} ${coin}`],
    [tr(PREVIEW_KEYS.rate), rate],
    "-",
    [tr(PREVIEW_KEYS.needToPay), `${RYXStringExtension.ryxFixedZero(toPay.toFixed(), 2)} ${fiat}`],
    [tr(PREVIEW_KEYS.handlingFee), deduction],
  ];
}

const Divider = () => (
  <div style={{ height: "1px", background: TavuThemeVars.lineColor, margin: `${dp(8)} 0` }} />
);

/**
 * The payout account field of the card. It shows the chosen account, or the prompt when there is
 * none, and a tap leaves the choosing to the controller; the promise is dropped with void, so the
 * new choice shows up through selectedAccount and not through a result.
 */
const AccountChooser = observer(function AccountChooser(props: {
  controller: TradePreviewOrderController;
}): ReactNode {
  const { controller } = props;
  // Undefined when no account is selected. The data-chosen mark and the label both test for
  // absence and not for emptiness, so they agree with each other even for an empty account text.
  const chosen = controller.selectedAccount?.account;
  return (
    <RYXInkWell testId="trade-preview-account" onTap={() => void controller.tapChooseAccount()}>
      <div
        data-chosen={chosen === undefined ? "false" : "true"}
        style={{
          height: dp(48),
          boxSizing: "border-box",
          border: `1px solid ${TavuThemeVars.dddGrey}`,
          borderRadius: dp(10),
          padding: `0 ${dp(12)}`,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText
            data={chosen ?? tr(CHOOSE_ACCOUNT_KEY)}
            fontSize={14}
            color={TavuThemeVars.text222}
            maxLines={1}
          />
        </div>
        {TavuModuleImage.svgAsset(TradeAssets.rightArrow, { width: 16, height: 16 })}
      </div>
    </RYXInkWell>
  );
});

/**
 * The scrolling part of the page. The account field is added only for a sale whose gateway id is
 * "advcash" in whichever case; for other orders the card ends with the fee note.
 */
const PreviewContent = observer(function PreviewContent(props: {
  controller: TradePreviewOrderController;
}): ReactNode {
  const { controller } = props;
  // Falls back to "" so that the note and the "advcash" test work without a gateway; the empty id
  // never matches, so the account field stays away.
  const id = controller.gateway?.id ?? "";
  // The empty block at the end is as tall as RYXBottomSheet.height(108), which lets the last
  // content scroll clear of the bar lying over the page. If the bar's contents grow, that figure
  // has to follow.
  return (
    <div style={{ padding: `0 ${dp(16)}` }}>
      <div style={{ padding: `${dp(16)} 0` }}>
        <RYXText
          data={tr(PREVIEW_KEYS.orderPreview)}
          fontSize={20}
          fontWeight={700}
          color={TavuThemeVars.black}
        />
      </div>
      <div
        data-testid="trade-preview-card"
        style={{ background: TavuThemeVars.white, borderRadius: dp(10), padding: `${dp(10)} ${dp(16)}` }}
      >
        {previewRows(controller).map((row) =>
          row === "-" ? (
            <Divider key="divider" />
          ) : (
            <TradeRowItem key={row[0]} label={row[0]} value={row[1]} fit />
          ),
        )}
        <div
          style={{ display: "flex", flexDirection: "row", alignItems: "flex-start", padding: `${dp(6)} 0` }}
        >
          <span
            style={{
              width: dp(4),
              height: dp(4),
              borderRadius: "50%",
              background: TavuThemeVars.text999,
              marginTop: dp(6),
              flexShrink: 0,
            }}
          />
          {RYXGap.h(6)}
          <RYXText
            data={trParams(PREVIEW_KEYS.feeNote, { gateway: id })}
            fontSize={12}
            color={TavuThemeVars.text999}
          />
        </div>
        {id.toLowerCase() === "advcash" && isSale(controller.side) ? (
          <>
            <Divider />
            <AccountChooser controller={controller} />
            {RYXGap.v(6)}
          </>
        ) : null}
      </div>
      <div style={{ height: dp(RYXBottomSheet.height(108)) }} />
    </div>
  );
});

/** The consent sentence: the partner's terms and privacy links where it has them. */
function ConsentSentence(props: { controller: TradePreviewOrderController; name: string }): ReactNode {
  const { controller, name } = props;
  // Pages are looked up by the partner's name, not its id; undefined means the partner has no such
  // page.
  const hasTerms = partnerPage("terms", name) !== undefined;
  const hasPrivacy = partnerPage("privacy", name) !== undefined;
  // The joining word is needed only between two links, and it brings its own leading space. With
  // terms alone or privacy alone the parameter is "", so no stray "and" is left behind.
  const sentence = trParams(PREVIEW_KEYS.consent, {
    channel: name,
    and: hasTerms && hasPrivacy ? ` ${tr(PREVIEW_KEYS.and)}` : "",
  });
  // A link the partner lacks becomes empty text with no tap handler, so its marker in the sentence
  // is replaced by nothing instead of being shown raw.
  const link = (shown: boolean, key: string, onTap: () => void) => ({
    text: shown ? tr(key) : "",
    style: { color: TavuThemeVars.ryxBlue },
    onTap: shown ? onTap : null,
  });
  const privacy = link(hasPrivacy, PREVIEW_KEYS.privacy, () => controller.tapPrivacy());
  // The sentence carries markers that are swapped for the links. Both spellings of the privacy
  // marker map to the same link, so a translation may write either one.
  return RYXText.regex(
    sentence,
    12,
    18,
    {
      "@terms": link(hasTerms, PREVIEW_KEYS.terms, () => controller.tapRYXTerms()),
      "@Privacy": privacy,
      "@privacy": privacy,
    },
    { color: TavuThemeVars.midGrey, testId: "trade-preview-consent" },
  );
}

/**
 * The fixed bar under the content. A tap on the consent row flips the agreement, Confirm gets a
 * null handler until canNext holds, and Cancel leaves the page whatever the state.
 */
const BottomBar = observer(function BottomBar(props: { controller: TradePreviewOrderController }): ReactNode {
  const { controller } = props;
  // The consent sentence needs the partner's name, so it is left out without a gateway, while the
  // check box and both buttons remain.
  const gateway = controller.gateway;
  return (
    <RYXBottomSheet>
      <RYXInkWell testId="trade-preview-agree" onTap={() => controller.toggleAgreed()}>
        <div
          data-agreed={controller.agreed ? "true" : "false"}
          style={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}
        >
          <div
            style={{
              width: dp(48),
              display: "flex",
              justifyContent: "center",
              flexShrink: 0,
              paddingTop: dp(1),
            }}
          >
            {LoginAsset.instance.svgAsset(LoginAssets.checkBox(controller.agreed), {
              width: 16,
              height: 16,
              key: String(controller.agreed),
            })}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {gateway ? <ConsentSentence controller={controller} name={gateway.name} /> : null}
          </div>
          {RYXGap.h(20)}
        </div>
      </RYXInkWell>
      {RYXGap.v(12)}
      {TavuButton.blue(controller.canNext ? () => controller.confirm() : null, tr(PREVIEW_KEYS.confirm), {
        testId: "trade-preview-confirm",
      })}
      {RYXGap.v(12)}
      {TavuButton.white(() => controller.pop(), tr(PREVIEW_KEYS.cancel), {
        border: { color: TavuThemeVars.ryxBlue },
        testId: "trade-preview-cancel",
      })}
    </RYXBottomSheet>
  );
});

/**
 * Takes a ready controller as a prop, apart from the lookup done by the page component below.
 * Being an observer, it redraws the title when the observable values read by previewTitle change.
 */
export const TradePreviewOrderScreen = observer(function TradePreviewOrderScreen(props: {
  controller: TradePreviewOrderController;
}): ReactNode {
  const { controller } = props;
  return (
    <TavuScaffold
      testId="trade-preview-order-page"
      leading={<TavuBackButton />}
      title={previewTitle(controller)}
      body={
        <div style={{ height: "100%", overflowY: "auto" }}>
          <PreviewContent controller={controller} />
        </div>
      }
      bottomSheet={<BottomBar controller={controller} />}
    />
  );
});

/** "/trade/preview/order". */
export function TradePreviewOrderPage(): ReactNode {
  // RYXPage is given the controller class, and the builder receives the instance to draw.
  return (
    <RYXPage
      controller={TradePreviewOrderController}
      builder={(controller) => <TradePreviewOrderScreen controller={controller} />}
    />
  );
}
