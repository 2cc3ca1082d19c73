/** Keys that sign-in looks up at run time: the messages of the e-mail check. */
export const SIGN_IN_RUNTIME_KEYS = ['email_enter', 'email_correct'] as const;
