import { platform } from '@/platform';

/** The device's "User-Agent": "MyTavenorApp/1.0 (Android <release>; <model>)". */
function buildUserAgent(): string {
  const device = platform.device;
  return `MyTavenorApp/1.0 (Android ${device.osRelease()}; ${device.model()})`;
}

/** What the device registration tells the server about this device. */
function buildDeviceMeta() {
  const device = platform.device;
  return {
    device: device.model(),
    os: `Android ${device.osRelease()}`,
    browser: 'TavenorApp',
    is_mobile: true,
    is_tablet: false,
    is_pc: false,
  };
}

/** The seven headers of the device registration. */
export function deviceHeaders(): Record<string, string> {
  const meta = buildDeviceMeta();
  return {
    'User-Agent': buildUserAgent(),
    'X-Device-Name': meta.device,
    'X-Device-OS': meta.os,
    'X-Device-Browser': meta.browser,
    'X-Is-Mobile': String(meta.is_mobile),
    'X-Is-Tablet': String(meta.is_tablet),
    'X-Is-PC': String(meta.is_pc),
  };
}
