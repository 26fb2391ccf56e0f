import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { RYXInkWell } from "../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../ryx_base/text/ryx_text";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { TavuBasicAsset, TavuBasicAssets } from "../../ryx_tavu_basic/tavu_basic_asset";
import { showTavuSearchDialog } from "../../ryx_tavu_basic/tavu_search_dialog";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginAsset, LoginAssets } from "../asset_loader/tavu_asset_loader";
import { LoginTexts } from "../login_texts";
import { CountryModel } from "../models/countries";
import styles from "./country_code_view.module.css";

/** Which form a phone field stands on; registration cannot pick China. */
export const LoginType = { login: "login", register: "register" } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** The dialling code that registration leaves out of the sheet. */
export const REGISTER_HIDDEN_AREA_CODE = "86";

const emptyFlag = () => <div style={{ width: dp(38), height: dp(38) }} />;

/** One country of the sheet: flag, dialling code and a tick while it is the current choice. */
export const DialogCountryItemView = observer(function DialogCountryItemView(props: {
  model: CountryModel;
  onTap: () => void;
}): ReactNode {
  const { model } = props;
  return (
    <RYXInkWell onTap={props.onTap} testId="country-row" ariaLabel={`+${model.areaCode} ${model.name}`}>
      <div
        data-area-code={model.areaCode}
        data-name={model.name}
        data-selected={model.selected ? "true" : "false"}
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          padding: `${dp(10)} ${dp(16)}`,
        }}
      >
        {LoginAsset.instance.imageCountry(model.flagKey, { placeholder: emptyFlag, errorView: emptyFlag })}
        {RYXGap.h(14)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText
            data={model.areaCode}
            fontSize={16}
            color={TavuThemeVars.text000}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        {RYXGap.h(24)}
        <div style={{ opacity: model.selected ? 1 : 0 }} data-testid="country-row-tick">
          {TavuBasicAsset.svgAsset(TavuBasicAssets.iconSelection, { width: 12, height: 8.8 })}
        </div>
      </div>
    </RYXInkWell>
  );
});

/** The sheet keeps the rows whose dialling code holds the typed text; names are not searched. */
function byAreaCode(items: readonly CountryModel[], text: string): CountryModel[] {
  return items.filter((row) => row.areaCode.includes(text));
}

export interface CountryCodeViewProps {
  /** The code to show first; none looks the user's location up. */
  areaCode?: string | null;
  loginType: LoginType;
  onChanged: (country: CountryModel) => void;
  width?: number;
  height?: number;
  testId?: string;
}

/**
 * The "+code" box in front of a phone number. It shows the marked country (or the list's first)
 * until the user picks another in its sheet; the mark is shared by every box and sheet of the run.
 */
export function CountryCodeView(props: CountryCodeViewProps): ReactNode {
  const [list, setList] = useState<CountryModel[] | null>(null);
  const [current, setCurrent] = useState<CountryModel | null>(null);
  const { areaCode, loginType, onChanged } = props;

  useEffect(() => {
    let live = true;
    void CountryModel.getCountries({ areaCode }).then((countries) => {
      if (!live) return;
      setList(countries);
      setCurrent((shown) => shown ?? countries.find((row) => row.selected) ?? countries[0] ?? null);
    });
    return () => {
      live = false;
    };
  }, [areaCode]);

  const pick = (row: CountryModel) => {
    const last = CountryModel.lastSelCountry;
    if (last) runInAction(() => (last.selected = false));
    onChanged(row);
    setCurrent(row);
    runInAction(() => (row.selected = true));
    CountryModel.lastSelCountry = row;
    RYXRouter.pop();
  };

  const showCountryDialog = async () => {
    // The first load can take seconds: a form left meanwhile, or a sheet a second tap already
    // opened, gets no sheet.
    const stillOnTop = RYXRouter.topWatch();
    const countries = await CountryModel.getCountries();
    if (!stillOnTop()) return;
    void showTavuSearchDialog<CountryModel>({
      items: countries,
      title: () => tr(LoginTexts.selectCountry),
      filter: byAreaCode,
      itemBuilder: (row) =>
        loginType === LoginType.register && row.areaCode === REGISTER_HIDDEN_AREA_CODE ? (
          <div data-testid="country-row-hidden" style={{ width: 0, height: 0 }} />
        ) : (
          <DialogCountryItemView model={row} onTap={() => pick(row)} />
        ),
    });
  };

  const testId = props.testId ?? "country-code";
  return (
    <RYXInkWell
      onTap={() => void showCountryDialog()}
      testId={testId}
      ariaLabel="Dialling code"
      style={{
        width: dp(props.width ?? 78),
        height: dp(props.height ?? 48),
        flexShrink: 0,
        boxSizing: "border-box",
        background: TavuThemeVars.white,
        border: `1px solid ${TavuThemeVars.borderColor}`,
        borderRadius: dp(10),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {list === null || current === null ? (
        <div style={{ width: dp(10), height: dp(10) }}>
          <div className={styles.spinner} role="progressbar" aria-label="Loading countries" />
        </div>
      ) : (
        <>
          <div style={{ minWidth: 0, overflow: "hidden" }} data-testid={`${testId}-text`}>
            <RYXText
              data={`+${current.areaCode}`}
              fontSize={12}
              color={TavuThemeVars.text222}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
          {LoginAsset.instance.svgAsset(LoginAssets.iconArrowDownBlue, { width: 10, height: 4.17 })}
        </>
      )}
    </RYXInkWell>
  );
}
