/**
 * The kinds of a vehicle's papers, on the vehicle's record and on the dashboard's alerts. Apart
 * from the other label tables, so that the dashboard's first draw brings only this one.
 */
export const DOCUMENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  CARTE_GRISE: 'Carte grise',
  ASSURANCE: 'Assurance',
  VISITE_TECHNIQUE: 'Visite technique',
  VIGNETTE: 'Vignette',
  AUTORISATION_TRANSPORT: 'Autorisation transport',
  AUTRE: 'Autre',
};

/** Its label, or the type itself when this version does not know it. */
export function getDocumentTypeLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(DOCUMENT_TYPE_LABELS, type)
    ? (DOCUMENT_TYPE_LABELS[type] as string)
    : type;
}
