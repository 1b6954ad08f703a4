// The words of the delivery figures, shared by the screen and the report.
import { dayText } from '../../lib/calendar_days';
import { isolatedFigure as ltr, nameIn } from '../../lib/written_text';

import { type AnalysisPeriod, type Change, changeText, dirhamText, type FigureKey } from './analysis_figures';
import { type Band, type Cover, rateText, type Reason, type Verdict } from './delivery_figures';

/**
 * French first, Arabic second. Both are plain strings, so the compiler does not notice a swapped
 * pair.
 */
export type Translate = (fr: string, ar: string) => string;

/**
 * Typed over FigureKey, so a new figure does not compile until it has both labels, in the order
 * Translate expects.
 */
const FIGURE_LABELS: Record<FigureKey, [string, string]> = {
  orders: ['Commandes', 'الطلبات'],
  called: ['Appelés', 'المتصل بهم'],
  confirmed: ['Confirmés', 'المؤكدون'],
  shipped: ['Expédiés', 'المشحونون'],
  confirmation: ['Taux de confirmation', 'نسبة التأكيد'],
  shipping: ["Taux d'expédition", 'نسبة الشحن'],
  cost_per_parcel: ['Coût par colis livré', 'التكلفة لكل طرد مُسلَّم'],
  ads_per_parcel: ['Publicité par colis livré', 'الإعلان لكل طرد مُسلَّم'],
};

export function figureLabel(t: Translate, key: FigureKey): string {
  // The spread compiles because each entry is a pair and not a string array of unknown length.
  return t(...FIGURE_LABELS[key]);
}

/** "+12 %", "−3 pts"; in Arabic the signed number (with its "%") isolated, then the points word. */
export function changeWords(t: Translate, change: Change): string {
  // "pts" matters for a change in points only; a percent change reuses this text in Arabic as it
  // is. For points the number is built again with an empty unit, and trimEnd removes the blank
  // that can leave before the Arabic word.
  const french = changeText(change, 'pts');
  if (change.unit === 'percent') return t(french, ltr(french));
  return t(french, `${ltr(changeText(change, '').trimEnd())} نقطة`);
}

/**
 * There is no default case, so under strict type checking a new band is reported here until it has
 * words.
 */
export function bandText(t: Translate, band: Band): string {
  switch (band) {
    case 'excellent':
      return t('Excellent', 'ممتاز');
    case 'usual':
      return t('Correct', 'مقبول');
    case 'alert':
      return t('Alerte', 'تنبيه');
    case 'few':
      return t('Peu de données', 'بيانات قليلة');
  }
}

/**
 * "Colis" is the same in singular and plural, so the French needs no count rule.
 */
export function parcelsText(t: Translate, parcels: number): string {
  return t(`${parcels} colis`, `${ltr(String(parcels))} طرد`);
}

/**
 * Null stands for all blank partner names together, which partnerRows merges into one row.
 */
export function partnerName(t: Translate, name: string | null): string {
  return name === null ? t('Sans livreur', 'بدون شركة توصيل') : nameIn(t, name);
}

/** "12.50 DH", or "—" with no parcel delivered. */
export function perParcelText(perParcel: number | null): string {
  // Zero is a real result and prints as an amount. perParcelColor compares with this exact dash,
  // so the two must change together.
  return perParcel === null ? '—' : dirhamText(perParcel);
}

export function productName(t: Translate, name: string | null): string {
  return name === null ? t('Produit inconnu', 'منتج غير معروف') : nameIn(t, name);
}

export function verdictText(t: Translate, verdict: Verdict): string {
  switch (verdict) {
    case 'stop':
      return t('Arrêter', 'أوقف');
    case 'watch':
      return t('Surveiller', 'راقب');
    case 'speed':
      return t('Accélérer', 'سرّع');
  }
}

// Arabic counts 3 to 10 with the plural, every other number with the singular; French puts 0 and 1 in the singular.
const arabicDays = (days: number) => (days >= 3 && days <= 10 ? 'أيام' : 'يوم');
const frenchDays = (days: number) => (days <= 1 ? 'jour' : 'jours');

/**
 * The 7 below is the same limit as RUNNING_OUT_DAYS and must move with it, or a restock row would
 * read as ordinary stock. With 90 shipped in 30 days, a stock of 20 lasts 6 days and reads
 * "Rupture dans 6 jours"; a stock of 40 lasts 13 and reads "Stock : 13 jours". Units appear when
 * nothing was shipped in the period, since there is no pace to divide by.
 */
export function coverText(t: Translate, cover: Cover): string {
  switch (cover.kind) {
    case 'out':
      return t('Stock : épuisé', 'المخزون: نفد');
    case 'units':
      return t(`Stock : ${cover.units} ${cover.units <= 1 ? 'unité' : 'unités'}`, `المخزون: ${ltr(String(cover.units))} وحدة`);
    case 'days':
      return cover.days <= 7
        ? t(`Rupture dans ${cover.days} ${frenchDays(cover.days)}`, `نفاد خلال ${ltr(String(cover.days))} ${arabicDays(cover.days)}`)
        : t(`Stock : ${cover.days} ${frenchDays(cover.days)}`, `المخزون: ${ltr(String(cover.days))} ${arabicDays(cover.days)}`);
  }
}

/**
 * rateText brings its own "%", while the confirmation percent comes without one and gets it here.
 * In Arabic the sign is isolated together with its number.
 */
export function reasonText(t: Translate, reason: Reason): string {
  switch (reason.kind) {
    case 'rate':
      return t(`Taux de livraison ${rateText(reason.tenths)}`, `نسبة التسليم ${ltr(rateText(reason.tenths))}`);
    case 'result':
      return t(`Résultat ${dirhamText(reason.total)}`, `النتيجة ${ltr(dirhamText(reason.total))}`);
    case 'few':
      return t('Peu de données', 'بيانات قليلة');
    case 'confirmation':
      return t(`Taux de confirmation ${reason.percent} %`, `نسبة التأكيد ${ltr(`${reason.percent} %`)}`);
    case 'stock':
      return coverText(t, reason.cover);
  }
}

/**
 * Keeps the order set by decide, where a "stop" names its loss first: 10 parcels at 60.0 % with a
 * loss give the result, then the delivery rate.
 */
export function reasonsText(t: Translate, reasons: readonly Reason[]): string {
  return reasons.map((reason) => reasonText(t, reason)).join(t(', ', '، '));
}

export function periodName(t: Translate, period: AnalysisPeriod): string {
  switch (period) {
    case '7_days':
      return t('7 jours', '7 أيام');
    case '30_days':
      return t('30 jours', '30 يومًا');
    case 'this_month':
      return t('Ce mois', 'هذا الشهر');
    case 'all':
      return t('Tout', 'الكل');
  }
}

/** "Analyse des ventes — 30 jours (15/04/2026 – 14/05/2026)". */
export function reportTitle(t: Translate, period: AnalysisPeriod, firstDay: number, lastDay: number): string {
  // The days are those deliveryAnalysis returns, so for "all" the range starts at the first
  // order's day, or today when no order is dated.
  return `${t('Analyse des ventes', 'تحليل المبيعات')} — ${periodName(t, period)} (${dayText(firstDay)} – ${dayText(lastDay)})`;
}
