import { File, Paths } from 'expo-file-system';

import type { ReportShare } from './types';

// Printing and sharing come with the first report, not with the checklist.
const loadPrint = () => import('expo-print');
const loadSharing = () => import('expo-sharing');

// A4 at 72 points per inch.
const A4 = { width: 595, height: 842 };

/** The phone's variant: the page printed to a PDF file, then offered to the system's share sheet. */
export const reportShare = {
  imageSources: async (uris) =>
    Promise.all(
      uris.map(async (uri, n) => {
        // The print engine reads neither the app's files nor, surely, the network before it
        // prints: each image travels inside the page, a server's photo fetched into the cache.
        try {
          const file = /^https?:/i.test(uri)
            ? await File.downloadFileAsync(uri, new File(Paths.cache, `report-${n}.jpg`), {
                idempotent: true,
              })
            : new File(uri);
          return `data:image/jpeg;base64,${await file.base64()}`;
        } catch {
          return '';
        }
      }),
    ),
  present: async (html, fileTitle) => {
    const [Print, Sharing] = await Promise.all([loadPrint(), loadSharing()]);
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: fileTitle,
    });
  },
} satisfies ReportShare;
