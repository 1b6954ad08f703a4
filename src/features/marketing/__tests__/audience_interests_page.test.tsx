/*
 * Drives AudienceInterestsPage through its visible controls while requestAudience is replaced by a
 * mock, so the reply is chosen by each test. A test sets that reply first, then renders with shown
 * and submits with generate, and finally reads the cards, the hint, the clipboard or the snack bar
 * calls. The reply has to be in place before the button is pressed, because the page asks for it
 * during that press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithHolders } from '../../../../test/render';
import { snackBars } from '../../../state/snack_bars';
import { AppException } from '../../../services/app_error';
import { parseJson, type JsonValue } from '../../../lib/json';
import { AudienceInterestsPage } from '../audience_interests_page';
import { requestAudience } from '../../../services/audience_request';

// Only requestAudience is replaced; requireActual keeps the module's other exports real for the
// page. Jest hoists this call above the imports, so the page already receives the mock when it
// loads.
jest.mock('../../../services/audience_request', () => ({
  ...jest.requireActual('../../../services/audience_request'),
  requestAudience: jest.fn(),
}));

/**
 * The same function as the import, seen with its mock type, so replies set here reach the page.
 */
const request = jest.mocked(requestAudience);

/**
 * The five interests and two platforms are counted as pills further down, and the whole object is
 * spelled out again in the expected clipboard text, so a change here must be carried there.
 */
const PROPOSAL = {
  sexe: 'Femmes',
  age: '25-34 ans',
  interets: ['Cosmétiques naturels', "Huile d'argan", 'Soins bio', 'K-beauty', 'Hammam'],
  plateformes: ['Facebook', 'TikTok'],
};

/**
 * Goes through JSON text and the app's own parser, so the page gets values in the form parseJson
 * gives them and not plain test literals.
 */
const proposals = (...items: unknown[]) => parseJson(JSON.stringify(items)) as JsonValue[];

async function shown(options: { arabic?: boolean; dark?: boolean } = {}) {
  const stored = options.dark ? { preferences: { isDarkTheme: true } } : undefined;
  const view = await renderWithHolders(<AudienceInterestsPage />, { arabic: options.arabic, stored });
  // Waits until the page is on screen, so callers can use the synchronous getBy queries straight
  // away.
  await screen.findByTestId('audience-page');
  return view;
}

/**
 * The default name matters, since an empty one is refused before any request. The async act lets a
 * reply that is already settled reach the page before the helper returns; a pending one leaves it
 * in its waiting state.
 */
async function generate(product = 'Savon noir') {
  fireEvent.changeText(screen.getByTestId('field-product'), product);
  await act(async () => {
    fireEvent.press(screen.getByTestId('generate-button'));
  });
}

// Clears the recorded calls but not the replies: a value set with mockResolvedValue outlives its
// test, so a test that generates sets its own. Without the clearing, the check that nothing was
// sent would see the requests of earlier tests.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('a fresh screen', () => {
  test.each([
    ['French, light', false, false, 'ltr', ['DONNÉES DE GÉNÉRATION', 'Suggestions', 'Langue', 'Nom du produit/service', 'Brève description', 'Public cible (Pays)', 'GÉNÉRER LES INTÉRÊTS', "GÉNÉRATEUR D'AUDIENCE IA"], 'Remplissez le formulaire pour générer une audience.', '#F1F5F9'],
    ['Arabic, dark', true, true, 'rtl', ['بيانات التوليد', 'عدد الاقتراحات', 'اللغة', 'اسم المنتج أو الخدمة', 'نبذة مختصرة', 'الجمهور المستهدف', 'اقتراح', 'منشئ الجمهور المدعوم بالذكاء الاصطناعي'], 'املأ النموذج أعلاه لإنشاء جمهور مستهدف.', '#0F172A'],
  ])('in %s shows the defaults, two empty fields and the hint', async (_, arabic, dark, direction, labels, hint, background) => {
    await shown({ arabic, dark });
    const page = screen.getByTestId('audience-page');
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ direction, backgroundColor: background });
    expect(screen.getByTestId('audience-title').props.accessibilityLabel).toBe(arabic ? 'اهتمامات الجمهور' : 'INTÉRÊTS DU PUBLIC');
    // getAllByText accepts a label drawn more than once, where getByText would throw.
    for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    // The same three values are expected in both rows: the chosen entries stay French even when
    // the labels around them are Arabic.
    expect(['count', 'language', 'country'].map((d) => screen.getByTestId(`dropdown-${d}-value`).props.children)).toEqual([
      '1',
      'Français',
      'Maroc',
    ]);
    expect([screen.getByTestId('field-product').props.value, screen.getByTestId('field-description').props.value]).toEqual(['', '']);
    expect(screen.getByTestId('field-description').props.multiline).toBe(true);
    expect(screen.getByTestId('audience-hint').props.children).toBe(hint);
    expect(screen.queryByTestId('section-results')).toBeNull();
  });
});

describe('the drop-downs', () => {
  test('offer their items and store the chosen one; the country list opens at the current entry', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('dropdown-language'));
    const list = within(screen.getByTestId('dropdown-language-list'));
    // Exactly one entry is marked as selected, and it is the default that the closed field shows.
    expect(['Français', 'Arabe', 'Anglais'].map((item) => list.getByTestId(`dropdown-language-item-${item}`).props.accessibilityState)).toEqual([
      { selected: true },
      { selected: false },
      { selected: false },
    ]);
    fireEvent.press(list.getByTestId('dropdown-language-item-Anglais'));
    expect(screen.getByTestId('dropdown-language-value').props.children).toBe('Anglais');
    // Choosing an entry also closes the list, with no tap on the barrier.
    expect(screen.queryByTestId('dropdown-language-list')).toBeNull();

    fireEvent.press(screen.getByTestId('dropdown-country'));
    fireEvent.press(screen.getByTestId('dropdown-country-item-Algérie'));
    expect(screen.getByTestId('dropdown-country-value').props.children).toBe('Algérie');
  });

  test('a tap beside the list closes it and keeps the value', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('dropdown-count'));
    fireEvent.press(screen.getByTestId('dropdown-count-barrier'));
    expect(screen.queryByTestId('dropdown-count-list')).toBeNull();
    expect(screen.getByTestId('dropdown-count-value').props.children).toBe('1');
  });
});

describe('generating', () => {
  test('an empty name shows the French message and sends nothing', async () => {
    // The spy only records; the real show still runs.
    const show = jest.spyOn(snackBars, 'show');
    await shown({ arabic: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-button'));
    });
    // The screen is in Arabic here, yet the message is expected in French.
    expect(show).toHaveBeenCalledWith('failure', 'Veuillez entrer le nom du produit', 4000);
    expect(request).not.toHaveBeenCalled();
  });

  test('while waiting the button shows a spinner and "Annuler" instead of its text, and the heading alone', async () => {
    // A placeholder until the promise is built. The executor runs synchronously, so finish already
    // holds the real resolver when the page is rendered, and the request stays open until the test
    // calls it.
    let finish: (value: JsonValue[] | null) => void = () => undefined;
    request.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await shown();
    await generate();
    const button = screen.getByTestId('generate-button');
    // Busy but not disabled: the button must still take a tap while it reads "Annuler".
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: true });
    expect(within(button).getByTestId('generate-busy')).toBeTruthy();
    expect(within(button).getByText('Annuler')).toBeTruthy();
    expect(within(button).queryByText('GÉNÉRER LES INTÉRÊTS')).toBeNull();
    expect(screen.getByTestId('section-results')).toBeTruthy();
    expect(screen.queryByTestId('audience-hint')).toBeNull();
    // Resolving inside act lets the page draw the reply before the next line looks for the card.
    await act(async () => finish(proposals(PROPOSAL)));
    expect(screen.getAllByTestId('proposal-card')).toHaveLength(1);
    expect(screen.getByTestId('generate-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test.each([
    ['French, dark', false, true, ['Intérêts Recommandés', 'Plateformes Publicitaires', 'Texte prêt à copier', 'Copier', 'RÉSULTATS'], '🚻 Sexe : Femmes', 'ltr'],
    ['Arabic, light', true, false, ['الاهتمامات الموصى بها', 'المنصات الإعلانية', 'نص جاهز للنسخ', 'نسخ النص', 'النتائج'], '🚻 الجنس : Femmes', 'rtl'],
  ])('in %s a proposal shows its rows, pills and preview; copy hands over the French text', async (_, arabic, dark, labels, firstLine, writing) => {
    const show = jest.spyOn(snackBars, 'show');
    // The second proposal has no plateformes member, which covers the card without platform pills.
    request.mockResolvedValue(proposals(PROPOSAL, { sexe: 'Hommes', age: '18-24', interets: ['Football'] }));
    const { services } = await shown({ arabic, dark });
    await generate();
    const cards = screen.getAllByTestId('proposal-card');
    expect(cards).toHaveLength(2);
    const first = within(cards[0]!);
    // The first four labels belong to the card; the fifth is the heading, looked up on the whole
    // screen.
    for (const label of labels.slice(0, 4)) expect(first.getByText(label)).toBeTruthy();
    expect(screen.getByText(labels[4]!)).toBeTruthy();
    expect(first.getAllByTestId('interest-pill')).toHaveLength(5);
    expect(first.getAllByTestId('platform-pill')).toHaveLength(2);
    expect(within(cards[1]!).queryAllByTestId('platform-pill')).toHaveLength(0);
    const preview = first.getByTestId('proposal-preview');
    // Only the label follows the screen's language; the value "Femmes" comes from the proposal and
    // stays as it was sent.
    expect(String(preview.props.children).split('\n')[0]).toBe(firstLine);
    expect(StyleSheet.flatten(preview.props.style).writingDirection).toBe(writing);
    await act(async () => {
      fireEvent.press(first.getByTestId('proposal-copy'));
    });
    // One expected text serves both rows, so in Arabic the copied text differs from the preview
    // above it.
    expect(services.clipboardText).toBe(
      "🚻 Sexe : Femmes\n🎂 Âge : 25-34 ans\n🎯 Intérêts : Cosmétiques naturels - Huile d'argan - Soins bio - K-beauty - Hammam\n📱 Plateformes : Facebook - TikTok",
    );
    expect(show).toHaveBeenCalledWith('success', 'Texte copié !', 2000);
  });

  test('an empty list shows the heading and no card; a failure after a success shows the hint again', async () => {
    const show = jest.spyOn(snackBars, 'show');
    // The Once replies are used up in order, one per generate call: an empty list, a proposal,
    // then a failure.
    request.mockResolvedValueOnce([]);
    await shown();
    await generate();
    // An empty list still counts as an answer, so the heading stays, whereas the failure below
    // brings back the hint.
    expect(screen.getByTestId('section-results')).toBeTruthy();
    expect(screen.queryAllByTestId('proposal-card')).toHaveLength(0);
    request.mockResolvedValueOnce(proposals(PROPOSAL));
    await generate();
    expect(screen.getAllByTestId('proposal-card')).toHaveLength(1);
    request.mockRejectedValueOnce(new AppException('API Error: 401'));
    await generate();
    // Jest compares the argument lists by length too, so the trailing undefined is part of the
    // expected call.
    expect(show).toHaveBeenLastCalledWith('failure', 'Erreur de génération : Exception: API Error: 401', 4000, undefined);
    // The card of the earlier success must go as well, so old results never stand beside a
    // failure.
    expect(screen.queryAllByTestId('proposal-card')).toHaveLength(0);
    expect(screen.getByTestId('audience-hint')).toBeTruthy();
  });

  test('odd proposals are drawn with text forms, never a crash', async () => {
    // Written as raw JSON because proposals would lose a detail: JSON.stringify turns 2.0 into 2,
    // while the pill is expected to read "2.0".
    request.mockResolvedValue(
      parseJson('["texte",null,7,{"sexe":3,"age":{"min":18},"interets":[{"a":1},2.0],"plateformes":"Facebook"}]') as JsonValue[],
    );
    await shown();
    await generate();
    const cards = screen.getAllByTestId('proposal-card');
    // Five values would be a miscount: the text, the null, the 7 and the object make four, each
    // with a card of its own, and the object is at index 3.
    expect(cards).toHaveLength(4);
    const odd = within(cards[3]!);
    expect([odd.getByTestId('proposal-sexe').props.children, odd.getByTestId('proposal-age').props.children]).toEqual(['3', '{"min":18}']);
    expect(odd.getAllByTestId('interest-pill').map((pill) => within(pill).getByText(/.+/).props.children)).toEqual(['{"a":1}', '2.0']);
    // A bare text in place of a list gives one pill for "Facebook", not one per letter.
    expect(odd.getAllByTestId('platform-pill')).toHaveLength(1);
  });
});
