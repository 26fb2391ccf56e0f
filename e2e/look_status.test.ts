import { expect, test } from "@playwright/test";

// The request-state views over real requests to the sandbox exchange: the first load asks for a
// path the exchange does not have, the retry asks for the signed-in user's unread summary.

test("a failed view's retry goes through loading to content", async ({ page, baseURL, request }) => {
  const answer = await request.post(`${baseURL}/__sandbox/token`, { data: {} });
  const { token } = (await answer.json()) as { token: string };
  await page.goto(`/look/?view=status&token=${encodeURIComponent(token)}`);

  const failed = page.getByTestId("tavu-status-failed");
  await expect(failed).toContainText("Failed to load");
  await expect(failed).toContainText("Make sure you have network access and try again");
  // Unlike the empty view's, the failed view's lines keep the font's own spacing: the subtitle
  // wraps onto two lines that do not touch.
  const subtitle = await failed
    .getByText("Make sure you have network access and try again")
    .evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    }));
  expect(subtitle.fontSize).toBe(16);
  expect(subtitle.height).toBeGreaterThan(2 * 16 * 1.25);
  expect(subtitle.height).toBeLessThan(3 * 16);

  // Every status view that enters the page from now on, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          for (const el of [node, ...node.querySelectorAll("[data-testid]")]) {
            const id = el.getAttribute("data-testid");
            if (id?.startsWith("tavu-status-") || id === "status-content") seen.push(id);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });

  await failed.tap();
  await expect(page.getByTestId("status-content")).toContainText('"countUnread"');
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen).toEqual(["tavu-status-loading", "status-content"]);
});
