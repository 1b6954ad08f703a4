import { Observable } from '../lib/observable';

/**
 * The state of one screen: plain fields, changed only through `setState`, which then tells the
 * view to rebuild. `mounted` is false once the screen has gone; every step that waited checks it.
 */
export abstract class ScreenState extends Observable {
  mounted = false;

  /** Applies a change of fields (if any) and rebuilds the view. */
  protected setState(change?: () => void): void {
    change?.();
    this.notifyListeners();
  }

  /** Runs once the view is shown: the screen's initialisation step. */
  initState(): void {}

  /** Runs when the view goes away. */
  dispose(): void {}

  /** Called by the view; tests call it to start a state without a view. */
  attach(): void {
    this.mounted = true;
    this.initState();
  }

  detach(): void {
    this.mounted = false;
    this.dispose();
  }
}
