/*
 * Fixes three rules of the user card: how the verification state is derived, whose level the pill
 * shows, and how an avatar's address is built. The first and last are checked as plain function
 * calls, the second by rendering the card with a controller and a user that disagree.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { RYXProfileModel } from "../../../ryx_basic/ryx_profile_model";
import { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { RYXTavuProfileController } from "../controllers/ryx_tavu_profile_controller";
import { avatarAddress, UserInfoLogin, verificationState } from "./user_info_view";

/**
 * Goes through `fromJson`, so a case can leave a field out entirely, as a reply might.
 */
function profile(fields: Record<string, unknown>): RYXProfileModel {
  return RYXProfileModel.fromJson(fields);
}

// A review in progress wins over the level only if the profile has a user record with level 0: a
// personal review with level "1" passed in reads "verifying", but without that record level "2"
// reads "verified". A company review also needs `finishSubmit`. Otherwise the level decides:
// anything above 0 counts, "0.5" included, while null and "gold" count as unverified.
describe("the verification pill", () => {
  it.each([
    [
      "a personal identity under review",
      { identityType: "P", identityStatus: "0", userInfo: { level: "0" } },
      "1",
      "verifying",
    ],
    ["an address under review", { addressInfoStatus: "0", userInfo: { level: "0" } }, "0", "verifying"],
    [
      "a company identity submitted and under review",
      { identityType: "C", finishSubmit: true, identityStatus: "0" },
      "1",
      "verifying",
    ],
    [
      "a company identity not yet submitted",
      { identityType: "C", finishSubmit: false, identityStatus: "0" },
      "0",
      "unverified",
    ],
    [
      "a review without the profile's user record",
      { identityType: "P", identityStatus: "0" },
      "2",
      "verified",
    ],
    [
      "a review of a user whose profile level is not 0",
      { addressInfoStatus: "0", userInfo: { level: "1" } },
      "1",
      "verified",
    ],
    ["no review, level 1", {}, "1", "verified"],
    ["no review, a decimal level above 0", {}, "0.5", "verified"],
    ["no review, level 0", {}, "0", "unverified"],
    ["no review, no level", {}, null, "unverified"],
    ["no review, a level that is no number", {}, "gold", "unverified"],
  ] as const)("%s: %s", (_name, fields, level, state) => {
    expect(verificationState(profile(fields), level)).toBe(state);
  });
});

describe("the signed-in card", () => {
  afterEach(cleanup);

  // The two levels are opposite in both rows, so a card that read the profile's level would fail
  // each of them.
  it.each([
    ["1", "0", "verified"],
    ["0", "1", "unverified"],
  ])(
    "reads the pill's level from the card's user (%s), not the profile's (%s)",
    (cardLevel, profileLevel, state) => {
      const controller = new RYXTavuProfileController();
      controller.profile = profile({ userInfo: { level: profileLevel } });
      const user = RYXUserModel.fromJson({ id: "10001", nickname: "Ada", level: cardLevel });
      // `createElement` stands in for JSX, which a `.ts` file cannot contain.
      render(createElement(UserInfoLogin, { controller, user }));
      // Compares the state attribute and not the caption, so the result does not depend on the
      // language. A missing pill throws, and a missing attribute fails the comparison.
      expect(
        screen
          .getByTestId("profile-verify-pill")
          .querySelector("[data-verification]")
          ?.getAttribute("data-verification"),
      ).toBe(state);
      expect(screen.getByTestId("profile-nickname").textContent).toBe("Ada");
      expect(screen.getByTestId("profile-uid").textContent).toBe("UID: 10001");
    },
  );
});

describe("the avatar's address", () => {
  // The avatar is appended after the domain and a slash, so its own slashes or "@" remain part of
  // the path and cannot change the host. In the domain, an "@" would turn the text before it into
  // user information and the text after it into the host, so no address is expected there.
  it.each([
    ["a picture's path", "avatar/10001.png", "localhost:8816", "https://www.localhost:8816/avatar/10001.png"],
    [
      "a path with a doubled slash",
      "//elsewhere.example/a.png",
      "ryx.example",
      "https://www.ryx.example///elsewhere.example/a.png",
    ],
    [
      "a name that looks like a host, which stays a path",
      "@elsewhere.example/a.png",
      "ryx.example",
      "https://www.ryx.example/@elsewhere.example/a.png",
    ],
    ["a domain that would send the picture elsewhere", "a.png", "ryx.example@elsewhere.example", null],
    ["no avatar", "", "ryx.example", null],
    ["no avatar at all", null, "ryx.example", null],
  ])("%s", (_name, avatar, domain, expected) => {
    expect(avatarAddress(avatar, domain)).toBe(expected);
  });
});
