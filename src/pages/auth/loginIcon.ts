/** The app icon above the sign-in form. */
export const LOGIN_ICON = import.meta.env.BASE_URL + 'assets/icons/icon.jpg';
