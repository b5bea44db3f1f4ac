// The shape the Capacitor CLI reads; typed here so the config needs no CLI at build time.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  server?: { androidScheme?: string }
}

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_PACKAGE_ID || 'pe.velmar.app',
  appName: 'Velmar',
  webDir: 'dist',
  server: { androidScheme: 'https' },
}

export default config
