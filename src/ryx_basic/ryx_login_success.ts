import { parse } from "lossless-json";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXStorage } from "../ryx_storage/ryx_storage";
import { asRecord } from "./ryx_basic_json";
import { ignore, LOGIN_RESPONSE_KEY, RYXLoginInfoManager } from "./ryx_login_info_manager";
import { LoginResponseModel } from "./ryx_login_response_model";

// Keeping a sign-in the login pages just made. Only those pages get here, so the reply's model and
// the lossless parser come with their chunks rather than with start-up's RYXLoginInfoManager.

/** Republishes the reply's pair and reloads the profile; a reply without expiration does nothing. */
export function sendLoginToken(reply: LoginResponseModel): void {
  const expiration = reply.expirationText;
  if (expiration === null) return;
  if (reply.token === null) return;
  RYXMessageCenter.instance.dataCenter.updateToken(reply.token, expiration);
  ignore(RYXLoginInfoManager.updateProfile());
}

/**
 * Keeps a successful sign-in: the reply's data (its JSON text) and its token. The text is read
 * before anything is written, so an unreadable reply is refused and changes nothing.
 */
export function loginSuccessSaveToLocal(text: string): void {
  let reply: LoginResponseModel;
  try {
    reply = LoginResponseModel.fromJson(asRecord(parse(text), "the sign-in reply"));
  } catch (error) {
    // A parser's message may quote the text, and the text holds the token.
    const why = error instanceof TypeError ? error.message : "it is not JSON";
    throw new TypeError(`the sign-in reply cannot be read: ${why}`);
  }
  ignore(RYXStorage.write(LOGIN_RESPONSE_KEY, text));
  RYXLoginInfoManager.saveToken(reply.token ?? "", reply.expirationText ?? "");
  sendLoginToken(reply);
}
