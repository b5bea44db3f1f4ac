import { readonly, ref } from 'vue'

/**
 * One request per intent: `busy` holds from the tap until the answer has been handled, the
 * navigation after a success included; a tap meanwhile is dropped. Bind `busy` to the button.
 */
export function useSubmission() {
  const busy = ref(false)

  async function run(task: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
