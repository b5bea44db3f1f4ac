/**
 * What each Capacitor plug-in of the app needs from the native projects. A plug-in added to
 * package.json without a row here stops the release check: someone has to say what it asks for.
 */
export interface PluginNeeds {
  /** Permissions the app's own AndroidManifest.xml declares for it. */
  android: readonly string[]
  /** Permissions its library merges into the app at build time (for the store forms). */
  androidMerged: readonly string[]
  /** Usage descriptions Info.plist carries for it. */
  ios: readonly string[]
  /** Required-reason API categories the app's PrivacyInfo.xcprivacy declares for it. */
  iosApis: readonly string[]
}

const nothing: PluginNeeds = { android: [], androidMerged: [], ios: [], iosApis: [] }

/** The web view itself, whatever the plug-ins. */
export const APP_NEEDS: PluginNeeds = { ...nothing, android: ['android.permission.INTERNET'] }

export const PLUGIN_NEEDS: Readonly<Record<string, PluginNeeds>> = {
  '@aparajita/capacitor-secure-storage': nothing,
  '@capacitor/app': nothing,
  '@capacitor/browser': nothing,
  // The profile photo: taken with the camera or picked from the photos.
  '@capacitor/camera': {
    ...nothing,
    android: ['android.permission.CAMERA'],
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/device': nothing,
  // The calendar file handed to the share sheet; its Swift code reads file dates.
  '@capacitor/filesystem': { ...nothing, iosApis: ['NSPrivacyAccessedAPICategoryFileTimestamp'] },
  '@capacitor/keyboard': nothing,
  // The reminders before a pick-up and a delivery: shown only once allowed (Android 13 and
  // later ask), set again after a restart. They are inexact, so the exact-alarm permission the
  // library also merges is taken out in the app's manifest.
  '@capacitor/local-notifications': {
    ...nothing,
    androidMerged: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ],
  },
  '@capacitor/network': { ...nothing, androidMerged: ['android.permission.ACCESS_NETWORK_STATE'] },
  // Its Swift code keeps the values in UserDefaults.
  '@capacitor/preferences': { ...nothing, iosApis: ['NSPrivacyAccessedAPICategoryUserDefaults'] },
  '@capacitor/privacy-screen': nothing,
  '@capacitor/share': nothing,
  '@capacitor/splash-screen': nothing,
  '@capacitor/status-bar': nothing,
  // The advertising SDK reads the advertising id (its own manifest asks for it).
  '@capgo/capacitor-facebook-analytics': {
    ...nothing,
    androidMerged: ['com.google.android.gms.permission.AD_ID'],
  },
  'capacitor-plugin-app-tracking-transparency': {
    ...nothing,
    ios: ['NSUserTrackingUsageDescription'],
  },
}
