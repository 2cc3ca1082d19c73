import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export const expoAppInfo: AppInfo = {
  async versionName() {
    // The web build has no installed package; fall back to the version the build was made with.
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
    if (!version) throw new Error('The app version is unknown on this platform');
    return version;
  },
};
