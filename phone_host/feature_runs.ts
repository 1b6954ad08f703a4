// The feature runs of npm test's phone step: each sets up a phone (answers, stored values, faults),
// runs one journey of phone_host/prelude/86_features.js, and checks what the run saw.

import { promises as fs } from 'node:fs';
import path from 'node:path';

import { apkFixture, CERTS } from '../test/apk_fixtures';
import { storedForm } from '../src/storage/typed_store';

import { requestKey, type AnswerTable } from './answers';
import { PHONE_DIR, runHost, type ExportedBundle, type HostRun, type RunExtras } from './host';

/** Where the offered build is served from (over https, as the update requires). */
export const PACKAGE_URL = 'https://downloads.korval.example/korval-2.apk';
const SIGNED_PACKAGE = 'golden-aligned-v1v2v3-out.apk';
const PACKAGE_PATH = 'file:///data/user/0/host.app/cache/korval-update.apk';

export type Seen = Record<string, unknown>;

interface FeatureRun {
  name: string;
  extras: () => Promise<RunExtras>;
  /** What the run must have shown: each problem found, as a sentence. */
  check: (seen: Seen) => string[];
}

function offerNewerBuild(table: AnswerTable): void {
  const key = requestKey('GET', '/admin/api/mobile/version', undefined, null);
  const recorded = table[key];
  if (!recorded) throw new Error('The recorded answers hold no version answer');
  table[key] = { ...recorded, body: JSON.stringify({ build: 2, url: PACKAGE_URL, notes: 'Nouvelle version', mandatory: false }) };
}

async function packageDownload(bytes: Uint8Array): Promise<RunExtras['downloads']> {
  return {
    [PACKAGE_URL]: {
      status: 200,
      headers: [['content-type', 'application/vnd.android.package-archive'], ['content-length', String(bytes.length)]],
      base64: Buffer.from(bytes).toString('base64'),
      pieceBytes: 2048,
    },
  };
}

async function updateExtras(feature: string, tamper: boolean, more: Partial<RunExtras> = {}): Promise<RunExtras> {
  const bytes = new Uint8Array(await fs.readFile(apkFixture(SIGNED_PACKAGE)));
  // One byte of the stored entries changed: the signed digest no longer matches.
  if (tamper) bytes[64] = bytes[64]! ^ 0xff;
  return { feature, adjustAnswers: offerNewerBuild, downloads: await packageDownload(bytes), signingDigests: [CERTS.rsa], ...more };
}

interface Intent {
  action: string;
  params: { data?: string; type?: string; flags?: number };
}

function noPackageLeft(seen: Seen): string[] {
  const left = (seen.package_files as { uri: string; size: number }[]) ?? [];
  return left.length ? [`a package is left behind: ${left.map((f) => `${f.uri} (${f.size} bytes)`).join(', ')}`] : [];
}

function refusedDownload(seen: Seen, fault: string | null): string[] {
  const found: string[] = [];
  if (seen.error_shown !== true) found.push('the dialog does not say the download failed');
  if (seen.offered_again !== true) found.push('the dialog does not offer the download again');
  if (((seen.intents as Intent[]) ?? []).length) found.push('the installer was asked to install it');
  if (fault && !((seen.faults_met as string[]) ?? []).includes(fault)) found.push(`the fault ${fault} was never met`);
  return found;
}

// Back-office names with markup in them: the report must carry them as text.
const MARKED_PARTNER = '<b>Atlas</b> Express';
const MARKED_PRODUCT = '<i>Ceinture</i> de sudation';

function markNames(table: AnswerTable): void {
  for (const answer of Object.values(table)) {
    answer.body = answer.body.replaceAll('"Atlas Express"', JSON.stringify(MARKED_PARTNER)).replaceAll('"Ceinture de sudation"', JSON.stringify(MARKED_PRODUCT));
  }
}

interface Shared {
  via: string;
  content?: { title?: string; message?: string };
  html?: string;
  uri?: string;
  url?: string;
  params?: { mimeType?: string; dialogTitle?: string };
}

// The report's sections in Arabic: its title, the figures, the partners, the products' decisions.
const REPORT_SECTIONS_AR = ['تحليل المبيعات', 'الكل', 'شركات التوصيل', 'قرارات المنتجات'];

function checkReport(seen: Seen): string[] {
  const found: string[] = [];
  const shared = (seen.shared as Shared[]) ?? [];
  const vias = shared.map((s) => s.via);
  const expected = ['ShareModule.share', 'ExpoPrint.printToFileAsync', 'ExpoSharing.shareAsync'];
  if (JSON.stringify(vias) !== JSON.stringify(expected)) return [`the report went out through ${vias.join(', ') || 'nothing'}, not ${expected.join(', ')}`];
  const [text, print, sheet] = shared as [Shared, Shared, Shared];
  const message = text.content?.message ?? '';
  const html = print.html ?? '';
  for (const section of REPORT_SECTIONS_AR) {
    if (!message.includes(section)) found.push(`the shared text lacks "${section}"`);
    if (!html.includes(section)) found.push(`the PDF's HTML lacks "${section}"`);
  }
  for (const name of ['Atlas', 'Ceinture']) if (!message.includes(name) || !html.includes(name)) found.push(`the report does not name ${name}`);
  if (!/<html[^>]*\blang="ar"[^>]*\bdir="rtl"/.test(html)) found.push('the PDF\'s HTML is not Arabic right to left');
  if (/<b>|<i>/.test(html)) found.push('the PDF\'s HTML carries markup from the back office\'s names');
  if (!html.includes('&lt;b&gt;Atlas&lt;/b&gt;') || !html.includes('&lt;i&gt;Ceinture&lt;/i&gt;')) found.push('the names with markup are not written as text in the HTML');
  if (!message.includes(MARKED_PARTNER)) found.push('the shared text does not keep the partner\'s name as written');
  if (text.content?.title !== message.split('\n')[0]) found.push('the text is not shared under the report\'s title');
  if (sheet.url !== print.uri) found.push(`the file shared (${sheet.url}) is not the one printed (${print.uri})`);
  if (sheet.params?.mimeType !== 'application/pdf') found.push(`the PDF is shared as ${sheet.params?.mimeType}`);
  if (seen.analysis_rtl !== true) found.push('the analysis is not laid out right to left');
  return found;
}

export const FEATURE_RUNS: FeatureRun[] = [
  {
    name: 'analysis shared',
    extras: async () => ({ feature: 'analysis', adjustAnswers: markNames }),
    check: checkReport,
  },
  {
    name: 'update',
    extras: () => updateExtras('update', false),
    check(seen) {
      const found: string[] = [];
      const intents = (seen.intents as Intent[]) ?? [];
      const intent = intents[0];
      if (intents.length !== 1 || !intent) return [`the installer was asked ${intents.length} times`];
      if (intent.action !== 'android.intent.action.VIEW') found.push(`the intent's action is ${intent.action}`);
      if (intent.params.type !== 'application/vnd.android.package-archive') found.push(`the intent's type is ${intent.params.type}`);
      if (!/^content:\/\/[^/]+\.FileSystemFileProvider\/.*korval-update\.apk$/.test(intent.params.data ?? '')) found.push(`the intent's data is not the package's content address: ${intent.params.data}`);
      if (((intent.params.flags ?? 0) & 1) !== 1) found.push('the intent does not grant reading the package');
      const files = (seen.package_files as { uri: string; size: number }[]) ?? [];
      const size = files.find((f) => f.uri === PACKAGE_PATH)?.size;
      if (size === undefined) found.push('the package is not in the cache directory');
      if (seen.error_shown === true) found.push('the dialog says the download failed');
      const progress = (seen.progress_texts as string[]) ?? [];
      if (progress[progress.length - 1] !== '100%' || progress.length < 3) found.push(`the progress drawn: ${progress.join(', ')}`);
      return found;
    },
  },
  {
    name: 'update, tampered package',
    extras: () => updateExtras('update_refused', true),
    check: (seen) => refusedDownload(seen, null),
  },
  {
    // The package streams in; a little past its half the disk is full.
    name: 'update, disk full',
    extras: () => updateExtras('update_refused', false, { faults: { diskBytes: 7000 } }),
    check: (seen) => [...refusedDownload(seen, 'disk_full'), ...noPackageLeft(seen)],
  },
  {
    name: 'update, installer refused',
    extras: () => updateExtras('update_refused', false, { faults: { installerRefused: true } }),
    check: (seen) => refusedDownload(seen, 'installer_refused'),
  },
  {
    // A phone left signed in whose Keystore key was invalidated (the lock screen changed).
    name: 'session lost',
    extras: async () => ({
      feature: 'session_lost',
      faults: { secureStoreDecrypt: true },
      secureSeed: { active_key: storedForm.text('AKC-SEALED'), mobile_token: storedForm.text('sealed-token') },
      preferences: { is_logged_in: storedForm.bool(true) },
    }),
    check(seen) {
      const found: string[] = [];
      if (seen.key_stage !== true) found.push('the gate is not in its key stage');
      if (seen.plain_line !== true) found.push('the gate does not say the session ended');
      if (seen.pin_stage_after !== true) found.push('the key typed again does not reach the PIN stage');
      if (!((seen.faults_met as string[]) ?? []).includes('secure_store_decrypt')) found.push('the secure store was never read');
      return found;
    },
  },
];

export interface FeatureOutcome {
  name: string;
  run: HostRun;
  seen: Seen | null;
  problems: string[];
}

/** Runs the feature runs (every one, or those named) on `bundle` side by side. */
export function runFeatures(bundle: ExportedBundle, names?: string[]): Promise<FeatureOutcome[]> {
  const chosen = names ? FEATURE_RUNS.filter((f) => names.includes(f.name)) : FEATURE_RUNS;
  if (names && chosen.length !== names.length) throw new Error(`No feature run named ${names.filter((n) => !FEATURE_RUNS.some((f) => f.name === n)).join(', ')}`);
  return Promise.all(
    chosen.map(async (feature) => {
      const extras = await feature.extras();
      const run = await runHost(bundle, { mode: 'feature', extras }, path.join(PHONE_DIR, `feature-${feature.name.replace(/\W+/g, '-')}`));
      const line = run.lines.find((l) => l.startsWith('FEATURE '));
      const seen = line ? (JSON.parse(line.slice('FEATURE '.length)) as Seen) : null;
      const problems: string[] = [];
      if (!run.result) problems.push(`the VM stopped without a result (status ${run.status}) ${run.stderr.slice(0, 500)}`);
      else if (!run.result.booted) problems.push(`not booted: ${run.result.error?.message ?? 'no error'}\n${run.result.error?.stack ?? ''}`);
      if (run.result?.unknown_modules.length) problems.push(`unknown native modules ${run.result.unknown_modules.join(', ')}`);
      if (seen) problems.push(...feature.check(seen));
      else problems.push('no FEATURE line');
      return { name: feature.name, run, seen, problems };
    }),
  );
}
