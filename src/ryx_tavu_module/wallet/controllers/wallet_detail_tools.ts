import { isLosslessNumber, parse } from "lossless-json";
import type { RouteSettings } from "../../../kit/route";
import { RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXStrTool } from "../../../ryx_base/tools/ryx_str_tool";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYX_FAILURE_CODE, type RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { FormatError, fixed, readDouble } from "../../home/controllers/tavu_number_text";
import { isJsonMap } from "../../models/common/tavu_json";
import type { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import { TavuFiatsService } from "../../services/tavu_fiats_service";
import { WalletDetailKeys } from "../widgets/wallet_detail_keys";

const DAY_MS = 86_400_000;

/** The "model" route parameter read as its record; none when absent, and none (logged) when unreadable. */
export function modelParameter<T>(settings: RouteSettings, decode: (json: unknown) => T): T | undefined {
  const text = settings.parameters.model;
  if (typeof text !== "string") return undefined;
  try {
    return decode(parse(text));
  } catch (error) {
    RYXLog.e(`the route's model is unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * A holding's worth: the rate times the amount, exact, written the shortest way, a whole number
 * keeping ".0" ("0.30000000000000004" is what doubles would show for 0.1 × 3). Either text that is
 * no decimal numeral throws.
 */
export function holdingValueText(rate: string, amount: string): string {
  if (readDouble(rate) === undefined) throw new FormatError(`Invalid double: ${rate}`);
  if (readDouble(amount) === undefined) throw new FormatError(`Invalid double: ${amount}`);
  const product = RYXStringDecimalExtension.exactProduct(rate.trim(), amount.trim());
  return product.includes(".") ? product : `${product}.0`;
}

/**
 * The "rate" of a pair-rate reply's data as text: none when the data holds no rate. Data that is
 * no JSON object, or a rate that is no number, throws.
 */
export function pairRateText(data: unknown): string | undefined {
  if (!isJsonMap(data)) throw new FormatError("the pair rate is not a JSON object");
  if (!Object.hasOwn(data, "rate")) return undefined;
  const value = data.rate;
  const text = typeof value === "string" ? value : isLosslessNumber(value) ? value.value : String(value);
  if (readDouble(text) === undefined) throw new FormatError(`Invalid double: ${text}`);
  return text;
}

/**
 * A holding's worth in the user's fiat and that fiat's symbol; none when there is no fiat or the
 * rate is not answered, no worth when the answer holds no rate. An answer that is no rate throws.
 */
export async function holdingWorth(
  coin: string,
  amount: string,
): Promise<{ value: string | undefined; symbol: string } | undefined> {
  const fiat = RYXMessageCenter.instance.dataCenter.legalTenderSubject.value;
  if (!fiat) return undefined;
  const reply = await RYXTavuApi.shared.savings.getCurrentPairRate(coin, fiat);
  if (reply.code !== 1 || reply.data === undefined || reply.data === null) return undefined;
  const rate = pairRateText(reply.data);
  const value = rate === undefined ? undefined : holdingValueText(rate, amount);
  return { value, symbol: await TavuFiatsService.instance.getFiatsSymbol(fiat) };
}

/**
 * The toast of a switch request that did not go through: the refusal's own message; a request that
 * never reached the exchange (no message, the transport's failure code) says so, rather than
 * leaving the moved switch looking saved.
 */
export function toastSwitchFailure(reply: RYXResponse<unknown>): void {
  if (reply.code === 1) return;
  const message = reply.message ?? "";
  if (message !== "") RYXToast.showText(message);
  else if (reply.code === RYX_FAILURE_CODE) RYXToast.showText(tr(WalletDetailKeys.checkNetwork));
}

/** "8.50 %": a yearly rate as a fraction, times 100 with two decimals, then " %". */
export function fixedApyText(rate: number | undefined): string {
  return rate === undefined ? "--" : `${fixed(rate * 100, 2)} %`;
}

/** "5.12%": a flexible product's yearly rate, times 100 with two decimals, then "%"; none counts as 0. */
export function flexibleApyText(rate: number | undefined): string {
  return `${fixed((rate ?? 0) * 100, 2)}%`;
}

/**
 * Whole days a fixed holding has run by `now`, at most its term: 0 when its start cannot be read,
 * and never below 0 (a start still ahead has run no days).
 */
export function holdingAccruedDays(holding: Pick<FixedHoldList, "startAt" | "day">, now: number): string {
  const start = holding.startAt === undefined ? null : RYXStrTool.dateTime(holding.startAt);
  let days = start === null ? 0 : Math.trunc((now - start.getTime()) / DAY_MS);
  // A term that is no whole number of days caps nothing.
  const term = holding.day?.trim();
  if (term !== undefined && /^[+-]?\d+$/.test(term)) days = Math.min(days, Number.parseInt(term, 10));
  return String(Math.max(0, days));
}
