import { platform } from '../../platform';

import { REPORT_STYLE, reportBody } from './analysis_report';

/** How a text report left the page: the browser has no share sheet for it, so it is copied. */
export type TextShared = 'shared' | 'copied';

export async function shareReportText(text: string): Promise<TextShared> {
  await platform().clipboard.setText(text);
  return 'copied';
}

const SHEET_ID = 'analysis-report-print';

/** The browser's print dialog with the report alone on the page; saving it as PDF is the browser's. */
export async function shareReportPdf(lines: readonly string[], isAr: boolean): Promise<void> {
  document.getElementById(SHEET_ID)?.remove();
  const sheet = document.createElement('div');
  sheet.id = SHEET_ID;
  sheet.setAttribute('data-testid', SHEET_ID);
  const style = `@media screen{#${SHEET_ID}{display:none}}@media print{body>*:not(#${SHEET_ID}){display:none!important}#${SHEET_ID}{display:block}}${REPORT_STYLE}`;
  sheet.innerHTML = `<style>${style}</style>${reportBody(lines, isAr)}`;
  document.body.appendChild(sheet);
  const remove = () => sheet.remove();
  window.addEventListener('afterprint', remove, { once: true });
  window.print();
}
