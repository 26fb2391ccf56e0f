import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { debounceTime, ReplaySubject } from "rxjs";
import { RYXInkWell } from "../ryx_base/text/ryx_ink_well";
import { RYXText } from "../ryx_base/text/ryx_text";
import { RYXFocusNode } from "../ryx_base/text/ryx_text_editing_controller";
import { dp, insets, type RYXInsets } from "../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../ryx_base/theme/ryx_text_style";
import { tr } from "../ryx_base/translation/ryx_translation";
import { RYXGap } from "../ryx_base/views/ryx_gap";
import { RYXStringExtension } from "../ryx_tools/ryx_string_extension";
import { TavuBasicAsset, TavuBasicAssets } from "./tavu_basic_asset";
import { TAVU_SEARCH_DELAY_MS, TavuSearchTextController } from "./tavu_search_controller";
import { useSearchInput } from "./tavu_search_dialog";
import { TavuThemeVars } from "./tavu_theme";

export const TAVU_SEARCH_CANCEL_KEY = "ea4788705e6873b424c65e91c2846b19";
/** How long the Cancel button takes to slide in or out. */
export const TAVU_SEARCH_CANCEL_MS = 150;

export type TavuSearchFieldAction = (controller: TavuSearchTextController, focusNode: RYXFocusNode) => void;

export interface TavuSearchViewProps {
  hintText: string;
  margin?: RYXInsets;
  /** Quiet time after the last change before `onChanged`, in ms. */
  delay?: number;
  onChanged?: ((text: string) => void) | null;
  onCancel?: TavuSearchFieldAction | null;
  onDone?: TavuSearchFieldAction | null;
  /** The caller's; it stays the caller's when the view goes. */
  focusNode?: RYXFocusNode | null;
  testId?: string;
}

/** The Cancel button's width with text: the untranslated word at size 12, plus 12. */
export function cancelButtonWidth(): number {
  return RYXStringExtension.textSize("Cancel").width + 12;
}

/**
 * A search field with a Cancel button that slides in while it holds text. It reports the text once
 * the typing has paused and leaves the searching to its screen.
 */
export const TavuSearchView = observer(function TavuSearchView(props: TavuSearchViewProps): ReactNode {
  const own = useRef<{ controller: TavuSearchTextController; focusNode: RYXFocusNode } | null>(null);
  own.current ??= { controller: new TavuSearchTextController(), focusNode: new RYXFocusNode() };
  const controller = own.current.controller;
  const focusNode = props.focusNode ?? own.current.focusNode;
  const [hasText, setHasText] = useState(controller.text.length > 0);
  const latest = useRef(props);
  latest.current = props;
  const bind = useSearchInput(controller);
  const delay = props.delay ?? TAVU_SEARCH_DELAY_MS;

  useEffect(() => {
    const texts = new ReplaySubject<string>(1);
    const subscription = texts
      .pipe(debounceTime(delay))
      .subscribe(() => latest.current.onChanged?.(controller.text));
    const listener = () => {
      texts.next(controller.text);
      setHasText(controller.text.length > 0);
    };
    controller.addListener(listener);
    return () => {
      subscription.unsubscribe();
      controller.removeListener(listener);
    };
  }, [controller, delay]);

  // The text controller is the view's own and goes with it.
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    focusNode.attach(bind.ref.current);
    return () => focusNode.attach(null);
  }, [focusNode, bind.ref]);

  const done = () => latest.current.onDone?.(controller, focusNode);

  return (
    <div
      data-testid={props.testId ?? "tavu-search-view"}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "stretch",
        height: dp(48),
        margin: insets(props.margin ?? { left: 16, right: 16 }),
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          background: TavuThemeVars.white,
          borderRadius: dp(16),
        }}
      >
        {RYXGap.h(16)}
        <style>
          {
            // The field has its own Cancel; the browser's clear mark of a search input would double it.
            ".tavu-search-view-input::placeholder{color:var(--tavu-text999)}" +
              ".tavu-search-view-input::-webkit-search-cancel-button," +
              ".tavu-search-view-input::-webkit-search-decoration{-webkit-appearance:none;appearance:none}"
          }
        </style>
        <input
          {...bind}
          type="search"
          enterKeyHint="done"
          className="tavu-search-view-input"
          data-testid="tavu-search-view-input"
          placeholder={props.hintText}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onFocus={() => focusNode.notify()}
          onBlur={() => focusNode.notify()}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              event.preventDefault();
              done();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            padding: `${dp(13)} 0`,
            border: 0,
            outline: "none",
            background: "transparent",
            fontFamily: RYX_FONT_FAMILY,
            fontSize: dp(12),
            color: TavuThemeVars.text222,
            caretColor: TavuThemeVars.ryxBlue,
          }}
        />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the focus in the field */}
        <div
          style={{ display: "flex" }}
          // The icon hands the field to `onDone`, which decides about the focus: the press keeps it.
          onMouseDown={(event) => event.preventDefault()}
        >
          <RYXInkWell testId="tavu-search-view-icon" onTap={done}>
            <div style={{ paddingRight: dp(16), display: "flex", alignItems: "center" }}>
              {TavuBasicAsset.svgAsset(TavuBasicAssets.iconSearch, { width: 18, height: 18 })}
            </div>
          </RYXInkWell>
        </div>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the focus in the field */}
      <div
        data-testid="tavu-search-view-cancel"
        data-shown={hasText ? "true" : "false"}
        // Pressing Cancel leaves the focus, and the keyboard, to the field: only the text goes.
        onMouseDown={(event) => event.preventDefault()}
        style={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: hasText ? dp(cancelButtonWidth()) : 0,
          transition: `width ${TAVU_SEARCH_CANCEL_MS}ms`,
          overflow: "visible",
          whiteSpace: "nowrap",
        }}
      >
        {hasText ? (
          <RYXInkWell onTap={() => latest.current.onCancel?.(controller, focusNode)}>
            <RYXText
              data={tr(TAVU_SEARCH_CANCEL_KEY)}
              fontSize={12}
              color={TavuThemeVars.text222}
              maxLines={1}
              overflow="visible"
            />
          </RYXInkWell>
        ) : null}
      </div>
    </div>
  );
});
