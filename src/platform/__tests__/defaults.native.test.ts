import AsyncStorage from '@react-native-async-storage/async-storage';

import * as adsAdapter from '../ads.native';
import * as backKeyAdapter from '../back_key.native';
import * as closerAdapter from '../closer.native';
import { createDefaultPlatform } from '../defaults';
import * as lifecycleAdapter from '../lifecycle.native';
import * as openerAdapter from '../opener.native';
import * as probeAdapter from '../probe_transport.native';
import * as shareAdapter from '../share.native';
import * as storeReviewAdapter from '../store_review.native';
import type { Platform } from '../types';
import * as vibrationAdapter from '../vibration.native';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('react-native-google-mobile-ads');
jest.mock('react-native-tcp-socket');
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('the default platform on Android', () => {
  // Each service must come from its .native file, as Metro picks it for Android.
  it.each<[keyof Platform, unknown]>([
    ['ads', adsAdapter.ads],
    ['consent', adsAdapter.consent],
    ['backKey', backKeyAdapter.backKey],
    ['closer', closerAdapter.closer],
    ['lifecycle', lifecycleAdapter.lifecycle],
    ['opener', openerAdapter.opener],
    ['probeTransport', probeAdapter.probeTransport],
    ['share', shareAdapter.share],
    ['storeReview', storeReviewAdapter.storeReview],
    ['vibration', vibrationAdapter.vibration],
  ])('%s is the Android adapter', (key, adapter) => {
    expect(createDefaultPlatform()[key]).toBe(adapter);
  });

  it('keeps preferences in AsyncStorage', async () => {
    const prefs = await createDefaultPlatform().preferences.obtain();
    prefs.setBool('rateApp', true);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('hummora.rateApp')).toBe('true');
  });
});
