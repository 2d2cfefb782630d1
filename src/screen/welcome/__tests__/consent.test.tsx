import { act, screen } from '@testing-library/react-native';

import { freshApp, names, renderApp, type Rendered } from '../../../__tests__/render_app';
import * as navigation from '../../../navigation';
import type { FakePlatform } from '../../../platform/fake';
import type { ConsentStatus, FormError } from '../../../platform/types';
import { MAX_FORM_SHOWS } from '../M4RQZ_helper';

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
