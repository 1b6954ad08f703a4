/**
 * What a failure means to the user: no answer came, the session is over, the server failed, or
 * the AI kept the request open past its time limit.
 */
export type FailureKind = 'noAnswer' | 'expired' | 'server' | 'aiTimeout';

/**
 * The app's own failure: screens show `String(error)`, which reads "Exception: " and the message.
 * Failures of the platform (network, JSON syntax) are other classes and keep their own text.
 */
export class AppException extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind = 'server',
  ) {
    super(message);
    // Keeps the subclass's methods when classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// Failures of the request itself (no connection, refused, cut off): kept aside rather than
// wrapped, so they still read as the platform's own text.
const unanswered = new WeakSet<object>();

/** Marks a failure of sending a request or receiving its answer, and hands it back. */
export function noAnswer<T>(error: T): T {
  if (typeof error === 'object' && error !== null) unanswered.add(error);
  return error;
}

/** The request's answer; a failure to send it or to receive the answer is marked as no answer. */
export function answerTo<T>(sent: Promise<T>): Promise<T> {
  return sent.catch((error: unknown) => {
    throw noAnswer(error);
  });
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof AppException) return error.kind;
  if (typeof error === 'object' && error !== null && unanswered.has(error)) return 'noAnswer';
  return 'server';
}
