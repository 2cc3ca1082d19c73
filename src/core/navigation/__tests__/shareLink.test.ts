/*
 * Checks sharing at two levels: `shareLink` against the in-memory platform, which records what was
 * shared and plays a chosen outcome, and the web sharing module against a stubbed `navigator`. The
 * first level covers the address, the text and the message shown afterwards; the second covers the
 * choice between share sheet and clipboard.
 */
import { initLocalization } from '@/core/i18n/i18n';
import { systemSharing as webSharing } from '@/platform/sharing.web';
import { resetApp, snackbarText } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { snackbarQueue } from '@/utils/snackbarQueue';

import { shareLink } from '../shareLink';

beforeAll(() => initLocalization());
beforeEach(() => resetApp());
// A message left in the queue would be read by the next test, and some of them expect none.
afterEach(() => snackbarQueue.clear());

const content = { kind: 'screen', screen: 'CommentsPage', args: { contentId: 41 } } as const;

describe('sharing a link', () => {
  it('hands the https link of the link host and the short text to the share sheet', async () => {
    await shareLink(
      { kind: 'screen', screen: 'ProfilePage', args: { memberId: 7 } },
      'share_member_text',
      {
        name: 'Sara Ahmadi',
      },
    );
    // The target goes through the address table: `/member/:memberId` with 7 becomes `/member/7`,
    // put behind the link host.
    expect(memory().state.shared).toEqual([
      { url: 'https://zelvo.app/member/7', text: 'Sara Ahmadi on Zelvo' },
    ]);
    expect(snackbarText()).toBeUndefined();
  });

  it.each([
    ['copied', 'link_copied'],
    ['dismissed', undefined],
  ] as const)('says what became of a share that was %s', async (outcome, said) => {
    memory().state.shareOutcome = outcome;
    await shareLink(content, 'share_content_text');
    expect(snackbarText()).toBe(said);
  });

  it('tells the member, and the crash reports, when the share sheet fails', async () => {
    memory().sharing.share = async () => {
      throw new Error('no activity');
    };
    await shareLink(content, 'share_content_text');
    expect(snackbarText()).toBe('UnknownError');
    // The array must hold exactly one report, while `toMatchObject` lets that report carry further
    // fields.
    expect(memory().state.crashes).toMatchObject([{ context: 'sharing a link' }]);
  });
});

describe('sharing in a browser', () => {
  // `writeText` looks this variable up at each call, so it fills the fresh array that `beforeEach`
  // assigns.
  let copied: string[];
  const browser = { clipboard: { writeText: async (text: string) => void copied.push(text) } };
  // `configurable` lets a test define `navigator` several times and lets `afterEach` delete it.
  const withShare = (share?: (data: ShareData) => Promise<void>) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { ...browser, share },
    });
  beforeEach(() => {
    copied = [];
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('copies the link where the browser has no share sheet', async () => {
    withShare(undefined);
    expect(await webSharing.share('https://zelvo.app/content/41', 'A post')).toBe('copied');
    expect(copied).toEqual(['https://zelvo.app/content/41']);
  });

  it('uses the share sheet where there is one; closing it copies nothing', async () => {
    const sent: ShareData[] = [];
    withShare(async (data) => void sent.push(data));
    expect(await webSharing.share('https://zelvo.app/content/41', 'A post')).toBe('shared');
    expect(sent).toEqual([
      { title: 'A post', text: 'A post', url: 'https://zelvo.app/content/41' },
    ]);
    withShare(async () => {
      // The error's name decides: `AbortError` is the member closing the sheet, while
      // `NotAllowedError` below falls back to the clipboard.
      throw Object.assign(new Error('closed'), { name: 'AbortError' });
    });
    expect(await webSharing.share('https://zelvo.app/content/41', 'A post')).toBe('dismissed');
    // a browser that refuses to share (no user gesture, say) copies instead
    withShare(async () => {
      throw Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    });
    expect(await webSharing.share('https://zelvo.app/content/41', 'A post')).toBe('copied');
    // One entry after three shares shows that neither the completed share nor the closed one
    // copied anything.
    expect(copied).toEqual(['https://zelvo.app/content/41']);
  });
});
