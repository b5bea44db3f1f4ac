import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { markPureWrappers } from './pureWrappers'

const require = createRequire(import.meta.url)

describe('pure component wrappers', () => {
  it('marks an unmarked wrapper and leaves the marked ones and everything else alone', () => {
    // `IonicVue` and `helper` miss the pattern, which wants `Ion` followed by a capital letter and
    // a direct `defineComponent(` call.
    const code = [
      `const IonTabBar = defineComponent({ name: "IonTabBar" });`,
      `const IonTabs = /*@__PURE__*/ defineComponent({ name: "IonTabs" });`,
      `const IonicVue = { install() {} };`,
      `const helper = defineComponent({});`,
    ].join('\n')
    expect(markPureWrappers(code)?.split('\n')).toEqual([
      `const IonTabBar = /*@__PURE__*/ defineComponent({ name: "IonTabBar" });`,
      `const IonTabs = /*@__PURE__*/ defineComponent({ name: "IonTabs" });`,
      `const IonicVue = { install() {} };`,
      `const helper = defineComponent({});`,
    ])
    expect(markPureWrappers(`const IonTabs = /*@__PURE__*/ defineComponent({});`)).toBeNull()
  })

  it('finds the tab bar unmarked in the installed @ionic/vue (or Ionic marked it itself)', () => {
    const installed = readFileSync(require.resolve('@ionic/vue'), 'utf8')
    // Null means there was nothing to mark, so the installed text itself must then pass both
    // checks.
    const marked = markPureWrappers(installed) ?? installed
    expect(marked).toMatch(/const IonTabBar = \/\*@__PURE__\*\/ defineComponent\(/)
    // The `m` flag lets `^` match at each line start, so an unmarked wrapper is found anywhere in
    // the file.
    expect(marked).not.toMatch(/^const Ion[A-Z]\w* = defineComponent\(/m)
  })
})
