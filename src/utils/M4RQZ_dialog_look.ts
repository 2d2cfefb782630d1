// The white dialog over a dimmed screen that the app's alerts share.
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
});
