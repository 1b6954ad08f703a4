/*
 * Draws the sheet that adds a product from the state object it is handed, keeping no state of its
 * own. Text typed in a field goes to one of the state's setters, which stores the accepted part,
 * and the redraw that follows shows the stored text. The add button hands over to the state's
 * submit, whose progress comes back as flags: a missing name fills the line under the name field,
 * a running request turns the button busy. Colours follow the theme held by the sheet state, while
 * wording and direction follow the language holder.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/app_text';
import { ModalSheet, SheetTextInput } from '../../components/bottom_sheet';
import { BusyButton } from '../../components/busy_button';
import { LabelledField } from '../../components/labelled_field';
import { useLanguage } from '../../state/holders';
import { colors, withOpacity } from '../../tokens/palette';
import { spacing } from '../../tokens/spacing';

import { NAME_LIMIT, type _NewProductSheetState } from './new_product_sheet_state';

type Keyboard = 'default' | 'decimal-pad' | 'number-pad';

/**
 * `onClose` serves the modal's own dismissal. After a successful add the state closes the sheet
 * through its own `close` dependency instead.
 */
export interface NewProductSheetProps {
  sheet: _NewProductSheetState;
  onClose: () => void;
}

/**
 * `value` is the text the state kept, not the raw keystrokes. `hint` doubles as the label of a
 * filled field, and `maxLength` is left out for the numeric inputs.
 */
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
  // The label and the shortened input belong together: both depend on the field holding text, so
  // the label's line fits inside the fixed height of the fill.
  return (
    <LabelledField
      as={SheetTextInput}
      label={hint}
      labelShown="filled"
      labelStyle={styles.fieldLabel}
      labelTestID={`${testID}-label`}
      frameStyle={[styles.fieldBox, { backgroundColor: withOpacity(dark ? colors.white : colors.black, 0.05) }]}
      testID={testID}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboard}
      autoCorrect={false}
      maxLength={maxLength}
      direction="content"
      isDark={dark}
      style={[styles.field, value !== '' && styles.fieldUnderLabel]}
    />
  );
}

/** The sheet that adds a product to the catalogue: a name, two prices, two stock figures. */
export function NewProductSheet({ sheet, onClose }: NewProductSheetProps) {
  // The sheet state changes in place and stays the same object, so React cannot see an edit by
  // comparing props. The subscription redraws when the value from `version` changes; without it
  // the controlled inputs would not follow the state.
  useSyncExternalStore(sheet.subscribe, sheet.version, sheet.version);
  const language = useLanguage();
  const t = language.translate;
  const isDark = sheet.isDark;
  // Each edit replaces the whole inputs object, so the fields drawn in one pass come from one
  // consistent set.
  const inputs = sheet._inputs;

  // Called as a plain function, like `_numField`, not used as a component: a component type
  // created anew in each render would remount its input and lose the focus while typing. The limit
  // set here also holds in `_setName`, which cuts longer text.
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
    // The flexible wrapper gives both inputs of a row an equal share and keeps a note directly
    // under its own field.
    return (
      <View style={styles.flex}>
        <SheetField value={value} onChange={onChange} hint={hint} dark={dark} testID={testID} keyboard={isDecimal ? 'decimal-pad' : 'number-pad'} />
        {note}
      </View>
    );
  }

  // False, which React draws as nothing, unless both prices are filled in and the sale is lower:
  // 100 and 80 show the warning, 100 and 100 do not. It does not hold back the submit.
  const belowCost = sheet._sellsBelowCost() && (
    <AppText testID="product-sell-warning" accessibilityLiveRegion="polite" weight={600} size="small" tone="amber" isDark={isDark} style={styles.note}>
      {t("Prix de vente inférieur au prix d'achat", 'سعر البيع أقل من سعر الشراء')}
    </AppText>
  );

  const busy = sheet._isBusy;
  return (
    <ModalSheet
      onClose={onClose}
      backgroundColor={isDark ? '#111827' : colors.white}
      handleColor={withOpacity(colors.grey, 0.5)}
      closeLabel={t('Fermer', 'إغلاق')}
    >
      <View testID="new-product-sheet" style={[styles.content, { direction: language.direction }]}>
        <AppText weight={900} size="titleLarge" isDark={isDark} style={styles.title}>
          {t('Nouveau Produit', 'منتج جديد')}
        </AppText>
        <View>
          {_field(inputs.name, (text) => sheet._setName(text), t('Nom du produit *', 'اسم المنتج *'), isDark, 'product-name')}
          <View style={styles.below}>
            <AppText testID="product-name-error" accessibilityLiveRegion="polite" weight={600} size="small" tone="red" isDark={isDark} style={styles.flex}>
              {sheet._nameMissing ? t('Le nom est obligatoire', 'الاسم مطلوب') : ''}
            </AppText>
            <AppText testID="product-name-counter" size="small" tone="secondary" direction="content" isDark={isDark}>
              {`${inputs.name.length}/${NAME_LIMIT}`}
            </AppText>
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
        <BusyButton
          testID="product-submit"
          busyTestID="product-submit-busy"
          label={t('Ajouter le Produit', 'إضافة المنتج')}
          busy={busy}
          onPress={() => void sheet._submit()}
          size="subtitle"
          style={styles.submit}
        />
      </View>
    </ModalSheet>
  );
}

/**
 * Shared by the fill, the empty input and the submit button, so they keep one height.
 */
const FIELD_HEIGHT = 52;
/**
 * Used both as the label's line height and in the subtraction below. A filled input gets 52 - 14 =
 * 38, less twice `spacing.xxs`.
 */
const LABEL_LINE = 14;

/**
 * `flex` also serves the name error, whose text stays mounted when empty: it takes up the free
 * width and holds the counter at the end of the line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxs, paddingBottom: spacing.xl, gap: spacing.md },
  title: { marginBottom: spacing.xxs },
  row: { flexDirection: 'row', gap: spacing.md },
  fieldBox: { height: FIELD_HEIGHT, borderRadius: 12, paddingHorizontal: spacing.mdPlus, justifyContent: 'center', overflow: 'hidden' },
  fieldLabel: { lineHeight: LABEL_LINE, marginTop: spacing.xxs },
  field: { height: FIELD_HEIGHT, borderWidth: 0, outlineWidth: 0, padding: spacing.none },
  // The label takes its line from the fill, so the field keeps its height.
  fieldUnderLabel: { height: FIELD_HEIGHT - LABEL_LINE - 2 * spacing.xxs, paddingBottom: spacing.xxs },
  below: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xxs, paddingHorizontal: spacing.xxs },
  note: { marginTop: spacing.xxs, paddingHorizontal: spacing.xxs },
  submit: { height: FIELD_HEIGHT, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.indigo, marginTop: spacing.xxs },
});
