/*
 * Draws the signed-in user's profile from its props: initials, full name and role at the top, a
 * card with the email and the agency, then the link to the pending sends and the sign-out button.
 * Nothing is stored here; the caller holds the user and the signing-out flag, and presses go back
 * to it through the callbacks. Names and roles become text in the profileText helpers, so an
 * absent name or an unknown role is dealt with there.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import type { SessionUser } from '@/session/records';
import { Card } from '@/ui/Card';
import { headingProps } from '@/ui/heading';
import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import { APP_VERSION } from './appVersion';
import { PendingSendsLink } from './PendingSendsLink';
import { PreparedDayLine } from './PreparedDayLine';
import { fullNameOf, initialsOf, roleLabelOf } from './profileText';

/**
 * The label in use is both the visible text and the accessibility name, so the two cannot differ
 * when the button changes from one state to the other.
 */
const SIGN_OUT_LABEL = 'Se déconnecter';
const SIGNING_OUT_LABEL = 'Déconnexion…';

/**
 * Without onOpenPendingSends the link to the pending sends is not drawn at all, whatever
 * pendingCount says; with it, a count left out is passed on as 0.
 */
type Props = {
  user: SessionUser;
  /** The sign-out is under way: the button waits, and a second press does nothing. */
  signingOut?: boolean;
  onSignOut: () => void;
  /** Entries waiting in the offline queue. */
  pendingCount?: number;
  onOpenPendingSends?: () => void;
};

/** Who is signed in, with which role and for which agency, and the way out. */
export function ProfileView({
  user,
  signingOut = false,
  onSignOut,
  pendingCount = 0,
  onOpenPendingSends,
}: Props) {
  // A screen reader is given the same wording as the eye, so the wait is told both ways; the same
  // flag also keeps the button dimmed for as long as it is set.
  const signOutLabel = signingOut ? SIGNING_OUT_LABEL : SIGN_OUT_LABEL;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.avatar}>
        <Text style={styles.initials}>{initialsOf(user)}</Text>
      </View>
      <Text {...headingProps(2)} style={styles.name}>
        {fullNameOf(user)}
      </Text>
      <Text style={styles.role}>{roleLabelOf(user)}</Text>

      <Card style={styles.card}>
        <ProfileRow icon="email-outline" label="Email" value={user.email ?? ''} />
        {user.tenantSlug ? (
          <>
            <View style={styles.divider} />
            <ProfileRow icon="office-building" label="Agence" value={user.tenantSlug} />
          </>
        ) : null}
      </Card>

      {onOpenPendingSends ? (
        <PendingSendsLink count={pendingCount} onPress={onOpenPendingSends} />
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signOutLabel}
        accessibilityState={{ disabled: signingOut }}
        disabled={signingOut}
        onPress={onSignOut}
        style={({ pressed }) => [styles.signOut, (pressed || signingOut) && styles.pressed]}
      >
        <Icon name="logout" size={20} color={colors.white} />
        <Text style={styles.signOutText}>{signOutLabel}</Text>
      </Pressable>

      <PreparedDayLine />
      <Text style={styles.footer}>{`Orvane Agent · v${APP_VERSION}`}</Text>
    </ScrollView>
  );
}

type RowProps = {
  icon: IconName;
  label: string;
  value: string;
};

/**
 * The text column takes the width left by the icon, so a long email wraps inside the card. An
 * empty value still draws its row and label: that is what a user without an email gets, while a
 * missing agency drops its row.
 */
function ProfileRow({ icon, label, value }: RowProps) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={colors.muted} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Halved for the border radius, which turns the square into a circle: 88 wide gives a radius of
 * 44.
 */
const AVATAR_SIZE = 88;

/**
 * The sign-out button has a minimum height, 4 above the smallest touch size, and not a fixed one,
 * so it can grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', padding: spacing.xxl },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    marginBottom: spacing.lg,
  },
  initials: { color: colors.white, fontSize: 32, fontWeight: '700' },
  name: { fontSize: fontSizes.xxl, fontWeight: '700', color: colors.text },
  role: { fontSize: fontSizes.md, color: colors.mutedOnBackground, marginTop: spacing.xs },
  card: { alignSelf: 'stretch', marginTop: spacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  rowText: { marginLeft: spacing.md, flex: 1 },
  rowLabel: {
    fontSize: fontSizes.xs,
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  rowValue: { fontSize: fontSizes.lg, color: colors.text, marginTop: spacing.xxs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  signOut: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchSize + 4,
    borderRadius: radii.md,
    backgroundColor: colors.destructive,
    marginTop: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  signOutText: {
    color: colors.white,
    fontSize: fontSizes.lg,
    fontWeight: '700',
    marginLeft: spacing.sm,
  },
  footer: { fontSize: fontSizes.sm, color: colors.mutedOnBackground, marginTop: spacing.xxl },
});
