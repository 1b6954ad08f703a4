/*
 * Checks the number helpers, the calculation history and the local product list, mostly by
 * comparing the exact text left in an in-memory preferences tier. Entries are built from typed
 * inputs and results, appended to the stored JSON list and read back as parsed values, whose
 * numbers remember how they were written. The same rules come back for both lists: changes started
 * together must not overwrite each other, and unreadable text is copied aside before anything
 * replaces it. Tests that touch storage install their own platform first, so no stored state
 * passes from one to the next.
 */
import { installMemoryPlatform } from '../../../test/memory';
import type { MemoryPlatform } from '../../platform/node/memory_platform';
import { type JsonObject, member, parseJson, stringifyJson } from '../../lib/json';
import {
  activityEntry,
  calculatorEntry,
  HistoryStore,
  localIsoDate,
  type CalculatorInput,
} from '../history_store';
import { fixed0, fixed2, numberText, parseAmount, parseCount, storedAmount, valueText } from '../local_numbers';
import { ProductList } from '../product_list';
import { storedForm } from '../typed_store';

/**
 * Stored texts carry a kind tag in front; the tagged empty text is the tag alone, so its length is
 * what has to be cut off. The tag itself is not checked, and an absent key stays undefined.
 */
const stored = (phone: MemoryPlatform, key: string) => {
  const raw = phone.preferenceTier.values.get(key);
  return raw === undefined ? undefined : raw.slice(storedForm.text('').length);
};

/** A clock that gives these readings in turn (the last one again once they run out). */
function clockReadings(phone: MemoryPlatform, ...readings: Date[]) {
  let next = 0;
  phone.clock = { now: () => readings[Math.min(next++, readings.length - 1)]! };
}

/**
 * The order of the members matters: the stored JSON lists the inputs in this order and is compared
 * as one string.
 */
const INPUTS: Record<CalculatorInput, string> = {
  prixAchat: '100',
  transport: '20',
  contenue: '5',
  fraisStockage: '3',
  confirmation: '7',
  ads: '30',
  risque: '10',
  margeValue: '50',
  livraison: '25',
};

describe('number helpers', () => {
  // 0.125 is an exact tie in binary and goes up to 0.13, while 2.675 is really a little less than
  // that and gives 2.67. A negative value that rounds to zero keeps its sign. Below 1e21 all
  // digits of the double are written out, which is why 999999999999999900000 shows the digits of
  // its nearest double; from 1e21 on the exponent form is used.
  test.each([
    [0.125, '0.13'],
    [2.675, '2.67'],
    [-0.001, '-0.00'],
    [-0, '-0.00'],
    [0, '0.00'],
    [150, '150.00'],
    [99.5, '99.50'],
    [-12.345, '-12.35'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [999999999999999900000, '999999999999999868928.00'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('fixed2(%p) is %p', (value, text) => {
    expect(fixed2(value)).toBe(text);
  });

  // Whole values get ".0", unlike JavaScript's own String(150), which gives "150". This is also
  // the form that calculation results take in the stored history.
  test.each([
    [150, '150.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [-Infinity, '-Infinity'],
  ])('numberText(%p) is %p', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // Halves go away from zero on both sides: -2.5 gives -3, where Math.round would give -2.
  test.each([
    [89.5, '90'],
    [120.5, '121'],
    [35.4, '35'],
    [120, '120'],
    [-0.4, '-0'],
    [-2.5, '-3'],
  ])('fixed0(%p) is %p', (value, text) => {
    expect(fixed0(value)).toBe(text);
  });

  // The whole trimmed text must be a decimal number, otherwise the result is 0 and not NaN. So
  // "12,5" gives 0 rather than the 12 that parseFloat would take, and "0x10" gives 0 although
  // Number reads it as 16. "1e400" is well formed and overflows to Infinity, so callers can still
  // receive a value that is not finite.
  test.each([
    ['12.5', 12.5],
    [' 12 ', 12],
    ['12,5', 0],
    ['abc', 0],
    ['', 0],
    ['   ', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['.', 0],
    ['-2e3', -2000],
    ['+1E-2', 0.01],
    ['1e', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['0x10', 0],
    ['1e400', Infinity],
  ])('parseAmount(%p) is %p', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // Only an optional sign and digits count. "2.5" is not cut to 2 and "3.0" is not taken as 3;
  // both give 0, as does a whole number too large to accept.
  test.each([
    ['3', 3],
    [' 12 ', 12],
    ['-4', -4],
    ['+4', 4],
    ['2.5', 0],
    ['3.0', 0],
    ['', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('parseCount(%p) is %p', (text, value) => {
    expect(parseCount(text)).toBe(value);
  });

  // The parser keeps 150 and 150.0 apart, which JSON.parse cannot do. A decimal is shown from its
  // value and not from its spelling, so 2.50 becomes 2.5 and 1.5E2 becomes 150.0, while a JSON
  // text appears as it is.
  test.each([
    ['150', '150'],
    ['150.0', '150.0'],
    ['2.50', '2.5'],
    ['1.5E2', '150.0'],
    ['"200.00"', '200.00'],
    ['""', ''],
    ['true', 'true'],
    ['{"a":1}', '{"a":1}'],
  ])('the stored value %s shows as %p', (json, text) => {
    expect(valueText(parseJson(json))).toBe(text);
  });

  test('an absent or null value shows the given stand-in', () => {
    expect([valueText(undefined, '0'), valueText(null, '0'), valueText(null)]).toEqual(['0', '0', '']);
  });

  // Unlike typed amounts, stored ones accept the words Infinity and NaN, because results that are
  // not finite are saved as such texts. "constructor" is there because plain objects inherit a
  // member of that name, which a careless lookup of the words would find.
  test.each([
    ['200.0', 200],
    ['"40.00"', 40],
    ['"Infinity"', Infinity],
    ['"NaN"', NaN],
    ['"abc"', 0],
    ['"constructor"', 0],
    ['null', 0],
  ])('the stored amount %s reads as %p', (json, value) => {
    expect(storedAmount(parseJson(json))).toBe(value);
  });
});

describe('entries as stored', () => {
  test('dates are local, zero-padded, with three or six digits of fraction', () => {
    // Built from local parts and formatted as local time, so the expected text holds in every time
    // zone.
    const reading = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(localIsoDate(reading)).toBe('2024-01-02T03:04:05.006');
    // The second argument supplies three more digits after the milliseconds: .006 and 450 give
    // .006450.
    expect(localIsoDate(reading, 450)).toBe('2024-01-02T03:04:05.006450');
    expect(localIsoDate(new Date(987, 11, 31, 23, 59, 59, 999))).toBe('0987-12-31T23:59:59.999');
  });

  test('a product calculation is compact JSON with members in order, numbers as 200.0 and Arabic as is', async () => {
    const phone = installMemoryPlatform();
    const idReading = new Date(2024, 5, 10, 9, 5, 3, 123);
    // Two readings one millisecond apart show which is used where: the id comes from the first
    // (.123) and the date from the second (.124).
    clockReadings(phone, idReading, new Date(2024, 5, 10, 9, 5, 3, 124));
    await HistoryStore.append(calculatorEntry('ساعة "ذكية"', INPUTS, { charges: 200, prixDeVente: 250 }));
    // The quotes in the product name are escaped but the Arabic letters are not. The inputs stay
    // the texts that were typed, while the results are JSON numbers, so 200 is written as 200.0.
    expect(stored(phone, 'history')).toBe(
      `[{"id":"${idReading.getTime()}","type":"CALCULATOR","date":"2024-06-10T09:05:03.124","details":{"product":"ساعة \\"ذكية\\"",` +
        '"inputs":{"prixAchat":"100","transport":"20","contenue":"5","fraisStockage":"3","confirmation":"7","ads":"30",' +
        '"risque":"10","margeValue":"50","livraison":"25"},"results":{"charges":200.0,"prixDeVente":250.0}}}]',
    );
    // Thirteen digits means that the id counts milliseconds; microseconds would take sixteen.
    expect(String(idReading.getTime())).toHaveLength(13);
  });

  test('an activity stores its five inputs and eight results as texts', async () => {
    const phone = installMemoryPlatform();
    const reading = new Date(2025, 11, 31, 23, 0, 0, 5);
    // With a single reading the clock repeats it, so the id and the date stand for the same moment
    // here.
    clockReadings(phone, reading);
    const results = {
      prixAchat: '1000.00',
      charge: '2000.00',
      coutParVente: '50.00',
      budgetAds: '500.00',
      facteurRetours: '60.00',
      resultatVentes: '2500.00',
      resultatNet: '40.00',
      tauxRetour: '16.67',
    };
    const inputs = { uniteVendu: '10', adsSpend: '500', retour: '2', coutParRetour: '30', autresPertes: '' };
    await HistoryStore.append(activityEntry('Caftan brodé', inputs, results));
    // These results arrive already formatted, so they are stored in quotes and keep both decimals,
    // unlike the numbers of a product calculation.
    expect(stored(phone, 'history')).toBe(
      `[{"id":"${reading.getTime()}","type":"ACTIVITY","date":"2025-12-31T23:00:00.005","details":{"product":"Caftan brodé",` +
        '"inputs":{"uniteVendu":"10","adsSpend":"500","retour":"2","coutParRetour":"30","autresPertes":""},' +
        '"results":{"prixAchat":"1000.00","charge":"2000.00","coutParVente":"50.00","budgetAds":"500.00",' +
        '"facteurRetours":"60.00","resultatVentes":"2500.00","resultatNet":"40.00","tauxRetour":"16.67"}}}]',
    );
  });

  // JSON has no literal for infinities or NaN, and JSON.stringify would write null and lose them,
  // so they are stored as texts. Finite values stay bare numbers.
  test.each([
    [Infinity, '"Infinity"'],
    [-Infinity, '"-Infinity"'],
    [NaN, '"NaN"'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('a result of %p is stored as %s, which reads back', async (value, written) => {
    const phone = installMemoryPlatform();
    await HistoryStore.append(calculatorEntry('P', INPUTS, { charges: value, prixDeVente: 1 }));
    const text = stored(phone, 'history')!;
    // The comma after the value makes the match cover the whole number, so extra digits would
    // fail.
    expect(text).toContain(`"charges":${written},`);
    const [entry] = await HistoryStore.read();
    expect(fixed2(storedAmount(member(member(member(entry, 'details'), 'results'), 'charges')))).toBe(fixed2(value));
  });

  // The history is seeded as raw text because an entry built by calculatorEntry would already have
  // turned 150 into 150.0.
  test('stored numbers are shown as written: 150.0 stays 150.0, 150 stays 150', async () => {
    installMemoryPlatform({
      preferences: { history: '[{"id":"1","type":"CALCULATOR","details":{"results":{"charges":150.0,"prixDeVente":150}}}]' },
    });
    const [entry] = await HistoryStore.read();
    const results = member(member(entry, 'details'), 'results');
    expect([valueText(member(results, 'charges')), valueText(member(results, 'prixDeVente'))]).toEqual(['150.0', '150']);
  });
});

describe('history steps', () => {
  const entry = (id: string, type: string, product?: string): JsonObject => ({
    id,
    type,
    details: product === undefined ? {} : { product, inputs: { prixAchat: id } },
  });

  test('saving into an absent history creates a one-entry array; saves started together all land', async () => {
    const phone = installMemoryPlatform();
    await HistoryStore.append(entry('1', 'CALCULATOR', 'A'));
    expect(JSON.parse(stored(phone, 'history')!)).toHaveLength(1);
    // Each save reads the whole list and writes it back, so two that overlapped would lose one
    // entry. The ids must also come out in the order of the calls.
    await Promise.all([HistoryStore.append(entry('2', 'CALCULATOR', 'A')), HistoryStore.append(entry('3', 'ACTIVITY', 'A'))]);
    expect((await HistoryStore.read()).map((item) => (item as { id: string }).id)).toEqual(['1', '2', '3']);
  });

  // The new entry is inserted before the closing bracket and the list is not encoded again, which
  // keeps spaces, 1.50 and the final line break. The comma depends on whether the list had
  // entries, and the last row has a bracket inside a text, so the insertion point must be the last
  // one.
  test.each([
    ['[]', '[{"id":"n","type":"X"}]'],
    [' [ ] ', ' [ {"id":"n","type":"X"}] '],
    ['[{"id":"a","n":1.50}]', '[{"id":"a","n":1.50},{"id":"n","type":"X"}]'],
    ['[ 1 , "]" ]\n', '[ 1 , "]" ,{"id":"n","type":"X"}]\n'],
  ])('appending to %j keeps every stored byte: %j', async (before, after) => {
    const phone = installMemoryPlatform({ preferences: { history: before } });
    await HistoryStore.append({ id: 'n', type: 'X' });
    expect(stored(phone, 'history')).toBe(after);
  });

  test.each([
    ['not JSON', '{broken'],
    ['a JSON object', '{"id":"1"}'],
    ['a JSON text', '"[]"'],
  ])('a history that is %s reads as empty and is kept aside before the first save writes over it', async (_, text) => {
    const phone = installMemoryPlatform({ preferences: { history: text } });
    expect(await HistoryStore.read()).toEqual([]);
    // Deleting from an unreadable history must not write an empty list over it; the text is
    // compared right after.
    expect(await HistoryStore.delete('1')).toEqual([]);
    expect(stored(phone, 'history')).toBe(text);
    await HistoryStore.append(entry('9', 'ACTIVITY'));
    expect(stored(phone, 'history_unreadable')).toBe(text);
    expect(stored(phone, 'history')).toBe('[{"id":"9","type":"ACTIVITY","details":{}}]');
  });

  test('a history stored without the kind tag reads as empty and is kept aside, as it was, before the first save', async () => {
    const phone = installMemoryPlatform();
    // Written straight into the tier, because values seeded through the platform get the tag. The
    // JSON itself is valid, so the missing tag alone makes it unreadable.
    phone.preferenceTier.values.set('history', '[{"id":"1","type":"ACTIVITY"}]');
    expect(await HistoryStore.read()).toEqual([]);
    expect(await HistoryStore.delete('1')).toEqual([]);
    await HistoryStore.append(entry('9', 'ACTIVITY'));
    expect(stored(phone, 'history_unreadable')).toBe('[{"id":"1","type":"ACTIVITY"}]');
    expect(stored(phone, 'history')).toBe('[{"id":"9","type":"ACTIVITY","details":{}}]');
  });

  // The bytes a save gives when it checks the whole stored text, as saves always did.
  function fullySavedText(text: string | undefined, encoded: string): string {
    let parsed: unknown;
    try {
      parsed = text === undefined ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) return `[${encoded}]`;
    // In valid JSON only white space can follow the bracket that closes the list, so the last one
    // is the right one. For [1] and an entry E the result is [1,E].
    const end = text!.lastIndexOf(']');
    return `${text!.slice(0, end)}${parsed.length > 0 ? ',' : ''}${encoded}${text!.slice(end)}`;
  }

  // The columns are a label, the text put in the store between two saves (undefined leaves it
  // alone) and whether that text must end up aside.
  test.each<[string, string | undefined, boolean]>([
    ['the same text', undefined, false],
    ['an empty list', '[]', false],
    ['a list written elsewhere', '[ {"id":"x","n":7.0} ]\n', false],
    ['unreadable text', '[{"id":"x"}', true],
    ['a JSON object', '{"id":"x"}', true],
  ])('a save after the run read and saved the history, when the store then holds %s, gives the bytes of a full check', async (_, changed, keptAside) => {
    const phone = installMemoryPlatform({ preferences: { history: '[{"id":"a","n":1.50}]' } });
    // The read and the first save come before the change, so anything HistoryStore remembers about
    // the text is in place when the store's content is swapped behind it. The next save must go by
    // what the store holds then.
    await HistoryStore.read();
    await HistoryStore.append(entry('1', 'ACTIVITY'));
    const saved = stored(phone, 'history')!;
    expect(saved).toBe(fullySavedText('[{"id":"a","n":1.50}]', stringifyJson(entry('1', 'ACTIVITY'))));
    if (changed !== undefined) phone.preferenceTier.values.set('history', storedForm.text(changed));
    const before = changed ?? saved;
    await HistoryStore.append(entry('2', 'CALCULATOR', 'B'));
    expect(stored(phone, 'history')).toBe(fullySavedText(before, stringifyJson(entry('2', 'CALCULATOR', 'B'))));
    expect(stored(phone, 'history_unreadable')).toBe(keptAside ? before : undefined);
  });

  test('a second unreadable history is kept after the first copy, not over it', async () => {
    const phone = installMemoryPlatform({ preferences: { history: 'first', history_unreadable: 'older' } });
    // The key for set-aside text already holds a copy, so the new one is added after a line break;
    // overwriting would destroy the only copy of the earlier history.
    await HistoryStore.append(entry('1', 'ACTIVITY'));
    expect(stored(phone, 'history_unreadable')).toBe('older\nfirst');
  });

  test('a failed copy of an unreadable history leaves it where it is', async () => {
    const phone = installMemoryPlatform({ preferences: { history: 'junk' } });
    // All writes fail now, the copy included. The history may be replaced only after its copy is
    // stored, so the error reaches the caller and the old text stays.
    phone.preferenceTier.failWrites = true;
    await expect(HistoryStore.append(entry('1', 'ACTIVITY'))).rejects.toThrow('Storage write failed');
    phone.preferenceTier.failWrites = false;
    expect(stored(phone, 'history')).toBe('junk');
    // The failure does not block the next change.
    await HistoryStore.append(entry('2', 'ACTIVITY'));
    expect(stored(phone, 'history_unreadable')).toBe('junk');
  });

  // The list is written out again here, yet 1.50 keeps its zero because numbers carry their
  // written form. The bare 7 has no id to compare and stays.
  test('deleting removes every entry with the id, of both types, and keeps the others and their numbers', async () => {
    const phone = installMemoryPlatform({
      preferences: {
        history: '[{"id":"5","type":"CALCULATOR"},{"id":"6","type":"X","n":1.50},{"id":"5","type":"ACTIVITY"},7]',
      },
    });
    await HistoryStore.delete('5');
    expect(stored(phone, 'history')).toBe('[{"id":"6","type":"X","n":1.50},7]');
  });

  // The list is stored oldest first, so the search runs from the end. Entry 2 wins over 1; 3 has
  // the other type, 4 differs in case, 5 has no details and the text is not an entry at all, and
  // none of these may stop the search.
  test('the latest calculation of a product: newest first, exact name, product calculations only', () => {
    const entries = [
      entry('1', 'CALCULATOR', 'Montre'),
      entry('2', 'CALCULATOR', 'Montre'),
      entry('3', 'ACTIVITY', 'Montre'),
      entry('4', 'CALCULATOR', 'montre'),
      { id: '5', type: 'CALCULATOR' },
      'junk',
    ];
    const parsed = parseJson(JSON.stringify(entries)) as never[];
    expect(HistoryStore.latestCalculation(parsed, 'Montre')?.id).toBe('2');
    expect(HistoryStore.latestCalculation(parsed, 'Sac')).toBeUndefined();
  });

  test('entries of one type come newest first', () => {
    // The null in the list must be passed over, and the order is the reverse of the stored one.
    const parsed = parseJson(JSON.stringify([entry('A', 'CALCULATOR'), entry('X', 'ACTIVITY'), entry('B', 'CALCULATOR'), null]));
    expect(HistoryStore.ofType(parsed as never[], 'CALCULATOR').map((item) => item.id)).toEqual(['B', 'A']);
  });
});

describe('product list steps', () => {
  // An integer, or a text holding one, is used as the stock; anything else counts as 0, so 10.0
  // lowered by 3 gives -3 and not 7. Stock may go below zero. The 20-digit row is beyond what a
  // double holds exactly, so the subtraction must work on whole integers to change just the last
  // digit.
  test.each([
    ['a JSON integer', '{"id":"p1","name":"A","stock":10}', 3, '{"id":"p1","name":"A","stock":7}'],
    ['a text', '{"id":"p1","name":"A","stock":"10"}', 3, '{"id":"p1","name":"A","stock":7}'],
    ['absent', '{"id":"p1","name":"A"}', 3, '{"id":"p1","name":"A","stock":-3}'],
    ['not a number', '{"id":"p1","stock":"beaucoup","x":[1.0]}', 1, '{"id":"p1","stock":-1,"x":[1.0]}'],
    ['a decimal', '{"id":"p1","stock":10.0}', 3, '{"id":"p1","stock":-3}'],
    ['beyond exact doubles', '{"id":"p1","stock":12345678901234567890}', 1, '{"id":"p1","stock":12345678901234567889}'],
    ['lowered by nothing', '{"id":"p1","stock":2}', 0, '{"id":"p1","stock":2}'],
  ])('a stock that is %s is lowered and written back as a JSON integer', async (_, product, units, expected) => {
    const phone = installMemoryPlatform({ preferences: { products: `[{"id":"p0","stock":1},${product}]` } });
    await ProductList.lowerStock('p1', units);
    expect(stored(phone, 'products')).toBe(`[{"id":"p0","stock":1},${expected}]`);
  });

  // Ids are compared as texts, so the number 7 matches "7". Only the first match changes, from 5
  // to 3, and its id stays a number.
  test('the first product with the id is lowered, whether its id is a text or a number', async () => {
    const phone = installMemoryPlatform({ preferences: { products: '[{"id":7,"stock":5},{"id":"7","stock":5}]' } });
    await ProductList.lowerStock('7', 2);
    expect(stored(phone, 'products')).toBe('[{"id":7,"stock":3},{"id":"7","stock":5}]');
  });

  test.each([
    ['absent', undefined],
    ['without that id', '[{"id":"p2","stock":1}]'],
    ['unreadable', 'oops'],
  ])('a product list that is %s is not written', async (_, products) => {
    const phone = installMemoryPlatform(products === undefined ? {} : { preferences: { products } });
    await ProductList.lowerStock('p1', 3);
    // The log must be empty, which also rules out writing the same text back.
    expect(phone.preferenceTier.writeLog).toEqual([]);
  });

  // Parsed with the project's own reader because the import treats 12 and 12.0 differently.
  const catalogue = (json: string) => parseJson(json) as never[];

  test('an import adds the new catalogue products with a text id, the name and the stock as a JSON integer', async () => {
    const phone = installMemoryPlatform();
    // Traced: 140 and the text "7" become integers, and the decimal 12.0 counts as 0. The second
    // product with id 3 is dropped, as are the ones without a usable id and the bare text. Id 4
    // has no name and gets an empty one. The buying price is not carried over, which leaves four
    // products.
    const list = await ProductList.addFromCatalogue(
      catalogue(
        '[{"id":1,"name":"Savon","current_stock":140,"buy_price":12.5},{"id":"2","name":"زيت","current_stock":"7"},' +
          '{"id":3,"name":"Lampe","current_stock":12.0},{"id":3,"name":"Double"},{"name":"Sans id"},{"id":null},' +
          '{"id":4,"current_stock":-2},"junk"]',
      ),
    );
    const expected =
      '[{"id":"1","name":"Savon","stock":140},{"id":"2","name":"زيت","stock":7},{"id":"3","name":"Lampe","stock":0},' +
      '{"id":"4","name":"","stock":-2}]';
    expect(stored(phone, 'products')).toBe(expected);
    expect(list).toHaveLength(4);
  });

  test('products already in the list keep their name, stock and other members; the new ones go at the end', async () => {
    const phone = installMemoryPlatform({
      preferences: { products: '[{"id":"2","name":"Mon nom","stock":-4,"note":"à moi"},{"id":9,"name":"Local","stock":1.5}]' },
    });
    // Ids 2 and 9 match the stored "2" and 9 whatever their JSON type, so the user's name and the
    // stock of -4 win over the catalogue's 50. Id 1 comes first in the catalogue but is added
    // last.
    await ProductList.addFromCatalogue(
      catalogue('[{"id":1,"name":"Neuf","current_stock":3},{"id":2,"name":"Autre","current_stock":50},{"id":9,"name":"X"}]'),
    );
    expect(stored(phone, 'products')).toBe(
      '[{"id":"2","name":"Mon nom","stock":-4,"note":"à moi"},{"id":9,"name":"Local","stock":1.5},{"id":"1","name":"Neuf","stock":3}]',
    );
  });

  test('an import that adds nothing writes nothing', async () => {
    const phone = installMemoryPlatform({ preferences: { products: '[{"id":"1","name":"A"}]' } });
    // The catalogue's number 1 and the stored "1" are the same product, so nothing is new.
    await ProductList.addFromCatalogue(catalogue('[{"id":1,"name":"A"}]'));
    await ProductList.addFromCatalogue([]);
    expect(phone.preferenceTier.writeLog).toEqual([]);
  });

  test('an import over an unreadable list keeps the old text aside first', async () => {
    const phone = installMemoryPlatform({ preferences: { products: '{"id":"1"}' } });
    expect(await ProductList.read()).toEqual([]);
    // The stored text is valid JSON but an object, not a list. Its id matches the catalogue's, yet
    // the product is still added as new, because nothing is taken over from an unreadable value.
    await ProductList.addFromCatalogue(catalogue('[{"id":1,"name":"A","current_stock":2}]'));
    expect(stored(phone, 'products_unreadable')).toBe('{"id":"1"}');
    expect(stored(phone, 'products')).toBe('[{"id":"1","name":"A","stock":2}]');
  });

  test('an import over a list stored without the kind tag keeps it aside first', async () => {
    const phone = installMemoryPlatform();
    phone.preferenceTier.values.set('products', '[{"id":"7","name":"Ancien","stock":4}]');
    // The text does contain product 7, so a store that ignored the missing tag would lower its
    // stock here and write.
    await ProductList.lowerStock('7', 1);
    expect(phone.preferenceTier.writeLog).toEqual([]);
    await ProductList.addFromCatalogue(catalogue('[{"id":1,"name":"A","current_stock":2}]'));
    expect(stored(phone, 'products_unreadable')).toBe('[{"id":"7","name":"Ancien","stock":4}]');
    expect(stored(phone, 'products')).toBe('[{"id":"1","name":"A","stock":2}]');
  });

  test('an import and a stock change started together both land', async () => {
    installMemoryPlatform({ preferences: { products: '[{"id":"1","name":"A","stock":5}]' } });
    // Both steps rewrite the whole list, so they must run one after the other: the stock goes from
    // 5 to 3 and B, which has no stock in the catalogue, joins with 0.
    await Promise.all([ProductList.lowerStock('1', 2), ProductList.addFromCatalogue(catalogue('[{"id":2,"name":"B"}]'))]);
    expect(stringifyJson(await ProductList.read())).toBe('[{"id":"1","name":"A","stock":3},{"id":"2","name":"B","stock":0}]');
  });
});
