/*
 * Checks the route tables of two modules as plain data, and the page lists built from them,
 * without rendering a screen. Literal names and counts pin the first table, so adding, moving or
 * guarding a route there means changing these expectations too. Other checks compare getPages()
 * with the rows it was built from, which ties the registered entries to the table.
 */
import { describe, expect, it } from "vitest";
import { LOGIN_ROUTE_TABLE, LOGIN_ROUTES, RYXLoginRouter } from "../../ryx_login_module/ryx_login_router";
import { RYXLoginMiddleware } from "../../ryx_router/ryx_login_middleware";
import { TradeConvertSubmitGate } from "../trade/trade_convert_submit_gate";
import { RYXTavuRouter, TAVU_ROUTE_TABLE } from "./ryx_tavu_router";

describe("the module's route table", () => {
  it("holds its 46 routes in registration order, from the root to the order preview", () => {
    expect(TAVU_ROUTE_TABLE).toHaveLength(46);
    // The length alone would still be 46 if two rows shared a name; the set's size rules that out.
    expect(new Set(TAVU_ROUTE_TABLE.map((row) => row.name)).size).toBe(46);
    expect(TAVU_ROUTE_TABLE.slice(0, 4).map((row) => row.name)).toEqual([
      "/",
      "/tavuIndex",
      "/search",
      "/tavuIndex/profile",
    ]);
    // Index 34 is the 35th row. A row added or dropped before it shifts this name even when the
    // total stays the same.
    expect(TAVU_ROUTE_TABLE[34]?.name).toBe("/savings/builder/purchased/success/page");
    expect(TAVU_ROUTE_TABLE.at(-1)?.name).toBe("/trade/preview/order");
  });

  it("guards exactly the seven routes that need a sign-in", () => {
    // filter keeps the table's order, so this pins the order of the guarded rows as well as their
    // names.
    expect(TAVU_ROUTE_TABLE.filter((row) => row.guard).map((row) => row.name)).toEqual([
      "/trade/convert",
      "/savings/fixed/detail",
      "/savings/flexible/details",
      "/savings/builder/sel/token",
      "/trade/deposit/sel/asset",
      "/trade/deposit/sel/network",
      "/trade/deposit/complete",
    ]);
  });

  it("lets the convert order page open only through the preview's Confirm", () => {
    const submit = RYXTavuRouter.getPages().find((page) => page.name === "/tradeConvertSubmit");
    // The row sets no guard, so the gate must be the only middleware, with no login check in front
    // of it.
    expect(submit?.middlewares).toEqual([TradeConvertSubmitGate]);
  });

  it("lets only the profile enter from the left", () => {
    expect(TAVU_ROUTE_TABLE.filter((row) => row.transition).map((row) => [row.name, row.transition])).toEqual(
      [["/tavuIndex/profile", "leftToRight"]],
    );
  });

  it("registers the rows that have their screen, and the guarded ones still to come, as a new list each time", () => {
    const pages = RYXTavuRouter.getPages();
    // Repeats the condition routePagesOf applies: a row without a screen is kept only when it is
    // guarded.
    const registered = TAVU_ROUTE_TABLE.filter((row) => row.page || row.load || row.guard).map(
      (row) => row.name,
    );
    expect(pages.map((page) => page.name)).toEqual(registered);
    expect(pages[0]).toMatchObject({ name: "/" });
    expect(RYXTavuRouter.getPages()).not.toBe(pages);
    for (const page of pages) {
      const row = TAVU_ROUTE_TABLE.find((r) => r.name === page.name)!;
      // The login check has to come first. An unguarded page has either no middlewares or another
      // one in first place, and both make the instanceof test false.
      expect(page.middlewares?.[0] instanceof RYXLoginMiddleware).toBe(row.guard === true);
      if (!row.page && !row.load) {
        // Not built: past the guard it opens the unknown-route page.
        expect(page.middlewares?.[1]?.redirect(page.name)).toBe("/ryx_unknown_route");
        continue;
      }
      // Only the first screens come with the bundle; every other one is a chunk of its own.
      if (!["/", "/tavuIndex"].includes(page.name))
        expect([page.load !== undefined, page.page]).toEqual([true, undefined]);
    }
  });
});

describe("the login module's route table", () => {
  it("holds its eight routes in order, the sign-in page pushable again, two fading in, four with the loading layer", () => {
    // Object.values follows the order in which the names are declared, so this ties the table's
    // order to LOGIN_ROUTES.
    expect(LOGIN_ROUTE_TABLE.map((row) => row.name)).toEqual(Object.values(LOGIN_ROUTES));
    expect(LOGIN_ROUTE_TABLE.every((row) => row.name.startsWith("/login_module/"))).toBe(true);
    expect(LOGIN_ROUTE_TABLE.filter((row) => row.transition === "fadeIn").map((row) => row.name)).toEqual([
      "/login_module/login/index",
      "/login_module/tavu/register",
    ]);
    expect(LOGIN_ROUTE_TABLE[0]?.preventDuplicates).toBe(false);
    expect(LOGIN_ROUTE_TABLE.filter((row) => row.loadingLayer).map((row) => row.name)).toEqual([
      "/login_module/login/index",
      "/login_module/tavu/register",
      "/login_module/create/account/input/code",
      "/login_module/create/account/complete",
    ]);
    // Every screen is built and comes in a chunk of its own.
    expect(RYXLoginRouter.getPages().map((page) => [page.name, page.load !== undefined])).toEqual(
      Object.values(LOGIN_ROUTES).map((name) => [name, true]),
    );
  });
});
