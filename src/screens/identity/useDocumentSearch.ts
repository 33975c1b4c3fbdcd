import { useCallback, useEffect, useRef, useState } from 'react';

import { dayKey } from '@/ui/calendarDay';

import {
  cinCandidates,
  expiredLine,
  hasCin,
  isExpired,
  nameSearch,
  readLine,
} from './identityCheck';
import { scanDocument } from './scanDocument';
import type { MrzDocument } from './mrz';

type Search = {
  setSearchText: (text: string) => void;
  settledText: string;
  /** The results of the settled text, as the server sent them; undefined until they come. */
  results: readonly unknown[] | undefined;
  isFetching: boolean;
};

type Scan = {
  document: MrzDocument;
  /** The texts searched in turn: the document's numbers as a CIN, then the holder's name. */
  steps: string[];
  step: number;
};

export type DocumentSearchPanel = {
  reading: boolean;
  /** Why the last scan gave nothing (the uncertain reading included). */
  failure: string | null;
  readLine: string | null;
  expiredLine: string | null;
  /** Said when no client has the document's number and its name is searched instead. */
  nameFallback: string | null;
};

function cinOf(client: unknown): unknown {
  return typeof client === 'object' && client !== null ? (client as { cin?: unknown }).cin : null;
}

/**
 * "Scanner une pièce" in the clients search: the document's numbers are searched as a CIN one
 * after another, then its holder's name when no client has them. The document lives in this
 * state alone, and goes as soon as the agent types a search of their own.
 */
export function useDocumentSearch({ setSearchText, settledText, results, isFetching }: Search) {
  const [scan, setScan] = useState<Scan | null>(null);
  const [reading, setReading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const current = scan ? scan.steps[scan.step] : undefined;

  // Adjusted while rendering, as soon as a number's results are there: none of them has the
  // number, so the next text is searched.
  if (
    scan &&
    settledText === current &&
    !isFetching &&
    results !== undefined &&
    scan.step < scan.steps.length - 1 &&
    !results.some((client) => hasCin(scan.document, cinOf(client)))
  ) {
    const next = { ...scan, step: scan.step + 1 };
    setScan(next);
    setSearchText(next.steps[next.step]!);
  }

  /** The agent's own search: the document read is dropped with it. */
  const onChangeSearchText = useCallback(
    (text: string) => {
      setScan(null);
      setSearchText(text);
    },
    [setSearchText],
  );

  const onScan = useCallback(async () => {
    setFailure(null);
    setReading(true);
    try {
      const outcome = await scanDocument();
      if (!mounted.current) return;
      if (outcome.kind === 'failed') setFailure(outcome.message);
      if (outcome.kind !== 'read') return;
      const steps = [...cinCandidates(outcome.document), nameSearch(outcome.document)];
      setScan({ document: outcome.document, steps, step: 0 });
      setSearchText(steps[0]!);
    } catch {
      if (mounted.current) setFailure('La lecture de la pièce a échoué. Réessayez.');
    } finally {
      if (mounted.current) setReading(false);
    }
  }, [setSearchText]);

  const document = scan?.document ?? null;
  const onName = scan !== null && scan.step === scan.steps.length - 1;
  const panel: DocumentSearchPanel = {
    reading,
    failure,
    readLine: document ? readLine(document) : null,
    expiredLine: document && isExpired(document, dayKey(new Date())) ? expiredLine(document) : null,
    nameFallback:
      document && onName
        ? `Aucun client avec ce numéro : recherche par le nom « ${current} ».`
        : null,
  };
  return { onScan, onChangeSearchText, panel };
}
