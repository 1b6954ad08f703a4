// The audience screen's pieces: section headers, the form's fields and a proposal's card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { DropdownPicker } from '../../components/dropdown_picker';
import { GlassCard } from '../../components/glass_card';
import { AppText } from '../../components/app_text';
import { LabelledField } from '../../components/labelled_field';
import type { IconName } from '../../components/screen_elements';
import { colors, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import type { JsonValue } from '../../lib/json';
import { useLanguage, useTheme } from '../../state/holders';

import { previewText, readProposal, type TextController } from './audience_interests_state';

/**
 * These accents serve the proposal card only: two for the info rows, then one for each group of
 * pills, shared there by the caption's icon and the pills.
 */
const GREEN_INFO = '#34D399';
const BLUE_INFO = '#60A5FA';
const PINK = colors.pink;
const LIGHT_INDIGO = colors.lightIndigo;


/**
 * Centres the title between two thin lines. Both lines have flex 1, so they split the width the
 * title leaves, and a longer title shortens them equally.
 */
export function SectionHeader({ title, color, testID }: { title: string; color: string; testID: string }) {
  const isDark = useTheme().isDarkTheme;
  // One element placed twice below. React allows this because elements are immutable descriptions,
  // and each place gets its own view.
  const line = <View style={[styles.headerLine, { backgroundColor: withOpacity(color, 0.2) }]} />;
  return (
    <View testID={testID} style={styles.sectionHeader}>
      {line}
      <AppText weight={700} size="footnote" style={[styles.sectionTitle, { color: textShade(color, isDark) }]}>
        {title}
      </AppText>
      {line}
    </View>
  );
}

/**
 * Gives dropdowns the same caption style that FormTextField passes to LabelledField through
 * labelStyle, so both kinds of field line up. A change to fieldLabel reaches both.
 */
function FieldLabel({ text }: { text: string }) {
  return (
    <AppText weight={600} size="caption" tone="secondary" style={styles.fieldLabel}>
      {text}
    </AppText>
  );
}

export interface FormTextFieldProps {
  label: string;
  controller: TextController;
  /**
   * Decides the shape of the field: 1 keeps a single-line input, and a larger number makes it
   * multiline with a fixed height of 24 per line, so 3 gives 72.
   */
  lines: number;
  /**
   * Must store the text in the controller and cause a render. The field is controlled, so text
   * that isn't written back would be replaced by the old value.
   */
  onChange: (text: string) => void;
  testID: string;
}

/**
 * Shows controller.text but doesn't write to it; the owner of the controller does that in
 * onChange. The card around the input supplies the frame, which is why the input style removes its
 * own border and outline. For several lines the text is aligned to the top, since Android would
 * otherwise centre it vertically in the taller box.
 */
export function FormTextField({ label, controller, lines, onChange, testID }: FormTextFieldProps) {
  return (
    <GlassCard padding={{ horizontal: spacing.lg, vertical: spacing.sm }} style={styles.gap}>
      <LabelledField
        label={label}
        labelStyle={styles.fieldLabel}
        testID={testID}
        value={controller.text}
        onChangeText={onChange}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType="default"
        size="bodyLarge"
        style={[styles.input, lines > 1 && { height: 24 * lines, textAlignVertical: 'top' }]}
      />
    </GlassCard>
  );
}

export interface FormDropdownProps {
  label: string;
  items: readonly string[];
  /**
   * The current choice, held by the caller. The dropdown keeps no choice of its own here, so
   * onChanged has to lead to a new value being passed in.
   */
  value: string;
  onChanged: (item: string) => void;
  testID: string;
}

/**
 * The label goes out twice: once as the visible caption and once to the picker itself. The card
 * has flex 1, so two dropdowns in one row take equal widths whatever the length of their values.
 */
export function FormDropdown({ label, items, value, onChanged, testID }: FormDropdownProps) {
  return (
    <GlassCard padding={{ horizontal: spacing.lg, vertical: spacing.sm }} style={styles.flex}>
      <FieldLabel text={label} />
      <DropdownPicker label={label} items={items} value={value} onChange={onChanged} testID={testID} />
    </GlassCard>
  );
}

/**
 * Pairs a tinted icon with a small label over a bold value. The value comes from the answer and
 * may be long, so it is cut after two lines to keep the two rows of a card side by side. Its
 * direction is set to "content" because the answer's language can differ from that of the
 * interface.
 */
function InfoRow({ icon, color, label, value, testID }: { icon: IconName; color: string; label: string; value: string; testID: string }) {
  return (
    <View style={styles.infoRow}>
      <View style={[styles.infoIcon, { backgroundColor: withOpacity(color, 0.15) }]}>
        <MaterialIcons name={icon} size={18} color={color} />
      </View>
      <View style={styles.flex}>
        <AppText size="caption" tone="secondary">
          {label}
        </AppText>
        <AppText testID={testID} numberOfLines={2} weight={700} direction="content">
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Heads a group of pills. The text may shrink, so a long translation wraps beside the icon instead
 * of pushing past the card's edge.
 */
function Caption({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.caption}>
      <MaterialIcons name={icon} size={16} color={color} />
      <AppText weight={700} size="footnote" style={styles.captionText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Draws one pill for each value and wraps them over as many rows as needed. An empty list draws no
 * pills, but the container keeps its bottom margin. The pills share one testID, so a test finds
 * them as a group.
 */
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
          <AppText weight={600} size="small" direction="content" style={{ color: textShade(color, isDark) }}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** One proposal: who to target, where, and the text ready to copy. */
export function ProposalCard({ suggestion, onCopy }: { suggestion: JsonValue; onCopy: (suggestion: JsonValue) => void }) {
  const language = useLanguage();
  // Picks the labels of the preview only. The copied text has French labels, so in the Arabic
  // interface the preview and the clipboard differ in their labels, though not in their values.
  const arabic = language.isAr;
  const isDark = useTheme().isDarkTheme;
  const t = language.translate;
  // Read again on each render from the raw suggestion. previewText does its own reading of the
  // same value, so the rows, the pills and the preview agree without sharing an object.
  const proposal = readProposal(suggestion);
  // The two info rows split the width, then come the pills, with rounder corners for interests
  // (20) than for platforms (8). The copy button returns the suggestion it was given, not the
  // preview string, so the receiver builds the text itself.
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
        <AppText weight={600} size="small" tone="secondary" style={styles.copyCaption}>
          {t('Texte prêt à copier', 'نص جاهز للنسخ')}
        </AppText>
        <Pressable
          testID="proposal-copy"
          accessibilityRole="button"
          onPress={() => onCopy(suggestion)}
          style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="content-copy" size={16} color={colors.indigo} />
          <AppText weight={700} size="footnote" tone="indigo">
            {t('Copier', 'نسخ النص')}
          </AppText>
        </Pressable>
      </View>
      <View style={[styles.preview, { backgroundColor: isDark ? 'rgba(0, 0, 0, 0.25)' : 'rgba(15, 23, 42, 0.05)' }]}>
        <AppText testID="proposal-preview" size="footnote" style={styles.previewText}>
          {previewText(suggestion, arabic)}
        </AppText>
      </View>
    </GlassCard>
  );
}

/**
 * The styles named flex and infoRow take equal shares of their rows. The wide line height of the
 * preview keeps its four emoji lines apart.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  headerLine: { flex: 1, height: 1 },
  sectionTitle: { letterSpacing: 1.5 },
  gap: { marginBottom: spacing.md },
  fieldLabel: { marginBottom: spacing.hairline },
  input: { paddingVertical: spacing.xs, paddingHorizontal: spacing.none, borderWidth: 0, outlineWidth: 0 },
  infoRows: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  infoRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  infoIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  caption: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  captionText: { flexShrink: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  pill: { paddingHorizontal: spacing.md, paddingVertical: spacing.xxsPlus, borderWidth: 1 },
  divider: { height: 1, marginBottom: spacing.md },
  copyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  copyCaption: { flexShrink: 1 },
  copyButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  preview: { alignSelf: 'stretch', borderRadius: 12, padding: spacing.md },
  previewText: { lineHeight: 22 },
});
