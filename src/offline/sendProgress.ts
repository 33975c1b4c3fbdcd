import { create } from 'zustand';

/**
 * How far the upload of each queued entry on the wire has gone, 0 to 1, by entry id. Kept out of
 * the queue's store: its every change is announced and starts a pass, and progress changes many
 * times a second.
 */
export const useSendProgress = create<{ byEntry: Readonly<Record<string, number>> }>(() => ({
  byEntry: {},
}));

export function setSendProgress(id: string, fraction: number | null): void {
  useSendProgress.setState(({ byEntry }) => {
    const { [id]: _previous, ...others } = byEntry;
    return { byEntry: fraction === null ? others : { ...others, [id]: fraction } };
  });
}

/** "Envoi 45 %": whole percents, never 100 before the server has answered. */
export function progressText(fraction: number): string {
  const percent = Math.min(99, Math.max(0, Math.floor(fraction * 100)));
  return `Envoi ${percent} %`;
}
