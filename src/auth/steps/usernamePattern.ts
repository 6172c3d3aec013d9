/** The rule for a new account's user name. */
export const usernamePattern = /^[a-z0-9_]{3,30}$/;
