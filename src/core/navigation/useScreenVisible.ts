import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

/**
 * Whether the screen this component is drawn in is the one in front: false while another screen
 * covers it (on the web a covered screen is `display: none`, and everything in it measures 0).
 * Follows the screen's focus and blur events. Outside a navigator (a screen test) it is always
 * true.
 */
export function useScreenVisible(): boolean {
  const navigation = useContext(NavigationContext);
  const [seen] = useState(() => ({ focused: navigation?.isFocused() ?? true }));
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => {};
      const tell = (focused: boolean) => () => {
        seen.focused = focused;
        changed();
      };
      const stopFocus = navigation.addListener('focus', tell(true));
      const stopBlur = navigation.addListener('blur', tell(false));
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation, seen],
  );
  return useSyncExternalStore(subscribe, () => seen.focused);
}
