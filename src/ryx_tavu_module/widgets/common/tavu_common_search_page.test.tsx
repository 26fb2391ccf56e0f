import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import type { TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuCommonSearchController } from "../../trade/controllers/tavu_common_search_controller";
import { TavuCommonSearchPage } from "./tavu_common_search_page";

// The test document lays nothing out: give every box a phone-sized inside, so the list draws its rows.
const sizes = ["clientWidth", "clientHeight"].map(
  (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
);
beforeAll(() => {
  RYXTranslation.setCurrentLocale(EN_US);
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 375 });
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 812 });
});
afterAll(() => {
  for (const [key, descriptor] of sizes)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});
afterEach(cleanup);

class Letters extends TavuCommonSearchController<string> {
  tavuRequest(): Promise<TavuReplies> {
    return Promise.resolve([]);
  }

  show(rows: string[], hotCount: number): void {
    this.setRows(rows, hotCount);
  }

  triggerSearch(text: string): void {
    this.showMatching(text, (row, lower) => row.includes(lower));
  }
}

function mount(rows: string[], hotCount: number, titles: { left?: string; right?: string } = {}) {
  const controller = new Letters();
  controller.show(rows, hotCount);
  const view = render(
    <TavuCommonSearchPage
      controller={controller}
      leftTitle={titles.left}
      rightTitle={titles.right}
      itemBuilder={(_position, row) => <div data-row={row}>{row}</div>}
    />,
  );
  const drawn = () =>
    [...view.container.querySelectorAll("[data-index]")].map(
      (row) =>
        `${row.querySelector("[data-row]")?.getAttribute("data-row")}${row.querySelector('[data-testid="tavu-common-search-divider"]') ? " |" : ""}`,
    );
  const headings = () => view.getByTestId("tavu-common-search-headings").textContent;
  return { controller, view, drawn, headings };
}

describe("the common search body", () => {
  it("draws one divider, after the leading rows, and the headings when given", () => {
    const { drawn, headings } = mount([..."abcdefghij"], 3, { left: "Coin", right: "APR" });
    expect(drawn()).toEqual(["a", "b", "c |", "d", "e", "f", "g", "h", "i", "j"]);
    expect(headings()).toBe("CoinAPR");
  });

  it("keeps the empty heading line and draws no divider without leading rows", () => {
    const { drawn, headings } = mount(["a", "b"], 0);
    expect(drawn()).toEqual(["a", "b"]);
    expect(headings()).toBe("");
  });

  it("shows the empty view with its own texts below the headings when nothing is left", () => {
    const { controller, view, headings } = mount(["a", "b"], 0, { left: "Coin" });
    act(() => controller.triggerSearch("z"));
    expect(view.getByTestId("tavu-status-empty").textContent).toBe(
      "No dataMake sure you have network access and try again",
    );
    expect(headings()).toBe("Coin");
  });
});
