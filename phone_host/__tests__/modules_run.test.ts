/*
 * Runs small hand-written bundles and source maps through the functions that tie the lines of a
 * bundle to its modules. The decoding of the mappings comes first, then the module list built on
 * it, then the lookup from a line to the module around it.
 */
import { bundleModules, firstSourceOfLines, moduleAtLine } from '../modules_run';

describe('naming the modules of a bundle through its source map', () => {
  test('each line starts in the source its first segment names, the source index running on across lines', () => {
    // Line 1 from source 0, line 2 from source 1 (delta +1), line 3 without segments, line 4 back to 0.
    expect(firstSourceOfLines('AAAA,CAAC;ACAA;;ADAA')).toEqual([0, 1, null, 0]);
  });

  test("a module's id comes from the end of its line, its file from the map", () => {
    const bundle = ['var __DEV__=false;', '__d(function(g,r){r(d[0])},7,[3]);', '__d(function(){},3,[],"x.js");', '__r(7);'].join('\n');
    const map = JSON.stringify({ version: 3, sources: ['prelude.js', 'src/a.ts', 'src/b.ts'], mappings: 'AAAA;ACAA;ACAA;' });
    expect(bundleModules(bundle, map)).toEqual([
      { id: 7, file: 'src/a.ts', line: 2, endLine: 2 },
      { id: 3, file: 'src/b.ts', line: 3, endLine: 3 },
    ]);
  });

  test('an unminified module spans the lines from its __d( to its closing id, its file from its first mapped line', () => {
    const bundle = ['var __DEV__ = false;', '__d(function (g, r) {', '  r(d[0]);', '  var x = "},9,[1]);";', '},7,[3]);', '__d(function () {', '},3,[],"x.js");'].join('\n');
    const map = JSON.stringify({ version: 3, sources: ['prelude.js', 'src/a.ts', 'src/b.ts'], mappings: 'AAAA;;ACAA;AAAA;;ACAA;' });
    const modules = bundleModules(bundle, map);
    expect(modules).toEqual([
      { id: 7, file: 'src/a.ts', line: 2, endLine: 5 },
      { id: 3, file: 'src/b.ts', line: 6, endLine: 7 },
    ]);
    expect([1, 2, 4, 5, 6, 7, 8].map((line) => moduleAtLine(modules, line)?.id)).toEqual([undefined, 7, 7, 7, 3, 3, undefined]);
  });
});
