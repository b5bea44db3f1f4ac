/** The app's version (package.json's) and its build number, as the stores show them. */
export const APP_VERSION: string = __APP_VERSION__
export const APP_BUILD: number = __APP_BUILD__
