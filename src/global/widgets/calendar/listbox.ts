import type { Role } from 'react-native';

/**
 * The ARIA role of a list of options to choose from (days, stars), which React Native's role list
 * lacks. The web gives it to screen readers and the accessibility check, which wants options
 * inside a listbox; Android, which knows no such role, ignores it.
 */
export const LISTBOX_ROLE = 'listbox' as Role;
