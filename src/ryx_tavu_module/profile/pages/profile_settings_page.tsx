/*
 * Draws the settings screen: two groups of rows that scroll above a fixed version footer. The
 * current language, currency and version are read from the data center's subjects, each in a small
 * component of its own, while the controller only receives the taps. A choice made at the host
 * therefore shows up here through the subject, with no value handed back by the tap.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXTranslationLocale, tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { useReplayValue } from "../../home/widgets/use_replay_value";
import { SETTING_ARROW, SettingContainer } from "../../widgets/common/setting_container";
import { ProfileSettingsController } from "../controllers/profile_settings_controller";
import { PROFILE_KEYS } from "../widgets/profile_texts";

/**
 * The shared look of a row's current value. An empty text still renders the span, so its test id
 * can be found before a value arrives.
 */
function ValueText(props: { text: string; testId: string }): ReactNode {
  return (
    <span data-testid={props.testId} style={{ fontSize: dp(14), color: TavuThemeVars.text999 }}>
      {props.text}
    </span>
  );
}

/** The locale's display name, following the host. */
function LanguageValue(): ReactNode {
  // Until a locale is present the text stays empty, which also keeps `RYXTranslationLocale.name`
  // from being called without one.
  const locale = useReplayValue(RYXMessageCenter.instance.dataCenter.localeSubject);
  return (
    <ValueText text={locale ? RYXTranslationLocale.name(locale) : ""} testId="settings-language-value" />
  );
}

/** The fiat currency code, following the host. */
function CurrencyValue(): ReactNode {
  // The code is shown as received, without translation; a missing one becomes an empty text.
  const code = useReplayValue(RYXMessageCenter.instance.dataCenter.legalTenderSubject);
  return <ValueText text={code ?? ""} testId="settings-currency-value" />;
}

/** The module's build version; nothing until it is known. */
function VersionFooter(): ReactNode {
  // The strip is drawn even without a version, at its minimum height. Its bottom padding adds the
  // safe-area inset to the usual 10, which keeps the text clear of the screen's lower edge on
  // devices that have one.
  const version = useReplayValue(RYXMessageCenter.instance.dataCenter.buildVersionSubject);
  return (
    <div
      data-testid="settings-version"
      style={{
        flexShrink: 0,
        width: "100%",
        textAlign: "center",
        fontSize: dp(10),
        color: "#0000001F",
        paddingBottom: `calc(${dp(10)} + ${INSET_BOTTOM})`,
        minHeight: dp(12),
      }}
    >
      {version ?? ""}
    </div>
  );
}

/**
 * The captions are looked up with `tr` during this observer's render, so a change of locale
 * redraws them. Moving the item arrays to module constants would freeze the captions in the
 * language of the first load.
 */
const SettingsBody = observer(function SettingsBody(props: {
  controller: ProfileSettingsController;
}): ReactNode {
  const { controller } = props;
  // Only the inner box scrolls. The footer is its sibling, so it stays at the bottom however many
  // rows there are.
  return (
    <TavuScaffold
      testId="settings-page"
      title={tr(PROFILE_KEYS.settings)}
      leading={<TavuBackButton />}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${dp(16)}` }}>
            <div style={{ height: dp(7) }} />
            <SettingContainer
              testId="settings-group-preferences"
              items={[
                {
                  title: tr(PROFILE_KEYS.language),
                  arrow: SETTING_ARROW,
                  trailing: <LanguageValue />,
                  onTap: () => controller.tapLanguage(),
                  testId: "settings-row-language",
                },
                {
                  title: tr(PROFILE_KEYS.currency),
                  arrow: SETTING_ARROW,
                  trailing: <CurrencyValue />,
                  onTap: () => controller.tapLegalTender(),
                  testId: "settings-row-currency",
                },
              ]}
            />
            <div style={{ height: dp(16) }} />
            <SettingContainer
              testId="settings-group-legal"
              items={[
                {
                  title: tr(PROFILE_KEYS.terms),
                  arrow: SETTING_ARROW,
                  // `void` drops the promise, so nothing here waits for the page to open or sees a
                  // failure; `tapTerms` has to deal with both. The privacy row works the same way.
                  onTap: () => void controller.tapTerms(),
                  testId: "settings-row-terms",
                },
                {
                  title: tr(PROFILE_KEYS.privacy),
                  arrow: SETTING_ARROW,
                  onTap: () => void controller.tapPrivacy(),
                  testId: "settings-row-privacy",
                },
              ]}
            />
          </div>
          <VersionFooter />
        </div>
      }
    />
  );
});

/** The module's settings: language and currency at the host, the legal pages, the build version. */
export function ProfileSettingsPage(): ReactNode {
  // The body is a component of its own and not inline markup, so that it can be an observer.
  return (
    <RYXPage
      controller={ProfileSettingsController}
      builder={(controller) => <SettingsBody controller={controller} />}
    />
  );
}
