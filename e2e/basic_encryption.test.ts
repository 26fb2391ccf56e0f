/*
 * Sends passwords through the page's real payment method call and compares what the sandbox
 * exchange received with what was typed. Two tests stand on either side of the length limit, 214
 * and 215 bytes, and a third checks that equal texts do not give equal ciphers.
 */
import { randomUUID } from "node:crypto";
import { expect, test } from "@playwright/test";
import { decryptPasswordField } from "../sandbox/exchange/data/exchange_key";
import { openBasic, requestsTo } from "./basic_page";

// Password fields in Chromium's WebCrypto, read back with the sandbox exchange's private key.

const PAYMENT_METHOD = "/common/v2/fiatTransfer/paymentMethod";

/**
 * Picks requests by account because the exchange's record may hold other tests' requests on this
 * path; the random account in each test keeps them apart.
 */
const sentFor = async (page: Parameters<typeof requestsTo>[0], account: string) =>
  (await requestsTo(page, PAYMENT_METHOD)).filter(
    (r) => (r.body as { account?: string })?.account === account,
  );

test("a 214-byte password leaves encrypted and the exchange reads it back", async ({ page }) => {
  await openBasic(page, "token");
  const account = `acct-${randomUUID()}`;
  // The limit counts bytes, not characters: 70 characters of 3 bytes plus 4 of one byte make 214
  // bytes in only 74 characters.
  const password = `${"中".repeat(70)}pass`;
  expect(new TextEncoder().encode(password)).toHaveLength(214);
  await page.evaluate(([a, p]) => window.__basic.addPaymentMethod(a!, p!), [account, password]);
  const sent = await sentFor(page, account);
  expect(sent).toHaveLength(1);
  const cipher = (sent[0]!.body as { payPassword?: string }).payPassword;
  expect(cipher).toHaveLength(344);
  expect(cipher).not.toContain("pass");
  expect(decryptPasswordField(cipher)).toBe(password);
});

test("a 215-byte password is refused with 'message too long' and nothing is sent", async ({ page }) => {
  await openBasic(page, "token");
  const account = `acct-${randomUUID()}`;
  // The rejection is turned into its message inside the page, so the comparison sees the bare
  // text.
  const failure = await page.evaluate(
    ([a, p]) =>
      window.__basic.addPaymentMethod(a!, p!).then(
        () => "sent",
        (error: Error) => error.message,
      ),
    [account, "x".repeat(215)],
  );
  expect(failure).toBe("message too long");
  // Gives a request that was wrongly sent time to arrive; checking at once could pass too early.
  await page.waitForTimeout(300);
  expect(await sentFor(page, account)).toEqual([]);
});

test("one text encrypts to a different text each time", async ({ page }) => {
  await openBasic(page, "token");
  const [a, b] = await page.evaluate(() =>
    Promise.all([window.__basic.encrypt("same"), window.__basic.encrypt("same")]),
  );
  expect(a).not.toBe(b);
  expect([decryptPasswordField(a), decryptPasswordField(b)]).toEqual(["same", "same"]);
});
