import { RYXApi } from "../ryx_network/ryx_api";
import { isJsonMap } from "../ryx_network/ryx_json";
import type { RYXResponse } from "../ryx_network/ryx_response";
import { RYXProfileModel } from "./ryx_profile_model";

function asMap(data: unknown): Record<string, unknown> {
  if (!isJsonMap(data)) throw new TypeError("data is not a map");
  return data;
}

/** The exchange-wide resources of the foundation: the signed-in user's profile. */
export class RYXCommonApi extends RYXApi {
  getUserProfile(): Promise<RYXResponse<RYXProfileModel>> {
    return this.getAndConvert<RYXProfileModel>("/common/v2/user/profile", {
      decoder: (data: unknown) => RYXProfileModel.fromJson(asMap(data)),
    });
  }
}
