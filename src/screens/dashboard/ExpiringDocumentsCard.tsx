import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { headingProps } from '@/ui/heading';
import { colors, fontSizes, spacing } from '@/ui/theme';

import type { ExpiringDocumentLine } from './dashboardModel';

type Props = { count: number; lines: ExpiringDocumentLine[] };

export function ExpiringDocumentsCard({ count, lines }: Props) {
  return (
    <Card style={styles.card}>
      <Text
        {...headingProps(2)}
        style={styles.title}
      >{`Documents expirant bientôt (${count})`}</Text>
      {lines.map((line) => (
        <Text key={line.key} style={styles.line}>
          {line.text}
        </Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 4, borderLeftColor: colors.warning },
  title: { fontSize: fontSizes.md + 1, fontWeight: '700', color: colors.warning },
  line: { marginTop: spacing.xs, fontSize: fontSizes.sm + 1, color: colors.text },
});
