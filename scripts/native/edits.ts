import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** A native project file and how it changes. */
export type FileEdit = [file: string, edit: (text: string) => string]

/** Applies each edit under `root`, writing only what changed; returns the files it changed. */
export function applyEdits(root: string, edits: readonly FileEdit[]): string[] {
  const changed: string[] = []
  for (const [file, edit] of edits) {
    const path = join(root, file)
    const before = readFileSync(path, 'utf8')
    const after = edit(before)
    if (after !== before) {
      writeFileSync(path, after)
      changed.push(file)
    }
  }
  return changed
}
