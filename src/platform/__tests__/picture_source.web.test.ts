import { pictureSource } from '../picture_source.web';

const picture = {
  uri: '/assets/assets/images/M4RQZ_splashImg.d69e3b92d2a9db41fbc65317c1ee3a89.webp',
  width: 248,
  height: 248,
};

function at(ratio: number, source: object = picture) {
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
  return pictureSource(source as never) as { uri: string; width?: number };
}

describe('pictureSource on the web', () => {
  // The density a browser would take from a 1x/2x/3x srcset, so the page's preload is the file used.
  test.each([
    [1, ''],
    [1.3, ''],
    [1.5, '@2x'],
    [1.75, '@2x'],
    [2, '@2x'],
    [2.4, '@2x'],
    [2.625, '@3x'],
    [3, '@3x'],
    [4, '@3x'],
  ])('at a pixel ratio of %p it takes the %p file', (ratio, suffix) => {
    const got = at(ratio);
    expect(got.uri).toBe(picture.uri.replace(/\.webp$/, `${suffix}.webp`));
    // The size the layout reads stays the 1x one.
    expect(got.width).toBe(248);
  });

  test.each([
    ['a picture from elsewhere', { uri: 'https://example.com/banner.jpg' }],
    ['a density file already', { uri: '/assets/a.0123@2x.webp' }],
    ['a sound', { uri: '/assets/assets/M4RQZ_rain.mp3' }],
  ])('%s is left as it is', (_what, source) => {
    expect(at(3, source).uri).toBe(source.uri);
  });
});
