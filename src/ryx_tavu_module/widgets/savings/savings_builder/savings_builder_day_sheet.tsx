import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPickerView, RYXWheelScrollController } from "../../../../ryx_base/dialog/ryx_picker_view";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";

const SHEET_HEIGHT = 216;
const BAR_HEIGHT = 43;
const CANCEL_KEY = "ea4788705e6873b424c65e91c2846b19";
const DONE_KEY = "f92965e2c8a7afb3c1b9a5c09a263636";

/** Reads its text at each draw, so the open sheet follows a locale the host sends. */
const SheetButton = observer(function SheetButton(props: {
  textKey: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <RYXInkWell testId={props.testId} onTap={props.onTap}>
      <div style={{ height: dp(BAR_HEIGHT), padding: `0 ${dp(16)}`, display: "flex", alignItems: "center" }}>
        <RYXText data={tr(props.textKey)} fontSize={16} color={TavuThemeVars.ryxBlue} maxLines={1} />
      </div>
    </RYXInkWell>
  );
});

/**
 * The day-of-month sheet: Cancel and Done over a wheel of 28 rows, which always starts at its first
 * row. Done closes the sheet and hands on the row the wheel stands at; Cancel hands on nothing.
 */
export function showBuilderDaySheet(
  rowText: (row: number) => string,
  onDone: (row: number) => void,
): Promise<unknown> {
  const wheel = new RYXWheelScrollController(0);
  return RYXRouter.showBottomSheet(
    <div
      data-testid="builder-day-sheet"
      style={{
        height: dp(SHEET_HEIGHT),
        background: TavuThemeVars.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{ height: dp(BAR_HEIGHT), flexShrink: 0, display: "flex", justifyContent: "space-between" }}
      >
        <SheetButton textKey={CANCEL_KEY} testId="builder-day-cancel" onTap={() => RYXRouter.pop()} />
        <SheetButton
          textKey={DONE_KEY}
          testId="builder-day-done"
          onTap={() => {
            RYXRouter.pop();
            onDone(wheel.selectedItem);
          }}
        />
      </div>
      <RYXPickerView.text rowText={rowText} controller={wheel} height={SHEET_HEIGHT - BAR_HEIGHT} />
    </div>,
    { backgroundColor: "#FFFFFFFF", enableDrag: false, name: "builderDaySheet" },
  );
}
