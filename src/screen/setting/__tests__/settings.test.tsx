/*
 * Drives the rendered settings screen against a fake platform and checks what reaches that
 * platform, the preferences and the navigation stack. Tests go through openSettings, which builds
 * a fresh fake, lets the test alter it and then renders, and they press rows by title.
 * Expectations read the fake's recorded calls, the AppGlobals fields and the text on screen. Where
 * a result depends on promises started by a press or an effect, settle() comes before the
 * expectation.
 */
import { act, screen } from '@testing-library/react-native';

import { AppGlobals, freshApp, nameOf, names, press, renderApp } from '../../../__tests__/render_app';
import { closeOfflineNotice } from '../../../constant/M4RQZ_function';
import type { FakePlatform } from '../../../platform/fake';
import { launchURL } from '../M4RQZ_Setting_Screen';

const SETTINGS = { name: 'M4RQZSettingScreen', params: undefined } as const;
const NOTICE = 'Please check your internet';

// Fake timers go in before the render, so timers the app starts are under the test's control; real
// ones come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openSettings(setUp: (fake: FakePlatform) => void = () => undefined, stored = {}) {
  const fake = freshApp(stored);
  // Runs before the render, so the screen's first effects already see the altered fake and
  // globals. A change made after this call is one that happens while the screen is open.
  setUp(fake);
  return renderApp(SETTINGS, fake);
}

const storedRateFlag = async (fake: FakePlatform) => (await fake.preferences.obtain()).getBool('rateApp');

describe('privacy policy', () => {
  it('opens the configured address outside the app', async () => {
    const r = await openSettings(() => {
      AppGlobals.privacyPolicy = 'https://example.test/privacy';
    });
    await press('Privacy policy');
    expect(r.fake.opener.opened).toEqual(['https://example.test/privacy']);
  });

  // Each address is refused before the platform is asked about it, which the canOpen spy shows.
  // The press stays silent because the row catches the rejection; the direct launchURL call at the
  // end proves that there is one.
  it.each([
    ['an empty address', ''],
    ['a malformed address', 'not a url'],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a file: address', 'file:///data/data/app/shared_prefs.xml'],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a very long address', `https://example.test/${'a'.repeat(5000)}`],
  ])('%s opens nothing and shows nothing', async (_case, address) => {
    const r = await openSettings(() => {
      AppGlobals.privacyPolicy = address;
    });
    const canOpen = jest.spyOn(r.fake.opener, 'canOpen');
    await press('Privacy policy');
    expect(canOpen).not.toHaveBeenCalled();
    expect(r.fake.opener.opened).toEqual([]);
    expect(r.fake.toast.shown).toEqual([]);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(names(r)).toEqual(['M4RQZSettingScreen']);
    await expect(launchURL(address)).rejects.toThrow(`Could not launch ${address}`);
  });

  // The address itself is well formed here, so the refusal comes from the platform's answer and
  // not from the address check.
  it('an address the platform cannot open is not opened', async () => {
    const r = await openSettings((f) => {
      AppGlobals.privacyPolicy = 'https://example.test/privacy';
      f.opener.openable = false;
    });
    await press('Privacy policy');
    expect(r.fake.opener.opened).toEqual([]);
    expect(screen.getByText('Privacy policy')).toBeTruthy();
  });
});

describe('share and rate', () => {
  it('shares the store address of the app, not the policy, with the subject "Share via"', async () => {
    const r = await openSettings(() => {
      AppGlobals.privacyPolicy = 'https://example.test/privacy';
    });
    await press('Share App');
    expect(r.fake.share.shared).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.vibrator.qlb.quellpad',
        subject: 'Share via',
      },
    ]);
  });

  // Follows the flag through both branches. Unset, the first press makes one request and no
  // message, then stores the flag; the second press finds it and sends one message, leaving the
  // request count at 1.
  it('the first "Rate Us" asks for an in-app review; the second sends the store review message', async () => {
    const r = await openSettings();
    await press('Rate Us');
    await r.settle();
    expect(r.fake.review.requests).toBe(1);
    expect(r.fake.storeReview.messages).toEqual([]);
    expect(await storedRateFlag(r.fake)).toBe(true);
    expect(r.fake.preferenceBackend.data.rateApp).toBe('true');

    await press('Rate Us');
    await r.settle();
    expect(r.fake.review.requests).toBe(1);
    expect(r.fake.storeReview.messages).toHaveLength(1);
    const [message] = r.fake.storeReview.messages;
    expect([message!.channel, message!.method]).toEqual(['launch_review', 'launch']);
    expect(message!.args).toEqual({ android_id: null, ios_id: null, write_review: true, is_ios_beta: false });
    // toEqual ignores key order, so the order of the arguments is compared separately as a list.
    expect(Object.keys(message!.args)).toEqual(['android_id', 'ios_id', 'write_review', 'is_ios_beta']);
  });

  // With the flag unset, the choice rests on availability: false || !false gives true, so the
  // first press goes to the store page. Settling first lets the effect's lookup turn the row into
  // a link.
  it('where there is no in-app review, the first "Rate Us" is a link to the store review page', async () => {
    const r = await openSettings((fake) => {
      fake.review.available = false;
    });
    await r.settle();
    expect(screen.getByRole('link', { name: /^Rate Us/ })).toBeTruthy();
    await press('Rate Us');
    await r.settle();
    expect(r.fake.review.requests).toBe(0);
    expect(r.fake.storeReview.messages).toHaveLength(1);
  });

  it('"Rate Us" is a button while it asks for the in-app review, and a link once it opens the store', async () => {
    const r = await openSettings();
    await r.settle();
    expect(screen.getByRole('button', { name: /^Rate Us/ })).toBeTruthy();
    await press('Rate Us');
    await r.settle();
    expect(screen.getByRole('link', { name: /^Rate Us/ })).toBeTruthy();
  });

  // The backend holds the flag as the string 'true', so the seed is a string too. No in-app
  // request is made even though one is available.
  it('a stored flag from an earlier run goes straight to the store review message', async () => {
    const r = await openSettings(undefined, { rateApp: 'true' });
    await press('Rate Us');
    await r.settle();
    expect([r.fake.review.requests, r.fake.storeReview.messages.length]).toEqual([0, 1]);
  });

  // Rating does not pass the connection gate, so being offline raises no notice. A rejected
  // request is caught apart from the flag's write, so the write still happens.
  it.each<[string, (f: FakePlatform) => void]>([
    [
      'offline',
      () => {
        AppGlobals.isConnected = false;
      },
    ],
    ['the review service failing', (f) => jest.spyOn(f.review, 'request').mockRejectedValue(new Error('x'))],
  ])('"Rate Us" stores the flag all the same (%s), showing nothing', async (_case, setUp) => {
    const r = await openSettings(setUp);
    await press('Rate Us');
    await r.settle();
    expect(await storedRateFlag(r.fake)).toBe(true);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('quit and back', () => {
  it('"Quit App" opens the exit screen from settings', async () => {
    const r = await openSettings();
    await press('Quit App');
    expect(r.stack().at(-1)).toEqual({ name: 'M4RQZExitScreen', params: { fromSettings: true } });
  });

  // The fake back key is pressed outside the testing library's own events, so it needs act to
  // flush the state changes it causes.
  it.each<[string, (r: Awaited<ReturnType<typeof openSettings>>) => Promise<unknown>]>([
    ['the back arrow', () => press('Back')],
    ['the back key', (r) => act(() => r.fake.backKey.press())],
  ])('%s opens a new home screen on top', async (_case, back) => {
    const r = await openSettings();
    await back(r);
    expect(names(r)).toEqual(['M4RQZSettingScreen', 'M4RQZHomeScreen']);
  });

  it('offline, "Quit App", the back arrow and the back key show only the notice', async () => {
    const r = await openSettings();
    // The connection drops after the render, so the screen opens normally and only the presses
    // meet the gate.
    AppGlobals.isConnected = false;
    for (const use of [
      () => press('Quit App'),
      () => press('Back'),
      () => act(() => r.fake.backKey.press()),
    ]) {
      await use();
      expect(screen.getByText(NOTICE)).toBeTruthy();
      // Closing the notice each round means the next round's match comes from its own press and
      // not from one left over.
      act(() => closeOfflineNotice());
    }
    expect(names(r)).toEqual(['M4RQZSettingScreen']);
    expect(r.fake.closer.closed).toBe(0);
  });

  it('no row counts towards the interstitial pacing', async () => {
    await openSettings(() => {
      AppGlobals.interstitialClickCounter = '5';
    });
    // "Quit App" comes last because it puts another screen on top of the rows.
    for (const row of ['Privacy policy', 'Share App', 'Rate Us', 'Quit App']) await press(row);
    expect([AppGlobals.interstitialClickCount, AppGlobals.isAdLoading]).toEqual([0, false]);
  });
});

const FOUR_ROWS = [
  'Privacy policy Read Carefully',
  'Share App Share with Friends',
  'Rate Us Rate our App',
  'Quit App Want to quit?',
];

describe('privacy choices', () => {
  // Accepts both roles because the rows mix links and buttons, and drops the header's arrow. The
  // result keeps screen order, so the comparisons check the rows' order as well.
  const rowTitles = () => [...screen.getAllByRole(/^(button|link)$/)].map(nameOf).filter((l) => l !== 'Back');

  // The row appears only after its lookup resolves to true, hence the settle before reading. A
  // failed lookup looks the same as a "no": four rows.
  it.each<[string, (f: FakePlatform) => void, string[]]>([
    [
      'privacy options required: one more row under "Quit App"',
      (f) => (f.consent.privacyOptions = true),
      [...FOUR_ROWS, 'Privacy choices Change your consent'],
    ],
    ['privacy options not required: the four rows only', () => undefined, FOUR_ROWS],
    [
      'the consent service failing to say: the four rows only',
      (f) => jest.spyOn(f.consent, 'privacyOptionsRequired').mockRejectedValue(new Error('no info')),
      FOUR_ROWS,
    ],
  ])('%s', async (_case, setUp, rows) => {
    const r = await openSettings(setUp);
    await r.settle();
    expect(rowTitles()).toEqual(rows);
  });

  it('"Privacy choices" opens the privacy-options form, then asks again whether ads may be requested', async () => {
    const r = await openSettings((f) => {
      f.consent.privacyOptions = true;
    });
    await r.settle();
    expect(screen.getByText('Privacy choices')).toBeTruthy();
    // Switched off only after the screen has settled, so the false expected below comes from the
    // question asked after the form.
    r.fake.consent.canRequest = false;
    await press('Privacy choices');
    await r.settle();
    expect(r.fake.consent.privacyShows).toBe(1);
    expect(AppGlobals.canRequestAds).toBe(false);
    expect(names(r)).toEqual(['M4RQZSettingScreen']);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  // The form's rejection ends in the row's catch: no toast appears, the row remains, and
  // canRequestAds keeps the true it had before.
  it('a privacy-options form that cannot show shows nothing and leaves the answer as it was', async () => {
    const r = await openSettings((f) => {
      f.consent.privacyOptions = true;
      jest.spyOn(f.consent, 'showPrivacyOptionsForm').mockRejectedValue(new Error('form error'));
    });
    await r.settle();
    await press('Privacy choices');
    await r.settle();
    expect(AppGlobals.canRequestAds).toBe(true);
    expect(r.fake.toast.shown).toEqual([]);
    expect(screen.getByText('Privacy choices')).toBeTruthy();
  });
});
