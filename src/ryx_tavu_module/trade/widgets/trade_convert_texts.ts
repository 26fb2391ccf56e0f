/** Keys of the texts both convert screens show. */
export const TRADE_CONVERT_KEYS = {
  convert: "920f4a0c5c8b9a0747380cf7c7f0b3c5",
} as const;
