// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { openDb } from "../../test_tavu_db";
import { until } from "../../test_until";
import { TavuFavoriteService } from "./tavu_favorite_service";

// The collection follows the run's sign-ins from the database's first opening; this file keeps
// that follower to itself, away from the service's other cases.

const dataCenter = () => RYXMessageCenter.instance.dataCenter;

const stored = () => TavuFavoriteService.getAllFavorite();
/** Long enough for the token listeners and a removal they start to have run. */
const settle = () => new Promise((r) => setTimeout(r, 50));

// Emptying the token ends the sign-in a previous test may have left, which can start a removal.
// The pause lets that finish before the table is cleared, so it cannot take rows from the next
// test.
beforeEach(async () => {
  dataCenter().updateToken("", "");
  await settle();
  await (await openDb()).tavuFavoriteDBs.clear();
});

describe("the end of a sign-in without a watch list", () => {
  it("takes away the favourites the user added, so the next account never receives them", async () => {
    dataCenter().updateToken("token-a", "1900000000000");
    await TavuFavoriteService.write("BNBUSDT", false);
    await TavuFavoriteService.write("XRPUSDT", false);

    dataCenter().updateToken("", "");
    // The removal runs apart from `updateToken`, so the table is polled until it is empty.
    await until(async () => (await stored()).length === 0, "the favourites removed");

    dataCenter().updateToken("token-b", "1900000000000");
    await settle();
    expect(await stored()).toEqual([]);
  });

  // The row is written while the token is empty. Going from no token to one ends no sign-in, so
  // nothing may be removed.
  it("keeps favourites added signed out through the sign-in that follows", async () => {
    await TavuFavoriteService.write("SOLUSDT", false);
    dataCenter().updateToken("token-a", "1900000000000");
    await settle();
    expect(await stored()).toEqual(["SOLUSDT"]);
  });

  it("leaves the emptying to a watch list while one lives, and takes it back after", async () => {
    dataCenter().updateToken("token-a", "1900000000000");
    await TavuFavoriteService.write("ETHUSDT", false);
    // While this hold lasts, the end of the sign-in must leave the rows alone; the returned
    // function gives the hold up.
    const handBack = (await openDb()).watchListFollows();
    dataCenter().updateToken("", "");
    // A fixed wait, since the expected result is that nothing changes.
    await settle();
    expect(await stored()).toEqual(["ETHUSDT"]);

    handBack();
    // A further sign-in is needed so that there is one to end after the hand-back; the ETHUSDT row
    // kept above is what must then disappear.
    dataCenter().updateToken("token-b", "1900000000000");
    await settle();
    dataCenter().updateToken("", "");
    await until(async () => (await stored()).length === 0, "the favourites removed");
  });
});
