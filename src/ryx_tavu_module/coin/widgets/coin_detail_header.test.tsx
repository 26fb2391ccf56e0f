/*
 * Renders the header with a preset price change and checks the percent text together with its rise
 * or fall colour.
 */
import { cleanup, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { CoinDetailController } from "../controllers/coin_detail_controller";
import { CoinDetailHeader } from "./coin_detail_header";

afterEach(cleanup);

describe("the header's change", () => {
  it.each([
    ["+1.23", "+1.23%", "up"],
    ["-1.00", "-1.00%", "down"],
    ["0.00", "0.00%", "up"],
    // Read as a number a fall too small for two decimals is 0: it shows as a rise.
    ["-0.00", "-0.00%", "up"],
  ])("%s shows as %s in the %s colour", (change, text, colour) => {
    // The controller is never started here; the change is written into it by hand, inside a MobX
    // action, before the first render.
    const controller = new CoinDetailController("BTCUSDT", "BTC");
    runInAction(() => {
      controller.priceChange = change;
    });
    const view = render(<CoinDetailHeader controller={controller} />);
    const shown = view.getByTestId("coin-change");
    // Compares the name of the CSS variable, not a real colour, so the result does not depend on
    // which colour the user's settings give to a rise.
    expect([shown.textContent, shown.style.color]).toEqual([text, `var(--tavu-${colour}-color)`]);
  });
});
