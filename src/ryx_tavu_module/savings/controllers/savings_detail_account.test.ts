// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SAVINGS_PRODUCTS } from "../../../../sandbox/exchange/data/savings_products";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { until } from "../../../test_until";
import { RYXFixedDetailController } from "./fixed/ryx_fixed_detail_controller";
import { RYXFlexibleDetailsController } from "./flexible/ryx_flexible_details_controller";
import type { SavingsDetailController } from "./mixin/savings_detail_controller";

// The subscription forms across a change of account; in a file of their own, as every form still
// open hears each change of the data center's sign-in.

let sandbox: RunningSandbox;
/**
 * Tokens by user id, filled once before the cases and read by account().
 */
const tokens: Record<string, string> = {};
const BALANCE = "/common/v2/assets/balance";
const product = (name: string) => SAVINGS_PRODUCTS.find((p) => p.name === name)!;
const dataCenter = () => RYXMessageCenter.instance.dataCenter;

beforeAll(async () => {
  RYXTranslation.setCurrentLocale(EN_US);
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  for (const user of ["10002", "10008"]) tokens[user] = await tokenFor(sandbox, user);
});

afterAll(async () => {
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

/** Signs in as the user, as the host hands one over (its user first), or out. */
function account(user: string | null): void {
  // The header changes before the data center announces the new user, so a balance asked in answer
  // to that already carries the right token.
  if (user === null) delete RYXNetwork.tokenInterceptor.headers.Authorization;
  else RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${tokens[user]}`;
  dataCenter().userSubject.next(user === null ? null : RYXUserModel.fromJson({ id: user }));
  dataCenter().updateToken(user === null ? "" : tokens[user]!, user === null ? "" : "1900000000000");
}

/**
 * Counts the balance requests recorded after the given sequence number; the recorder is shared by
 * the cases, so each one counts from its own start.
 */
const balanceAsks = (since: number) => sandbox.ctx.recorder.list({ path: BALANCE, since }).length;

/** Each subscription form, made for its USDT product. */
const FORMS: [string, () => SavingsDetailController][] = [
  ["fixed", () => new RYXFixedDetailController({ fundId: product("USDT Fixed").id, coin: "USDT" })],
  ["flexible", () => new RYXFlexibleDetailsController(product("USDT Flexible").id)],
];

describe("a subscription form across a change of account", () => {
  it.each(FORMS)(
    "%s: takes the next user's balance, never a late one of the user who left, and none signed out",
    async (_name, make) => {
      // 10008 holds 1000 USDT, 10002 100; the first user's balance comes back after the switch.
      account("10008");
      const since = sandbox.ctx.recorder.lastSeq;
      // Holds back the first balance reply, so that it arrives when another user is already signed
      // in.
      sandbox.ctx.faults.add({ path: BALANCE, kind: "delayed", delayMs: 300 });
      const form = make();
      form.startLifecycle();
      try {
        // The switch must wait until the first request is recorded; otherwise the delay could fall
        // on the second user's request instead.
        await until(() => balanceAsks(since) === 1, "the first user's balance asked");
        account("10002");
        await until(() => form.available === "100", "the next user's balance");
        // 400 ms outlast the 300 ms delay, so the first user's reply has had time to arrive. Had
        // it been applied, available would read 1000 and Max would take 1000.
        await new Promise((r) => setTimeout(r, 400));
        form.tapMaxBtn();
        expect([form.available, form.amount]).toEqual(["100", "100"]);

        account(null);
        // Signing out must also empty the amount and the field, as the 100 was taken from a
        // balance that is gone.
        await until(() => form.available === undefined, "the balance taken away");
        expect([form.amount, form.textController.text]).toEqual(["", ""]);
      } finally {
        // The form is closed before the sign-out, so it doesn't react to that change or to the
        // accounts of later cases.
        form.closeLifecycle();
        account(null);
      }
    },
  );

  it.each(FORMS)(
    "%s: the next user's failed load stands, whatever the late one of the user who left says",
    async (_name, make) => {
      account("10008");
      const since = sandbox.ctx.recorder.lastSeq;
      // The first user's balance comes back after the switch; the next user's fails.
      sandbox.ctx.faults.add({ path: BALANCE, kind: "delayed", delayMs: 500 });
      // The faults on this path are used in the order added: the first user's request is delayed,
      // the second user's gets the error.
      sandbox.ctx.faults.add({ path: BALANCE, kind: "http500" });
      const form = make();
      form.startLifecycle();
      try {
        await until(() => balanceAsks(since) === 1, "the first user's balance asked");
        account("10002");
        // Seeing the second request first makes sure that the error awaited next belongs to the
        // new user.
        await until(() => balanceAsks(since) === 2, "the next user's balance asked");
        await until(() => form.status.isError, "the next user's failure shown");
        // Waits past the 500 ms delay. A late success of the first user must neither clear the
        // error nor fill in a balance.
        await new Promise((r) => setTimeout(r, 700));
        expect(form.status.isError).toBe(true);
        expect(form.available).toBeUndefined();
      } finally {
        form.closeLifecycle();
        account(null);
      }
    },
  );
});
