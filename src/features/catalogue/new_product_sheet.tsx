import { type ReactNode, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalSheet, SheetTextInput } from '../../components/bottom_sheet';
import { useLanguage } from '../../state/holders';
import { colors, palette, textShade, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';
import { cairo, fontSizes } from '../../tokens/typography';

import { NAME_LIMIT, type _NewProductSheetState } from './new_product_sheet_state';

type Keyboard = 'default' | 'decimal-pad' | 'number-pad';

export interface NewProductSheetProps {
  sheet: _NewProductSheetState;
  onClose: () => void;
}

interface SheetFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  dark: boolean;
  testID: string;
  keyboard: Keyboard;
  maxLength?: number;
}

/** A field on its tinted fill; once it holds text its hint stays readable above it as a label. */
function SheetField({ value, onChange, hint, dark, testID, keyboard, maxLength }: SheetFieldProps) {
  // Typed Latin figures would otherwise stick to the left of an Arabic sheet in the browser.
  const startAligned = { textAlign: useLanguage().isAr ? 'right' : 'left' } as const;
  const filled = value !== '';
  return (
    <View style={[styles.fieldBox, { backgroundColor: withOpacity(dark ? colors.white : colors.black, 0.05) }]}>
      {filled && (
        <Text testID={`${testID}-label`} numberOfLines={1} style={[styles.fieldLabel, cairo(600), startAligned, { color: palette(dark).secondaryText }]}>
          {hint}
        </Text>
      )}
      <SheetTextInput
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        keyboardType={keyboard}
        autoCorrect={false}
        maxLength={maxLength}
        style={[styles.field, filled && styles.fieldUnderLabel, cairo(), startAligned, { color: palette(dark).text }]}
      />
    </View>
  );
}

/** The sheet that adds a product to the catalogue: a name, two prices, two stock figures. */
export function NewProductSheet({ sheet, onClose }: NewProductSheetProps) {
  useSyncExternalStore(sheet.subscribe, sheet.version, sheet.version);
  const language = useLanguage();
  const t = (fr: string, ar: string) => language.translate(fr, ar);
  const isDark = sheet.isDark;
  const inputs = sheet._inputs;
  const textColor = palette(isDark).text;
  // Typed Latin figures would otherwise stick to the left of an Arabic sheet in the browser.
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;

  function _field(value: string, onChange: (text: string) => void, hint: string, dark: boolean, testID: string) {
    return <SheetField value={value} onChange={onChange} hint={hint} dark={dark} testID={testID} keyboard="default" maxLength={NAME_LIMIT} />;
  }

  /** A numeric input; the state keeps only the accepted characters of what is typed or pasted. */
  function _numField(
    value: string,
    onChange: (text: string) => void,
    hint: string,
    dark: boolean,
    testID: string,
    { isDecimal = true, note }: { isDecimal?: boolean; note?: ReactNode } = {},
  ) {
    return (
      <View style={styles.flex}>
        <SheetField value={value} onChange={onChange} hint={hint} dark={dark} testID={testID} keyboard={isDecimal ? 'decimal-pad' : 'number-pad'} />
        {note}
      </View>
    );
  }

  const belowCost = sheet._sellsBelowCost() && (
    <Text testID="product-sell-warning" accessibilityLiveRegion="polite" style={[styles.belowText, styles.note, cairo(600), startAligned, { color: textShade(colors.amber, isDark) }]}>
      {t("Prix de vente inférieur au prix d'achat", 'سعر البيع أقل من سعر الشراء')}
    </Text>
  );

  const busy = sheet._isBusy;
  return (
    <ModalSheet
      onClose={onClose}
      backgroundColor={isDark ? '#111827' : colors.white}
      handleColor={withOpacity(colors.grey, 0.5)}
      closeLabel={t('Fermer', 'إغلاق')}
    >
      <View testID="new-product-sheet" style={[styles.content, { direction: language.isAr ? 'rtl' : 'ltr' }]}>
        <Text style={[styles.title, cairo(900), startAligned, { color: textColor }]}>{t('Nouveau Produit', 'منتج جديد')}</Text>
        <View>
          {_field(inputs.name, (text) => sheet._setName(text), t('Nom du produit *', 'اسم المنتج *'), isDark, 'product-name')}
          <View style={styles.below}>
            <Text testID="product-name-error" accessibilityLiveRegion="polite" style={[styles.belowText, styles.flex, cairo(600), startAligned, { color: textShade(colors.red, isDark) }]}>
              {sheet._nameMissing ? t('Le nom est obligatoire', 'الاسم مطلوب') : ''}
            </Text>
            <Text testID="product-name-counter" style={[styles.belowText, cairo(), { color: palette(isDark).secondaryText }]}>
              {`${inputs.name.length}/${NAME_LIMIT}`}
            </Text>
          </View>
        </View>
        <View style={styles.row}>
          {_numField(inputs.buyPrice, (text) => sheet._setBuyPrice(text), t('Prix achat (DH)', 'سعر الشراء'), isDark, 'product-buy-price')}
          {_numField(inputs.sellPrice, (text) => sheet._setSellPrice(text), t('Prix vente (DH)', 'سعر البيع'), isDark, 'product-sell-price', { note: belowCost })}
        </View>
        <View style={styles.row}>
          {_numField(
            inputs.currentStock,
            (text) => sheet._setCurrentStock(text),
            t('Stock initial', 'المخزون الأولي'),
            isDark,
            'product-stock',
            { isDecimal: false },
          )}
          {_numField(
            inputs.minStockAlert,
            (text) => sheet._setMinStockAlert(text),
            t('Alerte min stock', 'حد التنبيه'),
            isDark,
            'product-alert',
            { isDecimal: false },
          )}
        </View>
        <Pressable
          testID="product-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void sheet._submit()}
          style={({ pressed }) => [styles.submit, (pressed || busy) && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator testID="product-submit-busy" size="small" color={colors.white} />
          ) : (
            <Text style={[styles.submitText, cairo(700)]}>{t('Ajouter le Produit', 'إضافة المنتج')}</Text>
          )}
        </Pressable>
      </View>
    </ModalSheet>
  );
}

const FIELD_HEIGHT = 52;
const LABEL_LINE = 14;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxs, paddingBottom: spacing.xl, gap: spacing.md },
  title: { fontSize: fontSizes.titleLarge, marginBottom: spacing.xxs },
  row: { flexDirection: 'row', gap: spacing.md },
  fieldBox: { height: FIELD_HEIGHT, borderRadius: 12, paddingHorizontal: spacing.mdPlus, justifyContent: 'center', overflow: 'hidden' },
  fieldLabel: { fontSize: fontSizes.caption, lineHeight: LABEL_LINE, marginTop: spacing.xxs },
  field: { height: FIELD_HEIGHT, borderWidth: 0, outlineWidth: 0, padding: spacing.none, fontSize: fontSizes.body },
  // The label takes its line from the fill, so the field keeps its height.
  fieldUnderLabel: { height: FIELD_HEIGHT - LABEL_LINE - 2 * spacing.xxs, paddingBottom: spacing.xxs },
  below: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xxs, paddingHorizontal: spacing.xxs },
  belowText: { fontSize: fontSizes.small },
  note: { marginTop: spacing.xxs, paddingHorizontal: spacing.xxs },
  submit: { height: FIELD_HEIGHT, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.indigo, marginTop: spacing.xxs },
  pressed: { opacity: 0.7 },
  submitText: { color: colors.white, fontSize: fontSizes.subtitle },
});
