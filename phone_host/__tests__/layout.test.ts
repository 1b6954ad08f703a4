// The host's flex layout against Yoga itself (the yoga-layout package, which needs WebAssembly, so
// it runs in Node beside the host's own layout): every box of every case in layout_cases.json.

import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface Difference {
  where: string;
  yoga: number[];
  host: number[];
}

test("the host lays out each case's tree as Yoga does, box for box", () => {
  const script = path.join(__dirname, '..', 'layout_vs_yoga.mjs');
  const output = JSON.parse(execFileSync(process.execPath, [script], { encoding: 'utf8' })) as { cases: number; differences: Difference[] };
  expect(output.cases).toBeGreaterThan(10);
  expect(output.differences.map((d) => `${d.where}: Yoga [${d.yoga.join(', ')}], host [${d.host.join(', ')}]`)).toEqual([]);
});
