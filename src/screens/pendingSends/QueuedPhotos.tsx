/*
 * Shows the photos of a queued checklist as tiles, with the signature last, once the photo store
 * has made each one readable. An effect reads them all in parallel for the given evidence, then
 * stores the ones that opened and the number that did not. The grid is drawn from those two values
 * alone.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { photoStore } from '@/platform/photoStore';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

import type { QueuedEvidence } from './queuedEvidence';

/**
 * `uri` is the address the photo store returned for display, not the stored one held in the
 * evidence.
 */
type Shown = { uri: string; label: string };

/**
 * The photos and the signature a queued checklist keeps on the device, read from the app's own
 * storage for as long as they are shown: nothing of them is lost while the entry waits.
 */
export function QueuedPhotos({ evidence }: { evidence: QueuedEvidence }) {
  // Null means the first read has not finished, and nothing is drawn; an empty array means it
  // finished and found no photo.
  const [shown, setShown] = useState<Shown[] | null>(null);
  const [missing, setMissing] = useState(0);

  // Runs again when the `evidence` object changes identity, even if its content is equal, so the
  // parent should pass the same object between renders.
  useEffect(() => {
    const wanted = [
      ...evidence.photos.map((photo) => ({ uri: photo.uri, label: photo.zone ?? 'Photo' })),
      ...(evidence.signature ? [{ uri: evidence.signature, label: 'Signature' }] : []),
    ];
    // Kept outside the promise chain because the cleanup needs these addresses whether or not the
    // result reached the state.
    const made: string[] = [];
    let ended = false;
    void Promise.all(
      wanted.map(async (photo) => {
        // A failed read becomes null instead of rejecting, as one rejection would make
        // `Promise.all` drop the photos that did open.
        try {
          const uri = await photoStore.readable(photo.uri);
          made.push(uri);
          return { uri, label: photo.label };
        } catch {
          return null;
        }
      }),
    ).then((read) => {
      // The view was closed or given other evidence during the read, so this result no longer
      // belongs on screen.
      if (ended) return;
      // Three wanted with one unreadable leaves two tiles and a `missing` of 1.
      const found = read.filter((photo): photo is Shown => photo !== null);
      setShown(found);
      setMissing(read.length - found.length);
    });
    return () => {
      ended = true;
      // A browser keeps each read copy in memory until told.
      for (const uri of made) photoStore.release(uri);
    };
  }, [evidence]);

  if (shown === null) return null;
  return (
    <View style={styles.grid}>
      {shown.map((photo, index) => (
        <View key={`${photo.uri}-${index}`} style={styles.tile}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.image}
            accessibilityLabel={photo.label}
            resizeMode="cover"
          />
          <Text style={styles.label} numberOfLines={2}>
            {photo.label}
          </Text>
        </View>
      ))}
      {missing > 0 ? (
        <Text style={styles.missing}>
          {missing === 1 ? '1 photo introuvable' : `${missing} photos introuvables`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  tile: { width: 96 },
  image: { width: 96, height: 72, borderRadius: radii.sm, backgroundColor: colors.background },
  label: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.text },
  missing: { width: '100%', fontSize: fontSizes.sm, color: colors.destructive },
});
