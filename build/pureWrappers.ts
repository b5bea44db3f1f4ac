import type { Plugin } from 'vite'

const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
// A component wrapper built by a call without the pure mark, which the bundler must keep.
const UNMARKED_WRAPPER = /^(const Ion[A-Z]\w* = )(defineComponent\()/gm

/**
 * Marks @ionic/vue's component definitions that lack it as pure, so that an unused one is
 * dropped; null when every wrapper is marked already.
 */
export function markPureWrappers(code: string): string | null {
  const marked = code.replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2')
  return marked === code ? null : marked
}

/**
 * @ionic/vue marks every wrapper pure but one (`IonTabBar`): that one stays in whichever chunk
 * holds the module, the entry, with its web component, on screens without any tab bar.
 */
export function pureIonicWrappers(): Plugin {
  return {
    name: 'pure-ionic-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null
      const marked = markPureWrappers(code)
      return marked === null ? null : { code: marked, map: null }
    },
  }
}
