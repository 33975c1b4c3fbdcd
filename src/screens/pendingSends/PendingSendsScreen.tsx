import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { summariseEntry } from '@/offline/entrySummary';
import { useOfflineStore } from '@/offline/offlineStore';
import { deleteQueuedEntry, retryQueuedEntry } from '@/offline/queueChanges';
import { progressText, useSendProgress } from '@/offline/sendProgress';
import { reservationKeys } from '@/session/queryKeys';
import { confirm, showAlert } from '@/ui/alert';
import { toText } from '@/ui/readRecord';

import { DELETE_CONFIRMATION, pendingSendRows } from './pendingSendsList';
import { PendingSendsView } from './PendingSendsView';

/** "Envois en attente": what the offline queue holds, to send again or to give up. */
export function PendingSendsScreen() {
  const queue = useOfflineStore((state) => state.queue);
  const progress = useSendProgress((state) => state.byEntry);
  const queryClient = useQueryClient();
  const [busyId, setBusyId] = useState<string | null>(null);

  const rows = useMemo(
    () =>
      pendingSendRows(queue.map(summariseEntry), (id) => {
        const record = queryClient.getQueryData<{ number?: unknown } | null>(
          reservationKeys.one(id),
        );
        return toText(record?.number) || null;
      }),
    [queue, queryClient],
  );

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
        if (await confirm(DELETE_CONFIRMATION)) await deleteQueuedEntry(id);
      }),
    [act],
  );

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
    />
  );
}
