/**
 * Moves this test file's process to another time zone at once; only in files that run in
 * timeZoneEnvironment.js.
 */
export function pinTimeZone(zone: string): void {
  const pin = (globalThis as { pinTimeZone?: (zone: string) => void }).pinTimeZone;
  if (pin === undefined)
    throw new Error('This test file does not run in the time-zone environment');
  pin(zone);
}
