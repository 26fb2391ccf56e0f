import { tavuPath } from "./tavu_path";

/** The address of a page of 20 savings products; without a coin the currencyCode key still goes, with no value. */
export function savingsPagePath(page: number, type: string, currencyCode?: string | null): string {
  return tavuPath("/finance/api/v2/funds/comm/getFundsList", {
    sourceType: "Savings",
    currencyCode,
    type,
    page,
    limit: 20,
  });
}
