import { createHash } from 'node:crypto';

/** What each photo adds to its stage's chain: its own fingerprint, zone and arrival. */
export type ChainedPhoto = { sha256: string; zone: string | null; receivedAt: string };

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * One value that stands for a stage's photos in their order: each step hashes the value before
 * it with the next photo's fingerprint, zone and time, so that removing, reordering, swapping a
 * zone or altering a single byte of any photo changes the end value. The pickup's chain starts
 * from the reservation's id and the return's from the pickup's value, so the return's value also
 * vouches for the pickup's evidence. Anyone holding the photos can recompute it: v0 = SHA-256 of
 * the start, then for each photo v = SHA-256 of "v\nsha256\nzone\nreceivedAt" (UTF-8, lowercase
 * hex throughout, an empty zone for a photo without one).
 */
export function evidenceChain(start: string, photos: readonly ChainedPhoto[]): string {
  return photos.reduce(
    (previous, photo) =>
      sha256(`${previous}\n${photo.sha256}\n${photo.zone ?? ''}\n${photo.receivedAt}`),
    sha256(start),
  );
}
