// The audience screen's pieces: section headers, the form's fields and a proposal's card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DropdownPicker } from '../../components/dropdown_picker';
import { GlassCard } from '../../components/glass_card';
import { useStartAligned } from '../../components/start_aligned';
import type { IconName } from '../../components/screen_elements';
import { colors, palette, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';
import type { JsonValue } from '../../lib/json';
import { useLanguage, useTheme } from '../../state/holders';

import { previewText, readProposal, type TextController } from './audience_interests_state';

const GREEN_INFO = '#34D399';
const BLUE_INFO = '#60A5FA';
const PINK = colors.pink;
const LIGHT_INDIGO = colors.lightIndigo;


export function SectionHeader({ title, color, testID }: { title: string; color: string; testID: string }) {
  const isDark = useTheme().isDarkTheme;
  const line = <View style={[styles.headerLine, { backgroundColor: withOpacity(color, 0.2) }]} />;
  return (
    <View testID={testID} style={styles.sectionHeader}>
      {line}
      <Text style={[styles.sectionTitle, cairo(700), { color: textShade(color, isDark) }]}>{title}</Text>
      {line}
    </View>
  );
}

function FieldLabel({ text }: { text: string }) {
  const isDark = useTheme().isDarkTheme;
  return <Text style={[styles.fieldLabel, cairo(600), useStartAligned(), { color: palette(isDark).secondaryText }]}>{text}</Text>;
}

export interface FormTextFieldProps {
  label: string;
  controller: TextController;
  lines: number;
  onChange: (text: string) => void;
  testID: string;
}

export function FormTextField({ label, controller, lines, onChange, testID }: FormTextFieldProps) {
  const { isAr } = useLanguage();
  const isDark = useTheme().isDarkTheme;
  return (
    <GlassCard padding={{ horizontal: spacing.lg, vertical: spacing.sm }} style={styles.gap}>
      <FieldLabel text={label} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={controller.text}
        onChangeText={onChange}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType="default"
        style={[
          styles.input,
          cairo(),
          useStartAligned(),
          { color: palette(isDark).text, writingDirection: isAr ? 'rtl' : 'ltr' },
          lines > 1 && { height: 24 * lines, textAlignVertical: 'top' },
        ]}
      />
    </GlassCard>
  );
}

export interface FormDropdownProps {
  label: string;
  items: readonly string[];
  value: string;
  onChanged: (item: string) => void;
  testID: string;
}

export function FormDropdown({ label, items, value, onChanged, testID }: FormDropdownProps) {
  return (
    <GlassCard padding={{ horizontal: spacing.lg, vertical: spacing.sm }} style={styles.flex}>
      <FieldLabel text={label} />
      <DropdownPicker label={label} items={items} value={value} onChange={onChanged} testID={testID} />
    </GlassCard>
  );
}

function InfoRow({ icon, color, label, value, testID }: { icon: IconName; color: string; label: string; value: string; testID: string }) {
  const colorsNow = palette(useTheme().isDarkTheme);
  const start = useStartAligned();
  return (
    <View style={styles.infoRow}>
      <View style={[styles.infoIcon, { backgroundColor: withOpacity(color, 0.15) }]}>
        <MaterialIcons name={icon} size={18} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.infoLabel, cairo(), start, { color: colorsNow.secondaryText }]}>{label}</Text>
        <Text testID={testID} numberOfLines={2} style={[styles.infoValue, cairo(700), start, { color: colorsNow.text }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

function Caption({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  const colorsNow = palette(useTheme().isDarkTheme);
  return (
    <View style={styles.caption}>
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={[styles.captionText, cairo(700), useStartAligned(), { color: colorsNow.text }]}>{text}</Text>
    </View>
  );
}

function Pills({ values, color, radius, testID }: { values: string[]; color: string; radius: number; testID: string }) {
  const isDark = useTheme().isDarkTheme;
  return (
    <View style={styles.pills}>
      {values.map((value, index) => (
        <View
          key={index}
          testID={testID}
          style={[styles.pill, { borderRadius: radius, backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.3) }]}
        >
          <Text style={[styles.pillText, cairo(600), { color: textShade(color, isDark) }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** One proposal: who to target, where, and the text ready to copy. */
export function ProposalCard({ suggestion, onCopy }: { suggestion: JsonValue; onCopy: (suggestion: JsonValue) => void }) {
  const language = useLanguage();
  const arabic = language.isAr;
  const isDark = useTheme().isDarkTheme;
  const colorsNow = palette(isDark);
  const start = useStartAligned();
  const t = (fr: string, ar: string) => language.translate(fr, ar);
  const proposal = readProposal(suggestion);
  return (
    <GlassCard testID="proposal-card" padding={spacing.xl} borderColor={withOpacity(colors.violet, 0.35)}>
      <View style={styles.infoRows}>
        <InfoRow icon="person" color={GREEN_INFO} label={t('Sexe', 'الجنس')} value={proposal.sexe} testID="proposal-sexe" />
        <InfoRow icon="calendar-today" color={BLUE_INFO} label={t('Âge', 'العمر')} value={proposal.age} testID="proposal-age" />
      </View>
      <Caption icon="gps-fixed" color={PINK} text={t('Intérêts Recommandés', 'الاهتمامات الموصى بها')} />
      <Pills values={proposal.interets} color={PINK} radius={20} testID="interest-pill" />
      <Caption icon="phone-android" color={LIGHT_INDIGO} text={t('Plateformes Publicitaires', 'المنصات الإعلانية')} />
      <Pills values={proposal.plateformes} color={LIGHT_INDIGO} radius={8} testID="platform-pill" />
      <View style={[styles.divider, { backgroundColor: withOpacity(colors.grey, 0.2) }]} />
      <View style={styles.copyRow}>
        <Text style={[styles.copyCaption, cairo(600), { color: colorsNow.secondaryText }]}>
          {t('Texte prêt à copier', 'نص جاهز للنسخ')}
        </Text>
        <Pressable
          testID="proposal-copy"
          accessibilityRole="button"
          onPress={() => onCopy(suggestion)}
          style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="content-copy" size={16} color={colors.indigo} />
          <Text style={[styles.copyLabel, cairo(700), { color: colorsNow.accentText.indigo }]}>{t('Copier', 'نسخ النص')}</Text>
        </Pressable>
      </View>
      <View style={[styles.preview, { backgroundColor: isDark ? 'rgba(0, 0, 0, 0.25)' : 'rgba(15, 23, 42, 0.05)' }]}>
        <Text
          testID="proposal-preview"
          style={[styles.previewText, cairo(), start, { color: colorsNow.text, writingDirection: arabic ? 'rtl' : 'ltr' }]}
        >
          {previewText(suggestion, arabic)}
        </Text>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  headerLine: { flex: 1, height: 1 },
  sectionTitle: { fontSize: fontSizes.footnote, letterSpacing: 1.5 },
  gap: { marginBottom: spacing.md },
  fieldLabel: { fontSize: fontSizes.caption, marginBottom: spacing.hairline },
  input: { fontSize: fontSizes.bodyLarge, paddingVertical: spacing.xs, paddingHorizontal: spacing.none, borderWidth: 0, outlineWidth: 0 },
  infoRows: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  infoRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  infoIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  infoLabel: { fontSize: fontSizes.caption },
  infoValue: { fontSize: fontSizes.body },
  caption: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  captionText: { fontSize: fontSizes.footnote, flexShrink: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  pill: { paddingHorizontal: spacing.md, paddingVertical: spacing.xxsPlus, borderWidth: 1 },
  pillText: { fontSize: fontSizes.small },
  divider: { height: 1, marginBottom: spacing.md },
  copyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  copyCaption: { fontSize: fontSizes.small, flexShrink: 1 },
  copyButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  copyLabel: { fontSize: fontSizes.footnote },
  preview: { alignSelf: 'stretch', borderRadius: 12, padding: spacing.md },
  previewText: { fontSize: fontSizes.footnote, lineHeight: 22 },
});
