// `../shared` (the Hermes VM, the real signed packages) sits beside the repository. A git worktree
// finds it beside the main checkout, and a clone made from a checkout on this machine beside that
// checkout.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { REPO_ROOT } from './repository';

function git(args: string[]): string | null {
  try {
    return execFileSync('git', args, { cwd: REPO_ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null; // not a git checkout, or no such setting
  }
}

/** The checkout this one was cloned from, when that is a folder on this machine. */
function localOrigin(): string | null {
  const url = git(['config', '--get', 'remote.origin.url']);
  if (!url) return null;
  const folder = url.startsWith('file://') ? fileURLToPath(url) : url;
  return path.isAbsolute(folder) && existsSync(folder) ? folder : null;
}

/** Where `../shared/<parts>` may be, nearest first. */
export function sharedCandidates(...parts: string[]): string[] {
  const beside = (folder: string) => path.join(folder, '..', 'shared', ...parts);
  const candidates = [beside(REPO_ROOT)];
  const common = git(['rev-parse', '--path-format=absolute', '--git-common-dir']);
  if (common) candidates.push(beside(path.dirname(common)));
  const origin = localOrigin();
  if (origin) candidates.push(beside(origin));
  return [...new Set(candidates.map((candidate) => path.resolve(candidate)))];
}
