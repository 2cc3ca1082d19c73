import { deviceHeaderSet } from './deviceHeaders.shared';

/**
 * The device registration's headers in the browser: the same, but without "User-Agent", which a
 * page may not set (the browser refuses it and writes a warning in the console).
 */
export function deviceHeaders(): Promise<Record<string, string>> {
  return deviceHeaderSet(false);
}
