import { copyRequest } from '../copy_link';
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
const refused = (name: string) => () => Promise.reject(Object.assign(new Error('x'), { name }));

let toasts: FakeToast;
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => {
  toasts = new FakeToast();
  installPlatform({ toast: toasts });
});
afterEach(() => {
  copyRequest()?.done();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sharing on the web', () => {
  it.each<[string, Browser]>([
    ['the share sheet takes it', { share: async () => undefined }],
    ['the user cancels the share sheet', { share: refused('AbortError') }],
  ])('%s: no copy dialog', async (_case, offers) => {
    browser(offers);
    await share.share(`Try it\n${ADDRESS}`, 'Share via', ADDRESS);
    expect(copyRequest()).toBeNull();
    expect(toasts.shown).toEqual([]);
  });

  it.each<[string, Browser, string | undefined, string]>([
    ['no share sheet: the link', { clipboard: { writeText: async () => undefined } }, ADDRESS, ADDRESS],
    ['the share sheet refused: the link', { share: refused('NotAllowedError') }, ADDRESS, ADDRESS],
    ['no share sheet and no link apart: the text', {}, undefined, `Try it\n${ADDRESS}`],
  ])('%s shows in the copy dialog, and the share ends when it closes', async (_case, offers, link, shown) => {
    browser(offers);
    let ended = false;
    const sharing = share.share(`Try it\n${ADDRESS}`, 'Share via', link).then(() => (ended = true));
    await flush();
    expect(copyRequest()).toMatchObject({ title: 'Share via', text: shown });
    expect(ended).toBe(false);
    copyRequest()!.done();
    await sharing;
    expect(copyRequest()).toBeNull();
  });

  it('a second share replaces the first one’s dialog and ends it', async () => {
    browser({});
    let first = false;
    void share.share('one', 'Share via').then(() => (first = true));
    await flush();
    void share.share('two', 'Share via');
    await flush();
    expect(first).toBe(true);
    expect(copyRequest()?.text).toBe('two');
  });
});
