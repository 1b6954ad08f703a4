import { bundleModules, firstSourceOfLines } from '../modules_run';

describe('naming the modules of a bundle through its source map', () => {
  test('each line starts in the source its first segment names, the source index running on across lines', () => {
    // Line 1 from source 0, line 2 from source 1 (delta +1), line 3 without segments, line 4 back to 0.
    expect(firstSourceOfLines('AAAA,CAAC;ACAA;;ADAA')).toEqual([0, 1, null, 0]);
  });

  test("a module's id comes from the end of its line, its file from the map", () => {
    const bundle = ['var __DEV__=false;', '__d(function(g,r){r(d[0])},7,[3]);', '__d(function(){},3,[],"x.js");', '__r(7);'].join('\n');
    const map = JSON.stringify({ version: 3, sources: ['prelude.js', 'src/a.ts', 'src/b.ts'], mappings: 'AAAA;ACAA;ACAA;' });
    expect(bundleModules(bundle, map)).toEqual([
      { id: 7, file: 'src/a.ts', line: 2 },
      { id: 3, file: 'src/b.ts', line: 3 },
    ]);
  });
});
