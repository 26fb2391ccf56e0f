/*
 * Shows a coin's volume, rank, market cap and introduction once its profile has loaded. The
 * profile comes as a promise, the currency symbol as a stream and the language from the message
 * centre; each is turned into React state, so a change in any of them redraws the widget. Pure
 * functions then shorten the figures and choose the introduction's language. Until a profile
 * arrives, and also when loading fails, a blank box of fixed height holds the place.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { dp } from "../../../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../../../ryx_base/theme/ryx_text_style";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import type { RYXLocale } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import type { CoinInfoModel } from "../../models/assets/coin_info_model";

const KEYS = {
  marketStats: "d3e5dd3585c1bf1f710bfba3b48ae82b",
  volume: "577d24ff339b1de7443439956bf0961e",
  rank: "138a0d151dd35be40727c05a87fa2ec1",
  marketCap: "81c9b6033dd1a2cd258245a45407e90a",
  introduction: "0b79795d3efc95b9976c7c5b933afce2",
} as const;

/**
 * Needed because Number alone is too lenient: it reads "" as 0 and "0x10" as 16. Signs, exponents,
 * outer spaces and forms such as "5." or ".5" are accepted.
 */
const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** `value` over `unit` with `decimals`, a one-decimal result ending in 0 losing its ".0". */
function scaled(value: number, unit: number, decimals: 0 | 1, suffix: string): string {
  let text = (value / unit).toFixed(decimals);
  // With one decimal a final 0 can only be the decimal, so cutting two characters removes ".0":
  // 1000 gives "1.0" and then "1". Without the check on decimals, 20000 would become "20" and lose
  // both digits.
  if (decimals === 1 && text.endsWith("0")) text = text.slice(0, -2);
  return text + suffix;
}

/** A market figure made short: 1.5K, 16K, 2.3M, 123B, 5T, 2Q; "" for a text that is no number. */
export function humanizedNumber(text: string | undefined | null): string {
  if (text === undefined || text === null || !NUMBER_TEXT.test(text)) return "";
  const parsed = Number(text);
  // The pattern also lets through exponents beyond a double's range, which parse to Infinity.
  if (!Number.isFinite(parsed)) return "";
  // Cutting the fraction first keeps values just under a limit in the lower band: 999.9 becomes
  // 999 and not "1K".
  const v = Math.trunc(parsed);
  // Each negative number ends here too, so -5000 is shown in full.
  if (v < 1_000) return String(v);
  // Each unit up to T has two bands, one decimal below ten units and none above: 1500 gives
  // "1.5K", 15600 gives "16K". The tests must stay in rising order, since each relies on the ones
  // before it for its lower bound.
  if (v < 10_000) return scaled(v, 1_000, 1, "K");
  if (v < 1_000_000) return scaled(v, 1_000, 0, "K");
  if (v < 10_000_000) return scaled(v, 1_000_000, 1, "M");
  if (v < 1_000_000_000) return scaled(v, 1_000_000, 0, "M");
  if (v < 10_000_000_000) return scaled(v, 1e9, 1, "B");
  if (v < 1e12) return scaled(v, 1e9, 0, "B");
  if (v < 1e13) return scaled(v, 1e12, 1, "T");
  if (v < 1e15) return scaled(v, 1e12, 0, "T");
  // The last unit has no upper limit, so 1.5e18 reads "1500Q".
  return scaled(v, 1e15, 0, "Q");
}

function languageTag(locale: RYXLocale | undefined): string {
  if (!locale) return "";
  // Without a country the tag is just the language, such as "zh", and that does not match a
  // description stored under "zh-CN".
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The description in the locale's language tag, else in "en-US"; "" when it has neither. */
export function descriptionFor(description: unknown, tag: string): string {
  // An array is also of type "object", so it has to be ruled out by name.
  if (typeof description !== "object" || description === null || Array.isArray(description)) return "";
  const texts = description as Record<string, unknown>;
  const own = texts[tag];
  // An empty text counts as present and is returned, without falling back to English.
  if (typeof own === "string") return own;
  const english = texts["en-US"];
  return typeof english === "string" ? english : "";
}

/**
 * Gives `first` until the source emits, and after a change of source the old value until the new
 * one does. The source must keep its identity between renders or each render subscribes again. T
 * must not be a function type, because React would call such a value instead of storing it.
 */
function useLatest<T>(source: Observable<T>, first: T): T {
  const [value, setValue] = useState<T>(first);
  useEffect(() => {
    const subscription = source.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}

/**
 * Follows the app's locale, so changing the language while the page is open also switches the
 * introduction.
 */
function useLanguageTag(): string {
  const locales = RYXMessageCenter.instance.dataCenter.localeSubject;
  const [tag, setTag] = useState(() => languageTag(locales.value));
  useEffect(() => {
    const subscription = locales.listen((locale) => setTag(languageTag(locale)));
    return () => subscription.unsubscribe();
  }, [locales]);
  return tag;
}

const box = {
  background: "#FFFFFFFF",
  padding: `${dp(15)} ${dp(16)}`,
  marginTop: dp(10),
  display: "flex",
  flexDirection: "column",
  gap: dp(12),
} as const;

const title = { fontFamily: RYX_FONT_FAMILY, fontSize: dp(14), fontWeight: 700, color: "#717171FF" } as const;

function StatRow(props: { title: string; value: string; testId: string }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: dp(12) }}>
      <span style={{ fontFamily: RYX_FONT_FAMILY, fontSize: dp(12), color: "#999999FF" }}>{props.title}</span>
      <span
        data-testid={props.testId}
        style={{ fontFamily: RYX_FONT_FAMILY, fontSize: dp(14), color: "#000000DE", textAlign: "end" }}
      >
        {props.value}
      </span>
    </div>
  );
}

/**
 * The coin's market statistics and introduction from its profile. Volume and market cap are the
 * profile's dollar figures, shown after the user's fiat symbol as they are, unconverted.
 */
export const CoinInfoWidget = observer(function CoinInfoWidget(props: {
  coinInfo: Promise<CoinInfoModel>;
  currencySymbol: Observable<string>;
}): ReactNode {
  const [info, setInfo] = useState<CoinInfoModel | undefined>(undefined);
  useEffect(() => {
    // Turned off by the cleanup, so a profile that arrives after an unmount, or after a newer
    // promise was passed in, is dropped. A rejection is swallowed and leaves the state as it was.
    let live = true;
    props.coinInfo.then(
      (model) => {
        if (live) setInfo(model);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [props.coinInfo]);
  // Empty until the stream's first value, so figures may briefly appear without a symbol.
  const symbol = useLatest(props.currencySymbol, "");
  const tag = useLanguageTag();

  // Has to come after the hooks above, because React needs the same hooks in the same order on
  // each render.
  if (!info) return <div style={{ height: dp(300) }} data-testid="coin-info-empty" />;
  const currency = info.currency;
  const quote = currency?.quote;
  const volume = humanizedNumber(quote?.volume_24h);
  const cap = humanizedNumber(quote?.market_cap);
  const rank = currency?.cmc_rank;
  // The symbol is added only to a figure that is there, so "1234567" with "€" reads "€1.2M" and a
  // missing one stays blank. The rank is compared with undefined, so a rank of 0 would still be
  // shown.
  return (
    <div data-testid="coin-info">
      <div style={box}>
        <span style={title}>{tr(KEYS.marketStats)}</span>
        <StatRow title={tr(KEYS.volume)} value={volume === "" ? "" : symbol + volume} testId="coin-volume" />
        <StatRow title={tr(KEYS.rank)} value={rank === undefined ? "" : String(rank)} testId="coin-rank" />
        <StatRow title={tr(KEYS.marketCap)} value={cap === "" ? "" : symbol + cap} testId="coin-market-cap" />
      </div>
      <div style={box}>
        <span style={title}>{tr(KEYS.introduction)}</span>
        <span
          data-testid="coin-description"
          style={{ fontFamily: RYX_FONT_FAMILY, fontSize: dp(12), color: "#999999FF", lineHeight: 1.5 }}
        >
          {descriptionFor(currency?.description, tag)}
        </span>
      </div>
      <div style={{ height: dp(50) }} />
    </div>
  );
});
