/*
 * Shows the savings builder's entry screen: title, introduction, reward cards and a Start button
 * in one scrolling column. RYXPage receives the controller class and passes an instance to the
 * builder, which hands it down to the column. The controller's only use here is the tap on Start.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { SavingsBuilderCardView } from "../../../widgets/savings/savings_builder/savings_builder_card_view";
import { SB_KEYS } from "../../../widgets/savings/savings_builder/savings_builder_keys";
import { SavingsBuilderTitle } from "../../../widgets/savings/savings_builder/savings_builder_title";
import { RYXSavingsBuilderIndexController } from "../../controllers/builder/ryx_savings_builder_index_controller";
import { SAFE_BODY } from "./savings_safe_body";

/** The introduction under the title. */
export function SavingsBuilderContent(props: { text: string }): ReactNode {
  // The line height is written as a ratio: 22 / 14 is about 1.57, which gives a 14 unit font lines
  // of 22 units.
  return (
    <div style={{ padding: `0 ${dp(16)}` }}>
      <RYXText
        data={props.text}
        fontSize={14}
        fontWeight={400}
        height={22 / 14}
        color={TavuThemeVars.text222}
      />
    </div>
  );
}

// Observes the texts it reads: a locale the host sends redraws it where it stands.
const Content = observer(function Content(props: {
  controller: RYXSavingsBuilderIndexController;
}): ReactNode {
  // The fixed gaps do not shrink, and the stretching spacer above the button takes the free
  // height. If everything else needs 500 units, a 600 unit view gives the spacer 100 and Start
  // sits at the bottom. A 450 unit view leaves it the minimum of 16, and the whole column scrolls,
  // Start included.
  return (
    <div
      data-testid="savings-builder-index"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: dp(20), flexShrink: 0 }} />
      <SavingsBuilderTitle title={tr(SB_KEYS.savingsBuilder)} />
      <div style={{ height: dp(8), flexShrink: 0 }} />
      <SavingsBuilderContent text={tr(SB_KEYS.intro)} />
      <div style={{ height: dp(21), flexShrink: 0 }} />
      <SavingsBuilderCardView />
      <div style={{ flex: 1, minHeight: dp(16) }} />
      {TavuButton.blue(() => props.controller.onTapStart(), tr(SB_KEYS.start), {
        testId: "savings-builder-start",
      })}
      <div style={{ height: dp(10), flexShrink: 0 }} />
    </div>
  );
});

/** The savings builder's entry screen: what it is, the reward cards, and Start. */
export function RYXSavingsBuilderIndexPage(): ReactNode {
  // The back button and the safe-area box are built outside the observed callback, so a change
  // read inside it redraws the content alone.
  return (
    <RYXPage
      controller={RYXSavingsBuilderIndexController}
      builder={(controller) => (
        <TavuScaffold
          leading={<TavuBackButton />}
          body={
            <div style={SAFE_BODY}>
              {tavuObx(controller, () => (
                <Content controller={controller} />
              ))}
            </div>
          }
        />
      )}
    />
  );
}
