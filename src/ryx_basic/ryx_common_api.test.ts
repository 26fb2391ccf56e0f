// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/exchange/testing";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { RYXCommonApi } from "./ryx_common_api";
import { RYXProfileModel } from "./ryx_profile_model";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
});
afterAll(() => sandbox.close());

describe("the profile", () => {
  it("decodes the exchange's profile reply with its user record and identity", async () => {
    const session = sandbox.ctx.state.issueToken("10001");
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${session.token}`;
    const reply = await new RYXCommonApi().getUserProfile();
    expect(reply.code).toBe(1);
    expect(reply.data?.userInfo?.get("id")).toBe("10001");
    expect(reply.data?.userInfo?.get("level")).toBe("1");
    expect(reply.data?.identity?.id).toBe(100010);
    expect(reply.data?.values.isForbidden).toBe(false);
  });

  it("keeps what it read before a wrongly typed field", () => {
    const model = RYXProfileModel.fromJson({
      userInfo: { nickname: "Ada" },
      identityName: "Ada",
      finishSubmit: true,
      addressInfoStatus: "PASSED",
      isForbidden: "false",
      identity: { id: 1 },
    });
    expect(model.userInfo?.get("nickname")).toBe("Ada");
    expect(model.values.identityName).toBe("Ada");
    expect(model.values.addressInfoStatus).toBe("PASSED");
    expect(model.values.isForbidden).toBeUndefined();
    expect(model.identity).toBeNull();
  });
});
