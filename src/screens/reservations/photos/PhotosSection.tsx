/*
 * Lists the photographed zones in rows of two thumbnails, handover on the left and return on the
 * right. Tapping a thumbnail stores its zone and a starting position, which mounts the full-screen
 * viewer over that zone's photos; closing clears the state and unmounts it. The starting position
 * counts handover photos first, so it relies on the pages being built in that same order.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/session/mediaUrl';
import { formatDateTime } from '@/ui/format';
import { lazyComponents } from '@/ui/lazyComponents';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

import { Section } from '../DetailSections';
import {
  shortFingerprint,
  viewerPages,
  type EvidencePhoto,
  type ZoneEvidence,
} from './evidenceModel';
import type { ViewerPage } from './PhotoViewer';

// The full-screen viewer and its gestures come with the first photo opened, not with the detail.
const viewer = lazyComponents(() => import('./PhotoViewer'));
/**
 * Picks the component out of the lazily imported module. The page type above comes through `import
 * type`, which is erased on compiling; an ordinary value import of that module would load it up
 * front and defeat the delay.
 */
const PhotoViewer = viewer.component((module) => module.PhotoViewer);

type Props = { zones: readonly ZoneEvidence[] };

/**
 * Keyed by a photo's stage. The column headings and the thumbnails' spoken labels spell these
 * words out themselves, so a change of wording has to be made there too.
 */
const STAGE_LABEL = { pickup: 'Remise', return: 'Restitution' } as const;

/**
 * Turns a zone's photos into the viewer's pages with their texts ready made. Numbering runs across
 * both stages: a zone "Avant" with one photo of each gives "Avant — Remise (1 sur 2)" and "Avant —
 * Restitution (2 sur 2)".
 */
function pagesOf(zone: ZoneEvidence): ViewerPage[] {
  const photos = viewerPages(zone);
  return photos.map((photo, n) => ({
    key: photo.key,
    uri: mediaUrl(photo.url),
    title: `${zone.label} — ${STAGE_LABEL[photo.stage]} (${n + 1} sur ${photos.length})`,
    imageLabel: `${zone.label}, ${STAGE_LABEL[photo.stage].toLowerCase()}`,
    caption: `Reçue le ${formatDateTime(photo.receivedAt)} · empreinte ${shortFingerprint(photo.sha256)}`,
  }));
}

/** Each photographed zone on one line: the handover's photo beside the return's. */
export function PhotosSection({ zones }: Props) {
  // Null means closed. It keeps the zone object itself, so an open viewer stays on the photos it
  // was opened with even if new `zones` arrive.
  const [open, setOpen] = useState<{ zone: ZoneEvidence; startAt: number } | null>(null);
  // The blank label in the heading row takes the zone column's width, keeping the titles above
  // their thumbnails. With 2 handover photos, the return thumbnail opens at index 2, the third
  // page. The viewer reads `startAt` just as its initial state, so unmounting it on close is what
  // lets the next tap start elsewhere.
  return (
    <Section title="Photos">
      <View style={styles.row}>
        <Text style={styles.zoneLabel} />
        <Text style={styles.columnTitle}>Remise</Text>
        <Text style={styles.columnTitle}>Restitution</Text>
      </View>
      {zones.map((zone) => (
        <View key={zone.key} style={styles.row}>
          <Text style={styles.zoneLabel}>{zone.label}</Text>
          <Thumb
            zone={zone}
            photos={zone.pickup}
            stageLabel="remise"
            onOpen={() => setOpen({ zone, startAt: 0 })}
          />
          <Thumb
            zone={zone}
            photos={zone.return}
            stageLabel="restitution"
            onOpen={() => setOpen({ zone, startAt: zone.pickup.length })}
          />
        </View>
      ))}
      {open ? (
        <PhotoViewer
          zoneLabel={open.zone.label}
          pages={pagesOf(open.zone)}
          startAt={open.startAt}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </Section>
  );
}

/**
 * One cell of the table: the first photo of a stage, with a count when there are more.
 */
function Thumb({
  zone,
  photos,
  stageLabel,
  onOpen,
}: {
  zone: ZoneEvidence;
  photos: readonly EvidencePhoto[];
  stageLabel: string;
  onOpen: () => void;
}) {
  const first = photos[0];
  // The placeholder keeps the cell's size, so the columns stay aligned, and takes no press. That
  // way a return index of `pickup.length` is not opened when the return has no photos.
  if (!first) {
    return (
      <View style={[styles.thumb, styles.missing]}>
        <Text style={styles.missingText}>Pas de photo</Text>
      </View>
    );
  }
  // Spoken counterpart of the badge, under the same condition: three photos give "Avant à la
  // remise, 3 photos", a single one adds nothing.
  const more = photos.length > 1 ? `, ${photos.length} photos` : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${zone.label} à la ${stageLabel}${more}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.thumb, pressed && styles.pressed]}
    >
      <Image source={{ uri: mediaUrl(first.url) }} style={styles.image} resizeMode="cover" />
      {photos.length > 1 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{photos.length}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Thumbnails and column titles both use `flex: 1` beside the fixed 84-wide label, which lines them
 * up. `overflow: 'hidden'` clips the photo to the rounded corners, and the badge is positioned
 * absolutely so that it lies over the image without taking room.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  zoneLabel: { width: 84, fontSize: fontSizes.sm, color: colors.text, fontWeight: '600' },
  columnTitle: { flex: 1, fontSize: fontSizes.xs, color: colors.muted, textAlign: 'center' },
  thumb: {
    flex: 1,
    aspectRatio: 4 / 3,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  image: { width: '100%', height: '100%' },
  missing: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.faint,
  },
  missingText: { fontSize: fontSizes.xs, color: colors.mutedOnBackground },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  badgeText: { color: colors.white, fontSize: fontSizes.xs, fontWeight: '700' },
});
