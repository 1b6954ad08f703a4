// The report a manager shares from the analysis: the period, how old its data is, the figures
// with their changes, the partners, and the products to stop or to restock.
import { formatLocalDateTime } from '../../lib/date_format';
import { figureIn, rightToLeftLine } from '../../lib/written_text';
import { directionOf } from '../../state/language_provider';

import { type ActivityResult, type AnalysisPeriod, type Figure } from './analysis_figures';
import { type DeliveryAnalysis, restockRows } from './delivery_figures';
import { bandText, changeWords, coverText, figureLabel, parcelsText, partnerName, productName, reasonsText, reportTitle, type Translate, verdictText } from './delivery_words';

export interface ReportInputs {
  period: AnalysisPeriod;
  firstDay: number;
  lastDay: number;
  /** The arrival of the oldest kept answer used; null when every answer is fresh. */
  keptAt: Date | null;
  /** The orders' figures; null while the orders are not shown. */
  figures: readonly Figure[] | null;
  result: ActivityResult | null;
  delivery: DeliveryAnalysis | null;
  /** Whether the decisions are shown (they need the orders and the activities). */
  decisions: boolean;
}

/** "Commandes : 120 (+12 %)", "نسبة الشحن: 90% (−2 نقطة)". */
function labelled(t: Translate, label: string, value: string): string {
  return t(`${label} : ${value}`, `${label}: ${value}`);
}

function figureLine(t: Translate, figure: Figure): string {
  const change = figure.change === undefined ? '' : ` (${figure.change === null ? '—' : changeWords(t, figure.change)})`;
  return labelled(t, figureLabel(t, figure.key), `${figureIn(t, figure.value)}${change}`);
}

/** The report's lines, in the interface's language; an empty line between its parts. */
export function reportLines(inputs: ReportInputs, t: Translate): string[] {
  const head = [reportTitle(t, inputs.period, inputs.firstDay, inputs.lastDay)];
  if (inputs.keptAt !== null) {
    const time = formatLocalDateTime(inputs.keptAt);
    head.push(t(`Données du ${time}`, `بيانات ${figureIn(t, time)}`));
  }
  const figures: string[] = [];
  const byKey = new Map((inputs.figures ?? []).map((figure) => [figure.key, figure]));
  for (const key of ['orders', 'confirmation', 'shipping'] as const) {
    const figure = byKey.get(key);
    if (figure) figures.push(figureLine(t, figure));
  }
  if (inputs.result) figures.push(labelled(t, t('Résultat des activités', 'نتيجة الأنشطة'), figureIn(t, inputs.result.amount)));
  for (const figure of inputs.delivery?.costs ?? []) figures.push(figureLine(t, figure));

  const partners = (inputs.delivery?.partners ?? []).map((row) =>
    labelled(t, partnerName(t, row.name), [figureIn(t, row.rate), bandText(t, row.band), parcelsText(t, row.parcels)].join(' · ')),
  );
  const products: string[] = [];
  if (inputs.decisions && inputs.delivery) {
    for (const row of inputs.delivery.decisions) {
      if (row.verdict === 'stop') products.push(labelled(t, verdictText(t, 'stop'), `${productName(t, row.name)} (${reasonsText(t, row.reasons)})`));
    }
    for (const row of restockRows(inputs.delivery.decisions)) {
      products.push(labelled(t, t('Réapprovisionner', 'أعد التموين'), `${productName(t, row.name)} (${coverText(t, row.cover!)})`));
    }
  }
  const parts = [head, figures, partners.length > 0 ? [t('Livreurs', 'شركات التوصيل'), ...partners] : [], products.length > 0 ? [t('Décisions produits', 'قرارات المنتجات'), ...products] : []];
  const lines = parts.filter((part) => part.length > 0).flatMap((part, index) => (index === 0 ? part : ['', ...part]));
  // Pasted into a chat, an Arabic line that begins with a Latin name would otherwise run left to right.
  return lines.map((line) => t(line, rightToLeftLine(line)));
}

export function reportText(lines: readonly string[]): string {
  return lines.join('\n');
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The report's body as HTML: its first line the title, one paragraph a line, right to left in Arabic. */
export function reportBody(lines: readonly string[], isAr: boolean): string {
  const [title = '', ...rest] = lines;
  const paragraphs = rest.map((line) => (line === '' ? '<div class="gap"></div>' : `<p>${escapeHtml(line)}</p>`));
  return `<div dir="${directionOf(isAr)}" lang="${isAr ? 'ar' : 'fr'}" class="report"><h1>${escapeHtml(title)}</h1>${paragraphs.join('')}</div>`;
}

export const REPORT_STYLE =
  '.report{font-family:Cairo,"Noto Naskh Arabic",Arial,sans-serif;font-size:12px;color:#0F172A;line-height:1.5}' +
  '.report h1{font-size:16px;margin:0 0 8px}.report p{margin:0}.report .gap{height:8px}';

/** A one-page document of the report, for printing to PDF. */
export function reportHtml(lines: readonly string[], isAr: boolean): string {
  return (
    `<!DOCTYPE html><html lang="${isAr ? 'ar' : 'fr'}" dir="${directionOf(isAr)}"><head><meta charset="utf-8">` +
    `<style>@page{size:A4;margin:18mm}body{margin:0}${REPORT_STYLE}</style></head><body>${reportBody(lines, isAr)}</body></html>`
  );
}
