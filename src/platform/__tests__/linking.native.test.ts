import * as StoreReview from 'expo-store-review';
import { Linking, Share } from 'react-native';

import { storeHost } from '../../settings';
import { opener } from '../opener.native';
import { review } from '../review';
import { share } from '../share.native';
import { storeReview as adapter } from '../store_review.native';
import type { StoreReviewLauncher } from '../types';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

// react-native's jest setup may have made these mocks already, and spyOn then
// hands them back unrestored, so every test starts them afresh.
let canOpenURL: jest.SpiedFunction<typeof Linking.canOpenURL>;
let openURL: jest.SpiedFunction<typeof Linking.openURL>;
beforeEach(() => {
  canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  openURL = jest.spyOn(Linking, 'openURL');
  canOpenURL.mockReset();
  openURL.mockReset();
});

// Called as the app calls it, through the contract.
const storeReview: StoreReviewLauncher = adapter;

const MARKET = 'market://details?id=com.vibrator.qlb.quellpad&showAllReviews=true';
const WEB = `https://${storeHost}/store/apps/details?id=com.vibrator.qlb.quellpad&showAllReviews=true`;

describe('address opener', () => {
  it.each<[string, boolean, () => void]>([
    ['Linking can', true, () => canOpenURL.mockResolvedValue(true)],
    ['Linking cannot', false, () => canOpenURL.mockResolvedValue(false)],
    ['Linking fails', false, () => canOpenURL.mockRejectedValue(new Error('Could not check'))],
    [
      'Linking throws at once, as it does for an empty address',
      false,
      () =>
        canOpenURL.mockImplementation(() => {
          throw new Error('Invalid URL: cannot be empty');
        }),
    ],
  ])('canOpen when %s: %s', async (_case, expected, arrange) => {
    arrange();
    await expect(opener.canOpen('https://example.org/privacy')).resolves.toBe(expected);
    expect(canOpenURL).toHaveBeenCalledWith('https://example.org/privacy');
  });

  it.each<[string, boolean, () => void]>([
    ['opens', true, () => openURL.mockResolvedValue(undefined)],
    ['fails', false, () => openURL.mockRejectedValue(new Error('No Activity found'))],
    [
      'throws at once',
      false,
      () =>
        openURL.mockImplementation(() => {
          throw new Error('Invalid URL: cannot be empty');
        }),
    ],
  ])('open when Linking %s: %s', async (_case, expected, arrange) => {
    arrange();
    await expect(opener.open('market://details?id=x')).resolves.toBe(expected);
    expect(openURL.mock.calls).toEqual([['market://details?id=x']]);
  });
});

describe('store review launcher', () => {
  it("opens this app's reviews in the store app", async () => {
    openURL.mockResolvedValue(undefined);
    await storeReview.invoke('launch_review', 'launch', {});
    expect(openURL.mock.calls).toEqual([[MARKET]]);
  });

  it('falls back to the store web page when no store app opens', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValueOnce(undefined);
    await storeReview.invoke('launch_review', 'launch', { android_id: 'ignored' });
    expect(openURL.mock.calls).toEqual([[MARKET], [WEB]]);
  });

  it('fails when neither opens', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(storeReview.invoke('launch_review', 'launch', {})).rejects.toThrow('No Activity found');
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('a method other than launch opens nothing', async () => {
    await storeReview.invoke('launch_review', 'rate' as 'launch', {});
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('share sheet', () => {
  it('shares the text with the subject as title, subject and dialog title', async () => {
    const sheet = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(share.share('Try Hummora: https://x', 'Share via')).resolves.toBeUndefined();
    expect(sheet.mock.calls).toEqual([
      [
        { message: 'Try Hummora: https://x', title: 'Share via' },
        { subject: 'Share via', dialogTitle: 'Share via' },
      ],
    ]);
  });

  it('resolves only once the sheet has answered', async () => {
    let answer!: () => void;
    jest
      .spyOn(Share, 'share')
      .mockImplementation(
        () =>
          new Promise(
            (resolve) => (answer = () => resolve({ action: 'sharedAction', activityType: undefined })),
          ),
      );
    let done = false;
    const p = share.share('t', 's').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer();
    await p;
    expect(done).toBe(true);
  });
});

describe('in-app review', () => {
  const available = jest.mocked(StoreReview.isAvailableAsync);
  const request = jest.mocked(StoreReview.requestReview);
  beforeEach(() => {
    available.mockReset();
    request.mockReset();
  });

  it.each<[string, boolean, () => void]>([
    ['available', true, () => available.mockResolvedValue(true)],
    ['not available', false, () => available.mockResolvedValue(false)],
    ['failing to say', false, () => available.mockRejectedValue(new Error('no Play services'))],
  ])('isAvailable when the store says %s: %s', async (_case, expected, arrange) => {
    arrange();
    await expect(review.isAvailable()).resolves.toBe(expected);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('request with the flow available %s asks the store for it %d time(s)', async (isThere, times) => {
    available.mockResolvedValue(isThere);
    request.mockResolvedValue(undefined);
    await review.request();
    expect(request).toHaveBeenCalledTimes(times);
  });
});
