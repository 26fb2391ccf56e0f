/*
 * Builds the foundation's RYXTextField from a controller, a focus node and one options object,
 * filling in a few defaults. The password and phone fields call tavu as a plain function and place
 * the element it returns, so no component, state or hook sits in between.
 */
import type { CSSProperties, ReactNode } from "react";
import type { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { type RYXInputType, RYXTextField } from "../../ryx_base/text/ryx_text_field";
import type { RYXInsets } from "../../ryx_base/theme/dp";
import { TavuTheme } from "../../ryx_tavu_basic/tavu_theme";

export interface RYXTavuTextFieldOptions {
  hintText?: string;
  placeholderStyle?: CSSProperties;
  textStyle?: CSSProperties;
  inputType?: RYXInputType;
  padding?: RYXInsets;
  margin?: RYXInsets;
  maxLength?: number;
  obscureText?: boolean;
  /** Refuses the common Chinese ideographs; every other character passes. */
  onlyNumber?: boolean;
  suffix?: ReactNode;
  /**
   * Left out, it becomes true; an explicit false survives because the default is applied with ??
   * and not ||. The phone field relies on this.
   */
  defaultShow?: boolean;
  /**
   * Passed on as it is, without a default, so null and a missing value stay distinct.
   */
  suffixMode?: ((text: string) => boolean | undefined) | null;
  autoComplete?: string;
  ariaLabel?: string;
  testId?: string;
}

/** The login module's text fields: the foundation's field in the palette's border colour. */
export const RYXTavuTextField = {
  // The border colour comes from TavuTheme and has no option, so callers cannot change it here.
  tavu(
    controller: RYXTextEditingController | undefined,
    focusNode: RYXFocusNode | undefined,
    options: RYXTavuTextFieldOptions = {},
  ): ReactNode {
    return (
      <RYXTextField
        controller={controller}
        focusNode={focusNode}
        hintText={options.hintText}
        placeholderStyle={options.placeholderStyle}
        textStyle={options.textStyle}
        inputType={options.inputType}
        padding={options.padding}
        margin={options.margin}
        maxLength={options.maxLength}
        obscureText={options.obscureText ?? false}
        onlyNumber={options.onlyNumber ?? false}
        suffix={options.suffix}
        defaultShow={options.defaultShow ?? true}
        suffixMode={options.suffixMode}
        borderColor={TavuTheme.borderColor}
        autoComplete={options.autoComplete}
        ariaLabel={options.ariaLabel}
        testId={options.testId}
      />
    );
  },
} as const;
