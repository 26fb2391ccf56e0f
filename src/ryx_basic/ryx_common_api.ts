import { RYXApi } from "../ryx_network/ryx_api";
import type { RYXResponse } from "../ryx_network/ryx_response";
import { asRecord } from "./ryx_basic_json";
import { HomeNavsResult } from "./ryx_navs_model";
import { RYXProfileModel } from "./ryx_profile_model";

/** The exchange-wide resources of the foundation: the signed-in user's profile and the navigation links. */
export class RYXCommonApi extends RYXApi {
  getUserProfile(): Promise<RYXResponse<RYXProfileModel>> {
    return this.getAndConvert<RYXProfileModel>("/common/v2/user/profile", {
      decoder: (data: unknown) => RYXProfileModel.fromJson(asRecord(data, "the profile")),
    });
  }

  /** Public: no token goes with it. */
  getNavigators(): Promise<RYXResponse<HomeNavsResult>> {
    return this.getAndConvert<HomeNavsResult>("/common/v2/navs", {
      queryParameters: { platform: "app" },
      includeToken: false,
      decoder: (data: unknown) => HomeNavsResult.fromJson(asRecord(data, "the navigation links")),
    });
  }
}
