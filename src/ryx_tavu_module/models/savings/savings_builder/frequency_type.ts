/** How often a plan buys, in the order the frequency step offers it. */
export type FrequencyType = "everyWeek" | "everyTwoWeek" | "everyMonth";

export const FREQUENCY_TYPES: readonly FrequencyType[] = ["everyWeek", "everyTwoWeek", "everyMonth"];

/** The code of a frequency on the wire, in route arguments and in the plans' "frequency": "1" to "3". */
export function frequencyCode(type: FrequencyType): string {
  return String(FREQUENCY_TYPES.indexOf(type) + 1);
}

/** The frequency of a code; none for any other text. */
export function frequencyOfCode(code: string): FrequencyType | undefined {
  return ["1", "2", "3"].includes(code) ? FREQUENCY_TYPES[Number(code) - 1] : undefined;
}
