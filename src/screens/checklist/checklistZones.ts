import type { IconName } from '@/ui/Icon';

export type ChecklistIconName = IconName;

export type ChecklistZone = {
  /** Stored in a photo's `zone`. */
  key: string;
  label: string;
  icon: ChecklistIconName;
};

/** The parts of the car photographed at a handover or a return, in the order of the grid. */
export const CHECKLIST_ZONES: readonly ChecklistZone[] = [
  { key: 'front', label: 'Avant', icon: 'car' },
  { key: 'rear', label: 'Arrière', icon: 'car-back' },
  { key: 'left', label: 'Côté gauche', icon: 'car-side' },
  { key: 'right', label: 'Côté droit', icon: 'car-side' },
  { key: 'interior', label: 'Intérieur', icon: 'seat' },
  { key: 'odometer', label: 'Compteur km', icon: 'speedometer' },
  { key: 'fuel_gauge', label: 'Jauge carburant', icon: 'gas-station' },
  { key: 'documents', label: 'Documents', icon: 'file-document' },
];
