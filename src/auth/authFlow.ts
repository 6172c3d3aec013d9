/** The two enumerations of the sign-in flow, shared by the root and every step. */

export const AuthMode = {
  LOGIN: 'login',
  REGISTER: 'register',
} as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];

/** The root's current sign-in step; number entry, calls and in-app codes live under USERNAME. */
export const AuthFlowStep = {
  USERNAME: 'username',
  LANGUAGE: 'language',
  PASSWORD: 'password',
  RESET_PASSWORD: 'reset-password',
  TWO_FACTOR: 'two-factor',
  TELEGRAM_APPROVAL: 'telegram-approval',
} as const;
export type AuthFlowStep = (typeof AuthFlowStep)[keyof typeof AuthFlowStep];
