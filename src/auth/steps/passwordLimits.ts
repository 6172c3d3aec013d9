/** The password lengths the server accepts, checked by the sign-in flow before it calls. */
export const minPasswordLength = 8;
export const maxPasswordLength = 72;
