import { act, cleanup, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SWIPER_MIDDLE } from "../../../ryx_swiper/transformer_page_controller";
import { BannerItemModel, BannerModel } from "../../models/home/banner_model";
import type { RYXTavuHomeController } from "../controllers/ryx_tavu_home_controller";
import { BannerCarousel, bannerBlockHeight, entryForTag } from "./ryx_tavu_banner_view";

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

describe("the banner carousel", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const strip = () => screen.getByTestId("transformer-page-view");
  const showing = (count: number) => {
    const banners = Array.from({ length: count }, (_, i) =>
      Object.assign(new BannerItemModel(), { _id: `b${i}` }),
    );
    const controller = { banner: new BannerModel(banners) } as unknown as RYXTavuHomeController;
    render(createElement(BannerCarousel, { controller }));
  };

  it.each([
    // One banner: a single page that stays put.
    [1, "1", 0],
    // Several: the looping strip, which turns on its own every 5 s.
    [3, "2000000003", SWIPER_MIDDLE + 1],
  ])("of %i banners has %s pages and after 5.3 s shows page %i", (count, pages, real) => {
    vi.useFakeTimers();
    showing(count);
    expect(strip().getAttribute("data-page-count")).toBe(pages);
    act(() => vi.advanceTimersByTime(5300));
    expect(Number(strip().getAttribute("data-real-index"))).toBe(real);
  });
});
