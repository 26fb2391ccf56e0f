/*
 * Draws a navigator's entries as stacked layers, pages directly and dialogs or sheets over a
 * barrier, with the overlay's entries last. Each entry's phase, transition and durations are read
 * here and turned into class names and inline styles; nothing here sets a phase. Input goes back
 * one way: a barrier click or a sheet drag calls `navigator.dismiss`. A sheet's drag lives in a
 * ref and writes its transform straight to the element, so following a finger causes no redraw.
 */
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { EntryContext, type EntryScope } from "./entry_context";
import type { NavEntry, Navigator } from "./navigator";
import styles from "./navigator_view.module.css";
import { OverlayContext, type OverlayHost } from "./overlay";

/**
 * Drops false, undefined and empty names, so conditions can be passed inline: `classes("a", false,
 * "b")` gives "a b".
 */
function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Painted under every page, so a page without a background of its own stays opaque. */
  pageBackground?: string;
  className?: string;
}

/** Draws a navigator's entries, bottom first, and its overlay above them. */
export const NavigatorView = observer(function NavigatorView(props: NavigatorViewProps) {
  const { navigator } = props;
  const entries = navigator.entries;
  const top = navigator.top;
  // Everything under the topmost page that has come in is hidden (but stays mounted).
  let coveredBelow = -1;
  // Scans from the top down and stops at the first idle page. With idle page, idle page, dialog it
  // stops at index 1, so only entry 0 is covered. A page still entering does not count, which
  // keeps the page beneath visible during the animation. With no idle page the value stays -1 and
  // nothing is covered.
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.kind === "page" && entry.phase === "idle") {
      coveredBelow = i;
      break;
    }
  }
  // The cast is needed because `CSSProperties` has no key for custom properties.
  const style = { "--kit-page-background": props.pageBackground ?? "transparent" } as CSSProperties;
  return (
    <OverlayContext.Provider value={navigator.overlay}>
      <div className={classes(styles.navigator, props.className)} style={style} data-kit-navigator="">
        {entries.map((entry, i) => (
          <EntryHost
            key={entry.id}
            navigator={navigator}
            entry={entry}
            covered={i < coveredBelow}
            interactive={entry === top}
          />
        ))}
        <OverlayLayer host={navigator.overlay} />
      </div>
    </OverlayContext.Provider>
  );
});

interface EntryHostProps {
  navigator: Navigator;
  entry: NavEntry;
  covered: boolean;
  interactive: boolean;
}

const EntryHost = observer(function EntryHost({ navigator, entry, covered, interactive }: EntryHostProps) {
  // Keeps one context value per entry. A new object on each draw would redraw every reader of the
  // context whenever the phase changes.
  const scope = useMemo<EntryScope>(() => ({ navigator, entry }), [navigator, entry]);
  const phase = entry.phase;
  // The class name is built at run time, so the stylesheet must have a matching name: entering
  // with "fadeIn" looks up `enter-fadeIn`. A name it lacks gives undefined, which `classes` drops.
  const animation =
    phase === "entering"
      ? styles[`enter-${entry.transition}`]
      : phase === "exiting"
        ? styles[`exit-${entry.transition}`]
        : undefined;
  const duration = {
    animationDuration: `${phase === "exiting" ? entry.exitDuration : entry.enterDuration}ms`,
  };
  // A detached entry has no animation class any more but keeps the leaving class, so its look does
  // not fall back to that of a present entry.
  const leaving = phase === "exiting" || phase === "detached";
  const content = <EntryContext.Provider value={scope}>{entry.element}</EntryContext.Provider>;
  // `inert` follows the top entry, not coverage: a page showing under a dialog is uncovered yet
  // takes no input. `covered || undefined` leaves `aria-hidden` out instead of writing "false".
  const common = {
    "data-route": entry.name,
    "data-route-asked": entry.askedName,
    "data-kind": entry.kind,
    "data-phase": phase,
    inert: !interactive,
    "aria-hidden": covered || undefined,
  };

  if (entry.kind === "page") {
    return (
      <div
        {...common}
        className={classes(styles.page, animation, covered && styles.covered, leaving && styles.leaving)}
        style={duration}
      >
        {content}
      </div>
    );
  }

  const barrier = entry.barrier;
  // The barrier fades whatever the entry's own transition is, so a sheet can slide up while its
  // backdrop fades over the same duration.
  const fade =
    phase === "entering" ? styles["enter-fadeIn"] : phase === "exiting" ? styles["exit-fadeIn"] : undefined;
  const onBarrier = barrier?.dismissible ? () => navigator.dismiss(entry) : undefined;
  return (
    <div {...common} className={classes(styles.modal, leaving && styles.leaving)}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer surface, as a modal barrier is */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className={classes(styles.barrier, fade)}
        style={{ ...duration, background: barrier?.color ?? "transparent" }}
        onClick={onBarrier}
        data-kit-barrier=""
      />
      {entry.kind === "dialog" ? (
        <div className={classes(styles.dialog, animation)} style={duration}>
          {content}
        </div>
      ) : (
        <SheetFrame navigator={navigator} entry={entry} animation={animation} duration={duration}>
          {content}
        </SheetFrame>
      )}
    </div>
  );
});

interface SheetFrameProps {
  navigator: Navigator;
  entry: NavEntry;
  animation: string | undefined;
  duration: CSSProperties;
  children: ReactNode;
}

/** A sheet closes when dragged down past half its height or flung down fast. */
const CLOSE_FRACTION = 0.5;
/**
 * Speed is that of the last move alone: 12 px in 16 ms is 0.75 and counts as a fling, 11 px is
 * about 0.69 and does not.
 */
const FLING_PX_PER_MS = 0.7;

function SheetFrame({ navigator, entry, animation, duration, children }: SheetFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Null means no drag is under way. The touchmove listener below reads this too, which works
  // without re-subscribing because a ref is read at event time.
  const drag = useRef<{
    id: number;
    startX: number;
    startY: number;
    lastY: number;
    lastT: number;
    velocity: number;
  } | null>(null);
  // Requires an entry that carries a sheet layout; `EntryHost` renders this frame only for entries
  // that are neither page nor dialog.
  const layout = entry.sheet!;

  // A finger's downward move is the sheet's, unless content under it can scroll: without this the
  // browser takes the move for a scroll of that content (it scrolls even when it has nothing to
  // scroll) and cancels the sheet's drag.
  useEffect(() => {
    const el = ref.current;
    if (!el || !layout.enableDrag) return;
    const onTouchMove = (event: TouchEvent) => {
      const state = drag.current;
      const touch = event.touches[0];
      // A move that cannot be cancelled already belongs to the browser, and a second finger makes
      // it a gesture other than a drag.
      if (!state || !touch || !event.cancelable || event.touches.length !== 1) return;
      // A mostly sideways move is left to the browser: 30 px across and 20 px down returns here,
      // while a tie counts as vertical.
      if (Math.abs(touch.clientX - state.startX) > Math.abs(touch.clientY - state.startY)) return;
      // Climbs from the touched node up to the sheet, which is itself not checked. The extra pixel
      // absorbs rounding of the two heights: 401 against 400 is not scrollable, 402 is.
      for (let node = event.target as Element | null; node && node !== el; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowY;
        if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight + 1)
          return;
      }
      event.preventDefault();
    };
    // `preventDefault` has no effect in a passive listener, and React attaches its touchmove
    // handlers as passive, so an `onTouchMove` prop would not do.
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => el.removeEventListener("touchmove", onTouchMove);
  }, [layout.enableDrag]);

  // An offset of zero or less clears the transform, so the sheet cannot be pulled above its
  // resting place. The transition is off while dragging, or the sheet would lag behind the finger.
  const move = (dy: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transition = animate ? "transform 200ms ease-out" : "none";
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger on the sheet is a tap on its content, not a new drag under the first; a
    // primary pointer always begins afresh (the last drag's release may have landed elsewhere).
    if ((drag.current && !event.isPrimary) || !layout.enableDrag || !entry.isPresent || event.button !== 0)
      return;
    drag.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: performance.now(),
      velocity: 0,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    const now = performance.now();
    // At least 1 ms, so two events with the same timestamp do not divide by zero.
    const dt = Math.max(1, now - state.lastT);
    state.velocity = (event.clientY - state.lastY) / dt;
    state.lastY = event.clientY;
    state.lastT = now;
    const dy = event.clientY - state.startY;
    // Capture waits until the pointer is more than 4 px down, so a slightly shaky tap still
    // reaches the content. Once captured, moves and the release arrive even when the pointer has
    // left the sheet.
    if (dy > 4 && !ref.current?.hasPointerCapture(event.pointerId))
      ref.current?.setPointerCapture(event.pointerId);
    move(dy, false);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    drag.current = null;
    const dy = event.clientY - state.startY;
    const height = ref.current?.offsetHeight ?? 0;
    // On a sheet 400 px high, 201 px down closes it and 200 px does not, unless the last move was
    // a fling. A cancelled pointer always slides back.
    if (!cancelled && dy > 0 && (dy > height * CLOSE_FRACTION || state.velocity > FLING_PX_PER_MS)) {
      move(0, false);
      navigator.dismiss(entry);
    } else {
      move(0, true);
    }
  };

  return (
    <div className={styles.sheetArea}>
      <div
        ref={ref}
        className={classes(
          styles.sheet,
          layout.isScrollControlled && styles.sheetFull,
          layout.enableDrag && styles.draggable,
          animation,
        )}
        style={{ ...duration, background: layout.backgroundColor }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
        data-kit-sheet=""
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Observes `host.entries`, so inserting or removing an entry redraws this layer without redrawing
 * the routes.
 */
const OverlayLayer = observer(function OverlayLayer({ host }: { host: OverlayHost }) {
  return (
    <div className={styles.overlay} data-kit-overlay="">
      {host.entries.map((entry) => (
        <OverlayItem key={entry.id} builder={entry.builder} />
      ))}
    </div>
  );
});

// Observing, so an entry's builder redraws when what it reads changes.
const OverlayItem = observer(function OverlayItem({ builder }: { builder: () => ReactNode }) {
  // The builder runs in this component's render, not the layer's, so a change it depends on
  // redraws this item alone.
  return <>{builder()}</>;
});
