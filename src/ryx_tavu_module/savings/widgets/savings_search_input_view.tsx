/*
 * Renders an uncontrolled text input whose text lives in the controller's searchTextController,
 * not in React state. Typing copies the element's value into that controller and then pushes it to
 * searchSubject, while the icon pushes the stored text again. One effect carries text set
 * elsewhere back into the element, and another hands the element to searchFocusNode for as long as
 * the view is mounted.
 */
import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import { useController } from "../../../kit/use_controller";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuBasicAsset, TavuBasicAssets } from "../../../ryx_tavu_basic/tavu_basic_asset";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { SAVINGS_INPUT_STYLE } from "../../widgets/savings/savings_text_field_max_view";
import { RYXTavuSavingsController } from "../controllers/ryx_tavu_savings_controller";

/**
 * Border-box sizing counts the padding in this height: 64 less 12 above and 12 below leaves 40 for
 * the bordered box inside.
 */
export const SAVINGS_SEARCH_HEIGHT = 64;

/** The search box over the lists: each change the user makes, and a tap on its icon, asks to search. */
export function SavingsSearchInputView(): ReactNode {
  const controller = useController(RYXTavuSavingsController);
  const { searchTextController, searchFocusNode, searchSubject } = controller;
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const sync = () => {
      const el = input.current;
      // After typing, the element already holds the text, so only a text set from elsewhere is
      // written.
      if (el && el.value !== searchTextController.text) el.value = searchTextController.text;
    };
    // Catches a text that changed between the render and this effect, before the listener was
    // there to hear it.
    sync();
    searchTextController.addListener(sync);
    return () => searchTextController.removeListener(sync);
  }, [searchTextController]);

  useEffect(() => {
    // The ref is filled only once the input is mounted, hence an effect; the cleanup passes null
    // so the node does not keep a removed element.
    searchFocusNode.attach(input.current);
    return () => searchFocusNode.attach(null);
  }, [searchFocusNode]);

  return (
    <div
      style={{
        height: dp(SAVINGS_SEARCH_HEIGHT),
        padding: `${dp(12)} ${dp(16)}`,
        boxSizing: "border-box",
        background: TavuThemeVars.white,
      }}
    >
      <div
        data-testid="savings-search"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          padding: `0 ${dp(12)}`,
          borderRadius: dp(10),
          border: `1px solid ${TavuThemeVars.lightGrey}`,
          background: TavuThemeVars.white,
        }}
      >
        <input
          ref={input}
          data-testid="savings-search-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          defaultValue={searchTextController.text}
          style={SAVINGS_INPUT_STYLE}
          onInput={(event) => {
            // Stored before the search is asked, so a subscriber that reads the controller's text
            // finds the same value it was sent.
            searchTextController.text = event.currentTarget.value;
            searchSubject.next(event.currentTarget.value);
          }}
          onFocus={() => searchFocusNode.notify()}
          onBlur={() => searchFocusNode.notify()}
          onKeyDown={(event) => {
            // Enter only leaves the field, and the blur then notifies the focus node; the search
            // was already asked for by the last input event.
            if (event.key === "Enter") {
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
        />
        <RYXInkWell
          onTap={() => searchSubject.next(searchTextController.text)}
          testId="savings-search-icon"
          ariaLabel="search"
          style={{ display: "flex", flexShrink: 0, paddingLeft: dp(8) }}
        >
          {TavuBasicAsset.svgAsset(TavuBasicAssets.iconSearch, { width: 16, height: 16 })}
        </RYXInkWell>
      </div>
    </div>
  );
}
