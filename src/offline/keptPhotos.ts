import type { OfflineAction } from './offlineAction';
import { isChecklistEntryType, isRecord, readFormPart } from './queueEntries';

// Apart from the entries' readers, which every start loads with the queue: only the sync and
// the screens of what waits need this.

/** The addresses of the photos an entry keeps, to be deleted once the server has them. */
export function keptPhotoUris(action: Pick<OfflineAction, 'type' | 'payload'>): string[] {
  if (!isChecklistEntryType(action.type)) return [];
  const parts = isRecord(action.payload) ? action.payload.parts : undefined;
  if (!Array.isArray(parts)) return [];
  return parts.flatMap((part) => {
    const read = readFormPart(part);
    return read?.kind === 'file' ? [read.uri] : [];
  });
}
