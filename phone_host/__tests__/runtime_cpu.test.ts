// The runtime's own CPU time, read from the statistics the VM prints at exit.

import { runtimeCpuMs } from '../host';

test.each([
  ['its figure in seconds, as milliseconds', '  "general": {\n    "numCollections": 1,\n    "totalTime": 0.019485553,\n    "totalCPUTime": 0.017135,\n', 17.135],
  ['a figure written with an exponent', '"totalCPUTime": 2.1e-3,', 2.1],
  ['nothing when the VM printed no statistics', 'Segmentation fault', null],
])('%s', (_, stderr, expected) => {
  const found = runtimeCpuMs(stderr);
  if (expected === null) expect(found).toBeNull();
  else expect(found).toBeCloseTo(expected, 6);
});
