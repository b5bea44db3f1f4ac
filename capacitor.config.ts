import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

/** The demo build's package id (`.env.development`); a release sets `VITE_APP_PACKAGE_ID`. */
export const DEMO_APP_ID = 'pe.velmar.demo'

/**
 * The header's background (`--ion-background-color`), the dark theme's header (its
 * `--ion-toolbar-background`, the dark launch screen's colour) and the logo's amber. The app
 * paints the status bar in the header's colour of the phone's setting once it runs
 * (src/theme/colorScheme.ts); until then the light values below stand.
 */
export const BRAND = {
  background: '#f6f6f4',
  darkBackground: '#1f1f1f',
  accent: '#f5a623',
} as const

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_PACKAGE_ID || DEMO_APP_ID,
  appName: 'Velmar',
  webDir: 'dist',
  // Native logs in debug builds only.
  loggingBehavior: 'debug',
  backgroundColor: BRAND.background,
  // No `server.url` or `cleartext`: the release app loads its own bundled files, over https.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: {
      // Hidden by the app once the start-up view is painted (src/app/platform/splash.ts).
      launchAutoHide: false,
      launchFadeOutDuration: 300,
      backgroundColor: BRAND.background,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      // Dark text on the light header, until the app follows the phone's dark setting.
      style: 'LIGHT',
      backgroundColor: BRAND.background,
      overlaysWebView: false,
    },
    Keyboard: {
      // Only ion-app shrinks, so ion-content scrolls the focused field above the keyboard.
      resize: KeyboardResize.Ionic,
    },
    // The hardware back button reaches Ionic's handler, which the screens rank into.
    App: { disableBackButtonHandler: false },
    // Android draws the reminders' status-bar icon from this drawable, in the logo's amber.
    LocalNotifications: { smallIcon: 'ic_stat_velmar', iconColor: BRAND.accent },
  },
}

export default config
