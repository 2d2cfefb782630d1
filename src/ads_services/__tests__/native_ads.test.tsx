import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import { AppGlobals, freshApp, press, renderApp, type First } from '../../__tests__/render_app';

const BANNER = 'https://example.test/banner.webp';
const LINK = 'https://example.test/offer';

const SCREENS: [string, First][] = [
  ['home', { name: 'M4RQZHomeScreen', params: undefined }],
  ['category', { name: 'M4RQZPatternScreen', params: undefined }],
  ['grid', { name: 'M4RQZTypeScreen', params: { type: 'Soft', isPattern: false } }],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openWith(first: First, affBanner: string, affLink = LINK) {
  const fake = freshApp();
  Object.assign(AppGlobals, { affBanner, affLink });
  return renderApp(first, fake);
}

const slot = () => within(screen.getByTestId('house-ad'));
const spinners = () => slot().UNSAFE_queryAllByType(ActivityIndicator);

describe('house-ad slot', () => {
  it.each(SCREENS)('no banner configured: nothing on the %s screen', async (_case, first) => {
    await openWith(first, '');
    expect(screen.queryByTestId('house-ad')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ad' })).toBeNull();
    expect(screen.queryByText('Ad')).toBeNull();
  });

  it.each(SCREENS)(
    'a banner on the %s screen: the badge and a spinner while it loads; a tap opens the link',
    async (_case, first) => {
      const r = await openWith(first, BANNER);
      expect(slot().getByText('Ad')).toBeTruthy();
      expect(spinners()).toHaveLength(1);
      expect(slot().UNSAFE_getByType(Image).props.source).toEqual({ uri: BANNER });
      await press('Ad');
      expect(r.fake.opener.opened).toEqual([LINK]);
    },
  );

  it('once the image has arrived the spinner goes', async () => {
    await openWith(SCREENS[0]![1], BANNER);
    act(() => fireEvent(slot().UNSAFE_getByType(Image), 'load', {}));
    expect(spinners()).toHaveLength(0);
    expect(screen.queryByTestId('house-ad-placeholder')).toBeNull();
    expect(slot().getByText('Ad')).toBeTruthy();
  });

  it('an image that fails to load leaves the placeholder, the badge and a working tap', async () => {
    const r = await openWith(SCREENS[1]![1], BANNER);
    act(() => fireEvent(slot().UNSAFE_getByType(Image), 'error', { error: 'not found' }));
    expect(screen.getByTestId('house-ad-placeholder')).toBeTruthy();
    expect(spinners()).toHaveLength(0);
    expect(slot().UNSAFE_queryAllByType(Image)).toHaveLength(0);
    await press('Ad');
    expect(r.fake.opener.opened).toEqual([LINK]);
  });

  it.each(['file:///sdcard/banner.webp', 'data:image/webp;base64,AAAA', 'not an address'])(
    'a banner address %j is not fetched: the placeholder shows',
    async (address) => {
      await openWith(SCREENS[2]![1], address);
      expect(slot().UNSAFE_queryAllByType(Image)).toHaveLength(0);
      expect(screen.getByTestId('house-ad-placeholder')).toBeTruthy();
      expect(slot().getByText('Ad')).toBeTruthy();
    },
  );

  it.each(['', 'javascript:alert(1)', 'intent://x#Intent;end'])(
    'a link %j opens nothing and shows nothing',
    async (link) => {
      const r = await openWith(SCREENS[0]![1], BANNER, link);
      await press('Ad');
      expect(r.fake.opener.opened).toEqual([]);
      expect(r.fake.toast.shown).toEqual([]);
      expect(screen.queryByText('Please check your internet')).toBeNull();
    },
  );

  it('a link the platform cannot open leaves the slot as it was', async () => {
    const r = await openWith(SCREENS[0]![1], BANNER);
    r.fake.opener.openable = false;
    await press('Ad');
    expect(r.fake.opener.opened).toEqual([]);
    expect(spinners()).toHaveLength(1);
  });
});
