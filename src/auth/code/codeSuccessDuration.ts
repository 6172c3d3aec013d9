/** Length of the code cells' success animation; the sign-in flow waits as long after a code. */
export const codeSuccessDuration = 300;
