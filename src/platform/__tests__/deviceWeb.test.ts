import { readUserAgent } from '../device.web';

describe('device details read from a browser user agent', () => {
  it.each([
    [
      'a reduced Chrome agent on Android',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      ['Android', '10', 'K'],
    ],
    [
      'a web view with a build number',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240405.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36',
      ['Android', '14', 'Pixel 8'],
    ],
    [
      'an old agent with a language before the model',
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      ['Android', '4.0.3', 'LG-L160L'],
    ],
    [
      'a model with parentheses in its name',
      'Mozilla/5.0 (Linux; Android 12; moto g(50)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      ['Android', '12', 'moto g(50)'],
    ],
    [
      'Firefox on Android, which names no model',
      'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      ['Android', '14', ''],
    ],
    [
      'an iPhone, which also says "like Mac OS X"',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
      ['iOS', '17.4.1', 'iPhone'],
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      ['iOS', '16.6', 'iPad'],
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      ['Mac OS', '10.15.7', 'Macintosh'],
    ],
    [
      'Windows, by its release name',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      ['Windows', '10', ''],
    ],
    [
      'desktop Linux, which names neither',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36',
      ['Linux', '', ''],
    ],
    ['an agent of no known system', 'curl/8.5.0', ['', '', '']],
    ['no agent at all', '', ['', '', '']],
  ])('%s', (_name, agent, [osName, osRelease, model]) => {
    expect(readUserAgent(agent)).toEqual({ osName, osRelease, model });
  });
});
