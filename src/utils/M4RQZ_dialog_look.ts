// The white dialog over a dimmed screen that the app's alerts share, the offline
// notice's among them.
import { StyleSheet } from 'react-native';

import { M4RQZColorsLists } from '../constant/M4RQZ_colors';

export const dialogLook = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  dialog: {
    backgroundColor: M4RQZColorsLists.whitecolor,
    borderRadius: 24,
    padding: 24,
    width: '85%',
    maxWidth: 400,
  },
  /** A dialog of one short message: as wide as its text, from 280 up to 85% of the screen. */
  notice: {
    backgroundColor: M4RQZColorsLists.whitecolor,
    borderRadius: 24,
    paddingVertical: 24,
    paddingHorizontal: 28,
    minWidth: 280,
    maxWidth: '85%',
  },
});
