import type { DeviceInfo } from './types';

/*
 * The device details in a browser, read from its user-agent text. expo-device's web build runs
 * a general user-agent parser of some 300 patterns, which the engine compiles to about half a
 * megabyte of machine code that stays for the whole session, to answer three questions; the
 * registration needs the system's release and the device's model, and only a phone or tablet
 * names those. Anything this cannot tell is "", as the interface allows.
 */

export interface AgentDetails {
  osName: string;
  osRelease: string;
  model: string;
}

const NONE: AgentDetails = { osName: '', osRelease: '', model: '' };

/** "NT 10.0" and the like to the Windows release they stand for. */
const WINDOWS_RELEASES: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.');

/** The system, its release and the device model that a user-agent text names. */
export function readUserAgent(agent: string): AgentDetails {
  const apple = /\((iPhone|iPad|iPod)\b[^)]*?\bOS (\d+(?:[_.]\d+)*)/.exec(agent);
  if (apple) return { osName: 'iOS', osRelease: dotted(apple[2]), model: apple[1] };
  const android = /\bAndroid(?:[ /]([\d.]+))?/i.exec(agent);
  if (android) {
    // "(Linux; Android 14; Pixel 8 Build/AP1A…)", "(Linux; U; Android 4.0.3; ko-kr; LG-L160L …)"
    // or, with a reduced agent, "(Linux; Android 10; K)"; Firefox names no model
    const model =
      /\bAndroid[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?((?:[^;()]|\([^;()]*\))+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(
        agent,
      )?.[1] ?? '';
    const generic = /^(?:mobile|tablet|tv|rv:.*)$/i.test(model);
    return { osName: 'Android', osRelease: android[1] ?? '', model: generic ? '' : model };
  }
  const mac = /\bMac OS X (\d+(?:[_.]\d+)*)/.exec(agent);
  if (mac) return { osName: 'Mac OS', osRelease: dotted(mac[1]), model: 'Macintosh' };
  const windows = /\bWindows NT (\d+\.\d+)/.exec(agent);
  if (windows) {
    return { osName: 'Windows', osRelease: WINDOWS_RELEASES[windows[1]] ?? windows[1], model: '' };
  }
  const chromeOs = /\bCrOS \S+ (\d+(?:\.\d+)*)/.exec(agent);
  if (chromeOs) return { osName: 'Chromium OS', osRelease: chromeOs[1], model: '' };
  if (/\bLinux\b/.test(agent)) return { ...NONE, osName: 'Linux' };
  return NONE;
}

let details: AgentDetails | undefined;

function current(): AgentDetails {
  details ??= readUserAgent(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));
  return details;
}

/** Named as its native twin, so the facility loads it alike on every platform. */
export const expoDeviceInfo: DeviceInfo = {
  osRelease: async () => current().osRelease,
  model: async () => current().model,
  osName: async () => current().osName,
};
