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
