/*
 * Checks the back action with a stubbed navigator and a spy on the host's nativePop call, so no
 * real route stack or host takes part. The table fixes when the host is asked, which depends on
 * the pop result and the current route. The button test then shows that a custom action replaces
 * the whole back path.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../kit/navigator";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { TavuBackButton, tavuBack } from "./tavu_back_button";

// The spy sits on a shared instance, so it is removed after each test to keep call counts from
// carrying over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Holds just the two members tavuBack reads, hence the cast; popped is what maybePop resolves to.
 */
function navigatorStub(popped: boolean, currentRoute: string): Navigator {
  return { maybePop: vi.fn(async () => popped), currentRoute } as unknown as Navigator;
}

function watchNativePop() {
  return vi.spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "nativePop").mockResolvedValue(null);
}

describe("tavuBack", () => {
  it.each([
    ["a route below: pop, the host is not asked", true, "/trade/buy", 0],
    ["nothing below on the index: nothing happens", false, "/tavuIndex", 0],
    [
      "nothing below on a deep-linked first route: the host closes the module",
      false,
      "/savings/builder/index",
      1,
    ],
    ["the index with a query still counts as the index", false, "/tavuIndex?tab=1", 0],
  ])("%s", async (_name, popped, route, nativePops) => {
    const nativePop = watchNativePop();
    const navigator = navigatorStub(popped, route);
    await tavuBack(navigator);
    expect(navigator.maybePop).toHaveBeenCalledTimes(1);
    expect(nativePop).toHaveBeenCalledTimes(nativePops);
  });

  it("outside any navigator asks the host", async () => {
    const nativePop = watchNativePop();
    // Without a navigator nothing can pop and no route matches the index, so the host is asked
    // once.
    await tavuBack(null);
    expect(nativePop).toHaveBeenCalledTimes(1);
  });
});

describe("TavuBackButton", () => {
  it("runs its own action and never pops", () => {
    const nativePop = watchNativePop();
    const onTap = vi.fn();
    render(<TavuBackButton onTap={onTap} />);
    fireEvent.click(screen.getByTestId("tavu-back-button"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(nativePop).not.toHaveBeenCalled();
  });
});
