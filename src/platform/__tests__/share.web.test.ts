import { FakeToast } from '../fake';
import { installPlatform } from '../index';
import { share } from '../share.web';

const ADDRESS = 'https://play.google.com/store/apps/details?id=com.vibrator.qlb.quellpad';

type Browser = {
  share?: (d: ShareData) => Promise<void>;
  clipboard?: { writeText(t: string): Promise<void> };
};

/** Gives the page's navigator only what the case offers. */
function browser(offers: Browser) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: offers });
}
const denied = () =>
  Promise.reject(Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' }));

let toasts: FakeToast;
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => {
  toasts = new FakeToast();
  installPlatform({ toast: toasts });
});
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sharing on the web', () => {
  it.each<[string, Browser, string[]]>([
    ['the share sheet takes it', { share: async () => undefined, clipboard: { writeText: denied } }, []],
    [
      'the user cancels the share sheet',
      { share: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) },
      [],
    ],
    [
      'no share sheet, the clipboard takes it',
      { clipboard: { writeText: async () => undefined } },
      ['Link copied'],
    ],
    [
      'the share sheet is refused, the clipboard takes it',
      {
        share: () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
        clipboard: { writeText: async () => undefined },
      },
      ['Link copied'],
    ],
    [
      'no share sheet, the clipboard is refused',
      { clipboard: { writeText: denied } },
      [`Copy this link to share the app:\n${ADDRESS}`],
    ],
    ['no share sheet and no clipboard at all', {}, [`Copy this link to share the app:\n${ADDRESS}`]],
  ])('%s', async (_case, offers, shown) => {
    browser(offers);
    await share.share(ADDRESS, 'Share via');
    expect(toasts.shown.map((t) => t.text)).toEqual(shown);
  });

  it('the address shown in place of a copy stays up for the long duration', async () => {
    browser({ clipboard: { writeText: denied } });
    await share.share(ADDRESS, 'Share via');
    expect(toasts.shown.map((t) => t.duration)).toEqual(['long']);
  });
});
