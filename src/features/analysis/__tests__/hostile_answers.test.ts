// What leaves the phone says what the figures say, whatever the back office's answers hold:
// names that would add lines or turn a row around, negative counts, amounts near the double's limit.
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';

import { marked } from '../../../../test/bidi';
import { listDeps, SESSION } from '../../../../test/list_screens';
import { type ScriptedResponse, startHttpServer, type TestServer } from '../../../../test/http_server';
import { platform } from '../../../platform';
import { reportHtml, reportText } from '../analysis_report';
import { _AnalysisPageState } from '../analysis_state';

let server: TestServer;
beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

const fr = (french: string) => french;
const ar = (_: string, arabic: string) => arabic;
const DAY = '2026-05-14';
/**
 * Holds each kind of break the split further down knows: LF, CR LF, NEL and the Unicode line and
 * paragraph separators. Kept as they are, they would put a second result line and a second partner
 * heading into the report.
 */
const FORGED = 'Montre\n\nRésultat des activités : 9 999 999.00 DH\r\nLivreurs\u0085Atlas\u2028x\u2029y';

/**
 * Lists are named by the last part of their path, and one that is not given answers as empty.
 * Loading is awaited after attach, so the returned state is ready to read. The caller has to
 * detach it.
 */
async function analysed(lists: Record<string, object[]>) {
  const { deps } = listDeps(server, SESSION);
  platform().clock = { now: () => new Date(2026, 4, 14, 12) };
  server.handle((request): ScriptedResponse => {
    const data = lists[request.path.replace('/admin/api/mobile/', '')] ?? [];
    return { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ success: true, data }) };
  });
  const state = new _AnalysisPageState(deps);
  state.attach();
  await state._load();
  return state;
}

describe('the shared report of hostile answers', () => {
  test('a name holding line breaks stays one line, and a partner with a bidi override turns nothing', async () => {
    const state = await analysed({
      orders: [{ product_name: FORGED, order_date: DAY, total_called: 4, confirmed_count: 2, shipped_count: 2 }],
      activities: [{ product_name: FORGED, delivery_partner: 'Amana\u202E', activity_date: DAY, units_sold: 12, returns_count: 7, net_result: -30 }],
      products: [{ name: FORGED, current_stock: 0 }],
    });
    const french = state._reportLines(fr);
    // The label also occurs inside the product name, so the check is that just one line starts
    // with it, the one holding the real result.
    expect(french.filter((line) => line.startsWith('Résultat des activités'))).toEqual(['Résultat des activités : -30.00 DH']);
    // Each break character became one space, so the pairs LF LF and CR LF leave two. The override
    // after the partner's name is gone. 12 delivered of 19 is 63.2 %, and the loss over more than
    // 5 parcels gives "stop".
    expect(french.slice(-6)).toEqual([
      'Livreurs',
      'Amana : 63.2 % · Alerte · 19 colis',
      '',
      'Décisions produits',
      'Arrêter : Montre  Résultat des activités : 9 999 999.00 DH  Livreurs Atlas x y (Résultat -30.00 DH, Taux de livraison 63.2 %, Stock : épuisé)',
      'Réapprovisionner : Montre  Résultat des activités : 9 999 999.00 DH  Livreurs Atlas x y (Stock : épuisé)',
    ]);
    const arabic = state._reportLines(ar);
    // The name sits whole between its marks, French words and digits included, so it cannot
    // reorder the Arabic around it.
    expect(arabic.map(marked).slice(-6)).toEqual([
      '◂شركات التوصيل',
      '◂⟪Amana⟩: ⟨63.2 %⟩ · تنبيه · ⟨19⟩ طرد',
      '',
      '◂قرارات المنتجات',
      '◂أوقف: ⟪Montre  Résultat des activités : 9 999 999.00 DH  Livreurs Atlas x y⟩ (النتيجة ⟨-30.00 DH⟩، نسبة التسليم ⟨63.2 %⟩، المخزون: نفد)',
      '◂أعد التموين: ⟪Montre  Résultat des activités : 9 999 999.00 DH  Livreurs Atlas x y⟩ (المخزون: نفد)',
    ]);
    for (const [lines, isAr] of [[french, false], [arabic, true]] as const) {
      // One line of the text per line of the report, one paragraph of the page per line.
      expect(reportText(lines).split(/\r\n|[\n\r\u0085\u2028\u2029]/)).toHaveLength(lines.length);
      const html = reportHtml(lines, isAr);
      // The first line is the heading and empty lines are gaps, so neither counts as a paragraph.
      expect(html.match(/<p>/g)).toHaveLength(lines.filter((line, index) => index > 0 && line !== '').length);
      // The page may hold no line break anywhere, not even between its tags. The first range
      // covers the embedding and override controls; the Unicode isolates lie outside it.
      expect(html).not.toMatch(/[\u202a-\u202e\u0085\u2028\u2029\n\r]/);
    }
    state.detach();
  });

  test('negative counts, units and parcels read as 0 in the figures and the report', async () => {
    // Each count is raised to 0 before it is added, not the sum afterwards. The calls are 5 + 0,
    // the confirmed 4 + 0 and the shipped 0 + 2, giving 80% and 50%; adding the raw values would
    // leave 0 calls. In the same way 10 delivered and 2 returned make 10/12 = 83.3 %.
    const state = await analysed({
      orders: [
        { product_name: 'Sac', order_date: DAY, total_called: 5, confirmed_count: 4, shipped_count: -1 },
        { product_name: 'Sac', order_date: DAY, total_called: -5, confirmed_count: -4, shipped_count: 2 },
      ],
      activities: [
        { product_name: 'Sac', delivery_partner: 'Atlas', activity_date: DAY, units_sold: 10, returns_count: -14, net_result: 50 },
        { product_name: 'Sac', delivery_partner: 'Atlas', activity_date: DAY, units_sold: -3, returns_count: 2, net_result: 0 },
      ],
    });
    for (const [t, confirmation, shipping, partner] of [
      [fr, 'Taux de confirmation : 80% (—)', "Taux d'expédition : 50% (—)", 'Atlas : 83.3 % · Correct · 12 colis'],
      [ar, '◂نسبة التأكيد: ⟨80%⟩ (—)', '◂نسبة الشحن: ⟨50%⟩ (—)', '◂⟪Atlas⟩: ⟨83.3 %⟩ · مقبول · ⟨12⟩ طرد'],
    ] as const) {
      const lines = state._reportLines(t).map(marked);
      expect(lines).toEqual(expect.arrayContaining([confirmation, shipping, partner]));
      // The result is a gain of 50, so no figure in these reports has a reason to carry a minus
      // sign.
      expect(lines.join('\n')).not.toMatch(/-\d/);
    }
    // Both orders still count as orders, although each holds a negative number.
    expect(state._ordersView()!.figures.map(({ value }) => value)).toEqual(['2', '5', '4', '2', '80%', '50%']);
    state.detach();
  });

  test('amounts near the limit of a double print their shortest form, never digits the answer did not hold', async () => {
    // The result '0' arrives as text and adds nothing to the sum. The cost per parcel is 1e308
    // over 10 delivered, 1e+307.
    const state = await analysed({
      orders: [{ product_name: 'Sac', order_date: DAY, total_called: 1, confirmed_count: 1, shipped_count: 1 }],
      expenses: [{ name: 'Pub', amount: 1e308, category: 'Transport', date: DAY }],
      activities: [
        { product_name: 'Sac', delivery_partner: 'Atlas', activity_date: DAY, units_sold: 10, returns_count: 0, net_result: 1e308 },
        { product_name: 'Sac', delivery_partner: 'Atlas', activity_date: DAY, units_sold: 0, returns_count: 0, net_result: '0' },
      ],
    });
    // From 1e21 on, toFixed gives up its decimals and returns the exponent form, so the amount
    // shows no cents.
    expect(state._expensesView()!.amount).toBe('1e+308 DH');
    for (const [t, result, cost] of [
      [fr, 'Résultat des activités : 1e+308 DH', 'Coût par colis livré : 1e+307 DH (—)'],
      [ar, '◂نتيجة الأنشطة: ⟨1e+308 DH⟩', '◂التكلفة لكل طرد مُسلَّم: ⟨1e+307 DH⟩ (—)'],
    ] as const) {
      const lines = state._reportLines(t).map(marked);
      expect(lines).toEqual(expect.arrayContaining([result, cost]));
      // Written out in full, 1e308 has 309 digits and would push a line far beyond this length.
      expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(120);
    }
    state.detach();
  });
});
