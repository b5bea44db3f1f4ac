import { Keyboard } from '@capacitor/keyboard'
import type { DeviceService, KeyboardService } from './types'

/** On a phone the plug-in closes the keyboard; on the web, blurring the focused field does. */
export function keyboardFor(device: DeviceService): KeyboardService {
  return {
    async hide() {
      if (device.isNative) {
        await Keyboard.hide().catch(() => undefined)
        return
      }
      const active = typeof document === 'undefined' ? null : document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}
