/*
 * Checks that printed figures are read back from a benchmark's output, and how the closing table
 * is laid out. Both tests share one met and one missed figure.
 */
import { describe, expect, it } from 'vitest';
import { figureTable, figuresIn, reportFigure, type Figure } from './figure_table';

const tap: Figure = { name: 'tap', value: '12.0 ms', goal: '≤ 16 ms', met: true };
const load: Figure = { name: 'first-load JS', value: '194.3 KB', goal: '≤ 150 KB', met: false };

describe('bench figures', () => {
  it('reads back what the benchmarks print, in order, and nothing else', () => {
    const printed: string[] = [];
    const log = console.log;
    // reportFigure prints through console.log, so its lines are caught here; the finally restores
    // it even if a report throws.
    console.log = (line: string) => printed.push(line);
    try {
      reportFigure(tap);
      reportFigure(load);
    } finally {
      console.log = log;
    }
    // One false line is cut-off JSON; the other parses, but its "met" is text, not a boolean.
    const output = [
      'bench_grid: service up',
      printed[0],
      'bench-figure {"name":"half"',
      'bench-figure {"name":"x","value":"1","goal":"2","met":"yes"}',
      printed[1],
      '',
    ].join('\n');
    expect(figuresIn(output)).toEqual([tap, load]);
  });

  it('draws one aligned row per figure with "met" or "missed"', () => {
    const lines = figureTable([tap, load]).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(/^tap +12\.0 ms +≤ 16 ms +met$/);
    expect(lines[2]).toMatch(/^first-load JS +194\.3 KB +≤ 150 KB +missed$/);
    expect(lines[1].indexOf('12.0')).toBe(lines[2].indexOf('194.3'));
  });
});
