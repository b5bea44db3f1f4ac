/** The side menu's id: the header opens it, the login and registration screens disable it. */
export const MENU_ID = 'first'
