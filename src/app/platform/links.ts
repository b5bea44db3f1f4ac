import type { LinksService } from './types'

export const browserLinks: LinksService = {
  async openExternal(url) {
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener')
  },
  navigateTo(url) {
    window.location.href = url
  },
}
