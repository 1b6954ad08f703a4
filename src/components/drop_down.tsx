/*
 * Renders a field that shows the current choice and opens a modal menu to change it. The choice
 * belongs to the parent: a picked entry goes out through `onChange`, and the field changes only
 * once the parent passes the new `value` back. The one piece of state kept here is whether the
 * menu is open. Theme and language are read on each render and decide the colours, the menu's
 * direction and the text alignment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTheme } from './tokens/holders';
import { colors, palette, withOpacity } from './tokens/palette';
import { cairo } from './tokens/typography';

export interface DropDownEntry {
  /**
   * Compared with the picker's `value` by strict equality and handed to `onChange`; the user sees
   * only `label`.
   */
  value: string;
  label: string;
}

export interface DropDownProps {
  entries: readonly DropDownEntry[];
  /** The chosen value, or null to show the hint. */
  value: string | null;
  hint: string;
  onChange: (value: string) => void;
  testID?: string;
}

/** A field showing the chosen entry; a tap opens the list of entries. Without entries it cannot open. */
export function DropDown({ entries, value, hint, onChange, testID = 'drop-down' }: DropDownProps) {
  // Set by a tap on the field; cleared by the barrier, the system's close request or a pick.
  const [open, setOpen] = useState(false);
  const isDark = useTheme().isDarkTheme;
  const { isAr } = useLanguage();
  const colorsNow = palette(isDark);
  // Undefined both when `value` is null and when no entry carries it, so a stale value shows the
  // hint in lighter type rather than failing. If two entries share the value, the field shows the
  // first one's label, while the menu highlights both.
  const chosen = entries.find((entry) => entry.value === value);
  const disabled = entries.length === 0;
  // Used for the field and the menu entries alike, so both follow the chosen language and not the
  // script of each label.
  const textAlign = isAr ? 'right' : 'left';
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: colorsNow.hairline, opacity: disabled ? 0.5 : 1 }]}
      >
        <Text
          numberOfLines={1}
          style={[styles.value, cairo(chosen ? 700 : 400), { color: chosen ? colorsNow.text : colorsNow.secondaryText, textAlign }]}
        >
          {chosen ? chosen.label : hint}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colorsNow.secondaryText} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}-barrier`} style={styles.barrier} onPress={() => setOpen(false)}>
          <View
            testID={`${testID}-menu`}
            style={[styles.menu, { backgroundColor: isDark ? '#1E293B' : colors.white, direction: isAr ? 'rtl' : 'ltr' }]}
          >
            <ScrollView>
              {entries.map((entry, index) => (
                <Pressable
                  key={`${entry.value}#${index}`}
                  testID={`${testID}-entry-${index}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: entry.value === value }}
                  onPress={() => {
                    // The menu is closed here because the parent has no control over it. Picking
                    // the entry that is already chosen also closes it and still calls `onChange`.
                    setOpen(false);
                    onChange(entry.value);
                  }}
                  style={({ pressed }) => [
                    styles.entry,
                    (pressed || entry.value === value) && { backgroundColor: withOpacity(colors.indigo, 0.12) },
                  ]}
                >
                  <Text style={[styles.entryText, cairo(600), { color: colorsNow.text, textAlign }]}>{entry.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, minHeight: 48 },
  value: { flex: 1, fontSize: 16 },
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: 32 },
  menu: { borderRadius: 16, maxHeight: '70%', paddingVertical: 8, overflow: 'hidden' },
  entry: { paddingHorizontal: 20, paddingVertical: 14 },
  entryText: { fontSize: 16 },
});
