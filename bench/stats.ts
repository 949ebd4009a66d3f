/** One figure of the suite: its samples, its unit and the budget it is held to. */
export interface Figure {
  group: string;
  name: string;
  unit: 'ms' | 's' | 'KB' | 'MB' | 'x' | 'ops/s' | 'count';
  samples: number[];
  /**
   * Upper bound ("≤"), or lower bound ("≥") for a rate; none for an informative figure. Held by
   * every run, or by the median where `of` says so (a ratio of alternating pairs).
   */
  budget?: { max?: number; min?: number; of?: 'median' };
  /** Said beside the figure (the number of requests of a round-trip figure, stalled runs). */
  note?: string;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summarize(samples: number[]): Summary {
  if (samples.length === 0) return { median: NaN, min: NaN, max: NaN };
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * Within budget when the worst run is: a figure that holds in the median but not in every run
 * hides the runs a customer gets stuck in. A ratio of pairs is held by its median: each pair
 * measures the host's noise twice.
 */
export function withinBudget(figure: Figure): boolean | null {
  const { budget } = figure;
  if (!budget) return null;
  const { median, min, max } = summarize(figure.samples);
  if (Number.isNaN(min)) return false;
  const [low, high] = budget.of === 'median' ? [median, median] : [min, max];
  if (budget.max !== undefined && high > budget.max) return false;
  if (budget.min !== undefined && low < budget.min) return false;
  return true;
}

const number = (value: number, unit: Figure['unit']) => {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? '-' : 'never';
  if (unit === 'count') return String(Math.round(value));
  if (unit === 'ops/s') return Math.round(value).toLocaleString('en-US');
  if (unit === 'x') return value.toFixed(2);
  if (unit === 's' || unit === 'MB') return value.toFixed(2);
  return value.toFixed(unit === 'KB' ? 1 : 0);
};

function budgetText(figure: Figure): string {
  const { budget, unit } = figure;
  if (!budget) return '';
  const of = budget.of ? `${budget.of} ` : '';
  if (budget.max !== undefined) return `${of}≤ ${number(budget.max, unit)} ${unit}`;
  if (budget.min !== undefined) return `${of}≥ ${number(budget.min, unit)} ${unit}`;
  return '';
}

/** The table the suite prints: one line per figure, its budget and whether every run held it. */
export function formatTable(figures: Figure[]): string {
  const rows = figures.map((f) => {
    const s = summarize(f.samples);
    const verdict = withinBudget(f);
    return [
      f.group,
      f.name,
      `${number(s.median, f.unit)} ${f.unit}`,
      number(s.min, f.unit),
      number(s.max, f.unit),
      String(f.samples.length),
      budgetText(f),
      verdict === null ? '' : verdict ? 'ok' : 'OVER',
      f.note ?? '',
    ];
  });
  const head = ['group', 'figure', 'median', 'min', 'max', 'runs', 'budget', '', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 2 && i <= 5 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export function toJson(figures: Figure[]) {
  return figures.map((f) => ({
    group: f.group,
    name: f.name,
    unit: f.unit,
    ...summarize(f.samples),
    samples: f.samples,
    budget: f.budget ?? null,
    withinBudget: withinBudget(f),
    note: f.note ?? null,
  }));
}
