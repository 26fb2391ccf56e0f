import { tr } from "../../../../ryx_base/translation/ryx_translation";

// The day and frequency texts of the savings builder, looked up when called so they follow the
// current language. A plan's "repeatsOn" is "1" (Monday) to "7" (Sunday) for the weekly kinds; its
// "frequency" is "1" to "3". A code outside a map finds no text; the caller decides what to show.

const WEEKDAY_SHORT_KEYS: readonly (readonly [string, string])[] = [
  ["1", "6f8522e0610541f1ef215a22ffa66ff6"],
  ["2", "2ddecde85408faf230652444db78cb72"],
  ["3", "510c292b1686eb070d9e90a575f74106"],
  ["4", "ed5e8353dfc585f4c6b3a55d1a9fc01d"],
  ["5", "ac616f844b9a5ea5a827bf7fb99b1ad5"],
  ["6", "13c7d2d737f81f7bf89aed9fbcd0ad55"],
  ["7", "ef6572e4cd58bb39a3f4e82fc64fe9f0"],
];

const WEEKDAY_KEYS: readonly (readonly [string, string])[] = [
  ["1", "fd29458ae58ac32a2d8734ed90ad51ec"],
  ["2", "5792315f09a5d54fb7e3d066672b507f"],
  ["3", "796c163589f295373e171842f37265d5"],
  ["4", "78ae6f0cd191d25147e252dc54768238"],
  ["5", "c33b138a163847cdb6caeeb7c9a126b4"],
  ["6", "04349b98b8c37aee4c408404ccd5d5d8"],
  ["7", "9d1a0949c39e66a0cd65240bc0ac9177"],
];

const FREQUENCY_KEYS: readonly (readonly [string, string])[] = [
  ["1", "706c98e08d0c547b884a1f9b67f77e36"],
  ["2", "9b71b67c7e483496304f0fac73f2f6d1"],
  ["3", "adff578f7bcba0488ea7f56ff4a54454"],
];

function translated(keys: readonly (readonly [string, string])[]): Record<string, string> {
  return Object.fromEntries(keys.map(([code, key]) => [code, tr(key)]));
}

/** "1" to "7" to the short day names ("Mon"). */
export function weekDayShort(): Record<string, string> {
  return translated(WEEKDAY_SHORT_KEYS);
}

/** "1" to "7" to the day names ("Monday"). */
export function weekday(): Record<string, string> {
  return translated(WEEKDAY_KEYS);
}

/** "1" to "3" to the frequency texts ("Buy every week"). */
export function frequencyList(): Record<string, string> {
  return translated(FREQUENCY_KEYS);
}
