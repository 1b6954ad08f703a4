// The phone's engine on this machine: the project's own hermesc, and the Hermes VM kept beside the
// repository in ../shared/tools/hermes (see its README). The benchmarks and the phone host find it alike.

import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from './repository';
import { sharedCandidates } from './shared_folder';

const run = promisify(execFile);

export const HERMESC = path.join(REPO_ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

let vm: Promise<{ path: string } | { reason: string }> | undefined;

/** The VM's path, or why it cannot run on this machine. */
export function findHermes(): Promise<{ path: string } | { reason: string }> {
  vm ??= (async () => {
    if (process.platform !== 'linux' || process.arch !== 'x64') {
      return { reason: `the VM and hermesc here are built for Linux x86-64, not ${process.platform} ${process.arch}` };
    }
    if (!existsSync(HERMESC)) return { reason: `hermesc is missing (${HERMESC}); run npm ci` };
    const candidates = sharedCandidates('tools', 'hermes', 'hermes');
    const found = candidates.find((candidate) => existsSync(candidate));
    if (!found) return { reason: `no Hermes VM in ${candidates.join(' or ')}` };
    try {
      await run(found, ['-version']);
    } catch (error) {
      return { reason: `${found} does not start: ${(error as Error).message.split('\n')[0]}` };
    }
    return { path: found };
  })();
  return vm;
}
