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
  const meta = {
    device: model,
    os: `Android ${release}`,
    browser: 'TavenorApp',
    is_mobile: true,
    is_tablet: false,
    is_pc: false,
  };
  return {
    'User-Agent': `MyTavenorApp/1.0 (Android ${release}; ${model})`,
    'X-Device-Name': meta.device,
    'X-Device-OS': meta.os,
    'X-Device-Browser': meta.browser,
    'X-Is-Mobile': String(meta.is_mobile),
    'X-Is-Tablet': String(meta.is_tablet),
    'X-Is-PC': String(meta.is_pc),
  };
}
