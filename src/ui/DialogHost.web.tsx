import { useDialogQueue } from './dialogQueue';
import { lazyComponents } from './lazyComponents';

// The card's code comes apart from what every start runs: most starts show no dialog. Each
// start's first screen fetches it once it is drawn (not the root's first paint, which is the
// loading view's), so a dialog shown later, offline too, draws at once.
const cards = lazyComponents(() => import('./DialogCard.web'));
const DialogCard = cards.component((module) => module.DialogCard);

/** Fetches the card's code now: called by each start's first screen once it is drawn. */
export const preloadDialogCard = cards.preload;

/** Draws the first waiting dialog over the whole app; mounted once, at the root. */
export function DialogHost() {
  const dialog = useDialogQueue((state) => state.dialogs[0]);
  // Keyed by the dialog, so the next one in the queue gets its own focus and key handling.
  return dialog ? <DialogCard key={dialog.id} dialog={dialog} /> : null;
}
