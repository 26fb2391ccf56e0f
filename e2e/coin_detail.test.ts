/*
 * Compares what the coin detail screen shows with the candle rows it was sent and with the
 * requests and sockets the sandbox recorded. The chart gesture tests enter through openFromList,
 * which returns once the chart is drawn; tests that need a certain coin or sign-in state go
 * straight to openCoinPage with an open link. chartFrame reports the visible window and the
 * crosshair, and nearest turns a finger position into a point of that window. The candle interval
 * is set without a scope, so the tests run one after another and the interval is changed again at
 * the end.
 */
import { expect, type Page, test } from "@playwright/test";
import Decimal from "decimal.js";
import {
  change,
  chartFrame,
  connections,
  dayCandleFrames,
  dollars,
  lastSeq,
  moveFinger,
  nearest,
  nextHistoryRows,
  openCoinPage,
  requestsOf,
  touch,
} from "./coin_page";
import { settledRoutes } from "./kit_gallery";

// The coin detail on its test page: a stand-in market list with live prices opens it, stand-in
// pages answer the routes it opens. Live candle frames are held back to one a minute here, so the
// header moves only with the history and the crosshair (the subscription's answer still comes).

test.use({ deviceScaleFactor: 2, timezoneId: "UTC" });
// In parallel workers, one worker's afterAll could speed the candles up while another is still
// comparing the header with the history. Serial mode also skips the remaining tests once one has
// failed.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ request }) => {
  await request.post("/__sandbox/market/candles", { data: { intervalMs: 60_000 } });
});
// Runs even when a test has failed, so tests that follow get one frame a second and not one a
// minute.
test.afterAll(async ({ request }) => {
  await request.post("/__sandbox/market/candles", { data: { intervalMs: 1000 } });
});

/**
 * Both listeners are set up before the page opens, since a reply that arrives earlier than its
 * listener would be missed. The returned rows are the history behind the drawn chart, and the
 * tests work out their expected prices and times from them.
 */
async function openFromList(page: Page, symbol = "BTCUSDT", query: Record<string, string> = {}) {
  const history = nextHistoryRows(page);
  const frames = dayCandleFrames(page);
  const run = await openCoinPage(page, query);
  // A digit replaces the "-" placeholder once the live feed has delivered this symbol, so the feed
  // is known to work before the row is tapped.
  await expect(page.getByTestId(`market-close-${symbol}`)).toHaveText(/\d/);
  await page.getByTestId(`market-row-${symbol}`).tap();
  await expect(page.getByTestId("coin-detail-page")).toBeVisible();
  // Touches land where the chart is drawn once the screen has slid in.
  expect((await settledRoutes(page)).at(-1)).toMatch(/^\/trade\/coin\/detail\?/);
  const chart = page.getByTestId("coin-chart");
  await expect.poll(async () => (await chartFrame(chart)).points).toBeGreaterThan(0);
  await expect(page.getByTestId("coin-chart-loading")).toHaveCount(0);
  // The day candle's answer sets the header to the live price; it must land before a touch does.
  await expect.poll(() => frames(symbol), { timeout: 10_000 }).toBeGreaterThan(0);
  return { run, chart, rows: await history };
}

test("opening a coin from the market list shows its price, chart, range and statistics", async ({ page }) => {
  const { run, chart, rows } = await openFromList(page);
  await expect(page.getByTestId("coin-code")).toHaveText("BTC");
  await expect(page.getByTestId("coin-slug")).toHaveText("bitcoin");
  // Thousands must be grouped: $63,120.55 passes and $63120.55 does not.
  await expect(page.getByTestId("coin-price")).toHaveText(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);
  await expect(page.getByTestId("coin-change")).toHaveText(/^[+-]?\d+\.\d{2}%$/);
  // Read as a number, 0 or more rises (a fall too small for two decimals, -0.00, too), below falls.
  // Text and colour in one read: a frame landing between two reads would pair them wrongly.
  const shown = await page
    .getByTestId("coin-change")
    .evaluate((el) => ({ text: el.textContent ?? "", color: getComputedStyle(el).color }));
  // parseFloat stops at the percent sign. "-0.31%" gives -0.31 and expects red; "-0.00%" gives -0,
  // and since -0 >= 0 is true, green is expected.
  expect(shown.color).toBe(Number.parseFloat(shown.text) >= 0 ? "rgb(1, 204, 153)" : "rgb(254, 61, 46)");
  await expect(page.getByTestId("chart-range-1H").locator("span")).toHaveAttribute("data-selected", "true");
  // At most one decimal and an optional unit: $28.4B passes, $28.41B does not.
  await expect(page.getByTestId("coin-volume")).toHaveText(/^\$\d+(\.\d)?[KMBTQ]?$/);
  await expect(page.getByTestId("coin-rank")).toHaveText("1");
  await expect(page.getByTestId("coin-description")).toContainText("Bitcoin");
  await expect(page.getByTestId("coin-register")).toBeVisible();

  const [history] = await requestsOf(page, run, "/hc/candles");
  expect(history?.hostKind).toBe("realtime");
  expect(history?.query).toMatchObject({ symbol: "BTCUSDT", timeframe: "1m" });
  const frame = await chartFrame(chart);
  expect(frame.points).toBe(rows.length);
  // Before any zoom the window starts at the first row and covers them all.
  expect([frame.windowStart, frame.windowCount]).toEqual([0, rows.length]);

  // The line drawn at the screen's density (two backing pixels per CSS pixel here), the faint fill
  // under it at one.
  const sizes = await chart.locator("canvas").evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((c) => ({
      width: c.width,
      height: c.height,
      css: c.getBoundingClientRect().width,
      cssHeight: c.getBoundingClientRect().height,
    })),
  );
  // The canvases come in DOM order, the fill first and the line above it. At 360 CSS pixels,
  // backing widths of 360 and 720 give 1 and 2; the rounding absorbs fractional layout sizes.
  expect(sizes.map((s) => [s.width / s.css, s.height / s.cssHeight].map(Math.round))).toEqual([
    [1, 1],
    [2, 2],
  ]);
});

/** A dollar close in euros at the sandbox's 0.9234 to the dollar, cut (never rounded) to two decimals. */
function euros(close: number): string {
  // Decimal keeps binary rounding errors out of the product, which could otherwise move the cut by
  // a cent. A close of 63120.55 gives 58285.51587, cut to 58285.51 where rounding would give
  // 58285.52, and the pattern below then groups it as €58,285.51.
  const [whole, fraction] = new Decimal(String(close))
    .times("0.9234")
    .toFixed(2, Decimal.ROUND_DOWN)
    .split(".");
  return `€${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ",")}.${fraction}`;
}

// Each currency is paired with the formatter that yields its expected text. The dollar case sends
// no fiat parameter, so it also covers the page's default.
for (const { fiat, money } of [
  { fiat: "USD", money: dollars },
  { fiat: "EUR", money: euros },
]) {
  test(`in ${fiat} a long press shows the point under the finger in the header; release shows the last point`, async ({
    page,
  }) => {
    const { chart, rows } = await openFromList(page, "BTCUSDT", fiat === "USD" ? {} : { fiat });
    const box = (await chart.boundingBox())!;
    const frame = await chartFrame(chart);
    const y = box.y + box.height / 2;
    // nearest answers with an index inside the visible window; adding windowStart makes it an
    // index into the full history.
    const rowAt = (x: number) => rows[frame.windowStart + nearest(x, frame.blockWidth, frame.windowCount)]!;
    // Cuts the clock time out of the ISO text: 3661 seconds give 01:01:01. ISO text is in UTC,
    // which matches the chart's labels because the browser's time zone is set to UTC above.
    const hms = (seconds: number) => new Date(seconds * 1000).toISOString().slice(11, 19);

    await touch(page, "touchStart", [{ x: box.x + 60, y }]);
    // The finger rests long enough to count as a long press; a shorter touch would bring up no
    // crosshair to read.
    await page.waitForTimeout(700);
    let row = rowAt(60);
    // In a history row, index 3 is the close shown as the price, index 5 the time in seconds, and
    // the change runs from index 0 to index 3.
    await expect(page.getByTestId("coin-price")).toHaveText(money(row[3]!));
    await expect(page.getByTestId("coin-change")).toHaveText(change(row[0]!, row[3]!));
    await expect.poll(async () => (await chartFrame(chart)).crossTime).toBe(hms(row[5]!));

    // The finger also drifts 40 px down, which must not matter: only its horizontal position picks
    // the point.
    await moveFinger(page, { x: box.x + 60, y }, { x: box.x + 250, y: y + 40 }, 12);
    row = rowAt(250);
    await expect(page.getByTestId("coin-price")).toHaveText(money(row[3]!));
    await expect.poll(async () => (await chartFrame(chart)).crossTime).toBe(hms(row[5]!));

    await touch(page, "touchEnd", []);
    // With the finger gone, the header takes both price and change from the last history row, and
    // crossX returns to the empty string, the chart's sign that no crosshair is up.
    const last = rows.at(-1)!;
    await expect(page.getByTestId("coin-price")).toHaveText(money(last[3]!));
    await expect(page.getByTestId("coin-change")).toHaveText(change(last[0]!, last[3]!));
    await expect.poll(async () => (await chartFrame(chart)).crossX).toBe("");
  });
}

for (const size of [
  { name: "narrower", width: 320, height: 812 },
  { name: "turned on its side", width: 812, height: 375 },
]) {
  test(`a crosshair held while the screen becomes ${size.name} stays on the point the header shows`, async ({
    page,
  }) => {
    const { chart, rows } = await openFromList(page);
    const box = (await chart.boundingBox())!;
    const frame = await chartFrame(chart);
    const hms = (seconds: number) => new Date(seconds * 1000).toISOString().slice(11, 19);
    // Kept as an index into the whole history, because the window and the block width may both
    // change with the screen while the row stays the same.
    const at = frame.windowStart + nearest(300, frame.blockWidth, frame.windowCount);
    await touch(page, "touchStart", [{ x: box.x + 300, y: box.y + box.height / 2 }]);
    await page.waitForTimeout(700);
    await expect(page.getByTestId("coin-price")).toHaveText(dollars(rows[at]![3]!));
    await expect.poll(async () => (await chartFrame(chart)).crossTime).toBe(hms(rows[at]![5]!));

    await page.setViewportSize(size);
    // A changed block width shows that the chart has been laid out again. Reading earlier would
    // compare the old layout with itself.
    await expect.poll(async () => (await chartFrame(chart)).blockWidth).not.toBe(frame.blockWidth);
    const resized = await chartFrame(chart);
    // The line stands where that point is drawn at the new width, and its time is still that point's.
    expect(resized.crossTime).toBe(hms(rows[at]![5]!));
    // Points stand one block width apart, counted from the window's start: row 40 in a window from
    // 0 with blocks of 5 px stands at 200.
    expect(Number(resized.crossX)).toBeCloseTo((at - resized.windowStart) * resized.blockWidth, 3);
    // m41 is the horizontal shift in the element's transform, which places its left edge. Half the
    // width is added because the centre of the line marks the point, and the comparison allows
    // less than half a pixel of difference.
    const line = await chart
      .getByTestId("chart-crosshair")
      .locator(":scope > div")
      .first()
      .evaluate(
        (el) => new DOMMatrix(getComputedStyle(el).transform).m41 + el.getBoundingClientRect().width / 2,
      );
    expect(line).toBeCloseTo(Number(resized.crossX), 0);
    await expect(page.getByTestId("coin-price")).toHaveText(dollars(rows[at]![3]!));
    await touch(page, "touchEnd", []);
    await expect.poll(async () => (await chartFrame(chart)).crossX).toBe("");
  });
}

test("a held crosshair keeps the finger when it moves up or down: the page stays and the crosshair follows", async ({
  page,
}) => {
  const { chart, rows } = await openFromList(page);
  const box = (await chart.boundingBox())!;
  const frame = await chartFrame(chart);
  const scroll = page.getByTestId("coin-scroll");
  const y = box.y + box.height / 2;
  const rowAt = (x: number) => rows[frame.windowStart + nearest(x, frame.blockWidth, frame.windowCount)]!;

  await touch(page, "touchStart", [{ x: box.x + 60, y }]);
  // The move may begin only once the crosshair is up. Before that, the same upward move would be
  // an ordinary page scroll.
  await expect.poll(async () => (await chartFrame(chart)).crossX).not.toBe("");
  // Mostly upwards, as a page scroll would go.
  await moveFinger(page, { x: box.x + 60, y }, { x: box.x + 100, y: y - 120 }, 12);
  await expect(page.getByTestId("coin-price")).toHaveText(dollars(rowAt(100)[3]!));
  expect((await chartFrame(chart)).crossX).not.toBe("");
  // Read after the header has followed the finger, so a scroll caused by the move would already
  // show.
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0);

  await touch(page, "touchEnd", []);
  await expect(page.getByTestId("coin-price")).toHaveText(dollars(rows.at(-1)![3]!));
  await expect.poll(async () => (await chartFrame(chart)).crossX).toBe("");
});

test("the crosshair follows the finger over the chart and redraws neither layer beneath it", async ({
  page,
}) => {
  // Every drawing call, counted by the canvas it lands on.
  await page.addInitScript(() => {
    // The counters are installed as an init script, before the page's own code runs, so the first
    // drawing is counted too. The weak map keeps a separate count for each canvas.
    const draws = new WeakMap<HTMLCanvasElement, number>();
    (window as unknown as { __draws: (c: HTMLCanvasElement) => number }).__draws = (c) => draws.get(c) ?? 0;
    for (const name of ["clearRect", "fillRect", "fill", "stroke", "fillText"] as const) {
      const original = CanvasRenderingContext2D.prototype[name] as (...args: unknown[]) => unknown;
      (CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>)[name] = function (
        this: CanvasRenderingContext2D,
        ...args: unknown[]
      ) {
        draws.set(this.canvas, (draws.get(this.canvas) ?? 0) + 1);
        // The real method still runs on the same context, so the chart draws as usual while it is
        // counted.
        return original.apply(this, args);
      };
    }
  });
  const { chart } = await openFromList(page);
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  const draws = () =>
    chart.evaluate((el) =>
      [...el.querySelectorAll("canvas")].map((c) =>
        (window as unknown as { __draws: (c: HTMLCanvasElement) => number }).__draws(c),
      ),
    );
  const crossX = async () => (await chartFrame(chart)).crossX;

  await touch(page, "touchStart", [{ x: box.x + 30, y }]);
  await expect.poll(crossX).not.toBe("");
  // The baseline is taken with the crosshair already visible, so only the moves that follow are
  // measured.
  const drawn = await draws();
  // Counts above zero prove that the counter works and both layers have drawn. Two rows of zeros
  // would otherwise pass the final comparison without showing anything.
  expect(drawn.every((n) => n > 0)).toBe(true);
  const mask = chart.getByTestId("chart-crosshair");
  await expect(mask).toBeVisible();
  const seen = [await crossX()];
  for (let i = 1; i <= 8; i += 1) {
    await touch(page, "touchMove", [{ x: box.x + 30 + i * 35, y }]);
    // Each step waits until the crosshair has moved, so no two moves melt into one. The finger
    // goes from 30 to 310 px in eight steps of 35, which makes nine different positions with the
    // first.
    await expect.poll(crossX).not.toBe(seen.at(-1));
    seen.push(await crossX());
  }
  expect(new Set(seen).size).toBe(9);
  expect(await draws()).toEqual(drawn);
  await touch(page, "touchEnd", []);
  await expect(mask).toBeHidden();
});

test("two fingers zoom in, a horizontal drag pans, and a vertical swipe still scrolls the page", async ({
  page,
}) => {
  const { chart } = await openFromList(page);
  const box = (await chart.boundingBox())!;
  const cx = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const all = await chartFrame(chart);

  // The ids keep the two fingers apart from one event to the next. They start 80 px from each
  // other and end 280 px apart.
  await touch(page, "touchStart", [
    { x: cx - 40, y, id: 1 },
    { x: cx + 40, y, id: 2 },
  ]);
  for (let i = 1; i <= 10; i += 1) {
    await touch(page, "touchMove", [
      { x: cx - 40 - 10 * i, y, id: 1 },
      { x: cx + 40 + 10 * i, y, id: 2 },
    ]);
  }
  await touch(page, "touchEnd", []);
  // Spread 40 → 140: the blocks grow 3.5 times, so fewer points fill the width.
  await expect.poll(async () => (await chartFrame(chart)).windowCount).toBeLessThan(all.windowCount / 2);
  const zoomed = await chartFrame(chart);
  // The zoomed window no longer begins at the oldest point, which leaves older points for the drag
  // below to reveal.
  expect(zoomed.windowStart).toBeGreaterThan(0);

  // Unlike the long press, this finger moves on at once, and that makes the gesture a pan.
  await touch(page, "touchStart", [{ x: box.x + 40, y }]);
  await moveFinger(page, { x: box.x + 40, y }, { x: box.x + 300, y }, 10);
  await touch(page, "touchEnd", []);
  // 260 px to the right shows older points, by whole points.
  await expect.poll(async () => (await chartFrame(chart)).windowStart).toBeLessThan(zoomed.windowStart);
  // No crosshair came of the drag.
  expect((await chartFrame(chart)).crossX).toBe("");

  const scroll = page.getByTestId("coin-scroll");
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0);
  await touch(page, "touchStart", [{ x: cx, y: y + 60 }]);
  // The finger travels 200 px upwards. A scroll of more than 50 px is proof enough and leaves room
  // for the distance spent on recognising the gesture.
  await moveFinger(page, { x: cx, y: y + 60 }, { x: cx, y: y - 140 }, 10);
  await touch(page, "touchEnd", []);
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
});

test("switching the range asks for its time frame once, loading until it is in; the selected range asks nothing", async ({
  page,
}) => {
  const { run, chart } = await openFromList(page);
  // Marks the present end of the request log, so the history load made on opening is not counted
  // below.
  const since = await lastSeq(page);
  // The delay keeps the loading sign up long enough to be seen, and the scope limits it to this
  // run's requests.
  const held = await page.request.post("/__sandbox/faults", {
    data: { host: "realtime", path: "/hc/candles", kind: "delayed", delayMs: 1500, scope: run.scope },
  });
  expect(held.ok()).toBe(true);
  await page.getByTestId("chart-range-1D").tap();
  await expect(page.getByTestId("chart-range-1D").locator("span")).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("coin-chart-loading")).toBeVisible();
  await expect.poll(async () => (await requestsOf(page, run, "/hc/candles", since)).length).toBe(1);
  // The request spans 259,200 seconds, which is 72 hours, so hourly candles give at least 72
  // points.
  await expect.poll(async () => (await chartFrame(chart)).points).toBeGreaterThanOrEqual(72);
  await expect(page.getByTestId("coin-chart-loading")).toHaveCount(0);
  // A second tap within 500 ms of the first would be ignored by the button itself and would prove
  // nothing about the selected range.
  await page.waitForTimeout(600);
  await page.getByTestId("chart-range-1D").tap();
  await page.waitForTimeout(400);
  const asked = await requestsOf(page, run, "/hc/candles", since);
  expect(asked.map((r) => r.query.timeframe)).toEqual(["1h"]);
  expect(Number(asked[0]!.query.end) - Number(asked[0]!.query.start)).toBe(259_200);
});

test.describe("replies of two ranges that come back in the other order", () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  for (const late of ["1D", "7D"] as const) {
    test(`with the ${late} reply let through last, the chart shows 7D, the range chosen last`, async ({
      page,
    }) => {
      const { chart } = await openFromList(page);
      // The number of points of the first range, used to tell whether the chart has changed.
      const before = (await chartFrame(chart)).points;
      // Each reply waits for its release: the requests go out in the order tapped, the replies come
      // back in the order released.
      const gates = new Map<string, () => void>();
      // held contains the promises the requests wait on, gates the functions that resolve them. A
      // promise runs its executor at once, so both maps are filled before the first tap.
      const held = new Map<string, Promise<void>>();
      for (const timeframe of ["1h", "1d"]) {
        held.set(timeframe, new Promise<void>((resolve) => gates.set(timeframe, resolve)));
      }
      const asked: string[] = [];
      await page.route(
        (url) => url.pathname === "/hc/candles",
        async (route) => {
          const timeframe = new URL(route.request().url()).searchParams.get("timeframe") ?? "";
          asked.push(timeframe);
          // The time frame is noted before the wait, so a test can see that a request went out
          // while its reply is still held. A time frame without a gate passes straight through.
          await held.get(timeframe);
          await route.continue();
        },
      );
      const answered = (timeframe: string) =>
        page
          .waitForResponse((r) => {
            const url = new URL(r.url());
            return url.pathname === "/hc/candles" && url.searchParams.get("timeframe") === timeframe;
          })
          .then(async (reply) => ((await reply.json()) as { data: unknown[] }).data.length);
      // The listener is created before the gate opens; the other way round, a quick reply could
      // slip past it. The result is the number of rows in the reply.
      const release = async (timeframe: string) => {
        const rows = answered(timeframe);
        gates.get(timeframe)!();
        return rows;
      };
      await page.getByTestId("chart-range-1D").tap();
      await expect.poll(() => asked).toEqual(["1h"]);
      // The range buttons take one tap in 500 ms.
      await page.waitForTimeout(600);
      await page.getByTestId("chart-range-7D").tap();
      await expect.poll(() => asked).toEqual(["1h", "1d"]);
      await expect(page.getByTestId("coin-chart-loading")).toBeVisible();
      let weekly: number;
      if (late === "7D") {
        await release("1h");
        // The left range's points never show, and the chart keeps loading the chosen one.
        await page.waitForTimeout(300);
        expect((await chartFrame(chart)).points).toBe(before);
        await expect(page.getByTestId("coin-chart-loading")).toBeVisible();
        weekly = await release("1d");
      } else {
        // Here the chosen range is drawn first, and the late reply of the range left behind must
        // neither replace its points nor bring the loading sign back.
        weekly = await release("1d");
        await expect.poll(async () => (await chartFrame(chart)).points).toBe(weekly);
        await expect(page.getByTestId("coin-chart-loading")).toHaveCount(0);
        await release("1h");
        await page.waitForTimeout(300);
      }
      await expect.poll(async () => (await chartFrame(chart)).points).toBe(weekly);
      // With equal counts, the checks on the number of points could not tell the 7D chart from the
      // one shown at the start.
      expect(weekly).not.toBe(before);
      await expect(page.getByTestId("coin-chart-loading")).toHaveCount(0);
      await expect(page.getByTestId("chart-range-7D").locator("span")).toHaveAttribute(
        "data-selected",
        "true",
      );
    });
  }
});

test("leaving closes the shared socket with 1000 and the market list's prices move again", async ({
  page,
}) => {
  const { run } = await openFromList(page, "SOLUSDT");
  // The message is compared as text, so the order of its keys matters: e first, then stream.
  const stream = JSON.stringify({ e: "subscribe", stream: "SOLUSDT_INDEX@1d_candles" });
  let detail: number | undefined;
  await expect
    .poll(async () => {
      // Only a connection that is still open and has received this subscription qualifies. Its id
      // is kept outside the poll so that the same connection can be found again after it has
      // closed.
      detail = (await connections(page, run.scope)).find(
        (c) => c.closedAt === undefined && c.received.includes(stream),
      )?.id;
      return detail;
    })
    .toBeDefined();
  await page.getByTestId("coin-back").tap();
  await expect(page.getByTestId("markets")).toBeVisible();
  await expect
    .poll(async () => {
      // 1000 is the WebSocket code for a normal closure. The reason is compared with it, so a
      // socket that merely dropped does not pass.
      const closed = (await connections(page, run.scope)).find((c) => c.id === detail);
      return [closed?.closeCode, closed?.closeReason];
    })
    .toEqual([1000, "主动断开"]);
  // At least two further batches are required, since a single one could already have been on its
  // way when the list came back.
  const batches = await page.evaluate(() => window.__coin.batches());
  const before = await page.getByTestId("market-close-SOLUSDT").textContent();
  await expect
    .poll(() => page.evaluate(() => window.__coin.batches()), { timeout: 15_000 })
    .toBeGreaterThan(batches + 1);
  await expect(page.getByTestId("market-close-SOLUSDT")).not.toHaveText(before ?? "", { timeout: 15_000 });
});

test.describe("the action sheet", () => {
  test("signed out offers registration and sign-in; signing in there turns it into Buy and Sell", async ({
    page,
  }) => {
    await openFromList(page);
    await page.getByTestId("coin-register").tap();
    await expect(page.getByTestId("stub-route")).toHaveText("/login_module/tavu/register");
    await page.getByTestId("stub-back").tap();
    // The sign-in button is tapped only after the registration page has gone, since that page
    // would otherwise still lie over it.
    await expect(page.getByTestId("stub-route")).toHaveCount(0);
    await page.getByTestId("coin-login").tap();
    await expect(page.getByTestId("stub-route")).toHaveText("/login_module/login/index");
    await page.getByTestId("stub-sign-in").tap();
    // The page is not reloaded: the open action sheet itself has to react to the sign-in.
    await expect(page.getByTestId("coin-buy")).toBeVisible();
    await expect(page.getByTestId("coin-sell")).toBeVisible();
    await expect(page.getByTestId("coin-register")).toHaveCount(0);
  });

  for (const [coin, sells] of [
    ["BTC", true],
    ["LTC", false],
  ] as const) {
    test(`signed in with ${coin}: Buy${sells ? " and Sell" : " only"}, opened with the fiat code USD`, async ({
      page,
    }) => {
      // The page is opened in euros on purpose, while the trade route below must still receive
      // USD: the display currency does not carry over into the trade.
      await openCoinPage(page, { signedIn: "1", open: `symbol=${coin}USDT&coin=${coin}`, fiat: "EUR" });
      await expect(page.getByTestId("coin-buy")).toBeVisible();
      await expect(page.getByTestId("coin-sell")).toHaveCount(sells ? 1 : 0);
      await page.getByTestId(sells ? "coin-sell" : "coin-buy").tap();
      await expect(page.getByTestId("stub-route")).toHaveText(
        sells ? "/trade/sell/confirm" : "/trade/buy/confirm",
      );
      expect(JSON.parse((await page.getByTestId("stub-parameters").textContent()) ?? "{}")).toEqual({
        currency: coin,
        tradeMode: sells ? "2" : "1",
        fiatCode: "USD",
      });
    });
  }
});

test("with the euro the header and the statistics show the euro's symbol", async ({ page }) => {
  await openCoinPage(page, { fiat: "EUR", open: "symbol=ETHUSDT&coin=ETH" });
  await expect(page.getByTestId("coin-price")).toHaveText(/^€\d{1,3}(,\d{3})*\.\d{2}$/);
  // The unit letter is required here: €371.2B passes, a plain €371 does not.
  await expect(page.getByTestId("coin-market-cap")).toHaveText(/^€\d+(\.\d)?[KMBTQ]$/);
});

/** The symbols of the favourites table, read straight from the page's IndexedDB. */
function storedFavourites(page: Page): Promise<string[]> {
  // A database that cannot be opened, or one without the table, gives an empty list instead of an
  // error, so a caller that polls simply tries again.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("Tavu");
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("TavuFavoriteDB")) {
            // The connection is closed because one left open would block a later upgrade of the
            // database by the page.
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction("TavuFavoriteDB").objectStore("TavuFavoriteDB").getAll();
          all.onsuccess = () => {
            db.close();
            resolve((all.result as { name?: string }[]).map((row) => row.name ?? ""));
          };
          all.onerror = () => resolve([]);
        };
      }),
  );
}

test("the star keeps a favourite across visits", async ({ page }) => {
  await openCoinPage(page, { open: "symbol=XRPUSDT&coin=XRP" });
  const star = page.getByTestId("coin-favorite").locator("svg");
  await expect(star).toHaveAttribute("data-filled", "false");
  await page.getByTestId("coin-favorite").tap();
  await expect(star).toHaveAttribute("data-filled", "true");
  // The star fills at once; the record lands in the database a moment later.
  await expect.poll(() => storedFavourites(page)).toContain("XRPUSDT");
  // The address still names the same coin, but the page's memory is gone, so a filled star after
  // this must come from storage.
  await page.reload();
  await expect(page.getByTestId("coin-favorite").locator("svg")).toHaveAttribute("data-filled", "true");
  await page.getByTestId("coin-favorite").tap();
  await expect(page.getByTestId("coin-favorite").locator("svg")).toHaveAttribute("data-filled", "false");
});

test("a symbol from a link that is no pair symbol is never requested nor subscribed", async ({ page }) => {
  const since = await lastSeq(page);
  // Escaping turns the value into BTCUSDT%26timeframe%3D1s, so the ampersand stays part of the
  // symbol. Unescaped, it would end the symbol and start a parameter of its own.
  const run = await openCoinPage(page, {
    open: `symbol=${encodeURIComponent("BTCUSDT&timeframe=1s")}&coin=BTC`,
  });
  // The slug follows from the coin parameter, so it appears despite the bad symbol and shows that
  // the screen is up before the absence of requests is judged.
  await expect(page.getByTestId("coin-slug")).toHaveText("bitcoin");
  await page.waitForTimeout(500);
  expect(await requestsOf(page, run, "/hc/candles", since)).toEqual([]);
  const subscribed = (await connections(page)).flatMap((c) => c.streams);
  expect(subscribed.some((s) => s.includes("timeframe"))).toBe(false);
});
