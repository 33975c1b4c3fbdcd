import { Image, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/session/mediaUrl';
import type { PlatformContact } from '@/session/records';
import { toCode, toMediaPath, toRecord } from '@/ui/readRecord';
import { colors, fontSizes, spacing } from '@/ui/theme';

const DEFAULT_COMPANY_NAME = 'Orvane';
const DEFAULT_TAGLINE = 'Application Agent';

type Props = {
  /** The platform contact, or undefined while it loads or when it could not be fetched. */
  contact: PlatformContact | undefined;
};

/** The service's logo or name above the form, with its tagline. */
export function LoginBranding({ contact }: Props) {
  const record = toRecord(contact);
  const logoPath = toMediaPath(record.logoUrl);
  const logo = logoPath ? mediaUrl(logoPath) : null;
  // Only what is not a text takes the default: an empty one is the agency's own choice.
  const companyName = toCode(record.companyName) ?? DEFAULT_COMPANY_NAME;
  const tagline = toCode(record.tagline) ?? DEFAULT_TAGLINE;
  return (
    <View style={styles.branding}>
      {/* The logo and the name take the same height, so the form does not move when one replaces
          the other as the contact arrives. */}
      <View style={styles.mark}>
        {logo ? (
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={companyName}
          />
        ) : (
          <Text style={styles.companyName} accessibilityRole="header">
            {companyName}
          </Text>
        )}
      </View>
      <Text style={styles.tagline}>{tagline}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  branding: { alignItems: 'center', marginBottom: spacing.xxxl },
  mark: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 56 },
  companyName: { color: colors.white, fontSize: 32, fontWeight: '800' },
  tagline: {
    color: colors.white,
    opacity: 0.75,
    fontSize: fontSizes.lg,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
