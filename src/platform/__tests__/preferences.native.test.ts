import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBackend, KEY_PREFIX } from '../asyncStorageBackend';
import { createPreferenceStore } from '../preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const store = () => createPreferenceStore(asyncStorageBackend);

beforeEach(() => AsyncStorage.clear());

describe('preferences over AsyncStorage', () => {
  it('typed values round-trip: saved as JSON under our prefix, read back by a new run', async () => {
    const first = store();
    const prefs = await first.obtain();
    prefs.setString('startsmusic', 'M4RQZ_rain.mp3');
    prefs.setStringList('startspattern', ['50', '610', '80']);
    prefs.setBool('rateApp', true);
    prefs.setBool('firstTime', false);
    await first.flushed();

    expect(await AsyncStorage.multiGet([...(await AsyncStorage.getAllKeys())].sort())).toEqual([
      [`${KEY_PREFIX}firstTime`, 'false'],
      [`${KEY_PREFIX}rateApp`, 'true'],
      [`${KEY_PREFIX}startsmusic`, '"M4RQZ_rain.mp3"'],
      [`${KEY_PREFIX}startspattern`, '["50","610","80"]'],
    ]);

    const again = await store().obtain();
    expect([
      again.getString('startsmusic'),
      again.getStringList('startspattern'),
      again.getBool('rateApp'),
      again.getBool('firstTime'),
    ]).toEqual(['M4RQZ_rain.mp3', ['50', '610', '80'], true, false]);
  });

  it('entries of others in the same storage are not ours', async () => {
    await AsyncStorage.multiSet([
      ['startsmusic', '"theirs"'],
      ['hummora', '"no dot"'],
      // As long as our prefix, so only the prefix test tells it apart.
      ['x'.repeat(KEY_PREFIX.length) + 'rateApp', 'false'],
      [`${KEY_PREFIX}startsmusic`, '"ours"'],
      [`${KEY_PREFIX}rateApp`, 'true'],
    ]);
    expect(await asyncStorageBackend.loadAll()).toEqual({ startsmusic: '"ours"', rateApp: 'true' });
    const prefs = await store().obtain();
    expect([prefs.getString('startsmusic'), prefs.getBool('rateApp')]).toEqual(['ours', true]);
  });

  it.each<[string, string, (p: Awaited<ReturnType<ReturnType<typeof store>['obtain']>>) => unknown]>([
    ['a number read as text', '5', (p) => p.getString('k')],
    ['text read as a list', '"50"', (p) => p.getStringList('k')],
    ['a list of numbers read as a list', '[50,80]', (p) => p.getStringList('k')],
    ['text read as a bool', '"true"', (p) => p.getBool('k')],
    ['bytes that are not JSON', '{oops', (p) => p.getString('k')],
  ])('a stored value of the wrong type reads as absent: %s', async (_case, raw, read) => {
    await AsyncStorage.setItem(`${KEY_PREFIX}k`, raw);
    expect(read(await store().obtain())).toBeUndefined();
  });

  it('storage that cannot be read starts empty and still saves', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    const s = store();
    const prefs = await s.obtain();
    expect(prefs.getString('startsmusic')).toBeUndefined();
    prefs.setString('startsmusic', 'M4RQZ_fire.mp3');
    await s.flushed();
    expect(await AsyncStorage.getItem(`${KEY_PREFIX}startsmusic`)).toBe('"M4RQZ_fire.mp3"');
  });
});
