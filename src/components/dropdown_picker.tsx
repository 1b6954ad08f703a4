/*
 * Draws a field showing the current choice and, while open, a modal list to pick another from. The
 * choice belongs to the parent: it arrives as `value`, a pick goes out through `onChange`, and the
 * field changes once the parent passes the new value back. Only whether the list is open is kept
 * here. Plain strings and entries are first brought to one shape, which the field, the highlight
 * and the list all read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage, useTheme } from '../state/holders';
import { colors, palette, withOpacity } from '../tokens/palette';
import { spacing } from '../tokens/spacing';
import { AppText } from './app_text';

/**
 * `value` is what gets compared and reported; `label` is only what is displayed.
 */
export interface DropdownEntry {
  value: string;
  label: string;
}

export interface DropdownPickerProps {
  /** Names the picker for screen readers and titles its list. */
  label: string;
  /** Plain texts stand for entries whose value is their label. */
  items: readonly (string | DropdownEntry)[];
  /** The chosen value, or null to show the hint. */
  value: string | null;
  /** Shown while no listed entry is chosen. */
  hint?: string;
  /**
   * Called on every pick, even when the entry tapped is already the chosen one.
   */
  onChange: (value: string) => void;
  /** Extra look for the field, e.g. a frame. */
  fieldStyle?: StyleProp<ViewStyle>;
  /**
   * Prefix of the ids of the inner parts, such as `<testID>-list`; pickers shown together need
   * different ones to be told apart.
   */
  testID?: string;
}

/**
 * Used by both the row style and `getItemLayout`, which must agree: the list opens at a computed
 * offset, so entry 5 is expected at 5 * 48 = 240 without measuring the rows before it.
 */
const ROW_HEIGHT = 48;

/**
 * 'A' becomes { value: 'A', label: 'A' }; an entry passes through as it is.
 */
const asEntry = (item: string | DropdownEntry): DropdownEntry => (typeof item === 'string' ? { value: item, label: item } : item);

/**
 * A drop-down: the chosen entry (or the hint) with a down arrow; a tap opens the entries in a
 * scrolling list over the screen, starting at the chosen one. The back button or a tap beside it
 * closes it. Without entries it cannot open.
 */
export function DropdownPicker({ label, items, value, hint, onChange, fieldStyle, testID = 'dropdown' }: DropdownPickerProps) {
  const [open, setOpen] = useState(false);
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const colorsNow = palette(isDark);
  const entries = items.map(asEntry);
  // -1 when `value` is null or not listed; with duplicate values the first match counts.
  const chosenIndex = entries.findIndex((entry) => entry.value === value);
  const chosen = chosenIndex < 0 ? undefined : entries[chosenIndex];
  // For an unlisted 'x' this gives the hint, or 'x' itself when there is no hint; null without a
  // hint gives an empty text. An empty label is kept, since `??` skips only null and undefined.
  const shown = chosen?.label ?? hint ?? value ?? '';
  const disabled = entries.length === 0;
  // Closing does not wait for the parent, so the list goes away even if the parent keeps the old
  // value.
  const choose = (entry: DropdownEntry) => {
    setOpen(false);
    onChange(entry.value);
  };
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open, disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, fieldStyle, disabled && styles.disabled, pressed && styles.pressed]}
      >
        <AppText
          testID={`${testID}-value`}
          numberOfLines={1}
          size="bodyLarge"
          direction="content"
          {...(chosen || hint === undefined ? { weight: 700 } : { tone: 'secondary' })}
          style={styles.flex}
        >
          {shown}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.grey} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View testID={`${testID}-overlay`} style={[styles.barrier, { direction: language.direction }]}>
          <Pressable
            testID={`${testID}-barrier`}
            accessibilityLabel={language.translate('Fermer', 'إغلاق')}
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View
            testID={`${testID}-list`}
            style={[styles.sheet, { backgroundColor: isDark ? '#1E293B' : colors.white, borderColor: colorsNow.hairline }]}
          >
            <AppText weight={700} size="small" tone="secondary" style={styles.title}>
              {label}
            </AppText>
            <FlatList
              data={entries}
              keyExtractor={(entry, index) => `${entry.value}#${index}`}
              initialScrollIndex={Math.max(0, chosenIndex)}
              getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              renderItem={({ item: entry }) => {
                // Matched by value rather than position, so entries sharing the chosen value are
                // all marked; the index in the list's keys keeps such duplicates distinct.
                const selected = entry.value === value;
                return (
                  <Pressable
                    testID={`${testID}-item-${entry.value}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected }}
                    onPress={() => choose(entry)}
                    style={({ pressed }) => [
                      styles.row,
                      selected && { backgroundColor: withOpacity(colors.indigo, 0.15) },
                      pressed && styles.pressed,
                    ]}
                  >
                    <AppText numberOfLines={1} size="bodyLarge" direction="content" {...(selected ? { weight: 700, tone: 'indigo' } : null)} style={styles.flex}>
                      {entry.label}
                    </AppText>
                    {selected && <MaterialIcons name="check" size={20} color={colors.indigo} />}
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { alignSelf: 'stretch', maxWidth: 420, maxHeight: '70%', borderRadius: 20, borderWidth: 1, paddingVertical: spacing.sm, overflow: 'hidden' },
  title: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, gap: spacing.sm },
});
