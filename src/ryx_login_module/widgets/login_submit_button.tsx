import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { TavuButton } from "../../ryx_tavu_basic/tavu_button";
import { TavuTheme } from "../../ryx_tavu_basic/tavu_theme";

/** "Log in" and "Register": blue with white text while it acts, light grey with grey text while idle. */
export const LoginSubmitButton = observer(function LoginSubmitButton(props: {
  label: string;
  /** Read while drawing: an observable rule redraws the button when it changes. */
  isEnabled: () => boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <TavuButton
      label={props.label}
      onTap={props.isEnabled() ? props.onTap : null}
      height={48}
      fontSize={15}
      borderRadius={10}
      color={TavuTheme.ryxBlue}
      textColor={TavuTheme.white}
      disabledColor={TavuTheme.lightGrey}
      disabledTextColor={TavuTheme.text999}
      margin={{ horizontal: 16 }}
      padding={{ horizontal: 16 }}
      testId={props.testId}
    />
  );
});
