// The verifier's verdicts on damaged packages against Debian's apksigner at API 24 and 28. None may
// be laxer; a stricter one is allowed only where a phone's own verifier refuses the package too.
// Every region of the bases' signing blocks is flipped once, then APK_MUTATIONS (600 unless set)
// packages more are drawn from APK_MUTATION_SEED; APK_MUTATIONS_REPORT=1 prints the stricter ones.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mutations } from '../../../test/apk_mutations';
import { verdictOf } from '../../../test/apk_fixtures';
import { apksignerVerdicts } from '../../../test/apksigner_batch';

const COUNT = Number(process.env.APK_MUTATIONS ?? 600);
const SEED = Number(process.env.APK_MUTATION_SEED ?? 20261231);
const LEVELS = [24, 28];

/** Refusals of ours that apksigner lets through, each because a phone refuses the package as well. */
const STRICTER: [RegExp, string][] = [
  [/ZIP64 archives are not read/, "a ZIP64 locator before the end record: a phone's verifier refuses ZIP64 packages, apksigner 0.9 does not look"],
  [/the v2 block has more than 10 signers/, "more than ten v2 signers: a phone's v2 verifier stops at ten, apksigner 0.9 has no limit"],
  [
    /the v3(\.1)? block has more than one signer for API/,
    'more than one v3 signer for the level (one signer listed twice, two with one range): a phone\'s v3 verifier takes one signer for its level ("APK Signature Scheme V3 only supports one signer: multiple signers found."), apksigner keeps the last of those ending at one level',
  ],
  [
    /certificate: a certificate( has an element more after its signature| has fields out of place| has a malformed validity \(\d+ times\)|'s serial number is empty)$/,
    "a certificate with an element more in one of its structures, or an empty serial number: a phone's certificate factory (Conscrypt on BoringSSL) reads DER to the end of each structure and refuses it; apksigner, when the JDK refuses a certificate, re-encodes it through its own reader, which drops what it does not expect, and tries again",
  ],
];


let scratch: string;
beforeAll(async () => {
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-differential-'));
});
afterAll(() => fs.rm(scratch, { recursive: true, force: true }));

test(`every region flipped and ${COUNT} damaged packages more: no verdict laxer than apksigner's, none stricter without a phone's reason`, async () => {
  const cases: { name: string; file: string; apiLevel: number; ours: string }[] = [];
  let index = 0;
  for (const mutation of mutations(SEED, COUNT)) {
    const file = path.join(scratch, `mutation-${index++}.apk`);
    await fs.writeFile(file, mutation.bytes);
    for (const apiLevel of LEVELS) cases.push({ name: mutation.name, file, apiLevel, ours: await verdictOf(file, apiLevel) });
  }
  const theirs = await apksignerVerdicts(cases);

  const disagreements: string[] = [];
  const stricter = new Map<string, number>();
  cases.forEach(({ name, apiLevel, ours }, i) => {
    const [reference = '', v3] = theirs[i]!.split(' v3:');
    if (ours === reference || (ours.startsWith('refused') && reference.startsWith('refused'))) return;
    // Of several v3 signers apksigner names the newest range's; ours is the one of the level asked.
    if (ours.startsWith('verified ') && reference.startsWith('verified ') && v3 && ours.slice(9).split(',').every((digest) => v3.split(',').includes(digest))) return;
    if (ours.startsWith('refused') && reference.startsWith('verified')) {
      const known = STRICTER.find(([reason]) => reason.test(ours));
      if (known) {
        stricter.set(known[1], (stricter.get(known[1]) ?? 0) + 1);
        return;
      }
    }
    disagreements.push(`${name} at API ${apiLevel}: ours "${ours}", apksigner "${reference}"`);
  });
  if (process.env.APK_MUTATIONS_REPORT) {
    // A shape is a mutation's name without its base package and its numbers.
    const shapes = new Set(cases.map(({ name }) => name.replace(/^[\w.-]+\.apk: /, '').replace(/\d+/g, 'N')));
    const report = { shapes: shapes.size, mutations: cases.length / LEVELS.length, verdicts: cases.length, differing: disagreements.length, stricter: [...stricter] };
    process.stdout.write(`${JSON.stringify(report, null, 1)}\n`);
  }
  expect(disagreements).toEqual([]);
  // Every case was judged by both; the refusals were not all of one kind.
  expect(cases.filter(({ ours }) => ours.startsWith('verified')).length).toBeGreaterThan(0);
}, 240_000);
