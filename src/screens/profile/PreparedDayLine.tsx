import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';

import { PREPARED_DAY_KEY } from '@/shell/prepareDay';
import { formatDateTime, localDate } from '@/ui/format';
import { colors, fontSizes, spacing } from '@/ui/theme';

/** "Journée préparée à 07:42", with its day when that was not today; null before any. */
export function preparedDayText(at: unknown, now: Date = new Date()): string | null {
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  const when = new Date(at);
  const [day, time] = formatDateTime(when.toISOString()).split(' ');
  return day === localDate(now)
    ? `Journée préparée à ${time}`
    : `Journée préparée le ${day} à ${time}`;
}

/** When the records the agent may need offline were last loaded onto the device. */
export function PreparedDayLine() {
  // Never fetched: the shell writes it once the day's records are in.
  const { data } = useQuery({
    queryKey: PREPARED_DAY_KEY,
    queryFn: () => null,
    enabled: false,
    staleTime: Infinity,
  });
  const text = preparedDayText(data);
  return text ? <Text style={styles.line}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  line: {
    color: colors.mutedOnBackground,
    fontSize: fontSizes.sm,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
