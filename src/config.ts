import Constants from 'expo-constants';

export interface SupportContacts {
  phone: string;
  email: string;
  website: string;
  telegram: string;
}

interface Extra {
  apiUrl?: string;
  support?: Partial<SupportContacts>;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The app's title, as the frame and the browser tab show it. */
export const APP_TITLE = 'Zelvo';

/** Settings fixed when the app was built (see app.config.ts). */
export const AppConfig = {
  /** The server's base URL: scheme and host, no trailing slash. */
  apiUrl: (extra.apiUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  support: {
    phone: extra.support?.phone ?? '',
    email: extra.support?.email ?? '',
    website: extra.support?.website ?? '',
    telegram: extra.support?.telegram ?? '',
  } satisfies SupportContacts,
};
