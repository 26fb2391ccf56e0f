import { RYXLog } from "../ryx_log/ryx_log";
import { RYXUserModel } from "../ryx_message_center/ryx_user_model";
import { isJsonMap, isJsonNumber, jsonDouble } from "../ryx_network/ryx_json";

type Kind = "text" | "bool" | "number";

function read(kind: Kind, key: string, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (kind === "number") {
    if (typeof value !== "number" && !isJsonNumber(value)) throw new TypeError(`"${key}" is not a number`);
    return jsonDouble(value);
  }
  const ok =
    (kind === "text" && typeof value === "string") || (kind === "bool" && typeof value === "boolean");
  if (!ok) throw new TypeError(`"${key}" is not a ${kind}: ${String(value)}`);
  return value;
}

function readInOrder(
  map: Record<string, unknown>,
  fields: readonly (readonly [string, Kind])[],
  target: Record<string, unknown>,
): void {
  for (const [key, kind] of fields) target[key] = read(kind, key, map[key]);
}

const IDENTITY_FIELDS = [
  ["id", "number"],
  ["type", "text"],
  ["firstName", "text"],
  ["middleName", "text"],
  ["lastName", "text"],
  ["name", "text"],
  ["country", "text"],
  ["idNum", "text"],
  ["status", "text"],
  ["addressInfoStatus", "text"],
  ["feedback", "text"],
  ["supplementStatus", "bool"],
  ["submitTime", "text"],
  ["finishSubmit", "bool"],
  ["idNumMarked", "text"],
] as const;

export class Identity {
  [key: string]: unknown;

  static fromJson(map: Record<string, unknown>): Identity {
    const identity = new Identity();
    readInOrder(map, IDENTITY_FIELDS, identity);
    return identity;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(IDENTITY_FIELDS.map(([k]) => [k, this[k] ?? null]));
  }
}

const PROFILE_FIELDS = [
  ["identityName", "text"],
  ["identityStatus", "text"],
  ["identityType", "text"],
  ["identitySubmitTime", "text"],
  ["finishSubmit", "bool"],
] as const;
const PROFILE_TAIL = [
  ["addressInfoStatus", "text"],
  ["isForbidden", "bool"],
  ["forbiddenReason", "text"],
  ["pcSU", "bool"],
] as const;

/** The signed-in user's profile; decoding stops at the first odd value and keeps what it read. */
export class RYXProfileModel {
  userInfo: RYXUserModel | null = null;
  identity: Identity | null = null;
  readonly values: Record<string, unknown> = {};

  static fromJson(map: Record<string, unknown>): RYXProfileModel {
    const model = new RYXProfileModel();
    try {
      const user = map.userInfo;
      if (user !== undefined && user !== null) {
        if (!isJsonMap(user)) throw new TypeError('"userInfo" is not a map');
        model.userInfo = RYXUserModel.fromJson(user as Record<string, unknown>);
      }
      readInOrder(map, PROFILE_FIELDS, model.values);
      readInOrder(map, PROFILE_TAIL, model.values);
      const identity = map.identity;
      if (identity !== undefined && identity !== null) {
        if (typeof identity !== "object" || Array.isArray(identity))
          throw new TypeError('"identity" is not a map');
        model.identity = Identity.fromJson(identity as Record<string, unknown>);
      }
    } catch (error) {
      RYXLog.d(`parse profile model error, ${error instanceof Error ? error.message : String(error)}`);
    }
    return model;
  }
}
