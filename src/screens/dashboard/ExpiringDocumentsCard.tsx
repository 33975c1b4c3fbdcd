import { StyleSheet, Text, View } from 'react-native';

import { dashboardColors } from './dashboardColors';
import type { ExpiringDocumentLine } from './dashboardModel';

type Props = { count: number; lines: ExpiringDocumentLine[] };

export function ExpiringDocumentsCard({ count, lines }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{`Documents expirant bientôt (${count})`}</Text>
      {lines.map((line) => (
        <Text key={line.key} style={styles.line}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    padding: 14,
    borderLeftWidth: 4,
    borderLeftColor: dashboardColors.orange,
    borderRadius: 10,
    backgroundColor: dashboardColors.surface,
  },
  title: { marginBottom: 6, fontSize: 15, fontWeight: '700', color: dashboardColors.orange },
  line: { marginTop: 4, fontSize: 13, color: dashboardColors.text },
});
