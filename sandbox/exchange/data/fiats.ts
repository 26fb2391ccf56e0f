// The one fiat table of the sandbox: every fiat it knows with its sign, its decimals, its names and
// its rate. Every fiat conversion (price list, fiat list, quotations, wallet values) reads the rate
// here, through `fiatRate` of the price source.

export interface SandboxFiat {
  code: string;
  symbol: string;
  precision: number;
  /** Fiat units one US dollar buys, exact text. */
  perUsd: string;
  names: Record<string, string>;
}

const NAME_TAGS = ["en-US", "zh-CN", "zh-TW", "ja-JP", "ko-KR", "ru-RU", "vi-VN", "tr-TR", "id-ID"] as const;

function names(en: string, zh: string): Record<string, string> {
  return Object.fromEntries(NAME_TAGS.map((tag) => [tag, tag.startsWith("zh") ? zh : en]));
}

export const FIATS: readonly SandboxFiat[] = [
  { code: "USD", symbol: "$", precision: 2, perUsd: "1", names: names("US Dollar", "美元") },
  { code: "EUR", symbol: "€", precision: 2, perUsd: "0.9234", names: names("Euro", "欧元") },
  { code: "GBP", symbol: "£", precision: 2, perUsd: "0.7891", names: names("British Pound", "英镑") },
  { code: "AUD", symbol: "A$", precision: 2, perUsd: "1.5234", names: names("Australian Dollar", "澳元") },
  { code: "CAD", symbol: "C$", precision: 2, perUsd: "1.3712", names: names("Canadian Dollar", "加元") },
  { code: "SGD", symbol: "S$", precision: 2, perUsd: "1.3456", names: names("Singapore Dollar", "新加坡元") },
  { code: "HKD", symbol: "HK$", precision: 2, perUsd: "7.8123", names: names("Hong Kong Dollar", "港币") },
  { code: "JPY", symbol: "¥", precision: 0, perUsd: "151.23", names: names("Japanese Yen", "日元") },
  { code: "TRY", symbol: "₺", precision: 2, perUsd: "32.45", names: names("Turkish Lira", "土耳其里拉") },
  { code: "BRL", symbol: "R$", precision: 2, perUsd: "5.12", names: names("Brazilian Real", "巴西雷亚尔") },
];

export function findFiat(code: string): SandboxFiat | undefined {
  return FIATS.find((f) => f.code === code);
}
