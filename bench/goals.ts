// Every figure that has a goal. bench/run.ts closes its report with one line per goal (met, missed,
// or not measured in this run); a new figure with a goal is one more entry here.

export interface Goal {
  /** The figure is at most this (`strict`: below it). */
  max?: number;
  /** The figure is at least this. */
  min?: number;
  strict?: boolean;
  /** Above this the comparison is not honest (its baseline is weaker than the plain limit): missed too. */
  suspectAbove?: number;
}

export const GOALS: Record<string, Goal> = {
  startup_time_ratio: { max: 1.2 },
  startup_size_ratio: { max: 1.8 },
  list_time_ratio: { max: 1.3 },
  list_rows_ratio: { max: 1.2 },
  history_save_ratio: { max: 1.3 },
  download_throughput_ratio: { min: 0.8, suspectAbove: 1.1 },
  download_peak_growth_mb: { max: 16, strict: true },
  apk_reader_ratio: { max: 1.5 },
  android_bundle_ratio: { max: 2.0 },
  hermes_boot_ratio: { max: 1.5 },
  hermes_first_screen_ratio: { max: 1.25 },
  hermes_escaped_ratio: { max: 1.4 },
  hermes_history_save_ratio: { max: 0.5 },
  hermes_first_screen_50k_ratio: { max: 1.25 },
  hermes_analysis_50k_ratio: { max: 1.5 },
  hermes_peak_mb_ratio: { max: 2.0 },
  apk_verify_ratio: { max: 1.3 },
  apk_worst_ms: { max: 1000 },
  apk_worst_mb: { max: 64 },
  analysis_ratio: { max: 1.0 },
  search_keystroke_ms_ratio: { max: 20 },
  keep_answer_ratio: { max: 1.0 },
};

/** "≤ 1.3", "< 16", "≥ 0.8". */
export function goalText(goal: Goal): string {
  const parts: string[] = [];
  if (goal.min !== undefined) parts.push(`${goal.strict ? '>' : '≥'} ${goal.min}`);
  if (goal.max !== undefined) parts.push(`${goal.strict ? '<' : '≤'} ${goal.max}`);
  if (goal.suspectAbove !== undefined) parts.push(`≤ ${goal.suspectAbove}`);
  return parts.join(' and ');
}

export function isMet(goal: Goal, value: number): boolean {
  if (goal.max !== undefined && (goal.strict ? value >= goal.max : value > goal.max)) return false;
  if (goal.min !== undefined && (goal.strict ? value <= goal.min : value < goal.min)) return false;
  return goal.suspectAbove === undefined || value <= goal.suspectAbove;
}

/** One line of the closing summary for `name`, whose value in this run is `value` (undefined: not measured). */
export function goalLine(name: string, goal: Goal, value: number | undefined): string {
  const head = `${name} ${goalText(goal)}:`;
  if (value === undefined) return `${head} not measured`;
  const verdict = isMet(goal, value) ? 'met' : 'MISSED';
  const suspect =
    goal.suspectAbove !== undefined && value > goal.suspectAbove ? ` (above ${goal.suspectAbove}: the baseline is not the plain limit)` : '';
  return `${head} ${value} ${verdict}${suspect}`;
}
