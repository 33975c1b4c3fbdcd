import type { ComponentProps } from 'react';

import type {
  DocumentSearchPanel as Panel,
  ScanDocumentButton as Button,
} from './DocumentSearchPanel';
import type { IdentityCheckCard as Card } from './IdentityCheckCard';
import type { useDocumentSearch as useSearch } from './useDocumentSearch';

/**
 * Phones: this build carries no text reader (the ML Kit module needs a development build with
 * its native code), so they offer neither the scan button nor the handover's identity step, and
 * carry none of the reading code. The browser's variant is `documentScan.web.ts`.
 */

const NO_SCAN = {
  reading: false,
  failure: null,
  readLine: null,
  expiredLine: null,
  nameFallback: null,
};

export const useDocumentSearch: typeof useSearch = ({ setSearchText }) => ({
  onScan: async () => undefined,
  onChangeSearchText: setSearchText,
  panel: NO_SCAN,
});

export function ScanDocumentButton(_props: ComponentProps<typeof Button>) {
  return null;
}

export function DocumentSearchPanel(_props: ComponentProps<typeof Panel>) {
  return null;
}

export function IdentityCheckCard(_props: ComponentProps<typeof Card>) {
  return null;
}
