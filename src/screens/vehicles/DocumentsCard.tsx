/*
 * Draws the vehicle's documents as rows in a card, or a single sentence when the list is empty.
 * Texts, keys and expiry tones arrive ready made in each `DocumentLine`; the tone only picks the
 * row's background and the colour of its expiry text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

import type { ExpiryTone } from './documentExpiry';
import type { DocumentLine } from './vehicleDetailModel';

/**
 * Typed as a full record, so a tone added to `ExpiryTone` fails type checking until it gets its
 * colours here.
 */
const TONES: Record<ExpiryTone, { background: string; text: string }> = {
  expired: colors.expired,
  soon: colors.expiringSoon,
  neutral: { background: 'transparent', text: colors.text },
};

/** The vehicle's papers, each with how long it still runs. */
export function DocumentsCard({ documents }: { documents: DocumentLine[] }) {
  return (
    <Card>
      {documents.length === 0 ? (
        <Text style={styles.empty}>Aucun document enregistré</Text>
      ) : (
        documents.map((document) => {
          // A document with a null expiry takes the neutral tone: a transparent row with no expiry
          // text on the right.
          const tone = TONES[document.expiry?.tone ?? 'neutral'];
          return (
            <View
              key={document.key}
              testID={`document-${document.key}`}
              style={[styles.row, { backgroundColor: tone.background }]}
            >
              <View style={styles.identity}>
                <Text style={styles.label}>{document.label}</Text>
                {document.reference === undefined ? null : (
                  <Text style={styles.reference}>{document.reference}</Text>
                )}
              </View>
              {document.expiry === null ? null : (
                <Text style={[styles.expiry, { color: tone.text }]}>{document.expiry.text}</Text>
              )}
            </View>
          );
        })
      )}
    </Card>
  );
}

/**
 * `identity` takes the free width, which pushes the expiry text to the right edge; the tinted
 * background comes inline from the row's tone.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: spacing.sm, textAlign: 'center', color: colors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    borderRadius: radii.sm,
  },
  identity: { flex: 1, marginRight: spacing.sm },
  label: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  // Readable on the white, light red and light orange rows alike.
  reference: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.mutedOnBackground },
  expiry: { fontSize: fontSizes.md, fontWeight: '700' },
});
