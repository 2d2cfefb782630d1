// The web start's code (boot.web.tsx) as one chunk of the export: every part the first screens
// need comes in one file, so the page makes one request for it, not one per part.
// Each part runs only when boot.web.tsx asks for it, a part at a time.
/* eslint-disable @typescript-eslint/no-require-imports -- require() here runs a module when first called */
/** The navigation library on its own: the largest part, run before the app's modules that use it. */
export const navigationLibrary = (): void => void require('@react-navigation/native-stack');
export const navigation = (): typeof import('./navigation') => require('./navigation');
export const platform = (): typeof import('./platform') => require('./platform');
export const main = (): typeof import('./main') => require('./main');
export const lazyScreen = (): typeof import('./lazy_screen') => require('./lazy_screen');
export const afterFirstDraw = (): typeof import('./after_first_draw') => require('./after_first_draw');
export const fontFaces = (): typeof import('./constant/M4RQZ_font_faces.web') =>
  require('./constant/M4RQZ_font_faces.web');
// The splash comes with the start's code, so a page that loaded and then lost its
// network still reaches the splash and its offline path.
export const splash = (): typeof import('./screen/welcome/M4RQZ_splash_screen') =>
  require('./screen/welcome/M4RQZ_splash_screen');
