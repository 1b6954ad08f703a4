// The pieces the two calculators and the history screen draw alike.
import { type ReactNode, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DropdownPicker, type DropdownEntry } from '../../components/dropdown_picker';
import { descend } from '../../components/entrance';
import { EntranceView } from '../../components/entrance_view';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { GradientTitle } from '../../components/gradient_title';
import { PageFrame } from '../../components/page_frame';
import { BackButton } from '../../components/screen_elements';
import { useLanguage, useTheme } from '../../state/holders';
import { colors, palette, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';

const TITLE_ENTRANCE = descend({ duration: 800 });

/** Frame, glows, the back arrow in a band of its own above the content, and the title fading in from above. */
export function ToolFrame({
  onBack,
  backLabel,
  children,
  overlay,
  testID,
}: {
  onBack: () => void;
  /** What a screen reader says of the arrow, when "Retour" names something else on the screen. */
  backLabel?: string;
  children?: ReactNode;
  /** Drawn over everything, the back arrow included (a sheet). */
  overlay?: ReactNode;
  testID: string;
}) {
  return (
    <PageFrame glows={glowPresets.tools} testID={testID}>
      {/* The content starts below the band, so nothing scrolls under the arrow; the band shows the page behind it. */}
      <View testID="tool-header" style={styles.band}>
        <BackButton onPress={onBack} label={backLabel} />
      </View>
      <View style={styles.body}>{children}</View>
      {overlay}
    </PageFrame>
  );
}

export function ToolTitle({ text }: { text: string }) {
  const { isAr } = useLanguage();
  return (
    <EntranceView entrance={TITLE_ENTRANCE} style={styles.title}>
      <GradientTitle text={text} fontSize={isAr ? fontSizes.headlineLarge : fontSizes.displayLarge} letterSpacing={isAr ? 0 : 4} height={70} width={300} testID="tool-title" />
    </EntranceView>
  );
}

/** The calculators' scrolling column. */
export function ToolColumn({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

export function SectionHeader({ title, color }: { title: string; color: string }) {
  const isDark = useTheme().isDarkTheme;
  const line = <View style={[styles.line, { backgroundColor: withOpacity(color, 0.2) }]} />;
  return (
    <View style={styles.section}>
      {line}
      <Text style={[styles.sectionTitle, cairo(700), { color: textShade(color, isDark) }]}>{title}</Text>
      {line}
    </View>
  );
}

/** Two columns, in reading order. */
export function Grid({ children }: { children: ReactNode[] }) {
  const rows: ReactNode[][] = [];
  children.forEach((child, index) => {
    if (index % 2 === 0) rows.push([child]);
    else rows[rows.length - 1]!.push(child);
  });
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((cell, column) => (
            <View key={column} style={styles.cell}>
              {cell}
            </View>
          ))}
          {row.length === 1 && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

export interface AmountInputProps {
  label: string;
  value: string;
  /** The new text, and whether the caret stood at the field's start before it changed. */
  onChange: (text: string, caretAtStart: boolean) => void;
  testID: string;
}

/** An amount field: the label above the large value, numeric keyboard, no border. */
export function AmountInput({ label, value, onChange, testID }: AmountInputProps) {
  const { isAr } = useLanguage();
  const isDark = useTheme().isDarkTheme;
  // The selection is reported after each change, so at a change this is where the caret stood before it.
  const caret = useRef({ start: -1, end: -1 });
  return (
    <GlassCard padding={spacing.lg}>
      <Text style={[styles.label, cairo(600), { textAlign: isAr ? 'right' : 'left' }]}>{label}</Text>
      <TextInput
        testID={testID}
        onSelectionChange={(event) => {
          caret.current = event.nativeEvent.selection;
        }}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChange(text, caret.current.start === 0 && caret.current.end === 0)}
        keyboardType="decimal-pad"
        style={[styles.input, cairo(800), { color: palette(isDark).text, textAlign: isAr ? 'right' : 'left' }]}
      />
    </GlassCard>
  );
}

/** A result: the label above the value, large and heavy, orange unless told. */
export function ResultCard({ label, value, color = colors.orange, testID }: { label: string; value: string; color?: string; testID: string }) {
  const { isAr } = useLanguage();
  const isDark = useTheme().isDarkTheme;
  return (
    <GlassCard padding={spacing.lg}>
      <Text style={[styles.label, cairo(600), { textAlign: isAr ? 'right' : 'left' }]}>{label}</Text>
      <Text testID={testID} numberOfLines={1} adjustsFontSizeToFit style={[styles.result, cairo(900), { color: textShade(color, isDark), textAlign: isAr ? 'right' : 'left' }]}>
        {value}
      </Text>
    </GlassCard>
  );
}

export interface ProductCardProps {
  caption: string;
  entries: readonly DropdownEntry[];
  value: string | null;
  onChange: (id: string) => void;
  isImporting: boolean;
  onImport: () => void;
}

/** The product picker; while the local list is empty, a button that fills it from the catalogue. */
export function ProductCard({ caption, entries, value, onChange, isImporting, onImport }: ProductCardProps) {
  const language = useLanguage();
  const isDark = useTheme().isDarkTheme;
  return (
    <GlassCard padding={spacing.lg} style={styles.block}>
      <Text style={[styles.caption, cairo(700), { color: palette(isDark).caption, textAlign: language.isAr ? 'right' : 'left' }]}>
        {caption}
      </Text>
      <DropdownPicker
        testID="product-picker"
        label={caption}
        items={entries}
        value={value}
        hint={language.translate('-- Aucun --', '-- لا شيء --')}
        onChange={onChange}
        fieldStyle={[styles.picker, { borderColor: palette(isDark).hairline }]}
      />
      {entries.length === 0 && (
        <Pressable
          testID="import-catalogue"
          accessibilityRole="button"
          accessibilityState={{ disabled: isImporting }}
          disabled={isImporting}
          onPress={onImport}
          style={({ pressed }) => [styles.import, (pressed || isImporting) && styles.pressed]}
        >
          {isImporting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={[styles.importText, cairo(700)]}>{language.translate('Importer du catalogue', 'استيراد من الكتالوج')}</Text>
          )}
        </Pressable>
      )}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  picker: { borderWidth: 1, borderRadius: 14, paddingHorizontal: spacing.mdPlus, minHeight: 48 },
  // The arrow keeps its place, 40 from the top and 20 from the start side.
  band: { flexDirection: 'row', paddingTop: spacing.huge, paddingHorizontal: spacing.xl },
  body: { flex: 1 },
  title: { alignItems: 'center', marginBottom: spacing.xxl },
  column: { paddingHorizontal: spacing.xl, paddingTop: spacing.xs, paddingBottom: spacing.huge },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxl, marginBottom: spacing.mdPlus, gap: spacing.md },
  sectionTitle: { fontSize: fontSizes.title, letterSpacing: 1.5 },
  line: { flex: 1, height: 1 },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  cell: { flex: 1 },
  label: { color: colors.grey, fontSize: fontSizes.footnote },
  input: { fontSize: fontSizes.display, paddingVertical: spacing.hairline, paddingHorizontal: spacing.none, minHeight: 44 },
  result: { fontSize: fontSizes.display, marginTop: spacing.hairline },
  block: { marginBottom: spacing.sm },
  caption: { fontSize: fontSizes.body, marginBottom: spacing.smPlus },
  import: { marginTop: spacing.md, alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: 14, backgroundColor: colors.indigo },
  importText: { color: colors.white, fontSize: fontSizes.bodyLarge },
  pressed: { opacity: 0.7 },
});
