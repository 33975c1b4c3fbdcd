import { useEffect } from 'react';

import { useDialogQueue } from './dialogQueue';
import { lazyComponents } from './lazyComponents';
import { useHasPainted } from './useHasPainted';

// The card's code comes apart from what every start runs: most starts show no dialog. It is
// fetched once the first screen is drawn, so a dialog shown later, offline too, draws at once.
const cards = lazyComponents(() => import('./DialogCard.web'));
const DialogCard = cards.component((module) => module.DialogCard);

/** Fetches the card's code now (the host does once the first screen is drawn). */
export const preloadDialogCard = cards.preload;

/** Draws the first waiting dialog over the whole app; mounted once, at the root. */
export function DialogHost() {
  const dialog = useDialogQueue((state) => state.dialogs[0]);
  const painted = useHasPainted();
  useEffect(() => {
    // A failed download is tried again by the first dialog.
    if (painted) preloadDialogCard().catch(() => undefined);
  }, [painted]);
  // Keyed by the dialog, so the next one in the queue gets its own focus and key handling.
  return dialog ? <DialogCard key={dialog.id} dialog={dialog} /> : null;
}
