/*
 * Draws the blocks of a reservation's detail page: client, money, payments and extensions. Each of
 * these wraps its content in Section, which puts a title above a card. Money goes through Rows as
 * label and value pairs, while payments and extensions share Line for their layout. Amounts, dates
 * and periods are shown as the model gives them, and presses on the client go out through
 * callbacks, so no state is kept here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { InfoRow } from '@/ui/InfoRow';
import { SectionTitle } from '@/ui/SectionTitle';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, fontSizes, minTouchSize, radii, spacing } from '@/ui/theme';

import type {
  DetailRow,
  ExtensionLine,
  PaymentLine,
  ReservationDetailModel,
} from './reservationDetailModel';

/**
 * The title stays outside the card, and the children become the card's direct content.
 * ExtensionForm uses this too, so a change here also reaches the form.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionTitle>{title}</SectionTitle>
      <Card>{children}</Card>
    </View>
  );
}

/**
 * The label is the React key, so labels must be unique within one list. The rows are returned
 * without a wrapper, and an empty list draws nothing.
 */
export function Rows({ rows }: { rows: readonly DetailRow[] }) {
  return rows.map((row) => <InfoRow key={row.label} label={row.label} value={row.value} />);
}

type ClientProps = {
  client: ReservationDetailModel['client'];
  /**
   * Neither callback receives an argument, so the parent must itself know which client to open and
   * which number to call.
   */
  onOpenClient: () => void;
  onCall: () => void;
};

export function ClientSection({ client, onOpenClient, onCall }: ClientProps) {
  // The two optional lines end in `: null` rather than using `&&`, because an empty string would
  // then land directly in a View, and React Native allows text only inside Text.
  return (
    <Section title="Client">
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={client.name}
        onPress={onOpenClient}
        style={styles.touch}
      >
        <Text style={styles.clientName}>{client.name}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Appeler ${client.phone}`}
        onPress={onCall}
        style={styles.touch}
      >
        <Text style={styles.phone}>{client.phone}</Text>
      </Pressable>
      {client.cinLine ? <Text style={styles.cin}>{client.cinLine}</Text> : null}
      {client.blacklistLine ? (
        <View style={styles.blacklist}>
          <Text style={styles.blacklistText}>{client.blacklistLine}</Text>
        </View>
      ) : null}
    </Section>
  );
}

type MoneyProps = Pick<ReservationDetailModel, 'charges' | 'balance' | 'paymentStatus'>;

/**
 * Charges and balance are separate Rows calls, each with its own keys, so the same label may occur
 * once in both. A missing payment status removes the badge along with its top margin.
 */
export function MoneySection({ charges, balance, paymentStatus }: MoneyProps) {
  return (
    <Section title="Financier">
      <Rows rows={charges} />
      <View style={styles.divider} />
      <Rows rows={balance} />
      {paymentStatus ? (
        <View style={styles.badge}>
          <StatusBadge status={paymentStatus} />
        </View>
      ) : null}
    </Section>
  );
}

/**
 * The border is drawn above each entry but the first, so three payments get two separators and
 * none touches the card's edge.
 */
function Line({ index, children }: { index: number; children: ReactNode }) {
  return <View style={[styles.line, index > 0 && styles.setOff]}>{children}</View>;
}

/**
 * An empty list still draws the title "Paiements (0)" over an empty card, so hiding the section is
 * the caller's choice.
 */
export function PaymentsSection({ payments }: { payments: readonly PaymentLine[] }) {
  return (
    <Section title={`Paiements (${payments.length})`}>
      {payments.map((payment, index) => (
        <Line key={payment.key} index={index}>
          <View style={styles.lineText}>
            <Text style={styles.lineTitle}>{payment.method}</Text>
            {payment.reference ? <Text style={styles.lineDetail}>{payment.reference}</Text> : null}
            <Text style={styles.lineDate}>{payment.date}</Text>
          </View>
          <Text style={styles.lineAmount}>{payment.amount}</Text>
        </Line>
      ))}
    </Section>
  );
}

/**
 * The index serves only to place separators. The React key comes from the entry itself, so a line
 * keeps its identity when others are added or removed. The title has no count here.
 */
export function ExtensionsSection({ extensions }: { extensions: readonly ExtensionLine[] }) {
  return (
    <Section title="Prolongations">
      {extensions.map((extension, index) => (
        <Line key={extension.key} index={index}>
          <View style={styles.lineText}>
            <Text style={styles.lineTitle}>{extension.days}</Text>
            <Text style={styles.lineDetail}>{extension.period}</Text>
          </View>
          <Text style={styles.lineAmount}>{extension.amount}</Text>
        </Line>
      ))}
    </Section>
  );
}

/**
 * The lineText column takes the free width, which pushes the amount to the right edge and makes a
 * long reference wrap before it reaches the amount.
 */
const styles = StyleSheet.create({
  touch: { minHeight: minTouchSize, justifyContent: 'center' },
  clientName: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  phone: { fontSize: fontSizes.md, color: colors.pickup },
  cin: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.muted },
  blacklist: {
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: '#fee2e2',
  },
  blacklistText: { fontSize: fontSizes.md, fontWeight: '700', color: colors.cancel },
  divider: { height: 1, marginVertical: spacing.sm, backgroundColor: colors.border },
  badge: { marginTop: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  setOff: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  lineText: { flex: 1, marginRight: spacing.sm },
  lineTitle: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  lineDetail: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.text },
  lineDate: { marginTop: spacing.xxs, fontSize: fontSizes.sm, color: colors.muted },
  lineAmount: { fontSize: fontSizes.md, fontWeight: '700', color: colors.success },
});
