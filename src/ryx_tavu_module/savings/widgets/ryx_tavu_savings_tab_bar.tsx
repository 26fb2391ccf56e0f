import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { useController } from "../../../kit/use_controller";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { RYXTavuTabBar } from "../../../ryx_tavu_basic/ryx_tavu_tab_bar";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXTavuSavingsController } from "../controllers/ryx_tavu_savings_controller";

export const SAVINGS_TAB_BAR_HEIGHT = 46;

/** The label's colour and weight: dark and semi-bold on the current tab, white and regular on the other. */
export function getTextStyle(_index: number, selected: boolean): CSSProperties {
  return selected
    ? { color: TavuThemeVars.text222, fontWeight: 600 }
    : { color: TavuThemeVars.textWhite, fontWeight: 400 };
}

const TabLabel = observer(function TabLabel(props: { index: 0 | 1; selected: boolean }): ReactNode {
  const controller = useController(RYXTavuSavingsController);
  const style = getTextStyle(props.index, props.selected);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the bar's cell is the button; this takes its tap
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid={`savings-tab-${props.index}`}
      data-selected={props.selected}
      onClick={(event) => {
        // The cell's own tap: the bar must not switch by itself.
        event.stopPropagation();
        controller.tapTabBar(props.index);
      }}
      style={{
        alignSelf: "stretch",
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <RYXText
        data={controller.tabs[props.index]}
        fontSize={14}
        maxLines={1}
        textAlign="center"
        color={style.color as string}
        fontWeight={style.fontWeight as number}
      />
    </div>
  );
});

/** "Fixed" and "Flexible" over the lists; only a tap here changes the list shown. */
export function RYXTavuSavingsTabBar(): ReactNode {
  const controller = useController(RYXTavuSavingsController);
  return (
    <RYXTavuTabBar
      tabController={controller.tabController}
      height={SAVINGS_TAB_BAR_HEIGHT}
      left={(selected) => <TabLabel index={0} selected={selected} />}
      right={(selected) => <TabLabel index={1} selected={selected} />}
      testId="savings-tab-bar"
    />
  );
}
