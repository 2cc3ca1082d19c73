import { apiUrlFromPage } from '@/config';

/** A page whose HTML names `content` in its API address meta tag (none when undefined). */
function pageNaming(content: string | undefined) {
  const meta = content === undefined ? null : { getAttribute: () => content };
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      querySelector: (selector: string) =>
        selector === 'meta[name="zelvo-api-url"]' ? meta : null,
    },
  });
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the API address a page names', () => {
  it.each([
    ['a demo server on a port handed out', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['localhost', 'http://localhost:8787', 'http://localhost:8787'],
    ['IPv6 loopback', 'http://[::1]:9000', 'http://[::1]:9000'],
    ['another machine', 'https://api.example.com', undefined],
    ['a host that starts like loopback', 'http://127.0.0.1.example.com', undefined],
    ['loopback as a user name', 'http://127.0.0.1@example.com', undefined],
    ['a path after loopback', 'http://127.0.0.1:1/@example.com', undefined],
    ['no tag at all', undefined, undefined],
  ])('a journeys build takes %s: %s', (_case, named, taken) => {
    pageNaming(named);
    expect(apiUrlFromPage(true)).toBe(taken);
  });

  it('is never read by a build not made for the journeys', () => {
    pageNaming('http://127.0.0.1:41234');
    expect(apiUrlFromPage(false)).toBeUndefined();
    expect(apiUrlFromPage(undefined)).toBeUndefined();
  });
});
