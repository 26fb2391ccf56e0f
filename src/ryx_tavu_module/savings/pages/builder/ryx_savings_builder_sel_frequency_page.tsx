/*
 * Lets the user choose how often the plan buys and on which day, then move on. The two picker
 * views and the Next button share one controller, so a choice made in a picker reaches the button
 * through it. The pickers scroll with the heading, while the button is handed to the scaffold as
 * its bottom sheet and stays outside that scroll.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../../kit/safe_area";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { NoScrollBehavior } from "../../../widgets/common/tavu_common_search_page";
import {
  OftenPickerContentView,
  OftenPickerView,
} from "../../../widgets/savings/savings_builder/often_picker_view";
import { RYXSavingsBuilderSelFrequencyController } from "../../controllers/builder/ryx_savings_builder_sel_frequency_controller";
import { BUILDER_STEP_KEYS, BuilderStepHeading } from "./builder_step_heading";

/** "Next" */
export const NEXT_KEY = "10ac3d04253ef7e1ddc73e6091c0cd55";

/**
 * Observes canNext itself, because the page function around it is not an observer. Until canNext
 * is true the button receives null instead of a handler.
 */
const NextButton = observer(function NextButton(props: {
  controller: RYXSavingsBuilderSelFrequencyController;
}): ReactNode {
  const { controller } = props;
  // The bottom inset comes on top of the 16 units, so an inset of 34 pixels moves the button up by
  // that much more.
  return (
    <div style={{ paddingBottom: `calc(${INSET_BOTTOM} + ${dp(16)})` }}>
      {TavuButton.blue(controller.canNext ? () => controller.next() : null, tr(NEXT_KEY), {
        testId: "builder-frequency-next",
      })}
    </div>
  );
});

/** Step 3 of 3: how often the plan buys and on which day. */
export function RYXSavingsBuilderSelFrequencyPage(): ReactNode {
  // NoScrollBehavior is spread last, so its properties win over those written before it. The empty
  // 80 units at the end let the day picker scroll further up, away from the bottom edge.
  return (
    <RYXPage
      controller={RYXSavingsBuilderSelFrequencyController}
      builder={(controller) => (
        <TavuScaffold
          testId="builder-sel-frequency-page"
          leading={<TavuBackButton />}
          body={
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", ...NoScrollBehavior }}>
              <BuilderStepHeading
                step={3}
                title={tr(BUILDER_STEP_KEYS.howOften)}
                subtitle={tr(BUILDER_STEP_KEYS.wouldYouLikeToBuy)}
              />
              <div style={{ height: dp(24) }} />
              <OftenPickerView controller={controller} />
              <div style={{ height: dp(27) }} />
              <OftenPickerContentView controller={controller} />
              <div style={{ height: dp(80) }} />
            </div>
          }
          bottomSheet={<NextButton controller={controller} />}
        />
      )}
    />
  );
}
