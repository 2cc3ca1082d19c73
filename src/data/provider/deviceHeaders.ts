import { deviceHeaderSet } from './deviceHeaders.shared';

/**
 * The seven headers of the device registration; the "User-Agent" is
 * "MyTavenorApp/1.0 (Android <release>; <model>)".
 */
export function deviceHeaders(): Promise<Record<string, string>> {
  return deviceHeaderSet(true);
}
