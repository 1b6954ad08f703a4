/*
 * Pins how benchmark goals are judged and worded, from the verdict on a single value up to the
 * summary over the whole `GOALS` table.
 */
import { goalSummary } from '../run';
import { GOALS, goalLine, goalText, isMet } from '../goals';

describe('goal verdicts', () => {
  // Bounds are inclusive unless `strict` is set, so 16 fails a strict maximum of 16.
  // `suspectAbove` adds an inclusive ceiling to a minimum: 3.3 clears 0.8 yet is not met.
  test.each([
    [{ max: 1.3 }, 1.3, true],
    [{ max: 1.3 }, 1.301, false],
    [{ max: 16, strict: true }, 15.9, true],
    [{ max: 16, strict: true }, 16, false],
    [{ min: 0.8, suspectAbove: 1.1 }, 0.8, true],
    [{ min: 0.8, suspectAbove: 1.1 }, 0.79, false],
    [{ min: 0.8, suspectAbove: 1.1 }, 1.1, true],
    [{ min: 0.8, suspectAbove: 1.1 }, 3.3, false],
  ])('%j with %d: met %s', (goal, value, met) => {
    expect(isMet(goal, value)).toBe(met);
  });

  test('each line names the goal and says met, MISSED or not measured', () => {
    expect(goalText({ min: 0.8, suspectAbove: 1.1 })).toBe('≥ 0.8 and ≤ 1.1');
    expect(goalLine('x', { max: 16, strict: true }, 8.5)).toBe('x < 16: 8.5 met');
    expect(goalLine('x', { max: 1.8 }, 2.03)).toBe('x ≤ 1.8: 2.03 MISSED');
    expect(goalLine('x', { min: 0.8, suspectAbove: 1.1 }, 3.3)).toBe('x ≥ 0.8 and ≤ 1.1: 3.3 MISSED (above 1.1: the baseline is not the plain limit)');
    expect(goalLine('x', { max: 1.3 }, undefined)).toBe('x ≤ 1.3: not measured');
  });

  test('the summary has a line for every goal and lists the measured ones missed', () => {
    // 1.42 misses its goal and 1.7 meets its own. The array adds no line and does not count as
    // measured, hence the two subtracted below.
    const { lines, missed } = goalSummary({ list_time_ratio: 1.42, android_bundle_ratio: 1.7, list_long_runs_ms: [1, 2] });
    expect(lines).toHaveLength(Object.keys(GOALS).length);
    expect(missed).toEqual(['list_time_ratio']);
    expect(lines.filter((line) => line.endsWith('not measured'))).toHaveLength(Object.keys(GOALS).length - 2);
  });
});
