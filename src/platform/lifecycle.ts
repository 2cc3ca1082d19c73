import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './types';

export const appStateLifecycle: Lifecycle = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (last.match(/inactive|background/) && next === 'active') listener();
      last = next;
    });
    return () => sub.remove();
  },
};
