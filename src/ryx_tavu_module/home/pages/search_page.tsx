/*
 * Draws the coin search screen and passes what the user does to one RYXSearchController, which
 * also supplies what is drawn. Typed text goes from the field to the controller's onSearchChanged,
 * and the controller's showPopular then decides which of two bodies stands under the app bar:
 * popular tags with the history, or the result rows. Taps go back to the same controller, by
 * position for a tag and by symbol for a result or history row. The components that read the
 * controller's lists are observers, so they redraw from it and keep no copy of their own.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { RYXVirtualRows } from "../../../ryx_base/list/ryx_virtual_rows";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../../../ryx_base/theme/ryx_text_style";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXScaffold } from "../../../ryx_base/views/ryx_scaffold";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { useSearchInput } from "../../../ryx_tavu_basic/tavu_search_dialog";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { SEARCH_RESULT_CELL_HEIGHT, SearchResultCell } from "../../widgets/common/search_result_cell";
import {
  type PopularTag as PopularTagModel,
  RYXSearchController,
} from "../controllers/ryx_search_controller";
import { TavuModuleAssets, TavuModuleImage } from "../widgets/tavu_module_image";

/**
 * Keys for tr, not texts to show. They are looked up while the components render, so nothing is
 * translated when the module loads.
 */
export const SEARCH_KEYS = {
  hint: "d7bfe585ea89bf59462cc10603d0111b",
  cancel: "ea4788705e6873b424c65e91c2846b19",
  popular: "2cc1943d4c0b46bfcf503a75c44f988b",
  history: "c3bc2e5f3c49b101486da9860c099052",
} as const;

const CLEAN_ICON = "assets/svg/icon_search_clean.svg";
/** A result row and the line under it; a history row and its bottom border. */
const ROW_EXTENT = SEARCH_RESULT_CELL_HEIGHT + 1;

function Heading(props: { text: string }): ReactNode {
  return <RYXText data={props.text} fontSize={12} fontWeight={700} color={TavuThemeVars.text999} />;
}

/**
 * The text itself is held by the controller's textController, which useSearchInput ties to the
 * input. The focusNode gets the DOM element separately, through the effect below.
 */
const SearchField = observer(function SearchField(props: { controller: RYXSearchController }): ReactNode {
  const { controller } = props;
  const bind = useSearchInput(controller.textController);
  // An effect runs after the commit, when bind.ref already holds the input; during render it would
  // still be null the first time.
  useEffect(() => {
    controller.focusNode.attach(bind.ref.current);
    // Detaching with null on unmount, or when the controller changes, keeps the focusNode from
    // holding an input that has left the page.
    return () => controller.focusNode.attach(null);
  }, [controller, bind.ref]);
  // flex 1 with minWidth 0 lets the field take the width left over and shrink below the input's
  // natural width, so the cancel button beside it is not pushed out.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: dp(40),
        borderRadius: dp(10),
        background: TavuThemeVars.white,
        display: "flex",
        alignItems: "center",
        padding: `0 ${dp(12)}`,
      }}
    >
      <input
        {...bind}
        onInput={(event) => {
          // This onInput comes after the spread and so replaces the one in bind; it has to be
          // called by hand, or the hook would miss the typing. It runs first, so the hook has
          // handled the event before the search starts.
          bind.onInput(event);
          // The search is not awaited, so typing goes on while it runs, and a further keystroke
          // can call this again before the earlier call has finished.
          void controller.onSearchChanged(event.currentTarget.value);
        }}
        onFocus={() => controller.focusNode.notify()}
        onBlur={() => controller.focusNode.notify()}
        // The keyboard comes up with the screen: an address keyboard with a search key.
        // biome-ignore lint/a11y/noAutofocus: the screen is the search field's own
        autoFocus
        type="search"
        inputMode="email"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={tr(SEARCH_KEYS.hint)}
        data-testid="search-input"
        className="tavu-search-input"
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          padding: 0,
          border: 0,
          outline: "none",
          background: "transparent",
          fontFamily: RYX_FONT_FAMILY,
          fontSize: dp(12),
          color: TavuThemeVars.text222,
          caretColor: TavuThemeVars.ryxBlue,
        }}
      />
      <style>
        {".tavu-search-input::placeholder{color:var(--tavu-text999)}" +
          ".tavu-search-input::-webkit-search-cancel-button{-webkit-appearance:none;appearance:none}"}
      </style>
    </div>
  );
});

const SearchAppBar = observer(function SearchAppBar(props: { controller: RYXSearchController }): ReactNode {
  return (
    <header
      data-ryx-app-bar=""
      style={{ display: "flex", alignItems: "center", height: dp(56), flexShrink: 0, paddingLeft: dp(16) }}
    >
      <div style={{ display: "flex", marginRight: dp(12) }}>
        {TavuModuleImage.svgAsset(TavuModuleAssets.search, { width: 18, height: 18 })}
      </div>
      <SearchField controller={props.controller} />
      <RYXInkWell
        onTap={() => RYXRouter.pop()}
        testId="search-cancel"
        style={{ height: "100%", display: "flex", alignItems: "center", padding: `0 ${dp(16)}` }}
      >
        <RYXText data={tr(SEARCH_KEYS.cancel)} fontSize={14} color={TavuThemeVars.text999} maxLines={1} />
      </RYXInkWell>
    </header>
  );
});

/** A popular coin: white on black; a tap chooses its pair. */
export function PopularTag(props: { tag: PopularTagModel; controller: RYXSearchController }): ReactNode {
  // The tap sends tag.position, not the text or the place in the array. Popular uses the same
  // number as the React key, so positions must be unique among the tags.
  const { tag, controller } = props;
  return (
    <RYXInkWell
      onTap={() => controller.onHotEvent(tag.position)}
      testId="search-popular-tag"
      style={{ borderRadius: dp(10), background: TavuThemeVars.black, padding: `${dp(6)} ${dp(12)}` }}
    >
      <RYXText data={tag.text} fontSize={12} color={TavuThemeVars.textWhite} maxLines={1} />
    </RYXInkWell>
  );
}

const Results = observer(function Results(props: { controller: RYXSearchController }): ReactNode {
  const { controller } = props;
  // Both the list and its length are read during this render, which is what lets the observer
  // follow them; a read made later in a callback would not be tracked here.
  const results = controller.searchResults;
  const count = results.length;
  return (
    <div data-testid="search-results" data-count={count} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <RYXVirtualRows
        count={count}
        itemExtent={ROW_EXTENT}
        itemKey={(i) => results[i]?.symbol ?? i}
        itemBuilder={(i) => {
          const entry = results[i];
          if (!entry) return null;
          // The separator stands between rows only: with a count of 3, rows 0 and 1 get one and
          // row 2 does not. Each row is still given ROW_EXTENT, so the last keeps one unit of
          // empty space.
          return (
            <>
              <RYXInkWell onTap={() => void controller.addHistory(entry.symbol ?? "")}>
                <SearchResultCell
                  controller={controller}
                  base={entry.baseCurrency ?? ""}
                  position={i}
                  favorite={entry.isFavorite}
                  isHistory={false}
                />
              </RYXInkWell>
              {i < count - 1 ? <div style={{ height: dp(1), background: TavuThemeVars.lineColor }} /> : null}
            </>
          );
        }}
      />
    </div>
  );
});

const Popular = observer(function Popular(props: { controller: RYXSearchController }): ReactNode {
  const { controller } = props;
  const history = controller.historyPairs;
  const count = history.length;
  return (
    <div data-testid="search-popular" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <div style={{ padding: `${dp(16)} ${dp(16)} 0` }}>
        <Heading text={tr(SEARCH_KEYS.popular)} />
        <div
          data-testid="search-popular-tags"
          style={{ display: "flex", flexWrap: "wrap", gap: dp(10), marginTop: dp(10) }}
        >
          {controller.popularTags.map((tag) => (
            <PopularTag key={tag.position} tag={tag} controller={controller} />
          ))}
        </div>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${dp(24)} 0 ${dp(4)} ${dp(16)}`,
        }}
      >
        <Heading text={tr(SEARCH_KEYS.history)} />
        <RYXInkWell
          onTap={() => {
            RYXLog.d("clear");
            // Clears at once, with no question asked first.
            controller.clearAllSearchHistory();
          }}
          testId="search-history-clear"
          ariaLabel="clear"
          style={{ padding: `${dp(4)} ${dp(16)}`, display: "flex" }}
        >
          {TavuModuleImage.svgAsset(CLEAN_ICON, { width: 16, height: 16 })}
        </RYXInkWell>
      </div>
      <div data-testid="search-history" data-count={count}>
        <RYXVirtualRows
          count={count}
          itemExtent={ROW_EXTENT}
          itemKey={(i) => history[i]?.symbol ?? i}
          itemBuilder={(i) => {
            const entry = history[i];
            if (!entry) return null;
            // With border-box the bottom border counts within ROW_EXTENT, leaving exactly
            // SEARCH_RESULT_CELL_HEIGHT for the cell. Unlike the results, the last row has its
            // line too.
            return (
              <div
                style={{
                  height: dp(ROW_EXTENT),
                  boxSizing: "border-box",
                  borderBottom: `${dp(1)} solid ${TavuThemeVars.lineColor}`,
                }}
              >
                <RYXInkWell
                  onTap={() => {
                    RYXLog.d("点击了");
                    // The same call as a tap on a result row. An entry without a symbol passes an
                    // empty string, so addHistory must cope with one.
                    void controller.addHistory(entry.symbol ?? "");
                  }}
                >
                  <SearchResultCell
                    controller={controller}
                    base={entry.baseCurrency ?? ""}
                    position={i}
                    favorite={entry.isFavorite}
                    isHistory
                  />
                </RYXInkWell>
              </div>
            );
          }}
        />
      </div>
    </div>
  );
});

const SearchContent = observer(function SearchContent(props: { controller: RYXSearchController }): ReactNode {
  const { controller } = props;
  // Only one of the two is mounted at a time. Switching builds the other afresh, so a scroll
  // position in the results is not kept once the popular view has been shown.
  return controller.showPopular ? <Popular controller={controller} /> : <Results controller={controller} />;
});

/**
 * The route "/search": a field that searches the USDT pairs by coin as the user types; popular coins
 * and the search history while it is empty.
 */
export function SearchPage(): ReactNode {
  // The app bar stays outside tavuObx, so a change of the body's state leaves the input mounted,
  // with its focus and text.
  return (
    <RYXPage
      controller={RYXSearchController}
      builder={(controller) => (
        <RYXScaffold
          testId="search-page"
          backgroundColor={TavuThemeVars.bg}
          appBar={<SearchAppBar controller={controller} />}
          body={tavuObx(controller, () => <SearchContent controller={controller} />)}
        />
      )}
    />
  );
}
