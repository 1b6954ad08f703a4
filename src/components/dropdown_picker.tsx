import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTheme } from './tokens/holders';
import { colors, palette, withOpacity } from './tokens/palette';
import { cairo } from './tokens/typography';

export interface DropdownPickerProps {
  /** Names the picker for screen readers and titles its list. */
  label: string;
  items: readonly string[];
  value: string;
  onChange: (item: string) => void;
  testID?: string;
}

const ROW_HEIGHT = 48;

/**
 * A drop-down: the current value with a down arrow; a tap opens the choices in a scrolling list
 * over the screen, starting at the current one. The back button or a tap beside it closes it.
 */
export function DropdownPicker({ label, items, value, onChange, testID = 'dropdown' }: DropdownPickerProps) {
  const [open, setOpen] = useState(false);
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  const colorsNow = palette(isDark);
  const current = Math.max(0, items.indexOf(value));
  // Texts follow the screen's start side, as the web lays out each text by its own script.
  const start = { textAlign: language.isAr ? 'right' : 'left' } as const;
  const choose = (item: string) => {
    setOpen(false);
    onChange(item);
  };
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Text testID={`${testID}-value`} numberOfLines={1} style={[styles.value, cairo(700), start, { color: colorsNow.text }]}>
          {value}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.grey} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View testID={`${testID}-overlay`} style={[styles.barrier, { direction: language.isAr ? 'rtl' : 'ltr' }]}>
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
            <Text style={[styles.title, cairo(700), start, { color: colorsNow.secondaryText }]}>{label}</Text>
            <FlatList
              data={items}
              keyExtractor={(item) => item}
              initialScrollIndex={current}
              getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              renderItem={({ item }) => {
                const selected = item === value;
                return (
                  <Pressable
                    testID={`${testID}-item-${item}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected }}
                    onPress={() => choose(item)}
                    style={({ pressed }) => [
                      styles.row,
                      selected && { backgroundColor: withOpacity(colors.indigo, 0.15) },
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text
                      numberOfLines={1}
                      style={[styles.item, cairo(selected ? 700 : 400), start, { color: selected ? colors.indigo : colorsNow.text }]}
                    >
                      {item}
                    </Text>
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
  value: { flex: 1, fontSize: 15 },
  pressed: { opacity: 0.7 },
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { alignSelf: 'stretch', maxWidth: 420, maxHeight: '70%', borderRadius: 20, borderWidth: 1, paddingVertical: 8, overflow: 'hidden' },
  title: { fontSize: 12, paddingHorizontal: 20, paddingVertical: 8 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  item: { flex: 1, fontSize: 15 },
});
