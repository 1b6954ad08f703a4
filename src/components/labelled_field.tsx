import type { ReactNode } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppText, AppTextInput, type AppTextInputProps, type TextLook } from './app_text';

export type LabelShown = 'always' | 'filled' | 'never';

export type LabelledFieldProps = AppTextInputProps & {
  label: string;
  /**
   * `always`: the label above the field. `filled`: the label as the field's hint, kept readable above
   * it once the field holds text. `never`: the label as the hint only.
   */
  labelShown?: LabelShown;
  /** The label's look: secondary, semibold, caption size unless told. */
  labelLook?: TextLook;
  labelStyle?: StyleProp<TextStyle>;
  labelTestID?: string;
  /** What sits below the field: its error, a note. */
  below?: ReactNode;
  frameStyle?: StyleProp<ViewStyle>;
};

/** A field named by its label, which screen readers announce too. */
export function LabelledField({ label, labelShown = 'always', labelLook, labelStyle, labelTestID, below, frameStyle, testID, value, isDark, ...input }: LabelledFieldProps) {
  const labelVisible = labelShown === 'always' || (labelShown === 'filled' && value !== undefined && value !== '');
  return (
    <View style={frameStyle}>
      {labelVisible && (
        <AppText testID={labelTestID} numberOfLines={labelShown === 'filled' ? 1 : undefined} weight={600} size="caption" tone="secondary" {...labelLook} isDark={isDark} style={labelStyle}>
          {label}
        </AppText>
      )}
      <AppTextInput testID={testID} accessibilityLabel={label} placeholder={labelShown === 'always' ? undefined : label} value={value} isDark={isDark} {...input} />
      {below}
    </View>
  );
}
