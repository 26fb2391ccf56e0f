import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useEntryScope } from "../kit/entry_context";
import type { NavEntry } from "../kit/navigator";
import { registry } from "../kit/registry";
import type { RYXDialogText } from "../ryx_base/dialog/ryx_dialog";
import { RYXScrollParent } from "../ryx_base/list/ryx_scroll_parent";
import { RYXVirtualRows } from "../ryx_base/list/ryx_virtual_rows";
import { RYXInkWell } from "../ryx_base/text/ryx_ink_well";
import { RYXText } from "../ryx_base/text/ryx_text";
import { dp } from "../ryx_base/theme/dp";
import { RYXTextStyle } from "../ryx_base/theme/ryx_text_style";
import { tr } from "../ryx_base/translation/ryx_translation";
import { RYXGap } from "../ryx_base/views/ryx_gap";
import { RYXRouter } from "../ryx_router/ryx_router";
import { TavuBasicAsset, TavuBasicAssets } from "./tavu_basic_asset";
import {
  TavuSearchController,
  type TavuSearchFilter,
  type TavuSearchTextController,
} from "./tavu_search_controller";
import { TavuThemeVars } from "./tavu_theme";

export const TAVU_SEARCH_CLOSE_KEY = "d3d2e617335f08df83599665eef8a418";
export const TAVU_SEARCH_HINT_KEY = "13348442cc6a27032d2b4aa28b75a5d3";

export interface TavuSearchDialogProps<T> {
  items: readonly T[];
  /** A function is read at each draw, so an open sheet's title follows a locale the host sends. */
  title: RYXDialogText;
  itemBuilder: (item: T) => ReactNode;
  /** Without one, any typed text shows an empty list. */
  filter?: TavuSearchFilter<T> | null;
}

// Each sheet entry gets its own controller, registered as that entry's, so it goes (and closes)
// with the sheet and the next opening starts with an empty field.
const byEntry = new WeakMap<NavEntry, TavuSearchController<unknown>>();

function useSearchController<T>(props: TavuSearchDialogProps<T>): TavuSearchController<T> {
  const scope = useEntryScope();
  const loose = useRef<TavuSearchController<T> | null>(null);
  let controller: TavuSearchController<T>;
  if (scope) {
    let known = byEntry.get(scope.entry) as TavuSearchController<T> | undefined;
    if (!known) {
      const created = new TavuSearchController<T>();
      registry.runAsOwner(scope.entry.id, () =>
        registry.put(TavuSearchController, created as TavuSearchController<unknown>),
      );
      created.setItems(props.items, props.filter);
      known = created;
      byEntry.set(scope.entry, known as TavuSearchController<unknown>);
    }
    controller = known;
  } else {
    if (!loose.current) {
      const created = new TavuSearchController<T>();
      created.startLifecycle();
      created.setItems(props.items, props.filter);
      loose.current = created;
    }
    controller = loose.current;
  }
  return controller;
}

/** A full-height selection sheet: a title, a search field and the list, filtered as the user types. */
export const TavuSearchDialog = observer(function TavuSearchDialog<T>(props: TavuSearchDialogProps<T>) {
  const controller = useSearchController(props);
  return (
    <div
      data-testid="tavu-search-dialog"
      style={{ display: "flex", flexDirection: "column", height: "100vh", maxHeight: "100%" }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the free strip above the panel closes it */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the Close text does the same by keyboard */}
      <div
        data-testid="tavu-search-dialog-strip"
        style={{
          flexShrink: 0,
          height: `calc(var(--ryx-inset-top, 0px) + ${dp(44)})`,
          background: "transparent",
        }}
        onClick={() => RYXRouter.pop()}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: TavuThemeVars.white,
          borderTopLeftRadius: dp(24),
          borderTopRightRadius: dp(24),
        }}
      >
        {RYXGap.v(24)}
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", flexShrink: 0 }}>
          {RYXGap.h(24)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <RYXText
              data={typeof props.title === "function" ? props.title() : props.title}
              fontSize={16}
              color={TavuThemeVars.text000}
              maxLines={1}
            />
          </div>
          <RYXInkWell testId="tavu-search-dialog-close" onTap={() => RYXRouter.pop()}>
            <div style={{ padding: `0 ${dp(24)}` }}>
              <RYXText data={tr(TAVU_SEARCH_CLOSE_KEY)} fontSize={14} color={TavuThemeVars.ryxBlue} />
            </div>
          </RYXInkWell>
        </div>
        <DialogTextField controller={controller.textController} />
        {RYXGap.v(16)}
        <SearchList controller={controller} itemBuilder={props.itemBuilder} />
      </div>
    </div>
  );
}) as <T>(props: TavuSearchDialogProps<T>) => ReactNode;

/** A first guess of a row's height; each row is measured once built. */
const ROW_ESTIMATE_PX = 58;

const SearchList = observer(function SearchList<T>(props: {
  controller: TavuSearchController<T>;
  itemBuilder: (item: T) => ReactNode;
}) {
  const rows = props.controller.shownList;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A country list runs to a couple of hundred rows: only those near the view are built.
  return (
    <div
      ref={setScroller}
      data-testid="tavu-search-dialog-list"
      style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
    >
      {scroller ? (
        // The sheet's own list is what its rows scroll in, whatever screen lies under the sheet.
        <RYXScrollParent.Provider value={scroller}>
          <RYXVirtualRows
            count={rows.length}
            estimateSize={() => ROW_ESTIMATE_PX}
            itemBuilder={(index) => {
              const item = rows[index];
              return item === undefined ? null : props.itemBuilder(item);
            }}
          />
        </RYXScrollParent.Provider>
      ) : null}
    </div>
  );
}) as <T>(props: { controller: TavuSearchController<T>; itemBuilder: (item: T) => ReactNode }) => ReactNode;

/** Feeds an input's text, caret and compositions into the controller. */
export function useSearchInput(controller: TavuSearchTextController) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    if (el.value !== controller.text) el.value = controller.text;
    const sync = () => {
      if (el.value !== controller.text) el.value = controller.text;
    };
    const caret = () => controller.setSelection(el.selectionStart ?? 0, el.selectionEnd ?? 0);
    controller.addListener(sync);
    const events = ["select", "selectionchange", "keyup", "pointerup"] as const;
    for (const name of events) el.addEventListener(name, caret);
    return () => {
      controller.removeListener(sync);
      for (const name of events) el.removeEventListener(name, caret);
    };
  }, [controller]);
  return {
    ref: input,
    onInput: (event: { currentTarget: HTMLInputElement }) => {
      const el = event.currentTarget;
      controller.text = el.value;
      controller.setSelection(el.selectionStart ?? 0, el.selectionEnd ?? 0);
    },
    onCompositionStart: () => controller.setComposing(true),
    onCompositionUpdate: () => controller.setComposing(true),
    onCompositionEnd: () => controller.setComposing(false),
  };
}

const DialogTextField = observer(function DialogTextField(props: { controller: TavuSearchTextController }) {
  const bind = useSearchInput(props.controller);
  return (
    <div
      style={{
        flexShrink: 0,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        height: dp(48),
        margin: `${dp(20)} ${dp(16)} 0 ${dp(16)}`,
        paddingLeft: dp(16),
        border: `1px solid ${TavuThemeVars.lightGrey}`,
        borderRadius: dp(10),
      }}
    >
      <input
        {...bind}
        type="text"
        data-testid="tavu-search-dialog-input"
        placeholder={tr(TAVU_SEARCH_HINT_KEY)}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          padding: 0,
          border: 0,
          outline: "none",
          background: "transparent",
          ...RYXTextStyle.style({ fontSize: 12 }),
        }}
      />
      <div style={{ paddingRight: dp(16), display: "flex", alignItems: "center" }}>
        {TavuBasicAsset.svgAsset(TavuBasicAssets.iconSearch, { width: 18, height: 18 })}
      </div>
    </div>
  );
});

/** Opens a search sheet: full height, not dragged down; resolves with what it is closed with. */
export function showTavuSearchDialog<T>(props: TavuSearchDialogProps<T>): Promise<unknown> {
  return RYXRouter.showBottomSheet(<TavuSearchDialog {...props} />, {
    enableDrag: false,
    isScrollControlled: true,
    backgroundColor: "transparent",
    name: "TavuSearchDialog",
  });
}
