import type { ReportShare } from './types';

/**
 * The browser's variant: the report opens as a page of its own, which the browser prints or saves
 * as PDF. Photos are blob addresses of this page's origin, which the new page can read as they are.
 */
export const reportShare = {
  imageSources: async (uris) => [...uris],
  present: async (html) => {
    const page = URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
    const opened = window.open(page, '_blank');
    if (!opened) {
      URL.revokeObjectURL(page);
      throw new Error(
        "Le navigateur a bloqué l'ouverture du rapport : autorisez les fenêtres de ce site.",
      );
    }
  },
} satisfies ReportShare;
