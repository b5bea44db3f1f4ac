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

/** One line per figure: median, spread, reference, app/reference, budget, verdict. */
export function table(figures: readonly Figure[]): string {
  const rows = [['figure', 'app median', 'spread (min–max)', 'reference', 'app/ref', 'budget', '']]
  for (const f of figures) {
    const m = median(f.app)
    const ref = f.reference ? median(f.reference) : Number.NaN
    const ratio = f.reference && ref > 0 ? `${(m / ref).toFixed(2)}×` : '—'
    const ok = f.budget ? f.budget.judged <= f.budget.limit : null
    const budget = f.budget
      ? `${f.budget.text} (${(f.budget.judged / f.budget.limit).toFixed(2)} of it)`
      : ''
    rows.push([
      f.name,
      fmt(m, f.unit),
      `${fmt(min(f.app), f.unit)} – ${fmt(max(f.app), f.unit)}`,
      fmt(ref, f.unit),
      ratio,
      budget,
      ok === null ? '' : ok ? 'met' : 'NOT MET',
    ])
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  return rows.map((r) => r.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n')
}
