import { reports } from '../../__tests__/expect_report';
import { FakePreferenceBackend } from '../fake';
import { createPreferenceStore } from '../preferences';

describe('preference store', () => {
  it('loads once, hands out the same store, and reads typed values', async () => {
    const backend = new FakePreferenceBackend({
      name: JSON.stringify('Tornado'),
      list: JSON.stringify(['50', '610']),
      flag: JSON.stringify(true),
    });
    const load = jest.spyOn(backend, 'loadAll');
    const store = createPreferenceStore(backend);
    const [a, b] = await Promise.all([store.obtain(), store.obtain()]);
    expect(a).toBe(b);
    expect(await store.obtain()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
    expect([a.getString('name'), a.getStringList('list'), a.getBool('flag')]).toEqual([
      'Tornado',
      ['50', '610'],
      true,
    ]);
  });

  it.each([
    ['a number under a text key', 'k', JSON.stringify(5), 'getString'],
    ['a text under a list key', 'k', JSON.stringify('50'), 'getStringList'],
    ['a list of numbers under a list key', 'k', JSON.stringify([50, 80]), 'getStringList'],
    ['a text under a bool key', 'k', JSON.stringify('true'), 'getBool'],
    ['a text under a number key', 'k', JSON.stringify('5'), 'getNumber'],
    ['a number too large for a double under a number key', 'k', '1e400', 'getNumber'],
    ['null under a number key', 'k', 'null', 'getNumber'],
    ['bytes that are not JSON', 'k', '{oops', 'getString'],
    ['an absent key', 'other', JSON.stringify('x'), 'getString'],
  ] as const)('%s reads as absent', async (_case, key, raw, read) => {
    const prefs = await createPreferenceStore(new FakePreferenceBackend({ k: raw })).obtain();
    expect(prefs[read](key)).toBeUndefined();
  });

  it('shows a write to every later read at once and saves in order in the background', async () => {
    const backend = new FakePreferenceBackend();
    const store = createPreferenceStore(backend);
    const prefs = await store.obtain();
    prefs.setString('startsmusic', 'M4RQZ_rain.mp3');
    prefs.setString('startsmusic', 'M4RQZ_river.mp3');
    prefs.setStringList('startspattern', ['50', '80']);
    prefs.setBool('rateApp', true);
    prefs.setNumber('vibrationTimer', 15);
    expect(prefs.getString('startsmusic')).toBe('M4RQZ_river.mp3');
    expect(prefs.getNumber('vibrationTimer')).toBe(15);
    expect(prefs.getStringList('startspattern')).toEqual(['50', '80']);
    expect(prefs.getBool('rateApp')).toBe(true);
    await store.flushed();
    expect(backend.saves.map(([k]) => k)).toEqual([
      'startsmusic',
      'startsmusic',
      'startspattern',
      'rateApp',
      'vibrationTimer',
    ]);
    // A new run reads what was saved.
    const again = await createPreferenceStore(backend).obtain();
    expect(again.getString('startsmusic')).toBe('M4RQZ_river.mp3');
    expect(again.getStringList('startspattern')).toEqual(['50', '80']);
    expect(again.getNumber('vibrationTimer')).toBe(15);
  });

  it('a list read is a copy: changing it does not change the store', async () => {
    const prefs = await createPreferenceStore(new FakePreferenceBackend()).obtain();
    prefs.setStringList('l', ['1']);
    prefs.getStringList('l')!.push('2');
    expect(prefs.getStringList('l')).toEqual(['1']);
  });

  it('starts empty when storage cannot be read, and a failed save is not reported', async () => {
    const backend = new FakePreferenceBackend({ k: JSON.stringify('v') });
    backend.failLoad = true;
    jest.spyOn(backend, 'save').mockRejectedValue(new Error('disk full'));
    const store = createPreferenceStore(backend);
    const prefs = await store.obtain();
    expect(prefs.getString('k')).toBeUndefined();
    prefs.setString('k', 'new');
    await expect(store.flushed()).resolves.toBeUndefined();
    expect(prefs.getString('k')).toBe('new');
  });

  it('a save that storage refuses is reported as a warning; memory keeps the value and later saves go on', async () => {
    const backend = new FakePreferenceBackend({});
    const save = jest.spyOn(backend, 'save').mockRejectedValueOnce(new Error('disk full'));
    const store = createPreferenceStore(backend);
    const prefs = await store.obtain();
    prefs.setString('k', 'new');
    prefs.setString('j', 'next');
    await expect(store.flushed()).resolves.toBeUndefined();
    expect(prefs.getString('k')).toBe('new');
    expect(save).toHaveBeenCalledTimes(2);
    expect(reports()).toEqual([
      expect.objectContaining({ level: 'warn', context: 'preferences: save k', message: 'Error: disk full' }),
    ]);
  });

  describe('when the first load fails', () => {
    const stored = () => ({ mine: JSON.stringify('stored'), other: JSON.stringify('kept') });

    it('the first write of a key tries the load again; read, it is saved and the rest comes back', async () => {
      const backend = new FakePreferenceBackend(stored());
      const load = jest.spyOn(backend, 'loadAll').mockRejectedValueOnce(new Error('busy'));
      const store = createPreferenceStore(backend);
      const prefs = await store.obtain();
      expect(prefs.getString('other')).toBeUndefined();
      prefs.setString('mine', 'new');
      await expect(prefs.saves('mine')).resolves.toBe(true);
      await store.flushed();
      expect(load).toHaveBeenCalledTimes(2);
      expect(backend.saves).toEqual([['mine', JSON.stringify('new')]]);
      // The write of this run stays; what it did not write reads as stored.
      expect([prefs.getString('mine'), prefs.getString('other')]).toEqual(['new', 'kept']);
    });

    it('still unreadable: the key is kept in memory for the run, and no stored value is replaced', async () => {
      const backend = new FakePreferenceBackend(stored());
      backend.failLoad = true;
      const store = createPreferenceStore(backend);
      const prefs = await store.obtain();
      prefs.setString('mine', 'new');
      await expect(prefs.saves('mine')).resolves.toBe(false);
      // Storage is readable again: another key's first write tries once more and is saved,
      // the first key's writes stay in memory for the rest of the run.
      backend.failLoad = false;
      prefs.setString('mine', 'newer');
      prefs.setString('third', 'x');
      await expect(prefs.saves('third')).resolves.toBe(true);
      await store.flushed();
      expect(backend.saves).toEqual([['third', JSON.stringify('x')]]);
      expect(backend.data.mine).toBe(JSON.stringify('stored'));
      expect([prefs.getString('mine'), prefs.getString('other')]).toEqual(['newer', 'kept']);
    });

    it('a store read at once saves every key', async () => {
      const prefs = await createPreferenceStore(new FakePreferenceBackend()).obtain();
      await expect(prefs.saves('any')).resolves.toBe(true);
    });
  });
});
