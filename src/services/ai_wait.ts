import { boundedWait, type BoundedWait } from '../lib/bounded_wait';
import { AppException } from './app_error';

/** How long an AI request may stay open before the person is told to try again. */
export const AI_ANSWER_LIMIT_MS = 45_000;

/** An AI request bounded by the limit; its signal aborts the exchange when the wait ends early. */
export function aiWait<T>(work: (signal: AbortSignal) => Promise<T>): BoundedWait<T> {
  return boundedWait(work, AI_ANSWER_LIMIT_MS, () => new AppException(`No answer within ${AI_ANSWER_LIMIT_MS / 1000} s`, 'aiTimeout'));
}
