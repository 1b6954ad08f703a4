// The feature runs of npm test's phone step: each sets up a phone (answers, stored values, faults),
// runs one journey of phone_host/prelude/86_features.js, and checks what the run saw.

import { promises as fs } from 'node:fs';
import path from 'node:path';

import { apkFixture, CERTS } from '../test/apk_fixtures';
import { productBody, type ProductInputs } from '../src/features/catalogue/new_product_sheet_state';
import { storedForm } from '../src/storage/typed_store';
import { buildAudiencePrompt, chatRequestBody, COMPLETIONS_PATH } from '../src/services/audience_request';
import { DEFAULT_OPENAI_API_KEY } from '../demo/backoffice/server';

import { DEMO_KEY, requestKey, type AnswerTable } from './answers';
import { BUILT_BACKEND, EPOCH_MS, PHONE_DIR, runHost, type ExportedBundle, type HostRun, type RunExtras } from './host';

/** Where the offered build is served from (over https, as the update requires). */
export const PACKAGE_URL = 'https://downloads.korval.example/korval-2.apk';
const SIGNED_PACKAGE = 'golden-aligned-v1v2v3-out.apk';
/**
 * `installed` looks for exactly this address among the files the run lists, so it has to follow
 * the name and folder the app downloads to.
 */
const PACKAGE_PATH = 'file:///data/user/0/host.app/cache/korval-update.apk';

/**
 * What a journey printed as JSON, with no type to rely on. Each check therefore casts the fields
 * it reads and gives the lists a default, so that an absent field becomes a reported problem and
 * not an exception.
 */
export type Seen = Record<string, unknown>;

export interface FeatureRun {
  name: string;
  /**
   * A function and not a value, so files such as the package are read when the run starts, and a
   * run that was not chosen costs nothing.
   */
  extras: () => Promise<RunExtras>;
  /** What the run must have shown: each problem found, as a sentence. */
  check: (seen: Seen) => string[];
}

/**
 * Swaps the body of the recorded version answer and keeps its status and headers. The key has to
 * be built as the recording built it, with neither token nor body, or the lookup finds nothing and
 * the run stops with an error before the VM starts.
 */
function offerBuild(table: AnswerTable, mandatory: boolean): void {
  const key = requestKey('GET', '/admin/api/mobile/version', undefined, null);
  const recorded = table[key];
  if (!recorded) throw new Error('The recorded answers hold no version answer');
  table[key] = { ...recorded, body: JSON.stringify({ build: 2, url: PACKAGE_URL, notes: 'Nouvelle version', mandatory }) };
}

const offerNewerBuild = (table: AnswerTable) => offerBuild(table, false);

/**
 * The bytes travel as base64 and are handed over 2048 at a time. The pieces let the download be
 * seen part way: the progress has steps to draw, back can be pressed in the middle, and the disk
 * can fill up before the end.
 */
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

/**
 * Common ground of the update runs: a newer build on offer, its package ready to download, and the
 * RSA certificate's digest as the signing digest.
 */
async function updateExtras(feature: string, tamper: boolean, more: Partial<RunExtras> = {}): Promise<RunExtras> {
  const bytes = new Uint8Array(await fs.readFile(apkFixture(SIGNED_PACKAGE)));
  // One byte of the stored entries changed: the signed digest no longer matches.
  if (tamper) bytes[64] = bytes[64]! ^ 0xff;
  // `more` is spread last, so it replaces a default of the same name. The runs that press back
  // rely on this to put their own `adjustAnswers` in place of `offerNewerBuild`.
  return { feature, adjustAnswers: offerNewerBuild, downloads: await packageDownload(bytes), signingDigests: [CERTS.rsa], ...more };
}

interface Intent {
  action: string;
  params: { data?: string; type?: string; flags?: number };
}

/** The verified package handed to the installer once, by its content address. */
function installed(seen: Seen): string[] {
  const found: string[] = [];
  const intents = (seen.intents as Intent[]) ?? [];
  const intent = intents[0];
  // The checks below describe one intent, so with none or several there is nothing sensible to
  // compare and this is the only problem returned.
  if (intents.length !== 1 || !intent) return [`the installer was asked ${intents.length} times`];
  if (intent.action !== 'android.intent.action.VIEW') found.push(`the intent's action is ${intent.action}`);
  if (intent.params.type !== 'application/vnd.android.package-archive') found.push(`the intent's type is ${intent.params.type}`);
  if (!/^content:\/\/[^/]+\.FileSystemFileProvider\/.*korval-update\.apk$/.test(intent.params.data ?? '')) found.push(`the intent's data is not the package's content address: ${intent.params.data}`);
  // Bit 1 is Android's FLAG_GRANT_READ_URI_PERMISSION. Only that bit is tested, so other flags may
  // be set beside it: 0x10000001 passes, 0x10000000 does not.
  if (((intent.params.flags ?? 0) & 1) !== 1) found.push('the intent does not grant reading the package');
  const files = (seen.package_files as { uri: string; size: number }[]) ?? [];
  if (!files.some((f) => f.uri === PACKAGE_PATH)) found.push('the package is not in the cache directory');
  return found;
}

/**
 * Takes any package file still listed as a problem and gives its size, which tells a partial
 * download from a whole one.
 */
function noPackageLeft(seen: Seen): string[] {
  const left = (seen.package_files as { uri: string; size: number }[]) ?? [];
  return left.length ? [`a package is left behind: ${left.map((f) => `${f.uri} (${f.size} bytes)`).join(', ')}`] : [];
}

/**
 * What the refused updates have in common: the dialog says so, offers the download again, and no
 * intent went out. The comparisons with `true` are strict, so a value the journey never noted is a
 * problem too. `fault` is null when the package itself is the cause.
 */
function refusedDownload(seen: Seen, fault: string | null): string[] {
  const found: string[] = [];
  if (seen.error_shown !== true) found.push('the dialog does not say the download failed');
  if (seen.offered_again !== true) found.push('the dialog does not offer the download again');
  if (((seen.intents as Intent[]) ?? []).length) found.push('the installer was asked to install it');
  // Without this a run could pass although the fault it was set up for never came into play.
  if (fault && !((seen.faults_met as string[]) ?? []).includes(fault)) found.push(`the fault ${fault} was never met`);
  return found;
}

// Back-office names with markup in them: the report must carry them as text.
const MARKED_PARTNER = '<b>Atlas</b> Express';
const MARKED_PRODUCT = '<i>Ceinture</i> de sudation';

/**
 * Changes the answers in place, in the whole table, so a name reads the same in whichever request
 * carries it.
 */
function markNames(table: AnswerTable): void {
  for (const answer of Object.values(table)) {
    // The search includes the quotes, so only a JSON string that is exactly the name is replaced,
    // not a longer text containing it. `JSON.stringify` writes the new name with its own quotes,
    // which keeps the body valid JSON.
    answer.body = answer.body.replaceAll('"Atlas Express"', JSON.stringify(MARKED_PARTNER)).replaceAll('"Ceinture de sudation"', JSON.stringify(MARKED_PRODUCT));
  }
}

interface Shared {
  /**
   * Tells which of the optional fields to expect: the text share is read for `content`, the print
   * for `html` and `uri`, the file share for `url` and `params`.
   */
  via: string;
  content?: { title?: string; message?: string };
  html?: string;
  uri?: string;
  url?: string;
  params?: { mimeType?: string; dialogTitle?: string };
}

// The report's sections in Arabic: its title, the figures, the partners, the products' decisions.
const REPORT_SECTIONS_AR = ['تحليل المبيعات', 'الكل', 'شركات التوصيل', 'قرارات المنتجات'];

/**
 * Follows the report through its three ways out: the shared text, the HTML printed to a PDF, and
 * the sharing of that PDF. The names planted by `markNames` must come out differently in the first
 * two.
 */
function checkReport(seen: Seen): string[] {
  const found: string[] = [];
  const shared = (seen.shared as Shared[]) ?? [];
  const vias = shared.map((s) => s.via);
  const expected = ['ShareModule.share', 'ExpoPrint.printToFileAsync', 'ExpoSharing.shareAsync'];
  // Both the number and the order of the calls must match. The destructuring below takes the three
  // entries by position, so anything else has to return here.
  if (JSON.stringify(vias) !== JSON.stringify(expected)) return [`the report went out through ${vias.join(', ') || 'nothing'}, not ${expected.join(', ')}`];
  const [text, print, sheet] = shared as [Shared, Shared, Shared];
  const message = text.content?.message ?? '';
  const html = print.html ?? '';
  for (const section of REPORT_SECTIONS_AR) {
    if (!message.includes(section)) found.push(`the shared text lacks "${section}"`);
    if (!html.includes(section)) found.push(`the PDF's HTML lacks "${section}"`);
  }
  for (const name of ['Atlas', 'Ceinture']) if (!message.includes(name) || !html.includes(name)) found.push(`the report does not name ${name}`);
  // The pattern wants `lang` before `dir` inside the opening tag, so swapping the two attributes
  // in the template would fail this check.
  if (!/<html[^>]*\blang="ar"[^>]*\bdir="rtl"/.test(html)) found.push('the PDF\'s HTML is not Arabic right to left');
  // Any bare `<b>` or `<i>` counts, so the report's own template may not use them either. `<body>`
  // does not match, because the bracket must close right after the letter.
  if (/<b>|<i>/.test(html)) found.push('the PDF\'s HTML carries markup from the back office\'s names');
  if (!html.includes('&lt;b&gt;Atlas&lt;/b&gt;') || !html.includes('&lt;i&gt;Ceinture&lt;/i&gt;')) found.push('the names with markup are not written as text in the HTML');
  // Plain text needs no escaping, so here the name must keep its brackets, the opposite of what
  // the HTML must do.
  if (!message.includes(MARKED_PARTNER)) found.push('the shared text does not keep the partner\'s name as written');
  if (text.content?.title !== message.split('\n')[0]) found.push('the text is not shared under the report\'s title');
  // Ties the last two calls together: the address that printing gave back must be the one handed
  // to the share sheet.
  if (sheet.url !== print.uri) found.push(`the file shared (${sheet.url}) is not the one printed (${print.uri})`);
  if (sheet.params?.mimeType !== 'application/pdf') found.push(`the PDF is shared as ${sheet.params?.mimeType}`);
  if (seen.analysis_rtl !== true) found.push('the analysis is not laid out right to left');
  return found;
}

/**
 * A saved calculation whose figures agree: the inputs other than `margeValue` add up to 200 (100 +
 * 20 + 5 + 3 + 7 + 30 + 10 + 25), and the margin of 50 brings the price to 250. `checkHistory`
 * looks for that 250 in the details.
 */
const calculation = (id: string, product: string) => ({
  id,
  type: 'CALCULATOR',
  date: '2026-05-10T09:05:03.123456',
  details: {
    product,
    inputs: { prixAchat: '100', transport: '20', contenue: '5', fraisStockage: '3', confirmation: '7', ads: '30', risque: '10', margeValue: '50', livraison: '25' },
    results: { charges: 200.0, prixDeVente: 250 },
  },
});
/**
 * A saved activity, whose results are texts with two decimals where a calculation's are numbers.
 * `checkHistory` looks for "-12.50" in its details, so the two must change together.
 */
const activity = (id: string, product: string) => ({
  id,
  type: 'ACTIVITY',
  date: '2026-05-11T18:30:00.000',
  details: {
    product,
    inputs: { uniteVendu: '10', adsSpend: '500', retour: '2', coutParRetour: '30', autresPertes: '' },
    results: { prixAchat: '1000.00', charge: '2000.00', coutParVente: '50.00', budgetAds: '500.00', facteurRetours: '60.00', resultatVentes: '2500.00', resultatNet: '-12.50', tauxRetour: '16.67' },
  },
});
// Written as the app writes it: `charges` keeps its ".0".
const SEEDED_HISTORY = JSON.stringify([calculation('1', 'Produit Ancien'), activity('2', 'Produit Actif'), calculation('3', 'Produit Récent')]).replace('"charges":200', '"charges":200.0');

/**
 * Reads the three seeded entries through both tabs, then the deletion of one of them. The seed
 * holds "1" and "3" as calculations and "2" as an activity, so each tab also shows whether the
 * other kind is kept out.
 */
function checkHistory(seen: Seen): string[] {
  const found: string[] = [];
  // Comparing the JSON makes the order and the types of the elements count. A value never noted
  // gives undefined, which equals no expected text.
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  // The cards come in the reverse of the stored order: "Produit Récent" is stored last and must be
  // shown first.
  if (!same(seen.calculator_cards, ['Produit Récent', 'Produit Ancien'])) found.push(`the calculator tab shows ${JSON.stringify(seen.calculator_cards)}`);
  if (!same(seen.activity_cards, ['Produit Actif'])) found.push(`the activity tab shows ${JSON.stringify(seen.activity_cards)}`);
  const calc = (seen.calculator_details as string[]) ?? [];
  const act = (seen.activity_details as string[]) ?? [];
  if (!calc.some((t) => t.includes('250'))) found.push("the calculation's details do not show its price");
  if (!act.some((t) => t.includes('-12.50'))) found.push("the activity's details do not show its net result");
  // The count is taken between asking for the deletion and confirming it, so all three entries
  // must still be stored.
  if (seen.stored_before_confirm !== 3) found.push('an entry went before its deletion was confirmed');
  // The entry deleted is "3", "Produit Récent". The activity must survive, although it is not on
  // the tab where the deletion took place.
  if (!same(seen.stored_after, ['1', '2'])) found.push(`after the deletion the history holds ${JSON.stringify(seen.stored_after)}`);
  if (!same(seen.calculator_cards_after, ['Produit Ancien'])) found.push(`after the deletion the calculator tab shows ${JSON.stringify(seen.calculator_cards_after)}`);
  return found;
}

// The new product as typed in its sheet, and the body the sheet sends for it.
const NEW_PRODUCT: ProductInputs = { name: 'Tajine en argile', buyPrice: '45.5', sellPrice: '120', currentStock: '30', minStockAlert: '6' };

/**
 * Follows the sheet from typing to sending. The keyboard part wants a single rise and a single
 * fall, so a keyboard that dropped and came back between two fields would show as extra events.
 */
function checkNewProduct(seen: Seen): string[] {
  const found: string[] = [];
  const keyboard = (seen.keyboard_events as string[]) ?? [];
  // Up once for the five fields in turn, down when the sheet (and its focused field) went.
  if (JSON.stringify(keyboard) !== '["keyboardDidShow","keyboardDidHide"]') found.push(`the keyboard's events: ${keyboard.join(', ') || 'none'}`);
  if (seen.keyboard_up_while_typing !== true) found.push('the keyboard was not up while the first field was typed into');
  // The fall must have exactly one cause, the focused field going away with its sheet. A list with
  // a second reason, or another one, fails.
  if (JSON.stringify(seen.keyboard_hidden_because) !== '["gone"]') found.push(`the keyboard went down because of ${JSON.stringify(seen.keyboard_hidden_because)}`);
  if (!((seen.requests as string[]) ?? []).includes(`POST ${BUILT_BACKEND}/admin/api/mobile/products`)) found.push('the product was not sent');
  if (seen.added_bar !== true) found.push('no "Produit ajouté" after the submission');
  return found;
}

// 5,000 orders, five minutes apart back from the run's start, each named by its place.
const MANY_ORDERS = 5000;
/**
 * Finds the orders answer by the start of its key, since the key's third line is the session's
 * bearer token, which is not known here. The newline ending the prefix stops it from matching a
 * longer path.
 */
function manyOrders(table: AnswerTable): void {
  const key = Object.keys(table).find((k) => k.startsWith('GET\n/admin/api/mobile/orders\n'));
  if (!key) throw new Error('The recorded answers hold no orders answer');
  const recorded = JSON.parse(table[key]!.body) as { data: Record<string, unknown>[] };
  // The recorded orders are repeated in turn to fill 5,000 rows, each with its own id, name and
  // date. The last one lies 4,999 × 5 minutes back, a little over 17 days, and `checkOrders`
  // builds its expectations about the periods on that.
  const data = Array.from({ length: MANY_ORDERS }, (_, i) => ({
    ...recorded.data[i % recorded.data.length],
    id: 100000 + i,
    product_name: `Commande n°${i + 1}`,
    order_date: new Date(EPOCH_MS - i * 5 * 60_000).toISOString(),
  }));
  // The other fields of the recorded body are kept and only `data` is replaced.
  table[key] = { ...table[key]!, body: JSON.stringify({ ...recorded, data }) };
}

/**
 * Checks the long list at its start, at its end, after a pull to refresh, in a search and in each
 * period, against the rows `manyOrders` made.
 */
function checkOrders(seen: Seen): string[] {
  const found: string[] = [];
  const first = (seen.first_screen as string[]) ?? [];
  if (first[0] !== 'Commande n°1' || first.length < 4) found.push(`the first screen shows ${JSON.stringify(first)}`);
  // A limit on how many rows may be drawn for the first screen. Drawing all 5,000 would still show
  // the right first row, so the check above would not notice.
  if (first.length > 60) found.push(`the list drew ${first.length} rows at once: it is not virtualised`);
  const end = (seen.end_screen as string[]) ?? [];
  // The first row must be gone as well as the last one present, which shows that rows are dropped
  // while scrolling and not only added.
  if (!end.includes(`Commande n°${MANY_ORDERS}`) || end.includes('Commande n°1')) found.push(`the end of the list shows ${JSON.stringify(end)}`);
  if (((seen.refresh_requests as string[]) ?? []).filter((r) => r.endsWith('/admin/api/mobile/orders')).length !== 1) found.push(`the pull to refresh asked for ${JSON.stringify(seen.refresh_requests)}`);
  // The search must look at names and not at ids: id 104999 belongs to "Commande n°5000", so
  // matching ids would bring a second row.
  if (seen.search_count !== 1 || JSON.stringify(seen.search_rows) !== '["Commande n°4999"]') found.push(`the search for 4999 found ${seen.search_count}: ${JSON.stringify(seen.search_rows)}`);
  const counts = (seen.counts as Record<string, number>) ?? {};
  const today = counts["Aujourd'hui"]!;
  const week = counts['7 jours']!;
  // The shorter period must hold fewer orders than the longer one, and neither may hold none or
  // all. Written as a negation, so a count that is absent, whose comparisons are false, is
  // reported too.
  if (!(today > 0 && today < week && week < MANY_ORDERS)) found.push(`the periods count ${JSON.stringify(counts)}`);
  // All the orders fall within about 17 days, so thirty days and the whole history must give the
  // same number.
  if (counts['30 jours'] !== MANY_ORDERS || counts.Tout !== MANY_ORDERS) found.push(`30 days and all count ${counts['30 jours']} and ${counts.Tout}, not ${MANY_ORDERS}`);
  return found;
}

/**
 * Used twice, as what the journey types and in the bodies recorded for it. The body is part of a
 * request's key, so a value changed in one place alone would leave the request without an answer.
 */
const TOOLS = { predictFor: 'Montre connectée', niche: 'Électronique', newPin: '2468' };

/**
 * Goes through the estimate, the trending products and the PIN change. A request that was sent is
 * not enough: each must also have changed something on the screen.
 */
function checkTools(seen: Seen): string[] {
  const found: string[] = [];
  const requests = (seen.requests as string[]) ?? [];
  for (const path of ['/admin/api/mobile/predict', '/admin/api/mobile/trending', '/admin/api/keys/change-pin']) {
    if (!requests.includes(`POST ${BUILT_BACKEND}${path}`)) found.push(`nothing was sent to ${path}`);
  }
  if (seen.estimate_filled !== true) found.push('the estimate did not fill the calculator');
  // The charges must move, whatever their new figure, because the estimate is the back office's to
  // choose.
  if (seen.charges_estimated === seen.charges_before) found.push(`the estimate left the charges at ${seen.charges_before}`);
  const trending = (seen.trending_texts as string[]) ?? [];
  if (!trending.includes('#1') || !trending.some((t) => t.startsWith('Marge: '))) found.push(`trending shows no products: ${JSON.stringify(trending).slice(0, 300)}`);
  if (!((seen.pin_changed_texts as string[]) ?? []).includes('PIN mis à jour!')) found.push('the PIN change was not confirmed');
  // Logging in with the new PIN is the proof that the change took effect, beyond the confirmation
  // line.
  if (seen.logged_out !== true || seen.new_pin_opens !== true) found.push('logout, then the new PIN, did not reach the dashboard');
  return found;
}

// Keys typed into the calculators' fields, the caret where the tap left it: a field reading "0"
// takes the typed value in place of its zero, whichever side of it the caret stood.
interface TypedField {
  key: string;
  keys: string;
  /**
   * The side of the field's present text on which the caret stands when the typing begins.
   */
  caret: 'start' | 'end';
  reads: string;
}
/**
 * The first entry is the telling one: with the caret before the zero, typing 45 would read "450"
 * if the zero stayed behind it.
 */
const CALCULATOR_TYPED: TypedField[] = [
  { key: 'prixAchat', keys: '45', caret: 'start', reads: '45' },
  { key: 'transport', keys: '20', caret: 'end', reads: '20' },
  { key: 'margeValue', keys: '7.5', caret: 'end', reads: '7.5' },
];
const ACTIVITY_TYPED: TypedField[] = [
  { key: 'uniteVendu', keys: '10', caret: 'end', reads: '10' },
  { key: 'adsSpend', keys: '45', caret: 'end', reads: '45' },
  { key: 'retour', keys: '2', caret: 'end', reads: '2' },
  { key: 'coutParRetour', keys: '30', caret: 'end', reads: '30' },
];

/**
 * Compares each field before and after the typing. The value before matters, since a field that
 * did not start as expected would not put the replacement of the zero to the test. If the journey
 * noted no fields at all, each one is reported as not typed into.
 */
function checkTyped(fields: TypedField[], read: Record<string, { before: string | null; after: string | null }> | undefined, startsAs: string): string[] {
  return fields.flatMap(({ key, keys, reads }) => {
    const field = read?.[key];
    if (!field) return [`nothing was typed into ${key}`];
    const found: string[] = [];
    if (field.before !== startsAs) found.push(`${key} read ${JSON.stringify(field.before)} before typing, not ${JSON.stringify(startsAs)}`);
    if (field.after !== reads) found.push(`"${keys}" typed into ${key} reads ${JSON.stringify(field.after)}, not "${reads}"`);
    return found;
  });
}

/**
 * Checks the fields first and then the results, so a wrongly typed value is listed ahead of the
 * wrong totals it causes.
 */
function checkCalculators(seen: Seen): string[] {
  // The texts follow from the typed values: 45 + 20 = 65, and 65 + 7.5 = 72.50. For the activity,
  // 45 / 10 = 4.50 a sale, 2 × 30 = 60 for the returns, 0 - 45 - 60 = -105, and 2 returns out of
  // 10 + 2 give 16.67 %.
  const expected: Record<string, Record<string, string>> = {
    // 45 + 20 of costs, with a margin of 7.5.
    calculator_results: { charges: '65.00', prixDeVente: '72.50 DH' },
    // 10 sold, 45 of ads, 2 returns at 30 each, no product chosen (its unit values 0).
    activity_results: { budgetAds: '45.00', coutParVente: '4.50', facteurRetours: '60.00', resultatNet: '-105.00', tauxRetour: '16.67' },
  };
  const found = [
    ...checkTyped(CALCULATOR_TYPED, seen.calculator_fields as never, '0'),
    ...checkTyped(ACTIVITY_TYPED, seen.activity_fields as never, ''),
  ];
  for (const [where, results] of Object.entries(expected)) {
    const shown = (seen[where] as Record<string, string | null>) ?? {};
    for (const [id, value] of Object.entries(results)) if (shown[id] !== value) found.push(`${id} shows ${JSON.stringify(shown[id])}, not "${value}"`);
  }
  return found;
}

// The audience form as typed (its lists left as they open), and the chat service's key.
const AUDIENCE = {
  count: '2',
  description: "Huile pure pressée à froid, flacon de 100 ml",
  // Its answer comes 1.5 s after the request, once the request was cancelled.
  late: { product: "Huile d'argan", delayMs: 1500 },
  // The service holds it for ten minutes: the wait ends at 45 s.
  held: { product: 'Savon noir', delayMs: 10 * 60_000 },
  answered: { product: 'Ceinture de sudation' },
};
/**
 * The whole Authorization value, scheme included. It goes into the recorded request and into its
 * key, so both must use this one constant.
 */
const CHAT_KEY = `Bearer ${DEFAULT_OPENAI_API_KEY}`;

/**
 * Built by the app's own functions, so the recorded body is the text the app sends, and a change
 * of the prompt reaches both. The country and the language must be those the form opens with. It
 * is parsed back because an exchange holds its body as an object.
 */
function audienceBody(product: string): Record<string, unknown> {
  const prompt = buildAudiencePrompt({ product, description: AUDIENCE.description, country: 'Maroc', count: AUDIENCE.count, language: 'Français' });
  return JSON.parse(chatRequestBody(prompt)) as Record<string, unknown>;
}
const audienceKey = (product: string) => requestKey('POST', COMPLETIONS_PATH, CHAT_KEY, JSON.stringify(audienceBody(product)));

/**
 * Filled while the answers are adjusted, before the VM runs, and read by `checkAudience`
 * afterwards. It stays null if the answer holds no second suggestion, which the check reports.
 */
let answeredProposal: { sexe: string; age: string; interets: string[]; plateformes: string[] } | null = null;

/**
 * Runs once the answers are recorded, since it needs their entries. It sets the two delays on them
 * in place and leaves the third answer at the usual latency.
 */
function delayAudienceAnswers(table: AnswerTable): void {
  for (const { product, delayMs } of [AUDIENCE.late, AUDIENCE.held]) {
    const answer = table[audienceKey(product)];
    if (!answer) throw new Error(`The recorded answers hold no audience answer for ${product}`);
    answer.delayMs = delayMs;
  }
  const answered = table[audienceKey(AUDIENCE.answered.product)];
  if (!answered) throw new Error('The recorded answers hold no audience answer');
  // The message's content is itself JSON in a string, hence the second parse on the next line.
  // That one keeps suggestion 1, the second, because the second card's text is what the check
  // compares.
  const content = (JSON.parse(answered.body) as { choices: { message: { content: string } }[] }).choices[0]!.message.content;
  answeredProposal = (JSON.parse(content) as { suggestions: NonNullable<typeof answeredProposal>[] }).suggestions[1] ?? null;
}

/**
 * Three requests in turn: one cancelled, one held until the app gives up, one answered and copied.
 * Each must leave the screen ready for the next.
 */
function checkAudience(seen: Seen): string[] {
  const found: string[] = [];
  // Notes a problem and carries on, so one failure does not hide the later ones.
  const expect = (ok: boolean, problem: string) => ok || found.push(problem);
  const chat = `POST ${BUILT_BACKEND}${COMPLETIONS_PATH}`;
  // The cancelled and the timed-out requests count as well, so a retry made by the app on its own
  // would give a fourth.
  expect(((seen.requests as string[]) ?? []).filter((r) => r === chat).length === 3, `the chat service was asked ${JSON.stringify(seen.requests)}`);
  const idle = JSON.stringify(['GÉNÉRER LES INTÉRÊTS', 'Remplissez le formulaire pour générer une audience.']);
  expect(JSON.stringify(seen.after_cancel) === idle, `after "Annuler" the screen shows ${JSON.stringify(seen.after_cancel)}`);
  // The cancelled request's answer still arrives, 1.5 s after it was sent. Looking again after
  // that shows that it is dropped and does not bring its cards to the screen.
  expect(seen.cards_after_late_answer === 0 && JSON.stringify(seen.after_late_answer) === idle, `the answer that came after the cancel shows (${seen.cards_after_late_answer} cards, ${JSON.stringify(seen.after_late_answer)})`);
  // Seen together with the next check, this brackets the wait: still waiting at 44 s, then ended
  // by the app, as the answer itself would take ten minutes.
  expect(seen.waiting_at_44s === true, 'the held request stopped waiting before 45 s');
  expect(seen.timed_out_line === true, 'the held request did not end with its plain line');
  expect(seen.idle_after_timeout === true, 'the button did not come back after the held request ended');
  expect(seen.count_shown === AUDIENCE.count, `the count chosen shows ${JSON.stringify(seen.count_shown)}`);
  expect(seen.cards === 2, `${seen.cards} proposal cards, not 2`);
  const proposal = answeredProposal;
  const preview = (seen.preview as string | null) ?? '';
  if (!proposal) found.push("the answer's proposal was not read");
  else {
    // Rebuilds the card's text from the recorded answer, so the comparison covers the wording, the
    // separators and the order of the lines.
    const lines = [
      `🚻 Sexe : ${proposal.sexe}`,
      `🎂 Âge : ${proposal.age}`,
      `🎯 Intérêts : ${proposal.interets.join(' - ')}`,
      `📱 Plateformes : ${proposal.plateformes.join(' - ')}`,
    ].join('\n');
    expect(preview === lines, `the second card's text ${JSON.stringify(preview)} is not the answer's proposal ${JSON.stringify(lines)}`);
  }
  expect(seen.copied_bar === true, 'no "Texte copié !" after the copy');
  expect(seen.clipboard_before === '', `the clipboard held ${JSON.stringify(seen.clipboard_before)} before the copy`);
  expect(seen.clipboard === preview && preview !== '', `the clipboard holds ${JSON.stringify(seen.clipboard)}, not the card's text`);
  return found;
}

interface DayTap {
  label: string;
  /**
   * The day's name as the chart gives it, which the line shown after the tap must begin with.
   */
  day: string;
  /**
   * The heights of the day's bars, in the order in which the line gives its figures.
   */
  heights: number[];
  line: string | null;
}

// What a tap on a day's bars shows: that day's three figures, which the bars' heights are drawn from.
function dayProblems(tap: DayTap): string[] {
  // Captures the day and then its three counts. A tap that showed no line fails the pattern and is
  // reported at once, since nothing can be compared.
  const figures = /^(.+) : (\d+) appelés, (\d+) confirmés, (\d+) expédiés$/.exec(tap.line ?? '');
  if (!figures) return [`the tap on the day "${tap.day}" shows ${JSON.stringify(tap.line)}`];
  const found: string[] = [];
  if (!figures[1]!.startsWith(tap.day)) found.push(`the tap on the day "${tap.day}" shows the figures of ${figures[1]}`);
  if (tap.line !== tap.label) found.push(`the tap on "${tap.label}" shows "${tap.line}"`);
  // Drops the whole match and the day, leaving the three counts.
  const values = figures.slice(2).map(Number);
  const highest = Math.max(...values);
  const tallest = Math.max(...tap.heights);
  // Bars of 2 are the least drawn for a small figure, not to scale.
  const unlike = values.some((value, i) => {
    const height = tap.heights[i]!;
    // A bar is missing exactly when its figure is zero. This also covers a day of three zeros,
    // where the division below is never reached.
    if ((value === 0) !== (height === 0)) return true;
    // Each bar's share of the tallest must match its figure's share of the highest to within 0.02.
    // With figures 10 and 5, bars of 100 and 51 pass (0.51 against 0.50), while 100 and 54 do not.
    return value > 0 && height > 2 && Math.abs(height / tallest - value / highest) > 0.02;
  });
  if (unlike) found.push(`the day "${tap.day}" shows ${values.join(', ')} where its bars are ${tap.heights.join(', ')} high`);
  return found;
}

/**
 * Checks the short chart by two taps and the month's chart by its scrolling, with `dayProblems`
 * judging every day tapped.
 */
function checkChart(seen: Seen): string[] {
  const taps = (seen.taps as DayTap[]) ?? [];
  // The checks below read both taps by position, so any other number returns here.
  if (taps.length !== 2) return [`${seen.days_reachable} days of the chart can be tapped`];
  const found = taps.flatMap(dayProblems);
  if (seen.line_before !== '') found.push(`before any tap the chart shows ${JSON.stringify(seen.line_before)}`);
  if (taps[0]!.day === taps[1]!.day) found.push('the two days tapped are one');
  if (seen.line_after_same_day !== '') found.push(`the same day tapped again still shows ${JSON.stringify(seen.line_after_same_day)}`);
  // The negated comparison also catches a number of days that was never noted.
  if (!((seen.month_days as number) > 20)) found.push(`the month's chart has ${seen.month_days} days`);
  if (seen.last_day_at_open !== 'reachable') found.push(`the month's chart does not open on its latest day: ${seen.last_day_at_open}`);
  // The first day must be out of reach at the opening, otherwise the tap on it further down would
  // say nothing about dragging the chart.
  if (seen.first_day_at_open === 'reachable') found.push("the month's first day shows before the chart is dragged back");
  const first = seen.month_first_tap as DayTap | undefined;
  if (!first) found.push("the month's first day was not tapped");
  else found.push(...dayProblems(first));
  return found;
}

// The sheet's two snap points are 70 % and 90 % of the window (components/bottom_sheet_shared.ts).
const RAISED_BY = (0.9 - 0.7) * 914;

/**
 * The names are looked up exactly, by the command line and by the breakages, so renaming a run
 * means changing them there too. Results come back in this order.
 */
export const FEATURE_RUNS: FeatureRun[] = [
  {
    name: 'tools, PIN and logout',
    // The exchanges are played in order against one back office, so the PIN must be changed before
    // the login that uses it. That login's token then replaces the first one, and the dashboard is
    // recorded again under a new key. The access key is in capitals for the PIN change because the
    // request key keeps the body's letters as they are.
    extras: async () => ({
      feature: 'tools',
      data: TOOLS,
      exchanges: [
        { method: 'POST', path: '/admin/api/mobile/predict', body: { productName: TOOLS.predictFor, lang: 'fr' }, token: true },
        { method: 'POST', path: '/admin/api/mobile/trending', body: { niche: TOOLS.niche, lang: 'fr' }, token: true },
        { method: 'POST', path: '/admin/api/keys/change-pin', body: { key_value: DEMO_KEY.toUpperCase(), new_pin: TOOLS.newPin, device_id: 'phonehostdevice0' } },
        { method: 'POST', path: '/admin/api/keys/login', body: { key_value: DEMO_KEY, pin: TOOLS.newPin, device_id: 'phonehostdevice0' } },
        // The dashboard again, under the new session's token.
        { method: 'GET', path: '/admin/api/mobile/dashboard', token: true },
      ],
    }),
    check: checkTools,
  },
  {
    name: 'calculators, typed values',
    extras: async () => ({ feature: 'calculators', data: { calculator: CALCULATOR_TYPED, activity: ACTIVITY_TYPED } }),
    check: checkCalculators,
  },
  {
    name: 'audience, cancelled, timed out and copied',
    // The chat service's key is given as `authorization`, which overrides a session token in the
    // recording. The three products differ, so each request has its own key and can be given its
    // own delay.
    extras: async () => ({
      feature: 'audience',
      data: AUDIENCE,
      exchanges: [AUDIENCE.late, AUDIENCE.held, AUDIENCE.answered].map(({ product }) => ({
        method: 'POST' as const,
        path: COMPLETIONS_PATH,
        body: audienceBody(product),
        authorization: CHAT_KEY,
      })),
      adjustAnswers: delayAudienceAnswers,
    }),
    check: checkAudience,
  },
  {
    name: 'orders, 5000 of them',
    extras: async () => ({ feature: 'orders', adjustAnswers: manyOrders }),
    check: checkOrders,
  },
  {
    name: 'new product',
    // The body comes from the sheet's own `productBody`, so the recorded request has the key of
    // the one the app sends when these inputs are typed.
    extras: async () => ({
      feature: 'new_product',
      data: { product: NEW_PRODUCT },
      exchanges: [{ method: 'POST', path: '/admin/api/mobile/products', body: productBody(NEW_PRODUCT), token: true }],
    }),
    check: checkNewProduct,
  },
  {
    name: 'gestures',
    extras: async () => ({ feature: 'gestures', preferences: { history: storedForm.text(SEEDED_HISTORY) } }),
    check(seen) {
      const found: string[] = [];
      // Taken with the next check, this shows that the swipe opened the drawer: its entries are
      // out of reach before and within reach after.
      if (seen.closed_drawer_reach === 'reachable') found.push("the closed drawer's entries can be pressed");
      if (seen.open_drawer_reach !== 'reachable') found.push(`after the swipe the drawer's entries cannot be pressed: ${seen.open_drawer_reach}`);
      if (seen.history_from_swipe !== true) found.push('the drawer opened by the swipe does not lead to its screen');
      // Screen positions grow downwards, so a sheet that rises has a smaller top afterwards. The
      // rise expected is 0.2 × 914 = 182.8, and anything strictly between 162.8 and 202.8 passes,
      // which leaves room for where the animation settles.
      const before = seen.sheet_top_before as number;
      const after = seen.sheet_top_after as number;
      // From the first snap point to the second: the sheet's top rises by their difference of the window.
      if (!(Math.abs(before - after - RAISED_BY) < 20)) found.push(`the dragged sheet did not rise to its second snap point (its title from y ${before} to ${after})`);
      return found;
    },
  },
  {
    name: 'history',
    // Each run has its own VM and its own seed, so the deletion made here does not reach the
    // gestures run, which starts from the same entries.
    extras: async () => ({ feature: 'history', preferences: { history: storedForm.text(SEEDED_HISTORY) } }),
    check: checkHistory,
  },
  {
    name: 'analysis shared',
    extras: async () => ({ feature: 'analysis', adjustAnswers: markNames }),
    check: checkReport,
  },
  {
    name: 'analysis chart',
    extras: async () => ({ feature: 'chart' }),
    check: checkChart,
  },
  {
    name: 'update',
    extras: () => updateExtras('update', false),
    check(seen) {
      const found = installed(seen);
      if (seen.error_shown === true) found.push('the dialog says the download failed');
      // At least three texts with "100%" last: a bar that jumped straight to its end would fail.
      const progress = (seen.progress_texts as string[]) ?? [];
      if (progress[progress.length - 1] !== '100%' || progress.length < 3) found.push(`the progress drawn: ${progress.join(', ')}`);
      return found;
    },
  },
  ...[false, true].map(
    (mandatory): FeatureRun => ({
      name: mandatory ? 'update, mandatory, back pressed' : 'update, back pressed during the download',
      // Passes its own `adjustAnswers`, which takes the place of the default and offers the build
      // as mandatory or not.
      extras: () => updateExtras('update_back', false, { adjustAnswers: (table) => offerBuild(table, mandatory) }),
      check(seen) {
        // Both variants must end with the installer asked once: closing the dialog of an optional
        // update does not stop its download.
        const found = installed(seen);
        if (seen.mandatory !== mandatory) found.push(`the dialog was offered as ${seen.mandatory ? 'mandatory' : 'one to put off'}`);
        // Back has to be pressed while the download is under way, so the text must be a percentage
        // other than 100. Otherwise the checks below would be about another moment.
        if (!/^\d+%$/.test(String(seen.progress_at_back)) || seen.progress_at_back === '100%') found.push(`back was pressed at ${String(seen.progress_at_back)}`);
        if (mandatory && seen.shown_after_first_back !== true) found.push('back closed the dialog of a mandatory update');
        // One comparison for two rules: a mandatory update's dialog must still be there, an
        // optional one's must have closed.
        if (seen.shown_after_back !== mandatory) found.push(mandatory ? 'back closed the dialog of a mandatory update during its download' : 'back left the dialog open during the download');
        if (!mandatory && seen.shown_at_end !== false) found.push('the closed dialog came back');
        return found;
      },
    }),
  ),
  {
    name: 'update, tampered package',
    // The fault is null because the changed byte is the cause, and the host is asked for no fault
    // of its own.
    extras: () => updateExtras('update_refused', true),
    check: (seen) => refusedDownload(seen, null),
  },
  {
    // The package streams in; a little past its half the disk is full.
    name: 'update, disk full',
    // Three pieces of 2048 bytes make 6144 and fit; a full fourth would make 8192 and pass the
    // 7000 available.
    extras: () => updateExtras('update_refused', false, { faults: { diskBytes: 7000 } }),
    // Besides the usual refusal, the partial file must be gone, as it would go on taking up the
    // space that ran out.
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
    // The stored preference says the phone is signed in while the secure store cannot be
    // decrypted. The seeded key and token are there to be read and fail, so their texts do not
    // matter.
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
      // Shows that the key stage was reached through the failed read, and not because the app
      // never looked for a session.
      if (!((seen.faults_met as string[]) ?? []).includes('secure_store_decrypt')) found.push('the secure store was never read');
      return found;
    },
  },
  {
    // phone_host/prelude/87_order_alerts.js: the switch refused once, then on; the task run as
    // WorkManager runs it; the notification in both languages; a tap; logout.
    name: 'order alerts',
    extras: async () => ({ feature: 'order_alerts' }),
    check: orderAlertsProblems,
  },
];

interface ShownNotification {
  title: string;
  body: string;
  channel: string;
}

/**
 * Follows the alerts from the refused permission to logout, with the notifications compared word
 * for word except for the profit, whose figure depends on the recorded answers.
 */
function orderAlertsProblems(seen: Seen): string[] {
  const found: string[] = [];
  const expect = (ok: boolean, problem: string) => ok || found.push(problem);
  expect(seen.refusal_said === true, 'the refusal is not said');
  expect(JSON.stringify(seen.tasks_after_refusal) === '[]', `a task is registered after the refusal: ${JSON.stringify(seen.tasks_after_refusal)}`);
  // The comparison is exact, so an extra option would fail it too. The interval is in minutes, and
  // 15 is the shortest period WorkManager accepts for repeated work.
  expect(JSON.stringify(seen.registered) === '{"minimumInterval":15}', `the task is registered with ${JSON.stringify(seen.registered)}`);
  const channel = seen.channel as { name?: string } | null;
  expect(channel?.name === 'Nouvelles commandes', `the channel is ${JSON.stringify(channel)}`);
  // The first run has no earlier orders to compare with, so it must stay silent. The value must be
  // null itself: one that was never noted fails.
  expect(seen.after_first_run === null, `the first run showed ${JSON.stringify(seen.after_first_run)}`);
  const french = seen.french as ShownNotification | null;
  const arabic = seen.arabic as ShownNotification | null;
  // The amount may be negative, may have one decimal and may be shortened with a k: "-350 DH" and
  // "1.2k DH" match, "1.25k DH" does not.
  expect(french?.title === '3 nouvelle(s) commande(s)' && /^Profit aujourd'hui : -?\d+(\.\d)?k? DH$/.test(french.body), `the French notification: ${JSON.stringify(french)}`);
  // U+2066 and U+2069 isolate the amount as left-to-right text, so that its minus sign and its
  // unit keep their places inside the Arabic sentence.
  expect(arabic?.title === '1 طلب(ات) جديدة' && /^ربح اليوم: \u2066-?\d+(\.\d)?k? DH\u2069$/.test(arabic.body), `the Arabic notification: ${JSON.stringify(arabic)}`);
  expect(french?.channel === 'new-orders' && arabic?.channel === 'new-orders', 'a notification is not on the new orders channel');
  // The Arabic notification is the latest one shown, so a run that finds nothing new must leave
  // precisely that one in place.
  expect(JSON.stringify(seen.after_no_growth) === JSON.stringify(arabic), 'a run without new orders changed the notification');
  expect(seen.orders_after_tap === true, 'the tap does not open the orders');
  expect(JSON.stringify(seen.tasks_after_logout) === '[]', `tasks still registered after logout: ${JSON.stringify(seen.tasks_after_logout)}`);
  const calls = (seen.calls as { module: string; method: string; args: unknown[] }[]) ?? [];
  const unregistered = calls.some((c) => c.module === 'ExpoBackgroundTask' && c.method === 'unregisterTaskAsync');
  expect(unregistered, 'logout did not unregister the task');
  // Once for the refusal and once for the grant. A single call would mean that the app did not ask
  // again when the switch was turned on the second time.
  expect(calls.filter((c) => c.method === 'requestPermissionsAsync').length === 2, 'the permission was not asked twice');
  // Neither the token, the key nor the PIN ever reaches a notification.
  const shownTexts = calls.filter((c) => c.method === 'scheduleNotificationAsync').map((c) => JSON.stringify(c.args));
  // The whole arguments of each call are searched as JSON, so data carried along with a
  // notification counts as much as its visible text.
  expect(!shownTexts.some((t) => /DEMO-AKC|7392|Bearer/i.test(t)), 'a notification carries a credential');
  return found;
}

export interface FeatureOutcome {
  name: string;
  run: HostRun;
  /**
   * Null when the run printed no FEATURE line, in which case `problems` says so.
   */
  seen: Seen | null;
  problems: string[];
}

/** One feature run on `bundle`, with what it saw and the problems found. */
export async function runFeature(
  bundle: ExportedBundle,
  feature: FeatureRun,
  folderName = `feature-${feature.name.replace(/\W+/g, '-')}`,
  preludeDir?: string,
): Promise<FeatureOutcome> {
  // The order is fixed: the extras set up the phone, the host runs the journey, and only then can
  // the check read what was seen, along with anything the setup kept aside.
  const extras = await feature.extras();
  const run = await runHost(bundle, { mode: 'feature', extras, preludeDir }, path.join(PHONE_DIR, folderName));
  // The journey reports through its output: one line with this prefix and the JSON of what it saw.
  // The first such line is taken.
  const line = run.lines.find((l) => l.startsWith('FEATURE '));
  const seen = line ? (JSON.parse(line.slice('FEATURE '.length)) as Seen) : null;
  // Problems of the VM and of the boot go in before those of the check. The order counts, as
  // `checkPhone` judges a breakage by the first problem alone.
  const problems: string[] = [];
  if (!run.result) problems.push(`the VM stopped without a result (status ${run.status}) ${run.stderr.slice(0, 500)}`);
  else if (!run.result.booted) problems.push(`not booted: ${run.result.error?.message ?? 'no error'}\n${run.result.error?.stack ?? ''}`);
  if (run.result?.unknown_modules.length) problems.push(`unknown native modules ${run.result.unknown_modules.join(', ')}`);
  // The check runs even when the boot is reported as failed, as long as the line was printed, so
  // the report can hold both.
  if (seen) problems.push(...feature.check(seen));
  else problems.push('no FEATURE line');
  return { name: feature.name, run, seen, problems };
}

/** Runs the feature runs (every one, or those named) on `bundle` side by side. */
export function runFeatures(bundle: ExportedBundle, names?: string[]): Promise<FeatureOutcome[]> {
  // The filter keeps the order of `FEATURE_RUNS`, whatever the order of the names given.
  const chosen = names ? FEATURE_RUNS.filter((f) => names.includes(f.name)) : FEATURE_RUNS;
  // A name that matches nothing leaves the list shorter than asked for, and the error comes before
  // any run has started.
  if (names && chosen.length !== names.length) throw new Error(`No feature run named ${names.filter((n) => !FEATURE_RUNS.some((f) => f.name === n)).join(', ')}`);
  // The runs share the bundle, but each writes to a folder named after it: "update, disk full"
  // goes to `feature-update-disk-full`.
  return Promise.all(chosen.map((feature) => runFeature(bundle, feature)));
}
