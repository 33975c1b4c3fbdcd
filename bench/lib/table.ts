type Spread = { median: number; min: number; max: number };

export type Row = {
  label: string;
  unit: string;
  app: Spread;
  blank: Spread;
  /** The goal as a ratio of the app to the blank app. */
  goal?: number;
  /** The goal as an absolute ceiling for the app, in the row's unit. */
  ceiling?: number;
};

function figure(value: number): string {
  if (!Number.isFinite(value)) return '—';
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function spread(value: Spread): string {
  const median = figure(value.median);
  return value.min === value.max ? median : `${median} (${figure(value.min)}–${figure(value.max)})`;
}

function goalText(row: Row): string {
  if (row.goal !== undefined) {
    // Compared as products, so that a nought against a nought reads as met.
    const met = row.app.median <= row.goal * row.blank.median;
    return `≤ ${row.goal}× ${met ? 'met' : 'NOT met'}`;
  }
  if (row.ceiling !== undefined) {
    return `≤ ${row.ceiling} ${row.unit} ${row.app.max <= row.ceiling ? 'met' : 'NOT met'}`;
  }
  return '';
}

/** Medians with their lowest and highest run in brackets, and the ratio of the medians. */
export function printTable(
  rows: readonly Row[],
  titles: { app: string; blank: string } = { app: 'App', blank: 'Blank app' },
): void {
  const lines = rows.map((row) => {
    const ratio = row.app.median / row.blank.median;
    return [
      row.label,
      `${spread(row.app)} ${row.unit}`,
      `${spread(row.blank)} ${row.unit}`,
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—',
      goalText(row),
    ];
  });
  printCells(['', titles.app, titles.blank, 'Ratio', 'Goal'], lines);
}

/** A table of text cells under a header, its columns padded to their widest cell. */
export function printCells(header: readonly string[], lines: readonly (readonly string[])[]): void {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log(format(header));
  console.log(format(widths.map((width) => '-'.repeat(width))));
  for (const line of lines) console.log(format(line));
}
