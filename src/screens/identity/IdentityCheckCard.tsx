/*
 * Lets the agent scan the client's document during a handover and turns the result into a line for
 * the notes. A press runs `scan`, which reads the document, compares it with the client, asks for
 * confirmation if something is off, and only then hands the line to the parent through
 * `onNoteLine`. The parent owns that line and passes it back as `noteLine`; the card itself holds
 * just the progress, the failure text and the colour of the line.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { ChecklistCard } from '@/screens/checklist/ChecklistCard';
import { confirm } from '@/ui/alert';
import { dayKey } from '@/ui/calendarDay';
import { colors, fontSizes, spacing } from '@/ui/theme';

import { compareWithClient, type ClientIdentity } from './identityCheck';
import { scanDocument } from './scanDocument';

type Props = {
  /** The reservation's client, as its record gives them. */
  client: ClientIdentity;
  /** The line the notes will get, once a document was read (and, if it did not fit, confirmed). */
  noteLine: string | null;
  /**
   * Called only once a comparison is accepted, so a failed or declined scan leaves the earlier
   * line in place.
   */
  onNoteLine: (line: string | null) => void;
};

/**
 * The handover's optional identity check: the document's zone read on the device and compared
 * with the reservation's client. Only the resulting note line is kept, with the checklist; the
 * photo and what was read go with this function's end.
 */
export function IdentityCheckCard({ client, noteLine, onNoteLine }: Props) {
  const [reading, setReading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [fits, setFits] = useState(true);
  // A ref rather than state, because a scan still running must see the current value after each
  // `await`, not the one from the render that started it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const scan = async () => {
    setFailure(null);
    setReading(true);
    try {
      const outcome = await scanDocument();
      if (!mounted.current) return;
      // Cleared before the question opens, not just in `finally`, so the button does not show a
      // reading in progress while the agent is deciding.
      setReading(false);
      if (outcome.kind === 'failed') setFailure(outcome.message);
      // A result that is neither a document nor a failure ends the scan without a message.
      if (outcome.kind !== 'read') return;
      const comparison = compareWithClient(outcome.document, client, dayKey(new Date()));
      // There is a question when the client does not match, when the document has expired, or
      // both.
      if (comparison.question) {
        const go = await confirm({
          title: "Pièce d'identité",
          message: comparison.question,
          cancelText: 'Annuler',
          confirmText: 'Continuer',
        });
        if (!go || !mounted.current) return;
      }
      // This follows the question, not `matches`: an expired card of the right client, once
      // confirmed, is still shown in the failure colour.
      setFits(comparison.question === null);
      onNoteLine(comparison.noteLine);
    } catch {
      if (mounted.current) setFailure('La lecture de la pièce a échoué. Réessayez.');
    } finally {
      // Also runs after the early returns above and after an error, so the button is never left
      // disabled on a mounted card.
      if (mounted.current) setReading(false);
    }
  };

  return (
    <ChecklistCard title="Vérifier la pièce d'identité">
      <Text style={styles.hint}>
        Facultatif : photographiez la bande de caractères au bas de la pièce (verso de la CNIE, page
        du passeport).
      </Text>
      {noteLine ? (
        <Text style={[styles.line, fits ? styles.fits : styles.failure]}>{noteLine}</Text>
      ) : null}
      {failure ? (
        <Text style={[styles.line, styles.failure]} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
      <Pressable
        onPress={() => void scan()}
        disabled={reading}
        accessibilityRole="button"
        accessibilityLabel="Scanner la pièce d'identité"
        accessibilityState={{ disabled: reading, busy: reading }}
        style={({ pressed }) => [styles.button, (pressed || reading) && styles.dimmed]}
      >
        {reading ? (
          <ActivityIndicator color={colors.brand} accessibilityLabel="Lecture de la pièce" />
        ) : (
          <Text style={styles.buttonText}>
            {noteLine ? 'Scanner à nouveau' : "Scanner la pièce d'identité"}
          </Text>
        )}
      </Pressable>
    </ChecklistCard>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: fontSizes.sm, color: colors.muted },
  line: { marginTop: spacing.sm, fontSize: fontSizes.md },
  fits: { color: colors.successText, fontWeight: '600' },
  failure: { color: colors.destructive, fontWeight: '600' },
  button: {
    marginTop: spacing.sm,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: colors.brand, fontSize: fontSizes.md, fontWeight: '600' },
});
