/*
 * Checks how a wait with a time limit ends: by cancel, by the limit, by an answer in time, or by
 * work that throws. Held work hands the test its abort signal and its resolver, so the test picks
 * the moment of the answer while Jest's fake clock moves only on command. Where the clock matters,
 * fake timers must be on before boundedWait starts, or its limit would run on the real clock.
 */
import { boundedWait, WaitCancelled } from '../bounded_wait';

afterEach(() => jest.useRealTimers());

/** Work that answers only when the test says, and shows the signal it was given. */
function heldWork() {
  const seen: { signal?: AbortSignal; answer?: (value: string) => void } = {};
  const work = (signal: AbortSignal) =>
    new Promise<string>((resolve) => {
      seen.signal = signal;
      seen.answer = resolve;
    });
  return { seen, work };
}

const late = () => new Error('late');

test.each([
  ['cancelled', (wait: { cancel(): void }) => wait.cancel(), WaitCancelled],
  ['past the limit', () => jest.advanceTimersByTime(1000), Error],
] as const)('%s: the wait rejects at once, its signal aborts, and the answer that comes after is dropped', async (_name, end, kind) => {
  jest.useFakeTimers();
  const { seen, work } = heldWork();
  const wait = boundedWait(work, 1000, late);
  // 999 ms stops 1 ms short of the limit of 1000, so the signal must still be open.
  jest.advanceTimersByTime(999);
  expect(seen.signal?.aborted).toBe(false);
  end(wait);
  seen.answer?.('too late');
  await expect(wait.result).rejects.toBeInstanceOf(kind);
  expect(seen.signal?.aborted).toBe(true);
});

test('an answer within the limit is the result, and the limit no longer fires', async () => {
  jest.useFakeTimers();
  const { seen, work } = heldWork();
  const wait = boundedWait(work, 1000, late);
  seen.answer?.('on time');
  await expect(wait.result).resolves.toBe('on time');
  expect(jest.getTimerCount()).toBe(0);
  wait.cancel();
  expect(seen.signal?.aborted).toBe(true);
});

test('work that throws before it waits fails the wait with its own error', async () => {
  const wait = boundedWait(() => {
    throw new TypeError('bad prompt');
  }, 1000, late);
  await expect(wait.result).rejects.toThrow('bad prompt');
});
