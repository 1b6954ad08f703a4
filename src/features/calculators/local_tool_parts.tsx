// The pieces the two calculators and the history screen draw alike.
import { type ReactNode, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/app_text';
import { BusyButton } from '../../components/busy_button';
import { DropdownPicker, type DropdownEntry } from '../../components/dropdown_picker';
import { descend } from '../../components/entrance';
import { EntranceView } from '../../components/entrance_view';
import { GlassCard } from '../../components/glass_card';
import { glowPresets } from '../../components/glow';
import { GradientTitle } from '../../components/gradient_title';
import { LabelledField } from '../../components/labelled_field';
import { PageFrame } from '../../components/page_frame';
import { BackButton } from '../../components/screen_elements';
import { useLanguage, useTheme } from '../../state/holders';
import { colors, palette, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { fontSizes } from '../../tokens/typography';
import { figureIn } from '../../lib/written_text';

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
      <AppText weight={700} size="title" style={[styles.sectionTitle, { color: textShade(color, isDark) }]}>
        {title}
      </AppText>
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
  // The selection is reported after each change, so at a change this is where the caret stood before it.
  const caret = useRef({ start: -1, end: -1 });
  return (
    <GlassCard padding={spacing.lg}>
      <LabelledField
        label={label}
        labelLook={{ size: 'footnote' }}
        testID={testID}
        onSelectionChange={(event) => {
          caret.current = event.nativeEvent.selection;
        }}
        value={value}
        onChangeText={(text) => onChange(text, caret.current.start === 0 && caret.current.end === 0)}
        keyboardType="decimal-pad"
        weight={800}
        size="display"
        direction="content"
        style={styles.input}
      />
    </GlassCard>
  );
}

/** A result: the label above the value, large and heavy, orange unless told. */
export function ResultCard({ label, value, color = colors.orange, testID }: { label: string; value: string; color?: string; testID: string }) {
  const isDark = useTheme().isDarkTheme;
  const t = useLanguage().translate;
  return (
    <GlassCard padding={spacing.lg}>
      <AppText weight={600} size="footnote" tone="secondary">
        {label}
      </AppText>
      <AppText testID={testID} numberOfLines={1} adjustsFontSizeToFit weight={900} size="display" direction="content" style={[styles.result, { color: textShade(color, isDark) }]}>
        {figureIn(t, value)}
      </AppText>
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
      <AppText weight={700} tone="caption" style={styles.caption}>
        {caption}
      </AppText>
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
        <BusyButton testID="import-catalogue" label={language.translate('Importer du catalogue', 'استيراد من الكتالوج')} busy={isImporting} onPress={onImport} style={styles.import} />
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
  sectionTitle: { letterSpacing: 1.5 },
  line: { flex: 1, height: 1 },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  cell: { flex: 1 },
  input: { paddingVertical: spacing.hairline, paddingHorizontal: spacing.none, minHeight: 44 },
  result: { marginTop: spacing.hairline },
  block: { marginBottom: spacing.sm },
  caption: { marginBottom: spacing.smPlus },
  import: { marginTop: spacing.md, alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: 14, backgroundColor: colors.indigo },
});
