/**
 * One figure of `npm run bench`: each benchmark prints its figures as lines of this form, which
 * scripts/bench.ts gathers into its closing table.
 */
export interface Figure {
  name: string;
  value: string;
  goal: string;
  met: boolean;
}

const MARK = 'bench-figure ';

export function reportFigure(figure: Figure): void {
  console.log(MARK + JSON.stringify(figure));
}

/** A time in milliseconds against its ceiling: met when it is no longer. */
export function reportMilliseconds(name: string, ms: number, goalMs: number): void {
  reportFigure({ name, value: `${ms.toFixed(1)} ms`, goal: `≤ ${goalMs} ms`, met: ms <= goalMs });
}

function isFigure(v: unknown): v is Figure {
  if (typeof v !== 'object' || v === null) return false;
  const [name, value, goal, met] = ['name', 'value', 'goal', 'met'].map((k) => Reflect.get(v, k));
  return (
    typeof name === 'string' &&
    typeof value === 'string' &&
    typeof goal === 'string' &&
    typeof met === 'boolean'
  );
}

/** The figures in the output of a benchmark, in order; other lines are left out. */
export function figuresIn(output: string): Figure[] {
  const found: Figure[] = [];
  for (const line of output.split('\n')) {
    if (!line.startsWith(MARK)) continue;
    try {
      const parsed: unknown = JSON.parse(line.slice(MARK.length));
      if (isFigure(parsed)) found.push(parsed);
    } catch {
      // a line that only looks like a figure
    }
  }
  return found;
}

/** The figures as one table with aligned columns. */
export function figureTable(figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'value', 'goal', ''],
    ...figures.map((f) => [f.name, f.value, f.goal, f.met ? 'met' : 'missed']),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
