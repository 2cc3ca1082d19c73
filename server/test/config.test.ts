import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from '../src/config.ts';

describe('settings', () => {
  it('takes PUBLIC_URL as an http(s) address without a closing slash, and refuses anything else', () => {
    const cases: [string | undefined, string | null | RegExp][] = [
      [undefined, null],
      ['https://demo.example/', 'https://demo.example'],
      ['http://10.0.0.2:8787/zelvo/', 'http://10.0.0.2:8787/zelvo'],
      ['demo.example', /PUBLIC_URL/],
      ['ftp://demo.example', /PUBLIC_URL/],
      ['https://demo.example/?page=1', /PUBLIC_URL/],
    ];
    for (const [given, expected] of cases) {
      const read = () => readSettings({ PUBLIC_URL: given }).publicUrl;
      if (expected instanceof RegExp) assert.throws(read, expected, String(given));
      else assert.equal(read(), expected, String(given));
    }
  });

  it('reads DEMO_CONTENTS as a whole number, off when unset or empty', () => {
    const cases: [string | undefined, number | RegExp][] = [
      [undefined, 0],
      ['', 0],
      ['0', 0],
      ['45', 45],
      ['-1', /DEMO_CONTENTS/],
      ['2.5', /DEMO_CONTENTS/],
      ['many', /DEMO_CONTENTS/],
    ];
    for (const [given, expected] of cases) {
      const read = () => readSettings({ DEMO_CONTENTS: given }).demoContents;
      if (expected instanceof RegExp) assert.throws(read, expected, String(given));
      else assert.equal(read(), expected, String(given));
    }
  });

  it('reads DEMO_TOKEN_IDLE_DAYS as whole days, 30 when unset', () => {
    const DAY = 86_400_000;
    const cases: [string | undefined, number | RegExp][] = [
      [undefined, 30 * DAY],
      ['', 30 * DAY],
      ['7', 7 * DAY],
      ['0', /DEMO_TOKEN_IDLE_DAYS/],
      ['1.5', /DEMO_TOKEN_IDLE_DAYS/],
      ['forever', /DEMO_TOKEN_IDLE_DAYS/],
    ];
    for (const [given, expected] of cases) {
      const read = () => readSettings({ DEMO_TOKEN_IDLE_DAYS: given }).tokenIdleMs;
      if (expected instanceof RegExp) assert.throws(read, expected, String(given));
      else assert.equal(read(), expected, String(given));
    }
  });

  it('reads the Android app for assetlinks.json: a package with its fingerprints, or neither', () => {
    const print = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
    assert.equal(readSettings({}).appLinks, null);
    assert.deepEqual(
      readSettings({
        ANDROID_PACKAGE: 'app.zelvo.mobile',
        ANDROID_CERT_SHA256: ` ${print}, ${print}`,
      }).appLinks,
      { packageName: 'app.zelvo.mobile', fingerprints: [print.toUpperCase(), print.toUpperCase()] },
    );
    const refused: Record<string, string>[] = [
      { ANDROID_PACKAGE: 'app.zelvo.mobile' },
      { ANDROID_CERT_SHA256: print },
      { ANDROID_PACKAGE: 'zelvo', ANDROID_CERT_SHA256: print },
      { ANDROID_PACKAGE: 'app.zelvo.mobile', ANDROID_CERT_SHA256: print.slice(3) },
    ];
    for (const env of refused)
      assert.throws(() => readSettings(env), /ANDROID_/, JSON.stringify(env));
  });
});
