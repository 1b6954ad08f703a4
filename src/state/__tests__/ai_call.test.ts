/*
 * Takes three AI-backed page states, trending, audience and cost estimate, through the same two
 * stories: cancelled while a request runs, and left without an answer past the time limit. A table
 * of adapters gives the states one shape, so the shared tests do not depend on their method names.
 * One HTTP server plays every remote service, and the answers it holds back are parked in a shared
 * array until a test or the cleanup releases them. The memory platform is installed before the
 * states are built.
 */
import { startHttpServer, type TestServer } from '../../../test/http_server';
import { installMemoryPlatform } from '../../../test/memory';
import { RecordingNavigator, RecordingSnackBars, settle } from '../../../test/recorders';
import { until } from '../../../test/until';
import { _ProductCalculatorPageState } from '../../features/calculators/product_calculator_state';
import { _AudienceInterestsPageState } from '../../features/marketing/audience_interests_state';
import { _TrendingPageState, NICHES } from '../../features/marketing/trending_state';
import { AI_ANSWER_LIMIT_MS } from '../../services/ai_wait';
import { LanguageProvider } from '../language_provider';

// The AI service holds each request open until the test lets it answer.
let server: TestServer;
/**
 * Emptied with splice, so an answer is released once and the same array goes on collecting.
 */
let held: (() => void)[] = [];

beforeAll(async () => {
  server = await startHttpServer();
});

// Runs after a failed test too: fake timers would otherwise leak into the next one, and a request
// left open could hold up the server's close.
afterEach(() => {
  jest.useRealTimers();
  held.splice(0).forEach((answer) => answer());
});

afterAll(() => server.close());

const TRENDING = '{"products":[{"name":"Sérum"}]}';
const AUDIENCE = JSON.stringify({
  choices: [{ message: { content: '{"suggestions":[{"sexe":"Femmes","age":"25-34","interets":["Yoga"],"plateformes":["TikTok"]}]}' } }],
});
const ESTIMATE = '{"buy_price":80,"transport_cost":12,"ads_cost_per_order":30,"explanation":"Prix moyens"}';

/** Every answer after the first `served` waits for the test, then comes with `body`. */
function answerLater(body: string, served = 0) {
  let count = 0;
  server.handle(
    () =>
      new Promise((resolve) => {
        const answer = () => resolve({ headers: { 'Content-Type': 'application/json' }, body });
        // The counter rises with each request: with served = 1 the first is answered at once (0 <
        // 1) and the second is parked (1 < 1 is false).
        if (count++ < served) answer();
        else held.push(answer);
      }),
  );
}

interface Tool {
  name: string;
  body: string;
  /** Starts the tool's request and returns its promise. */
  start(): Promise<void>;
  cancel(): void;
  busy(): boolean;
  /** What the screen shows of the answers, to compare before and after. */
  shown(): unknown;
  /** The failure shown after the time limit, as the person reads its plain line. */
  lateFailure(): unknown;
}

/**
 * All three states are built afresh on each call. They share one snack bar recorder, so lastBar
 * reads the newest message whichever state sent it.
 */
function tools(): Tool[] {
  const language = new LanguageProvider();
  const snackBars = new RecordingSnackBars();
  const lastBar = () => snackBars.shown.at(-1);

  const trending = new _TrendingPageState({ navigator: new RecordingNavigator(), language });
  trending.attach();
  trending._selectNiche(NICHES[0]!);

  const audience = new _AudienceInterestsPageState({ language, snackBars, dismissKeyboard: () => undefined });
  audience.attach();
  audience._setProduct('Tapis de yoga');

  const calculator = new _ProductCalculatorPageState({ navigator: new RecordingNavigator(), language, snackBars });
  calculator.attach();
  calculator._setAiProduct('Tapis de yoga');

  return [
    {
      name: 'trending',
      body: TRENDING,
      start: () => trending._fetchTrending(),
      cancel: () => trending._cancelFetch(),
      busy: () => trending._isLoading,
      shown: () => [trending._products, trending._error, trending._errorKind],
      // Trending keeps its failure in its own fields while the other two report through a snack
      // bar, hence the two expected shapes in the time limit test.
      lateFailure: () => [trending._error, trending._errorKind],
    },
    {
      name: 'audience',
      body: AUDIENCE,
      start: () => audience._generateAudience(),
      cancel: () => audience._cancelGeneration(),
      busy: () => audience._isLoading,
      shown: () => audience._suggestions,
      lateFailure: lastBar,
    },
    {
      name: 'cost estimate',
      body: ESTIMATE,
      start: () => calculator._predictWithAi(),
      cancel: () => calculator._cancelPrediction(),
      busy: () => calculator._isPredicting,
      shown: () => [calculator._aiExplanation, calculator._controllers],
      lateFailure: lastBar,
    },
  ];
}

function install() {
  // With both base addresses on the test server, one handler and one request list serve all three
  // tools.
  installMemoryPlatform({ credentials: { mobile_token: 'tok-1' } }, { backendBaseUrl: server.url, openAiBaseUrl: server.url });
  server.reset();
}

const byName = (name: string) => {
  install();
  return tools().find((tool) => tool.name === name)!;
};

const NAMES = ['trending', 'audience', 'cost estimate'];

describe.each(NAMES)('%s', (name) => {
  test('cancelled while it runs: the wait ends at once, the screen shows what it showed before, the late answer is dropped', async () => {
    const tool = byName(name);
    // The first request is served so that the screen has an answer to keep; the second is the one
    // cancelled.
    answerLater(tool.body, 1);
    await tool.start();
    const before = tool.shown();

    const running = tool.start();
    await until('the request to arrive', () => expect(server.requests).toHaveLength(2));
    expect(tool.busy()).toBe(true);
    tool.cancel();
    // Checked with no await after cancel(), so the busy flag has to drop at once, while the server
    // still holds its answer.
    expect(tool.busy()).toBe(false);
    expect(tool.shown()).toEqual(before);
    await running;

    // The answer comes after the cancel; the two settle rounds give it time to do harm before the
    // screen is compared again.
    held.splice(0).forEach((answer) => answer());
    await settle();
    await settle();
    expect(tool.busy()).toBe(false);
    expect(tool.shown()).toEqual(before);
  });

  test('after the time limit without an answer it ends with the plain line, and can be sent again', async () => {
    const tool = byName(name);
    answerLater(tool.body);
    // Set before start(), so that the limit's timer runs on the fake clock. nextTick and
    // setImmediate stay real because Node's networking depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const running = tool.start();
    await until('the request to arrive', () => expect(server.requests).toHaveLength(1));

    // One millisecond short of the limit the tool still waits, and the next one ends it, which
    // pins the boundary exactly.
    await jest.advanceTimersByTimeAsync(AI_ANSWER_LIMIT_MS - 1);
    expect(tool.busy()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(tool.busy()).toBe(false);
    expect(tool.lateFailure()).toEqual(name === 'trending' ? ['', 'aiTimeout'] : { kind: 'failure', text: '', failure: 'aiTimeout' });

    jest.useRealTimers();
    held.splice(0).forEach((answer) => answer());
    server.handle({ headers: { 'Content-Type': 'application/json' }, body: tool.body });
    await tool.start();
    expect(tool.busy()).toBe(false);
    // One request from the run that timed out and one from this run; an automatic retry would make
    // it three.
    expect(server.requests).toHaveLength(2);
  });
});
