import { RYXLog } from "../ryx_log/ryx_log";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import type { RYXUserModel } from "../ryx_message_center/ryx_user_model";
import { RYXStorage } from "../ryx_storage/ryx_storage";
import { RYXCommonApi } from "./ryx_common_api";

export const TOKEN_KEY = "token";
export const LOGIN_RESPONSE_KEY = "loginResponseModelString";

export interface StoredToken {
  token: unknown;
  tokenExpiration: unknown;
  [key: string]: unknown;
}

function dataCenter() {
  return RYXMessageCenter.instance.dataCenter;
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {
    // started without waiting: its failure changes nothing here
  });
}

/** The one writer of the stored token and sign-in reply. */
export const RYXLoginInfoManager = {
  getToken(): StoredToken {
    let record: Record<string, unknown> = {};
    const stored = RYXStorage.read<string>(TOKEN_KEY);
    if (stored !== undefined && stored !== null) {
      try {
        const decoded: unknown = JSON.parse(String(stored));
        if (
          typeof decoded === "object" &&
          decoded !== null &&
          !Array.isArray(decoded) &&
          Object.keys(decoded).length > 0 &&
          Object.hasOwn(decoded, "token")
        ) {
          record = { ...(decoded as Record<string, unknown>) };
        }
      } catch (error) {
        RYXLog.d(`get local token error: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (!Object.hasOwn(record, "token")) record.token = "";
    if (!Object.hasOwn(record, "tokenExpiration")) record.tokenExpiration = "";
    return record as StoredToken;
  },

  saveToken(token: string, tokenExpiration: string): void {
    dataCenter().updateToken(token, tokenExpiration);
    ignore(RYXMessageCenter.instance.nativeCenter.methodChannel.pushToken(token, tokenExpiration));
    ignore(RYXStorage.write(TOKEN_KEY, JSON.stringify({ token, tokenExpiration })));
  },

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

  async updateProfile(): Promise<RYXUserModel | null> {
    const stored = RYXLoginInfoManager.getToken().token;
    if (stored === null || stored === undefined) return null;
    const reply = await new RYXCommonApi().getUserProfile();
    if (reply.code !== 1 || reply.data === null || reply.data === undefined) return null;
    try {
      const user = reply.data.userInfo;
      dataCenter().userSubject.next(user);
      return user;
    } catch (error) {
      RYXLog.d(`parse user info error: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },

  async checkKycState(): Promise<boolean> {
    let user = dataCenter().userSubject.value ?? null;
    if (user === null) user = await RYXLoginInfoManager.updateProfile();
    if (user === null) return false;
    const level = Number.parseFloat(user.level ?? "0");
    return Number.isFinite(level) && level >= 1;
  },
};
