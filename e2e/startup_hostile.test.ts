/*
 * Offers the module ports and messages it must not take up, using real frames and message
 * channels, and checks that nothing comes back on them. Three tests vary who sends the connect: a
 * page of another origin, a sibling frame, and the host a second time. The last sends malformed
 * messages over the accepted port. As silence alone proves little, each test also checks something
 * that must still work, such as the first route, a later connect or a good call.
 */
import { expect, test } from "@playwright/test";
import { firstRoute, hostLogs, moduleFrame, openSimulator, simCalls, startModule } from "./startup_sim";

// The module takes its host's port once, from its parent of an allowed origin, and listens to
// nothing else: whoever holds the port hears the token.

test("a framing page of another origin gets no hello", async ({ page, baseURL }) => {
  const other = new URL(baseURL ?? "http://localhost");
  other.hostname = "127.0.0.1";
  await page.goto(other.toString());
  await page.evaluate(() => window.__sim.loaded);
  const state = await page.evaluate(() => window.__sim.state);
  // A missing hello means something only if the connect really went out.
  expect(state.connectSent).toBe(true);

  // Without a host the module still starts, and nothing reached the page that framed it.
  await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });
  expect((await page.evaluate(() => window.__sim.state)).hello).toBe(false);
  expect(await simCalls(page)).toEqual([]);
});

test("a connect from a sibling frame is ignored", async ({ page }) => {
  await openSimulator(page, { autostart: "0" });
  // The host holds its own connect back, so the sibling's offer is the first one the module sees.
  await page.evaluate(() => window.__sim.restart({ connect: false }));

  // A same-origin frame beside the module offers its own port before the host does.
  const moduleOrigin = new URL((await moduleFrame(page).owner().getAttribute("src")) ?? "").origin;
  // `postMessage` delivers only if the target window has the origin given. With a wrong one the
  // browser would drop the message and the test would pass without trying anything.
  await page.evaluate((origin) => {
    const sibling = document.createElement("iframe");
    sibling.id = "sibling";
    // A srcdoc frame shares its parent's origin, so the script can look up the module's frame
    // there, yet the message's source is the sibling's window and not the module's parent.
    sibling.srcdoc = `<script>
      window.got = [];
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => window.got.push(event.data);
      const target = parent.document.querySelector('iframe[data-testid="module-frame"]').contentWindow;
      target.postMessage({ v: 1, kind: "connect" }, ${JSON.stringify(origin)}, [channel.port2]);
      window.sent = true;
    </script>`;
    document.body.append(sibling);
  }, moduleOrigin);
  const siblingGot = () =>
    page.evaluate(() => {
      const w = (document.getElementById("sibling") as HTMLIFrameElement).contentWindow as Window & {
        got?: unknown[];
        sent?: boolean;
      };
      return { sent: w.sent === true, got: w.got ?? [] };
    });
  await expect.poll(async () => (await siblingGot()).sent).toBe(true);
  // An absence can't be polled for, since an empty list would match at once, so the module gets a
  // fixed time to answer.
  await page.waitForTimeout(1000);
  expect((await siblingGot()).got).toEqual([]);

  // The real host's connect is still taken.
  await page.evaluate(() => window.__sim.connect());
  await page.evaluate(() => window.__sim.ready);
  await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });
  // Checked again because the module has now started with a host and had messages to send.
  expect((await siblingGot()).got).toEqual([]);
});

test("a second connect is ignored: the module keeps the first port", async ({ page }) => {
  await openSimulator(page, { autostart: "0" });
  await startModule(page);
  await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });

  await page.evaluate(() => {
    const channel = new MessageChannel();
    const got: unknown[] = [];
    channel.port1.onmessage = (event) => got.push(event.data);
    // The array is kept on the window so that a later `evaluate` can read what arrived in between.
    (window as Window & { secondPortGot?: unknown[] }).secondPortGot = got;
    window.__sim.postRaw({ v: 1, kind: "connect" }, [channel.port2]);
  });
  await page.waitForTimeout(500);

  // A call on the first port still works and its echo comes back on that port.
  const reply = await page.evaluate(() =>
    window.__sim.callModule(
      "token",
      JSON.stringify({ token: "second-connect-token", tokenExpiration: "1900000000001" }),
    ),
  );
  expect(reply).toMatchObject({ ok: true });
  // The module's own log call must reach the host too, which shows that it still sends on the
  // first port.
  await expect
    .poll(async () =>
      (await hostLogs(page)).some((t) => t.includes("111 update token") && t.includes("1900000000001")),
    )
    .toBe(true);
  const secondGot = await page.evaluate(
    () => (window as Window & { secondPortGot?: unknown[] }).secondPortGot,
  );
  expect(secondGot).toEqual([]);
});

test("messages on the port that are not envelopes are dropped without a reply", async ({ page }) => {
  await openSimulator(page, { autostart: "0" });
  await startModule(page);
  // Each message built from this is a token call with one field spoilt, and its expiry marks it:
  // should the one with `v: 2` get through, 1900000000010 would show in the log.
  const call = (expiration: string) => ({
    v: 1,
    kind: "call",
    id: `x${expiration}`,
    channel: "ryx_message_center_method_channel",
    method: "token",
    args: { token: `bad-${expiration}`, tokenExpiration: expiration },
  });
  const bad: unknown[] = [
    { ...call("1900000000010"), v: 2 },
    { ...call("1900000000011"), v: undefined },
    { ...call("1900000000012"), id: 12 },
    { ...call("1900000000013"), channel: undefined },
    { ...call("1900000000014"), kind: "cal" },
    "not json at all",
    null,
  ];
  const good = await page.evaluate(async (messages) => {
    for (const message of messages) window.__sim.postOnPort(message);
    // A well-formed call behind them is answered, so the bad ones had their turn.
    return window.__sim.callModule(
      "token",
      JSON.stringify({ token: "good-token-value", tokenExpiration: "1900000000020" }),
    );
  }, bad);
  expect(good).toMatchObject({ ok: true });
  expect((await page.evaluate(() => window.__sim.state)).strayReplies).toEqual([]);
  // The good call was posted last, so its log entry is awaited before looking for traces of the
  // earlier ones.
  await expect.poll(async () => (await hostLogs(page)).some((t) => t.includes("1900000000020"))).toBe(true);
  const logs = await hostLogs(page);
  for (const expiration of [
    "1900000000010",
    "1900000000011",
    "1900000000012",
    "1900000000013",
    "1900000000014",
  ]) {
    expect(logs.some((t) => t.includes(expiration))).toBe(false);
  }
});
