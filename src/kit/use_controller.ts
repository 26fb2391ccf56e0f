import { useContext } from "react";
import { EntryContext } from "./entry_context";
import { registry, type TypeKey } from "./registry";

/**
 * Finds the registered instance of `type` for the route this view is drawn in, creating a lazy
 * registration on first look-up. It looks up again on every render and never creates a
 * registration itself: the route's binding does that.
 */
export function useController<T>(type: TypeKey<T>, tag?: string): T {
  const scope = useContext(EntryContext);
  return registry.find(type, { tag, scope: scope?.entry.id });
}
