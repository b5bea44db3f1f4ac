export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const max = (values: readonly number[]): number =>
  values.length ? Math.max(...values) : Number.NaN

export const min = (values: readonly number[]): number =>
  values.length ? Math.min(...values) : Number.NaN

export interface Figure {
  name: string
  unit: 'ms' | 'KiB' | '' | 'MiB' | 'nodes' | 'requests'
  /** One value per run of the app, and of the reference page where it has one. */
  app: number[]
  reference?: number[]
  /** The figure the budget judges, and the limit it must not pass. */
  budget?: { limit: number; judged: number; text: string }
  note?: string
}

function fmt(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '—'
  const digits = unit === 'KiB' || unit === 'MiB' ? 1 : unit === '' ? 3 : 0
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`
}

/** The share of its budget a figure uses: 0.84 is 84 %, above 1 is over budget. */
export function shareUsed(budget: NonNullable<Figure['budget']>): number {
  // A budget of "no growth" judges a change: none, or a shrink, uses none of it.
  if (budget.limit <= 0) return budget.judged <= 0 ? 0 : Number.POSITIVE_INFINITY
  return Math.max(0, budget.judged) / budget.limit
}

/** One line per figure: median, spread, reference, app/reference, budget, its share used, verdict. */
export function table(figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'app median', 'spread (min–max)', 'reference', 'app/ref', 'budget', 'used', ''],
  ]
  for (const f of figures) {
    const m = median(f.app)
    const ref = f.reference ? median(f.reference) : Number.NaN
    const ratio = f.reference && ref > 0 ? `${(m / ref).toFixed(2)}×` : '—'
    const judged =
      f.budget !== undefined && Number.isFinite(f.budget.judged) && Number.isFinite(f.budget.limit)
    const share = f.budget && judged ? shareUsed(f.budget) : Number.NaN
    rows.push([
      f.name,
      fmt(m, f.unit),
      `${fmt(min(f.app), f.unit)} – ${fmt(max(f.app), f.unit)}`,
      fmt(ref, f.unit),
      ratio,
      f.budget?.text ?? '',
      !f.budget
        ? ''
        : !judged
          ? '—'
          : Number.isFinite(share)
            ? `${Math.round(share * 100)} %`
            : '∞',
      !f.budget ? '' : !judged ? 'NOT MEASURED' : share <= 1 ? 'met' : 'NOT MET',
    ])
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  return rows.map((r) => r.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n')
}
