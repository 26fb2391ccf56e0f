/*
 * Draws a number pad and reports each press as a key name, leaving it to the receiver to build a
 * text from them. The order of the entries in KeyBoardKeyType decides both layout and digits:
 * KEY_BOARD_KEYS takes it over, `value` computes 1 to 9 from it, and `getChildren` emits the
 * buttons in it.
 */
import type { ReactNode } from "react";
import { RYXText } from "../ryx_base/text/ryx_text";
import { dp } from "../ryx_base/theme/dp";
import { RYXCButton } from "../ryx_base/views/ryx_card";
import styles from "./num_key_board_view.module.css";
import { TavuBasicAsset, TavuBasicAssets } from "./tavu_basic_asset";
import { TavuThemeVars } from "./tavu_theme";

/** The twelve keys, in their order on the pad. */
export const KeyBoardKeyType = {
  one: "one",
  two: "two",
  three: "three",
  four: "four",
  five: "five",
  six: "six",
  seven: "seven",
  eight: "eight",
  nigh: "nigh",
  zero: "zero",
  point: "point",
  del: "del",
} as const;

export type KeyBoardKeyType = (typeof KeyBoardKeyType)[keyof typeof KeyBoardKeyType];

/**
 * Object.values keeps the declaration order of these names, so reordering the entries above moves
 * keys and also changes the digits they stand for.
 */
export const KEY_BOARD_KEYS: readonly KeyBoardKeyType[] = Object.values(KeyBoardKeyType);

export type KeyBoardAction = (key: KeyBoardKeyType) => void;

export const KeyBoardTypeExt = {
  /** The text a key stands for; none for delete. */
  value(key: KeyBoardKeyType): string | null {
    if (key === "del") return null;
    if (key === "zero") return "0";
    if (key === "point") return ".";
    // The position gives the digit: "one" at 0 yields "1" and "nigh" at 8 yields "9". Zero has to
    // be handled before this, since its position 9 would yield "10".
    return String(KEY_BOARD_KEYS.indexOf(key) + 1);
  },

  /** The key's face: a third of the screen wide and 87 high. */
  child(key: KeyBoardKeyType): ReactNode {
    // Three faces fill the width of the screen, which is what makes the wrapping pad break after
    // every third key. The width follows the viewport, not the parent.
    return (
      <div
        style={{
          width: "calc(100vw / 3)",
          height: dp(87),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {key === "del" ? (
          TavuBasicAsset.svgAsset(TavuBasicAssets.iconKeyBoardDel, { width: 32.8, height: 24 })
        ) : (
          <RYXText
            data={KeyBoardTypeExt.value(key)}
            fontSize={28}
            color={TavuThemeVars.text222}
            maxLines={1}
          />
        )}
      </div>
    );
  },

  /** The twelve buttons in key order; each press hands its key to `action`. */
  getChildren(action?: KeyBoardAction | null): ReactNode[] {
    // Delete has no text, so its label falls back to a word. Without an action the buttons are
    // still drawn and a press does nothing.
    return KEY_BOARD_KEYS.map((key) => (
      <span key={key} className={styles.key} style={{ display: "flex" }}>
        <RYXCButton
          testId={`num-key-${key}`}
          ariaLabel={KeyBoardTypeExt.value(key) ?? "delete"}
          onPressed={() => action?.(key)}
        >
          {KeyBoardTypeExt.child(key)}
        </RYXCButton>
      </span>
    ));
  },
} as const;

/** The on-screen number pad: 1 2 3, 4 5 6, 7 8 9, then 0, the point and delete. */
export function NumKeyBoardView(props: { onKey?: KeyBoardAction | null }): ReactNode {
  // The gap has to stay 0: three faces already take the whole screen width, and any space between
  // them would push the third key onto the next row.
  return (
    <div
      data-testid="num-key-board"
      style={{
        background: TavuThemeVars.white,
        borderTopLeftRadius: dp(24),
        borderTopRightRadius: dp(24),
        display: "flex",
        flexDirection: "row",
        flexWrap: "wrap",
        gap: 0,
      }}
    >
      {KeyBoardTypeExt.getChildren(props.onKey)}
    </div>
  );
}
