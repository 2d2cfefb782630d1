// Counterpart: opener.web.ts.
import { Linking } from 'react-native';

import type { AddressOpener } from './types';

export const opener = {
  canOpen: (address: string) => Linking.canOpenURL(address).catch(() => false),
  async open(address: string) {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
} satisfies AddressOpener;
