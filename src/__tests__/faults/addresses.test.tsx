// Addresses from the configuration are the server's word, not the user's: only
// https ones and the store's app page may reach the opener, from every place that
// opens one (plain http only on the configuration's own development origin).
import { act, screen } from '@testing-library/react-native';

import { launchURL } from '../../screen/setting/M4RQZ_Setting_Screen';
import { FakeOpener, type FakePlatform } from '../../platform/fake';
import { configOrigin } from '../../settings';
import { AppGlobals, freshApp, press, renderApp } from '../render_app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const longAddress = (length: number) => {
  const head = 'https://example.test/';
  return head + 'a'.repeat(length - head.length);
};

const BAD: [string, string][] = [
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['JAVASCRIPT: in capitals', 'JAVASCRIPT:alert(1)'],
  ['javascript: after a space', ' javascript:alert(1)'],
  ['javascript: split by a tab', 'java\tscript:alert(1)'],
  ['javascript: with a line break', 'javascript://%0aalert(1)'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['data: in base64', 'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['file:', 'file:///data/data/com.vibrator.qlb.quellpad/shared_prefs/x.xml'],
  ['file: on a host', 'file://localhost/sdcard/update.apk'],
  ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
  ['intent: with an action', 'intent:#Intent;action=android.settings.SETTINGS;end'],
  ['vbscript:', 'vbscript:msgbox(1)'],
  ['content:', 'content://com.android.contacts/contacts'],
  ['about:', 'about:blank'],
  ['blob:', 'blob:https://example.test/4f1c'],
  ['tel:', 'tel:+15555550100'],
  ['empty', ''],
  ['not an address', 'not an address at all'],
  ['a missing colon', 'http//example.test/'],
  ['a scheme and nothing else', 'https://'],
  ['no scheme', '://example.test/'],
  ['a space in the host', 'https://exa mple.test/'],
  ['a trailing line break', 'https://example.test/\n'],
  ['a NUL in front', '\u0000https://example.test/'],
  ['one character over 2048', longAddress(2049)],
  ['100 000 characters', longAddress(100_000)],
  ['plain http to another host', 'http://example.test/page'],
  ['http to the own host on another port', 'http://127.0.0.1:8082/privacy.html'],
  ['a user name and password', 'https://user:pass@example.test/'],
  ['a user name', 'https://user@example.test/'],
  ['an @ read two ways', 'http://user:pass@x.example\\@y.example/'],
  ['an @ after a backslash', 'https://x.example\\@y.example/'],
  ['a backslash in the path', 'https://example.test/a\\b'],
  ['an encoded host', 'https://ex%61mple.test/'],
  ['a host in hex', 'https://0x7f.1/'],
  ['a quote in the path', 'https://example.test/"onclick'],
  ['angle brackets', 'https://example.test/<b>'],
  ['letters beyond ASCII', 'https://exämple.test/'],
  ['market: search', 'market://search?q=vibrator'],
  ['market: another page', 'market://dev?id=123'],
  ['market: details of no app', 'market://details?id='],
  ['market: on a host', 'market://details@evil.example/?id=com.example.next'],
];

const GOOD = [
  'https://example.test/page',
  'https://example.test:8443/p?q=a%20b&r=1#top',
  'market://details?id=com.example.next',
  'market://details?id=com.example.next&referrer=utm_source%3Dhummora',
  // A development machine's own server, which serves the configuration.
  `${configOrigin()}/privacy.html`,
];

interface Place {
  name: string;
  /** Sets the address where this place reads it, opens the place and uses it. */
  use(address: string): Promise<FakePlatform>;
}

const PLACES: Place[] = [
  {
    name: 'launchURL',
    async use(address) {
      const fake = freshApp();
      await renderApp({ name: 'M4RQZSettingScreen', params: undefined }, fake);
      const outcome = await launchURL(address).then(
        () => 'opened',
        (e: Error) => e.message,
      );
      if (!GOOD.includes(address)) expect(outcome).toBe(`Could not launch ${address}`);
      return fake;
    },
  },
  {
    name: 'the house-ad slot',
    async use(address) {
      const fake = freshApp();
      Object.assign(AppGlobals, { affBanner: 'https://example.test/banner.webp', affLink: address });
      await renderApp({ name: 'M4RQZHomeScreen', params: undefined }, fake);
      await press('Ad');
      return fake;
    },
  },
  {
    name: 'the privacy row',
    async use(address) {
      const fake = freshApp();
      AppGlobals.privacyPolicy = address;
      await renderApp({ name: 'M4RQZSettingScreen', params: undefined }, fake);
      await press('Privacy policy');
      return fake;
    },
  },
  {
    name: "page 1's alert",
    async use(address) {
      const fake = freshApp();
      Object.assign(AppGlobals, { appLiveStatus: false, appUrl: address });
      await renderApp({ name: 'M4RQZWelcomeScreen1', params: undefined }, fake);
      await act(() => jest.advanceTimersByTimeAsync(100));
      await press('Continue');
      return fake;
    },
  },
];

const rows = PLACES.flatMap((place) =>
  BAD.map(([what, address]) => [place.name, what, address, place] as const),
);

describe('addresses that must open nothing', () => {
  it.each(rows)(
    '%s, %s: nothing opens, not even a check, and nothing shows',
    async (_p, _what, address, place) => {
      const canOpen = jest.spyOn(FakeOpener.prototype, 'canOpen');
      const fake = await place.use(address);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(fake.opener.opened).toEqual([]);
      expect(canOpen).not.toHaveBeenCalled();
      expect(fake.toast.shown).toEqual([]);
      expect(screen.queryByText('Please check your internet')).toBeNull();
    },
  );
});

describe('addresses that open', () => {
  const good = PLACES.flatMap((place) => GOOD.map((address) => [place.name, address, place] as const));
  it.each(good)('%s opens %s as it is', async (_p, address, place) => {
    const fake = await place.use(address);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fake.opener.opened).toEqual([address]);
  });

  it('2048 characters is still an address', async () => {
    const address = longAddress(2048);
    const fake = freshApp();
    await launchURL(address);
    expect(fake.opener.opened).toEqual([address]);
  });
});
