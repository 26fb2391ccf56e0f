/*
 * Checks what an image loader draws for good, empty, malformed and failing addresses, and how it
 * builds those addresses. A small subclass supplies the package name, `draw` renders the returned
 * node inside a host element, and `size` reads the inline style of the host's first child. Load
 * failures are simulated by firing an error event on the `img`, which makes the component swap
 * itself for an empty box or an error view.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { RYXBuildConfig } from "../../ryx_tools/ryx_build_config";
import { isWebAddress, RYXImageLoader } from "./ryx_image_loader";

// `draw` looks its host up by test id in the whole document, so a host left from an earlier test
// would make that lookup ambiguous.
afterEach(cleanup);

/**
 * The package is the loader's one abstract member; null makes assetPath return the name without a
 * prefix.
 */
class TestLoader extends RYXImageLoader {
  constructor(private readonly name: string | null) {
    super();
  }
  get package(): string | null {
    return this.name;
  }
}

const loader = new TestLoader("ryx_tavu_basic");

function draw(node: ReactNode): HTMLElement {
  return render(<div data-testid="host">{node}</div>).getByTestId("host");
}

/**
 * Reads the styles as written, not a measured layout, so the expected values are the `calc`
 * strings that `dp` produces.
 */
function size(el: Element): [string, string] {
  const style = (el as HTMLElement).style;
  return [style.width, style.height];
}

describe("RYXImageLoader", () => {
  it("addresses assets inside its package, or bare without one", () => {
    expect(loader.assetPath("assets/ryx_logo.png")).toBe("packages/ryx_tavu_basic/assets/ryx_logo.png");
    expect(new TestLoader(null).assetPath("assets/ryx_logo.png")).toBe("assets/ryx_logo.png");
  });

  it("takes no space for an empty asset name and draws no picture", () => {
    const host = draw(loader.imageAsset(""));
    expect(host.querySelector("img")).toBeNull();
    expect(size(host.firstElementChild!)).toEqual(["calc(0 * var(--dp))", "calc(0 * var(--dp))"]);
  });

  it("keeps the requested size when an asset cannot be loaded", () => {
    const host = draw(loader.imageAsset("assets/missing.png", { width: 152, height: 45 }));
    const img = host.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("packages/ryx_tavu_basic/assets/missing.png");
    // The error event sets the failed state; the empty box that replaces the picture gets the same
    // width and height, so the layout around it does not shift.
    fireEvent.error(img);
    expect(host.querySelector("img")).toBeNull();
    expect(size(host.firstElementChild!)).toEqual(["calc(152 * var(--dp))", "calc(45 * var(--dp))"]);
  });

  it.each([
    "",
    "not a url",
    "ftp://host/a.png",
    "javascript:alert(1)",
    "//host/a.png",
    "/res/images/coins/BTC.png",
  ])("requests nothing for %j and takes no space", (address) => {
    // The requested 30 by 30 is dropped on purpose: a rejected address returns a box without a
    // size, unlike a picture that was requested and then failed.
    const host = draw(loader.imageCacheNetwork(address, { width: 30, height: 30 }));
    expect(host.querySelector("img")).toBeNull();
    expect(size(host.firstElementChild!)).toEqual(["calc(0 * var(--dp))", "calc(0 * var(--dp))"]);
  });

  it("shows the error view in place of a network picture that fails", () => {
    const host = draw(
      loader.imageCacheNetwork("https://cdn.example/x.png", {
        width: 30,
        height: 30,
        errorView: () => <span data-testid="err">!</span>,
      }),
    );
    expect(host.querySelector("img")!.getAttribute("src")).toBe("https://cdn.example/x.png");
    fireEvent.error(host.querySelector("img")!);
    expect(host.querySelector("[data-testid=err]")).not.toBeNull();
  });

  // The code is percent-encoded as a single segment: the slash becomes %2F and the question mark
  // %3F, while the dots stay as they are.
  it("builds coin icon and flag addresses on the content server, the code's case kept", () => {
    expect(RYXImageLoader.coinIconUrl("usdt")).toBe(`${RYXBuildConfig.contentUrl}/res/images/coins/usdt.png`);
    expect(RYXImageLoader.flagUrl("Hong-Kong-China")).toBe(
      `${RYXBuildConfig.contentUrl}/res/images/flags/2x/Hong-Kong-China.png`,
    );
    // A code from a reply stays inside its path segment.
    expect(RYXImageLoader.coinIconUrl("../x?y")).toBe(
      `${RYXBuildConfig.contentUrl}/res/images/coins/..%2Fx%3Fy.png`,
    );
  });

  // No error view is passed here, so the box comes from the default that imageCurrencyCode
  // supplies.
  it("falls back to an empty box of the icon's size when a coin has no icon", () => {
    const host = draw(loader.imageCurrencyCode("NOPE", 24, 24));
    fireEvent.error(host.querySelector("img")!);
    expect(size(host.firstElementChild!)).toEqual(["calc(24 * var(--dp))", "calc(24 * var(--dp))"]);
  });

  it("draws flags 38 by 38", () => {
    const host = draw(loader.imageCountry("China"));
    expect(size(host.firstElementChild!)).toEqual(["calc(38 * var(--dp))", "calc(38 * var(--dp))"]);
  });
});

describe("isWebAddress", () => {
  it.each([
    ["https://a.example/x.png", true],
    ["http://localhost:8787/res/images/coins/BTC.png", true],
    ["HTTPS://A.EXAMPLE/", true],
    ["https://", false],
    ["mailto:a@b.c", false],
    ["data:image/png;base64,AAAA", false],
  ])("%j → %s", (text, ok) => {
    expect(isWebAddress(text)).toBe(ok);
  });
});
