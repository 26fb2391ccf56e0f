import { isRecord } from "../../ryx_basic/ryx_basic_json";
import { RYXStringExtension } from "../../ryx_tools/ryx_string_extension";
import { LoginFlowStore } from "../services/login_flow_store";

/** A route's arguments as a map; none when they are no map. */
export function argumentMap(args: unknown): Record<string, unknown> {
  return isRecord(args) ? args : {};
}

/** A text argument; "" when absent or not a text. */
export function textArgument(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

/** A list-of-texts argument; the empty list when absent or not such a list. */
export function textListArgument(map: Record<string, unknown>, key: string): string[] {
  const value = map[key];
  return Array.isArray(value) && value.every((item) => typeof item === "string") ? [...value] : [];
}

/** A secret of the route's login flow; "" when the flow or the value is unknown. */
export function flowSecret(map: Record<string, unknown>, key: string): string {
  return LoginFlowStore.read(map.flow)?.[key] ?? "";
}

/**
 * The arguments as a log line may show them: the flow's id left out, accounts masked the way the
 * screens show them. Secrets never travel in arguments, so none can show here.
 */
export function loggableArguments(map: Record<string, unknown>): Record<string, unknown> {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === "flow") continue;
    if (typeof value === "string" && (key === "account" || key === "email" || key === "mobile")) {
      shown[key] = value.includes("@")
        ? RYXStringExtension.ryxSecEmail(value)
        : RYXStringExtension.ryxSecPhone(value);
    } else {
      shown[key] = value;
    }
  }
  return shown;
}
