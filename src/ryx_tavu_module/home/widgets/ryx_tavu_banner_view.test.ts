import { describe, expect, it } from "vitest";
import { bannerBlockHeight, entryForTag } from "./ryx_tavu_banner_view";

describe("a banner's photo and link for the user's language", () => {
  it.each([
    ["the user's own tag", { "de-DE": "de", "en-US": "en" }, "de-DE", "de"],
    ["en-US when the own tag is missing", { "en-US": "en" }, "de-DE", "en"],
    ["en-US when the own tag is empty", { "de-DE": "", "en-US": "en" }, "de-DE", "en"],
    ["en-US when the own entry is no text", { "de-DE": 7, "en-US": "en" }, "de-DE", "en"],
    ["none when both are missing", { "fr-FR": "fr" }, "de-DE", undefined],
    ["none when en-US is empty too", { "en-US": "" }, "de-DE", undefined],
    ["none without a map", undefined, "en-US", undefined],
  ])("takes %s", (_case, map, tag, entry) => {
    expect(entryForTag(map as Record<string, unknown> | undefined, tag)).toBe(entry);
  });

  it("sits in a block of (375 - 28) / 1.864 design units", () => {
    expect(bannerBlockHeight()).toBeCloseTo(186.16, 2);
  });
});
