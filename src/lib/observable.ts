/** A holder that tells its listeners of every change; `version` lets React subscribe to it. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly version = (): number => this.changes;

  protected notifyListeners(): void {
    this.changes += 1;
    this.listeners.forEach((listener) => listener());
  }
}
