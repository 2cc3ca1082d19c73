/* Stand-ins for the native Firebase modules on the Android side of the tests. They keep what the
 * app hands to Crashlytics, and can play a build whose native Firebase app is missing (a
 * google-services.json without this package, say), where every call throws. */

export interface RecordedError {
  name: string;
  message: string;
  stack: string | undefined;
  label: string | undefined;
}

export const firebaseDouble = {
  /** False plays a build without a native Firebase app. */
  available: true,
  collectionEnabled: false,
  logs: [] as string[],
  errors: [] as RecordedError[],
  reset() {
    this.available = true;
    this.collectionEnabled = false;
    this.logs = [];
    this.errors = [];
  },
};

interface App {
  name: string;
}
interface Crashlytics {
  app: App;
}

function getApp(): App {
  if (!firebaseDouble.available) {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  }
  return { name: '[DEFAULT]' };
}

export const appModule = { getApp };

export const crashlyticsModule = {
  getCrashlytics: (app: App = getApp()): Crashlytics => ({ app }),
  log(_crashlytics: Crashlytics, message: string) {
    firebaseDouble.logs.push(message);
  },
  recordError(_crashlytics: Crashlytics, error: Error, label?: string) {
    firebaseDouble.errors.push({
      name: error.name,
      message: error.message,
      stack: error.stack,
      label,
    });
  },
  async setCrashlyticsCollectionEnabled(_crashlytics: Crashlytics, enabled: boolean) {
    firebaseDouble.collectionEnabled = enabled;
    return null;
  },
};
