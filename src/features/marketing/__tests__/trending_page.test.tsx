/*
 * Renders the trending page with its request function replaced by a mock and checks what the user
 * sees: the tiles, the button, the product cards and the error card. shown() renders the page and
 * waits for it; a test then decides the mock's answer, presses a tile, calls analyse() and reads
 * the elements by test id. No network is involved, so the shape of the request is checked only
 * through the mock's arguments. Tile ids contain the label in the interface language, so a test
 * has to press the id that matches the language it rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithHolders } from '../../../../test/render';
import { parseJson, type JsonValue } from '../../../lib/json';
import { productDelay, TrendingPage } from '../trending_page';
import { requestTrending, type TrendingAnswer } from '../../../services/trending_request';
import { AppException, noAnswer } from '../../../services/app_error';
import { colors } from '../../../tokens/palette';

// Jest hoists this call above the imports, so the page receives the mock when it loads. The
// factory provides requestTrending alone; any other runtime export the page came to need from that
// module would be undefined here.
jest.mock('../../../services/trending_request', () => ({ requestTrending: jest.fn() }));

/**
 * Only changes the type, giving access to the mock's methods. It is the same function the page
 * calls.
 */
const request = jest.mocked(requestTrending);

/**
 * Written as JSON text so that the records are parseJson values, as in a real answer. The cast is
 * not checked at run time, so the text must be a list.
 */
const products = (text: string): TrendingAnswer => ({ products: parseJson(text) as JsonValue[] });

async function shown(options: { arabic?: boolean; dark?: boolean } = {}) {
  // The dark theme is chosen through a stored preference, which has to be in place before
  // rendering; the language is a direct option of the renderer.
  const stored = options.dark ? { preferences: { isDarkTheme: true } } : undefined;
  const view = await renderWithHolders(<TrendingPage />, { arabic: options.arabic, stored });
  await screen.findByTestId('trending-page');
  return view;
}

const labels = () => screen.getAllByTestId('niche-label').map((label) => label.props.children);
/** Tiles drawn with the gradient; the layer is hidden from screen readers, the tile says it is selected. */
function chosen(): number {
  // The "query" form returns an empty list when no tile is marked, where "get" would throw. Hidden
  // elements must be included or the gradient would not be found. The comparison below makes every
  // call also a check that the drawing and the spoken state agree.
  const gradients = screen.queryAllByTestId('niche-gradient', { includeHiddenElements: true }).length;
  const selected = screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.selected).length;
  expect(selected).toBe(gradients);
  return gradients;
}

/**
 * The async act lets settled promises run their callbacks and the page render again before it
 * returns. With a resolved mock the answer is on screen afterwards; with a pending one the page is
 * still busy.
 */
async function analyse() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('analyse-button'));
  });
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so an answer set with mockResolvedValue
  // in one test is still there in the next. Each test that presses the button therefore sets its
  // own answer first.
  jest.clearAllMocks();
});

// The delay grows by 100 ms for each position, so the cards come in one after another: position 2
// waits 2 × 100 = 200 ms, and the first card does not wait.
test.each([
  [0, 0],
  [1, 100],
  [2, 200],
])('the product card at position %i enters after %i ms', (index, delay) => {
  expect(productDelay(index)).toBe(delay);
});

test.each([
  ['French, light', false, false, 'ltr', 'Tendances IA', 'Choisissez une niche', ['Mode & Beauté', 'Électronique', 'Sport & Fitness', 'Maison & Déco', 'Bébé & Enfants', 'Santé & Bien-être', 'Gadgets & Accessoires']],
  ['Arabic, dark', true, true, 'rtl', 'اتجاهات الذكاء الاصطناعي', 'اختر مجالاً', ['الموضة والجمال', 'الإلكترونيات', 'الرياضة واللياقة', 'المنزل والديكور', 'الأطفال والرضع', 'الصحة والعافية', 'الجاجيت والإكسسوارات']],
])('in %s: seven tiles in the interface language, no button until a niche is chosen', async (_, arabic, dark, direction, title, caption, names) => {
  await shown({ arabic, dark });
  // The style may be a nested list, so it is flattened before the direction and the background are
  // compared.
  expect(StyleSheet.flatten(screen.getByTestId('trending-page').props.style)).toMatchObject({
    direction,
    backgroundColor: dark ? '#0F172A' : '#F1F5F9',
  });
  expect(screen.getByTestId('trending-title').props.children).toBe(title);
  expect(screen.getByText(caption)).toBeTruthy();
  expect(labels()).toEqual(names);
  // Nothing is marked at the start, and the button is absent, not merely disabled.
  expect([chosen(), screen.queryByTestId('analyse-button')]).toEqual([0, null]);
  // The fourth tile, 'Maison & Déco' in French. names comes from the row, so the id follows the
  // language of the page.
  fireEvent.press(screen.getByTestId(`niche-${names[3]}`));
  expect(chosen()).toBe(1);
  expect(screen.getByTestId(`niche-${names[3]}`).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('analyse-button')).toBeTruthy();
  // Choosing a tile only changes the state of the page; a request needs the button.
  expect(request).not.toHaveBeenCalled();
});

test('a niche chosen in French stays chosen but unmarked in Arabic, and is sent as chosen', async () => {
  request.mockResolvedValue({ products: [] });
  const { language } = await shown();
  fireEvent.press(screen.getByTestId('niche-Mode & Beauté'));
  // The toggle runs inside act so that the page has rendered in Arabic before the tiles are
  // counted.
  await act(async () => language.toggleLanguage());
  // The choice is kept as the label text. After the switch no Arabic label equals 'Mode & Beauté',
  // so no tile is marked, yet a niche is still chosen and the button stays.
  expect(chosen()).toBe(0);
  expect(screen.getByTestId('analyse-button')).toBeTruthy();
  await analyse();
  // The label goes out as it was chosen while the language is the current one, so the two may
  // differ. The third argument only has to be present.
  expect(request).toHaveBeenCalledWith('Mode & Beauté', 'ar', expect.anything());
});

test('while analysing the button shows its spinner and "Annuler"; the answer lands as ranked cards', async () => {
  let finish: (answer: TrendingAnswer) => void = () => undefined;
  // A promise runs its executor at once, so finish already holds the real resolver when the page
  // is rendered.
  request.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await shown();
  fireEvent.press(screen.getByTestId('niche-Électronique'));
  await analyse();
  const button = screen.getByTestId('analyse-button');
  // Busy but not disabled: the button stays pressable during the analysis, and its caption changes
  // to 'Annuler'.
  expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: true });
  expect(within(button).getByTestId('analyse-busy')).toBeTruthy();
  expect(within(button).getByText('Annuler')).toBeTruthy();
  await act(async () =>
    finish(
      products(
        '[{"name":"Écouteurs","potential":"Élevé","margin":"50 %","target":"Étudiants","why":"Léger"},{"name":"Chargeur","why":""},{"name":"Projecteur"}]',
      ),
    ),
  );
  const cards = screen.getAllByTestId('product-card');
  // The rank comes from the position in the answer, counted from 1, and not from a member of the
  // record.
  expect(cards.map((card) => within(card).getByTestId('product-rank').props.children)).toEqual(['#1', '#2', '#3']);
  const first = within(cards[0]!);
  expect(first.getByTestId('product-name').props.children).toBe('Écouteurs');
  expect(first.getByTestId('product-potential').props.children).toBe('Élevé');
  expect(first.getByText('Marge: 50 %')).toBeTruthy();
  expect(first.getByText('Cible: Étudiants')).toBeTruthy();
  expect(first.getByTestId('product-why').props.children).toBe('Léger');
  // An empty "why" draws no element at all, instead of an empty line in the card.
  expect(within(cards[1]!).queryByTestId('product-why')).toBeNull();
  expect(within(screen.getByTestId('analyse-button')).getByText('✨ Analyser avec IA')).toBeTruthy();
});

test.each([
  ['French', false, ['Marge: ', 'Cible: ']],
  ['Arabic', true, ['الهامش: ', 'الجمهور: ']],
])('in %s a product with only a name has an empty pill and bare badges', async (_, arabic, badges) => {
  // Missing members read as empty texts. The pill is still drawn with '' and each badge keeps its
  // translated label with no value behind it.
  request.mockResolvedValue(products('[{"name":"Lampe"}]'));
  await shown({ arabic });
  fireEvent.press(screen.getByTestId(`niche-${arabic ? 'الإلكترونيات' : 'Électronique'}`));
  await analyse();
  const card = within(screen.getByTestId('product-card'));
  expect(card.getByTestId('product-potential').props.children).toBe('');
  for (const badge of badges) expect(card.getByText(badge)).toBeTruthy();
});

test('a refusal shows in the error card; it stays when another niche is chosen and goes with the next request', async () => {
  // Answers only the first press. The second request gets its own answer further down.
  request.mockResolvedValueOnce({ refusal: 'Token invalide' });
  await shown({ dark: true });
  fireEvent.press(screen.getByTestId('niche-Électronique'));
  await analyse();
  const text = screen.getByTestId('trending-error-text');
  expect(text.props.children).toBe('Token invalide');
  expect(StyleSheet.flatten(text.props.style).color).toBe('#EF4444');
  fireEvent.press(screen.getByTestId('niche-Sport & Fitness'));
  expect(screen.getByTestId('trending-error')).toBeTruthy();
  // A promise that never settles keeps the page in its loading state. The error card must
  // therefore vanish because a request started, not because an answer arrived.
  request.mockReturnValueOnce(new Promise(() => undefined));
  await analyse();
  expect(screen.queryByTestId('trending-error')).toBeNull();
});

// The failure's kind selects the translated plain line, while its own text is shown unchanged
// below. The rows cover a failed connection in both languages and an expired session.
test.each([
  [false, noAnswer(new TypeError('Failed to fetch')), 'Pas de connexion au serveur. Vérifiez votre connexion Internet.'],
  [true, noAnswer(new TypeError('Failed to fetch')), 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.'],
  [true, new AppException('Not authenticated', 'expired'), 'انتهت صلاحية جلستك.'],
])('(Arabic %p) a request without an answer leads with the plain line, the failure\'s own text below, smaller and grey', async (arabic, error, plain) => {
  request.mockRejectedValueOnce(error);
  await shown({ arabic });
  fireEvent.press(screen.getByTestId(arabic ? 'niche-الإلكترونيات' : 'niche-Électronique'));
  await analyse();
  const summary = screen.getByTestId('trending-error-summary');
  const own = screen.getByTestId('trending-error-text');
  expect(summary).toHaveTextContent(plain);
  expect(own).toHaveTextContent(String(error));
  expect(StyleSheet.flatten(own.props.style)).toMatchObject({ color: colors.grey });
  // Compares the two sizes with each other, so the design can change the numbers as long as the
  // technical text stays the smaller one.
  expect(StyleSheet.flatten(own.props.style).fontSize).toBeLessThan(StyleSheet.flatten(summary.props.style).fontSize);
});

test('an answer that never came within the limit reads as its plain line alone, with no empty line below', async () => {
  // The kind 'aiTimeout' is the case where the plain line says everything: the exception's own
  // text is left out, and so is its element.
  request.mockRejectedValueOnce(new AppException('No answer within 45 s', 'aiTimeout'));
  await shown();
  fireEvent.press(screen.getByTestId('niche-Électronique'));
  await analyse();
  expect(screen.getByTestId('trending-error-summary')).toHaveTextContent("L'IA n'a pas répondu à temps. Réessayez.");
  expect(screen.queryByTestId('trending-error-text')).toBeNull();
});

test('a failure of the server itself reads as its own text alone', async () => {
  // Made without a kind, so there is no plain line to lead with; the text itself is shown, with
  // the 'Exception: ' that the error's text form puts in front.
  request.mockRejectedValueOnce(new AppException('Serveur non disponible. Mettez à jour le VPS.'));
  await shown();
  fireEvent.press(screen.getByTestId('niche-Électronique'));
  await analyse();
  expect(screen.queryByTestId('trending-error-summary')).toBeNull();
  expect(screen.getByTestId('trending-error-text')).toHaveTextContent('Exception: Serveur non disponible. Mettez à jour le VPS.');
});

test('odd product records are drawn with text forms, never a crash', async () => {
  // The first two elements are not objects but still count as products, so three cards are drawn.
  // In the third, the number becomes '7' and the object and the list become JSON text.
  request.mockResolvedValue(products('["texte",null,{"name":7,"potential":{"a":1},"margin":[1,2],"target":true,"why":5}]'));
  await shown();
  fireEvent.press(screen.getByTestId('niche-Électronique'));
  await analyse();
  const cards = screen.getAllByTestId('product-card');
  expect(cards).toHaveLength(3);
  const odd = within(cards[2]!);
  expect([odd.getByTestId('product-name').props.children, odd.getByTestId('product-potential').props.children]).toEqual(['7', '{"a":1}']);
  expect(odd.getByText('Marge: [1,2]')).toBeTruthy();
  // A "why" that is not a text is treated as absent, unlike the other members, which are
  // converted: 5 draws nothing.
  expect(odd.queryByTestId('product-why')).toBeNull();
});
