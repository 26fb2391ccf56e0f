import { useEffect } from "react";
import { useEntryScope } from "./entry_context";

/**
 * While the calling view is mounted (and `refuse` holds), the system back action neither pops its
 * route nor leaves the module. A dialog or sheet opened above the route still closes on back.
 */
export function useRefuseSystemBack(refuse = true): void {
  const scope = useEntryScope();
  useEffect(() => {
    if (!refuse || !scope) return;
    const entry = scope.entry;
    entry.backRefusals++;
    return () => {
      entry.backRefusals--;
    };
  }, [refuse, scope]);
}
