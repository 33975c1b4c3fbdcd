/*
 * Joins the offline queue to its view: entries become rows, and the view's presses come back here
 * with an entry's id. Retrying and deleting go through one wrapper that marks the entry busy and
 * reports a failure; neither edits the rows, which follow when the store's queue changes. Photos
 * and reports are rebuilt from the queued payload each time, so they need no answer from the
 * server.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { summariseEntry } from '@/offline/entrySummary';
import { useOfflineStore } from '@/offline/offlineStore';
import { deleteQueuedEntry, retryQueuedEntry } from '@/offline/queueChanges';
import { progressText, useSendProgress } from '@/offline/sendProgress';
import { readQueuedChecklist } from '@/offline/queueEntries';
import { photoStore } from '@/platform/photoStore';
import { shareReport } from '@/screens/checklist/report/handoverReport';
import { useAuthStore } from '@/session/authStore';
import { reservationKeys } from '@/session/queryKeys';
import type { Reservation } from '@/session/records';
import { confirm, showAlert } from '@/ui/alert';
import { toText } from '@/ui/readRecord';

import { DELETE_CONFIRMATION, pendingSendRows } from './pendingSendsList';
import { PendingSendsView } from './PendingSendsView';
import { evidenceOf, reportOfQueuedChecklist } from './queuedEvidence';

// Long enough for the report's page to have loaded its images, which read the copies made here.
const REPORT_COPIES_KEPT_MS = 60_000;

/** "Envois en attente": what the offline queue holds, to send again or to give up. */
export function PendingSendsScreen() {
  const queue = useOfflineStore((state) => state.queue);
  const progress = useSendProgress((state) => state.byEntry);
  const queryClient = useQueryClient();
  const [busyId, setBusyId] = useState<string | null>(null);
  const [photosOf, setPhotosOf] = useState<string | null>(null);

  const rows = useMemo(
    () =>
      pendingSendRows(queue.map(summariseEntry), (id) => {
        // getQueryData reads the cache without fetching, so naming a row sends no request.
        const record = queryClient.getQueryData<{ number?: unknown } | null>(
          reservationKeys.one(id),
        );
        // A missing or empty number becomes null, which leaves the row to be named by the
        // reservation's id.
        return toText(record?.number) || null;
      }),
    [queue, queryClient],
  );

  // The finally clears the busy mark after a failure too; without it the entry would stay busy.
  // The callers discard the returned promise, so errors have to be caught here.
  const act = useCallback(async (id: string, work: () => Promise<void>) => {
    setBusyId(id);
    try {
      await work();
    } catch {
      showAlert('Erreur', "La file d'attente n'a pas pu être enregistrée sur l'appareil.");
    } finally {
      setBusyId(null);
    }
  }, []);

  const retry = useCallback((id: string) => void act(id, () => retryQueuedEntry(id)), [act]);
  const remove = useCallback(
    (id: string) =>
      void act(id, async () => {
        // The question is asked inside the work, so the entry is already busy while the dialog is
        // open. A refusal ends the work normally, without an alert.
        if (await confirm(DELETE_CONFIRMATION)) await deleteQueuedEntry(id);
      }),
    [act],
  );

  // Only the id is kept in state and the photos are looked up from the queue, so an entry that is
  // sent or deleted closes its photos by itself.
  const openPhotos = useMemo(() => {
    const entry = queue.find((candidate) => candidate.id === photosOf);
    const checklist = entry ? readQueuedChecklist(entry.payload) : null;
    return checklist && photosOf ? { id: photosOf, evidence: evidenceOf(checklist.parts) } : null;
  }, [queue, photosOf]);

  // One id is held at a time: with "a" open, pressing "b" shows b's photos in its place, and
  // pressing "b" again closes them.
  const togglePhotos = useCallback(
    (id: string) => setPhotosOf((open) => (open === id ? null : id)),
    [],
  );

  const shareEntryReport = useCallback(
    async (id: string) => {
      const entry = queue.find((candidate) => candidate.id === id);
      const checklist = entry ? readQueuedChecklist(entry.payload) : null;
      if (!entry || !checklist) return;
      // Maps each stored photo address to one the report can load. It is declared outside the try
      // so that the finally can still see what was copied when a later step fails.
      const readable = new Map<string, string>();
      try {
        for (const part of checklist.parts) {
          if (part.kind !== 'file') continue;
          // A photo gone from the device leaves its place empty rather than stopping the report.
          readable.set(part.uri, await photoStore.readable(part.uri).catch(() => ''));
        }
        const report = reportOfQueuedChecklist(entry, {
          reservation: queryClient.getQueryData<Reservation | null>(
            reservationKeys.one(checklist.reservationId),
          ),
          user: useAuthStore.getState().user,
          // The report asks for addresses synchronously, which is why the loop above has awaited
          // them all beforehand.
          readable: (uri) => readable.get(uri) ?? '',
        });
        if (report) await shareReport(report);
      } catch (error) {
        showAlert(
          'Erreur',
          error instanceof Error && error.message ? error.message : 'Partage impossible',
        );
      } finally {
        // Only copies made for the report need freeing; a phone's photos are read in place.
        const copies = [...readable].filter(([kept, copy]) => copy !== '' && copy !== kept);
        // An empty address is a photo that could not be read, and one equal to its key was read in
        // place. With a→"", b→b and c→c2, only c2 is released.
        if (copies.length > 0) {
          setTimeout(() => {
            for (const [, copy] of copies) photoStore.release(copy);
          }, REPORT_COPIES_KEPT_MS);
        }
      }
    },
    [queue, queryClient],
  );

  // The comparison is with undefined, not a truth test, so a recorded progress of 0 would still
  // give a text.
  const sending = useCallback(
    (id: string) => (progress[id] === undefined ? null : progressText(progress[id])),
    [progress],
  );

  return (
    <PendingSendsView
      rows={rows}
      busyId={busyId}
      sendingText={sending}
      onRetry={retry}
      onDelete={remove}
      openPhotos={openPhotos}
      onTogglePhotos={togglePhotos}
      onShareReport={(id) => void shareEntryReport(id)}
    />
  );
}
