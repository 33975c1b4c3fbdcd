/*
 * Prints the contact lines of a client and hands the main number to onCall when it is pressed.
 * Optional lines are null when there is nothing to say, and a null line is left out entirely, so
 * no gap or bare label remains.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { colors, fontSizes, minTouchSize, radii, spacing, statusColors } from '@/ui/theme';

import type { ClientDetail } from './clientsModel';

type Props = { client: ClientDetail; onCall: (phone: string) => void };

/** Who the client is and how to reach them; the main number dials, the second one does not. */
export function ClientIdentityCard({ client, onCall }: Props) {
  // Held in a constant so that, after the null check, the press handler knows it has a string.
  const { phone } = client;
  // Only the main number sits in a Pressable; phone2 is plain text like the email and the city.
  // The blacklist banner comes last and brings its full wording ready made, reason included.
  return (
    <Card>
      <Text style={styles.name}>{client.name}</Text>
      {phone !== null ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Appeler le ${phone}`}
          onPress={() => onCall(phone)}
          style={({ pressed }) => [styles.phoneTarget, pressed && styles.pressed]}
        >
          <Text style={styles.phone}>{phone}</Text>
        </Pressable>
      ) : null}
      {client.phone2 !== null ? <Text style={styles.line}>{client.phone2}</Text> : null}
      {client.email !== null ? <Text style={styles.line}>{client.email}</Text> : null}
      {client.cinLine !== null ? <Text style={styles.line}>{client.cinLine}</Text> : null}
      {client.city !== null ? <Text style={styles.line}>{client.city}</Text> : null}
      {client.blacklistBanner !== null ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{client.blacklistBanner}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * alignSelf keeps the press target as wide as the number, so touching the empty space beside it
 * does not dial.
 */
const styles = StyleSheet.create({
  name: { fontSize: fontSizes.xxl, fontWeight: '700', color: colors.text },
  phoneTarget: { alignSelf: 'flex-start', minHeight: minTouchSize, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  phone: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.link },
  line: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.muted },
  banner: {
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: statusColors.red.background,
  },
  bannerText: { fontSize: fontSizes.md, fontWeight: '700', color: statusColors.red.text },
});
