import {
  appPathOf,
  defineScreenAddresses,
  type CheckedPattern,
  formatAddress,
  HOME,
  parseAddress,
  SCREEN_ADDRESSES,
  type AddressedScreen,
  type LinkArgs,
  type LinkTarget,
} from '../addresses';

/** Ids for every parameter an address can carry; distinct, so a swapped pair shows. */
const IDS = { contentId: 41, memberId: 7, categoryId: 3 } as const;

function argsFor(pattern: string): Record<string, number> {
  const names = [...pattern.matchAll(/:([A-Za-z]+)/g)].map((m) => m[1] as keyof typeof IDS);
  return Object.fromEntries(names.map((name) => [name, IDS[name]]));
}

const screenTargets: LinkTarget[] = (
  Object.entries(SCREEN_ADDRESSES) as [AddressedScreen, string | null][]
)
  .filter(([, pattern]) => pattern !== null)
  .map(
    ([screen, pattern]) =>
      ({
        kind: 'screen',
        screen,
        args: argsFor(pattern as string) as LinkArgs<typeof screen>,
      }) as LinkTarget,
  );

const placeTargets: LinkTarget[] = [
  HOME,
  { kind: 'shell', place: { tab: 'feed', feedType: 'offers' } },
  { kind: 'shell', place: { tab: 'feed', feedType: 'requests' } },
  { kind: 'shell', place: { tab: 'chat' } },
  { kind: 'shell', place: { tab: 'history' } },
  { kind: 'shell', place: { tab: 'history', day: '2027-01-05' } },
  { kind: 'shell', place: { tab: 'me' } },
  { kind: 'add' },
];

describe('the table of addresses', () => {
  const all = [...placeTargets, ...screenTargets];

  it.each(all.map((t) => [formatAddress(t), t] as const))(
    '%s parses back to the same screen and arguments',
    (address, target) => {
      expect(parseAddress(address)).toEqual(target);
    },
  );

  it('gives every place and screen an address of its own', () => {
    const addresses = all.map(formatAddress);
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it('carries ids and names only: no token, code or e-mail address fits into one', () => {
    for (const address of all.map(formatAddress)) {
      expect(address).toMatch(/^(\/[a-z]+|\/\d+|\/\d{4}-\d{2}-\d{2})+$/);
    }
    for (const pattern of Object.values(SCREEN_ADDRESSES)) {
      expect(pattern ?? '').not.toMatch(/token|code|mail|otp/i);
    }
  });

  it('ignores a query and a fragment, so nothing can be handed in through them', () => {
    expect(parseAddress('/member/7?token=abc#code=123456')).toEqual({
      kind: 'screen',
      screen: 'ProfilePage',
      args: { memberId: 7 },
    });
  });

  it.each([
    ['an unknown screen', '/members'],
    ['an unknown step below a screen', '/member/7/photos'],
    ['an id that is not a number', '/member/seven'],
    ['id 0', '/member/0'],
    ['a negative id', '/content/-4'],
    ['a fractional id', '/content/4.5'],
    ['an id with a leading zero', '/content/07'],
    ['an id past what the app can count', '/content/12345678901234567'],
    ['an e-mail address in place of an id', '/member/sara@example.com'],
    ['an unknown feed type', '/feed/jobs'],
    ['an impossible day', '/history/2027-02-30'],
    ['a day written otherwise', '/history/5-1-2027'],
    ['an encoded character', '/member/%37'],
    ['a doubled slash', '/member//7'],
    ['no leading slash', 'member/7'],
    ['a whole link', 'https://zelvo.app/member/7'],
  ])('knows no address for %s (%s)', (_, address) => {
    expect(parseAddress(address)).toBeNull();
  });

  it('takes "/" and a trailing slash as the feed and the screen', () => {
    expect(parseAddress('/')).toEqual(HOME);
    expect(parseAddress('/content/41/')).toEqual({
      kind: 'screen',
      screen: 'CommentsPage',
      args: { contentId: 41 },
    });
  });
});

describe('links from outside the app', () => {
  const hosts = ['zelvo.app'];

  it.each([
    ['zelvo://member/7', '/member/7'],
    ['zelvo:///member/7', '/member/7'],
    ['zelvo://', '/'],
    ['https://zelvo.app/content/41', '/content/41'],
    ['https://ZELVO.app/content/41?utm=x', '/content/41'],
    ['http://zelvo.app/chat/7', '/chat/7'],
  ])('takes the path of %s', (url, path) => {
    expect(appPathOf(url, hosts)).toBe(path);
  });

  it.each([
    ['another host', 'https://zelvo.app.evil.example/member/7'],
    ['a host that only starts like it', 'https://evil.example/zelvo.app/member/7'],
    ['another scheme', 'ftp://zelvo.app/member/7'],
    ['a javascript link', 'javascript:alert(1)'],
    ['no link at all', 'member 7'],
  ])('refuses %s', (_, url) => {
    expect(appPathOf(url, hosts)).toBeNull();
  });
});

describe('the compiler holds the table to the screens', () => {
  it("refuses an address whose parameters are not the screen's ids, and a screen left out", () => {
    const right: CheckedPattern<'CreditsPage', '/m/:memberId/c/:categoryId'> =
      '/m/:memberId/c/:categoryId';
    // @ts-expect-error -- the credits need the skill's id too
    const missing: CheckedPattern<'CreditsPage', '/m/:memberId'> = '/m/:memberId';
    // @ts-expect-error -- a profile is found by `memberId`, not `id`
    const renamed: CheckedPattern<'ProfilePage', '/m/:id'> = '/m/:id';
    // @ts-expect-error -- the search takes no id
    const extra: CheckedPattern<'SearchPage', '/search/:memberId'> = '/search/:memberId';
    const { ProfilePage: _left, ...rest } = SCREEN_ADDRESSES;
    // @ts-expect-error -- every screen needs an entry, an address or none
    expect(() => defineScreenAddresses(rest)).not.toThrow();
    expect([right, missing, renamed, extra]).toHaveLength(4);
  });
});
