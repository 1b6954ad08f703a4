/**
 * The app's own failure: screens show `String(error)`, which reads "Exception: " and the message.
 * Failures of the platform (network, JSON syntax) are other classes and keep their own text.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    // Keeps the subclass's methods when classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// The back office's login page (an expired token) reads "Session expirée": it ends the session
// too, since retrying could never succeed and the error panel offers no way back to the gate.
const EXPIRY_MARKERS = ['Not authenticated', '401', 'Unauthorized', 'Session expirée. Reconnectez-vous.'];

/** Whether a failure's text says the session is over (not that the back office is out of reach). */
export function isExpiredSession(failure: string): boolean {
  return EXPIRY_MARKERS.some((marker) => failure.includes(marker));
}
