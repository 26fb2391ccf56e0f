/*
 * Checks the banner strip at three levels: the choice of a language entry, the block's height, and
 * the whole carousel in a rendered tree. The carousel tests go through mount, which parses plain
 * objects with BannerModel.fromJson and passes the controller as a prop. The clock is faked before
 * each carousel test, so pages turn only as far as a test advances the time.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { BannerModel } from "../../models/home/banner_model";
import { RYXTavuHomeController } from "../controllers/ryx_tavu_home_controller";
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
    // 347 / 1.864 is about 186.1588; two digits of precision accept a difference below 0.005.
    expect(bannerBlockHeight()).toBeCloseTo(186.16, 2);
  });
});

describe("the carousel", () => {
  const banner = (id: string, fields: Record<string, unknown> = {}) => ({
    photo: { "en-US": `https://img.example/${id}.png` },
    link: { "en-US": `ryx://tavu?route=/trade/${id}` },
    name: id,
    ...fields,
  });

  function mount(banners: Record<string, unknown>[]) {
    const controller = new RYXTavuHomeController();
    controller.banner = BannerModel.fromJson({ banners });
    const view = render(createElement(BannerCarousel, { controller }));
    const block = view.getByTestId("home-banners");
    const pages = view.container.querySelector('[data-testid="transformer-page-view"]');
    // With no banners there is no page view, and the undefined from the optional call becomes
    // null, the value the empty case compares with.
    return { controller, view, block, pageCount: pages?.getAttribute("data-page-count") ?? null };
  }

  beforeEach(() => {
    RYXTranslation.setCurrentLocale(EN_US);
    // Has to come before mount: a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the clock is still faked, so timers cleared on unmount are cleared on the
    // clock that made them.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("without banners keeps no room for it", () => {
    const { block, pageCount } = mount([]);
    expect([block.style.height, block.childElementCount, pageCount]).toEqual(["", 0, null]);
  });

  it.each([
    ["one banner neither turns nor loops", 1, "1", "0", "0"],
    // Looping, the strip starts in the middle of two billion pages.
    ["two banners turn every 5 s and loop", 2, "2000000002", "1000000000", "1000000001"],
  ])("%s", (_what, count, pages, before, after) => {
    const { view, pageCount } = mount(Array.from({ length: count }, (_, i) => banner(`b${i}`)));
    expect(pageCount).toBe(pages);
    const shown = () => view.getByTestId("transformer-page-view").getAttribute("data-real-index");
    act(() => vi.advanceTimersByTime(4999));
    expect(shown()).toBe(before);
    // 4999 + 301 = 5300 ms, which is 300 ms past the 5 s turn and well short of a second one at 10
    // s, so the index moves by one at most.
    act(() => vi.advanceTimersByTime(301));
    expect(shown()).toBe(after);
  });

  it.each([
    ["a named banner opens its link and tells its name", "Convert", ["Convert"]],
    ["a banner without a name opens its link and tells nothing", undefined, []],
  ])("%s", (_what, name, told) => {
    // An undefined name still replaces the default one, because banner spreads its fields last.
    const { controller, view } = mount([banner("a", { name })]);
    // Spying after the mount is early enough, since the tap handler looks both methods up on the
    // controller when it runs.
    const pushed = vi.spyOn(controller, "pushLink").mockImplementation(() => {});
    const events = vi.spyOn(controller, "sendBannerEvent").mockImplementation(() => {});
    fireEvent.click(view.getByTestId("home-banner"));
    expect(pushed.mock.calls).toEqual([["ryx://tavu?route=/trade/a"]]);
    expect(events.mock.calls.map(([n]) => n)).toEqual(told);
  });
});
