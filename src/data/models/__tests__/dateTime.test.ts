import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { parseDateTime } from '@/data/models';

/**
 * Parses texts in a child process whose clock runs in `zone` (jest gives each test file its own
 * copy of process.env, so setting TZ here would not move this process's clock).
 */
function parseInZone(zone: string, texts: string[]): string[] {
  const module = path.resolve(__dirname, '../dateTime.ts');
  const script = `const { parseDateTime } = require(${JSON.stringify(module)});
    console.log(JSON.stringify(${JSON.stringify(texts)}.map((t) => parseDateTime(t).toISOString())));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('date-time texts', () => {
  const instants: [string, string][] = [
    ['2024-11-05T10:15:30Z', '2024-11-05T10:15:30.000Z'],
    ['2024-11-05T10:15:30.25Z', '2024-11-05T10:15:30.250Z'],
    ['2024-11-05T10:15:30.123456789Z', '2024-11-05T10:15:30.123Z'],
    ['2024-11-05 10:15z', '2024-11-05T10:15:00.000Z'],
    ['2024-11-05T10:15:30+03:30', '2024-11-05T06:45:30.000Z'],
    ['2024-11-05T10:15:30-0500', '2024-11-05T15:15:30.000Z'],
    ['2024-11-05T01:00:00+05', '2024-11-04T20:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    // Years below 100 are not moved to the 1900s.
    ['0050-06-01T12:00:00+01:00', '0050-06-01T11:00:00.000Z'],
  ];
  it.each(instants)('%s with a zone is the UTC instant %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  const locals: [string, Date][] = [
    ['2024-11-05', new Date(2024, 10, 5)],
    ['2024-11-05T10:15', new Date(2024, 10, 5, 10, 15)],
    ['2024-11-05 10:15:30.5', new Date(2024, 10, 5, 10, 15, 30, 500)],
    ['2024-03-21T00:30:00', new Date(2024, 2, 21, 0, 30)],
    ['0050-06-01T12:00', new Date(new Date(2000, 0, 1, 12).setFullYear(50, 5, 1))],
  ];
  it.each(locals)('%s without a zone is a local time', (text, local) => {
    expect(parseDateTime(text)?.getTime()).toBe(local.getTime());
    expect(parseDateTime(text)?.getHours()).toBe(local.getHours());
  });

  it('reads a text without a zone in the device zone and one with a zone as UTC', () => {
    const texts = ['2024-11-05T10:00:00', '2024-11-05', '2024-11-05T10:00:00Z'];
    expect(parseInZone('Asia/Tehran', texts)).toEqual([
      '2024-11-05T06:30:00.000Z',
      '2024-11-04T20:30:00.000Z',
      '2024-11-05T10:00:00.000Z',
    ]);
    expect(parseInZone('America/New_York', texts)).toEqual([
      '2024-11-05T15:00:00.000Z',
      '2024-11-05T05:00:00.000Z',
      '2024-11-05T10:00:00.000Z',
    ]);
  });

  it.each([
    '',
    '2024-11-5',
    '2024/11/05',
    'Nov 5, 2024',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-11-05T24:00',
    '2024-11-05T10',
    '2024-11-05T10:60',
    '2024-11-05Z',
    '2024-11-05T10:15:30+3',
    '2024-11-05T10:15:30 UTC',
    ' 2024-11-05',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
