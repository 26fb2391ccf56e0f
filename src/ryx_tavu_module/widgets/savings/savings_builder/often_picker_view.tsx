/*
 * Lets the user set how often a recurring buy runs and on which day. The two views hold no state
 * and meet only in their shared controller: a tap in the first sets the frequency, and the second
 * reads it to decide between weekday tiles and a month-day field. The controller's repeatsOn
 * carries the day in both cases, as a weekday number or a day of the month, so its meaning depends
 * on the frequency. That is why the frequency comes first and the day is picked after it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuFitText } from "../../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import type { FrequencyType } from "../../../models/savings/savings_builder/frequency_type";
import type { RYXSavingsBuilderSelFrequencyController } from "../../../savings/controllers/builder/ryx_savings_builder_sel_frequency_controller";
import styles from "./often_picker_view.module.css";
import { SavingsBuilderAssets, SEMI_BOLD } from "./savings_builder_assets";
import { SB_KEYS } from "./savings_builder_keys";
import { weekDayShort } from "./weekday_map";

/**
 * The order here is the order on screen. Each type is compared with the controller's frequencyType
 * and passed to tapFrequency, and it also serves as React key and test id, so it may appear once.
 */
const ROWS: readonly { type: FrequencyType; key: string }[] = [
  /** "Every week" */
  { type: "everyWeek", key: "64863d871b7d8ecb1eb689ceb3595cb5" },
  /** "Every 2 weeks" */
  { type: "everyTwoWeek", key: "165d4c0506a4fc5f1af5d9e932c579b0" },
  /** "Every month" */
  { type: "everyMonth", key: "8ed91b71d01993965915f3b296c20336" },
];

/** "Choose a date" */
const CHOOSE_DATE_KEY = "fc934f8aba2ac859133dfb0b5c7428e9";

/** The three frequencies; a tap picks one and clears the day, also on the current one. */
export const OftenPickerView = observer(function OftenPickerView(props: {
  controller: RYXSavingsBuilderSelFrequencyController;
}): ReactNode {
  const { controller } = props;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: dp(4), padding: `0 ${dp(16)}` }}>
      {ROWS.map((row, i) => {
        // At most one row is current, since the types differ; a frequency that matches none of
        // them leaves the whole list unmarked.
        const current = controller.frequencyType === row.type;
        // Just the outer corners of the list are rounded, so the rows read as one block: row 0
        // gets 10 at the top, row 1 gets 0 all round and row 2 gets 10 at the bottom. A bare 0 is
        // valid in border-radius without a unit.
        const top = i === 0 ? dp(10) : 0;
        // Taken from the length of ROWS, so the rounding moves along when a row is added at the
        // end.
        const bottom = i === ROWS.length - 1 ? dp(10) : 0;
        return (
          <RYXInkWell
            key={row.type}
            testId={`often-${row.type}`}
            onTap={() => controller.tapFrequency(row.type)}
          >
            <div
              data-current={current ? "true" : "false"}
              style={{
                height: dp(62),
                display: "flex",
                flexDirection: "row",
                alignItems: "center",
                gap: dp(12),
                padding: `0 ${dp(16)}`,
                background: current ? TavuThemeVars.white : TavuThemeVars.lightGrey,
                borderRadius: `${top} ${top} ${bottom} ${bottom}`,
                transition: "background-color 250ms ease",
              }}
            >
              {TavuModuleImage.svgAsset(SavingsBuilderAssets.checkCircle(current), { width: 20, height: 20 })}
              <RYXText
                data={tr(row.key)}
                fontSize={12}
                fontWeight={SEMI_BOLD}
                color={TavuThemeVars.text222}
              />
            </div>
          </RYXInkWell>
        );
      })}
    </div>
  );
});

/**
 * These numbers are compared with repeatsOn and, as strings, are the keys into the weekday names.
 * They start at 1 because 0 stands for no day chosen.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];

/** "Repeats on": the seven weekday tiles, or for every month the field that opens the day wheel. */
export const OftenPickerContentView = observer(function OftenPickerContentView(props: {
  controller: RYXSavingsBuilderSelFrequencyController;
}): ReactNode {
  const { controller } = props;
  // Both weekly frequencies, and any value other than "everyMonth", lead to the weekday tiles.
  const monthly = controller.frequencyType === "everyMonth";
  // Looked up during render and not once at module load, so each redraw asks for the names afresh.
  const names = weekDayShort();
  // The key on the inner block changes between "month" and "week", which makes React drop the old
  // element and mount a new one, so an animation in the fade class starts over. Going from every
  // week to every 2 weeks keeps the key "week" and the same element. In the month field a
  // repeatsOn of 0 shows the prompt to choose a date, while 15 shows "15".
  return (
    <div style={{ padding: `0 ${dp(16)}` }}>
      <RYXText
        data={tr(SB_KEYS.repeatsOn)}
        fontSize={12}
        fontWeight={SEMI_BOLD}
        color={TavuThemeVars.text999}
      />
      <div style={{ height: dp(16) }} />
      <div key={monthly ? "month" : "week"} className={styles.fade}>
        {monthly ? (
          <RYXInkWell testId="often-month-day" onTap={() => void controller.showDateBottomSheet()}>
            <div
              style={{
                height: dp(54),
                borderRadius: dp(10),
                background: TavuThemeVars.white,
                display: "flex",
                flexDirection: "row",
                alignItems: "center",
                padding: `0 ${dp(16)}`,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <RYXText
                  data={controller.repeatsOn !== 0 ? String(controller.repeatsOn) : tr(CHOOSE_DATE_KEY)}
                  fontSize={16}
                  fontWeight={SEMI_BOLD}
                  color={TavuThemeVars.text999}
                  testId="often-month-day-text"
                />
              </div>
              {TavuModuleImage.svgAsset(SavingsBuilderAssets.calendar, { width: 20, height: 19.23 })}
            </div>
          </RYXInkWell>
        ) : (
          <div
            style={{
              display: "flex",
              flexDirection: "row",
              flexWrap: "wrap",
              columnGap: dp(12),
              rowGap: dp(16),
            }}
          >
            {WEEKDAYS.map((day) => {
              // With repeatsOn at 0 no tile is chosen, as the days begin at 1.
              const chosen = controller.repeatsOn === day;
              // The tile that isn't chosen keeps a transparent border of the same 1px, so its
              // content does not shift when the blue one appears; border-box keeps the tile at 60
              // with the border included. A day without a name shows an empty tile that can still
              // be tapped.
              return (
                <RYXInkWell
                  key={day}
                  testId={`often-day-${day}`}
                  onTap={() => controller.updateSelWeekDay(day)}
                >
                  <div
                    data-chosen={chosen ? "true" : "false"}
                    style={{
                      width: dp(60),
                      height: dp(60),
                      boxSizing: "border-box",
                      borderRadius: dp(10),
                      background: TavuThemeVars.white,
                      border: chosen ? `1px solid ${TavuThemeVars.ryxBlue}` : "1px solid transparent",
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      padding: `0 ${dp(4)}`,
                    }}
                  >
                    <TavuFitText
                      text={names[String(day)] ?? ""}
                      fontSize={16}
                      fontWeight={SEMI_BOLD}
                      color={chosen ? TavuThemeVars.ryxBlue : TavuThemeVars.text999}
                    />
                  </div>
                </RYXInkWell>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
});
