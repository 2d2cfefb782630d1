import { freshApp } from '../../__tests__/render_app';
import { internetProbe } from '../../platform/internet_probe';
import type { NetworkType } from '../../platform/types';
import { watchNetworkBack } from '../M4RQZ_network_back';

describe('the network reported back', () => {
  it.each<[string, NetworkType[], number]>([
    ['none, then wifi: a check at once', ['none', 'wifi'], 1],
    ['none, then mobile, then wifi: one at each', ['none', 'mobile', 'wifi'], 2],
    ['the first report alone: none', ['wifi'], 0],
    ['going offline: none', ['wifi', 'none'], 0],
    ['the same type again: none', ['wifi', 'wifi'], 0],
  ])('%s', (_case, types, checks) => {
    const fake = freshApp();
    const checkNow = jest.spyOn(internetProbe, 'checkNow').mockImplementation(() => undefined);
    const stop = watchNetworkBack();
    types.forEach((t) => fake.networkType.change(t));
    expect(checkNow).toHaveBeenCalledTimes(checks);
    stop();
    fake.networkType.change('none');
    fake.networkType.change('wifi');
    expect(checkNow).toHaveBeenCalledTimes(checks);
  });
});
