import { expect, test } from "@playwright/test";

// The test-build pages name no icon of their own: without one the browser asks the server for
// /favicon.ico after each load, a 404 and a console error beside the page's own.

const PAGES = ["/gallery/", "/look/", "/basic/", "/collections/", "/coin/", "/login/", "/roads/"];

for (const path of PAGES) {
  test(`${path} asks for no icon of the server`, async ({ page }) => {
    const asked: string[] = [];
    page.on("console", (message) => {
      const url = message.location().url;
      // The server's 404 for the icon, or the page's own policy refusing the empty icon it names.
      if ((url && new URL(url).pathname === "/favicon.ico") || message.text().includes("'data:,'"))
        asked.push(`${message.type()}: ${message.text()}`);
    });
    await page.goto(path);
    // The browser asks for the icon on its own, after the load; give it its turn.
    await page.waitForLoadState("networkidle");
    expect(asked).toEqual([]);
  });
}
