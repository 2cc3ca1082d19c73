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
 * The headers of the device registration; with `userAgent`, also the "User-Agent"
 * "MyTavenorApp/1.0 (Android <release>; <model>)". A browser refuses to let a page set that
 * header (and says so in its console), so the web build leaves it to the browser.
 */
export async function deviceHeaderSet(userAgent: boolean): Promise<Record<string, string>> {
  const [release, model] = await Promise.all([
    detail(() => platform.device.osRelease()),
    detail(() => platform.device.model()),
  ]);
  return {
    ...(userAgent ? { 'User-Agent': `MyTavenorApp/1.0 (Android ${release}; ${model})` } : {}),
    'X-Device-Name': model,
    'X-Device-OS': `Android ${release}`,
    'X-Device-Browser': 'TavenorApp',
    'X-Is-Mobile': 'true',
    'X-Is-Tablet': 'false',
    'X-Is-PC': 'false',
  };
}
