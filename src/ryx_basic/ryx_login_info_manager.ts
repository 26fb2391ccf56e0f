import { RYXLog } from "../ryx_log/ryx_log";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import type { RYXUserModel } from "../ryx_message_center/ryx_user_model";
import { RYXStorage } from "../ryx_storage/ryx_storage";
import { errorWithStack } from "./ryx_basic_json";
import { RYXCommonApi } from "./ryx_common_api";

export const TOKEN_KEY = "token";
export const LOGIN_RESPONSE_KEY = "loginResponseModelString";

/** The stored token record: at least "token" and "tokenExpiration", "" when nothing usable is stored. */
export interface StoredToken {
  token: unknown;
  tokenExpiration: unknown;
  [key: string]: unknown;
}

/** A verification level: an integer or decimal numeral; anything else reads as none. */
const LEVEL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function dataCenter() {
  return RYXMessageCenter.instance.dataCenter;
}

function currentToken(): string {
  return dataCenter().tokenSubject.value?.token ?? "";
}

function host() {
  return RYXMessageCenter.instance.nativeCenter.methodChannel;
}

/** Starts `promise` without waiting: its failure changes nothing for the caller. */
export function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {
    // started without waiting: its failure changes nothing here
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readLevel(level: string | null): number {
  const text = level ?? "0";
  return LEVEL.test(text) ? Number(text) : 0;
}

/** The last profile reload started: the token it asked with, its place in the order and its result. */
let latestReload: { token: string; seq: number; reply: Promise<RYXUserModel | null> } | undefined;
let reloads = 0;

async function loadProfile(asked: string, seq: number): Promise<RYXUserModel | null> {
  const reply = await new RYXCommonApi().getUserProfile();
  const now = currentToken();
  if (now !== asked) {
    if (now === "") return null;
    // Only a later reload is joined, so two replaced reloads never wait on each other.
    const latest = latestReload;
    if (latest !== undefined && latest.token === now && latest.seq > seq) return latest.reply;
    return RYXLoginInfoManager.updateProfile();
  }
  if (reply.code !== 1 || reply.data === null || reply.data === undefined) return null;
  try {
    const user = reply.data.userInfo;
    dataCenter().userSubject.next(user);
    return user;
  } catch (error) {
    RYXLog.d(`parse user info error: ${errorWithStack(error)}`);
    return null;
  }
}

/**
 * The one writer of the stored token and sign-in reply. It keeps the data center, the host and the
 * store in step whenever the sign-in changes.
 */
export const RYXLoginInfoManager = {
  /** The stored token record; never fails. */
  getToken(): StoredToken {
    let record: Record<string, unknown> = {};
    const stored = RYXStorage.read<unknown>(TOKEN_KEY);
    if (stored !== undefined && stored !== null) {
      try {
        const decoded: unknown = JSON.parse(String(stored));
        if (isPlainObject(decoded) && Object.keys(decoded).length > 0 && Object.hasOwn(decoded, "token")) {
          record = { ...decoded };
        }
      } catch (error) {
        // The parser quotes the text it failed on, and that text is the token: name the error only.
        RYXLog.d(`get local token error: ${errorWithStack(error, 10, false)}`);
      }
    }
    if (!Object.hasOwn(record, "token")) record.token = "";
    if (!Object.hasOwn(record, "tokenExpiration")) record.tokenExpiration = "";
    return record as StoredToken;
  },

  /** Publishes the pair, tells the host and stores it; nothing waits for the host or the store. */
  saveToken(token: string, tokenExpiration: string): void {
    dataCenter().updateToken(token, tokenExpiration);
    ignore(host().pushToken(token, tokenExpiration));
    ignore(RYXStorage.write(TOKEN_KEY, JSON.stringify({ token, tokenExpiration })));
  },

  /**
   * An empty token clears the stored token and sign-in reply (in that order) and then says nobody is
   * signed in. Any other token is stored (and echoed to the host) when it differs from the stored
   * one, and the profile is reloaded.
   */
  async updateToken(token?: string | null, tokenExpiration?: string | null): Promise<void> {
    if (token === undefined || token === null || token === "") {
      await RYXStorage.remove(TOKEN_KEY);
      await RYXStorage.remove(LOGIN_RESPONSE_KEY);
      dataCenter().userSubject.next(null);
      return;
    }
    if (RYXLoginInfoManager.getToken().token !== token) {
      RYXLoginInfoManager.saveToken(token, tokenExpiration ?? "");
    }
    ignore(RYXLoginInfoManager.updateProfile());
  },

  /**
   * Reloads the profile and publishes its user; none when nothing was loaded. Nobody signed in (no
   * token stored and none in the data center) means no request: without a token the exchange can
   * only refuse, and some of its refusals end a sign-in. A reply that comes back after the token
   * changed (a sign-out, another user, a refreshed token) is never published, as it may name someone
   * no longer signed in; the caller gets the answer for the token in place instead: none after a
   * sign-out, else that of the reload the new token started (or of a new one).
   */
  updateProfile(): Promise<RYXUserModel | null> {
    const stored = RYXLoginInfoManager.getToken().token;
    if (stored === null || stored === undefined) return Promise.resolve(null);
    const asked = currentToken();
    if (stored === "" && asked === "") return Promise.resolve(null);
    const seq = ++reloads;
    const reply = loadProfile(asked, seq);
    latestReload = { token: asked, seq, reply };
    return reply;
  },

  /** Whether the user has passed identity verification: level 1 or more. */
  async checkKycState(): Promise<boolean> {
    let user = dataCenter().userSubject.value ?? null;
    if (user === null) user = await RYXLoginInfoManager.updateProfile();
    if (user === null) return false;
    return readLevel(user.level) >= 1;
  },
};
