/*
 * Draws the product form as a view over a sheet object that owns the typed text, the busy flag and
 * the submit action. Each keystroke goes to a setter on that object, and the fields show whatever
 * text it then holds. The component subscribes to the object's version, so a change there brings a
 * new render that reads the values afresh. Pressing the button calls _submit without arguments,
 * since the object already has the inputs.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalSheet, SheetTextInput } from '../components/bottom_sheet';
import { useLanguage } from '../components/tokens/holders';
import { colors, palette, withOpacity } from '../components/tokens/palette';
import { cairo } from '../components/tokens/typography';

import type { _NewProductSheetState } from './new_product_sheet_state';

/**
 * The 'decimal-pad' value offers a decimal separator, which 'number-pad' lacks; all three are
 * React Native keyboard types.
 */
type Keyboard = 'default' | 'decimal-pad' | 'number-pad';

export interface NewProductSheetProps {
  /**
   * Created by the caller, so the typed text outlives a remount of this component as long as the
   * same object is passed again.
   */
  sheet: _NewProductSheetState;
  /**
   * Handed on to ModalSheet as it is; nothing in this component calls it directly.
   */
  onClose: () => void;
}

/** The sheet that adds a product to the catalogue: a name, two prices, two stock figures. */
export function NewProductSheet({ sheet, onClose }: NewProductSheetProps) {
  // The returned version is dropped, as the call only serves to trigger renders. Both methods are
  // passed detached from `sheet`, so they have to work without a `this` receiver, and the version
  // must stay equal between changes or React would keep rendering.
  useSyncExternalStore(sheet.subscribe, sheet.version, sheet.version);
  const language = useLanguage();
  const t = (fr: string, ar: string) => language.translate(fr, ar);
  // Taken from the sheet object and not from the theme hook, so the sheet decides which theme it
  // is drawn in.
  const isDark = sheet.isDark;
  const inputs = sheet._inputs;
  const textColor = palette(isDark).text;
  // Typed Latin figures would otherwise stick to the left of an Arabic sheet in the browser.
  const startAligned = { textAlign: language.isAr ? 'right' : 'left' } as const;

  // Called as a plain function, not used as a JSX component. It is redefined on every render, so
  // as a component type it would look new each time, and React would remount the input and lose
  // the focus while typing. The background is a 5% tint of white on dark or of black on light.
  function _input(value: string, onChange: (text: string) => void, hint: string, dark: boolean, testID: string, keyboard: Keyboard) {
    return (
      <SheetTextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        keyboardType={keyboard}
        autoCorrect={false}
        style={[
          styles.field,
          cairo(),
          startAligned,
          { color: palette(dark).text, backgroundColor: withOpacity(dark ? colors.white : colors.black, 0.05) },
        ]}
      />
    );
  }

  function _field(value: string, onChange: (text: string) => void, hint: string, dark: boolean, testID: string) {
    return _input(value, onChange, hint, dark, testID, 'default');
  }

  /** A numeric input; the state keeps only the accepted characters of what is typed or pasted. */
  function _numField(
    value: string,
    onChange: (text: string) => void,
    hint: string,
    dark: boolean,
    testID: string,
    { isDecimal = true }: { isDecimal?: boolean } = {},
  ) {
    // The wrapper's `flex: 1` gives two inputs in a row equal widths. `isDecimal` selects the
    // keyboard and nothing else: the prices leave it out and get 'decimal-pad', the stock figures
    // pass false and get 'number-pad'.
    return <View style={styles.flex}>{_input(value, onChange, hint, dark, testID, isDecimal ? 'decimal-pad' : 'number-pad')}</View>;
  }

  // Read once per render, so the disabled state, the accessibility state, the dimming and the
  // spinner agree.
  const busy = sheet._isBusy;
  // Setting `direction` on the content mirrors the rows too: in Arabic the purchase price sits on
  // the right.
  return (
    <ModalSheet
      onClose={onClose}
      backgroundColor={isDark ? '#111827' : colors.white}
      handleColor={withOpacity(colors.grey, 0.5)}
      closeLabel={t('Fermer', 'إغلاق')}
    >
      <View testID="new-product-sheet" style={[styles.content, { direction: language.isAr ? 'rtl' : 'ltr' }]}>
        <Text style={[styles.title, cairo(900), startAligned, { color: textColor }]}>{t('Nouveau Produit', 'منتج جديد')}</Text>
        {_field(inputs.name, (text) => sheet._setName(text), t('Nom du produit *', 'اسم المنتج *'), isDark, 'product-name')}
        <View style={styles.row}>
          {_numField(inputs.buyPrice, (text) => sheet._setBuyPrice(text), t('Prix achat (DH)', 'سعر الشراء'), isDark, 'product-buy-price')}
          {_numField(inputs.sellPrice, (text) => sheet._setSellPrice(text), t('Prix vente (DH)', 'سعر البيع'), isDark, 'product-sell-price')}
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

/**
 * `outlineWidth: 0` removes the browser's focus ring on the web. The `pressed` style dims the
 * button both during a touch and while busy.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 12 },
  title: { fontSize: 20, marginBottom: 4 },
  row: { flexDirection: 'row', gap: 12 },
  field: { height: 52, borderRadius: 12, borderWidth: 0, outlineWidth: 0, paddingHorizontal: 14, fontSize: 14 },
  submit: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.indigo, marginTop: 4 },
  pressed: { opacity: 0.7 },
  submitText: { color: colors.white, fontSize: 16 },
});
