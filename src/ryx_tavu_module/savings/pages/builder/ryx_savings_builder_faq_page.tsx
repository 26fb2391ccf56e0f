/*
 * Draws the savings builder's questions and answers as four expandable tiles in one scrolling
 * card. The wording comes from translation keys that are looked up while the page renders. Two
 * tiles pass their answer as one string and the other two pass a node built by the small helpers
 * here. The page keeps no state and has no controller: a tile gets its texts and a callback, and
 * the callback reports the opening to analytics.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { builderCardStyle, SEMI_BOLD } from "../../../widgets/savings/savings_builder/savings_builder_assets";
import { SavingsBuilderFAQExpansionTile } from "../../../widgets/savings/savings_builder/savings_builder_faq_expansion_tile";
import { SB_KEYS } from "../../../widgets/savings/savings_builder/savings_builder_keys";
import { SAFE_BODY } from "./savings_safe_body";

/**
 * Sent as the page value with the event of each tile. The event name and area tell the four tiles
 * apart.
 */
const FAQ_PAGE = "saving_builder_faqs_app";

/**
 * Array order is screen order. The "how" and "why" lists are mapped, so an added entry shows up by
 * itself, while "what" and "offer" are read at indexes 0 and 1, so a third entry there would not
 * be drawn. The const assertion keeps the pairs as fixed-length tuples, which lets the page
 * destructure a heading and a body as plain strings.
 */
const KEYS = {
  whatQuestion: "84290091c3cab4dc5004005688da526c",
  howQuestion: "2b6803feab96c6ae3bbc642bd8dfce21",
  whyQuestion: "bb417bebbad01190ba19097971c09f43",
  offerQuestion: "ca82a26622d0b1f383e1302f7d1a14d6",
  what: ["71f9c9197e8ef8853b053f951de3204e", "75138d926a9264db1beb073125e2b638"],
  how: [
    "2eed13ddfe852f9aec4797fd36ca8ba9",
    "f8590a78ac1a872327fae939ea90cf81",
    "3aadd23fea9f6fb8a4f7ff5395944c3d",
    "da8c8ade080f0303eb61a0767b13d6e6",
  ],
  why: [
    ["f1055db91290ac8890359c457f5b4ebd", "4b3a696e0d3d118c013348639210bc4f"],
    ["537edc97dc6809f876cf0f1c7bbc6059", "17e8b2aba2845aa26ff02cbadecb5aac"],
    ["bdb5e2aba7bd8cfa00bf00dccd89d5b2", "67cc131cf008bc2f99aa8144de5b97cd"],
  ],
  offer: ["20f9f3f8ac4c733ba3a304f568b5ce10", "32e42fb1d97a68a3ead99d7caf376adf"],
} as const;

/**
 * Expects text that is already translated. The reasons and the offer tile both use it, so a change
 * of style here reaches both.
 */
function answer(text: string): ReactNode {
  return <RYXText data={text} fontSize={14} height={1.5} color={TavuThemeVars.text222} />;
}

/** A reason: a bullet, the heading in semi-bold and the text below it. */
function Item(props: { heading: string; body: string }): ReactNode {
  // The text column takes the width the bullet leaves. Its zero minimum width lets it get narrower
  // than its longest line, so text wraps inside the row instead of widening it.
  return (
    <div style={{ display: "flex", flexDirection: "row", gap: dp(8) }}>
      <RYXText data="·" fontSize={14} fontWeight={700} color={TavuThemeVars.text222} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(4) }}>
        <RYXText data={props.heading} fontSize={14} fontWeight={SEMI_BOLD} color={TavuThemeVars.text222} />
        {answer(props.body)}
      </div>
    </div>
  );
}

/**
 * The gap falls only between children: three reasons get two gaps of 8 and no space after the
 * last.
 */
function column(children: ReactNode): ReactNode {
  return <div style={{ display: "flex", flexDirection: "column", gap: dp(8) }}>{children}</div>;
}

/** Each section's event goes out when it opens, never when it closes. */
function opened(name: string, area: string): () => void {
  // Returns a function instead of sending at once, because the page calls this helper on every
  // render to build the tile props. A direct send here would log four events per redraw.
  return () => TavuSensorsAnalytics.addButtonEvent(name, area, { page: FAQ_PAGE });
}

/** What the savings builder is, how it works, why, and the reward offer: four sections, all closed at first. */
export const RYXSavingsBuilderFAQPage = observer(function RYXSavingsBuilderFAQPage(): ReactNode {
  // The string answers are joined by line breaks: a blank line between the two parts of "what", a
  // single break between the steps of "how" and the lines of "offer". The reasons use the
  // translation key as their React key, not the translated heading, so a row keeps its identity
  // when the language changes. The zero minimum height lets the scrolling box be shorter than the
  // card, without which it would grow instead of scrolling.
  return (
    <TavuScaffold
      leading={<TavuBackButton />}
      titleView={
        <RYXText data={tr(SB_KEYS.faqs)} fontSize={20} fontWeight={700} color={TavuThemeVars.text000} />
      }
      body={
        <div style={SAFE_BODY}>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <div data-testid="savings-builder-faq" style={builderCardStyle(dp(16), `0 ${dp(16)}`)}>
              <SavingsBuilderFAQExpansionTile
                testId="faq-what"
                title={tr(KEYS.whatQuestion)}
                content={`${tr(KEYS.what[0])}\n\n${tr(KEYS.what[1])}`}
                onExpand={opened("click_what_content_arrow", "faqs_what")}
              />
              <SavingsBuilderFAQExpansionTile
                testId="faq-how"
                title={tr(KEYS.howQuestion)}
                content={KEYS.how.map((key) => tr(key)).join("\n")}
                onExpand={opened("click_how_content_arrow", "faqs_how")}
              />
              <SavingsBuilderFAQExpansionTile
                testId="faq-why"
                title={tr(KEYS.whyQuestion)}
                contentView={column(
                  KEYS.why.map(([heading, body]) => (
                    <Item key={heading} heading={tr(heading)} body={tr(body)} />
                  )),
                )}
                onExpand={opened("click_why_content_arrow", "faqs_why")}
              />
              <SavingsBuilderFAQExpansionTile
                testId="faq-offer"
                title={tr(KEYS.offerQuestion)}
                contentView={answer(`${tr(KEYS.offer[0])}\n${tr(KEYS.offer[1])}`)}
                onExpand={opened("click_offer_content_arrow", "faqs_offer")}
              />
            </div>
          </div>
        </div>
      }
    />
  );
});
