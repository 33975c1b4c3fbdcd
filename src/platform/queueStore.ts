/*
 * Keeps the phone's queue as one file per entry in a folder under the document directory.
 */
import { Directory } from 'expo-file-system';

import { fileStore } from './fileStore';
import { createFileQueueStore } from './queueFileRecords';

/**
 * The closing slash is needed: file names are appended to this path as they are.
 */
export const QUEUE_DIRECTORY = 'offline_queue/';

export const queueStore = createFileQueueStore(
  fileStore,
  () => `${fileStore.documentDirectory() ?? ''}${QUEUE_DIRECTORY}`,
  async (directory) => {
    const folder = new Directory(directory);
    return folder.exists ? folder.list().map((item) => item.name) : [];
  },
);
