import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useTheme } from '../state/holders';
import { colors, palette } from '../tokens/palette';
import { cairo } from '../tokens/typography';

import { GRADIENT_SPAN, type GradientTitleProps } from './gradient_title_shared';

export { GRADIENT_SPAN, type GradientTitleProps };

/** A title painted with a horizontal gradient from the main text colour to light indigo. */
export function GradientTitle({ text, fontSize, height, width = 300, letterSpacing, testID }: GradientTitleProps) {
  const textColor = palette(useTheme().isDarkTheme).text;
  // The browser clips the gradient to the letters; the text stays real, selectable text.
  const painted = {
    color: 'transparent',
    backgroundImage: `linear-gradient(to right, ${textColor} 0px, ${colors.gradientEnd} ${GRADIENT_SPAN}px)`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
  } as TextStyle;
  return (
    <View testID={testID} style={[styles.box, { height, width }]}>
      <Text role="heading" style={[{ fontSize, letterSpacing }, cairo(900), painted]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
});
