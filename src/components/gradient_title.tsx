/*
 * Paints a title by using its text as a mask over a gradient, so the colours show only through the
 * letters. The masked view itself carries the header role and the label, which gives screen
 * readers the title as one element.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../state/holders';
import { colors, palette } from '../tokens/palette';
import { cairo } from '../tokens/typography';

import { GRADIENT_SPAN, type GradientTitleProps } from './gradient_title_shared';

/**
 * Re-exported so that importers of the title get its props type and span from the same place.
 */
export { GRADIENT_SPAN, type GradientTitleProps };

/** A title painted with a horizontal gradient from the main text colour to light indigo. */
export function GradientTitle({ text, fontSize, height, width = 300, letterSpacing, testID }: GradientTitleProps) {
  // The gradient starts in this colour. Its end is given as a fraction of the box: a width of 300
  // gives 1, while 600 gives 0.5 and the rest keeps the end colour.
  const textColor = palette(useTheme().isDarkTheme).text;
  return (
    <MaskedView
      testID={testID}
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
      style={{ height, width }}
      maskElement={
        <View style={styles.mask}>
          <Text style={[{ fontSize, letterSpacing }, cairo(900)]}>{text}</Text>
        </View>
      }
    >
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[textColor, colors.gradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: GRADIENT_SPAN / width, y: 0 }}
      />
    </MaskedView>
  );
}

/**
 * Fills the masked view's height, so the text is centred vertically in it.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, justifyContent: 'center' },
});
