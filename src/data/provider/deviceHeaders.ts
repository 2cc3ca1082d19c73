import { platform } from '@/platform';

/** A device detail, or "" when the platform cannot tell. */
async function detail(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch {
    return '';
  }
}

/**
 * The seven headers of the device registration; the "User-Agent" is
 * "MyTavenorApp/1.0 (Android <release>; <model>)".
 */
export async function deviceHeaders(): Promise<Record<string, string>> {
  const [release, model] = await Promise.all([
    detail(() => platform.device.osRelease()),
    detail(() => platform.device.model()),
  ]);
  return {
    'User-Agent': `MyTavenorApp/1.0 (Android ${release}; ${model})`,
    'X-Device-Name': model,
    'X-Device-OS': `Android ${release}`,
    'X-Device-Browser': 'TavenorApp',
    'X-Is-Mobile': 'true',
    'X-Is-Tablet': 'false',
    'X-Is-PC': 'false',
  };
}
