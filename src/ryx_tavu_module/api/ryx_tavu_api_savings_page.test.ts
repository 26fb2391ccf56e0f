// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";

// Counts the savings client's module loads: the module stands for its chunk.
const loads = { count: 0 };

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

const settings = (baseUrl: string) => ({ baseUrl, connectTimeout: 5000, receiveTimeout: 5000 });

/**
 * The API on a run of its own with `baseUrl`: once loaded, the client stays for the run, and a case
 * counts the loads its own calls make.
 */
async function freshApi(baseUrl: string) {
  vi.resetModules();
  loads.count = 0;
  vi.doMock("./tavu_savings_api", async (importOriginal) => {
    loads.count += 1;
    return importOriginal();
  });
  const { RYXNetwork } = await import("../../ryx_network/ryx_network");
  RYXNetwork.config(settings(baseUrl));
  return (await import("./ryx_tavu_api")).RYXTavuApi;
}

describe("a page of savings products", () => {
  it("is refused without a base address with the client's own reply, the client not fetched for it", async () => {
    const RYXTavuApi = await freshApi("");
    const refused = await RYXTavuApi.shared.savingsPage(0, "Flexible");
    expect(loads.count).toBe(0);
    expect(refused.code).not.toBe(1);
    expect(refused.error).toContain("/finance/api/v2/funds/comm/getFundsList");

    const fromClient = await RYXTavuApi.shared.savings.savings(0, "Flexible");
    expect(loads.count).toBe(1);
    expect({ ...refused }).toEqual({ ...fromClient });
  });

  it("goes through the client with a base address", async () => {
    const RYXTavuApi = await freshApi(sandbox.apiBase);
    const since = sandbox.ctx.recorder.lastSeq;
    const reply = await RYXTavuApi.shared.savingsPage(0, "Flexible");
    expect(reply.code).toBe(1);
    expect(reply.data?.list?.length).toBeGreaterThan(0);
    expect(reply.data?.list?.every((p) => p.type === "Flexible")).toBe(true);
    expect(sandbox.ctx.recorder.list({ since }).map((r) => r.path)).toEqual([
      "/finance/api/v2/funds/comm/getFundsList",
    ]);
  });
});
