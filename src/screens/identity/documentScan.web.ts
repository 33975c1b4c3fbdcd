// The browser reads documents: the scan button, its panel and the handover's identity step.
export { DocumentSearchPanel, ScanDocumentButton } from './DocumentSearchPanel';
export { IdentityCheckCard } from './IdentityCheckCard';
export { useDocumentSearch } from './useDocumentSearch';
