// Counterpart: opener.web.ts.
import { Linking } from 'react-native';

import type { AddressOpener } from './types';

export const opener = {
  async canOpen(address: string) {
    // Linking throws at once, not through the promise, for an empty address.
    try {
      return await Linking.canOpenURL(address);
    } catch {
      return false;
    }
  },
  async open(address: string) {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
} satisfies AddressOpener;
