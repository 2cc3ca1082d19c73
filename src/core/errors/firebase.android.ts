import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

/**
 * The native Firebase app is initialised from google-services.json before JavaScript runs; here we
 * make sure it is there and that crash collection is on.
 */
export async function initFirebase(): Promise<void> {
  try {
    await setCrashlyticsCollectionEnabled(getCrashlytics(getApp()), true);
  } catch (error) {
    console.error('Firebase is not available', error);
  }
}
