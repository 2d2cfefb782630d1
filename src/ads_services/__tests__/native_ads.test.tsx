import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { AppGlobals, freshApp, press, renderApp, type First } from '../../__tests__/render_app';
import { bannerBox, NativeAdShow } from '../M4RQZ_native_ads';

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

  it.each([
    ['file:', 'file:///sdcard/banner.webp'],
    ['data:', 'data:image/webp;base64,AAAA'],
    ['no address', 'not an address'],
    // Mixed content on an https page; the configuration's own http origin is a development machine.
    ['plain http', 'http://example.test/banner.webp'],
    ['a user and password', 'https://user:pass@example.test/banner.webp'],
    ['over 2048 characters', `https://example.test/${'a'.repeat(2048)}.webp`],
  ])('a banner address (%s) is not fetched: the placeholder shows', async (_what, address) => {
    await openWith(SCREENS[2]![1], address);
    expect(slot().UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByTestId('house-ad-placeholder')).toBeTruthy();
    expect(slot().getByText('Ad')).toBeTruthy();
  });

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

describe('the banner drawn whole', () => {
  it.each<
    [string, number, { width: number; height: number } | null, { width: number; height: number } | null]
  >([
    ['a 320 x 50 banner on a 370 slot', 370, { width: 320, height: 50 }, { width: 370, height: 58 }],
    ['a 728 x 90 banner on a 340 slot', 340, { width: 728, height: 90 }, { width: 340, height: 42 }],
    [
      'a 300 x 250 banner on a 340 slot, narrowed to stay 250 high',
      340,
      { width: 300, height: 250 },
      { width: 300, height: 250 },
    ],
    ['a square banner narrowed to 250', 370, { width: 500, height: 500 }, { width: 250, height: 250 }],
    ['a very flat banner letterboxed at 40', 370, { width: 970, height: 40 }, { width: 370, height: 40 }],
    ['a banner exactly at the upper bound', 250, { width: 100, height: 100 }, { width: 250, height: 250 }],
    ['no size known', 370, null, null],
    ['a size of nothing', 370, { width: 0, height: 0 }, null],
    ['a slot not laid out yet', 0, { width: 320, height: 50 }, null],
  ])('%s', (_case, slot, image, box) => {
    expect(bannerBox(slot, image)).toEqual(box);
  });

  function showBanner() {
    AppGlobals.affBanner = BANNER;
    AppGlobals.affLink = LINK;
    render(<NativeAdShow />);
    return { box: () => StyleSheet.flatten(screen.getByTestId('house-ad').props.style) };
  }

  it("takes the picture's own ratio at the slot's width once it has arrived, contained, never cropped", () => {
    const { box } = showBanner();
    // Until the picture has told its size, the slot keeps a fixed height for the spinner.
    expect(box()).toMatchObject({ alignSelf: 'stretch', height: 100 });
    act(() => {
      fireEvent(screen.getByTestId('house-ad').parent!.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 100 } },
      });
    });
    const image = within(screen.getByTestId('house-ad')).UNSAFE_getByType(Image);
    expect(image.props.contentFit).toBe('contain');
    act(() =>
      fireEvent(image, 'load', {
        cacheType: 'none',
        source: { url: BANNER, width: 320, height: 50, mediaType: null },
      }),
    );
    expect(box()).toMatchObject({ width: 370, height: 58 });
    expect(within(screen.getByTestId('house-ad')).getByText('Ad')).toBeTruthy();
  });
});

describe('tap feedback of the slot', () => {
  function rippleProps() {
    AppGlobals.affBanner = BANNER;
    render(<NativeAdShow />);
    const host = screen.getByTestId('house-ad');
    return { foreground: host.props.nativeForegroundAndroid, background: host.props.nativeBackgroundAndroid };
  }

  it("is Android's ripple, drawn over the banner", () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { foreground, background } = rippleProps();
    expect(foreground).toMatchObject({ type: 'RippleAndroid', borderless: false });
    expect(typeof foreground.color).toBe('number');
    expect(background).toBeUndefined();
  });

  it('elsewhere there is no ripple', () => {
    const { foreground, background } = rippleProps();
    expect(foreground).toBeUndefined();
    expect(background).toBeUndefined();
  });
});
