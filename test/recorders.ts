import type { Navigator, RouteName } from '../src/state/navigation';
import type { SnackBarKind, SnackBars } from '../src/components/snack_bars';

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
  has(): boolean {
    return true;
  }
}

export class RecordingSnackBars implements SnackBars {
  readonly shown: { kind: SnackBarKind; text: string }[] = [];
  show(kind: SnackBarKind, text: string): void {
    this.shown.push({ kind, text });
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
