/** Keys that sign-in looks up at run time: the messages of the form checks. */
export const SIGN_IN_RUNTIME_KEYS = ['email_enter', 'email_correct', 'name_enter'] as const;
