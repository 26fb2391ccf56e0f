// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, type SandboxCaller, sandboxStartedAt, tokenFor } from "./sandbox_caller";

// The seeded plans of user 10001 as the plan list and details tell them: each plan's stage, its
// purchase flag and its dates agree with the purchases the details list, and the order information
// of those purchases agrees with the reward list.

interface ListedPlan {
  _id: string;
  currencyCode: string;
  quantity: string;
  stage: string;
  hasRecord: string;
  createdAt: string;
  /**
   * The dates from here on are compared as text. Year, month and day in fixed widths sort in
   * calendar order, so no parsing is needed.
   */
  firstTime: string;
  nextTime: string;
  buyTime: string;
}

interface Row {
  id: string;
  /**
   * As the stage table below uses it: "1" went through, "0" is pending, "-1" failed.
   */
  status: string;
  createdTime: string;
}

interface Seeded {
  plan: ListedPlan;
  detail: ListedPlan & { fiatRows: Row[] };
  /** Oldest first. */
  rows: Row[];
}

let sandbox: RunningSandbox;
let ada: SandboxCaller;
/**
 * Filled in beforeAll, which runs after the tests have been collected. The cases are therefore
 * generated from the fixed stage table, and each test filters this list when it runs.
 */
let seeded: Seeded[] = [];
let startedAt = 0;
beforeAll(async () => {
  sandbox = await startSandbox();
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
  startedAt = await sandboxStartedAt(sandbox);
  const plans: ListedPlan[] = [];
  // Two pages of 20 cover up to 40 plans; plans beyond that would not be checked.
  for (const page of [0, 1]) {
    const reply = await ada.get(`/common/v2/savingBuilder?page=${page}&limit=20`);
    plans.push(...(reply.data as { savingBuilders: ListedPlan[] }).savingBuilders);
  }
  seeded = await Promise.all(
    plans.map(async (plan) => {
      const reply = await ada.get(`/common/v2/savingBuilder/${plan._id}`);
      const detail = (reply.data as { savingBuilder: Seeded["detail"] }).savingBuilder;
      // Copied before sorting, since sort reorders in place and would otherwise change the order
      // the server gave in the detail.
      const rows = [...detail.fiatRows].sort((a, b) => Date.parse(a.createdTime) - Date.parse(b.createdTime));
      return { plan, detail, rows };
    }),
  );
});
afterAll(() => sandbox.close());

/** The plan days a stage shows and what it says of the latest purchase (null: there is none). */
const STAGES: [
  stage: string,
  story: string,
  latest: readonly (string | null)[],
  ahead: "firstTime" | "nextTime" | "buyTime" | null,
][] = [
  ["1", "waits for its first day, still ahead, with nothing bought", [null], "firstTime"],
  ["2", "waits for its next day, still ahead, after a purchase that went through", ["1"], "nextTime"],
  ["3", "has a purchase due: its day has come and nothing was bought on it", [null, "1"], null],
  ["4", "has its latest purchase pending", ["0"], null],
  ["5", "has its latest purchase failed", ["-1"], null],
  ["6", "buys next on its buy day, still ahead, after a purchase that went through", ["1"], "buyTime"],
  ["7", "(unknown to the module) still tells whether it bought", [null, "1", "0", "-1"], null],
];

describe("the seeded plans", () => {
  it.each(STAGES)("a stage %s plan %s", (stage, _story, latest, ahead) => {
    const today = new Date(startedAt).toISOString().slice(0, 10);
    const ofStage = seeded.filter((s) => s.plan.stage === stage);
    // Without this a stage with no seeded plan would pass, as the loop below would have nothing to
    // check.
    expect(ofStage.length).toBeGreaterThan(0);
    for (const { plan, detail, rows } of ofStage) {
      const what = `${plan.currencyCode} ${plan.quantity} plan ${plan._id}`;
      const last = rows[rows.length - 1];
      // A plan without purchases gives null, which the table lists for the stages where that is
      // allowed.
      expect(last?.status ?? null, what).toBeOneOf([...latest]);
      // Every purchase of the plan: none before it was made, none after now.
      for (const row of rows) {
        expect(Date.parse(row.createdTime), what).toBeGreaterThanOrEqual(Date.parse(plan.createdAt));
        expect(Date.parse(row.createdTime), what).toBeLessThanOrEqual(startedAt);
      }
      // List and detail must both agree with the rows actually returned, so one comparison covers
      // the two flags.
      expect([plan.hasRecord, detail.hasRecord], what).toEqual(Array(2).fill(rows.length > 0 ? "1" : "0"));
      if (rows.length > 0) expect(plan.firstTime, what).toBe(rows[0]!.createdTime.slice(0, 10));
      // The plan's own day may be today: only a day already past fails.
      if (ahead) expect(plan[ahead] >= today, `${what}: ${ahead} ${plan[ahead]}`).toBe(true);
      if (stage === "3") {
        expect(plan.nextTime <= today, what).toBe(true);
        // A purchase on the due day itself would mean that nothing is due, so the latest one must
        // fall on an earlier day.
        if (last) expect(last.createdTime.slice(0, 10) < plan.nextTime, what).toBe(true);
      }
    }
  });

  it("take part in the reward with USDT plans of 200 or more only; a purchase tells the reward it earned as the reward list does", async () => {
    const rewards = (
      (await ada.get("/common/v2/user/userRewardDetail?activityName=SavingBuilder")).data as {
        rewards: { id: number; couponId: string; quantity: string; status: string; createdTime: string }[];
      }
    ).rewards;
    const told: { reward: { id: number; couponId: string }; bought: string }[] = [];
    for (const { plan, rows } of seeded) {
      // A USDT plan of 200 takes part; one of 199, or of 500 in another coin, does not.
      const inCampaign = plan.currencyCode === "USDT" && Number(plan.quantity) >= 200;
      for (const row of rows) {
        const info = (await ada.get(`/common/v2/savingBuilder/orderInfo?id=${row.id}`)).data as {
          userRewardDetail?: { id: number; couponId: string; quantity: string; status: string }[];
        };
        const what = `${plan.currencyCode} ${plan.quantity} purchase ${row.id}`;
        // Checked both ways: a plan in the campaign must carry the field and any other plan must
        // lack it.
        expect(info.userRewardDetail !== undefined, what).toBe(inCampaign);
        const detail = info.userRewardDetail?.[0];
        // Purchases without a reward, and rewards with status "1", are not looked up in the reward
        // list.
        if (!detail || detail.status === "1") continue;
        const listed = rewards.find((r) => r.id === detail.id);
        expect(listed, what).toBeDefined();
        expect(detail, what).toMatchObject({
          couponId: listed!.couponId,
          quantity: listed!.quantity,
          status: listed!.status,
        });
        told.push({ reward: detail, bought: row.createdTime });
      }
    }
    // The first purchase to tell a reward earned it: the reward comes after it.
    told.sort((a, b) => Date.parse(a.bought) - Date.parse(b.bought));
    // Ensures the loop compared at least one reward, and that the first element read below exists.
    expect(told.length).toBeGreaterThan(0);
    const earned = rewards.find((r) => r.id === told[0]!.reward.id)!;
    expect(Date.parse(earned.createdTime)).toBeGreaterThanOrEqual(Date.parse(told[0]!.bought));
  });
});
