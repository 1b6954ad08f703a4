import { transformSync } from '@babel/core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import workletCodePlugin, { shortenWorkletCode } from '../worklet_code';

// Worklets of the shapes the libraries write: closures read through `this.__closure`, loops, nested
// functions, recursion through `_recur`, destructuring and default parameters.
const SOURCE = `
const offset = 3;
export function shift(value, times = 2) {
  'worklet';
  let total = value;
  for (let step = 0; step < times; step++) {
    total += offset;
  }
  return total;
}
export function pick({ first, second }, fallback) {
  'worklet';
  const chosen = first ?? second;
  const label = (text) => text + ':' + chosen;
  return chosen === undefined ? fallback : label(String(chosen));
}
export function countDown(n) {
  'worklet';
  return n <= 0 ? [] : [n, ...countDown(n - 1)];
}
`;

// A development build reads the file for its source map, so the sample is a real file.
const FILE = path.join(mkdtempSync(path.join(os.tmpdir(), 'worklets-')), 'worklets_sample.js');
writeFileSync(FILE, SOURCE);

/** The init data texts of SOURCE after the worklets plugin, and after it with the shortener. */
function workletTexts(release: boolean, shorten: boolean): string[] {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = release ? 'production' : 'development';
  try {
    const output = transformSync(SOURCE, {
      filename: FILE,
      babelrc: false,
      configFile: false,
      plugins: ['react-native-worklets/plugin', ...(shorten ? [workletCodePlugin] : [])],
    })!.code!;
    return [...output.matchAll(/code: ("(?:[^"\\]|\\.)*")/g)].map((match) => JSON.parse(match[1]!) as string);
  } finally {
    process.env.NODE_ENV = previous;
  }
}

/** Evaluates a worklet text as the UI runtime does, bound to its closure. */
function evaluate(code: string, closure: Record<string, unknown>): (...args: unknown[]) => unknown {
  const worklet = { __closure: closure } as { __closure: Record<string, unknown>; _recur?: unknown };
  // Evaluated as the UI runtime loads a worklet.
  const fun = (0, eval)(`(${code}\n)`) as (...args: unknown[]) => unknown;
  const bound = fun.bind(worklet);
  worklet._recur = bound;
  return bound;
}

describe('shortening the worklet texts', () => {
  const original = workletTexts(true, false);
  const shortened = workletTexts(true, true);

  test('every worklet of a release build is shortened', () => {
    expect(original).toHaveLength(3);
    expect(shortened).toHaveLength(3);
    shortened.forEach((text, i) => {
      expect(text.length).toBeLessThan(original[i]!.length);
      expect(text.startsWith('function')).toBe(true);
    });
  });

  test.each([
    ['shift', 0, { offset: 3 }, [[1], [1, 0], [10, 5]]],
    ['pick', 1, {}, [[{ first: 1 }, 'none'], [{ second: 'b' }, 'none'], [{}, 'none']]],
  ] as const)('%s gives the same results before and after', (_name, index, closure, cases) => {
    const before = evaluate(original[index]!, closure);
    const after = evaluate(shortened[index]!, closure);
    for (const args of cases) expect(after(...args)).toEqual(before(...args));
  });

  test('a recursive worklet still reaches itself', () => {
    const before = evaluate(original[2]!, {});
    const after = evaluate(shortened[2]!, {});
    expect(after(4)).toEqual([4, 3, 2, 1]);
    expect(after(4)).toEqual(before(4));
  });

  test('a development build keeps its texts, which its source maps describe', () => {
    expect(workletTexts(false, true)).toEqual(workletTexts(false, false));
  });

  test.each([
    ['not a function', 'const x = 1'],
    ['not JavaScript', 'function (('],
    ['an arrow', '(a) => a + 1'],
  ])('a text that is %s is left alone', (_case, code) => {
    expect(shortenWorkletCode(code)).toBeNull();
  });
});
