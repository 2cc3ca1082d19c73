/** Keys that the shared form checks answer at run time. */
export const FORM_RUNTIME_KEYS = ['name_enter', 'name_characters', 'Write something'] as const;
