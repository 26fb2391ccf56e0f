/*
 * Opens the simulator once per table row with that row's link and checks the route the module asks
 * for first and the one that really opens. In these rows only the name `savingsBuilder` under the
 * `ryx` scheme leads away from the index.
 */
import { expect, test } from "@playwright/test";
import { firstEntry, firstRoute, firstRouteArgs, openSimulator } from "./startup_sim";

// The start-up link the host hands over in its welcome picks the first route.

const SAVINGS_RESULT = "/savings/builder/purchased/success/page";

/**
 * Rows without `args` leave the route's arguments unchecked.
 */
const cases: { name: string; link: string; route: string; args?: Record<string, string> }[] = [
  {
    name: "a savingsBuilder link opens the purchase result with its query as texts",
    link: "ryx://savingsBuilder?id=7&platform=ios",
    route: SAVINGS_RESULT,
    args: { id: "7", platform: "ios" },
  },
  {
    name: "query values are form-decoded",
    link: "ryx://savingsBuilder?id=7&note=a+b%26c",
    route: SAVINGS_RESULT,
    args: { id: "7", note: "a b&c" },
  },
  {
    name: "the host's bridge address names the page in its router parameter",
    link: "ryx://bridge?router=savingsBuilder&id=7",
    route: SAVINGS_RESULT,
    args: { id: "7" },
  },
  { name: "another page name opens the index", link: "ryx://coin?id=7", route: "/tavuIndex" },
  { name: "the name is case-sensitive", link: "ryx://SavingsBuilder?id=7", route: "/tavuIndex" },
  {
    name: "another scheme opens the index",
    link: "https://example.com/savingsBuilder?id=7",
    route: "/tavuIndex",
  },
  { name: "no link opens the index", link: "", route: "/tavuIndex" },
];

for (const { name, link, route, args } of cases) {
  test(name, async ({ page }) => {
    // The query encoding adds a layer that reading it removes: `a+b%26c` travels as `a%2Bb%2526c`,
    // so the link's own escapes survive.
    await openSimulator(page, { link });
    await expect(firstRoute(page)).toHaveText(route, { timeout: 15_000 });
    await expect(firstEntry(page)).toHaveAttribute("data-route", route);
    // The match is exact, so the bridge link's `router` must not remain among the arguments.
    if (args) expect(await firstRouteArgs(page)).toEqual(args);
  });
}
