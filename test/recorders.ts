import type { Navigator, RouteName } from '../src/state/navigation';
import type { SnackBarKind, SnackBars } from '../src/state/snack_bars';
import type { FailureKind } from '../src/services/app_error';

/** A navigator that records each stack step instead of moving screens. */
export class RecordingNavigator implements Navigator {
  readonly steps: string[] = [];
  push(route: RouteName): void {
    this.steps.push(`push ${route}`);
  }
  pop(): void {
    this.steps.push('pop');
  }
  replaceAll(route: RouteName): void {
    this.steps.push(`replaceAll ${route}`);
  }
}

export class RecordingSnackBars implements SnackBars {
  readonly shown: { kind: SnackBarKind; text: string; failure?: FailureKind }[] = [];
  show(kind: SnackBarKind, text: string, _durationMs?: number, failure?: FailureKind): void {
    this.shown.push(failure === undefined ? { kind, text } : { kind, text, failure });
  }
}

/** A wait that only ends when the test says so. */
export function manualWait() {
  const waits: { ms: number; release: () => void }[] = [];
  return {
    waits,
    wait: (ms: number) => new Promise<void>((resolve) => waits.push({ ms, release: resolve })),
    releaseAll: () => waits.splice(0).forEach((entry) => entry.release()),
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
