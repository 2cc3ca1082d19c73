import { Platform, type AccessibilityRole, type Role } from 'react-native';

/** ARIA roles that the web knows but React Native's role list lacks (Android refuses them). */
export type WebOnlyRole = 'grid' | 'gridcell' | 'listbox';

/**
 * The role props of an element: the ARIA role on the web, where screen readers and the
 * accessibility check read it, and the nearest native role elsewhere.
 */
export function roleProps(
  web: WebOnlyRole | Role,
  native: AccessibilityRole,
): { role?: Role; accessibilityRole?: AccessibilityRole } {
  return Platform.OS === 'web' ? { role: web as Role } : { accessibilityRole: native };
}
