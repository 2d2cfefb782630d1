import { Vibration } from 'react-native';

import { Mediumpattern } from '../../utils/M4RQZ_medium_patteren';
import { vibration } from '../vibration.native';

describe('native vibration', () => {
  let vibrate: jest.SpyInstance;
  let cancel: jest.SpyInstance;
  beforeEach(() => {
    // react-native's jest setup may already have these as mocks, so clear them too.
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
    vibrate.mockClear();
    cancel.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, readonly number[], number, boolean]>([
    ['repeats from the start on 0', Mediumpattern.pattern8, 0, true],
    ['repeats on any index', [0, 100, 50], 2, true],
    ['plays once on -1', [20, 300], -1, false],
  ])('passes the off-first list as it is and %s', (_name, pattern, repeat, repeats) => {
    vibration.vibrate(pattern, repeat);
    expect(vibrate.mock.calls).toEqual([[[...pattern], repeats]]);
    // A copy: the catalogue lists are frozen and the bridge wants a plain array.
    expect(vibrate.mock.calls[0][0]).not.toBe(pattern);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('cancel stops the motor', () => {
    vibration.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(vibrate).not.toHaveBeenCalled();
  });
});
