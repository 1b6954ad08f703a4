import { Share } from 'react-native';

import { reportHtml } from './analysis_report';

/** How a text report left the phone: through the system's share sheet. */
export type TextShared = 'shared' | 'copied';

/** The system share sheet with the report's text. */
export async function shareReportText(text: string, title: string): Promise<TextShared> {
  await Share.share({ message: text, title }, { dialogTitle: title });
  return 'shared';
}

/** The printer and the share sheet for files, loaded on the first share only: the start of the app never pays for them. */
export const pdfTools = {
  load: () => Promise.all([import('expo-print'), import('expo-sharing')]),
};

/** The report printed to a PDF file, handed to the system share sheet. */
export async function shareReportPdf(lines: readonly string[], isAr: boolean, title: string): Promise<void> {
  const [Print, Sharing] = await pdfTools.load();
  const { uri } = await Print.printToFileAsync({ html: reportHtml(lines, isAr) });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
}
