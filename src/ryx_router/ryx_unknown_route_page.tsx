/*
 * Draws a title bar over an empty body, with a back button that dismisses this screen's own entry
 * through the navigator from its scope.
 */
import { useEntryScope } from "../kit/entry_context";
import styles from "./ryx_unknown_route_page.module.css";

/** The bare screen for a route name that nothing answers. */
export function RYXUnknownRoutePage() {
  const scope = useEntryScope();
  // False without a scope or on the first entry, so no button is drawn; being a const, it also
  // narrows `scope` to non-null inside the click handler.
  const canGoBack = scope !== null && !scope.entry.isFirst;
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <div className={styles.toolbar}>
          {canGoBack && (
            <button
              type="button"
              className={styles.back}
              aria-label="Back"
              onClick={() => scope.navigator.dismiss(scope.entry)}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
              </svg>
            </button>
          )}
          <h1 className={styles.title}>unknown route</h1>
        </div>
      </header>
      <main className={styles.body} />
    </div>
  );
}
RYXUnknownRoutePage.displayName = "RYXUnknownRoutePage";
