// The app's palette.
export class M4RQZColorsLists {
  static readonly themeColor1 = '#2C353F';
  static readonly themeColor2 = '#0B1218';
  static readonly themeColor7 = '#363E49';
  static readonly themeColor8 = '#969696';
  static readonly themeColor11 = '#D3D3D3';
  static readonly themeColor14 = '#A2D3F6';
  static readonly themeColor15 = '#FF5287';
  static readonly themeColor16 = '#858E99';
  static readonly themeColor17 = '#212A33';
  static readonly whitecolor = '#FFFFFF';
  static readonly blackcolor = '#000000';
}

/** The screens' background: themeColor1 at the top right to themeColor2 at the bottom left. */
export const backgroundGradient = {
  colors: [M4RQZColorsLists.themeColor1, M4RQZColorsLists.themeColor2] as const,
  start: { x: 1, y: 0 },
  end: { x: 0, y: 1 },
};

/**
 * The app's own toasts on the web: light on the dark screens, so a toast never reads
 * as part of the grey control it covers (Android draws its own toasts).
 */
export const toastColors = {
  text: M4RQZColorsLists.themeColor2,
  background: '#F2F4F7',
} as const;
