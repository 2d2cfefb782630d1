import { act, screen } from '@testing-library/react-native';

import type * as MockSdk from '../../../../__mocks__/react-native-google-mobile-ads';
import {
  ADS_ON,
  AppGlobals,
  freshApp,
  names,
  press,
  renderApp,
  serveConfig,
  type Rendered,
} from '../../../__tests__/render_app';
import * as navigation from '../../../navigation';
import { installPlatform } from '../../../platform';
import { consent as androidConsent } from '../../../platform/ads.native';
import type { FakePlatform } from '../../../platform/fake';
import type { ConsentStatus, FormError } from '../../../platform/types';
import { MAX_FORM_SHOWS } from '../M4RQZ_helper';

// Named, so jest.requireMock below hands back the very module the adapter got.
jest.mock('react-native-google-mobile-ads');
const sdk = jest.requireMock<typeof MockSdk>('react-native-google-mobile-ads');
const { AdsConsent, AdsConsentStatus, mockConsent } = sdk;

const FIRST = { name: 'M4RQZInitializeScreen', params: { nextScreen: 'M4RQZSplashScreen' } } as const;

// The consent fake answers in microtasks; those stay real so one step runs the whole chain.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** Each close of the form leaves the next status of `after` behind (the last one repeats). */
function closesLeaving(fake: FakePlatform, after: ConsentStatus[], error: FormError | null = null) {
  fake.consent.formAvailable = true;
  fake.consent.statusValue = 'required';
  jest.spyOn(fake.consent, 'showForm').mockImplementation((_form, dismissed) => {
    fake.consent.shows++;
    queueMicrotask(() => {
      fake.consent.statusValue = after[Math.min(fake.consent.shows, after.length) - 1]!;
      dismissed(error);
    });
  });
}

/** Runs the consent step to its end; the splash's own run is left waiting on the fetch. */
async function start(setUp: (fake: FakePlatform) => void): Promise<Rendered> {
  const fake = freshApp();
  fake.http.respond = () => new Promise(() => undefined);
  setUp(fake);
  const r = await renderApp(FIRST, fake);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(100));
  return r;
}

describe('consent step', () => {
  it.each<[string, (f: FakePlatform) => void, { shows: number; initialized: number }]>([
    ['no form available', () => undefined, { shows: 0, initialized: 1 }],
    [
      'a form but consent not required',
      (f) => {
        f.consent.formAvailable = true;
      },
      { shows: 0, initialized: 1 },
    ],
    ['required, then obtained', (f) => closesLeaving(f, ['obtained']), { shows: 1, initialized: 1 }],
    [
      'still required after the first close',
      (f) => closesLeaving(f, ['required', 'obtained']),
      { shows: 2, initialized: 1 },
    ],
    [
      'a form that closes with an error, then not required',
      (f) => closesLeaving(f, ['notRequired'], { code: 'internal' }),
      { shows: 1, initialized: 1 },
    ],
    [
      'required after every close',
      (f) => closesLeaving(f, ['required']),
      { shows: MAX_FORM_SHOWS, initialized: 0 },
    ],
    [
      'the info update fails',
      (f) => {
        f.consent.infoUpdateFails = true;
        f.consent.formAvailable = true;
        f.consent.statusValue = 'required';
      },
      { shows: 0, initialized: 0 },
    ],
    [
      'the form fails to load',
      (f) => {
        f.consent.formLoadFails = true;
        f.consent.formAvailable = true;
        f.consent.statusValue = 'required';
      },
      { shows: 0, initialized: 0 },
    ],
    [
      'no form, and the consent service says ads may not be requested',
      (f) => {
        f.consent.canRequest = false;
      },
      { shows: 0, initialized: 0 },
    ],
    [
      'the info update fails, and consent from an earlier run allows ads',
      (f) => {
        f.consent.infoUpdateFails = true;
        f.consent.statusValue = 'obtained';
      },
      { shows: 0, initialized: 1 },
    ],
    [
      'the form fails to load as it is shown',
      (f) => {
        f.consent.showLoadFails = true;
        f.consent.formAvailable = true;
        f.consent.statusValue = 'required';
      },
      { shows: 1, initialized: 0 },
    ],
    [
      'the ads initialise fails',
      (f) => {
        jest.spyOn(f.ads, 'initialize').mockRejectedValue(new Error('sdk'));
      },
      { shows: 0, initialized: 0 },
    ],
  ])('%s: the splash replaces the spinner exactly once', async (_case, setUp, expected) => {
    const replace = jest.spyOn(navigation, 'replaceWith');
    const r = await start(setUp);
    expect({ shows: r.fake.consent.shows, initialized: r.fake.ads.initialized }).toEqual(expected);
    expect(names(r)).toEqual(['M4RQZSplashScreen']);
    expect(replace.mock.calls.map((c) => c[1])).toEqual(['M4RQZSplashScreen']);
    expect(screen.getByText('This action may contain Ad')).toBeTruthy();
  });

  it('waits for the first frame, and the form for its close, before the splash follows', async () => {
    const fake = freshApp();
    fake.consent.formAvailable = true;
    fake.consent.statusValue = 'required';
    let close: (() => void) | null = null;
    jest.spyOn(fake.consent, 'showForm').mockImplementation((_form, dismissed) => {
      fake.consent.shows++;
      close = () => {
        fake.consent.statusValue = 'obtained';
        dismissed(null);
      };
    });
    const requested = jest.spyOn(fake.consent, 'requestInfoUpdate');
    const r = await renderApp(FIRST, fake);
    expect(requested).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(fake.consent.shows).toBe(1);
    expect(names(r)).toEqual(['M4RQZInitializeScreen']);
    expect(fake.ads.initialized).toBe(0);

    await act(async () => close!());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fake.ads.initialized).toBe(1);
    expect(names(r)).toEqual(['M4RQZSplashScreen']);
  });
});

describe('a consent service that never answers', () => {
  const never = () => new Promise<never>(() => undefined);
  it.each<[string, (f: FakePlatform) => void, boolean]>([
    [
      'the info update',
      (f) => jest.spyOn(f.consent, 'requestInfoUpdate').mockImplementation(() => undefined),
      true,
    ],
    [
      'the form availability',
      (f) => jest.spyOn(f.consent, 'isFormAvailable').mockImplementation(never),
      true,
    ],
    [
      'the form load',
      (f) => {
        f.consent.formAvailable = true;
        jest.spyOn(f.consent, 'loadForm').mockImplementation(() => undefined);
      },
      true,
    ],
    [
      'the consent answer for ads',
      (f) => jest.spyOn(f.consent, 'canRequestAds').mockImplementation(never),
      false,
    ],
    ['the ads SDK start', (f) => jest.spyOn(f.ads, 'initialize').mockImplementation(never), true],
  ])('%s: given up after 10 s, and the splash follows', async (_case, hang, allowed) => {
    const fake = freshApp();
    fake.http.respond = () => new Promise(() => undefined);
    hang(fake);
    const r = await renderApp(FIRST, fake);
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(names(r)).toEqual(['M4RQZInitializeScreen']);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(names(r)).toEqual(['M4RQZSplashScreen']);
    // The consent answer for ads is still asked for; without one, no is assumed.
    expect(AppGlobals.canRequestAds).toBe(allowed);
  });
});

describe('ads follow the consent answer', () => {
  type Row = [string, boolean, (f: FakePlatform) => void];
  it.each<Row>([
    ['consent obtained on the form', true, (f) => closesLeaving(f, ['obtained'])],
    ['consent not required', true, () => undefined],
    ['the form declined every time', false, (f) => closesLeaving(f, ['required'])],
    ['the consent service says no', false, (f) => (f.consent.canRequest = false)],
    ['the info update fails where consent is not required', true, (f) => (f.consent.infoUpdateFails = true)],
    [
      'the info update fails with consent still required',
      false,
      (f) => {
        f.consent.infoUpdateFails = true;
        f.consent.statusValue = 'required';
      },
    ],
  ])('%s: ads requested and the SDK started = %s; the start goes on either way', async (_c, may, setUp) => {
    const fake = freshApp();
    serveConfig(fake, { ...ADS_ON, intertitial_click_counter: '1' });
    setUp(fake);
    const r = await renderApp(FIRST, fake);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(names(r)).toEqual(['M4RQZSplashScreen']);
    expect(AppGlobals.canRequestAds).toBe(may);
    expect(fake.ads.initialized).toBe(may ? 1 : 0);
    // The splash asks for its app-open ad only with consent, and moves on after its wait.
    expect(fake.ads.loads.map((l) => l.kind)).toEqual(may ? ['appOpen'] : []);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(names(r)).toEqual(['M4RQZWelcomeScreen1']);
    for (let i = 0; i < 4; i++) await press('Next');
    await press('Patterns');
    await press('Soft');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(names(r).at(-1)).toBe('M4RQZTypeScreen');
    if (may) expect(fake.ads.loads.filter((l) => l.kind === 'interstitial').length).toBeGreaterThan(0);
    else expect(fake.ads.loads).toEqual([]);
  });
});

describe('consent step through the Android consent adapter', () => {
  beforeEach(() => {
    mockConsent.reset();
    Object.assign(mockConsent.info, {
      status: AdsConsentStatus.REQUIRED,
      canRequestAds: false,
      isConsentFormAvailable: true,
    });
  });

  async function startAndroid(): Promise<Rendered> {
    const fake = freshApp();
    fake.http.respond = () => new Promise(() => undefined);
    installPlatform({ consent: androidConsent });
    const r = await renderApp(FIRST, fake);
    await act(() => jest.advanceTimersByTimeAsync(100));
    return r;
  }

  it('a form that fails to load ends the step at once: one attempt, no ads SDK, the splash', async () => {
    mockConsent.formLoadError = 'Publisher misconfiguration: no form for this app.';
    const showForm = jest.spyOn(AdsConsent, 'showForm');
    const r = await startAndroid();
    expect(showForm).toHaveBeenCalledTimes(1);
    expect(r.fake.ads.initialized).toBe(0);
    expect(names(r)).toEqual(['M4RQZSplashScreen']);
  });

  it('a form the user answers while ads still may not be requested: no ads SDK, no ad requested', async () => {
    const r = await startAndroid();
    // The user closes the form; the SDK reports consent gathered but no ads allowed.
    await act(async () =>
      mockConsent.showing!.close({ status: AdsConsentStatus.OBTAINED, canRequestAds: false }),
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(names(r)).toEqual(['M4RQZSplashScreen']);
    expect(AppGlobals.canRequestAds).toBe(false);
    expect(r.fake.ads.initialized).toBe(0);
  });

  it('a form the user answers: the step waits for it, then the ads SDK and the splash', async () => {
    const r = await startAndroid();
    expect(mockConsent.showing?.kind).toBe('consent');
    expect(names(r)).toEqual(['M4RQZInitializeScreen']);
    await act(async () =>
      mockConsent.showing!.close({ status: AdsConsentStatus.OBTAINED, canRequestAds: true }),
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockConsent.showing).toBeNull();
    expect(r.fake.ads.initialized).toBe(1);
    expect(names(r)).toEqual(['M4RQZSplashScreen']);
  });
});
