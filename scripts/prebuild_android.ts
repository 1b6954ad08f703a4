// Generates the native Android project in a throw-away copy of the repository and checks its manifest.
// Usage: tsx scripts/prebuild_android.ts [--keep]

import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAutolinking } from './check_autolinking';
import { checkManifest, formatProblems, REQUIRED_PERMISSIONS, resourcesBeside } from './check_android_manifest';
import { REPO_ROOT } from '../tools/repository';
import { runTool } from '../tools/run_tool';

// Build output and generated folders stay behind; node_modules is linked, not copied.
const SKIPPED = new Set(['node_modules', 'dist', '.git', 'android', 'ios', '.expo', 'coverage', 'bench/hello/dist', 'e2e/artifacts']);

/** What git ignores here, so the copy holds what a fresh clone holds (plus work not yet committed). */
function ignoredByGit(): Set<string> {
  try {
    const listed = execFileSync('git', ['ls-files', '--others', '--ignored', '--exclude-standard', '--directory', '-z'], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    return new Set(listed.split('\0').filter(Boolean).map((entry) => entry.replace(/\/$/, '')));
  } catch {
    return new Set();
  }
}

export async function copyProject(target: string): Promise<void> {
  const ignored = ignoredByGit();
  await fs.cp(REPO_ROOT, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(REPO_ROOT, source).split(path.sep).join('/');
      return !SKIPPED.has(relative) && !ignored.has(relative);
    },
  });
  await fs.symlink(path.join(REPO_ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** Runs the prebuild in a temporary folder; returns the manifest problems (empty when it is right). */
export async function prebuildAndCheck(env: Record<string, string>, keep = false): Promise<boolean> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'akc-prebuild-'));
  try {
    await copyProject(dir);
    console.log(`Autolinking links the local modules: ${(await checkAutolinking(dir)).join(', ')}.`);
    await runTool('expo', ['prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...env, CI: '1' },
    });
    const manifestPath = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const problems = checkManifest(await fs.readFile(manifestPath, 'utf8'), resourcesBeside(manifestPath));
    if (problems.length > 0) {
      console.error(formatProblems('AndroidManifest.xml', problems));
      return false;
    }
    console.log(`AndroidManifest.xml: ${REQUIRED_PERMISSIONS.map((p) => p.replace('android.permission.', '')).join(', ')} only, allowBackup="false", usesCleartextTraffic="false".`);
    return true;
  } finally {
    if (keep) console.log(`Prebuilt project kept in ${dir}`);
    else await fs.rm(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  prebuildAndCheck({}, process.argv.includes('--keep')).then(
    (ok) => process.exit(ok ? 0 : 1),
    (error: unknown) => {
      console.error((error as Error).message);
      process.exit(1);
    },
  );
}
