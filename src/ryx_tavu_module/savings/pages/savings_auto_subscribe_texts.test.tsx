import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import { fixedOnScreen, flexibleOnScreen } from "../../../test_savings_screens";
import { RateAndDay } from "../../models/savings/rate_and_day";
import { RYXFixedDetailPage } from "./fixed/ryx_fixed_detail_page";
import { SavingsFixedConfirmSubscriptionPage } from "./fixed/savings_fixed_confirm_subscription_page";
import { RYXFlexibleDetailsPage } from "./flexible/ryx_flexible_details_page";
import { SavingsFlexibleConfirmSubscriptionPage } from "./flexible/savings_flexible_confirm_subscription_page";

// "Auto subscribe" has two keys: the fixed product screen's own, and the text's digest that the
// other screens read. A table where the two differ shows which one each screen reads.
const TABLE = vi.hoisted(
  (): Record<string, string> => ({
    "12c5820a91cae4b1e2a663ece491bf4c": "Renew on maturity",
    f02488eef58c21c95018aa6e8b959a84: "Subscribe automatically",
  }),
);
vi.mock("../../../ryx_base/translation/ryx_translation", async (original) => ({
  ...(await original<typeof import("../../../ryx_base/translation/ryx_translation")>()),
  tr: (key: string) => TABLE[key] ?? key,
}));

const fixed = () => void fixedOnScreen({}, RateAndDay.fromJson({ day: 30, rate: 0.05 }));
const flexible = () => void flexibleOnScreen();

afterEach(() => {
  cleanup();
  registry.reset();
});

describe("the auto-subscribe title", () => {
  it.each([
    ["the fixed product", "Renew on maturity", fixed, RYXFixedDetailPage],
    ["the fixed confirmation", "Subscribe automatically", fixed, SavingsFixedConfirmSubscriptionPage],
    ["the flexible product", "Subscribe automatically", flexible, RYXFlexibleDetailsPage],
    [
      "the flexible confirmation",
      "Subscribe automatically",
      flexible,
      SavingsFlexibleConfirmSubscriptionPage,
    ],
  ] as [string, string, () => void, () => ReactNode][])("on %s reads %j", (_screen, text, put, Page) => {
    put();
    const { container } = render(<Page />);
    const shown = container.textContent ?? "";
    expect(shown).toContain(text);
    expect(shown).not.toContain(
      text === "Renew on maturity" ? "Subscribe automatically" : "Renew on maturity",
    );
  });
});
