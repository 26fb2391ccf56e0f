import { createContext, useContext } from "react";
import type { NavEntry, Navigator } from "./navigator";

export interface EntryScope {
  readonly navigator: Navigator;
  readonly entry: NavEntry;
}

/** The navigator entry a view is drawn in; none outside the navigator. */
export const EntryContext = createContext<EntryScope | null>(null);

export function useEntryScope(): EntryScope | null {
  return useContext(EntryContext);
}
