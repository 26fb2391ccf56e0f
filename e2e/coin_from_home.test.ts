import { expect, test } from "@playwright/test";
import { chartFrame, connections, dayCandleFrames, scopeSockets } from "./coin_page";
import { coinRows, startHome } from "./home_sim";

// The coin detail reached the way a user reaches it: the module in the host simulator, a row of the
// home tab's hot list tapped, and back again.

test("a coin opened from the hot list shows its price and chart; leaving closes the socket and prices move again", async ({
  page,
}) => {
  const sockets = await scopeSockets(page);
  const frames = dayCandleFrames(page);
  const { frame } = await startHome(page, { signedIn: false });
  const row = coinRows(frame).first();
  await expect(row.getByTestId("coin-row-close")).toHaveText(/\d/);
  const symbol = (await row.getAttribute("data-symbol"))!;
  await row.tap();

  await expect(frame.getByTestId("coin-detail-page")).toHaveAttribute("data-symbol", symbol);
  await expect(frame.getByTestId("coin-price")).toHaveText(/^\$\d{1,3}(,\d{3})*\.\d{2,}$/);
  const chart = frame.getByTestId("coin-chart");
  await expect.poll(async () => (await chartFrame(chart)).points).toBeGreaterThan(0);
  // On a loaded machine the screen draws from its history well before its socket's candle stream
  // is answered; the connection is looked for once this page has its answer.
  await expect.poll(() => frames(symbol), { timeout: 10_000 }).toBeGreaterThan(0);
  const stream = JSON.stringify({ e: "subscribe", stream: `${symbol}_INDEX@1d_candles` });
  let detail: number | undefined;
  await expect
    .poll(async () => {
      detail = (await connections(page, sockets)).find(
        (c) => c.closedAt === undefined && c.received.includes(stream),
      )?.id;
      return detail;
    })
    .toBeDefined();

  await frame.getByTestId("coin-back").tap();
  await expect(frame.getByTestId("home-page")).toBeVisible();
  await expect
    .poll(async () => {
      const closed = (await connections(page, sockets)).find((c) => c.id === detail);
      return [closed?.closeCode, closed?.closeReason];
    })
    .toEqual([1000, "主动断开"]);

  const closes = () => coinRows(frame).getByTestId("coin-row-close").allTextContents();
  const after = await closes();
  await expect.poll(closes, { timeout: 15_000 }).not.toEqual(after);
});
