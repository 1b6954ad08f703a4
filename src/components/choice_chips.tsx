import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useTheme } from '../state/holders';
import { colors, palette } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { AppText } from './app_text';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

export interface ChoiceChipsProps<T extends string> {
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** Names the row; each chip is `<testID>-<value>`. */
  testID: string;
  /** Read before the chip's own label by a screen reader. */
  accessibilityLabel?: string;
}

/** A row of chips of which one is chosen; it scrolls sideways when they do not fit. */
export function ChoiceChips<T extends string>({ choices, selected, onSelect, testID, accessibilityLabel }: ChoiceChipsProps<T>) {
  const theme = palette(useTheme().isDarkTheme);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      role="radiogroup"
      style={styles.scroller}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {choices.map(({ value, label }) => {
        const chosen = value === selected;
        return (
          <Pressable
            key={value}
            testID={`${testID}-${value}`}
            onPress={() => onSelect(value)}
            role="radio"
            aria-checked={chosen}
            style={({ pressed }) => [
              styles.chip,
              chosen ? styles.chosen : { backgroundColor: theme.cardFill, borderColor: theme.hairline },
              pressed && styles.pressed,
            ]}
          >
            <AppText weight={chosen ? 700 : 600} size="footnote" tone={chosen ? 'white' : 'text'}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As tall as its chips wherever it stands, a column that grows included.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  chip: { minHeight: 36, borderRadius: spacing.lgPlus, borderWidth: 1, paddingHorizontal: spacing.mdPlus, justifyContent: 'center' },
  chosen: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  pressed: { opacity: 0.7 },
});
