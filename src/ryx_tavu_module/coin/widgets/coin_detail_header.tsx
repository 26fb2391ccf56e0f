/*
 * Draws the dark top of the coin detail from the controller, splitting it by how often the parts
 * change. The star, icon, code and slug belong to the header itself. The price subscribes to a
 * stream and the percent change is its own MobX observer, so frequent updates to either redraw one
 * small text. A tap on the star goes to the controller, and the header then draws whatever
 * isFavorite says.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../../../ryx_base/theme/ryx_text_style";
import { TavuBasicAsset } from "../../../ryx_tavu_basic/tavu_basic_asset";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { CoinDetailController } from "../controllers/coin_detail_controller";

/** Material's star and outlined star, 24-unit box. */
const STAR = "M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z";
/**
 * The part from "M12 15.4" is a smaller inner star that stays unfilled, which turns a plain fill
 * into an outline without any stroke.
 */
const STAR_BORDER =
  "m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z";

/**
 * Fills its parent, so the tappable box around it sets the size. It is hidden from screen readers
 * because that box carries the label.
 */
export function FavoriteStar(props: { filled: boolean }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      data-filled={props.filled}
      style={{ display: "block" }}
    >
      <path d={props.filled ? STAR : STAR_BORDER} fill={props.filled ? "#FFEB3B" : "#FFFFFF"} />
    </svg>
  );
}

/** The price text follows the controller's price stream by itself; two blanks until its first value. */
function PriceText(props: { controller: CoinDetailController }): ReactNode {
  // The stream is read once for each controller, which holds the effect below to a single
  // subscription across redraws.
  const price = useMemo(() => props.controller.price, [props.controller]);
  const [text, setText] = useState("  ");
  useEffect(() => {
    const subscription = price.subscribe(setText);
    return () => subscription.unsubscribe();
  }, [price]);
  return <TavuFitText text={text} fontSize={32} fontWeight={600} color="#FFFFFFFF" testId="coin-price" />;
}

/** The change in percent; on its own, so a crosshair drag redraws this text and not the header. */
const ChangeText = observer(function ChangeText(props: { controller: CoinDetailController }): ReactNode {
  // The read has to happen in this observer. Passed in as a prop, the value would be read by the
  // header, which would then redraw with each change.
  const change = props.controller.priceChange;
  // "+1.23" reads as 1.23 and rises. "-0.00" reads as -0, which is >= 0, so it takes the rise
  // colour while the text keeps its minus. An empty text reads as 0; a text that is no number
  // gives NaN, fails the comparison and takes the fall colour.
  const rising = Number(change) >= 0;
  return (
    <span
      data-testid="coin-change"
      data-rising={rising}
      style={{
        fontFamily: RYX_FONT_FAMILY,
        fontSize: dp(16),
        fontWeight: 600,
        color: rising ? TavuThemeVars.upColor : TavuThemeVars.downColor,
      }}
    >
      {`${change}%`}
    </span>
  );
});

/** The dark header: star, coin icon, code and slug, price in the user's fiat currency and the change. */
export const CoinDetailHeader = observer(function CoinDetailHeader(props: {
  controller: CoinDetailController;
}): ReactNode {
  const { controller } = props;
  // The icon and code column do not shrink, while the right column may become narrower than its
  // content through its minimum width of 0. A long price is therefore limited to the space that is
  // left instead of pushing the coin's code aside.
  return (
    <div
      data-testid="coin-header"
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        gap: dp(10),
        padding: `${dp(8)} ${dp(16)} ${dp(20)}`,
      }}
    >
      <RYXInkWell
        onTap={() => controller.toggleFavorite()}
        testId="coin-favorite"
        ariaLabel="favourite"
        style={{ width: dp(18), height: dp(18), flexShrink: 0 }}
      >
        <FavoriteStar filled={controller.isFavorite} />
      </RYXInkWell>
      {TavuBasicAsset.imageCurrencyCode(controller.coin, 40, 40, { testId: "coin-icon" })}
      <div style={{ display: "flex", flexDirection: "column", gap: dp(2), flexShrink: 0 }}>
        <span
          data-testid="coin-code"
          style={{ fontFamily: RYX_FONT_FAMILY, fontSize: dp(16), fontWeight: 600, color: "#FFFFFFFF" }}
        >
          {controller.coin}
        </span>
        <span
          data-testid="coin-slug"
          style={{ fontFamily: RYX_FONT_FAMILY, fontSize: dp(12), fontWeight: 400, color: "#BDBDBDFF" }}
        >
          {controller.coinSlug}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: dp(2),
        }}
      >
        <div style={{ maxWidth: "100%", display: "flex", justifyContent: "flex-end" }}>
          <PriceText controller={controller} />
        </div>
        <ChangeText controller={controller} />
      </div>
    </div>
  );
});
