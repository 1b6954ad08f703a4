// The repository's root, written once for every tool folder, and the age of its sources.

import { promises as fs } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** The newest modification time of the files under `entries` (folders walked, tests' folders left out); 0 when none exists. */
export async function newestChange(entries: string[]): Promise<number> {
  let newest = 0;
  for (const entry of entries) {
    const stat = await fs.stat(entry).catch(() => null);
    if (!stat) continue;
    if (stat.isDirectory()) {
      const children = await fs.readdir(entry);
      newest = Math.max(newest, await newestChange(children.filter((c) => c !== '__tests__').map((c) => path.join(entry, c))));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  }
  return newest;
}
